/*
 * Checks month, week and day steps from fixed local dates, then the round trip between a moment
 * and the text of a form field. Inputs and expectations are both in the machine's own zone, so no
 * case names an offset.
 */
import { describe, expect, test } from 'vitest';
import { localDateTimeToIso, stepCalendarDate, toLocalDateTimeText } from './calendar-dates';

/**
 * Months count from 1 here and in `ymd`, so the tables read as calendar dates although `Date`
 * counts them from 0.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date, 10, 30);
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

describe('stepping the calendar', () => {
  // From 31 January 2027 `addMonths` clamps to 28 February and `startOfMonth` then gives the 1st;
  // raising the bare month number would overflow into March.
  test.each([
    ['next', day(2027, 1, 29), [2027, 2, 1]],
    ['next', day(2027, 1, 30), [2027, 2, 1]],
    ['next', day(2027, 1, 31), [2027, 2, 1]],
    ['next', day(2028, 1, 31), [2028, 2, 1]],
    ['next', day(2026, 3, 31), [2026, 4, 1]],
    ['next', day(2026, 12, 31), [2027, 1, 1]],
    ['prev', day(2027, 3, 29), [2027, 2, 1]],
    ['prev', day(2027, 3, 31), [2027, 2, 1]],
    ['prev', day(2026, 5, 31), [2026, 4, 1]],
    ['prev', day(2027, 1, 30), [2026, 12, 1]],
  ] as const)('a month %s from %s lands on the 1st of the target month', (direction, from, expected) => {
    expect(ymd(stepCalendarDate(from, 'month', direction))).toEqual(expected);
  });

  test.each([
    ['week', 'next', [2027, 2, 4]],
    ['week', 'prev', [2027, 1, 21]],
    ['day', 'next', [2027, 1, 29]],
    ['day', 'prev', [2027, 1, 27]],
  ] as const)('a %s %s moves by its length', (viewMode, direction, expected) => {
    expect(ymd(stepCalendarDate(day(2027, 1, 28), viewMode, direction))).toEqual(expected);
  });
});

describe('form times', () => {
  test('a moment reads as the local text of a date-and-time field, and back', () => {
    const moment = new Date(2026, 11, 3, 9, 5);
    expect(toLocalDateTimeText(moment)).toBe('2026-12-03T09:05');
    expect(localDateTimeToIso('2026-12-03T09:05')).toBe(moment.toISOString());
  });

  // Month 13 has the right shape but names no date, so `isValid` turns it away like plain words.
  test.each([[''], ['tomorrow'], ['2026-13-01T10:00']])('%j cannot be read', (text) => {
    expect(localDateTimeToIso(text)).toBeUndefined();
  });
});
