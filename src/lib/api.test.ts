/*
 * Runs ApiService against a faked fetch and a stubbed session source, and pins the envelope,
 * headers and number of calls that come out. Most tests build a fresh client on a made-up base
 * address, queue replies, make one or more calls and compare the result or the recorded requests.
 * The token store and the session generation are module state shared with the client, so a test
 * can switch the token or end the session in the middle of a call. The clock is frozen, which
 * makes the limits of 30000 ms and 300000 ms testable to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService, apiService, isTokenExpired, type SessionInfo, type SessionSource } from './api';
import { API_BASE_URL } from './config';
import {
  fakeFetch,
  inTurn,
  jsonReaderText,
  jsonReply,
  textReply,
  type SentRequest,
} from '../test/fake-fetch';
import { endSessionGeneration } from './session-generation';
import { removeBearerToken, setBearerToken } from './token-store';

const BASE = 'https://service.test';
/**
 * The month counts from zero, so this is noon UTC on 15 January 2026. Expiry times are built as
 * offsets from it and are exact because the clock stands still unless a test moves it.
 */
const NOW = Date.UTC(2026, 0, 15, 12, 0, 0);

/**
 * The result of setBearerToken is dropped, not awaited, so the tests rely on the token being
 * readable by the time makeRequest asks for it.
 */
function storeToken(token: string): void {
  void setBearerToken(token);
}

/**
 * One hour is 3600000 ms, well over the 300000 ms margin, so the session check accepts this
 * session without a refresh.
 */
function goodSession(): SessionInfo {
  return { token: 'session-token', expiresAt: new Date(NOW + 60 * 60 * 1000).toISOString() };
}

/**
 * Overrides are spread last and so replace the defaults. By default the session is usable and the
 * refresh stores nothing, so a repeated request carries the same token as the first. Each call
 * makes new mocks, so call counts start at zero.
 */
function stubSessionSource(overrides: Partial<SessionSource> = {}) {
  return {
    getSession: vi.fn<SessionSource['getSession']>(async () => goodSession()),
    clearSessionCache: vi.fn<SessionSource['clearSessionCache']>(),
    refreshSession: vi.fn<SessionSource['refreshSession']>(async () => {}),
    ...overrides,
  };
}

beforeEach(() => {
  // Only Date is faked. Real timers and promises keep running, so awaited calls settle as usual
  // while Date.now() in the client stays under the test's control.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

// The clock and the globals outlive a single test, so both are put back before the next one
// starts.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the shared instance', () => {
  it('talks to the configured service', () => {
    expect(apiService).toBeInstanceOf(ApiService);
    expect(apiService.baseUrl).toBe(API_BASE_URL);
  });
});

describe('envelope mapping', () => {
  // Null data and absent documents are both falsy, so toEnvelope falls through to the whole reply.
  // The expected envelope therefore holds this same object as its data.
  const whole = { success: true, data: null, message: 'Nothing yet' };
  // The code is copied to the envelope because success is false. The error text is not copied;
  // callers find it only inside data.
  const refusedInBody = { success: false, error: 'Class is archived', code: 'COURSE_ARCHIVED' };

  // Each row gives the status, the reply body and the expected envelope. The data rows follow the
  // order data, documents, whole reply, chosen by truthiness: an empty list is truthy and wins
  // over documents, while 0 is falsy and gives way to the whole reply. On a failed status the
  // envelope has no data, just the error and, if sent, the code.
  it.each([
    ['success with data', 200, { success: true, data: { id: 'n1' } }, { success: true, data: { id: 'n1' } }],
    [
      'success with message',
      200,
      { success: true, data: [1], message: 'ok' },
      { success: true, data: [1], message: 'ok' },
    ],
    [
      'documents when data is absent',
      200,
      { success: true, documents: ['a', 'b'] },
      { success: true, data: ['a', 'b'] },
    ],
    [
      'an empty data list stays',
      200,
      { success: true, data: [], documents: ['a'] },
      { success: true, data: [] },
    ],
    ['the whole reply when data is null', 200, whole, { success: true, data: whole, message: 'Nothing yet' }],
    [
      'data 0 falls back to the whole reply',
      200,
      { success: true, data: 0 },
      { success: true, data: { success: true, data: 0 } },
    ],
    [
      'success false in a 200 reply carries its code, not its error',
      200,
      refusedInBody,
      { success: false, data: refusedInBody, code: 'COURSE_ARCHIVED' },
    ],
    [
      'a code on success is not copied',
      200,
      { success: true, data: 'x', code: 'C' },
      { success: true, data: 'x' },
    ],
    ['an object without success is the data', 200, { id: 'c1' }, { success: true, data: { id: 'c1' } }],
    ['a list is the data', 200, [{ id: 'c1' }], { success: true, data: [{ id: 'c1' }] }],
    ['a text is the data', 200, 'hello', { success: true, data: 'hello' }],
    ['null is the data', 200, null, { success: true, data: null }],
    [
      'a 500 with an error text',
      500,
      { error: 'Database unavailable' },
      { success: false, error: 'Database unavailable' },
    ],
    ['a 500 without an error text', 500, {}, { success: false, error: 'HTTP error! status: 500' }],
    [
      'a 500 with an empty error text',
      500,
      { error: '' },
      { success: false, error: 'HTTP error! status: 500' },
    ],
    [
      'a 404 with error and code',
      404,
      { error: 'Course not found', code: 'COURSE_NOT_FOUND' },
      { success: false, error: 'Course not found', code: 'COURSE_NOT_FOUND' },
    ],
    [
      'a 400 with only a code',
      400,
      { code: 'VALIDATION_ERROR' },
      { success: false, error: 'HTTP error! status: 400', code: 'VALIDATION_ERROR' },
    ],
  ])('%s', async (_case, status, body, expected) => {
    fakeFetch(() => jsonReply(body, status));
    // This path matches no token-required prefix, so the call goes out without a stored token.
    // toEqual ignores keys whose value is undefined, so an extra undefined field would not fail a
    // row.
    await expect(new ApiService(BASE).get('/api/search')).resolves.toEqual(expected);
  });

  // These replies are not valid JSON. A blank body becomes undefined before JSON.parse is tried.
  // Otherwise the status decides: on a 200 the parse error is thrown on and its message becomes
  // the envelope's error, on a 502 it is swallowed and the status text is used.
  it.each([
    ['a 204 with no body', () => new Response(null, { status: 204 }), { success: true, data: undefined }],
    ['a 200 with an empty body', () => textReply(''), { success: true, data: undefined }],
    [
      'a 200 whose body is not JSON',
      () => textReply('<html>'),
      { success: false, error: jsonReaderText('<html>') },
    ],
    [
      'a 502 whose body is not JSON',
      () => textReply('Bad gateway', 502),
      { success: false, error: 'HTTP error! status: 502' },
    ],
    [
      'a 500 with an empty body',
      () => textReply('', 500),
      { success: false, error: 'HTTP error! status: 500' },
    ],
  ])('%s', async (_case, reply, expected) => {
    fakeFetch(reply);
    await expect(new ApiService(BASE).get('/api/search')).resolves.toEqual(expected);
  });

  // These failures have no HTTP status and no 401 in their text, so they are neither refreshed nor
  // repeated. Only an Error with a message shows its own text.
  it.each([
    ['the HTTP client fails with its own text', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['a failure without a message', new Error(''), 'Network error'],
    ['a thrown value that is no error', 'boom', 'Network error'],
  ])('%s', async (_case, failure, error) => {
    // The throw happens inside the awaited send in makeRequest, so request catches it like a
    // connection that failed.
    fakeFetch(() => {
      throw failure;
    });
    await expect(new ApiService(BASE).get('/api/jobs')).resolves.toEqual({ success: false, error });
  });
});

describe('verbs, bodies and headers', () => {
  // Runs one call on a fresh client and returns what was sent. The length check proves there was
  // no repeat and also makes the index below valid.
  async function sendOne(call: (client: ApiService) => Promise<unknown>): Promise<SentRequest> {
    const requests = fakeFetch(() => jsonReply({ ok: true }));
    await call(new ApiService(BASE));
    expect(requests).toHaveLength(1);
    return requests[0]!;
  }

  // jsonBody tests truthiness, not presence. An empty object or list is truthy and is sent as {}
  // or [], while null, false and 0 send no body at all.
  it.each([
    ['get', (c: ApiService) => c.get('/api/jobs'), 'GET', undefined],
    ['delete', (c: ApiService) => c.delete('/api/jobs/j1'), 'DELETE', undefined],
    ['post an empty object', (c: ApiService) => c.post('/api/jobs', {}), 'POST', '{}'],
    ['post a record', (c: ApiService) => c.post('/api/jobs', { a: 1, b: 'x' }), 'POST', '{"a":1,"b":"x"}'],
    ['post without data', (c: ApiService) => c.post('/api/jobs'), 'POST', undefined],
    ['post null', (c: ApiService) => c.post('/api/jobs', null), 'POST', undefined],
    ['post false', (c: ApiService) => c.post('/api/jobs', false), 'POST', undefined],
    ['post 0', (c: ApiService) => c.post('/api/jobs', 0), 'POST', undefined],
    ['post an empty text', (c: ApiService) => c.post('/api/jobs', ''), 'POST', undefined],
    ['put a list', (c: ApiService) => c.put('/api/jobs/j1', []), 'PUT', '[]'],
    ['patch a record', (c: ApiService) => c.patch('/api/jobs/j1', { name: 'A' }), 'PATCH', '{"name":"A"}'],
  ])('%s', async (_case, call, method, body) => {
    const request = await sendOne(call);
    expect(request.method).toBe(method);
    expect(request.body).toBe(body);
    // The JSON header depends on a string body being present, so a POST without data has none.
    // Headers.get returns null for a missing header.
    expect(request.headers.get('Content-Type')).toBe(body === undefined ? null : 'application/json');
  });

  // The address is made by plain joining. The path must bring its own leading slash and encoding:
  // %20 stays as it is and is not encoded a second time.
  it('puts the path directly behind the base address, unchanged', async () => {
    const request = await sendOne((c) => c.get('/api/search?query=a%20b&x=1'));
    expect(request.url).toBe(`${BASE}/api/search?query=a%20b&x=1`);
  });

  // Header names are compared without regard to case, and set replaces instead of appending, so
  // the lower-case names passed here do not survive beside the client's own. Other headers such as
  // X-Trace pass through. The token is sent although this path does not require one.
  it('replaces a caller header of the same name with the bearer and JSON headers', async () => {
    storeToken('tok-1');
    const request = await sendOne((c) =>
      c.request('/api/jobs', {
        method: 'POST',
        body: '{}',
        headers: { authorization: 'Bearer forged', 'content-type': 'text/plain', 'X-Trace': '7' },
      }),
    );
    expect(request.headers.get('Authorization')).toBe('Bearer tok-1');
    expect(request.headers.get('Content-Type')).toBe('application/json');
    expect(request.headers.get('X-Trace')).toBe('7');
  });
});

describe('bearer token', () => {
  // Every token-required prefix appears here at least once. The match is a plain startsWith, so
  // deeper paths and query strings are covered too.
  it.each([
    '/api/courses',
    '/api/notes/n1',
    '/api/notes/upload/audio?courseId=c1',
    '/api/flashcards',
    '/api/quizzes/q1',
    '/api/documents?courseId=c1',
    '/api/dashboard',
    '/api/calendar/events?',
    '/api/account/settings',
    '/api/notifications',
    '/api/referral/dashboard',
  ])('without a token, %s fails before any request', async (path) => {
    // The error is thrown before fetch and carries no status and no 401 in its text. It is
    // therefore not taken for a rejected session, and the caller sees this longer text instead of
    // "Authentication required".
    const requests = fakeFetch(() => jsonReply({}));
    await expect(new ApiService(BASE).get(path)).resolves.toEqual({
      success: false,
      error: 'Authentication required - no token available',
    });
    expect(requests).toHaveLength(0);
  });

  // Prefixes match only at the start of the path: /api/public/notes/n1 contains "notes" but does
  // not begin with /api/notes.
  it.each([
    '/api/chat/sessions',
    '/api/search?query=x',
    '/api/study-guides/g1',
    '/api/jobs',
    '/api/public/notes/n1',
  ])('without a token, %s goes out without Authorization', async (path) => {
    const requests = fakeFetch(() => jsonReply({ success: true, data: 1 }));
    await expect(new ApiService(BASE).get(path)).resolves.toEqual({ success: true, data: 1 });
    expect(requests[0]?.headers.has('Authorization')).toBe(false);
  });

  it('counts an empty stored token as none', async () => {
    storeToken('');
    const requests = fakeFetch(() => jsonReply({}));
    const reply = await new ApiService(BASE).get('/api/notes');
    expect(reply.error).toBe('Authentication required - no token available');
    expect(requests).toHaveLength(0);
  });

  // The client keeps no copy of the token. The repeat after a refresh depends on this, since it
  // must pick up a token stored a moment earlier.
  it('reads the token afresh for every request', async () => {
    const requests = fakeFetch(() => jsonReply({}));
    const client = new ApiService(BASE);
    storeToken('first');
    await client.get('/api/notes');
    storeToken('second');
    await client.get('/api/notes');
    expect(requests.map((r) => r.headers.get('Authorization'))).toEqual(['Bearer first', 'Bearer second']);
  });
});

describe('session check', () => {
  // All calls share one client, so its session cache lives from one to the next. The clock moves
  // after each call: with a step of 20000 the first runs at NOW and the second at NOW + 20000.
  async function callWith(source: SessionSource, calls: number, stepMs = 0): Promise<void> {
    fakeFetch(() => jsonReply({}));
    const client = new ApiService(BASE);
    client.setSessionSource(source);
    for (let i = 0; i < calls; i++) {
      await client.get('/api/jobs');
      vi.advanceTimersByTime(stepMs);
    }
  }

  // The cache holds while its age is below 30000 ms, so 29999 is a hit and 30000 a miss. A hit
  // does not renew the timestamp: the calls at 10000 and 29999 do not extend the period begun at
  // NOW.
  it('trusts a good session for less than 30000 ms', async () => {
    const source = stubSessionSource();
    fakeFetch(() => jsonReply({}));
    const client = new ApiService(BASE);
    client.setSessionSource(source);

    await client.get('/api/jobs');
    vi.setSystemTime(NOW + 10000);
    await client.get('/api/jobs');
    vi.setSystemTime(NOW + 29999);
    await client.get('/api/jobs');
    expect(source.getSession).toHaveBeenCalledTimes(1);

    vi.setSystemTime(NOW + 30000);
    await client.get('/api/jobs');
    expect(source.getSession).toHaveBeenCalledTimes(2);
    expect(source.refreshSession).not.toHaveBeenCalled();
  });

  // An unusable session is never kept: the cache is emptied after the refresh, so three calls give
  // three reads and three refreshes. At exactly 300000 ms the session still counts as good,
  // because the test is "less than", and one read then serves all three calls.
  it.each([
    ['no session', null, true],
    ['a session without a token', { token: '', expiresAt: new Date(NOW + 3600000).toISOString() }, true],
    ['a session without an expiry', { token: 't' }, true],
    ['an expiry 299999 ms ahead', { token: 't', expiresAt: new Date(NOW + 299999) }, true],
    ['an expiry exactly 300000 ms ahead', { token: 't', expiresAt: new Date(NOW + 300000) }, false],
  ])('with %s, refreshes on every call: %s', async (_case, session, refreshes) => {
    const source = stubSessionSource({ getSession: vi.fn(async () => session) });
    await callWith(source, 3);
    expect(source.getSession).toHaveBeenCalledTimes(refreshes ? 3 : 1);
    expect(source.refreshSession).toHaveBeenCalledTimes(refreshes ? 3 : 0);
  });

  // At NOW the session has 310000 ms left and is cached. At NOW + 20000 the cache entry is still
  // young enough, but only 290000 ms remain, under the margin, so the session is read again and
  // refreshed once.
  it('tests the cached session for expiry again on every call', async () => {
    const source = stubSessionSource({
      getSession: vi.fn(async () => ({ token: 't', expiresAt: new Date(NOW + 310000) })),
    });
    await callWith(source, 2, 20000);
    expect(source.getSession).toHaveBeenCalledTimes(2);
    expect(source.refreshSession).toHaveBeenCalledTimes(1);
  });

  // ensureValidSession swallows both failures and empties the cache. The request still goes out,
  // and the second call reads the session again, hence two reads.
  it.each([
    ['the session read fails', { getSession: vi.fn(async () => Promise.reject(new Error('offline'))) }],
    [
      'the refresh fails',
      {
        getSession: vi.fn(async () => null),
        refreshSession: vi.fn(async () => Promise.reject(new Error('x'))),
      },
    ],
  ])('goes on with the call when %s', async (_case, overrides) => {
    const source = stubSessionSource(overrides);
    fakeFetch(() => jsonReply({ success: true, data: 'ok' }));
    const client = new ApiService(BASE);
    client.setSessionSource(source);
    await expect(client.get('/api/jobs')).resolves.toEqual({ success: true, data: 'ok' });
    await client.get('/api/jobs');
    expect(source.getSession).toHaveBeenCalledTimes(2);
  });

  // The check comes before the token test in makeRequest, so a refresh has the chance to store a
  // token in time. Here it stores none, and the call ends without a request.
  it('runs also for paths that need no token and when no token is stored', async () => {
    const source = stubSessionSource({ getSession: vi.fn(async () => null) });
    const requests = fakeFetch(() => jsonReply({}));
    const client = new ApiService(BASE);
    client.setSessionSource(source);
    await client.get('/api/notes');
    expect(source.refreshSession).toHaveBeenCalledTimes(1);
    expect(requests).toHaveLength(0);
  });

  it('is skipped until a session source is provided', async () => {
    fakeFetch(() => jsonReply({ success: true, data: 1 }));
    await expect(new ApiService(BASE).get('/api/jobs')).resolves.toEqual({ success: true, data: 1 });
  });

  // The clock does not move between the two calls, so without the clearing the second would be
  // answered from the client's cache and getSession would be called once.
  it('clearSessionCache empties both caches', async () => {
    const source = stubSessionSource();
    fakeFetch(() => jsonReply({}));
    const client = new ApiService(BASE);
    client.setSessionSource(source);
    await client.get('/api/jobs');
    client.clearSessionCache();
    await client.get('/api/jobs');
    expect(source.clearSessionCache).toHaveBeenCalledTimes(1);
    expect(source.getSession).toHaveBeenCalledTimes(2);
  });
});

describe('isTokenExpired', () => {
  // An unreadable date needs its own test in isTokenExpired: its time is NaN, and comparing NaN
  // with the margin gives false, which would pass it as not expired.
  it.each([
    ['missing', undefined, true],
    ['null', null, true],
    ['empty', '', true],
    ['unreadable', 'next tuesday', true],
    ['in the past', new Date(NOW - 1).toISOString(), true],
    ['299999 ms ahead', new Date(NOW + 299999).toISOString(), true],
    ['exactly 300000 ms ahead', new Date(NOW + 300000).toISOString(), false],
    ['an hour ahead, as a date', new Date(NOW + 3600000), false],
  ])('%s: %s', (_case, expiresAt, expired) => {
    expect(isTokenExpired(expiresAt)).toBe(expired);
  });
});

describe('rejected session', () => {
  function clientWith(source: SessionSource): ApiService {
    const client = new ApiService(BASE);
    client.setSessionSource(source);
    return client;
  }

  // Two signs count as a rejected session: status 401, whatever the text says, or "401" anywhere
  // in the error text, whatever the status. The last row relies on the text alone.
  it.each([
    ['a 401 without an error text', () => jsonReply({}, 401)],
    ['a 401 whose body is not JSON', () => textReply('Unauthorized', 401)],
    ['a 401 with an error text of its own', () => jsonReply({ error: 'Session expired' }, 401)],
    ['another status whose error text holds 401', () => jsonReply({ error: 'upstream said 401' }, 502)],
  ])('%s: one refresh, then one repeat with the new token', async (_case, firstReply) => {
    storeToken('old');
    const source = stubSessionSource({ refreshSession: vi.fn(async () => storeToken('new')) });
    const requests = fakeFetch(inTurn(firstReply, () => jsonReply({ success: true, data: ['n1'] })));

    await expect(clientWith(source).get('/api/notes')).resolves.toEqual({ success: true, data: ['n1'] });
    expect(source.refreshSession).toHaveBeenCalledTimes(1);
    // The one read belongs to the check before the first attempt. The repeat goes straight to
    // makeRequest, so the session check does not run a second time.
    expect(source.getSession).toHaveBeenCalledTimes(1);
    expect(requests.map((r) => r.headers.get('Authorization'))).toEqual(['Bearer old', 'Bearer new']);
  });

  // The repeated reply has neither data nor documents, so the whole reply becomes the data, just
  // as on a first attempt.
  it('maps the repeated reply like any other', async () => {
    storeToken('t');
    fakeFetch(
      inTurn(
        () => jsonReply({}, 401),
        () => jsonReply({ success: false, code: 'X' }),
      ),
    );
    await expect(clientWith(stubSessionSource()).get('/api/notes')).resolves.toEqual({
      success: false,
      data: { success: false, code: 'X' },
      code: 'X',
    });
  });

  // Whatever goes wrong on the repeat is replaced by the fixed text, so "boom" never reaches the
  // caller. The limit of two requests keeps a service that goes on refusing from causing a loop.
  it.each([
    ['the repeat is refused too', () => jsonReply({}, 401)],
    [
      'the repeat cannot connect',
      (): Response => {
        throw new TypeError('Failed to fetch');
      },
    ],
    ['the repeat fails otherwise', () => jsonReply({ error: 'boom' }, 500)],
  ])('gives "Authentication required" when %s, with no third call', async (_case, secondReply) => {
    storeToken('t');
    const requests = fakeFetch(inTurn(() => jsonReply({}, 401), secondReply));
    await expect(clientWith(stubSessionSource()).get('/api/notes')).resolves.toEqual({
      success: false,
      error: 'Authentication required',
    });
    expect(requests).toHaveLength(2);
  });

  // The default session is good, so the check before the call does not refresh. The only refresh
  // is the one after the 401, and its failure ends the call before the repeat is made.
  it('gives "Authentication required" without a repeat when the refresh fails', async () => {
    storeToken('t');
    const source = stubSessionSource({ refreshSession: vi.fn(async () => Promise.reject(new Error('x'))) });
    const requests = fakeFetch(() => jsonReply({}, 401));
    await expect(clientWith(source).get('/api/notes')).resolves.toEqual({
      success: false,
      error: 'Authentication required',
    });
    expect(requests).toHaveLength(1);
  });

  // request remembers the session generation at its start and compares it after the check, after a
  // rejected first attempt and after the refresh. Each row changes the student just before one of
  // these three comparisons.
  it.each([
    ['while the session is checked', 'check'],
    ['while the request is under way', 'request'],
    ['while the session is refreshed', 'refresh'],
  ] as const)(
    'sends nothing with the next student’s token once its student signed out %s',
    async (_case, when) => {
      storeToken('ada');
      // Ending the generation is what the client notices. The new token is stored as well, so a
      // missed comparison would show up as a request with "Bearer grace".
      const nextStudent = () => {
        endSessionGeneration();
        storeToken('grace');
      };
      const source = stubSessionSource({
        getSession: vi.fn(async () => {
          if (when === 'check') nextStudent();
          return goodSession();
        }),
        refreshSession: vi.fn(async () => {
          if (when === 'refresh') nextStudent();
        }),
      });
      const requests = fakeFetch(() => {
        if (when === 'request') nextStudent();
        return jsonReply({}, 401);
      });
      await expect(clientWith(source).post('/api/notes/manual', { content: 'Ada’s notes' })).resolves.toEqual(
        {
          success: false,
          error: 'Authentication required',
        },
      );
      // A change during the check stops the call before anything is sent. In the other two cases
      // the first request had already left with Ada's token, and no second one follows.
      expect(requests.map((r) => r.headers.get('Authorization'))).toEqual(
        when === 'check' ? [] : ['Bearer ada'],
      );
    },
  );

  // The refresh succeeds but leaves no token, so the repeat fails in makeRequest before fetch. Its
  // "no token available" text is replaced by the shorter one, as with any failed repeat.
  it('applies the token test again on the repeat', async () => {
    storeToken('t');
    const source = stubSessionSource({ refreshSession: vi.fn(async () => removeBearerToken()) });
    const requests = fakeFetch(() => jsonReply({}, 401));
    const reply = await clientWith(source).get('/api/notes');
    expect(reply).toEqual({ success: false, error: 'Authentication required' });
    expect(requests).toHaveLength(1);
  });

  // Without a source the refresh does nothing and counts as successful, so the repeat still takes
  // place, here without any new token.
  it('still repeats once before a session source is provided', async () => {
    const requests = fakeFetch(
      inTurn(
        () => jsonReply({}, 401),
        () => jsonReply([1]),
      ),
    );
    await expect(new ApiService(BASE).get('/api/jobs')).resolves.toEqual({ success: true, data: [1] });
    expect(requests).toHaveLength(2);
  });
});
