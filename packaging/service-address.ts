// An installer talks to the real service: it is built only with an https address of scheme and host, never
// with the local stand-in that demo, test and development builds use when no address is set.

/** Why a packaged build may not use this service address; undefined when it may. */
export function releaseServiceAddressProblem(setting: string | undefined): string | undefined {
  const text = setting?.trim() ?? '';
  const wanted =
    'set VITE_API_BASE_URL to the service’s https address of scheme and host, e.g. https://api.example.com';
  if (text === '') return `No service address for the installers: ${wanted}`;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return `The service address "${text}" is not an address: ${wanted}`;
  }
  const hostOnly =
    url.username === '' &&
    url.password === '' &&
    url.pathname === '/' &&
    url.search === '' &&
    url.hash === '';
  if (url.protocol !== 'https:' || !hostOnly || !/^https:\/\/[^/?#]+\/?$/.test(text)) {
    return `The service address "${text}" is not an https address of scheme and host only: ${wanted}`;
  }
  return undefined;
}

/** Stops `npm run package` and `npm run make` before anything is packaged. */
export function assertReleaseServiceAddress(setting: string | undefined): void {
  const problem = releaseServiceAddressProblem(setting);
  if (problem) throw new Error(problem);
}
