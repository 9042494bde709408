/*
 * Turns a class record from the service into the one the screens show, without changing the
 * original. convertToDisplayCourse copies the fields, then replaces the counts and adds an age
 * text and a gradient. Odd or missing times and counts give 'Never' or 0 instead of an error.
 */
import type { Course, CourseCounts, DisplayCourse } from '../types/course';
import { getGradientFromColor } from './color-utils';

const HOUR_MS = 3_600_000;
const COUNT_FIELDS: readonly (keyof CourseCounts)[] = [
  'notes',
  'flashcardSets',
  'quizzes',
  'studyGuides',
  'chatSessions',
  'calendarEvents',
];

function ago(count: number, unit: string): string {
  return count === 1 ? `1 ${unit} ago` : `${count} ${unit}s ago`;
}

/** How long ago the class was created, in words; "Never" when no time can be read. */
export function recentActivityText(
  course: Pick<Course, 'createdAt' | 'updatedAt'>,
  now = Date.now(),
): string {
  try {
    // || also passes over an empty text. A creation time that is present but unreadable still wins
    // here and ends as 'Never', whatever the change time holds.
    const reference = course.createdAt || course.updatedAt;
    if (!reference) return 'Never';
    const time = new Date(reference).getTime();
    if (Number.isNaN(time)) return 'Never';
    const hours = (now - time) / HOUR_MS;
    const days = hours / 24;
    // Also catches times in the future, where hours is negative, as when the service's clock runs
    // ahead.
    if (hours < 1) return 'Just now';
    if (hours < 24) return ago(Math.floor(hours), 'hour');
    if (days < 7) return ago(Math.floor(days), 'day');
    // Each limit is checked in rising order, so 29 days gives 4 weeks and 30 days gives 1 month.
    if (days < 30) return ago(Math.floor(days / 7), 'week');
    if (days < 365) return ago(Math.floor(days / 30), 'month');
    return ago(Math.floor(days / 365), 'year');
  } catch {
    return 'Never';
  }
}

function countOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  // Numeric texts count, so '5' gives 5, while 'many' gives NaN and then 0.
  const count = Number(value);
  return Number.isNaN(count) ? 0 : count;
}

function rebuiltCounts(counts: unknown): CourseCounts {
  const given = typeof counts === 'object' && counts !== null ? (counts as Record<string, unknown>) : {};
  // Only the listed fields are read, so each one is present in the result and extra ones are
  // dropped.
  return Object.fromEntries(
    COUNT_FIELDS.map((field) => [field, countOf(given[field])]),
  ) as unknown as CourseCounts;
}

/** A new display record of a class: the service's fields as they came, whole counts and the two display fields. */
export function convertToDisplayCourse(course: Course, now = Date.now()): DisplayCourse {
  // The spread comes first so that the computed fields win over fields of the same name in the
  // record. It is a shallow copy: nested values are still shared with the input.
  return {
    ...course,
    _count: rebuiltCounts(course._count),
    recentActivity: recentActivityText(course, now),
    gradientColor: getGradientFromColor(course.color),
  };
}
