/*
 * Drives the auth client against a stubbed global fetch and checks both sides of it: the address,
 * headers and body it sends, and the result it makes of each kind of answer. The helper clientWith
 * wires a fixed token, a scripted reply and a hook that records the token header of the answers it
 * is given. An empty record therefore means that the hook did not run, which matters for refusals,
 * foreign pages and answers that outlive a sign-out.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createAuthClient } from './auth-client';
import { endSessionGeneration } from './session-generation';

function answer(status: number, body: unknown, headers: Record<string, string> = {}) {
  return new Response(body === undefined ? '' : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json', ...headers },
  });
}

function clientWith(token: string | null, reply: () => Promise<Response>) {
  const fetchSpy = vi.fn((_url: string, _init: RequestInit) => reply());
  vi.stubGlobal('fetch', fetchSpy);
  const seen: string[] = [];
  const client = createAuthClient({
    baseURL: 'https://service.example/api/auth',
    getToken: () => token,
    onSuccess: async (response) => {
      // Makes the hook finish later than its call, so a client that did not wait for it would hand
      // over the result while `seen` is still empty.
      await Promise.resolve();
      seen.push(response.headers.get('set-auth-token') ?? '(none)');
    },
  });
  return { client, fetchSpy, seen };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the auth client', () => {
  test.each([
    ['a stored token', 'tok', 'Bearer tok'],
    ['no token', null, undefined],
    ['an empty token', '', undefined],
  ])('with %s sends the matching Authorization header', async (_case, token, expected) => {
    const { client, fetchSpy } = clientWith(token, async () => answer(200, { user: null }));
    await client.getSession();
    const [url, init] = fetchSpy.mock.calls[0]!;
    expect(url).toBe('https://service.example/api/auth/get-session');
    // A header that was never set reads as undefined, so this also rules out a bare "Bearer " for
    // the empty token.
    expect((init.headers as Record<string, string>).Authorization).toBe(expected);
  });

  test('sends JSON bodies; sign-out sends an empty object', async () => {
    const { client, fetchSpy } = clientWith(null, async () => answer(200, {}));
    await client.signInEmail({ email: ' Ada@Example.com ', password: 'p' });
    await client.signOut();
    await client.linkSocial('apple');
    // The address keeps its spaces and capitals: the client passes credentials on as given.
    expect(fetchSpy.mock.calls.map(([url, init]) => [url, init.method, init.body])).toEqual([
      [
        'https://service.example/api/auth/sign-in/email',
        'POST',
        '{"email":" Ada@Example.com ","password":"p"}',
      ],
      ['https://service.example/api/auth/sign-out', 'POST', '{}'],
      ['https://service.example/api/auth/link-social', 'POST', '{"provider":"apple"}'],
    ]);
  });

  test('runs the reply hook on a success before the result is handed over', async () => {
    const { client, seen } = clientWith(null, async () =>
      answer(200, { ok: 1 }, { 'set-auth-token': 'new' }),
    );
    const result = await client.signInEmail({ email: 'a@b.c', password: 'p' });
    expect(seen).toEqual(['new']);
    expect(result).toEqual({ data: { ok: 1 } });
  });

  test('a refusal is a result with the status and the body fields, and the hook does not run', async () => {
    const { client, seen } = clientWith(null, async () =>
      answer(
        401,
        { message: 'Invalid email or password', code: 'INVALID', status: 'ignored' },
        { 'set-auth-token': 'x' },
      ),
    );
    // The body has a `status` of its own, which the HTTP status must override: the result says
    // 401, not "ignored".
    await expect(client.signInEmail({ email: 'a@b.c', password: 'p' })).resolves.toEqual({
      error: { status: 401, message: 'Invalid email or password', code: 'INVALID' },
    });
    expect(seen).toEqual([]);
  });

  test.each([
    ['a request that fails', () => Promise.reject(new TypeError('fetch failed'))],
    [
      'a page in place of the service’s answer',
      async () =>
        new Response('<html><body>Sign in to the network</body></html>', {
          status: 200,
          headers: { 'Content-Type': 'text/html', 'set-auth-token': 'x' },
        }),
    ],
  ])('%s resolves as an unreachable service: status 0, no message, no hook', async (_case, reply) => {
    const { client, seen } = clientWith(null, reply);
    await expect(client.getSession()).resolves.toEqual({ error: { status: 0 } });
    expect(seen).toEqual([]);
  });

  test('an answer to a request from before a sign-out does not run the hook', async () => {
    // Set when fetch is called, which happens before the client's first await, so it is ready once
    // signInEmail has returned its promise.
    let release!: () => void;
    const { client, seen } = clientWith(
      null,
      () => new Promise((resolve) => (release = () => resolve(answer(200, {}, { 'set-auth-token': 'old' })))),
    );
    const pending = client.signInEmail({ email: 'a@b.c', password: 'p' });
    // Falls between the request and its answer. The client noted the generation when it started,
    // so the late token is not stored, yet the caller still gets its data.
    endSessionGeneration();
    release();
    await expect(pending).resolves.toEqual({ data: {} });
    expect(seen).toEqual([]);
  });
});
