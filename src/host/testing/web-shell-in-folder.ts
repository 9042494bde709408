// A web shell for a test, whose data, home, code and page all lie in the one folder the test made.
import path from 'node:path';
import { createWebShell, type WebShell, type WebShellOptions } from '../shell/shell-web';

export function webShellInFolder(folder: string, options: Partial<WebShellOptions> = {}): WebShell {
  return createWebShell({
    port: 0,
    userDataDir: folder,
    homeDir: folder,
    argv: ['node', 'main.js'],
    hostCodeDir: folder,
    rendererDir: folder,
    webBridgeScript: path.join(folder, 'web-bridge.js'),
    onExit: () => undefined,
    ...options,
  });
}
