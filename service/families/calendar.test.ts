/*
 * Exercises the calendar routes over real HTTP against one service that is started once and shared
 * by the tests below. Its control object resets state before each test and can place events
 * straight into a user's data, without going through the routes. A test signs up its own account,
 * sends the returned token as a bearer header through `call`, and checks the status and the JSON
 * under `data`. The cases cover listing by range and page, clearing fields with null, and a Google
 * sync that is refused until the account is linked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createServiceServer, type ServiceServer } from '../server';

let service: ServiceServer;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so requests must be built from
  // `service.url`.
  service = await createServiceServer({ port: 0 });
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

/**
 * Sends one request to the service. Without a named method, a body makes it a POST and no body a
 * GET, so a PATCH has to be named.
 */
async function call(path: string, options: { method?: string; body?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = options.token ? { Authorization: `Bearer ${options.token}` } : {};
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  // Redirects are not followed, so a test can check a 302 and read its `location` header itself.
  const response = await fetch(`${service.url}${path}`, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers,
    redirect: 'manual',
    ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
  });
  const text = await response.text();
  // Stays an empty object when the answer is not JSON, so status and headers can still be checked.
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // A page or a redirect.
  }
  return { status: response.status, headers: response.headers, json };
}

async function signUp(email: string) {
  const answer = await call('/api/auth/sign-up/email', {
    body: { email, password: 'analytical engine', name: 'Ada' },
  });
  return answer.json.token as string;
}

/**
 * Seeding needs the user's id, while `signUp` returns only a token, so the id is read from the
 * session.
 */
async function userIdOf(token: string) {
  return ((await call('/api/auth/get-session', { token })).json.user as { id: string }).id;
}

describe('the list of events', () => {
  test('answers the whole range asked for however many events it holds, and pages only when asked', async () => {
    const token = await signUp('many@example.com');
    // Months count from 0 in `Date.UTC`, so 2 is March. The day is 1 + index % 31 and stays within
    // 1 to 31: index 30 falls on March 31, index 31 on March 1 again, and index 149 on March 26 at
    // 09:29.
    const march = Array.from({ length: 150 }, (_, index) => ({
      title: `March ${index}`,
      startDate: new Date(Date.UTC(2027, 2, 1 + (index % 31), 9, index % 60)).toISOString(),
    }));
    const april = { title: 'April', startDate: '2027-04-02T09:00:00.000Z' };
    service.control.seedEvents(await userIdOf(token), [...march, april]);
    type List = { events: { title: string }[]; pagination: Record<string, unknown> };
    const list = async (query: string) =>
      (await call(`/api/calendar/events?${query}`, { token })).json.data as List;

    // With no limit in the query, the page size becomes the number of events found, here 151.
    const all = await list('');
    expect(all.events).toHaveLength(151);
    expect(all.pagination).toMatchObject({ total: 151, offset: 0, hasMore: false });
    const inMarch = await list('startDate=2027-03-01T00:00:00.000Z&endDate=2027-03-31T23:59:59.999Z');
    expect(inMarch.events).toHaveLength(150);
    expect(inMarch.events.map((event) => event.title)).not.toContain('April');

    // Skipping 100 of 151 events leaves 51. The answer still reports the limit asked for, and 100
    // + 100 is not below 151, so nothing more follows.
    const page = await list('limit=100&offset=100');
    expect(page.events).toHaveLength(51);
    expect(page.pagination).toMatchObject({ total: 151, limit: 100, offset: 100, hasMore: false });
    // From offset 0, 0 + 100 is below 151, so more events remain.
    expect((await list('limit=100')).pagination).toMatchObject({ limit: 100, hasMore: true });
  });
});

describe('clearing fields of an event', () => {
  test('null clears the end, the class, the description and the location; absent fields stay', async () => {
    const token = await signUp('ada@example.com');
    const course = await call('/api/courses', {
      token,
      body: { name: 'Algebra', color: '#3B82F6', emoji: 'x' },
    });
    const courseId = (course.json.data as { id: string }).id;
    const created = await call('/api/calendar/events', {
      token,
      body: {
        title: 'Seminar',
        startDate: '2027-01-05T13:00:00.000Z',
        endDate: '2027-01-05T14:00:00.000Z',
        eventType: 'CLASS',
        color: '#3B82F6',
        description: 'Bring notes',
        location: 'Room 4',
        courseId,
      },
    });
    const id = (created.json.data as { id: string }).id;

    // Title and start date are left out on purpose: an absent field must keep its value, while
    // null must empty it.
    const changed = await call(`/api/calendar/events/${id}`, {
      token,
      method: 'PATCH',
      body: { endDate: null, courseId: null, description: null, location: null },
    });

    expect(changed.status).toBe(200);
    expect(changed.json.data).toMatchObject({
      title: 'Seminar',
      startDate: '2027-01-05T13:00:00.000Z',
      endDate: null,
      courseId: null,
      description: null,
      location: null,
    });
    // Reads the event again, to show that the nulls were stored and not merely echoed in the PATCH
    // answer.
    const stored = await call(`/api/calendar/events/${id}`, { token });
    expect(stored.json.data).toMatchObject({ endDate: null, courseId: null });
  });
});

describe('the simulated Google link', () => {
  test('an unlinked account is refused; the Google sign-in page links it, and the sync then imports', async () => {
    const token = await signUp('lin@example.com');
    const refused = await call('/api/calendar/sync/google', { token, body: {} });
    expect(refused.status).toBe(400);
    expect(refused.json).toMatchObject({ code: 'GOOGLE_CALENDAR_NOT_LINKED' });

    // No token is sent here, so the email posted in the form below is what ties the sign-in to the
    // account made above.
    const page = await call('/api/auth/sign-in/google');
    expect(page.status).toBe(302);
    // `new URL` without a base throws on a relative address, so this also requires an absolute
    // `location`.
    const provider = new URL(page.headers.get('location')!);
    expect(provider.pathname).toBe('/provider/google/authorize');
    const state = provider.searchParams.get('state')!;
    // Uses `fetch` directly because `call` sends JSON to a path of the service, while this step
    // posts a form to a full URL.
    const chosen = await fetch(provider, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ state, email: 'lin@example.com' }).toString(),
      redirect: 'manual',
    });
    expect(chosen.status).toBe(302);

    const synced = await call('/api/calendar/sync/google', { token, body: {} });
    expect(synced.json.data).toEqual({ imported: 2, updated: 0 });
    // The second run finds both events by their Google ids, so it updates two and imports none.
    const again = await call('/api/calendar/sync/google', { token, body: {} });
    expect(again.json.data).toEqual({ imported: 0, updated: 2 });
  });
});
