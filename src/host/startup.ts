import { createHostContext, type HostContext } from './host-context';
import type { Shell } from './shell';
import { createWindow } from './window';

export async function startHost(shell: Shell): Promise<HostContext> {
  const host = createHostContext(shell);
  if (!(await shell.requestSingleInstanceLock())) {
    shell.quit();
    return host;
  }
  shell.on('window-all-closed', () => shell.quit());
  await shell.whenReady();
  createWindow(host);
  return host;
}
