// The user interface's code as the build wrote it: the entry chunk, which the first screen waits for, and the
// largest chunk, each against the size above which Vite warns about a chunk (its minified size in kB).
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { BenchFile } from './bench-file';
import type { Figure } from './targets';

const VITE_CHUNK_WARNING_KB = 500;
const pageFolder = path.resolve('dist/renderer/main_window');

export const rows: BenchFile['rows'] = [
  {
    id: 'entry-chunk',
    title: 'UI entry chunk, minified, against the size at which Vite warns',
    unit: 'kB',
    target: { max: VITE_CHUNK_WARNING_KB },
    exact: true,
  },
  {
    id: 'largest-chunk',
    title: 'UI largest chunk, minified, against the size at which Vite warns',
    unit: 'kB',
    target: { max: VITE_CHUNK_WARNING_KB },
    exact: true,
  },
];

const kilobytes = async (file: string) => (await stat(file)).size / 1000;

async function entryChunk(): Promise<string> {
  const html = await readFile(path.join(pageFolder, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\.?\/?([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error(`No entry script in ${pageFolder}`);
  return path.join(pageFolder, entry);
}

export const measure: BenchFile['measure'] = async () => {
  const assets = path.join(pageFolder, 'assets');
  const chunks = (await readdir(assets)).filter((name) => name.endsWith('.js'));
  const sizes = await Promise.all(
    chunks.map(async (name) => ({ name, kb: await kilobytes(path.join(assets, name)) })),
  );
  const largest = sizes.reduce((a, b) => (b.kb > a.kb ? b : a));
  return new Map<string, Figure>([
    ['entry-chunk', { subject: [await kilobytes(await entryChunk())] }],
    ['largest-chunk', { subject: [largest.kb], note: largest.name }],
  ]);
};
