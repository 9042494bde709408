// Plays the user in the browser on the stand-in's provider page, and reads the app link it leads to as
// the host hands it to the page (query values decoded once).

export async function completeProviderPage(
  pageUrl: string,
  account: { email: string; name?: string },
  returnForm: 'code' | 'session-token' = 'code',
): Promise<Record<string, string>> {
  const url = new URL(pageUrl);
  const form = new URLSearchParams({
    state: url.searchParams.get('state') ?? '',
    email: account.email,
    name: account.name ?? '',
    return: returnForm,
  });
  const response = await fetch(`${url.origin}${url.pathname}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
    redirect: 'manual',
  });
  const location = response.headers.get('location');
  if (response.status !== 302 || !location) throw new Error(`The provider page answered ${response.status}`);
  return Object.fromEntries(new URL(location).searchParams);
}
