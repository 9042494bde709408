/*
 * Exercises the study-asset and Google Calendar routes through HTTP-style calls to a test service,
 * using the records seeded for one student. Before each test the shared `t` and `ada` are
 * refilled, and the tests take their token, class, note and quiz ids from `ada`. Generation tests
 * mostly go through `generate`, which posts a body and unwraps the reply, while the others call
 * the routes directly. Expectations concern what a client receives, so a change to a reply's
 * shape, status or wording shows up here.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { FlashcardSet, Quiz, StudyGuide } from '../../src/types/api-records';
import type { CalendarEvent } from '../../src/types/calendar';
import type { SeededStudent } from '../control-types';
import { serviceForEachTest, type TestService } from '../test-service';

/**
 * One name is passed, so one student is seeded. The returned holder is read inside `beforeEach`
 * rather than here, so that each test picks up what the holder has at that moment.
 */
const current = serviceForEachTest('Ada Lovelace');
let t: TestService;
let ada: SeededStudent;

beforeEach(() => {
  t = current.t;
  // The cast to a one-element tuple gives `ada` a definite type; destructuring a plain array could
  // also give undefined under strict index checks.
  [ada] = current.students as [SeededStudent];
});

/**
 * Expects 201 and returns only `data`, so a test that needs the `message` beside it must make its
 * own call. `extra` is spread last and can therefore replace the class or note ids as well as add
 * a count.
 */
function generate<T>(kind: string, extra: Record<string, unknown> = {}) {
  const body = { courseId: ada.ids.courseId, noteIds: [ada.ids.noteId], ...extra };
  return t
    .json<{ data: T }>(t.call('POST', `/api/${kind}/generate`, ada.token, body), 201)
    .then((reply) => reply.data);
}

describe('generation from a note', () => {
  test('flashcards come as the set and its cards, the same for the same note', async () => {
    type Reply = { flashcardSet: Omit<FlashcardSet, 'flashcards'>; flashcards: FlashcardSet['flashcards'] };
    const first = await generate<Reply>('flashcards', { cardCount: 4 });
    const second = await generate<Reply>('flashcards', { cardCount: 4 });
    expect(first.flashcardSet).toMatchObject({ courseId: ada.ids.courseId, noteId: ada.ids.noteId });
    expect(first.flashcardSet).not.toHaveProperty('flashcards');
    expect(first.flashcards).toHaveLength(4);
    expect(first.flashcards[0]).toMatchObject({
      question: 'What is the cell membrane?',
      flashcardSetId: first.flashcardSet.id,
    });
    // Compares only the texts, because each generation makes new ids and timestamps even when the
    // statements are the same.
    const content = (reply: Reply) => reply.flashcards.map(({ question, answer }) => [question, answer]);
    expect(content(second)).toEqual(content(first));
    expect(second.flashcardSet.id).not.toBe(first.flashcardSet.id);
  });

  test('a quiz holds answerable questions, and its answers score as expected', async () => {
    const quiz = await generate<Quiz>('quizzes', { questionCount: 6 });
    expect(quiz.questions).toHaveLength(6);
    for (const question of quiz.questions) {
      // `options` travels as a JSON string, not as an array, so it has to be parsed before the
      // right answer can be looked up in it.
      if (question.type === 'MULTIPLE_CHOICE')
        expect(JSON.parse(question.options!)).toContain(question.correctAnswer);
      else expect(['true', 'false']).toContain(question.correctAnswer);
    }
    // Right answers everywhere, the true-or-false ones in capitals.
    const answers = Object.fromEntries(
      quiz.questions.map((question) => [
        question.id,
        question.type === 'TRUE_FALSE' ? question.correctAnswer.toUpperCase() : question.correctAnswer,
      ]),
    );
    // The upper-case answers count as right because true-or-false answers are compared without
    // regard to case; multiple-choice answers must match exactly.
    expect(
      await t.json(t.call('POST', '/api/quizzes/validate', ada.token, { quizId: quiz.id, answers })),
    ).toMatchObject({
      data: { percentage: 100, passed: true },
    });
    // With no answers, each lookup gives undefined, which is marked wrong instead of being
    // refused, so the reply is an ordinary result with a score of 0.
    expect(
      await t.json(t.call('POST', '/api/quizzes/validate', ada.token, { quizId: quiz.id, answers: {} })),
    ).toMatchObject({
      data: { score: 0, passed: false },
    });
  });

  test('makes the count asked for, or says how many it made when the note holds fewer statements', async () => {
    // Keeps the whole reply, unlike the shared `generate`, since `message` sits next to `data` and
    // is what this test is about.
    const reply = (kind: string, body: Record<string, unknown>) =>
      t.json<{ data: { flashcards?: unknown[]; questions?: unknown[] }; message?: string }>(
        t.call('POST', `/api/${kind}/generate`, ada.token, {
          courseId: ada.ids.courseId,
          noteIds: [ada.ids.noteId],
          ...body,
        }),
        201,
      );
    const enough = await reply('flashcards', { cardCount: 10 });
    expect(enough.data.flashcards).toHaveLength(10);
    expect(enough).not.toHaveProperty('message');

    // 30 is under the service's cap of 50, so it reaches the generator unchanged and is the number
    // quoted in the message. The seeded note must hold fewer than 30 statements for this to work.
    const cards = await reply('flashcards', { cardCount: 30 });
    const made = cards.data.flashcards!.length;
    expect(made).toBeLessThan(30);
    expect(cards.message).toBe(
      `Made ${made} of the 30 flashcards asked for: the chosen sources hold no more statements to write them from.`,
    );
    // Depends on the same shortage: if the seeded note gave 30 questions, the reply would carry no
    // message and this expectation would fail.
    const quiz = await reply('quizzes', { questionCount: 30 });
    expect(quiz.message).toBe(
      `Made ${quiz.data.questions!.length} of the 30 questions asked for: the chosen sources hold no more statements to write them from.`,
    );
  });

  test('a study guide is markdown with the terms and a link back to its note', async () => {
    const guide = await generate<StudyGuide>('study-guides');
    expect(guide.content).toMatch(/^# /);
    expect(guide.content).toContain('**Osmosis**');
    // The note is linked by a `{{note:id}}` marker inside the markdown, so the id in the text must
    // be that of the source note.
    expect(guide.content).toContain(`{{note:${ada.ids.noteId}}}`);
    expect(guide).toMatchObject({
      noteId: ada.ids.noteId,
      note: { id: ada.ids.noteId },
      lectureTitle: guide.note?.title,
    });
    // The match above only compares the two titles with each other, and two nulls would satisfy
    // it; this makes sure there is a real title.
    expect(guide.lectureTitle).toEqual(expect.any(String));
  });

  test('is listed with the note it came from', async () => {
    await generate<StudyGuide>('study-guides');
    const summary = await t.json<{ data: { studyGuides: { count: number; hasAny: boolean } } }>(
      t.call('GET', `/api/notes/${ada.ids.noteId}/study-assets`, ada.token),
    );
    // Only one guide is generated here, so a count of 2 means the seeded note already has one.
    // Changing the seed data changes this number.
    expect(summary.data.studyGuides).toMatchObject({ hasAny: true, count: 2 });
  });

  test('refuses a class without any sources', async () => {
    const empty = await t.json<{ data: { id: string } }>(
      t.call('POST', '/api/courses', ada.token, { name: 'Empty', color: 'blue', emoji: '📘' }),
      201,
    );
    // No note ids are sent, so the service falls back to the finished notes of the class, finds
    // none and refuses with 400.
    expect(
      (await t.call('POST', '/api/flashcards/generate', ada.token, { courseId: empty.data.id })).status,
    ).toBe(400);
  });
});

describe('written by hand', () => {
  test('a set is created with its cards, and a change of title keeps them', async () => {
    const created = await t.json<{ data: FlashcardSet }>(
      t.call('POST', '/api/flashcards', ada.token, {
        title: 'Vocabulary',
        courseId: ada.ids.courseId,
        flashcards: [{ question: 'Lysis?', answer: 'Bursting of a cell', difficulty: 'HARD' }],
      }),
      201,
    );
    // The card was sent without a set id; it gets the id of the set that was created for it.
    expect(created.data.flashcards).toMatchObject([
      { question: 'Lysis?', difficulty: 'HARD', flashcardSetId: created.data.id },
    ]);
    // The body has no `flashcards` key, which leaves the cards alone.
    const renamed = await t.json<{ data: FlashcardSet }>(
      t.call('PUT', `/api/flashcards/${created.data.id}`, ada.token, { title: 'Terms' }),
    );
    expect(renamed.data).toMatchObject({ title: 'Terms', flashcards: [{ question: 'Lysis?' }] });
  });

  test('a quiz change of title keeps its questions', async () => {
    const { questions } = (
      await t.json<{ data: Quiz }>(t.call('GET', `/api/quizzes/${ada.ids.quizId}`, ada.token))
    ).data;
    const renamed = await t.json<{ data: Quiz }>(
      t.call('PUT', `/api/quizzes/${ada.ids.quizId}`, ada.token, { title: 'Retitled' }),
    );
    // Compares the questions in full, ids included, so rebuilding them with the same text would
    // fail as well.
    expect(renamed.data).toMatchObject({ title: 'Retitled', questions });
  });
});

describe('the Google Calendar link', () => {
  test('an account without Google is refused with its code', async () => {
    const { token } = await t.json<{ token: string }>(
      t.call('POST', '/api/auth/sign-up/email', undefined, {
        email: 'mail@example.com',
        password: 'long enough',
        name: 'Mo',
      }),
    );
    // Both routes must refuse an account that signed up by email, whether or not the call carries
    // a body.
    for (const [path, body] of [
      ['/api/calendar/sync/google', undefined],
      ['/api/calendar/google-sync/toggle', { enabled: true }],
    ] as const) {
      const response = await t.call('POST', path, token, body);
      expect(response.status).toBe(400);
      expect(await response.json()).toMatchObject({ success: false, code: 'GOOGLE_CALENDAR_NOT_LINKED' });
    }
  });

  test('a linked account imports its events once, then updates them, and keeps its auto-sync choice', async () => {
    const sync = () => t.json(t.call('POST', '/api/calendar/sync/google', ada.token));
    expect(await sync()).toMatchObject({ data: { imported: 2, updated: 0 } });
    // The second run finds the same two events again and counts them as updated, so a repeated
    // sync makes no duplicates.
    expect(await sync()).toMatchObject({ data: { imported: 0, updated: 2 } });
    const list = await t.json<{ data: { events: CalendarEvent[] } }>(
      t.call('GET', '/api/calendar/events?', ada.token),
    );
    // Drops events that did not come from Google, so the exact list below does not depend on the
    // other events of the student.
    const imported = list.data.events.filter((event) => event.googleEventId);
    expect(imported.map(({ eventType, color }) => [eventType, color])).toEqual([
      ['MEETING', '#8B5CF6'],
      ['STUDY_SESSION', '#10B981'],
    ]);
    // Covers the whole list, not only the imported events: each colour must be a six-digit hex
    // value.
    for (const event of list.data.events) expect(event.color).toMatch(/^#[0-9A-F]{6}$/i);
    const status = () => t.json(t.call('GET', '/api/calendar/google-sync/status', ada.token));
    expect(await status()).toMatchObject({ data: { googleAutoSync: false } });
    await t.json(t.call('POST', '/api/calendar/google-sync/toggle', ada.token, { enabled: true }));
    expect(await status()).toMatchObject({ data: { googleAutoSync: true } });
  });
});
