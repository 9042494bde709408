// The host's small services behind the bridge: addresses, window, clipboard, notifications, platform,
// recordings folder, upload flag, launch link and WAV conversion.
import type { NotificationOptions } from '../shell/shell';
import { findDeeplinkArgument } from '../window/deep-links';
import { failureText } from '../../shared/failure-text';
import type { OperationGroupFactory } from './operation';
import { sendDebugLog } from '../log-relay';
import { buildPlatformInfo } from './platform-info';
import { ensureRecordingsFolder, recordingsFolder } from '../recording/recordings-folder';
import { convertPCMToWav } from '../recording/wav-header';
import { webAddress } from '../window/window-security';

/**
 * Two ways of failing exist side by side: opening an address or the folder answers success false
 * with a text, while clipboard errors pass through and fail the request.
 */
export const smallServiceOperations: OperationGroupFactory = (host, window) => {
  const { shell } = host;
  return {
    'convert-to-wav': (pcm, sampleRate) =>
      convertPCMToWav(pcm as Uint8Array, sampleRate as number | undefined),

    'get-launch-url': () => findDeeplinkArgument(shell.argv) ?? null,

    'open-external': async (url) => {
      // The page's value is unchecked. Only the address returned here goes to the shell, never the
      // raw input, and a falsy result ends the request before the shell is called.
      const address = webAddress(url);
      if (!address)
        return { success: false, error: 'Address not allowed: only http and https addresses can be opened' };
      try {
        await shell.openExternal(address);
        return { success: true };
      } catch (failure) {
        return { success: false, error: failureText(failure) };
      }
    },

    'clipboard-write-text': async (text) => {
      // Awaited but not returned, so the page gets no value while a rejection still reaches it.
      await shell.writeClipboardText(text as string);
    },

    'clipboard-read-text': () => shell.readClipboardText(),

    notify: (options) => {
      const { title, body } = options as NotificationOptions;
      // Copies just these two fields, so anything else the page sends, such as an icon, is
      // dropped.
      shell.showNotification({ title, body });
      return { success: true };
    },

    'get-platform': () => {
      const info = buildPlatformInfo(shell.platform, shell.arch);
      sendDebugLog(shell, 'info', 'Platform info requested', info);
      return { success: true, data: info };
    },

    'open-recordings-folder': async () => {
      try {
        const folder = recordingsFolder(shell);
        // Must come before openPath; if it throws, the catch answers and nothing is shown.
        ensureRecordingsFolder(folder);
        // The system reports a folder it could not show as a text, not by throwing.
        const refusal = await shell.openPath(folder);
        return refusal ? { success: false, error: refusal } : { success: true };
      } catch (failure) {
        return { success: false, error: failureText(failure) };
      }
    },

    'set-upload-status': (active) => {
      // Kept on the host, where code sharing that object can read it; the last request wins.
      host.hasActiveUploads = active as boolean;
    },

    'hide-window': () => {
      // A request can arrive after the window was destroyed; it is then answered without touching
      // the window.
      if (!window.isDestroyed()) window.hide();
    },
  };
};
