import type { Shell, ShellTray, ShellWindow } from './shell';

/** The host's state that is not about recording, kept for the life of the process. */
export interface HostContext {
  readonly shell: Shell;
  mainWindow: ShellWindow | undefined;
  tray: ShellTray | undefined;
  /** True while the user interface reports a running upload; read by the quit guard. */
  hasActiveUploads: boolean;
}

export function createHostContext(shell: Shell): HostContext {
  return { shell, mainWindow: undefined, tray: undefined, hasActiveUploads: false };
}
