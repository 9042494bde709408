/*
 * Pins down the order and text form of My Notes and the class preselected for an upload, using
 * plain values without rendering anything.
 */
import { describe, expect, test } from 'vitest';
import { initialUploadCourse, manualNotesContent, newManualNote, withManualNote } from './capture-notes';

/**
 * Name equals id, since only the id matters to the choice under test.
 */
const course = (id: string) => ({ id, name: id, color: '#000', emoji: '📘' });

describe('My Notes', () => {
  test('stay in time order, equal times in the order they were added', () => {
    // The latest note goes in first, so plain insertion order would fail; 65 seconds reads "1:05".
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
    // 3661 seconds is one hour, one minute and one second. The last note's time is blanked by
    // hand, because newManualNote would give it "0:00".
    const notes = [
      newManualNote('a', 'Opening', 0, 'text'),
      newManualNote('b', 'After an hour', 3661, 'text'),
      { ...newManualNote('c', 'No time', 0, 'text'), formattedTime: '' },
    ];
    expect(manualNotesContent(notes)).toBe('[0:00] Opening\n\n[1:01:01] After an hour\n\nNo time');
  });
});

// An unlisted id and null both fall back to the first class.
test.each([
  ['the recording class when listed', [course('a'), course('b')], 'b', 'b'],
  ['the first class when the recording class is gone', [course('a'), course('b')], 'x', 'a'],
  ['the first class when the recording class is unknown', [course('a')], null, 'a'],
  ['none without classes', [], 'b', ''],
])('the upload dialog starts on %s', (_case, courses, recordingClassId, expected) => {
  expect(initialUploadCourse(courses, recordingClassId)).toBe(expected);
});
