/*
 * Pipes typed lines through a stream into `acceptConsoleCommands` and checks the calls on a mock
 * tray and the printed answers.
 */
import { PassThrough } from 'node:stream';
import { expect, test, vi } from 'vitest';
import { acceptConsoleCommands } from './web-console';

test('typed tray commands use the tray’s items; anything else prints how to', async () => {
  const tray = {
    clickTrayItem: vi.fn((label: string) => {
      if (label !== 'Quit' && label !== 'Show Norvi AI') throw new Error(`The tray has no item "${label}"`);
    }),
    doubleClickTray: vi.fn(),
  };
  const printed: string[] = [];
  const input = new PassThrough();
  acceptConsoleCommands(tray, input, (line) => printed.push(line));

  // Surrounding and repeated blanks are dropped: `  tray   Show Norvi AI ` calls
  // `clickTrayItem('Show Norvi AI')`. Blank lines print nothing, while `quit` lacks the `tray`
  // prefix and so prints the usage.
  input.end(
    ['tray Quit', '  tray   Show Norvi AI ', 'tray double-click', 'tray Nothing', '', 'quit', ''].join('\n'),
  );
  await new Promise((resolve) => input.on('end', resolve).resume());
  await new Promise((resolve) => setImmediate(resolve));

  expect(tray.clickTrayItem.mock.calls).toEqual([['Quit'], ['Show Norvi AI'], ['Nothing']]);
  expect(tray.doubleClickTray).toHaveBeenCalledOnce();
  expect(printed).toEqual([
    'The tray has no item "Nothing"',
    'commands: "tray <item>" (as the tray lists them), "tray double-click"',
  ]);
});
