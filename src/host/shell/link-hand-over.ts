// The web shell's stand-in for the operating system's hand-over of a norvi:// link: the browser that shows a
// local provider page cannot open such a link, so that page posts it here. Only a post from the service's
// own page, with the secret this start was given, is taken: no other site can deliver a link to the app.
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { LINK_HAND_OVER_PATH } from '../../shared/link-hand-over';
import { isOwnHost } from './page-server';

/** What the hand-over needs of its shell. */
export interface LinkHandOverParts {
  /** New at each start; without one the shell takes no links this way. */
  readonly handOverSecret: string | undefined;
  address(): string;
  /** The service whose provider page may post links; absent before a window exists. */
  serviceOrigin(): string | undefined;
  deliver(link: string): void;
}

const MAX_FORM_BYTES = 16 * 1024;
const LINK_PREFIX = 'norvi://';

const RETURN_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Norvi</title></head>
<body style="font: 16px/1.5 system-ui, sans-serif; display: grid; place-items: center; min-height: 100vh; margin: 0">
<main><h1>Signed in with the browser</h1><p>You can close this tab and return to Norvi.</p></main>
</body></html>`;

export function isLinkHandOver(request: IncomingMessage, address: string): boolean {
  return new URL(request.url ?? '/', address).pathname === LINK_HAND_OVER_PATH;
}

function sameText(given: string | null, expected: string): boolean {
  if (given === null) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

async function readForm(request: IncomingMessage): Promise<URLSearchParams | undefined> {
  if (!(request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded'))
    return undefined;
  let text = '';
  for await (const chunk of request as AsyncIterable<Buffer>) {
    text += chunk.toString('utf8');
    if (text.length > MAX_FORM_BYTES) return undefined;
  }
  return new URLSearchParams(text);
}

/** Takes the link of an accepted post; every other request gets 403 and changes nothing. */
export async function acceptLinkHandOver(
  parts: LinkHandOverParts,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const refuse = () => void response.writeHead(403, { Connection: 'close' }).end();
  const secret = parts.handOverSecret;
  const serviceOrigin = parts.serviceOrigin();
  if (!secret || !serviceOrigin || request.method !== 'POST' || !isOwnHost(request, parts.address())) {
    refuse();
    return;
  }
  if (request.headers.origin !== new URL(serviceOrigin).origin) {
    refuse();
    return;
  }
  const form = await readForm(request);
  const link = form?.get('link');
  if (!form || !sameText(form.get('secret'), secret) || !link?.startsWith(LINK_PREFIX)) {
    refuse();
    return;
  }
  parts.deliver(link);
  response.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  });
  response.end(RETURN_PAGE);
}

/** A link as the terminal may show it: its action only, never its query, which can carry a sign-in. */
export function linkAction(argv: readonly string[]): string | undefined {
  const link = argv.find((argument) => argument.startsWith(LINK_PREFIX));
  if (link === undefined) return undefined;
  try {
    return `${LINK_PREFIX}${new URL(link).host}`;
  } catch {
    return `${LINK_PREFIX}…`;
  }
}
