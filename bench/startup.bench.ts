// Start-up of the web shell to its first served page, against a bare Node server serving the same page.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { BenchResult } from './run';

const ROUNDS = 5;

/** The page fetched as a browser would: after opening the address the process printed, once (the bare server prints none). */
function pageFetcher(port: number, printed: () => string) {
  let cookie: string | undefined;
  return async () => {
    const launch = /page served at (\S+)/.exec(printed())?.[1];
    if (launch && cookie === undefined) {
      const opened = await fetch(launch, { redirect: 'manual' }).catch(() => undefined);
      cookie = opened?.headers.get('set-cookie')?.split(';')[0];
    }
    return fetch(`http://127.0.0.1:${port}/`, { headers: cookie ? { Cookie: cookie } : {} }).then(
      (r) => r.ok,
      () => false,
    );
  };
}

async function timeToFirstPage(args: string[], port: number, env: NodeJS.ProcessEnv): Promise<number> {
  const started = performance.now();
  const child = spawn(process.execPath, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  let printed = '';
  child.stdout.setEncoding('utf8').on('data', (text: string) => (printed += text));
  const fetchPage = pageFetcher(port, () => printed);
  try {
    for (;;) {
      if (await fetchPage()) return performance.now() - started;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  } finally {
    child.kill('SIGKILL');
    await new Promise((resolve) => child.once('exit', resolve));
  }
}

const BARE_SERVER = `
const http = require('node:http'); const fs = require('node:fs');
http.createServer((q, s) => s.end(fs.readFileSync(process.argv[1]))).listen(Number(process.env.PORT), '127.0.0.1');
`;

function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export async function run(): Promise<BenchResult[]> {
  const port = 5790;
  const app: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const userData = await mkdtemp(path.join(os.tmpdir(), 'norvi-bench-'));
    app.push(
      await timeToFirstPage([path.resolve('dist/build/main.js')], port, {
        NORVI_APP_PORT: String(port),
        NORVI_USER_DATA: userData,
      }),
    );
    await rm(userData, { recursive: true, force: true });
    bare.push(
      await timeToFirstPage(['-e', BARE_SERVER, path.resolve('dist/renderer/main_window/index.html')], port, {
        PORT: String(port),
      }),
    );
  }
  return [
    { name: 'Web shell start-up to first page', value: median(app), baseline: median(bare), unit: 'ms' },
  ];
}
