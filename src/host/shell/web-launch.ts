// Starts the web shell from the environment: NORVI_APP_PORT, NORVI_USER_DATA, and the secret of the link
// hand-over, NORVI_LINK_HAND_OVER_SECRET, which `npm run demo` gives it and the service stand-in.
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createWebShell, type WebShell } from './shell-web';
import { acceptConsoleCommands } from './web-console';

const PRODUCT_NAME = 'Norvi AI';

/** The per-user data folder, where the desktop shell keeps it on each system. */
export function defaultUserDataDir(
  platform = process.platform,
  env = process.env,
  home = os.homedir(),
): string {
  if (platform === 'darwin') return path.join(home, 'Library', 'Application Support', PRODUCT_NAME);
  if (platform === 'win32')
    return path.join(env.APPDATA ?? path.join(home, 'AppData', 'Roaming'), PRODUCT_NAME);
  return path.join(env.XDG_CONFIG_HOME ?? path.join(home, '.config'), PRODUCT_NAME);
}

export function createWebShellFromEnvironment(hostCodeDir: string, env = process.env): WebShell {
  const userDataDir = env.NORVI_USER_DATA || defaultUserDataDir();
  mkdirSync(userDataDir, { recursive: true });
  const print = (line: string) => process.stdout.write(`[shell] ${line}\n`);
  const shell = createWebShell({
    port: Number(env.NORVI_APP_PORT || 5730),
    portSetting: 'NORVI_APP_PORT',
    userDataDir,
    argv: process.argv,
    hostCodeDir,
    rendererDir: path.join(hostCodeDir, '..', 'renderer', 'main_window'),
    webBridgeScript: path.join(hostCodeDir, '..', 'web', 'web-bridge.js'),
    handOverSecret: env.NORVI_LINK_HAND_OVER_SECRET || undefined,
    print,
  });
  acceptConsoleCommands(shell, process.stdin, print);
  return shell;
}
