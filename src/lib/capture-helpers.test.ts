/*
 * Runs the helpers on literal inputs, mostly as tables of input and expected output. The cases sit
 * at the edges: exact limits, dropped fractions, names with several dots or none, and links whose
 * id must be refused. The helpers keep no state between calls, so the order of the cases does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import {
  classifyFile,
  extractVideoId,
  formatDuration,
  formatTime,
  formatTimestamp,
  inTimeOrder,
  microphoneLabel,
  shortMicrophoneLabel,
  titleBeforeFirstDot,
  titleWithoutExtension,
  videoThumbnailUrl,
} from './capture-helpers';

const ID = 'dQw4w9WgXcQ';

describe('the capture screens’ shared helpers', () => {
  // Each case wraps its call in a function, so helpers with different arguments share one table.
  // `formatTime` takes milliseconds, the other two seconds: 3,725,400 ms floors to 3725 s, which
  // is 1 h, 2 min and 5 s.
  it.each<[string, () => unknown, unknown]>([
    ['formatTime at the start', () => formatTime(0), '00:00:00'],
    ['formatTime drops fractions', () => formatTime(999), '00:00:00'],
    ['formatTime of 3,725,400 ms', () => formatTime(3_725_400), '01:02:05'],
    ['formatTime past 99 hours', () => formatTime(360_000_000), '100:00:00'],
    ['formatDuration under a minute', () => formatDuration(59), '0:59'],
    ['formatDuration drops fractions', () => formatDuration(61.7), '1:01'],
    ['formatDuration of an hour', () => formatDuration(3600), '1:00:00'],
    ['formatDuration of 3725 s', () => formatDuration(3725), '1:02:05'],
    ['formatDuration keeps a text', () => formatDuration('45:00'), '45:00'],
    ['formatDuration of something else', () => formatDuration(null), 'N/A'],
    ['formatTimestamp of 0', () => formatTimestamp(0), '0:00'],
    ['formatTimestamp of 65 s', () => formatTimestamp(65), '1:05'],
    ['formatTimestamp of 3661 s', () => formatTimestamp(3661), '1:01:01'],
  ])('%s', (_, run, expected) => {
    expect(run()).toBe(expected);
  });

  // The pattern finds a link anywhere in the text, so surrounding spaces need no trimming.
  // `/user/someone/u/1/` fits its form of nested path parts, while `/shorts/` has one part too
  // few. In `abc%3Cdef%3E` the first eleven characters match, but the second pattern refuses the
  // `%`.
  it.each([
    [`https://www.youtube.com/watch?v=${ID}&t=42s&list=x`, ID],
    [`https://youtu.be/${ID}?si=abc`, ID],
    [`https://www.youtube.com/embed/${ID}`, ID],
    [`https://www.youtube.com/v/${ID}?version=3`, ID],
    [`https://m.youtube.com/user/someone/u/1/${ID}`, ID],
    [`  https://www.youtube.com/watch?v=${ID}  `, ID],
    [`https://www.youtube.com/shorts/${ID}`, null],
    ['https://www.youtube.com/watch?v=short', null],
    [`https://www.example.com/watch?v=${ID}`, null],
    // Eleven characters the link forms allow, but not an id: never put into the image address.
    ['https://youtu.be/abc%3Cdef%3E', null],
    ['https://youtu.be/<img_src=x', null],
    ['   ', null],
  ])('the video id of %j is %j', (text, expected) => {
    expect(extractVideoId(text)).toBe(expected);
  });

  it('builds the preview address of an id', () => {
    expect(videoThumbnailUrl(ID)).toBe(`https://img.youtube.com/vi/${ID}/maxresdefault.jpg`);
  });

  // The audio rules run before the document rules, so `song.mp3` typed `text/plain` is audio. A
  // name without a dot counts as its own extension, which leaves the type to decide.
  it.each([
    ['Lecture 3.mp3', 'audio/mpeg', 'audio'],
    ['clip.webm', 'video/webm', 'audio'],
    ['clip.MP4', 'video/mp4', 'audio'],
    ['song.mp3', 'text/plain', 'audio'],
    ['voice', 'audio/ogg', 'audio'],
    ['week.1.notes.pdf', 'application/pdf', 'document'],
    ['slides.PPTX', '', 'document'],
    ['readme', 'text/plain', 'document'],
    ['diagram.png', 'image/png', null],
    ['archive', '', null],
  ])('%s (%s) is %s', (name, type, expected) => {
    expect(classifyFile({ name, type })).toBe(expected);
  });

  // `.hidden.wav` has nothing before its first dot, hence the fallback title; cutting the last
  // extension instead leaves `.hidden`, and turns `.txt` into an empty title.
  it.each([
    ['Lecture 3.mp3', 'Lecture 3', 'Lecture 3'],
    ['week.1.notes.pdf', 'week', 'week.1.notes'],
    ['.hidden.wav', 'Uploaded File', '.hidden'],
    ['.txt', 'Uploaded File', ''],
    ['README', 'README', 'README'],
  ])('the titles of %s are %j at home and %j on the capture screen', (name, home, capture) => {
    expect(titleBeforeFirstDot(name)).toBe(home);
    expect(titleWithoutExtension(name)).toBe(capture);
  });

  // The first label has 24 characters and keeps 20 before the dots; exactly 20 is not over the
  // limit.
  it.each([
    ['Fake Default Audio Input', 'Fake Default Audio I...'],
    ['Exactly twenty chars', 'Exactly twenty chars'],
    ['', 'Microphone'],
    [undefined, 'Microphone'],
  ])('the mode button shows the label %j as %j', (label, expected) => {
    expect(shortMicrophoneLabel(label)).toBe(expected);
  });

  it('names an input without a label by its id', () => {
    expect(microphoneLabel({ deviceId: 'abcdef1234567890', label: '' })).toBe('Microphone abcdef12');
    expect(microphoneLabel({ deviceId: 'abc', label: 'USB Mic' })).toBe('USB Mic');
  });

  it('orders notes by time and keeps the order of equal times', () => {
    // The two 5s differ by 0, so the index decides: `photo` (0) stays before `text` (2).
    const notes = [
      { timestamp: 5, content: 'photo' },
      { timestamp: 2, content: 'first' },
      { timestamp: 5, content: 'text' },
      { timestamp: 2, content: 'second' },
    ];
    expect(inTimeOrder(notes).map((note) => note.content)).toEqual(['first', 'second', 'photo', 'text']);
    // The caller's array keeps its order, because the sort runs on a mapped copy.
    expect(notes[0]!.content).toBe('photo');
  });
});
