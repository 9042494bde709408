// The tray icon: it lives as long as the process and acts only on a window that exists.
import type { HostContext } from '../host-context';
import type { TrayOptions } from '../shell/shell';
import { logoPath } from './window';

export const TRAY_TOOLTIP = 'Norvi AI - AI-powered Learning Assistant';

/** "Show Norvi AI" and the double click: bring back a hidden window. */
export function showMainWindow(host: HostContext): void {
  const window = host.mainWindow;
  if (!window || window.isDestroyed()) return;
  window.show();
  window.focus();
}

export function trayOptions(host: HostContext): TrayOptions {
  return {
    iconPath: logoPath(host.shell.hostCodeDir),
    tooltip: TRAY_TOOLTIP,
    menu: [
      { label: 'Show Norvi AI', click: () => showMainWindow(host) },
      // The quit guard decides.
      { label: 'Quit', click: () => host.shell.quit() },
    ],
    onDoubleClick: () => showMainWindow(host),
  };
}

export function createTray(host: HostContext): void {
  host.tray = host.shell.createTray(trayOptions(host));
}
