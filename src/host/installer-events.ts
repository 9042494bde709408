// The Windows installer (Squirrel) starts the app once per install, update and uninstall, with the event as
// the first argument, so the app can add or remove its shortcuts through the installer's Update.exe.
import { spawn as spawnProcess } from 'node:child_process';
import path from 'node:path';

export interface InstallerStart {
  platform: NodeJS.Platform;
  argv: readonly string[];
  /** The app's own executable, which lies in a version folder beside Update.exe. */
  execPath: string;
}

export type SpawnDetached = (command: string, args: string[]) => void;

const spawnDetached: SpawnDetached = (command, args) => {
  const child = spawnProcess(command, args, { detached: true, stdio: 'ignore' });
  // Not installed by Squirrel after all: nothing to update, and nothing to report.
  child.on('error', () => undefined);
  child.unref();
};

function shortcutArguments(event: string | undefined, executable: string): string[] | undefined {
  switch (event) {
    case '--squirrel-install':
    case '--squirrel-updated':
      return [`--createShortcut=${executable}`];
    case '--squirrel-uninstall':
      return [`--removeShortcut=${executable}`];
    case '--squirrel-obsolete':
      return [];
    default:
      return undefined;
  }
}

/**
 * Does the installer's work for this start and reports whether the start was one of its events, after which
 * the app quits. Update.exe runs detached, so it finishes its work after the app has gone.
 */
export function handleInstallerStart(start: InstallerStart, spawn: SpawnDetached = spawnDetached): boolean {
  if (start.platform !== 'win32') return false;
  const pathOf = path.win32;
  const args = shortcutArguments(start.argv[1], pathOf.basename(start.execPath));
  if (!args) return false;
  if (args.length > 0) spawn(pathOf.resolve(pathOf.dirname(start.execPath), '..', 'Update.exe'), args);
  return true;
}
