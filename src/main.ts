// The host process: picks its shell (Electron on a desktop, the web shell under plain Node) and starts.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Shell } from './host/shell/shell';
import { warmUpTimeFormat } from './host/log-relay';
import { startHost } from './host/startup';
import { ignoreTerminalWriteFailures } from './host/terminal-streams';

ignoreTerminalWriteFailures();

const hostCodeDir = path.dirname(fileURLToPath(import.meta.url));

async function createShell(): Promise<Shell> {
  if (process.versions.electron) {
    const { createElectronShell } = await import('./host/shell/shell-electron');
    return createElectronShell({ hostCodeDir });
  }
  const { createWebShellFromEnvironment } = await import('./host/shell/web-launch');
  return createWebShellFromEnvironment(hostCodeDir);
}

/** A taken port is the user's to change: its message names the setting, and a stack trace helps nobody. */
function endOnTakenPort(error: unknown): never {
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  console.error(`[shell] ${(error as Error).message}`);
  process.exit(1);
}

// The shell is made while this entry runs, so that what Electron must hear before it is ready (the app's
// schemes) comes first. The start is not awaited: it waits for Electron's ready event, which an entry module
// that is still running can hold back.
const shell = await createShell().catch(endOnTakenPort);
startHost(shell)
  // After the window exists: the thread's start would otherwise delay the first page.
  .then(warmUpTimeFormat)
  .catch(endOnTakenPort);
