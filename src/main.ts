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

try {
  await startHost(await createShell());
  // After the window exists: the thread's start would otherwise delay the first page.
  warmUpTimeFormat();
} catch (error) {
  // A taken port is the user's to change: its message names the setting, and a stack trace helps nobody.
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  console.error(`[shell] ${(error as Error).message}`);
  process.exit(1);
}
