/*
 * Checks over HTTP that resource routes demand a valid token and that one student cannot reach
 * another's records. Two seeded students face each other: Grace's token is used with Ada's ids,
 * and Ada's own view is compared before and after. The token test takes its routes from the
 * running service, while the cross-user attempts and the lists are written out by hand, so a new
 * route is covered by the first but has to be added to the others.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { SeededStudent } from './control-types';
import { serviceForEachTest, type TestService } from './test-service';

/**
 * Runs at load time, when no test has started yet; the service and students are therefore read
 * from current in beforeEach and not here.
 */
const current = serviceForEachTest('Ada Lovelace', 'Grace Hopper');
let t: TestService;
let ada: SeededStudent;
let grace: SeededStudent;

beforeEach(() => {
  t = current.t;
  // The cast turns the list into a pair, in the order of the names given above.
  [ada, grace] = current.students as [SeededStudent, SeededStudent];
});

/** Every route of the resource families: all of them need a signed-in user. */
function resourceRoutes(): Array<[method: string, path: string]> {
  // Route keys have the form "METHOD pattern", so splitting at the space gives the pair. Routes
  // under /api/auth/ and /api/public/ are dropped, as they include ones that answer without a
  // token.
  return t.service.control
    .routes()
    .map((key) => key.split(' ') as [string, string])
    .filter(([, path]) => path.startsWith('/api/') && !/^\/api\/(auth|public)\//.test(path));
}

describe('the bearer token', () => {
  test('every resource route refuses a call without a token or with a bad one', async () => {
    const routes = resourceRoutes();
    // Guards against an empty or badly filtered list, with which the loop below would pass without
    // checking anything.
    expect(routes.length).toBeGreaterThan(80);
    for (const [method, pattern] of routes) {
      // Fills in each parameter, so /api/notes/:id/title becomes /api/notes/some-id/title. No such
      // record is seeded, so a 401 also shows that the token is checked before the record is
      // looked up.
      const path = pattern.replace(/:\w+/g, 'some-id');
      // No token, one that was never issued, and a real one missing its first character, which
      // must not pass as a near match.
      for (const token of [undefined, 'not-a-session', ada.token.slice(1)]) {
        // fetch refuses a GET that has a body, so only the other methods send an empty object.
        const response = await t.call(method, path, token, method === 'GET' ? undefined : {});
        // The route is part of the compared object so that a failure names the route and not just
        // a status.
        expect({ route: `${method} ${pattern}`, status: response.status }).toEqual({
          route: `${method} ${pattern}`,
          status: 401,
        });
        expect(await response.json()).toMatchObject({ success: false, code: 'UNAUTHORIZED' });
      }
    }
  });
});

describe("another user's records", () => {
  // Builds calls aimed at the given ids. otherCourse is a class the caller does own: pairing it
  // with a foreign note or document means the 404 has to come from the check on that record, not
  // from the check on the class.
  const attempts = (ids: SeededStudent['ids'], otherCourse: string): Array<[string, string, unknown?]> => [
    ['GET', `/api/courses/${ids.courseId}`],
    ['PATCH', `/api/courses/${ids.courseId}`, { name: 'Taken' }],
    ['DELETE', `/api/courses/${ids.courseId}`],
    ['GET', `/api/courses/${ids.courseId}/notes`],
    ['GET', `/api/notes/${ids.noteId}`],
    ['PUT', `/api/notes/${ids.noteId}`, { title: 'Taken' }],
    ['PUT', `/api/notes/${ids.noteId}/title`, { title: 'Taken' }],
    ['DELETE', `/api/notes/${ids.noteId}`],
    ['PUT', `/api/notes/${ids.noteId}/user-notes`, { userNotes: [] }],
    ['PUT', `/api/notes/${ids.noteId}/public`, { isPublic: true }],
    ['GET', `/api/notes/${ids.noteId}/quizzes`],
    ['GET', `/api/notes/${ids.noteId}/flashcards`],
    ['GET', `/api/notes/${ids.noteId}/study-guides`],
    ['GET', `/api/notes/${ids.noteId}/study-assets`],
    ['POST', '/api/notes', { title: 'Into her class', content: 'x', courseId: ids.courseId }],
    ['POST', '/api/notes/manual', { content: 'Into her class', courseId: ids.courseId }],
    [
      'POST',
      '/api/notes/upload/presigned-url',
      { fileName: 'a.wav', fileType: 'audio/wav', fileSize: 10, courseId: ids.courseId },
    ],
    ['POST', '/api/notes/import/youtube', { url: 'https://youtu.be/abc', courseId: ids.courseId }],
    ['GET', `/api/chat/sessions/${ids.sessionId}`],
    ['POST', `/api/chat/sessions/${ids.sessionId}/messages`, { content: 'Hello?' }],
    ['PATCH', `/api/chat/sessions/${ids.sessionId}`, { title: 'Taken' }],
    ['DELETE', `/api/chat/sessions/${ids.sessionId}`],
    ['POST', '/api/chat/sessions', { content: 'In her class', courseId: ids.courseId }],
    ['POST', '/api/chat/sessions', { content: 'About her note', noteId: ids.noteId }],
    ['GET', `/api/jobs/${ids.jobId}`],
    ['POST', `/api/jobs/${ids.jobId}/cancel`],
    ['DELETE', `/api/jobs/${ids.jobId}`],
    ...(
      [
        ['/api/flashcards', ids.flashcardSetId],
        ['/api/quizzes', ids.quizId],
        ['/api/study-guides', ids.studyGuideId],
      ] as const
    ).flatMap(([base, id]): Array<[string, string, unknown?]> => [
      ['GET', `${base}/${id}`],
      ['PUT', `${base}/${id}`, { title: 'Taken' }],
      ['DELETE', `${base}/${id}`],
      ['GET', `${base}?courseId=${ids.courseId}`],
      ['POST', `${base}/generate`, { courseId: ids.courseId }],
      ['POST', `${base}/generate`, { courseId: otherCourse, noteIds: [ids.noteId] }],
      ['POST', base, { title: 'Into her class', courseId: ids.courseId }],
    ]),
    ['POST', '/api/quizzes/validate', { quizId: ids.quizId, answers: {} }],
    ['GET', `/api/documents?courseId=${ids.courseId}`],
    ['GET', `/api/documents/${ids.documentId}?courseId=${ids.courseId}`],
    ['GET', `/api/documents/${ids.documentId}?courseId=${otherCourse}`],
    ['DELETE', `/api/documents/${ids.documentId}?courseId=${ids.courseId}`],
    ['GET', `/api/documents/search?query=exam&courseId=${ids.courseId}`],
    ['GET', `/api/calendar/events/${ids.eventId}`],
    ['PATCH', `/api/calendar/events/${ids.eventId}`, { title: 'Taken' }],
    ['DELETE', `/api/calendar/events/${ids.eventId}`],
    [
      'POST',
      '/api/calendar/events',
      {
        title: 'In her class',
        startDate: '2026-03-03T09:00:00Z',
        eventType: 'EXAM',
        color: 'red',
        courseId: ids.courseId,
      },
    ],
    ['PATCH', `/api/notifications/${ids.notificationId}/read`],
    ['POST', '/api/referral/process-reward', { rewardId: ids.rewardId, type: 'CASH' }],
  ];

  /** What Ada sees of her own records. */
  async function adasView(): Promise<unknown[]> {
    // Covers single records as well as lists, credits and the public notes, so a change that
    // leaves the record itself alone, such as publishing a note or claiming a reward, would still
    // show.
    const { ids } = ada;
    const paths = [
      `/api/courses/${ids.courseId}`,
      `/api/notes/${ids.noteId}`,
      `/api/chat/sessions/${ids.sessionId}`,
      `/api/jobs/${ids.jobId}`,
      `/api/flashcards/${ids.flashcardSetId}`,
      `/api/quizzes/${ids.quizId}`,
      `/api/study-guides/${ids.studyGuideId}`,
      `/api/documents/${ids.documentId}?courseId=${ids.courseId}`,
      `/api/calendar/events/${ids.eventId}`,
      '/api/notifications',
      '/api/referral/account-credits',
      '/api/referral/reward-history',
      '/api/public/notes',
    ];
    // Promise.all keeps the order of the paths, so two results can be compared position by
    // position.
    return Promise.all(paths.map((path) => t.json(t.call('GET', path, ada.token))));
  }

  test('cannot be read, changed or deleted: each attempt answers 404 and changes nothing', async () => {
    // Taken before the first attempt and compared once after the last, so a write that took effect
    // despite its 404 is still caught.
    const before = await adasView();
    for (const [method, path, body] of attempts(ada.ids, grace.ids.courseId)) {
      const response = await t.call(method, path, grace.token, body);
      expect({ attempt: `${method} ${path}`, status: response.status }).toEqual({
        attempt: `${method} ${path}`,
        status: 404,
      });
      // The same text for every attempt, so the answer does not reveal that the record exists.
      expect(await response.json()).toMatchObject({ success: false, error: 'Not found' });
    }
    expect(await adasView()).toEqual(before);
  });

  test('never appear in lists or search results', async () => {
    const lists = [
      '/api/courses',
      '/api/notes',
      '/api/jobs',
      '/api/jobs/stats',
      '/api/chat/sessions',
      '/api/flashcards',
      '/api/quizzes',
      '/api/study-guides',
      '/api/calendar/events?',
      '/api/notifications',
      '/api/dashboard',
      '/api/dashboard/recent-activity',
      '/api/referral/reward-history',
      '/api/search?query=osmosis+membrane+exam',
      '/api/search/suggestions?query=cell',
    ];
    // The referral code is not the id of a record, so it is left out of the search.
    const adasIds = Object.values(ada.ids).filter((value) => value !== ada.ids.referralCode);
    for (const path of lists) {
      // Searches the raw text, which finds an id at any depth of the answer. Ids are compared
      // because seedStudent gives its students the same titles, so a title would not tell whose
      // record it is.
      const text = await (await t.call('GET', path, grace.token)).text();
      for (const id of [...adasIds, ada.userId])
        expect({ path, leaks: text.includes(id) }).toEqual({ path, leaks: false });
    }
  });
});
