import { chmodSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Shell } from '../shell/shell';

// Recordings are the user's own words: other accounts of the machine may neither list nor read them.
export const RECORDINGS_FOLDER_MODE = 0o700;
export const RECORDING_FILE_MODE = 0o600;

/** Where recording files are written: "recordings" in the application's per-user data folder. */
export function recordingsFolder(shell: Shell): string {
  return path.join(shell.getPath('userData'), 'recordings');
}

/** Creates the folder when it is missing, and leaves it readable by the user only either way. */
export function ensureRecordingsFolder(folder: string): void {
  mkdirSync(folder, { recursive: true, mode: RECORDINGS_FOLDER_MODE });
  try {
    // A folder made by an earlier version may be open to others; a file system without modes keeps its own.
    chmodSync(folder, RECORDINGS_FOLDER_MODE);
  } catch {
    // Recording goes on all the same.
  }
}
