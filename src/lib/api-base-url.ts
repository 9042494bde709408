/** The service's base address from the build's setting; the local stand-in when none is given. */
export function resolveApiBaseUrl(setting: string | undefined): string {
  return setting || 'http://127.0.0.1:8787';
}
