// The web shell's page server: the built user interface with its policy and the browser bridge written
// into the page, and the files the page may fetch as bytes. Only requests that name the shell's own host,
// from the browser that opened the printed address, get anything.
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { resolveServedFile } from '../folder-paths';
import { buildContentSecurityPolicy, POLICY_META_PATTERN } from '../window/window-security';
import type { BuiltFiles } from './built-files';
import { LAUNCH_TOKEN_PARAMETER, type PageAccess } from './page-access';
import { answerServedFile } from './served-file';

export const BRIDGE_SOCKET_PATH = '/__norvi/bridge';
export const PAGE_FILES_PATH = '/__norvi/files/';
/** Where the build puts the files whose names carry their content's hash. */
const HASHED_FILES_FOLDER = '/assets/';

/** What the page server needs of its shell. */
export interface PageSource {
  readonly rendererDir: string;
  readonly webBridgeScript: string;
  /** The page's files and the bridge script, from memory. */
  readonly builtFiles: BuiltFiles;
  readonly secret: string;
  readonly access: PageAccess;
  /** The shell's own address, known once it listens. */
  address(): string;
  /** The page's policy names the service of the newest window; absent before a window exists. */
  serviceOrigin(): string | undefined;
  pageFilesFolder(): string | undefined;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.lottie': 'application/zip',
};

const REFUSED_TEXT =
  'Open Norvi with the address it printed where it was started. Each start prints a new one.';

function refuse(response: ServerResponse, status: number, text?: string) {
  if (text === undefined) {
    response.writeHead(status).end();
    return;
  }
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(text);
}

/** The path's names decoded, or undefined when an escape in it is malformed. */
function decodedPath(encoded: string): string | undefined {
  try {
    return decodeURIComponent(encoded);
  } catch {
    return undefined;
  }
}

/** A page of another site that a DNS answer points at 127.0.0.1 names its own host: it gets nothing. */
export function isOwnHost(request: IncomingMessage, address: string) {
  return request.headers.host === new URL(address).host;
}

export async function servePage(page: PageSource, request: IncomingMessage, response: ServerResponse) {
  if (!isOwnHost(request, page.address())) {
    response.writeHead(403).end();
    return;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405).end();
    return;
  }
  // No page of another site may show this one in a frame (and take its bridge from the user's own tab).
  response.setHeader('X-Frame-Options', 'DENY');
  response.setHeader('X-Content-Type-Options', 'nosniff');
  const url = new URL(request.url ?? '/', page.address());
  const token = url.searchParams.get(LAUNCH_TOKEN_PARAMETER);
  if (url.pathname === '/' && token !== null) {
    const exchanged = page.access.exchange(token);
    if (!exchanged && !page.access.admits(request)) return refuse(response, 403, REFUSED_TEXT);
    // The token leaves the address, so it stays out of the browser's history.
    response.writeHead(303, { Location: '/', ...(exchanged ? { 'Set-Cookie': page.access.setCookie } : {}) });
    response.end();
    return;
  }
  if (!page.access.admits(request)) return refuse(response, 403, REFUSED_TEXT);
  if (url.pathname.startsWith(PAGE_FILES_PATH)) {
    await servePageFile(page, url, request, response);
    return;
  }
  const root = path.resolve(page.rendererDir);
  const relative = decodedPath(url.pathname === '/' ? '/index.html' : url.pathname);
  if (relative === undefined) return refuse(response, 400);
  const file = path.resolve(root, `.${relative}`);
  if (file !== root && !file.startsWith(root + path.sep)) {
    response.writeHead(404).end();
    return;
  }
  const bytes = await page.builtFiles.read(file);
  if (!bytes) {
    response.writeHead(404).end();
    return;
  }
  const type = CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream';
  if (path.basename(file) === 'index.html') {
    const serviceOrigin = page.serviceOrigin();
    if (!serviceOrigin) {
      response.writeHead(503).end();
      return;
    }
    const bridgeScript = await page.builtFiles.read(page.webBridgeScript);
    if (!bridgeScript) throw new Error(`The browser bridge ${page.webBridgeScript} is missing`);
    const nonce = randomBytes(16).toString('base64');
    const policy = buildContentSecurityPolicy({
      serviceOrigin,
      connectSources: [page.address().replace(/^http/, 'ws').slice(0, -1)],
      scriptNonce: nonce,
    });
    response.writeHead(200, {
      'Content-Type': type,
      'Cache-Control': 'no-store',
      'Content-Security-Policy': policy,
    });
    const html = bytes.toString('utf8').replace(POLICY_META_PATTERN, '');
    response.end(withBridge(html, bridgeScript.toString('utf8'), page.secret, nonce));
    return;
  }
  // Such a name changes with the content: a later start in the same browser takes the file from its cache.
  const hashed = url.pathname.startsWith(HASHED_FILES_FOLDER);
  response.writeHead(200, {
    'Content-Type': type,
    ...(hashed ? { 'Cache-Control': 'max-age=31536000, immutable' } : {}),
  });
  response.end(bytes);
}

/** Only for the page this shell served: it holds the launch's secret. */
async function servePageFile(page: PageSource, url: URL, request: IncomingMessage, response: ServerResponse) {
  if (url.searchParams.get('secret') !== page.secret) return refuse(response, 403);
  const name = decodedPath(url.pathname.slice(PAGE_FILES_PATH.length));
  if (name === undefined) return refuse(response, 400);
  const folder = page.pageFilesFolder();
  const file = folder && (await resolveServedFile(folder, name));
  if (!file) return refuse(response, 404);
  const answer = answerServedFile(file, request.headers.range);
  response.writeHead(answer.status, answer.headers);
  if (request.method === 'HEAD' || !answer.range) {
    response.end();
    return;
  }
  await pipeline(createReadStream(file.path, answer.range), response);
}

/**
 * The browser bridge runs before the page's own scripts, as the bridge script does in the desktop window.
 * It is written into the page, so the page's parsing does not wait for it, nor its socket for a fetch.
 */
function withBridge(html: string, bridgeScript: string, secret: string, nonce: string) {
  const config = JSON.stringify({ secret, path: BRIDGE_SOCKET_PATH });
  // Inside a script element, only "</script" would end it early.
  const code = bridgeScript.replace(/<\/(script)/gi, '<\\/$1');
  const tag = `<script nonce="${nonce}">window.__norviBridgeConfig=${config};\n${code}</script>`;
  return html.replace(/<head>/i, (head) => `${head}${tag}`);
}
