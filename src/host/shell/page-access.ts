// Who may use the web shell: every account of the machine reaches 127.0.0.1, so the shell prints its address
// with a token that opens it once, as local notebook servers do. The browser that opens it gets a cookie
// that only this shell's responses set and that no script can read; the page, the bridge socket and the
// served files want it.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

export const LAUNCH_TOKEN_PARAMETER = 'token';

const newSecret = () => randomBytes(32).toString('hex');

function sameText(given: string, expected: string) {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The value of one cookie of a request, or undefined. */
export function cookieValue(request: IncomingMessage, name: string): string | undefined {
  for (const pair of (request.headers.cookie ?? '').split(';')) {
    const separator = pair.indexOf('=');
    if (separator > 0 && pair.slice(0, separator).trim() === name) return pair.slice(separator + 1).trim();
  }
  return undefined;
}

export class PageAccess {
  private readonly launchToken = newSecret();
  private launchTokenUsed = false;
  private readonly cookieSecret = newSecret();

  /** The shell's address, known once it listens. */
  constructor(private readonly address: () => string) {}

  /** Cookies do not tell ports apart: each shell on this machine names its cookie after its own port. */
  get cookieName() {
    return `norvi-page-${new URL(this.address()).port}`;
  }

  /** The address to open the app with, printed where the user started it. */
  get launchAddress() {
    const url = new URL(this.address());
    url.searchParams.set(LAUNCH_TOKEN_PARAMETER, this.launchToken);
    return url.href;
  }

  /** Takes the launch token, once; afterwards it opens nothing. */
  exchange(token: string): boolean {
    if (this.launchTokenUsed || !sameText(token, this.launchToken)) return false;
    this.launchTokenUsed = true;
    return true;
  }

  /** The cookie for the browser that presented the token. */
  get setCookie() {
    return `${this.cookieName}=${this.cookieSecret}; Path=/; HttpOnly; SameSite=Strict`;
  }

  admits(request: IncomingMessage): boolean {
    const value = cookieValue(request, this.cookieName);
    return value !== undefined && sameText(value, this.cookieSecret);
  }
}
