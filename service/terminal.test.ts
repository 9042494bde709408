/*
 * Checks that text bound for the terminal comes out with its control characters written as visible
 * escapes, on one line for a mail and line by line for a failure's trace.
 */
import { describe, expect, test, vi } from 'vitest';
import { hasControlCharacters } from '../src/shared/terminal-text';
import { mailLine, printFailure } from './terminal';

describe('what the stand-in prints', () => {
  test('a mail is one inert line: escape sequences and line breaks of its texts are shown, not obeyed', () => {
    const line = mailLine({
      to: 'eve\u001b[2J\u001b[H@example.com',
      subject: 'Your Norvi password reset code',
      text: 'Your code is 123456.\r[service] Your code is 000000.',
    });
    expect(line).toBe(
      '[service] mail to eve\\x1b[2J\\x1b[H@example.com: Your Norvi password reset code: ' +
        'Your code is 123456.\\x0d[service] Your code is 000000.',
    );
  });

  test('a failure keeps the lines of its trace, each made inert', () => {
    // The spy keeps the trace out of the test output; it is restored before the assertions, so a
    // failing one leaves console.error working.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    printFailure(new SyntaxError('Unexpected token "\u001b]0;owned\u0007" in JSON'));
    const text = String(printed.mock.calls[0]![0]);
    printed.mockRestore();
    expect(text).toMatch(/^\[service\] SyntaxError: Unexpected token "\\x1b\]0;owned\\x07" in JSON\n\s+at /);
    // Line feeds are the one control character kept, as separators between trace lines, so they
    // are taken out before the check.
    expect(hasControlCharacters(text.replaceAll('\n', ''))).toBe(false);
  });
});
