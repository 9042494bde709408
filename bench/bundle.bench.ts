// The user interface's code as the page downloads it: the gzip size of the entry chunk (what the first
// screen waits for) and of the largest chunk, against the size at which Vite warns about a chunk.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchResult } from './run';

const VITE_CHUNK_WARNING_KB = 500;
const pageFolder = path.resolve('dist/renderer/main_window');

const gzipKb = async (file: string) => gzipSync(await readFile(file), { level: 9 }).length / 1000;

async function entryChunk(): Promise<string> {
  const html = await readFile(path.join(pageFolder, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\.?\/?([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error(`No entry script in ${pageFolder}`);
  return path.join(pageFolder, entry);
}

export async function run(): Promise<BenchResult[]> {
  const assets = path.join(pageFolder, 'assets');
  const chunks = (await readdir(assets)).filter((name) => name.endsWith('.js'));
  const sizes = await Promise.all(
    chunks.map(async (name) => ({ name, kb: await gzipKb(path.join(assets, name)) })),
  );
  const largest = sizes.reduce((a, b) => (b.kb > a.kb ? b : a));
  return [
    {
      name: 'UI entry chunk, gzip',
      value: await gzipKb(await entryChunk()),
      unit: 'kB',
      max: VITE_CHUNK_WARNING_KB,
    },
    {
      name: `UI largest chunk (${largest.name}), gzip`,
      value: largest.kb,
      unit: 'kB',
      max: VITE_CHUNK_WARNING_KB,
    },
  ];
}
