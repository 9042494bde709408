// Installs the companion stand-in under the companion's exact executable name, so that it runs without an
// interpreter in its name and a sweep by that name finds it.
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const STAND_IN_SOURCE = path.resolve(import.meta.dirname, '../../../test-fixtures/companion-stand-in.mjs');

export function installCompanionStandIn(folder: string, name = 'SystemAudioDump'): string {
  const file = path.join(folder, name);
  writeFileSync(file, `#!${process.execPath}\n${readFileSync(STAND_IN_SOURCE, 'utf8')}`);
  chmodSync(file, 0o755);
  return file;
}
