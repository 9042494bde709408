/*
 * Checks in one table which text failureText picks for errors, strings and other values, with and
 * without a fallback.
 */
import { expect, test } from 'vitest';
import { failureText } from './failure-text';

// An empty message counts as none: new Error('') gives the fallback, or without one
// String(failure), which is 'Error'.
test.each([
  [new Error('Disk full'), undefined, 'Disk full'],
  [new Error('Disk full'), 'Failed to read audio file', 'Disk full'],
  ['refused by the system', 'Failed to read audio file', 'refused by the system'],
  [new Error(''), undefined, 'Error'],
  [new Error(''), 'Failed to read audio file', 'Failed to read audio file'],
  ['', 'Failed to delete audio file', 'Failed to delete audio file'],
  [{ code: 'EIO' }, 'Failed to delete audio file', 'Failed to delete audio file'],
  [42, undefined, '42'],
])('%j with the fallback %j reads %j', (failure, fallback, text) => {
  expect(failureText(failure, fallback)).toBe(text);
});
