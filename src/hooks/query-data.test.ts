import { describe, expect, test } from 'vitest';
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
});
