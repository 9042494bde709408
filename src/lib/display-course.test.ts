/*
 * Checks the display record built from a class: the age in words, the rebuilt counts and the
 * fields passed through. Every call gets the fixed NOW, so the expected texts don't depend on the
 * day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { Course } from '../types/course';
import { convertToDisplayCourse } from './display-course';

const NOW = Date.parse('2025-06-01T12:00:00Z');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Overrides are spread last and so win, even with undefined. The wider type lets a test add fields
 * that Course doesn't have; the base record has no _count.
 */
function course(overrides: Partial<Course> & Record<string, unknown> = {}): Course {
  return {
    id: 'c1',
    name: 'Biology 101',
    professor: 'Dr. Reyes',
    semester: 'Fall 2024',
    color: 'sunset',
    emoji: '🧬',
    createdAt: new Date(NOW - 2 * HOUR).toISOString(),
    updatedAt: new Date(NOW - HOUR).toISOString(),
    userId: 'u1',
    ...overrides,
  };
}

const createdAgo = (ms: number) => new Date(NOW - ms).toISOString();

describe('convertToDisplayCourse', () => {
  // The ages sit close to the limits between units, and parts of a unit are cut, not rounded: 364
  // days is 12 months, since 364 / 30 is 12.1. A creation time in the future gives negative hours
  // and falls under 'Just now'.
  it.each([
    [59 * 60_000, 'Just now'],
    [61 * 60_000, '1 hour ago'],
    [23.9 * HOUR, '23 hours ago'],
    [25 * HOUR, '1 day ago'],
    [6.9 * DAY, '6 days ago'],
    [7 * DAY, '1 week ago'],
    [29 * DAY, '4 weeks ago'],
    [30 * DAY, '1 month ago'],
    [364 * DAY, '12 months ago'],
    [365 * DAY, '1 year ago'],
    [800 * DAY, '2 years ago'],
    [-5 * DAY, 'Just now'],
  ])('a class created %d ms ago reads "%s"', (age, text) => {
    expect(convertToDisplayCourse(course({ createdAt: createdAgo(age) }), NOW).recentActivity).toBe(text);
  });

  // The change time stands in for an empty creation time only; one that is present but unreadable
  // is not replaced.
  it.each([
    [
      'an unparseable creation time, even with a valid change time',
      'yesterday-ish',
      createdAgo(3 * DAY),
      'Never',
    ],
    ['an empty creation time falls back to the change time', '', createdAgo(3 * DAY), '3 days ago'],
    ['neither time', '', '', 'Never'],
  ])('%s', (_case, createdAt, updatedAt, text) => {
    expect(convertToDisplayCourse(course({ createdAt, updatedAt }), NOW).recentActivity).toBe(text);
  });

  it.each([
    [
      'numeric texts count as numbers, missing and null as 0',
      { notes: '5', quizzes: null },
      { notes: 5, flashcardSets: 0, quizzes: 0, studyGuides: 0, chatSessions: 0, calendarEvents: 0 },
    ],
    [
      'empty and non-numeric values count as 0',
      { notes: '', flashcardSets: 'many', quizzes: 2, studyGuides: 1, chatSessions: 3, calendarEvents: '4' },
      { notes: 0, flashcardSets: 0, quizzes: 2, studyGuides: 1, chatSessions: 3, calendarEvents: 4 },
    ],
    [
      'a record without counts gets six zeros',
      undefined,
      { notes: 0, flashcardSets: 0, quizzes: 0, studyGuides: 0, chatSessions: 0, calendarEvents: 0 },
    ],
  ])('rebuilds the counts: %s', (_case, counts, expected) => {
    // The double cast lets texts and null through, which the declared count type rules out.
    const given = course({ _count: counts as unknown as Course['_count'] });
    expect(convertToDisplayCourse(given, NOW)._count).toEqual(expected);
  });

  it('keeps every other field as it came, adds the store gradient and leaves the input alone', () => {
    const given = course({ location: null, description: 'Cells', extra: { kept: true } });
    // A deep copy is needed: compared with itself, a changed input would look unchanged, even
    // inside the nested extra object.
    const before = structuredClone(given);
    const shown = convertToDisplayCourse(given, NOW);
    // toMatchObject ignores further fields, so the added _count needs no mention here.
    expect(shown).toMatchObject({
      ...before,
      gradientColor: 'from-orange-500 to-pink-500',
      recentActivity: '2 hours ago',
    });
    expect(given).toEqual(before);
    expect(convertToDisplayCourse(course({ color: '#ff0000' }), NOW).gradientColor).toBe(
      'from-blue-300 to-blue-700',
    );
  });
});
