// The web shell's page server: the built user interface with its policy and the browser bridge, and the
// files the page may fetch as bytes. Only requests that name the shell's own host get anything.
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { resolveServedFile } from '../folder-paths';
import { buildContentSecurityPolicy, POLICY_META_PATTERN } from '../window/window-security';

export const BRIDGE_SOCKET_PATH = '/__norvi/bridge';
const BRIDGE_SCRIPT_PATH = '/__norvi/web-bridge.js';
export const PAGE_FILES_PATH = '/__norvi/files/';

/** What the page server needs of its shell. */
export interface PageSource {
  readonly rendererDir: string;
  readonly webBridgeScript: string;
  readonly secret: string;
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
  '.wav': 'audio/wav',
};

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
  const url = new URL(request.url ?? '/', page.address());
  if (url.pathname.startsWith(PAGE_FILES_PATH)) {
    await servePageFile(page, url, request, response);
    return;
  }
  if (url.pathname === BRIDGE_SCRIPT_PATH) {
    const script = await readFile(page.webBridgeScript, 'utf8');
    response.writeHead(200, { 'Content-Type': CONTENT_TYPES['.js'], 'Cache-Control': 'no-store' });
    response.end(script);
    return;
  }
  const root = path.resolve(page.rendererDir);
  const relative = decodeURIComponent(url.pathname === '/' ? '/index.html' : url.pathname);
  const file = path.resolve(root, `.${relative}`);
  if (file !== root && !file.startsWith(root + path.sep)) {
    response.writeHead(404).end();
    return;
  }
  const info = await stat(file).catch(() => undefined);
  if (!info?.isFile()) {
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
    const html = await readFile(file, 'utf8');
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
    response.end(withBridge(html.replace(POLICY_META_PATTERN, ''), page.secret, nonce));
    return;
  }
  response.writeHead(200, { 'Content-Type': type });
  response.end(await readFile(file));
}

/** Only for the page this shell served: it holds the launch's secret. */
async function servePageFile(page: PageSource, url: URL, request: IncomingMessage, response: ServerResponse) {
  if (url.searchParams.get('secret') !== page.secret) {
    response.writeHead(403).end();
    return;
  }
  let name: string;
  try {
    name = decodeURIComponent(url.pathname.slice(PAGE_FILES_PATH.length));
  } catch {
    response.writeHead(404).end();
    return;
  }
  const folder = page.pageFilesFolder();
  const file = folder && (await resolveServedFile(folder, name));
  if (!file) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, {
    'Content-Type': CONTENT_TYPES[path.extname(file.path)] ?? 'application/octet-stream',
    'Content-Length': file.size,
    'Cache-Control': 'no-store',
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  await pipeline(createReadStream(file.path), response);
}

/** The browser bridge runs before the page's own scripts, as the bridge script does in the desktop window. */
function withBridge(html: string, secret: string, nonce: string) {
  const config = JSON.stringify({ secret, path: BRIDGE_SOCKET_PATH });
  const tags = `<script nonce="${nonce}">window.__norviBridgeConfig=${config};</script><script src="${BRIDGE_SCRIPT_PATH}"></script>`;
  return html.replace(/<head>/i, (head) => `${head}${tags}`);
}
