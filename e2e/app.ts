// Starts the host on the web shell in this process, as `npm run demo` does, for one test file.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { HostContext } from '../src/host/host-context';
import { createWebShell, type WebShell } from '../src/host/shell/shell-web';
import { startHost } from '../src/host/startup';

const dist = path.resolve(import.meta.dirname, '..', 'dist');

export interface RunningApp {
  shell: WebShell;
  host: HostContext;
  /** The address the host prints: it opens the app once, in one browser. */
  url: string;
  userDataDir: string;
  close(): Promise<void>;
}

export interface StartOptions {
  argv?: string[];
  userDataDir?: string;
  /** The secret with which a local provider page may hand sign-in links to this app. */
  handOverSecret?: string;
}

export async function startApp(options: StartOptions = {}): Promise<RunningApp> {
  const userDataDir = options.userDataDir ?? (await mkdtemp(path.join(os.tmpdir(), 'norvi-e2e-')));
  const shell = createWebShell({
    port: 0,
    userDataDir,
    homeDir: userDataDir,
    argv: options.argv ?? ['node', 'main.js'],
    hostCodeDir: path.join(dist, 'build'),
    rendererDir: path.join(dist, 'renderer', 'main_window'),
    webBridgeScript: path.join(dist, 'web', 'web-bridge.js'),
    ...(options.handOverSecret ? { handOverSecret: options.handOverSecret } : {}),
    onExit: () => undefined,
  });
  const host = await startHost(shell);
  return {
    shell,
    host,
    url: shell.launchAddress,
    userDataDir,
    async close() {
      await shell.shutdown();
      if (!options.userDataDir) await rm(userDataDir, { recursive: true, force: true });
    },
  };
}
