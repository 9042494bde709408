// The host process: picks its shell (Electron on a desktop, the web shell under plain Node) and starts.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CompanionControl } from './host/host-context';
import type { Shell } from './host/shell';
import { startHost } from './host/startup';

const hostCodeDir = path.dirname(fileURLToPath(import.meta.url));

async function createShell(): Promise<Shell> {
  if (process.versions.electron) {
    const { createElectronShell } = await import('./host/shell-electron');
    return createElectronShell({ hostCodeDir });
  }
  const { createWebShellFromEnvironment } = await import('./host/web-launch');
  return createWebShellFromEnvironment(hostCodeDir);
}

// Stands in until the companion module is wired here: there is no companion to prepare or stop.
const noCompanion: CompanionControl = {
  getSystemAudioDumpPath: () => '',
  ensureExecutablePermissions: () => undefined,
  stopSystemAudioDump: async () => true,
};

await startHost(await createShell(), { companion: noCompanion });
