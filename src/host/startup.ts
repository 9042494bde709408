// The host's life: what it does when loaded, when the shell is ready, on a second start, and on quit.
import {
  findDeeplinkArgument,
  bringWindowForward,
  handleDeeplink,
  registerDeeplinkScheme,
} from './window/deep-links';
import { createHostContext, type CompanionControl, type HostContext } from './host-context';
import { companionControl } from './recording/host-recording';
import { handleInstallerStart, type SpawnDetached } from './installer-events';
import { cleanupIPCHandlers } from './operations/register-operations';
import { logToRenderer, sendDebugLog } from './log-relay';
import { recoverLeftoverRecordings, type RecoveredRecording } from './recording/recording-recovery';
import { recordingsFolder } from './recording/recordings-folder';
import { refuseWhileUploading } from './window/quit-guard';
import type { Shell } from './shell/shell';
import { endOnSignal } from './window/end-on-signal';
import { createTray } from './window/tray';
import { createWindow, stopCompanionQuietly } from './window/window';

export interface HostDependencies {
  /** The macOS companion; the host's own by default. */
  companion?: CompanionControl;
  /** Runs the Windows installer's Update.exe; the real one by default. */
  spawnInstallerTool?: SpawnDetached;
}

/**
 * Loads the host and, unless this start quits at once, runs the ready steps. Resolves once the window and
 * the tray exist (or at once when quitting); the macOS microphone request is not waited for.
 */
export async function startHost(shell: Shell, dependencies: HostDependencies = {}): Promise<HostContext> {
  const host = createHostContext(shell);
  const companion = dependencies.companion ?? companionControl(host);

  // An uninstall must not register the scheme again, so an installer start does nothing else.
  if (handleInstallerStart(shell, dependencies.spawnInstallerTool)) {
    shell.quit();
    return host;
  }

  registerDeeplinkScheme(shell);
  companion.ensureExecutablePermissions(companion.getSystemAudioDumpPath());

  if (!(await shell.requestSingleInstanceLock())) {
    shell.quit();
    return host;
  }
  shell.on('second-instance', (argv) => {
    if (host.mainWindow && !host.mainWindow.isDestroyed()) bringWindowForward(host.mainWindow);
    const link = findDeeplinkArgument(argv);
    if (link) handleDeeplink(host, link);
  });

  shell.on('open-url', (url, event) => {
    event.preventDefault();
    handleDeeplink(host, url);
  });
  shell.on('window-all-closed', () => {
    if (shell.platform !== 'darwin') shell.quit();
  });
  shell.on('before-quit', (request) => {
    if (refuseWhileUploading(host, request)) return;
    void stopCompanionQuietly(companion);
    cleanupIPCHandlers(host);
  });
  shell.on('activate', () => {
    if (shell.getAllWindows().length === 0) createWindow(host, { companion });
  });
  shell.on('end-signal', () => endOnSignal(host, companion));
  // Only the instance that holds the lock may touch spools: a running recording's looks the same.
  const recovered = recoverLeftoverRecordings(recordingsFolder(shell));

  await shell.whenReady();
  logToRenderer(shell, 'info', 'App starting up...');
  createWindow(host, { companion });
  reportRecoveredRecordings(host, recovered);
  createTray(host);
  void requestMicrophoneAtStartup(shell);
  return host;
}

/** Told to the first page that loads: at start-up no page receives the log yet. */
function reportRecoveredRecordings(host: HostContext, recovered: RecoveredRecording[]): void {
  const window = host.mainWindow;
  if (recovered.length === 0 || !window) return;
  window.once('page-loaded', () => {
    for (const recording of recovered) {
      sendDebugLog(host.shell, 'warn', 'Recovered a recording left unfinished by an earlier run', recording);
    }
  });
}

export async function requestMicrophoneAtStartup(shell: Shell): Promise<void> {
  if (shell.platform !== 'darwin') {
    logToRenderer(shell, 'info', 'Not on macOS, skipping microphone permission request');
    return;
  }
  try {
    logToRenderer(shell, 'info', 'Requesting microphone access on macOS startup...');
    const status = shell.getMediaAccessStatus('microphone');
    logToRenderer(shell, 'info', `Current microphone permission status: ${status}`);
    if (status === 'granted') {
      logToRenderer(shell, 'success', 'Microphone access already granted');
      return;
    }
    logToRenderer(shell, 'info', 'Requesting microphone permission...');
    if (await shell.askForMediaAccess('microphone')) {
      logToRenderer(shell, 'success', 'User granted microphone access');
    } else {
      logToRenderer(shell, 'warn', 'User denied microphone access');
    }
  } catch (error) {
    logToRenderer(shell, 'error', 'Failed to request microphone access on startup', error);
  }
}
