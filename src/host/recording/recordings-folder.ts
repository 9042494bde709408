import path from 'node:path';
import type { Shell } from '../shell/shell';

/** Where recording files are written: "recordings" in the application's per-user data folder. */
export function recordingsFolder(shell: Shell): string {
  return path.join(shell.getPath('userData'), 'recordings');
}
