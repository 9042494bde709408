/*
 * Checks how a note is recognised as a video link or a recording, and what its header shows.
 * Expected values include the refusals: null for an id that cannot be used, false for a note that
 * is no recording.
 */
import { describe, expect, test } from 'vitest';
import { embedAddress, getYouTubeVideoId, isAudioNote, lectureDataOf, youtubeVideoIdOf } from './note-kind';

const ID = 'dQw4w9WgXcQ';

describe('getYouTubeVideoId', () => {
  // A link must match one of the patterns, and what it captures must be exactly 11 letters,
  // digits, hyphens or underscores. The captured text is not decoded, so the percent sign alone
  // refuses the "%63" case.
  test.each([
    ['a watch link with more after the id', `https://www.youtube.com/watch?v=${ID}&t=30`, ID],
    ['a short link with a query', `https://youtu.be/${ID}?t=5`, ID],
    ['an embed link', `https://www.youtube.com/embed/${ID}?rel=0`, ID],
    ['a /v/ link', `https://youtube.com/v/${ID}`, ID],
    ['a watch link whose v comes later', `https://www.youtube.com/watch?feature=share&v=${ID}&t=30`, ID],
    ['a mobile sub-domain', `https://m.youtube.com/watch?v=${ID}#top`, ID],
    ['an id that is too short', 'https://youtu.be/abc', null],
    ['an id with markup in it', 'https://youtu.be/"><script>x12', null],
    ['an id of other characters', 'https://youtu.be/dQw4w9WgX%63', null],
    ['another site', `https://vimeo.com/${ID}`, null],
    ['an empty link', '', null],
  ])('%s', (_case, link, id) => {
    expect(getYouTubeVideoId(link)).toBe(id);
  });

  test('the embed address carries the id and the player options', () => {
    expect(embedAddress(ID)).toBe(`https://www.youtube.com/embed/${ID}?rel=0&modestbranding=1`);
  });

  test('a video note takes the first candidate link that gives an id', () => {
    // The first link has no id and the second is empty, so the third decides and sourceUrl is not
    // reached. The upper-case source still counts, as sources are compared in lower case.
    const note = {
      source: 'YOUTUBE_IMPORT',
      originalUrl: 'https://example.com/lecture',
      youtubeUrl: '',
      url: `https://youtu.be/${ID}`,
      sourceUrl: 'https://youtu.be/aaaaaaaaaaa',
    };
    expect(youtubeVideoIdOf(note)).toBe(ID);
    expect(youtubeVideoIdOf({ ...note, source: 'upload_audio' })).toBeNull();
  });
});

describe('isAudioNote', () => {
  // Without a file address the answer is false, whatever the type or source. The query case fails
  // all three signs: the address ends in "?x=1", and neither its type nor its source is an audio
  // one.
  test.each([
    ['an audio type', { fileUrl: 'https://x/f', mimeType: 'Audio/Wav', source: 'manual_notes' }, true],
    ['an audio ending', { fileUrl: 'https://x/lecture.MP3', mimeType: null, source: 'manual_notes' }, true],
    ['a recorded source', { fileUrl: 'https://x/f', mimeType: null, source: 'IN_PERSON_MEETING' }, true],
    [
      'an ending hidden by a query',
      { fileUrl: 'https://x/f.mp3?x=1', mimeType: 'application/octet-stream', source: 'manual_notes' },
      false,
    ],
    ['no file', { fileUrl: '', mimeType: 'audio/wav', source: 'upload_audio' }, false],
  ])('%s', (_case, note, expected) => {
    expect(isAudioNote(note)).toBe(expected);
  });
});

describe('the header values', () => {
  // A fixed present moment keeps the fallback date stable. For the offset case, 23:30 at five
  // hours behind UTC is 04:30 UTC on the next day, so the sixth is shown.
  const now = new Date('2026-12-31T22:00:00Z');
  test.each([
    ['a dated note in UTC', '2024-03-06T04:30:00.000Z', '2024-03-06'],
    ['late evening five hours behind UTC', '2024-03-05T23:30:00-05:00', '2024-03-06'],
    ['no date', '', '2026-12-31'],
    ['an unreadable date', 'next Tuesday', 'next Tuesday'],
  ])('%s', (_case, date, shown) => {
    expect(lectureDataOf({ title: 'Cell Biology', date }, now).date).toBe(shown);
  });

  test('a note without title or class shows the fallbacks', () => {
    expect(lectureDataOf({}, now)).toEqual({ title: 'Sample Lecture', course: 'Course', date: '2026-12-31' });
  });
});
