/*
 * Covers the ways a service reply can end in dataOrThrow: its data, an error with the service's
 * text or the fallback, or no settlement at all once the session has changed.
 */
import { describe, expect, test } from 'vitest';
import { endSessionGeneration } from '../lib/session-generation';
import { dataOrThrow } from './query-data';

describe('dataOrThrow', () => {
  test('answers the payload of a successful reply', async () => {
    await expect(
      dataOrThrow(Promise.resolve({ success: true, data: [1, 2] }), 'Failed to x'),
    ).resolves.toEqual([1, 2]);
  });

  test.each([
    [{ success: false, error: 'Course not found' }, 'Course not found'],
    [{ success: false }, 'Failed to fetch courses'],
    [{ success: false, error: '' }, 'Failed to fetch courses'],
  ])('a refused reply %o throws "%s"', async (reply, text) => {
    await expect(dataOrThrow(Promise.resolve(reply), 'Failed to fetch courses')).rejects.toThrow(text);
  });

  test.each([[{ success: true, data: [1, 2] }], [{ success: false, error: 'Course not found' }]])(
    'a reply %o that comes after a sign-out neither resolves nor rejects',
    async (reply) => {
      // Taken out of the promise so that the reply can be given after the sign-out, while the
      // request itself starts before it.
      let answer!: (value: typeof reply) => void;
      const outcome = dataOrThrow(
        new Promise<typeof reply>((resolve) => (answer = resolve)),
        'Failed to x',
      ).then(
        () => 'settled',
        () => 'settled',
      );
      endSessionGeneration();
      answer(reply);
      // A promise that never settles cannot be awaited, so it races a 20 ms timer; resolving and
      // rejecting both map to 'settled', so 'pending' rules out either.
      const later = new Promise((resolve) => setTimeout(() => resolve('pending'), 20));
      await expect(Promise.race([outcome, later])).resolves.toBe('pending');
    },
  );
});
