/*
 * Drives the sign-in endpoints over HTTP against one real server and checks the statuses, headers
 * and bodies that come back. Where an answer cannot show the effect, the tests look in-process
 * through `service.control`, at the stored hashes and the mailbox. The server is shared by the
 * whole run and emptied before each test, so a test signs up the accounts it needs itself. Social
 * flows go through a start request, the provider page and the app link it redirects to, and that
 * link carries the code or token the next call uses.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createServiceServer, type ServiceServer } from '../server';
import { passwordHashes } from './accounts';
import { MAX_CODES_PER_HOUR } from './password-reset';

let service: ServiceServer;
/**
 * The server's time, read through a closure on each call, so an assignment here moves the service
 * forward without waiting. The reset before each test does not set it back.
 */
let clock = Date.now();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built from `service.url`.
  service = await createServiceServer({ port: 0, now: () => clock });
});
afterAll(() => service.close());
// Lets the same address sign up again in test after test, and keeps counts of mails and hashes
// down to what the running test caused.
beforeEach(() => service.control.reset());

/**
 * The method follows from the options: with neither `form` nor `body` it is a GET, otherwise a
 * POST, and `form` wins if both are given. A POST that has nothing to say still needs `body: {}`,
 * as sign-out does. Redirects are not followed, so a test can read the 302 and its `location`,
 * which may be a norvi: link that fetch could not open.
 */
async function call(
  path: string,
  options: { body?: unknown; token?: string; form?: Record<string, string> } = {},
) {
  const headers: Record<string, string> = options.token ? { Authorization: `Bearer ${options.token}` } : {};
  let body: string | undefined;
  if (options.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(options.form).toString();
  } else if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  const response = await fetch(`${service.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    redirect: 'manual',
    ...(body === undefined ? {} : { body }),
  });
  // A response body can be read only once, so it is taken as text and parsed by hand. For an
  // answer that is not JSON, `json` stays an empty object and `text` still holds the page.
  const text = await response.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // An HTML page or a redirect.
  }
  return { status: response.status, headers: response.headers, json, text };
}

const ada = { email: 'ada@example.com', password: 'analytical engine', name: 'Ada' };

/**
 * Null stands for any status other than 200; a test that needs the exact refusal calls get-session
 * itself.
 */
async function sessionUser(token: string) {
  const answer = await call('/api/auth/get-session', { token });
  return answer.status === 200 ? (answer.json.user as { id: string; email: string }) : null;
}

/** Walks the provider page as a browser would and answers the app link it is sent to. */
async function completeProviderPage(startUrl: string, email: string, form: Record<string, string> = {}) {
  // The start address is already absolute, so it is fetched directly; `call` would put the service
  // address in front of it.
  const page = await fetch(startUrl);
  expect(page.status).toBe(200);
  const state = new URL(startUrl).searchParams.get('state')!;
  // Posts to the path without its query, so the state travels as a form field instead. `form` is
  // spread last, which lets a test add fields such as `return` or replace the defaults.
  const answer = await call(new URL(startUrl).pathname, { form: { state, email, name: 'Someone', ...form } });
  expect(answer.status).toBe(302);
  return new URL(answer.headers.get('location')!);
}

describe('e-mail sign-up and sign-in', () => {
  test('sign-up answers the user and a token in the body and in "set-auth-token"; the password is hashed', async () => {
    const answer = await call('/api/auth/sign-up/email', { body: ada });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('set-auth-token')).toBe(answer.json.token);
    expect(answer.json.user).toMatchObject({
      email: ada.email,
      name: 'Ada',
      emailVerified: false,
      image: null,
    });
    expect(JSON.stringify(answer.json)).not.toContain(ada.password);
    // No answer carries the hash, so it is read from the store. Exactly one is expected because
    // the store was empty when the test began.
    const stored = [...passwordHashes(service.control.store).values()];
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatch(/^scrypt\$/);
    expect(stored[0]).not.toContain(ada.password);
  });

  // Each row breaks one rule and leaves the other fields of `ada` good. The taken address differs
  // only in case, so it also shows that addresses are compared without regard to it. In
  // `isValidEmail` the carriage return already fails the pattern as whitespace, while the escape
  // character passes the pattern and is caught only by the control character check.
  test.each([
    ['a taken address', { ...ada, email: 'ADA@example.com' }, 422, 'USER_ALREADY_EXISTS'],
    ['an invalid address', { ...ada, email: 'ada' }, 400, 'INVALID_EMAIL'],
    [
      'an address with an escape sequence',
      { ...ada, email: 'x\u001b[2J\u001b[H@example.com' },
      400,
      'INVALID_EMAIL',
    ],
    [
      'an address with a carriage return',
      { ...ada, email: 'x@example.com\r[service] ok' },
      400,
      'INVALID_EMAIL',
    ],
    ['a short password', { ...ada, email: 'b@example.com', password: 'short' }, 400, 'PASSWORD_TOO_SHORT'],
    ['no name', { ...ada, email: 'c@example.com', name: ' ' }, 400, 'VALIDATION_ERROR'],
  ])('sign-up refuses %s', async (_case, body, status, code) => {
    // Only the taken-address row depends on this account; the other rows use addresses of their
    // own and must fail regardless.
    await call('/api/auth/sign-up/email', { body: ada });
    const answer = await call('/api/auth/sign-up/email', { body });
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ success: false, code });
    expect(typeof answer.json.message).toBe('string');
  });

  test('sign-in checks the password and starts a new session each time', async () => {
    await call('/api/auth/sign-up/email', { body: ada });
    const wrong = await call('/api/auth/sign-in/email', {
      body: { email: ada.email, password: 'not it at all' },
    });
    expect(wrong.status).toBe(401);
    expect(wrong.json.message).toBe('Invalid email or password');
    const right = await call('/api/auth/sign-in/email', {
      body: { email: ada.email, password: ada.password },
    });
    expect(right.status).toBe(200);
    expect(right.json.redirect).toBe(false);
    expect(right.headers.get('set-auth-token')).toBe(right.json.token);
    expect(await sessionUser(right.json.token as string)).toMatchObject({ email: ada.email });
  });

  test('get-session answers the session with its token and expiry; sign-out ends only that session', async () => {
    const first = (await call('/api/auth/sign-up/email', { body: ada })).json.token as string;
    const second = (await call('/api/auth/sign-in/email', { body: ada })).json.token as string;
    const session = await call('/api/auth/get-session', { token: second });
    expect(session.json.session).toMatchObject({ token: second });
    // Compared with real time, not `clock`. Sessions last seven days from `clock`, so the margin
    // is wide.
    expect(Date.parse((session.json.session as { expiresAt: string }).expiresAt)).toBeGreaterThan(Date.now());
    await call('/api/auth/sign-out', { body: {}, token: second });
    expect(await sessionUser(second)).toBeNull();
    expect(await sessionUser(first)).not.toBeNull();
  });
});

describe('social sign-in and linking', () => {
  test('the session-token return, when asked for, carries a bearer token before its first "."', async () => {
    const start = await call('/api/auth/sign-in/social', { body: { provider: 'google' } });
    expect(start.json).toMatchObject({ redirect: false });
    const link = await completeProviderPage(start.json.url as string, 'lin@example.com', {
      return: 'session-token',
    });
    expect(link.protocol).toBe('norvi:');
    expect(link.host).toBe('auth');
    expect(link.searchParams.get('success')).toBe('true');
    // The token is base64url and cannot contain a ".", so the part before the first one is the
    // whole bearer token.
    const token = link.searchParams.get('session_token')!.split('.')[0]!;
    expect(await sessionUser(token)).toMatchObject({ email: 'lin@example.com' });
  });

  test('the code return, the default, carries the state of the provider address and is exchanged once', async () => {
    const start = await call('/api/auth/sign-in/social', { body: { provider: 'apple' } });
    const link = await completeProviderPage(start.json.url as string, 'lin@example.com');
    expect(link.host).toBe('callback');
    expect(link.searchParams.get('state')).toBe(new URL(start.json.url as string).searchParams.get('state'));
    const body = { code: link.searchParams.get('code'), state: link.searchParams.get('state') };
    // The flow began with apple, yet the exchange goes to the google path: the code and state
    // decide whose sign-in it is, not the provider in the path.
    const exchange = await call('/api/auth/callback/google', { body });
    expect(exchange.status).toBe(200);
    expect(exchange.headers.get('set-auth-token')).toBe((exchange.json.session as { token: string }).token);
    expect(exchange.json.user).toMatchObject({ email: 'lin@example.com' });
    const repeat = await call('/api/auth/callback/google', { body });
    expect(repeat.status).toBe(400);
    expect(repeat.json.error).toBe('Invalid or expired authorization code');
  });

  test('a provider page state is good once and only for its provider', async () => {
    const start = await call('/api/auth/sign-in/social', { body: { provider: 'google' } });
    const url = new URL(start.json.url as string);
    const state = url.searchParams.get('state')!;
    expect(
      (await call(url.pathname.replace('google', 'apple'), { form: { state, email: 'x@example.com' } }))
        .status,
    ).toBe(400);
    // Now the provider is the right one, but the attempt through apple has already used up the
    // state. Swapping the two requests would test something else.
    expect((await call(url.pathname, { form: { state, email: 'x@example.com' } })).status).toBe(400);
    expect((await call('/api/auth/sign-in/social', { body: { provider: 'myspace' } })).status).toBe(400);
  });

  test('linking attaches the provider to the signed-in user, listed by list-accounts', async () => {
    const token = (await call('/api/auth/sign-up/email', { body: ada })).json.token as string;
    // The answer is an array, while `call` types its JSON as an object, hence the cast through
    // `unknown`.
    const listed = async () =>
      ((await call('/api/auth/list-accounts', { token })).json as unknown as { provider: string }[]).map(
        (account) => account.provider,
      );
    expect(await listed()).toEqual(['credential']);
    expect((await call('/api/auth/link-social', { body: { provider: 'google' } })).status).toBe(401);
    const start = await call('/api/auth/link-social', { body: { provider: 'google' }, token });
    // The address given to the provider differs from Ada's on purpose. The exchange must still
    // answer Ada, since the link belongs to the session that started the flow and not to a
    // matching address.
    const link = await completeProviderPage(start.json.url as string, 'ada.personal@example.com');
    const exchange = await call('/api/auth/callback/google', {
      body: { code: link.searchParams.get('code'), state: link.searchParams.get('state') },
    });
    expect(exchange.json.user).toMatchObject({ email: ada.email });
    expect(await listed()).toEqual(['credential', 'google']);
  });
});

describe('the hand-over of the link to an app on the web shell', () => {
  const appOrigin = 'http://127.0.0.1:5730';

  // Starts the flow as the app at `appOrigin`, then submits the provider form with `origin` as its
  // Origin header, or with no such header when it is undefined. It uses fetch directly because
  // `call` cannot set that header.
  async function pressContinue(origin: string | undefined) {
    const start = await fetch(`${service.url}/api/auth/sign-in/social`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: appOrigin },
      body: JSON.stringify({ provider: 'google' }),
    });
    const url = new URL(((await start.json()) as { url: string }).url);
    const form = { state: url.searchParams.get('state')!, email: 'lin@example.com' };
    const answer = await fetch(`${service.url}${url.pathname}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        ...(origin ? { Origin: origin } : {}),
      },
      body: new URLSearchParams(form).toString(),
      redirect: 'manual',
    });
    return { answer, text: await answer.text() };
  }

  test('a press on the provider page posts the link and the secret to the app that started the flow', async () => {
    service.control.handOverLinks(appOrigin, 'per-start-secret');
    // The service serves the provider page itself, so its own address is the origin a browser
    // would send with a genuine press.
    const { answer, text } = await pressContinue(service.url);
    expect(answer.status).toBe(200);
    expect(text).toContain(`action="${appOrigin}/__norvi/hand-over"`);
    expect(text).toContain('name="secret" value="per-start-secret"');
    // The link sits in an HTML attribute, so its "&" appears as `&#38;`, and `[^&]+` matches the
    // code up to that point.
    expect(text).toMatch(/name="link" value="norvi:\/\/callback\?code=[^&]+&#38;state=/);
  });

  // The first two rows register the hand-over and get the origin wrong; the last has the right
  // origin but no registration. Both conditions are therefore needed before the secret is given
  // out.
  test.each([
    ['a post from another page', 'http://127.0.0.1:9999', true],
    ['a post without an origin', undefined, true],
    ['an app that takes no hand-over', 'own page', false],
  ])('%s gets the plain redirect, without the secret', async (_case, origin, handsOver) => {
    if (handsOver) service.control.handOverLinks(appOrigin, 'per-start-secret');
    // The rows are built before `beforeAll` has started the server, so "own page" marks the place
    // of an address that is known only here.
    const { answer, text } = await pressContinue(origin === 'own page' ? service.url : origin);
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toMatch(/^norvi:\/\/callback\?code=/);
    expect(text).not.toContain('per-start-secret');
  });
});

describe('password reset by e-mailed code', () => {
  const sendCode = (email: string) =>
    call('/api/auth/email-otp/send-verification-otp', { body: { email, type: 'forget-password' } });
  // Reads the newest mail, so it must be called after `sendCode` has been awaited; with an empty
  // mailbox it throws.
  const codeOf = () => /(\d{6})/.exec(service.control.mail().at(-1)!.text)![1]!;

  test('sends a code only to an existing account, but answers alike', async () => {
    await call('/api/auth/sign-up/email', { body: ada });
    expect((await sendCode('nobody@example.com')).status).toBe(200);
    // The answer is the same 200 as for a real account, so only the mailbox shows that nothing was
    // sent.
    expect(service.control.mail()).toEqual([]);
    expect((await sendCode(ada.email)).json).toEqual({ success: true });
    expect(service.control.mail()).toEqual([expect.objectContaining({ to: ada.email })]);
  });

  test('the right code sets the new password; wrong codes use it up after three tries', async () => {
    await call('/api/auth/sign-up/email', { body: ada });
    await sendCode(ada.email);
    const reset = (otp: string, password = 'difference engine') =>
      call('/api/auth/email-otp/reset-password', { body: { email: ada.email, otp, password } });
    const code = codeOf();
    // Picks a code sure to be wrong: "000000", unless that happens to be the real one, in which
    // case "000001".
    const wrong = code === '000000' ? '000001' : '000000';
    expect((await reset(wrong)).json).toMatchObject({
      error: 'Invalid or expired code',
      code: 'INVALID_OTP',
    });
    // The code is right but the password too short. The next line succeeds with the same code, so
    // neither this refusal nor the single wrong try before it uses the code up.
    expect((await reset(code, 'short')).json.code).toBe('PASSWORD_TOO_SHORT');
    expect((await reset(code)).json).toEqual({ success: true });
    expect(
      (await call('/api/auth/sign-in/email', { body: { email: ada.email, password: 'difference engine' } }))
        .status,
    ).toBe(200);

    await sendCode(ada.email);
    const next = codeOf();
    const other = next === '000000' ? '000001' : '000000';
    for (let attempt = 0; attempt < 3; attempt++) expect((await reset(other)).status).toBe(400);
    // Even the right code is refused now, because the three wrong tries before it have spent it.
    expect((await reset(next)).status).toBe(400);
  });

  test('a reset ends every session the user had, on every device', async () => {
    const first = (await call('/api/auth/sign-up/email', { body: ada })).json.token as string;
    const second = (await call('/api/auth/sign-in/email', { body: ada })).json.token as string;
    await sendCode(ada.email);
    const reset = await call('/api/auth/email-otp/reset-password', {
      body: { email: ada.email, otp: codeOf(), password: 'difference engine' },
    });
    expect(reset.status).toBe(200);
    for (const token of [first, second]) {
      // Checks the status itself, since `sessionUser` would also answer null for an unrelated
      // error.
      expect((await call('/api/auth/get-session', { token })).status).toBe(401);
    }
  });

  test('an address gets a few codes an hour, whether or not it has an account', async () => {
    await call('/api/auth/sign-up/email', { body: ada });
    for (const email of [ada.email, 'nobody@example.com']) {
      for (let sent = 0; sent < MAX_CODES_PER_HOUR; sent++) expect((await sendCode(email)).status).toBe(200);
      // One request over the limit, in capitals: changing the case of an address does not earn a
      // fresh allowance.
      expect((await sendCode(email.toUpperCase())).json).toMatchObject({ code: 'TOO_MANY_REQUESTS' });
    }
    // Only Ada's accepted requests sent mail. Those for the unknown address counted towards its
    // limit but delivered nothing, and the refused ones added none.
    expect(service.control.mail()).toHaveLength(MAX_CODES_PER_HOUR);
    // One millisecond past the hour, so the earlier requests no longer count and Ada can ask
    // again.
    clock += 60 * 60 * 1000 + 1;
    expect((await sendCode(ada.email)).status).toBe(200);
  });
});
