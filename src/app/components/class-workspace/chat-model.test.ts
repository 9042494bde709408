import { describe, expect, it } from 'vitest';
import { classQuickActions, isPlainId, parseTranscriptionTime } from './chat-model';

describe('the transcription time of a chip', () => {
  it.each([
    ['1:02:03', 3723],
    ['2:30', 150],
    ['95', 95],
    ['0', 0],
    ['95s', 95],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    ['x:30', 30],
    ['1:2:3:4', 0],
  ])('%s is %d seconds', (time, seconds) => {
    expect(parseTranscriptionTime(time)).toBe(seconds);
  });
});

describe('chip ids', () => {
  it.each([
    ['note_12-ab', true],
    ['../courses', false],
    ['a b', false],
    ['id?x=1', false],
  ])('%s is followed: %s', (id, followed) => {
    expect(isPlainId(id)).toBe(followed);
  });
});

it('builds the quick actions from the class name', () => {
  expect(classQuickActions('Biology 101')).toEqual([
    'Explain concepts from Biology 101',
    'Create flashcards for Biology 101',
    'What are the key points from recent lectures?',
    'Help me prepare for my Biology 101 exam',
    'What assignments are due for Biology 101?',
  ]);
});
