import { describe, expect, test } from 'vitest';
import { chatSessionTitle, transcriptionSeconds } from './chat-answer';

describe('the title of a new chat', () => {
  test.each([
    ['a'.repeat(50), 'a'.repeat(50)],
    ['a'.repeat(51), `${'a'.repeat(50)}...`],
    ['', ''],
  ])('%s', (question, title) => {
    expect(chatSessionTitle(question)).toBe(title);
  });
});

describe('the seek time of a transcription chip', () => {
  test.each<[string | undefined, number]>([
    ['1:23', 83],
    ['01:02:03', 3723],
    ['90', 90],
    ['90s', 90],
    ['1:2:3:4', 0],
    ['abc', 0],
    ['x:30', 30],
    ['1:', 60],
    ['', 0],
    [undefined, 0],
  ])('%s is %i seconds', (time, seconds) => {
    expect(transcriptionSeconds(time)).toBe(seconds);
  });
});
