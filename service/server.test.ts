import { request as httpRequest } from 'node:http';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { controlClient } from './control-client';
import { ServiceControl } from './control';
import { CONTROL_SECRET_HEADER, type LoggedRequest } from './control-types';
import type { ServiceServer } from './server';
import { DataStore, type Owned } from './store';
import { serviceForEachTest, type TestService } from './test-service';

/**
 * Called without names, so no students are asked for here and each test signs up the users it
 * needs.
 */
const current = serviceForEachTest();
let t: TestService;
let service: ServiceServer;

beforeEach(() => {
  t = current.t;
  service = t.service;
});

const post = (path: string, body: unknown, token?: string) => t.call('POST', path, token, body);
const get = (path: string, token?: string) => t.call('GET', path, token);

/**
 * Creates a user and returns the session token and id. The part before the @ serves as the name,
 * and the status is checked here so that a failed sign-up does not surface later as a puzzling
 * 401.
 */
async function signUp(email: string, password = 'correct horse') {
  const response = await post('/api/auth/sign-up/email', { email, password, name: email.split('@')[0] });
  expect(response.status).toBe(200);
  const body = (await response.json()) as { token: string; user: { id: string } };
  return { token: body.token, userId: body.user.id };
}

describe('the bearer-token check', () => {
  test.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer not-a-session'],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
    ['an empty bearer', 'Bearer '],
  ])('refuses a call with %s', async (_case, authorization) => {
    // Uses fetch directly, because these cases need control over the whole Authorization header,
    // including a wrong scheme and an empty token. The undefined case sends no header at all.
    const response = await fetch(`${service.url}/api/auth/get-session`, {
      headers: authorization ? { Authorization: authorization } : {},
    });
    expect(response.status).toBe(401);
    const body = (await response.json()) as Record<string, unknown>;
    expect(body).toMatchObject({ success: false, code: 'UNAUTHORIZED' });
    // No `error` text: the client's refresh path depends on seeing the bare status.
    expect(body.error).toBeUndefined();
  });

  test('accepts a live session and refuses it once signed out or expired', async () => {
    const ada = await signUp('ada@example.com');
    expect((await get('/api/auth/get-session', ada.token)).status).toBe(200);
    // Moves the service's clock eight days on without waiting. The session was accepted just
    // before, so the 401 that follows comes from its age.
    t.advance(8 * 24 * 60 * 60 * 1000);
    expect((await get('/api/auth/get-session', ada.token)).status).toBe(401);

    // Signs up after the clock has moved, so this session is fresh and the later 401 can only be
    // due to signing out.
    const { token } = await signUp('grace@example.com');
    expect((await post('/api/auth/sign-out', {}, token)).status).toBe(200);
    expect((await get('/api/auth/get-session', token)).status).toBe(401);
  });

  test('answers an unknown path with 404 and leaves the public sign-in endpoints open', async () => {
    // Sent without a token and still 404, so the path is matched before a token is asked for.
    expect((await get('/api/nothing-here')).status).toBe(404);
    // This 401 is about the unknown e-mail and password, not a missing token; the social sign-in
    // below, also without a token, answers 200.
    expect(
      (await post('/api/auth/sign-in/email', { email: 'x@example.com', password: 'whatever1' })).status,
    ).toBe(401);
    expect((await post('/api/auth/sign-in/social', { provider: 'google' })).status).toBe(200);
  });
});

describe('records scoped to their user', () => {
  test('a user lists only their own records, over HTTP', async () => {
    const ada = await signUp('ada@example.com');
    const grace = await signUp('grace@example.com');
    const list = async (token: string) =>
      (await (await get('/api/auth/list-accounts', token)).json()) as { userId: string }[];
    // Compares the complete list, so a missing account fails the test just as a foreign one does.
    expect((await list(ada.token)).map((account) => account.userId)).toEqual([ada.userId]);
    expect((await list(grace.token)).map((account) => account.userId)).toEqual([grace.userId]);
  });

  test("a lookup, change or removal of another user's record answers 404 and changes nothing", () => {
    interface Note extends Owned {
      title: string;
    }
    // Works on a store of its own, without HTTP, to show that the scoping is already enforced in
    // the collection and does not depend on the route handlers.
    const notes = new DataStore().collection<Note>('notes');
    const adas = notes.insert('ada', { title: "Ada's note" });
    notes.insert('grace', { title: "Grace's note" });

    // find reports a foreign record as undefined, whereas get, update and remove throw a 404 for
    // it.
    expect(notes.find('grace', adas.id)).toBeUndefined();
    // Wrapped in functions so that expect makes the call itself and can catch what it throws.
    for (const attempt of [
      () => notes.get('grace', adas.id),
      () => notes.update('grace', adas.id, { title: 'taken over' }),
      () => notes.remove('grace', adas.id),
    ]) {
      expect(attempt).toThrow(expect.objectContaining({ status: 404 }));
    }
    // The title is unchanged and the record is still there, so neither the update nor the removal
    // took effect before throwing.
    expect(notes.get('ada', adas.id)).toMatchObject({ title: "Ada's note", userId: 'ada' });
    expect(notes.list('grace').map((note) => note.title)).toEqual(["Grace's note"]);
  });
});

describe('the failure switch', () => {
  test('answers a chosen status and body, for a given number of calls', async () => {
    // With times set to 1 the switch is used up by the first call, and the second gets the normal
    // answer without clearFailures.
    service.control.failRoute('POST /api/auth/sign-in/social', {
      status: 503,
      body: { error: 'down' },
      times: 1,
    });
    const first = await post('/api/auth/sign-in/social', { provider: 'google' });
    expect(first.status).toBe(503);
    expect(await first.json()).toEqual({ error: 'down' });
    expect((await post('/api/auth/sign-in/social', { provider: 'google' })).status).toBe(200);
  });

  test('fails before the token check, as a broken service would', async () => {
    service.control.failRoute('GET /api/auth/get-session', { status: 500 });
    // Without a token this route would answer 401, so the 500 shows that the switch is consulted
    // first. No body was given, hence the default error text.
    const response = await get('/api/auth/get-session');
    expect(response.status).toBe(500);
    expect(await response.json()).toMatchObject({ success: false, error: 'Simulated failure' });
  });

  test('drops the connection, or cuts the answer midway', async () => {
    // No answer arrives at all, so fetch itself rejects.
    service.control.failRoute('POST /api/auth/sign-in/social', { dropConnection: true });
    await expect(post('/api/auth/sign-in/social', { provider: 'google' })).rejects.toThrow();

    // Set while the previous switch is still in place and takes over from it. Here the status line
    // and headers do arrive, so fetch resolves with 200 and the error appears only when the body
    // is read.
    service.control.failRoute('POST /api/auth/sign-in/social', { brokenStream: true });
    const cut = await post('/api/auth/sign-in/social', { provider: 'google' });
    expect(cut.status).toBe(200);
    await expect(cut.text()).rejects.toThrow();

    // Neither switch had a times limit, so they are cleared before checking that the route works
    // again.
    service.control.clearFailures();
    expect((await post('/api/auth/sign-in/social', { provider: 'google' })).status).toBe(200);
  });

  test('delays an answer that then arrives as usual', async () => {
    service.control.failRoute('POST /api/auth/sign-in/social', { delayMs: 200 });
    let delayedAnswered = false;
    // Not awaited here, so that the other call can run while this one is held back; the flag
    // records when its answer arrives.
    const delayed = post('/api/auth/sign-in/social', { provider: 'google' }).then((response) => {
      delayedAnswered = true;
      return response;
    });
    // An undelayed route answers in the meantime, which shows that the delay does not block the
    // server. This round trip has to finish within the 200 ms for the next check to hold.
    expect((await get('/api/auth/get-session')).status).toBe(401);
    expect(delayedAnswered).toBe(false);
    expect((await delayed).status).toBe(200);
  });

  test('a delayed call whose client left before its answer is no failure of the stand-in', async () => {
    const { token } = await signUp('ada@example.com');
    service.control.failRoute('POST /api/chat/sessions', { delayMs: 200 });
    // Silences console.error and records its calls, since an error printed by the service is what
    // this test must rule out.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const left = new AbortController();
      const asked = fetch(`${service.url}/api/chat/sessions`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ content: 'What is osmosis?' }),
        signal: left.signal,
      });
      // Looks the call up afresh on each poll, because its log entry appears and then changes
      // while the test waits.
      const entry = () =>
        service.control.requests().find((logged) => logged.route === 'POST /api/chat/sessions');
      // Waits until the service has logged the call before aborting; an earlier abort could cancel
      // the request before it ever got there.
      await expect.poll(entry).toBeDefined();
      left.abort();
      await expect(asked).rejects.toThrow();
      // The call is logged on arrival and settles at status 0 when the client has gone without an
      // answer. Polling is needed because this happens after the fetch has already rejected.
      await expect.poll(() => entry()?.status).toBe(0);
      expect(printed).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, or later tests would run with a silent console.
      printed.mockRestore();
    }
  });

  test("a switch scoped to one student fails only that student's calls, and clears alone", async () => {
    const ada = await signUp('ada@example.com');
    const bob = await signUp('bob@example.com');
    // Two switches on one route: 503 for everybody and 500 for Ada. The scoped one wins for her,
    // although both apply.
    service.control.failRoute('GET /api/auth/get-session', { status: 503 });
    service.control.failRoute('GET /api/auth/get-session', { status: 500, userId: ada.userId });
    expect((await get('/api/auth/get-session', ada.token)).status).toBe(500);
    expect((await get('/api/auth/get-session', bob.token)).status).toBe(503);

    // Removes just Ada's switch, so she falls back to the general 503 and not to a normal answer.
    service.control.clearFailures('GET /api/auth/get-session', ada.userId);
    expect((await get('/api/auth/get-session', ada.token)).status).toBe(503);
    service.control.clearFailures();
    expect((await get('/api/auth/get-session', bob.token)).status).toBe(200);
  });

  test('refuses a route the stand-in does not have', () => {
    // A mistyped route key fails at once, where a silently accepted one would leave a test running
    // without its failure.
    expect(() => service.control.failRoute('GET /api/unknown', { status: 500 })).toThrow(/no route/);
  });
});

describe('the request log', () => {
  test('records each call with its route, status and user, and never a password', async () => {
    const ada = await signUp('ada@example.com', 'secret password');
    await get('/api/auth/get-session', ada.token);
    // A token was sent but belongs to no session, so the entry expected below has bearer true and
    // userId null.
    await get('/api/auth/get-session', 'stale');
    await get('/api/missing');
    const log = service.control.requests();
    // Picks the fields with predictable values; time, for one, differs from run to run.
    expect(
      log.map(({ method, path, route, status, userId, bearer }) => ({
        method,
        path,
        route,
        status,
        userId,
        bearer,
      })),
    ).toEqual([
      {
        method: 'POST',
        path: '/api/auth/sign-up/email',
        route: 'POST /api/auth/sign-up/email',
        status: 200,
        userId: null,
        bearer: false,
      },
      {
        method: 'GET',
        path: '/api/auth/get-session',
        route: 'GET /api/auth/get-session',
        status: 200,
        userId: ada.userId,
        bearer: true,
      },
      {
        method: 'GET',
        path: '/api/auth/get-session',
        route: 'GET /api/auth/get-session',
        status: 401,
        userId: null,
        bearer: true,
      },
      { method: 'GET', path: '/api/missing', route: null, status: 404, userId: null, bearer: false },
    ]);
    // Searches the whole log as text, including the fields left out of the comparison above.
    expect(JSON.stringify(log)).not.toContain('secret password');
  });
});

describe('the control over HTTP', () => {
  test('sets failures, reads and clears the log and the mail, and resets the data', async () => {
    // Reaches the control over HTTP with its secret, the way another process would, instead of
    // calling service.control.
    const control = controlClient(service.url, service.controlSecret);
    expect(await control.routes()).toContain('POST /api/auth/sign-in/email');
    await control.failRoute('POST /api/auth/sign-in/social', { status: 502, times: 1 });
    expect((await post('/api/auth/sign-in/social', { provider: 'google' })).status).toBe(502);
    // The message thrown by the control has to survive the trip over HTTP, so the caller sees the
    // same reason as with a direct call.
    await expect(control.failRoute('GET /nowhere', { status: 500 })).rejects.toThrow(/no route/);

    await signUp('ada@example.com');
    await post('/api/auth/email-otp/send-verification-otp', {
      email: 'ada@example.com',
      type: 'forget-password',
    });
    expect((await control.mail()).map((mail) => mail.to)).toEqual(['ada@example.com']);
    // The failed social sign-in, the sign-up and the mail request, in that order. The control's
    // own calls made in between are not logged.
    expect((await control.requests()).map((entry) => entry.status)).toEqual([502, 200, 200]);

    await control.clearRequests();
    expect(await control.requests()).toEqual([]);
    // Resetting empties the mailbox and removes the user too, so the password that was valid
    // before now gives 401.
    await control.reset();
    expect(await control.mail()).toEqual([]);
    expect(
      (await post('/api/auth/sign-in/email', { email: 'ada@example.com', password: 'correct horse' })).status,
    ).toBe(401);
  });
});

/** A raw request, so that the Host header can be another site's, as after a DNS rebinding. */
function rawRequest(
  path: string,
  options: { method?: string; host?: string; headers?: Record<string, string> },
) {
  const { port } = new URL(service.url);
  return new Promise<number>((resolve, reject) => {
    // Connects to the local address whatever the Host header says. fetch does not let a caller
    // choose that header freely, hence the plain node:http request.
    const request = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path,
        method: options.method ?? 'GET',
        headers: { Host: options.host ?? `127.0.0.1:${port}`, ...options.headers },
      },
      (response) => {
        // Discards the body, since a response left unread would hold on to its socket; the status
        // is all the callers want.
        response.resume();
        resolve(response.statusCode ?? 0);
      },
    );
    request.on('error', reject);
    request.end();
  });
}

describe('who may reach the stand-in', () => {
  test.each([
    ['a foreign Host on a service route', '/api/auth/get-session', 'rebound.example:8787', {}],
    ['a foreign Host on the control', '/__control/mail', 'rebound.example:8787', 'secret'],
    ['the control without the secret', '/__control/mail', undefined, {}],
    ['the control with a wrong secret', '/__control/mail', undefined, { [CONTROL_SECRET_HEADER]: 'guess' }],
  ])('refuses %s with 403', async (_case, path, host, headers) => {
    // The table is built at load time, before a service and its secret exist, so the word 'secret'
    // marks the row that needs the real one. That row has a foreign Host and still expects 403, so
    // the secret does not make up for a wrong Host.
    const withSecret = headers === 'secret' ? { [CONTROL_SECRET_HEADER]: service.controlSecret } : headers;
    expect(await rawRequest(path, { host, headers: withSecret })).toBe(403);
  });

  test('a cross-origin POST without the secret erases nothing', async () => {
    await signUp('ada@example.com');
    // Sends a valid Host, so the refusal here is due to the missing secret.
    expect(
      await rawRequest('/__control/reset', { method: 'POST', headers: { Origin: 'http://127.0.0.1:9' } }),
    ).toBe(403);
    // Looks in the store directly, because a 403 alone would not prove that the data was left
    // alone.
    expect(service.control.store.findUserByEmail('ada@example.com')).toBeDefined();
  });

  test('the control answers its own start’s secret', async () => {
    const headers = { [CONTROL_SECRET_HEADER]: service.controlSecret };
    expect(await rawRequest('/__control/mail', { headers })).toBe(200);
  });
});

describe('the request log as a ring', () => {
  test('keeps only the newest entries, oldest first, and starts empty again when cleared', () => {
    // A control of its own with room for 3 entries, so that the limit is reached after a few
    // calls. The other arguments are minimal, as this test needs no routes or address.
    const control = new ServiceControl(
      new DataStore(),
      () => [],
      () => '',
      3,
    );
    const entry = (path: string): LoggedRequest => ({
      time: '',
      method: 'GET',
      path,
      route: null,
      status: 200,
      userId: null,
      bearer: false,
      origin: null,
    });
    // Five entries into three places: /4 pushes out /1 and /5 pushes out /2, leaving /3, /4 and /5
    // in order of arrival.
    for (const path of ['/1', '/2', '/3', '/4', '/5']) control.record(entry(path));
    expect(control.requests().map((logged) => logged.path)).toEqual(['/3', '/4', '/5']);
    // Cleared after the log has wrapped around, so the next entry must come back alone, with no
    // older one beside it.
    control.clearRequests();
    control.record(entry('/6'));
    expect(control.requests().map((logged) => logged.path)).toEqual(['/6']);
  });
});

describe('CORS', () => {
  // Browsers send the literal text null as the origin of a page without one of its own, such as a
  // page opened from a file. The other two are local addresses on different ports.
  test.each([['null'], ['http://127.0.0.1:5730'], ['http://localhost:5173']])(
    'answers a preflight from the app origin %s',
    async (origin) => {
      // A preflight carries no token, so it has to be answered ahead of the bearer check or the
      // browser would never send the real request.
      const response = await fetch(`${service.url}/api/auth/get-session`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
      expect(response.status).toBe(204);
      // The origin is echoed exactly, not answered with a wildcard.
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    },
  );

  test('exposes the token and session headers to the app, and nothing to another origin', async () => {
    const fromApp = await fetch(`${service.url}/api/auth/sign-up/email`, {
      method: 'POST',
      headers: { Origin: 'null', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'ada@example.com', password: 'correct horse', name: 'Ada' }),
    });
    expect(fromApp.headers.get('access-control-allow-origin')).toBe('null');
    // Across origins a browser hides most response headers from scripts unless they are named
    // here, so the app could not read its token without this.
    expect(fromApp.headers.get('access-control-expose-headers')).toBe('set-auth-token, x-session-id');

    const elsewhere = await fetch(`${service.url}/api/auth/sign-in/social`, {
      method: 'POST',
      headers: { Origin: 'https://elsewhere.example', 'Content-Type': 'application/json' },
      body: JSON.stringify({ provider: 'google' }),
    });
    // Without this header the browser keeps the answer from the calling page.
    expect(elsewhere.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the control’s notifications', () => {
  test('adds an unread notification for one student only', async () => {
    const ada = await signUp('ada@example.com');
    const grace = await signUp('grace@example.com');
    const control = controlClient(service.url, service.controlSecret);
    // Goes through the control and then reads through the student's own routes, so the test covers
    // the path an app would see.
    const { id } = await control.addNotification(ada.userId, { type: 'ALERT', content: 'Exam moved' });
    const listed = (await (await get('/api/notifications', ada.token)).json()) as {
      data: { notifications: Array<{ id: string; type: string; read: boolean }>; unreadCount: number };
    };
    expect(listed.data.notifications).toEqual([expect.objectContaining({ id, type: 'ALERT', read: false })]);
    // Exactly one, so a newly signed-up user starts with no unread notifications of her own.
    expect(listed.data.unreadCount).toBe(1);
    const others = (await (await get('/api/notifications/unread-count', grace.token)).json()) as {
      data: { unreadCount: number };
    };
    expect(others.data.unreadCount).toBe(0);
    // An unknown user id is refused, so no notification is stored for someone who does not exist.
    await expect(control.addNotification('nobody', { content: 'x' })).rejects.toThrow('No user');
  });
});
