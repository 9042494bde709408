/*
 * Checks the endpoint families with the network replaced by fakes: a request test sets up the
 * fake, calls a member, then looks at the recorded request or at what the call resolves to. The
 * first group walks `endpointTable` with a token, without one and on a refusal. The later groups
 * pin single cases: which optional values drop out of a query or a body, how streamed questions
 * are built and fail, and how generation replies are unwrapped. A fake has to be in place before
 * the call, since the request goes out during it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  calendarApi,
  chatApi,
  documentApi,
  flashcardApi,
  jobsApi,
  noteApi,
  notificationApi,
  quizApi,
  readGeneratedAsset,
  readGeneratedFlashcardSet,
  searchApi,
  studyGuideApi,
} from '.';
import { API_BASE_URL } from '../config';
import { fakeFetch, jsonReply, textReply, type SentRequest } from '../../test/fake-fetch';
import { installFakeXhr, sentXhr } from '../../test/fake-xhr';
import { expectBody, formParts, readText } from '../../test/endpoint-checks';
import { setBearerToken } from '../token-store';
import {
  endpointFamilies,
  endpointTable,
  slidesFile,
  type EndpointCase,
  type EndpointIds,
  type FormPart,
} from '../../test/endpoint-table';

// Identifiers that would change the endpoint if they were not encoded.
const ids: EndpointIds = {
  courseId: 'c 1&x=y',
  noteId: 'n/1',
  sessionId: 's?1',
  jobId: 'j#1',
  flashcardSetId: 'f 1',
  quizId: 'q/1',
  studyGuideId: 'g?1',
  documentId: 'd 1',
  notificationId: 'm/1',
  eventId: 'e 1',
  rewardId: 'r 1',
  referralCode: 'FRIEND 42',
  uploadId: 'up/1',
  s3Key: 'recordings/u1/up-1/week 1.wav',
};

const STREAMED_ANSWER = '0:"Osmosis is"\n0:" diffusion of water."\ne:{"finishReason":"stop"}\n';
const NO_TOKEN_ERROR = 'Authentication required - no token available';

/**
 * Checks the base address before cutting it off, so a request to another host fails here instead
 * of giving a misleading path.
 */
function pathOf(request: SentRequest): string {
  expect(request.url.startsWith(API_BASE_URL)).toBe(true);
  return request.url.slice(API_BASE_URL.length);
}

/**
 * Picks a reply in the shape the row's `result` kind calls for; `expectResult` below holds the
 * matching expectations, so the two switches have to change together.
 */
function replyFor(endpoint: EndpointCase): Response {
  switch (endpoint.result) {
    case 'upload':
      // The note sits beside `success` with no `data` field, which lets `expectResult` show that
      // an upload's whole reply body is placed under `data`.
      return jsonReply({ success: true, message: 'Uploaded', note: { id: 'n9' } });
    case 'stream':
      return textReply(STREAMED_ANSWER);
    case 'new-session-stream':
      return new Response(STREAMED_ANSWER, { headers: { 'X-Session-Id': 'session-new' } });
    default:
      // The member's name travels in the reply, so a result can be traced to the row that asked
      // for it.
      return jsonReply({ success: true, data: { answeredBy: endpoint.member } });
  }
}

async function expectResult(endpoint: EndpointCase, result: unknown): Promise<void> {
  switch (endpoint.result) {
    case 'upload':
      expect(result).toEqual({
        success: true,
        message: 'Uploaded',
        data: { success: true, message: 'Uploaded', note: { id: 'n9' } },
      });
      return;
    case 'stream':
      expect(await readText(result as ReadableStream<Uint8Array>)).toBe(STREAMED_ANSWER);
      return;
    case 'new-session-stream': {
      const { stream, sessionId } = result as { stream: ReadableStream<Uint8Array>; sessionId?: string };
      // Read from the `X-Session-Id` reply header, not from the streamed text.
      expect(sessionId).toBe('session-new');
      expect(await readText(stream)).toBe(STREAMED_ANSWER);
      return;
    }
    default:
      // An ordinary reply is already an envelope and has to arrive without a second wrapping.
      expect(result).toEqual({ success: true, data: { answeredBy: endpoint.member } });
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('every endpoint member', () => {
  // Both lists are sorted and compared whole, so a new member without a row, a row whose member is
  // gone and a row entered twice all fail.
  it('has its row in the table', () => {
    const members = Object.entries(endpointFamilies).flatMap(([family, api]) =>
      Object.keys(api).map((member) => `${family}.${member}`),
    );
    expect(endpointTable.map((endpoint) => endpoint.member).sort()).toEqual(members.sort());
  });

  it.each(endpointTable.map((endpoint) => [endpoint.member, endpoint] as const))(
    '%s makes its one request and resolves to its reply',
    async (_member, endpoint) => {
      // The promise is not awaited, yet the request below must carry `tok-1`: a token has to be
      // usable by a call made right after it is set.
      void setBearerToken('tok-1');
      const requests = fakeFetch(() => replyFor(endpoint));
      const result = await endpoint.call(ids);
      expect(requests).toHaveLength(1);
      const [request] = requests as [SentRequest];
      expect(request.method).toBe(endpoint.method);
      // The ids hold reserved characters, so a member that inserted one raw would miss the
      // expected path: `n/1` would add a segment, and `c 1&x=y` would add a query pair.
      expect(pathOf(request)).toBe(endpoint.path(ids));
      expect(request.headers.get('Authorization')).toBe('Bearer tok-1');
      expectBody(request, endpoint.body?.(ids));
      await expectResult(endpoint, result);
    },
  );

  it.each(endpointTable.map((endpoint) => [endpoint.member, endpoint] as const))(
    '%s without a stored token',
    async (_member, endpoint) => {
      const requests = fakeFetch(() => replyFor(endpoint));
      const result = await endpoint.call(ids);
      // Rows marked `needsToken` must stop before the network and resolve to a failed envelope
      // instead of throwing. The others still send their request, with no `Authorization` header
      // at all rather than an empty one.
      if (endpoint.needsToken) {
        expect(requests).toHaveLength(0);
        expect(result).toEqual({ success: false, error: NO_TOKEN_ERROR });
      } else {
        expect(requests).toHaveLength(1);
        expect(requests[0]!.headers.has('Authorization')).toBe(false);
      }
    },
  );

  // Both stream kinds contain `stream` and are left out, because those calls reject instead of
  // resolving to an envelope; their failures are tested under the streamed questions. A row
  // without a `result` gives `undefined` here and stays in.
  it.each(
    endpointTable
      .filter((endpoint) => !endpoint.result?.includes('stream'))
      .map((e) => [e.member, e] as const),
  )('%s resolves a refusal to a failed envelope', async (_member, endpoint) => {
    void setBearerToken('tok-1');
    fakeFetch(() => jsonReply({ success: false, error: 'Not found' }, 404));
    expect(await endpoint.call(ids)).toEqual({ success: false, error: 'Not found' });
  });
});

describe('paths and queries', () => {
  // The arrow function returns the promise, so the runner waits for the token to be stored before
  // each test.
  beforeEach(() => setBearerToken('tok-1'));

  // Returns the path of the first request the call makes. The reply is a bare success, since its
  // content plays no part here.
  async function pathSentBy(call: () => Promise<unknown>): Promise<string> {
    const requests = fakeFetch(() => jsonReply({ success: true, data: null }));
    await call();
    return pathOf(requests[0]!);
  }

  // Two encodings appear in these cases. Paths built with `apiPath` write a space as `%20`, while
  // filter queries are form-encoded and write it as `+`, so `c 1` becomes `c%201` or `c+1`
  // depending on the call. Dropping also differs by field: a `limit`, `offset` or page of 0 is
  // left out, but `includeRead: false` is sent, because false is a real choice there.
  it.each([
    [
      'study-asset lists encode the class id',
      () => flashcardApi.getAll('c 1'),
      '/api/flashcards?courseId=c%201',
    ],
    ['quizzes too', () => quizApi.getAll('c 1'), '/api/quizzes?courseId=c%201'],
    ['study guides too', () => studyGuideApi.getAll('c 1'), '/api/study-guides?courseId=c%201'],
    ['a study-asset list without a class', () => flashcardApi.getAll(), '/api/flashcards'],
    ['a study-asset list with an empty class', () => quizApi.getAll(''), '/api/quizzes'],
    ['documents encode the class id', () => documentApi.getAll('c 1'), '/api/documents?courseId=c%201'],
    ['events without filters keep the "?"', () => calendarApi.getEvents(), '/api/calendar/events?'],
    [
      'events with the store filters',
      () => calendarApi.getEvents({ limit: 100 }),
      '/api/calendar/events?limit=100',
    ],
    [
      'events leave out 0 and empty texts',
      () => calendarApi.getEvents({ offset: 0, limit: 50, courseId: '' }),
      '/api/calendar/events?limit=50',
    ],
    [
      'events form-encode their values',
      () => calendarApi.getEvents({ startDate: '2026-03-01T00:00:00.000Z', courseId: 'c 1' }),
      '/api/calendar/events?startDate=2026-03-01T00%3A00%3A00.000Z&courseId=c+1',
    ],
    ['notifications without an argument', () => notificationApi.getNotifications(), '/api/notifications'],
    [
      'notifications with includeRead false alone',
      () => notificationApi.getNotifications({ includeRead: false }),
      '/api/notifications?includeRead=false',
    ],
    [
      'notifications leave out a limit of 0',
      () => notificationApi.getNotifications({ limit: 0, includeRead: true }),
      '/api/notifications?includeRead=true',
    ],
    [
      'jobs leave out a limit of 0',
      () => jobsApi.getAll({ status: 'FAILED', limit: 0, sortOrder: 'desc' }),
      '/api/jobs?status=FAILED&sortOrder=desc',
    ],
    ['jobs without parameters', () => jobsApi.getAll(), '/api/jobs'],
    ['public notes leave out page 0', () => noteApi.getPublicNotes(0, 10), '/api/public/notes?limit=10'],
    ['public notes without paging', () => noteApi.getPublicNotes(), '/api/public/notes'],
    ['chat sessions without a class', () => chatApi.getSessions(), '/api/chat/sessions'],
    ['chat sessions with an empty class', () => chatApi.getSessions(''), '/api/chat/sessions'],
    [
      'chat sessions encode the class id',
      () => chatApi.getSessions('a b&c'),
      '/api/chat/sessions?courseId=a%20b%26c',
    ],
    [
      'a path id cannot climb out of its resource',
      () => noteApi.getById('../courses'),
      '/api/notes/..%2Fcourses',
    ],
  ])('%s', async (_case, call, expected) => {
    expect(await pathSentBy(call)).toBe(expected);
  });

  // Here `archived: false` is dropped together with the empty `type` and the `limit` of 0, unlike
  // `includeRead` for notifications. Only `courseId` survives, after the query.
  it('search pairs: the query first, then only the filters holding a value', async () => {
    expect(
      await pathSentBy(() =>
        searchApi.universal('mitosis stages', { courseId: 'c 1', type: '', archived: false, limit: 0 }),
      ),
    ).toBe('/api/search?query=mitosis+stages&courseId=c+1');
  });

  // The filter is appended as a second `query` pair, not written over the first, so `osmosis`
  // keeps its place at the front.
  it('a filter named "query" cannot replace the query', async () => {
    expect(await pathSentBy(() => searchApi.universal('osmosis', { query: 'other' }))).toBe(
      '/api/search?query=osmosis&query=other',
    );
  });
});

describe('bodies', () => {
  beforeEach(() => setBearerToken('tok-1'));

  // Returns the recorded request itself, so that a test can read its body.
  async function requestSentBy(call: () => Promise<unknown>): Promise<SentRequest> {
    const requests = fakeFetch(() => jsonReply({ success: true }));
    await call();
    return requests[0]!;
  }

  // Form fields are text, so false arrives as the string `false`. It must be sent and not dropped
  // as an empty value would be, or the service could not tell a refusal from a missing choice.
  it('a document upload sends "generateNotes" false and no "title" for an empty title', async () => {
    const request = await requestSentBy(() => noteApi.uploadDocument(slidesFile(), 'c1', '', false));
    expect(formParts(request.body as FormData)).toEqual([
      ['file', { file: 'slides.pdf', type: 'application/pdf' }],
      ['generateNotes', 'false'],
    ]);
  });

  // Clearing the notes depends on this: if an empty list were treated as nothing to send, the last
  // note could not be removed.
  it('an emptied list of user notes is still sent', async () => {
    const request = await requestSentBy(() => noteApi.updateUserNotes('n1', []));
    expect(request.body).toBe('{"userNotes":[]}');
  });

  it('an upload given a progress callback reports its progress', async () => {
    // With a progress callback the upload goes through `XMLHttpRequest` rather than fetch, so this
    // fake has to be installed before the call.
    installFakeXhr();
    const progress = vi.fn();
    // Kept as a promise and not awaited yet: it settles only after `xhr.respond` below, so
    // awaiting it here would hang the test.
    const result = noteApi.uploadDocument(slidesFile(), 'c 1', 'Slides', true, progress);
    const xhr = sentXhr();
    expect(xhr.url).toBe(`${API_BASE_URL}/api/notes/upload/document?courseId=c%201`);
    xhr.progress(5, 10);
    xhr.respond(200, '{"success":true,"note":{"id":"n2"}}');
    // The reply carries `note` at its top level, and the result holds it under `data`, just as for
    // an upload sent without a callback.
    expect(await result).toMatchObject({ success: true, data: { note: { id: 'n2' } } });
    expect(progress).toHaveBeenCalledWith({ loaded: 5, total: 10 });
  });
});

describe('streamed chat questions', () => {
  // Functions rather than shared values, so that each case builds its own files.
  const notes = () => new File(['notes'], 'notes.txt', { type: 'text/plain' });
  const photo = () => new File(['jpg'], 'board.jpg', { type: 'image/jpeg' });

  // `reply` is a function because a response body can be read only once; each request needs a
  // fresh `Response`.
  async function sendStreamed(
    call: () => Promise<unknown>,
    reply: () => Response = () => textReply('0:"ok"\n'),
  ) {
    const requests = fakeFetch(reply);
    const result = await call();
    return { request: requests[0]!, result };
  }

  // The same values are treated differently by the two body forms. In JSON an identifier that was
  // not given is `undefined` and vanishes on writing, while an empty string stays; in a form both
  // are left out. The casts in the follow-up cases pass a `courseId` the parameter type does not
  // declare, to prove it is dropped at run time too.
  it.each([
    [
      'a class and no files: JSON without a note id',
      () => chatApi.createSession({ content: 'Hi', courseId: 'c1' }),
      { json: { content: 'Hi', courseId: 'c1' } },
    ],
    [
      'an empty file list is no attachment',
      () => chatApi.createSession({ content: 'Hi', courseId: 'c1', attachments: [] }),
      { json: { content: 'Hi', courseId: 'c1' } },
    ],
    [
      'an empty content and empty identifiers are still written in JSON',
      () => chatApi.createSession({ content: '', courseId: '', noteId: '' }),
      { json: { content: '', courseId: '', noteId: '' } },
    ],
    [
      'two files and a note id: parts in order, no class part',
      () => chatApi.createSession({ content: 'Explain', noteId: 'n1', attachments: [notes(), photo()] }),
      {
        form: [
          ['content', 'Explain'],
          ['noteId', 'n1'],
          ['attachments', { file: 'notes.txt', type: 'text/plain' }],
          ['attachments', { file: 'board.jpg', type: 'image/jpeg' }],
        ] satisfies FormPart[],
      },
    ],
    [
      'empty identifiers are left out of a form',
      () => chatApi.createSession({ content: 'See', courseId: '', noteId: '', attachments: [photo()] }),
      {
        form: [
          ['content', 'See'],
          ['attachments', { file: 'board.jpg', type: 'image/jpeg' }],
        ] satisfies FormPart[],
      },
    ],
    [
      'a follow-up never sends a class id',
      () =>
        chatApi.sendMessage('s1', { content: 'More', noteId: 'n1', courseId: 'c1' } as Parameters<
          typeof chatApi.sendMessage
        >[1]),
      { json: { content: 'More', noteId: 'n1' } },
    ],
    [
      'a follow-up with files never sends a class id either',
      () =>
        chatApi.sendMessage('s1', { content: 'More', courseId: 'c1', attachments: [photo()] } as Parameters<
          typeof chatApi.sendMessage
        >[1]),
      {
        form: [
          ['content', 'More'],
          ['attachments', { file: 'board.jpg', type: 'image/jpeg' }],
        ] satisfies FormPart[],
      },
    ],
  ])('%s', async (_case, call, expected) => {
    const { request } = await sendStreamed(call);
    expectBody(request, expected);
  });

  // A missing header reads as null and an empty one as an empty string; both must become
  // `undefined`, so that a caller has a single value to test for.
  it.each([
    ['no header', {}],
    ['an empty header', { 'x-session-id': '' }],
  ])('a new session with %s has no session id but still streams', async (_case, headers) => {
    const { result } = await sendStreamed(
      () => chatApi.createSession({ content: 'Hi' }),
      () => new Response('0:"ok"\n', { headers }),
    );
    const created = result as Awaited<ReturnType<typeof chatApi.createSession>>;
    expect(created.sessionId).toBeUndefined();
    expect(await readText(created.stream)).toBe('0:"ok"\n');
  });

  // The message comes from the reply's `error` when there is one and from the status otherwise, as
  // `oops` is not JSON. The last case has a good status, so it passes the HTTP check and fails
  // only when the missing body is noticed.
  it.each([
    ['the reply error', () => jsonReply({ error: 'Session not found' }, 404), 'Session not found'],
    ['the status', () => textReply('oops', 500), 'HTTP error! status: 500'],
    [
      'a reply without a body',
      () => new Response(null, { status: 200 }),
      'No response body received for streaming',
    ],
  ])('fails with %s', async (_case, reply, message) => {
    fakeFetch(reply);
    // One fake serves both calls, and `reply` builds a new response for each of them.
    await expect(chatApi.sendMessage('s1', { content: 'Hi' })).rejects.toThrow(message);
    await expect(chatApi.createSession({ content: 'Hi' })).rejects.toThrow(message);
  });

  it('passes a failure of the HTTP client on unchanged', async () => {
    const offline = new TypeError('Failed to fetch');
    fakeFetch(() => {
      throw offline;
    });
    // `toBe` compares identity: the very same error object has to come through, so wrapping it in
    // a new error with the same message would fail.
    await expect(chatApi.createSession({ content: 'Hi' })).rejects.toBe(offline);
  });
});

describe('generation replies', () => {
  const set = { id: 'f1', title: 'Osmosis', courseId: 'c1' };
  const cards = [{ id: 'k1', question: 'Q', answer: 'A' }];

  // The set and its cards arrive side by side and are merged into one record. Cards beside the set
  // win over the set's own, even when that list is empty, and absent cards become an empty list.
  // Data in which no `flashcardSet` is found comes back untouched, including the list around it.
  it.each([
    ['the object form', { flashcardSet: set, flashcards: cards }, { ...set, flashcards: cards }],
    ['the list form', [{ result: { flashcardSet: set, flashcards: cards } }], { ...set, flashcards: cards }],
    ['a reply without cards', { flashcardSet: set }, { ...set, flashcards: [] }],
    ['a reply in neither form', { id: 'f2', flashcards: cards }, { id: 'f2', flashcards: cards }],
    ['a list whose result holds no set', [{ result: { id: 'f3' } }], [{ result: { id: 'f3' } }]],
    [
      'a set that brings its own cards',
      { flashcardSet: { ...set, flashcards: [] }, flashcards: cards },
      { ...set, flashcards: cards },
    ],
  ])('flashcards: %s', (_case, data, expected) => {
    expect(readGeneratedFlashcardSet(data)).toEqual(expected);
  });

  const quiz = { id: 'q1', title: 'Quiz', questions: [] };

  // Only a list whose entry has a `result` is unwrapped. An empty list and a list of bare records
  // return as they are, so a caller can still receive a list here.
  it.each([
    ['the record itself', quiz, quiz],
    ['a list holding it at result', [{ result: quiz }], quiz],
    ['an empty list', [], []],
    ['a list without result', [quiz], [quiz]],
  ])('quizzes and guides: %s', (_case, data, expected) => {
    expect(readGeneratedAsset(data)).toEqual(expected);
  });
});
