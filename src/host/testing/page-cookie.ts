// What a browser does with the address the web shell prints: it opens it once and keeps the cookie.
import type { WebShell } from '../shell/shell-web';

/** The Cookie header that the browser which opened the shell's printed address sends from then on. */
export async function openLaunchAddress(shell: Pick<WebShell, 'launchAddress'>): Promise<string> {
  const response = await fetch(shell.launchAddress, { redirect: 'manual' });
  const cookie = response.headers.get('set-cookie');
  if (response.status !== 303 || !cookie) throw new Error(`The launch address answered ${response.status}`);
  return cookie.split(';')[0]!;
}
