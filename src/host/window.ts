/*
 * Opens the main window through the host's shell, keeps it as host.mainWindow, starts loading the
 * page and registers the audio IPC for it.
 */
import path from 'node:path';
import type { HostContext } from './host-context';
import { API_BASE_URL } from '../lib/config';
import { setupAudioIPC } from './ipc-handlers';

export function createWindow(host: HostContext): void {
  const { shell } = host;
  const window = shell.createWindow({
    width: 1400,
    height: 1000,
    minWidth: 1200,
    minHeight: 800,
    autoHideMenuBar: true,
    iconPath: path.join(shell.hostCodeDir, 'new-logo.png'),
    show: true,
    serviceOrigin: new URL(API_BASE_URL).origin,
  });
  host.mainWindow = window;
  window.on('closed', () => {
    // Another window may hold the slot by then, so only this window's own entry is cleared.
    if (host.mainWindow === window) host.mainWindow = undefined;
  });
  void window.loadApp();
  setupAudioIPC(host, window);
}
