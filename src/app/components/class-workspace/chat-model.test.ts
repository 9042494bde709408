/*
 * Checks which chip ids count as plain identifiers and how a class name is worked into the quick
 * actions. Path parts, spaces and query characters must each make an id fail.
 */
import { describe, expect, it } from 'vitest';
import { classQuickActions, isPlainId } from './chat-model';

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
