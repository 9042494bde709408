/*
 * Checks the pure functions that turn the stores' lists into what the class workspace shows:
 * lecture texts, deadline rows, asset rows and whether work is still running. No store or
 * component is involved; records go in and the results are compared directly. The fixtures carry
 * just the fields a function reads and are cast to the full record types, so a function that
 * starts reading another field needs it added here.
 */
import { describe, expect, it } from 'vitest';
import type { DisplayCalendarEvent } from '../../../types/calendar';
import type { Document, FlashcardSet, Job, Quiz, StudyGuide } from '../../../types/api-records';
import {
  assetRows,
  classDocuments,
  classJobs,
  classStillProcessing,
  deadlineRows,
  lectureDurationText,
  lectureSummaryLine,
} from './workspace-model';

describe('a lecture row', () => {
  // The limit of 200 is tested on both sides: 201 characters become 200 plus "...", while exactly
  // 200 stay untouched. Content standing in for a missing summary is cut at 200 too, but gets no
  // dots.
  it.each([
    ['a summary of 201 characters', { summary: 'a'.repeat(201), content: 'x' }, `${'a'.repeat(200)}...`],
    ['a summary of 200 characters', { summary: 'b'.repeat(200), content: 'x' }, 'b'.repeat(200)],
    ['no summary, 500 characters of content', { summary: null, content: 'c'.repeat(500) }, 'c'.repeat(200)],
    ['neither', { summary: null, content: null }, ''],
  ])('%s', (_case, note, line) => {
    expect(lectureSummaryLine(note)).toBe(line);
  });

  // Seconds are divided by 60 and rounded: 2700 gives 45, 29 gives 0.48 and so 0, and 30 gives
  // 0.5, which rounds up to 1. A duration of 0 is treated as absent and gives an empty text,
  // unlike 29 with its "0 min".
  it.each([
    [2700, '45 min'],
    [29, '0 min'],
    [30, '1 min'],
    [0, ''],
    [null, ''],
  ])('a duration of %s seconds reads "%s"', (duration, text) => {
    expect(lectureDurationText(duration)).toBe(text);
  });
});

/**
 * The defaults describe a deadline of class c1 that passes the filter, so each test states only
 * what makes its event differ.
 */
const event = (fields: Partial<DisplayCalendarEvent>): DisplayCalendarEvent =>
  ({
    id: 'e',
    title: 'Event',
    description: null,
    startDate: '2026-03-01T10:00:00.000Z',
    eventType: 'DEADLINE',
    priority: 'HIGH',
    courseId: 'c1',
    ...fields,
  }) as DisplayCalendarEvent;

describe('deadlines', () => {
  it('lists only the class deadlines, past ones included, in the store order', () => {
    const rows = deadlineRows(
      [
        event({ id: 'past', title: 'Lab report', formattedStartDate: 'Feb 1, 2020', description: 'Submit' }),
        event({ id: 'exam', eventType: 'EXAM' }),
        event({ id: 'other', courseId: 'c2' }),
        event({ id: 'medium', priority: 'MEDIUM', title: 'Essay' }),
      ],
      'c1',
    );
    // "exam" drops out by its type and "other" by its class, while the date plays no part, so the
    // row from 2020 stays.
    expect(rows.map((row) => row.id)).toEqual(['past', 'medium']);
    expect(rows[0]).toEqual({
      id: 'past',
      title: 'Lab report',
      description: 'Submit',
      dueDate: 'Feb 1, 2020',
      priority: 'high',
    });
    // This event has no formattedStartDate, so the date is made from startDate. The expected text
    // is computed the same way because it depends on the locale and time zone of the machine.
    expect(rows[1]).toMatchObject({
      description: '',
      dueDate: new Date('2026-03-01T10:00:00.000Z').toLocaleDateString(),
      priority: 'medium',
    });
  });
});

describe('study asset rows', () => {
  // Spread into the records that belong to class c1; a later course field, as in f3, overrides it.
  const mine = { course: { id: 'c1', name: 'Bio' }, createdAt: '2026-01-01T00:00:00Z' };
  it('keeps the class records, sets first, then guides, then quizzes', () => {
    const rows = assetRows(
      [
        { ...mine, id: 'f1', title: 'Cards', flashcards: [{}, {}] } as unknown as FlashcardSet,
        { id: 'f2', title: 'No class', flashcards: [] } as unknown as FlashcardSet,
        { ...mine, id: 'f3', title: 'Other', course: { id: 'c2', name: 'Chem' } } as unknown as FlashcardSet,
      ],
      [{ ...mine, id: 'g1', title: 'Guide', lectureTitle: 'Mitosis' } as unknown as StudyGuide],
      [{ ...mine, id: 'q1', title: 'Quiz' } as unknown as Quiz],
      'c1',
    );
    // f2 has no course and f3 belongs to c2, so both are left out. The card count comes from the
    // length of the flashcards array, a quiz without a questions array counts 0, and a guide
    // carries no count.
    expect(rows).toEqual([
      {
        id: 'f1',
        type: 'flashcards',
        title: 'Cards',
        createdDate: mine.createdAt,
        lecture: '',
        cardCount: 2,
      },
      { id: 'g1', type: 'study-guide', title: 'Guide', createdDate: mine.createdAt, lecture: 'Mitosis' },
      { id: 'q1', type: 'quiz', title: 'Quiz', createdDate: mine.createdAt, lecture: '', questions: 0 },
    ]);
  });
});

describe('what the class is still processing', () => {
  // A job reaches its class only through its note, so leaving out courseId builds a job that
  // belongs to no class.
  const job = (status: string, courseId?: string) =>
    ({ status, note: courseId ? { course: { id: courseId } } : undefined }) as unknown as Job;
  const document = (status: string, courseId: string) =>
    ({ status, course: { id: courseId } }) as unknown as Document;

  it.each([
    ['a processing document of the class', [], [document('PROCESSING', 'c1')], true],
    ['an uploaded document of the class', [], [document('UPLOADED', 'c1')], true],
    ['a processing document of another class', [], [document('PROCESSING', 'c2')], false],
    ['a pending job of the class', [job('PENDING', 'c1')], [], true],
    ['a job without a note', [job('IN_PROGRESS')], [], false],
    [
      'finished work only',
      [job('COMPLETED', 'c1')],
      [document('PROCESSED', 'c1'), document('FAILED', 'c1')],
      false,
    ],
  ])('%s: %s', (_case, jobs, documents, processing) => {
    // The lists pass through the class filters first, since classStillProcessing looks at statuses
    // alone and would also count the work of other classes.
    expect(classStillProcessing(classJobs(jobs, 'c1'), classDocuments(documents, 'c1'))).toBe(processing);
  });
});
