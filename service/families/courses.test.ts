/*
 * Checks creating and listing classes with two seeded students on a service taken from the shared
 * helper. One group of cases covers which fields may be empty or missing, and the last test uses
 * the second student to show that a class stays with its owner.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { Course } from '../../src/types/course';
import type { SeededStudent } from '../control-types';
import { serviceForEachTest, type TestService } from '../test-service';

const current = serviceForEachTest('Ada Lovelace', 'Grace Hopper');
let t: TestService;
let ada: SeededStudent;
let grace: SeededStudent;

beforeEach(() => {
  t = current.t;
  [ada, grace] = current.students as [SeededStudent, SeededStudent];
});

/**
 * Returns the raw response, so a test can expect a refusal as well as a success.
 */
const create = (token: string, body: Record<string, unknown>) => t.call('POST', '/api/courses', token, body);
const names = async (token: string) =>
  (await t.json<{ data: Course[] }>(t.call('GET', '/api/courses', token))).data.map((course) => course.name);

describe('creating a class', () => {
  // The first two rows differ only in the icon: sent empty it is accepted, left out it is refused.
  // The name has no such leeway and must not be empty.
  test.each([
    ['an emptied icon is kept empty', { name: 'Physics', color: '#3b82f6', emoji: '' }, 201],
    ['a missing icon is refused', { name: 'Physics', color: '#3b82f6' }, 400],
    ['an empty name is refused', { name: '', color: '#3b82f6', emoji: '📚' }, 400],
  ])('%s', async (_case, body, status) => {
    const response = await create(ada.token, body);
    expect(response.status).toBe(status);
    if (status === 201)
      expect(((await response.json()) as { data: Course }).data).toMatchObject({ emoji: '', professor: '' });
  });

  test('lists it for its owner only', async () => {
    await t.json(create(ada.token, { name: 'Physics', color: 'blue', emoji: '🔭' }), 201);
    expect(await names(ada.token)).toContain('Physics');
    expect(await names(grace.token)).not.toContain('Physics');
  });
});
