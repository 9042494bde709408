// `npm run bench [row id …]`: every row (or the named ones) beside its target; the run fails when any row
// misses its target or cannot be measured.
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildAll } from '../scripts/build';
import { createServiceServer } from '../service/server';
import type { BenchFile } from './bench-file';
import { judge, type Figure } from './targets';

const folder = import.meta.dirname;
/**
 * Taken before the build, so the minutes printed at the end include it.
 */
const started = performance.now();

const files: { name: string; bench: BenchFile }[] = [];
// Sorted, since the folder's listing promises no order. Importing every file first gives the full
// list of row ids before anything is measured.
for (const name of (await readdir(folder)).filter((file) => file.endsWith('.bench.ts')).sort()) {
  files.push({ name, bench: (await import(pathToFileURL(path.join(folder, name)).href)) as BenchFile });
}
const known = files.flatMap(({ bench }) => bench.rows.map((row) => row.id));
const named = process.argv.slice(2);
/**
 * A mistyped id ends the run here, before the service starts and the app is built.
 */
const unknown = named.filter((id) => !known.includes(id));
if (unknown.length > 0) {
  console.log(`No row ${unknown.join(', ')}. The rows: ${known.join(', ')}`);
  process.exit(1);
}
const wanted = new Set(named.length > 0 ? named : known);

// The benchmarks measure the built app, talking to a stand-in of the service in this process.
const service = await createServiceServer({ port: 0 });
// Port 0 lets the system pick a free port, so the address is known only now; it has to be in the
// environment before the build runs.
process.env.VITE_API_BASE_URL = service.url;
await buildAll();

let misses = 0;
try {
  for (const { name, bench } of files) {
    const rows = bench.rows.filter((row) => wanted.has(row.id));
    if (rows.length === 0) continue;
    // When a measurement throws, this map stays empty: each wanted row of that file is then
    // reported as a miss with the error's message, and the next file still runs. A row that is
    // merely absent from the returned map is a miss too.
    let figures = new Map<string, Figure>();
    let failure: string | undefined;
    try {
      figures = await bench.measure(new Set(rows.map((row) => row.id)), { service });
    } catch (error) {
      failure = error instanceof Error ? error.message : String(error);
    }
    for (const row of rows) {
      const figure = figures.get(row.id);
      const { line, met } = figure
        ? judge(row, figure)
        : {
            line: `MISS ${row.id}: ${row.title}: could not measure (${failure ?? `${name} gave no figure`})`,
            met: false,
          };
      console.log(line);
      if (!met) misses++;
    }
  }
} finally {
  await service.close();
}
const minutes = ((performance.now() - started) / 60_000).toFixed(1);
console.log(`${misses === 0 ? 'All targets met' : `${misses} row(s) missed`} (${minutes} min).`);
// Setting the code instead of exiting lets pending output be written first.
process.exitCode = misses === 0 ? 0 : 1;
