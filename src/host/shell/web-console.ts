// On the web shell the tray exists only in print: a person at the terminal uses its items by typing
// "tray <item>" (or "tray double-click").
import { createInterface } from 'node:readline';
import { failureText } from '../../shared/failure-text';

export interface TrayControls {
  clickTrayItem(label: string): void;
  doubleClickTray(): void;
}

const USAGE = 'commands: "tray <item>" (as the tray lists them), "tray double-click"';

export function runConsoleCommand(tray: TrayControls, line: string, print: (line: string) => void): void {
  const command = line.trim();
  if (!command) return;
  const match = /^tray\s+(.+)$/i.exec(command);
  if (!match) {
    print(USAGE);
    return;
  }
  const item = match[1]!.trim();
  try {
    if (item.toLowerCase() === 'double-click') tray.doubleClickTray();
    else tray.clickTrayItem(item);
  } catch (error) {
    print(failureText(error));
  }
}

export function acceptConsoleCommands(
  tray: TrayControls,
  input: NodeJS.ReadableStream,
  print: (line: string) => void,
): void {
  createInterface({ input }).on('line', (line) => runConsoleCommand(tray, line, print));
}
