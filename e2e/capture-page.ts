// Builds the page that holds the real capture engine with a stand-in host, and serves it on 127.0.0.1
// (a secure origin, as media capture and audio worklets need). Other test pages are built and served the same way.
import { createReadStream } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { classMergeRulesModule } from '../scripts/class-merge-rules';

const pageRoot = path.resolve(import.meta.dirname, '..', 'src', 'test', 'capture-page');
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

export interface CapturePageServer {
  url: string;
  close(): Promise<void>;
}

/** `extraFiles` maps further paths of the server to files on disk (a recording to read back). */
export function serveCapturePage(extraFiles: Record<string, string> = {}): Promise<CapturePageServer> {
  return serveBuiltPage(pageRoot, extraFiles);
}

/** The page of the folder `root` (its index.html), built for production as the app is. */
export async function serveBuiltPage(
  root: string,
  extraFiles: Record<string, string> = {},
  define: Record<string, string> = {},
): Promise<CapturePageServer> {
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'norvi-test-page-'));
  await build({
    configFile: false,
    root,
    base: './',
    logLevel: 'warn',
    // As the app is built: a page that takes in the app's stylesheet gets its classes.
    plugins: [react(), tailwindcss(), classMergeRulesModule()],
    define,
    // A test page is one chunk on purpose: the app's own build is the one that must keep its chunks small.
    build: {
      outDir,
      emptyOutDir: true,
      target: 'chrome130',
      chunkSizeWarningLimit: Number.POSITIVE_INFINITY,
    },
  });
  const server = createServer(async (request, response) => {
    const name = decodeURIComponent(new URL(request.url ?? '/', 'http://page').pathname);
    const file = extraFiles[name] ?? path.join(outDir, name === '/' ? 'index.html' : name);
    const allowed = file.startsWith(outDir) || Object.values(extraFiles).includes(file);
    const info = allowed ? await stat(file).catch(() => undefined) : undefined;
    if (!info?.isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Content-Length': info.size,
    });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    async close() {
      await new Promise((resolve) => server.close(resolve));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
