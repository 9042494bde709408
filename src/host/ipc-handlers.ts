// The host operations that answer the bridge's requests, registered per window.
import type { HostOperation } from '../bridge/channels';
import type { HostContext } from './host-context';
import { sendDebugLog } from './log-relay';
import { buildPlatformInfo } from './platform-info';
import type { ShellWindow } from './shell';
import { tokenOperations } from './token-store';

type Operation = (...args: unknown[]) => unknown;

/**
 * Set-up and clean-up both walk this list, so a channel added here is registered and removed
 * without further changes.
 */
function operations(host: HostContext): [HostOperation, Operation][] {
  const { shell } = host;
  return [
    [
      'get-platform',
      () => {
        const info = buildPlatformInfo(shell.platform, shell.arch);
        sendDebugLog(shell, 'info', 'Platform info requested', info);
        return { success: true, data: info };
      },
    ],
    ...tokenOperations(shell),
  ];
}

export function cleanupIPCHandlers(host: HostContext): void {
  for (const [channel] of operations(host)) host.shell.removeHandler(channel);
}

/** Registers every operation bound to the window; only that window's own page may call them. */
export function setupAudioIPC(host: HostContext, window: ShellWindow): void {
  // Handlers are kept per channel, not per window, so those bound to an earlier window go before
  // this window's take their place.
  cleanupIPCHandlers(host);
  for (const [channel, operation] of operations(host)) {
    host.shell.handle(channel, (sender, ...args) => {
      // Checked on every request, since a window can leave the application page after set-up. Both
      // conditions must hold: the right window showing another page is refused too, and the throw
      // fails the request before the operation runs.
      if (sender.window !== window || !sender.isAppPage) {
        sendDebugLog(host.shell, 'warn', `Refused a request from outside the application page: ${channel}`);
        throw new Error('Request refused: it did not come from the application window');
      }
      return operation(...args);
    });
  }
}
