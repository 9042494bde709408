/*
 * Pins the cut of a chat title: 50 characters stay whole, 51 become 50 and three dots.
 */
import { describe, expect, test } from 'vitest';
import { chatSessionTitle } from './chat-answer';

describe('the title of a new chat', () => {
  test.each([
    ['a'.repeat(50), 'a'.repeat(50)],
    ['a'.repeat(51), `${'a'.repeat(50)}...`],
    ['', ''],
  ])('%s', (question, title) => {
    expect(chatSessionTitle(question)).toBe(title);
  });
});
