/*
 * Checks how chips in a text are labelled, cut out and drawn. Labels are compared as strings. The
 * split is compared after describeParts has turned the returned React nodes into plain data, so a
 * case can list texts and badge fields side by side. The last test renders, because the tag a
 * badge becomes shows up in the page.
 */
import { render, screen } from '@testing-library/react';
import { isValidElement, type ReactNode } from 'react';
import { describe, expect, test } from 'vitest';
import { navigationLinkLabel, processNavigationLinks } from './navigation-links';

/** The parts as plain data: texts stay texts, badges become their fields. */
function describeParts(parts: ReactNode[]) {
  return parts.map((part) => {
    if (!isValidElement<{ type: string; id: string; time?: string }>(part)) return part;
    const { type, id, time } = part.props;
    return time === undefined ? { type, id } : { type, id, time };
  });
}

describe('transcription chip labels', () => {
  // Bare digits count as seconds: 3725 is 3600 + 2 × 60 + 5, so 1:02:05. Reading stops at the
  // first non-digit, so "90s" is 90.
  test.each([
    ['3725', '🎵 1:02:05'],
    ['65', '🎵 1:05'],
    ['5', '🎵 0:05'],
    ['0', '🎵 0:00'],
    ['12:30', '🎵 12:30'],
    [undefined, '🎵 0:00'],
    ['90s', '🎵 1:30'],
  ])('time %j reads "%s"', (time, label) => {
    expect(navigationLinkLabel('transcription', 'n1', time)).toBe(label);
  });

  test.each([
    ['Note', 'x', 'Note:x'],
    [' note', 'x', ' note:x'],
    ['slide', 's9', 'slide:s9'],
  ])('type %j is not a known one and shows "%s"', (type, id, label) => {
    expect(navigationLinkLabel(type, id)).toBe(label);
  });
});

describe('splitting a text into parts and chips', () => {
  // A type runs to the first colon, so " early {{note" swallows the second opening. An id with a
  // space matches the pattern but fails the id check, and its chip joins the text around it as one
  // part.
  test.each([
    { text: 'no chips here', parts: ['no chips here'] },
    { text: 'open {{note:abc', parts: ['open {{note:abc'] },
    { text: 'a {{note:n1}} b', parts: ['a ', { type: 'note', id: 'n1' }, ' b'] },
    {
      text: '{{quiz:q1}}{{guide:g2}}',
      parts: [
        { type: 'quiz', id: 'q1' },
        { type: 'guide', id: 'g2' },
      ],
    },
    {
      text: '{{transcription:n1:1:02:05}}',
      parts: [{ type: 'transcription', id: 'n1', time: '1:02:05' }],
    },
    { text: '{{ note :n1}}', parts: [{ type: ' note ', id: 'n1' }] },
    { text: '{{ early {{note:n1}}', parts: [{ type: ' early {{note', id: 'n1' }] },
    { text: '{{note:n1:12}x}}', parts: ['{{note:n1:12}x}}'] },
    { text: 'x {{note:a b}} y {{note:ok}}', parts: ['x {{note:a b}} y ', { type: 'note', id: 'ok' }] },
    { text: '{{note:"><img src=x>}}', parts: ['{{note:"><img src=x>}}'] },
  ])('$text', ({ text, parts }) => {
    expect(describeParts(processNavigationLinks(text))).toEqual(parts);
  });

  test('a document badge is not a button; every other one is', () => {
    render(<p>{processNavigationLinks('{{document:d1}} {{course:c1}}')}</p>);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['📖 Course']);
    expect(screen.getByText('📄 Document').tagName).toBe('SPAN');
  });
});
