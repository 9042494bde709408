import { describe, expect, test } from 'vitest';
import {
  initialUploadCourse,
  manualNotesContent,
  newManualNote,
  noteId,
  pendingNotesOf,
  pictureAddress,
  withManualNote,
  type RecordingNote,
} from './capture-notes';

const course = (id: string) => ({ id, name: id, color: '#000', emoji: '📘' });

describe('pictureAddress', () => {
  test.each([
    [
      'the service reply inside the envelope',
      { success: true, data: { data: { url: 'https://a/1.png' } } },
      'https://a/1.png',
    ],
    ['a flat reply', { success: true, data: { url: 'https://a/2.png' } }, 'https://a/2.png'],
    ['the nested address first', { success: true, data: { url: 'flat', data: { url: 'nested' } } }, 'nested'],
    [
      'an empty nested address falls back',
      { success: true, data: { url: 'flat', data: { url: '' } } },
      'flat',
    ],
    ['no address', { success: true, data: { data: {} } }, null],
    ['an address that is not text', { success: true, data: { url: 7 } }, null],
    ['a failed envelope', { success: false, data: { url: 'https://a/3.png' } }, null],
    ['no envelope', null, null],
  ])('%s', (_case, reply, expected) => {
    expect(pictureAddress(reply)).toBe(expected);
  });
});

describe('My Notes', () => {
  test('stay in time order, equal times in the order they were added', () => {
    let notes = withManualNote([], newManualNote('a', 'late', 65, 'text'));
    notes = withManualNote(notes, newManualNote('b', 'first at zero', 0, 'text'));
    notes = withManualNote(notes, newManualNote('c', 'second at zero', 0, 'photo'));
    expect(notes.map((note) => [note.id, note.formattedTime, note.contentType])).toEqual([
      ['b', '0:00', 'text'],
      ['c', '0:00', 'url'],
      ['a', '1:05', 'text'],
    ]);
  });

  test('become one typed note of bracketed times separated by blank lines', () => {
    const notes = [
      newManualNote('a', 'Opening', 0, 'text'),
      newManualNote('b', 'After an hour', 3661, 'text'),
      { ...newManualNote('c', 'No time', 0, 'text'), formattedTime: '' },
    ];
    expect(manualNotesContent(notes)).toBe('[0:00] Opening\n\n[1:01:01] After an hour\n\nNo time');
  });
});

test('the notes sent with a recording are the timed ones in seconds, then My Notes, not re-sorted', () => {
  const timed: RecordingNote[] = [
    { id: '1', type: 'text', content: 'late text', timestamp: 9999, formattedTime: '00:00:09' },
    { id: '2', type: 'photo', content: 'https://a/1.png', timestamp: 2500, formattedTime: '00:00:02' },
  ];
  expect(pendingNotesOf(timed, [newManualNote('m', 'own', 1, 'text')])).toEqual([
    { timestamp: 9, content: 'late text', contentType: 'text' },
    { timestamp: 2, content: 'https://a/1.png', contentType: 'url' },
    { timestamp: 1, content: 'own', contentType: 'text' },
  ]);
});

test.each([
  ['the recording class when listed', [course('a'), course('b')], 'b', 'b'],
  ['the first class when the recording class is gone', [course('a'), course('b')], 'x', 'a'],
  ['the first class when the recording class is unknown', [course('a')], null, 'a'],
  ['none without classes', [], 'b', ''],
])('the upload dialog starts on %s', (_case, courses, recordingClassId, expected) => {
  expect(initialUploadCourse(courses, recordingClassId)).toBe(expected);
});

test('note ids follow the clock and stay unique within one millisecond', () => {
  const first = Number(noteId(5_000_000_000_000));
  expect(first).toBeGreaterThanOrEqual(5_000_000_000_000);
  expect(Number(noteId(5_000_000_000_000))).toBe(first + 1);
});
