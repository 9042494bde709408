// What the stand-in prints to the terminal it runs in: its mail (a password-reset code is read there) and
// the failures of its own code. Both carry what users sent, so nothing printed may steer the terminal.
import { inspect } from 'node:util';
import { escapeControlCharacters } from '../src/shared/terminal-text';
import type { SentMail } from './control-types';

export function mailLine(mail: SentMail): string {
  return escapeControlCharacters(`[service] mail to ${mail.to}: ${mail.subject}: ${mail.text}`);
}

export function printMail(mail: SentMail): void {
  console.log(mailLine(mail));
}

/** A failure's trace keeps its lines; each line is made inert on its own. */
export function printFailure(error: unknown): void {
  const lines = inspect(error).split('\n').map(escapeControlCharacters);
  console.error(`[service] ${lines.join('\n')}`);
}
