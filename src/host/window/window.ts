// The one application window: how its page runs, what it may ask for, and what happens when it goes.
import path from 'node:path';
import { API_BASE_URL } from '../../shared/api-base-url';
import { findDeeplinkArgument, handleDeeplink } from './deep-links';
import type { CompanionControl, HostContext } from '../host-context';
import { setupAudioIPC } from '../operations/register-operations';
import { endSessionLeftOpen } from '../recording/recording-session';
import { logToRenderer } from '../log-relay';
import { refuseWhileUploading } from './quit-guard';
import type { DisplayMediaAnswer, KeyInput, WindowOptions } from '../shell/shell';

export function logoPath(hostCodeDir: string): string {
  return path.join(hostCodeDir, 'new-logo.png');
}

export function windowOptions(hostCodeDir: string): WindowOptions {
  return {
    width: 1400,
    height: 1000,
    minWidth: 1200,
    minHeight: 800,
    autoHideMenuBar: true,
    iconPath: logoPath(hostCodeDir),
    show: true,
    serviceOrigin: new URL(API_BASE_URL).origin,
  };
}

/** The keys that open the developer tools on some system; all are blocked on every system. */
export function isDevToolsShortcut(input: KeyInput): boolean {
  const key = input.key.toLowerCase();
  if (key === 'f12') return true;
  if (key === 'i' && input.control && input.shift) return true;
  return input.meta && input.alt && (key === 'i' || key === 'c');
}

/** Capture devices (and the display capture the request handler answers) for the app's own page only. */
export function answerPermissionRequest(permission: string, fromAppPage: boolean): boolean {
  return fromAppPage && (permission === 'media' || permission === 'display-capture');
}

export interface WindowDependencies {
  companion: Pick<CompanionControl, 'stopSystemAudioDump'>;
}

export function createWindow(host: HostContext, { companion }: WindowDependencies): void {
  const { shell } = host;
  const existing = host.mainWindow;
  if (existing && !existing.isDestroyed()) {
    logToRenderer(shell, 'info', 'Window already exists, focusing existing window');
    existing.focus();
    return;
  }

  const window = shell.createWindow(windowOptions(shell.hostCodeDir));
  host.mainWindow = window;

  window.setPermissionRequestHandler(answerPermissionRequest);
  window.setDisplayMediaRequestHandler(async (fromAppPage) => {
    if (!fromAppPage) return null;
    // A list that cannot be read refuses the capture rather than leaving it open.
    const screens = await shell.getScreenSources().catch(() => undefined);
    if (!screens) return null;
    const answer: DisplayMediaAnswer = { loopbackAudio: true };
    if (screens[0]) answer.video = screens[0];
    return answer;
  });

  void window.loadApp();

  window.once('ready-to-show', () => {
    if (host.mainWindow !== window) return;
    logToRenderer(shell, 'success', 'Main window is ready to show');
    window.show();
  });

  // On the page's load, not on 'ready-to-show': only a loaded page can take the event.
  window.once('page-loaded', () => {
    if (host.mainWindow !== window) return;
    const launchLink = findDeeplinkArgument(shell.argv);
    if (launchLink) handleDeeplink(host, launchLink);
  });

  if (process.env.NODE_ENV === 'development') window.openDevTools();
  else window.setBeforeInputHandler(isDevToolsShortcut);

  // Elsewhere than macOS closing the last window quits, so it is refused like a quit during an upload:
  // otherwise the app would run on with no window and no way to quit.
  window.on('close', (event) => {
    if (shell.platform === 'darwin') return;
    if (shell.getAllWindows().some((other) => other !== window)) return;
    refuseWhileUploading(host, event);
  });

  // The page that reported an upload is gone, so nothing would ever clear its report. Its capture went with
  // it: a session it left open is written, so that its student is offered it again.
  window.on('page-gone', () => {
    if (host.mainWindow === window) host.hasActiveUploads = false;
    void stopCompanionQuietly(companion).then(() => endSessionLeftOpen(host));
  });

  window.on('closed', () => {
    if (host.mainWindow === window) {
      host.mainWindow = undefined;
      host.hasActiveUploads = false;
    }
    // A session left open is written once the companion has ended, so the next window can record.
    void stopCompanionQuietly(companion).then(() => endSessionLeftOpen(host));
  });

  setupAudioIPC(host, window);
}

/** Stops the companion; whatever it reports, or a failure, changes nothing for the caller. */
export async function stopCompanionQuietly(companion: WindowDependencies['companion']): Promise<void> {
  try {
    await companion.stopSystemAudioDump();
  } catch {
    // Nothing to do: the window closes and the quit proceeds all the same.
  }
}
