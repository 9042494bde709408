/*
 * Checks the tray that createTray puts on a FakeShell: its icon, tooltip and menu, and what using
 * it does. withTray opens the window before the tray, and the tests then click through the fake
 * and read the window's actions or the shell's quit count.
 */
import { expect, test } from 'vitest';
import { createHostContext } from '../host-context';
import { FakeShell } from '../testing/fake-shell';
import { createTray } from './tray';
import { createWindow } from './window';

function withTray() {
  const shell = new FakeShell();
  const host = createHostContext(shell);
  createWindow(host, { companion: { stopSystemAudioDump: async () => true } });
  createTray(host);
  return { shell, host, window: shell.getAllWindows()[0]! };
}

test('the tray has the logo, its tooltip and the items "Show Norvi AI" then "Quit"', () => {
  const { shell, host } = withTray();
  expect(host.tray).toBeDefined();
  expect(shell.tray).toMatchObject({
    iconPath: '/opt/norvi/resources/app/build/new-logo.png',
    tooltip: 'Norvi AI - AI-powered Learning Assistant',
  });
  expect(shell.tray!.menu.map((item) => item.label)).toEqual(['Show Norvi AI', 'Quit']);
});

// Both ways end in showMainWindow, which never restores, so the recorded calls are exactly show
// and focus.
test.each([
  { name: '"Show Norvi AI"', use: (shell: FakeShell) => shell.clickTrayItem('Show Norvi AI') },
  { name: 'a double click', use: (shell: FakeShell) => shell.doubleClickTray() },
])('$name shows and focuses a hidden window', ({ use }) => {
  const { shell, window } = withTray();
  window.hide();
  window.actions.length = 0;
  use(shell);
  expect(window.actions).toEqual(['show', 'focus']);
  expect(window.isVisible()).toBe(true);
});

test('"Quit" asks the application to quit', () => {
  const { shell } = withTray();
  shell.clickTrayItem('Quit');
  // The item only passes the request to shell.quit(), which the fake counts.
  expect(shell.quitRequests).toBe(1);
});
