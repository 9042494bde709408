// The entry chunk of the user interface against a page that renders one React element: what the app adds.
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import type { BenchResult } from './run';

async function entryChunkKb(folder: string): Promise<number> {
  const html = await readFile(path.join(folder, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\.?\/?([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error(`No entry script in ${folder}`);
  return (await stat(path.join(folder, entry))).size / 1024;
}

async function baselineKb(): Promise<number> {
  const root = await mkdtemp(path.join(os.tmpdir(), 'norvi-bench-'));
  try {
    await writeFile(
      path.join(root, 'index.html'),
      '<div id="r"></div><script type="module" src="./main.js"></script>',
    );
    await writeFile(
      path.join(root, 'main.js'),
      "import { createElement } from 'react';\nimport { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('r')).render(createElement('p', null, 'hi'));\n",
    );
    await build({
      configFile: false,
      root,
      logLevel: 'silent',
      resolve: {
        alias: {
          react: path.resolve('node_modules/react'),
          'react-dom': path.resolve('node_modules/react-dom'),
        },
      },
      build: { outDir: path.join(root, 'out'), target: 'chrome130' },
    });
    const assets = await readdir(path.join(root, 'out', 'assets'));
    return (
      (
        await stat(
          path.join(
            root,
            'out',
            'assets',
            assets.find((name) => name.endsWith('.js'))!,
          ),
        )
      ).size / 1024
    );
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

export async function run(): Promise<BenchResult[]> {
  const value = await entryChunkKb(path.resolve('dist/renderer/main_window'));
  return [{ name: 'UI entry chunk size', value, baseline: await baselineKb(), unit: 'KiB' }];
}
