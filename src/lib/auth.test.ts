import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installFakeBridge } from '../test/fake-bridge';
import { completeProviderPage } from '../test/provider-page';
import { startStandIn } from '../test/stand-in';

const standIn = await startStandIn();
vi.stubEnv('VITE_API_BASE_URL', standIn.url);
const { authService, OAUTH_WAITING_TEXT, PENDING_CALLBACK_LIMIT_MS } = await import('./auth');
const { getBearerToken, setBearerToken } = await import('./token-store');

let fake: ReturnType<typeof installFakeBridge>;

// The spy is cleared last, so token writes made during this setup do not count in tests that
// expect none.
beforeEach(async () => {
  fake = installFakeBridge();
  authService.clearAllStates();
  await standIn.control.reset();
  fake.bridge.authToken.set.mockClear();
});
// Runs after a failed test too, so a fake clock or a replaced fetch does not reach the next one.
// The stubbed base address is left in place for the whole file.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});
afterAll(() => standIn.close());

const ada = { email: 'ada@example.com', password: 'analytical engine', name: 'Ada' };
const grace = { email: 'grace@example.com', password: 'compiler first', name: 'Grace' };

/**
 * The log is emptied by the reset before each test, so the counts cover everything since then,
 * including requests a test makes itself.
 */
async function requestsTo(route: string) {
  return (await standIn.control.requests()).filter((entry) => entry.route === route);
}

const SESSION_READ = 'GET /api/auth/get-session';

describe('e-mail sign-in and sign-up', () => {
  test('sign-in stores the body token over the header token of the same answer', async () => {
    await standIn.signUp(ada);
    // Taken before the stub goes in; calling the global from inside the stub would make it call
    // itself.
    const realFetch = globalThis.fetch;
    // The stand-in sends the same token twice; give the header another one to see which stands.
    vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
      const response = await realFetch(input, init);
      // Other answers pass unchanged, so the sign-in is the one place where the two tokens differ.
      if (!input.endsWith('/sign-in/email')) return response;
      const headers = new Headers(response.headers);
      headers.set('set-auth-token', 'header-token');
      return new Response(await response.text(), { status: response.status, headers });
    });
    const answer = await authService.login({ email: ada.email, password: ada.password });
    vi.unstubAllGlobals();

    expect(answer).toMatchObject({ success: true, user: { email: ada.email } });
    // Both tokens are written, the header's first and the body's second, so the later write is the
    // one that stands.
    expect(fake.bridge.authToken.set.mock.calls.map(([token]) => token)).toEqual([
      'header-token',
      getBearerToken(),
    ]);
    expect(getBearerToken()).not.toBe('header-token');
    // The header token is made up, so a session that can be read proves that the stored token is
    // the real one.
    await expect(authService.getSession()).resolves.toMatchObject({ user: { email: ada.email } });
  });

  test.each([
    ['a wrong password', { status: undefined, body: undefined }, 'Invalid email or password'],
    ['a refusal without a message', { status: 403, body: {} }, 'Login failed'],
  ])('sign-in with %s fails and stores nothing', async (_case, failure, text) => {
    await standIn.signUp(ada);
    if (failure.status) await standIn.control.failRoute('POST /api/auth/sign-in/email', failure);
    await expect(authService.login({ email: ada.email, password: 'not the password' })).resolves.toEqual({
      success: false,
      error: text,
    });
    expect(getBearerToken()).toBeNull();
  });

  test('sign-in and sign-up with the service unreachable end with their fallback texts', async () => {
    await standIn.control.failRoute('POST /api/auth/sign-in/email', { dropConnection: true });
    await standIn.control.failRoute('POST /api/auth/sign-up/email', { dropConnection: true });
    await expect(authService.login(ada)).resolves.toEqual({ success: false, error: 'Login failed' });
    await expect(authService.signup(ada)).resolves.toEqual({ success: false, error: 'Signup failed' });
  });

  test('sign-up signs in with the header token and refuses a taken address', async () => {
    const answer = await authService.signup(ada);
    expect(answer).toMatchObject({ success: true, user: { email: ada.email, name: 'Ada' } });
    expect(getBearerToken()).toEqual(expect.any(String));
    await expect(authService.getCurrentUser()).resolves.toMatchObject({ email: ada.email });
    await expect(authService.signup(ada)).resolves.toEqual({
      success: false,
      error: 'An account with this email already exists',
    });
  });

  // At 422 the message decides which field is blamed, and an empty body counts as a taken address.
  // At 400 a message without the validation code is shown as it came. The two rows with the code
  // differ in wording alone, and only the first is replaced by a friendlier text.
  test.each([
    [422, {}, 'An account with this email already exists'],
    [422, { message: 'email is odd' }, 'An account with this email already exists'],
    [422, { message: 'name is too long' }, 'Please enter a valid name'],
    [422, { message: 'password is too weak' }, 'Password does not meet requirements'],
    [400, { message: 'email is invalid', code: 'VALIDATION_ERROR' }, 'Please enter a valid email address'],
    [400, { message: 'Invalid email', code: 'VALIDATION_ERROR' }, 'Invalid email'],
    [400, { message: 'the password is weak' }, 'the password is weak'],
    [500, {}, 'Signup failed'],
  ])('a sign-up refusal %i %j reads "%s"', async (status, body, text) => {
    await standIn.control.failRoute('POST /api/auth/sign-up/email', { status, body });
    await expect(authService.signup(ada)).resolves.toEqual({ success: false, error: text });
  });
});

describe('the session read and its cache', () => {
  test('answers null without a request when no token is stored', async () => {
    await expect(authService.getSession()).resolves.toBeNull();
    await expect(authService.getCurrentUser()).resolves.toBeNull();
    await expect(authService.isAuthenticated()).resolves.toBe(false);
    // An empty string counts as no token, so this read must not reach the service either; the
    // empty request log below covers all the calls of this test.
    void setBearerToken('');
    await expect(authService.getSession()).resolves.toBeNull();
    expect(await standIn.control.requests()).toEqual([]);
  });

  test('a read is answered from the cache for 30000 ms; the user has dates and a null referral code', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { token } = await standIn.signUp(ada);
    // The promise is not awaited, so the read that follows relies on the token being in memory as
    // soon as the call returns.
    void setBearerToken(token);
    const session = await authService.getSession();
    expect(session?.user.createdAt).toBeInstanceOf(Date);
    expect(session?.user.usedReferralCode).toBeNull();
    expect(session?.token).toBe(token);

    // The clock stands still unless moved, so the age is exact: at 29999 ms the very same object
    // comes back, and one more millisecond makes 30000 and a second request. The limit itself no
    // longer counts as fresh.
    vi.advanceTimersByTime(29_999);
    await expect(authService.getSession()).resolves.toBe(session);
    expect(await requestsTo(SESSION_READ)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await authService.getSession();
    expect(await requestsTo(SESSION_READ)).toHaveLength(2);
    // The cache was filled just now, yet these two calls raise the count from 2 to 4: each asks
    // the service afresh.
    await authService.getCurrentUser();
    await authService.isAuthenticated();
    expect(await requestsTo(SESSION_READ)).toHaveLength(4);
  });

  test('a refused read caches null and leaves the token; an unreachable service likewise', async () => {
    void setBearerToken('no-such-session');
    await expect(authService.getSession()).resolves.toBeNull();
    // The null is cached like a session, so this second read adds no request.
    await expect(authService.getSession()).resolves.toBeNull();
    expect(await requestsTo(SESSION_READ)).toHaveLength(1);
    expect(getBearerToken()).toBe('no-such-session');

    // Without this the cached null would answer the next read and the dropped connection would
    // never be met.
    authService.clearSessionCache();
    await standIn.control.failRoute(SESSION_READ, { dropConnection: true });
    await expect(authService.getSession()).resolves.toBeNull();
    await expect(authService.isAuthenticated()).resolves.toBe(false);
    // Losing the network must not sign the user out, so the token outlives the failed read.
    expect(getBearerToken()).toBe('no-such-session');
  });

  test('a thrown failure of the client removes the token', async () => {
    const { token } = await standIn.signUp(ada);
    void setBearerToken(token);
    // The reply hook's write to the host fails: a fault of the client itself.
    await standIn.control.failRoute(SESSION_READ, {
      status: 200,
      body: { user: null },
      times: 1,
    });
    // Fails the next write only. The removal of the token that follows has to get through, as the
    // host's copy is checked at the end.
    fake.bridge.authToken.set.mockRejectedValueOnce(new Error('disk full'));
    const realFetch = globalThis.fetch;
    vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
      const response = await realFetch(input, init);
      const headers = new Headers(response.headers);
      // A token in the header is what makes the reply hook write to the host, where the arranged
      // failure waits.
      headers.set('set-auth-token', 'rotated');
      return new Response(await response.text(), { status: response.status, headers });
    });
    await expect(authService.getSession()).resolves.toBeNull();
    expect(getBearerToken()).toBeNull();
    expect(fake.host.token).toBeNull();
  });
});

describe('browser sign-in', () => {
  // Starting a flow resolves with `success: false` and the waiting text even when all went well,
  // because the sign-in is complete only once the return link arrives. The address is that of the
  // latest page the host was asked to open.
  async function startGoogle() {
    await expect(authService.googleSignIn()).resolves.toEqual({ success: false, error: OAUTH_WAITING_TEXT });
    return fake.bridge.openExternal.mock.calls.at(-1)![0];
  }

  /** A service whose provider address carries no state: its return link holds a session token. */
  async function startStatelessGoogle() {
    await standIn.control.failRoute('POST /api/auth/sign-in/social', {
      status: 200,
      body: { url: 'https://accounts.example/authorize?client=norvi' },
      times: 1,
    });
    await startGoogle();
  }

  const codeCallback = (link: Record<string, string>) => ({
    code: link.code,
    state: link.state,
    provider: 'google',
  });

  test('opens the provider page through the host and hides the window', async () => {
    // Replaced so that no real window is asked for, and so that the test can tell the host's way
    // from the page's own.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const url = await startGoogle();
    expect(url.startsWith(`${standIn.url}/provider/google/authorize?state=`)).toBe(true);
    expect(fake.bridge.hideWindow).toHaveBeenCalledTimes(1);
    expect(opened).not.toHaveBeenCalled();
    expect(authService.takeUnopenedProviderPage()).toBeUndefined();
    const [start] = await requestsTo('POST /api/auth/sign-in/social');
    expect(start!.bearer).toBe(false);
  });

  // The host can say no in two ways, by a resolved refusal or by a rejected promise, and both have
  // to end in the same fallback.
  test.each([
    ['refuses', () => fake.bridge.openExternal.mockResolvedValueOnce({ success: false, error: 'no' })],
    ['fails', () => fake.bridge.openExternal.mockRejectedValueOnce(new Error('gone'))],
  ])('keeps the window shown and the address at hand when the host %s', async (_case, arrange) => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    arrange();
    const url = await startGoogle();
    // The stubbed window.open returns null, so the fallback has opened nothing either. That is why
    // the window stays visible and the address is kept for the user.
    expect(opened).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    expect(fake.bridge.hideWindow).not.toHaveBeenCalled();
    expect(authService.takeUnopenedProviderPage()).toBe(url);
    // Taking the address also forgets it, so the page is offered once.
    expect(authService.takeUnopenedProviderPage()).toBeUndefined();
  });

  test('reports an unexpected answer and an unreachable service', async () => {
    // Limited to one answer so that the dropped connection arranged further down is what the
    // second sign-in meets.
    await standIn.control.failRoute('POST /api/auth/sign-in/social', {
      status: 500,
      body: { oops: true },
      times: 1,
    });
    await expect(authService.appleSignIn()).resolves.toEqual({
      success: false,
      error: 'The authentication service gave an unexpected response',
    });
    await standIn.control.failRoute('POST /api/auth/sign-in/social', { dropConnection: true });
    const unreachable = await authService.googleSignIn();
    expect(unreachable.success).toBe(false);
    expect(unreachable.error).toMatch(/fetch failed/);
    expect(fake.bridge.openExternal).not.toHaveBeenCalled();
  });

  test('the code return with the state of the provider address is exchanged, and the token stored', async () => {
    // Plays the user's part on the provider page; the result holds the code and the state that the
    // return link would carry.
    const link = await completeProviderPage(await startGoogle(), { email: 'lin@example.com' });
    const answer = await authService.handleOAuthCallback(codeCallback(link));
    expect(answer).toMatchObject({ success: true, user: { email: 'lin@example.com' } });
    const [exchange] = await requestsTo('POST /api/auth/callback/google');
    expect(exchange!.bearer).toBe(false);
    await expect(authService.isAuthenticated()).resolves.toBe(true);
    expect(authService.isAwaitingCallback()).toBe(false);
  });

  test.each([
    ['a session token of another account', (token: string) => ({ session_token: `${token}.sig` })],
    ['a code with another state', () => ({ code: 'forged', state: 'another state' })],
    ['a code without a state', () => ({ code: 'forged' })],
  ])(
    'while the flow waits, %s is refused unread and the flow keeps waiting for its own return',
    async (_case, forged) => {
      // The token belongs to a real session, so the refusal cannot come from the service finding
      // it invalid.
      const { token } = await standIn.signUp(grace);
      const pageUrl = await startGoogle();
      const refused = await authService.handleOAuthCallback({ ...forged(token), provider: 'google' });
      expect(refused).toEqual({
        success: false,
        error: 'This sign-in return does not belong to the sign-in started here',
      });
      // Three checks that the return was refused before any use of it: no token written, no
      // session looked up, no code exchanged.
      expect(fake.bridge.authToken.set).not.toHaveBeenCalled();
      expect(await requestsTo(SESSION_READ)).toEqual([]);
      expect(await requestsTo('POST /api/auth/callback/google')).toEqual([]);

      // A refusal must not use up the flow. Otherwise any stray link could end a sign-in that the
      // user is still completing in the browser.
      expect(authService.isAwaitingCallback()).toBe(true);
      const link = await completeProviderPage(pageUrl, { email: 'lin@example.com' });
      await expect(authService.handleOAuthCallback(codeCallback(link))).resolves.toMatchObject({
        success: true,
        user: { email: 'lin@example.com' },
      });
    },
  );

  test('a service without a state: the session token is checked before it is stored', async () => {
    await startStatelessGoogle();
    // The part before the dot is tried as a token at the service first. A token it does not know
    // is never written, and the flow stays open for the second attempt below.
    await expect(
      authService.handleOAuthCallback({ session_token: 'not-a-session.sig', provider: 'google' }),
    ).resolves.toEqual({ success: false, error: 'Failed to extract valid token from session_token' });
    expect(fake.bridge.authToken.set).not.toHaveBeenCalled();
    expect(authService.isAwaitingCallback()).toBe(true);

    const { token } = await standIn.signUp(grace);
    const answer = await authService.handleOAuthCallback({
      session_token: `${token}.sig`,
      provider: 'google',
    });
    expect(answer).toMatchObject({ success: true, user: { email: grace.email } });
    // The signature after the dot is cut off: from "abc.sig" only "abc" would be stored.
    expect(getBearerToken()).toBe(token);
  });

  // With "%2E" in place of the dot there is nothing to split at, so the text has to be decoded
  // before the token can be cut out.
  test('a session token whose "." is still escaped is decoded once more', async () => {
    await startStatelessGoogle();
    const { token } = await standIn.signUp(grace);
    const answer = await authService.handleOAuthCallback({
      session_token: `${token}%2Esig`,
      provider: 'google',
    });
    expect(answer).toMatchObject({ success: true, user: { email: grace.email } });
    expect(getBearerToken()).toBe(token);
  });

  // The first has nothing before its dot, so no token is left. In the second "%zz" is no valid
  // escape, and the text of the decoding error becomes the result's error.
  test.each([
    ['.starts-with-a-dot', 'Failed to extract valid token from session_token'],
    ['bad%zzescape', 'URI malformed'],
  ])('a session token %s fails and writes nothing', async (sessionToken, text) => {
    await startStatelessGoogle();
    await expect(
      authService.handleOAuthCallback({ session_token: sessionToken, provider: 'google' }),
    ).resolves.toEqual({ success: false, error: text });
    expect(fake.bridge.authToken.set).not.toHaveBeenCalled();
  });

  test('a refused code exchange reports the service error and writes nothing', async () => {
    const pageUrl = await startGoogle();
    // The state is the right one, so the return passes that check and it is the service that turns
    // the code down.
    const state = new URL(pageUrl).searchParams.get('state')!;
    const answer = await authService.handleOAuthCallback({ code: 'made-up', state, provider: 'google' });
    expect(answer).toEqual({ success: false, error: 'Invalid or expired authorization code' });
    expect(getBearerToken()).toBeNull();
    // A failed exchange leaves the flow waiting, so a proper return link can still complete it.
    expect(authService.isAwaitingCallback()).toBe(true);
  });

  test('a return link that nothing started here, or that came too late, is ignored', async () => {
    const { token } = await standIn.signUp(grace);
    // Holds a genuine token, so both refusals below are due to the missing or expired flow and not
    // to the token.
    const foreign = { session_token: `${token}.sig`, provider: 'google' };
    await expect(authService.handleOAuthCallback(foreign)).resolves.toMatchObject({ success: false });

    vi.useFakeTimers({ toFake: ['Date'] });
    await startStatelessGoogle();
    // One millisecond past the limit, with a clock that does not move by itself.
    vi.advanceTimersByTime(PENDING_CALLBACK_LIMIT_MS + 1);
    expect(authService.isAwaitingCallback()).toBe(false);
    await expect(authService.handleOAuthCallback(foreign)).resolves.toMatchObject({ success: false });

    expect(getBearerToken()).toBeNull();
    expect(fake.bridge.authToken.set).not.toHaveBeenCalled();
    // Neither link led to a lookup: without a live flow the token is not even checked.
    expect(await requestsTo(SESSION_READ)).toEqual([]);
  });

  test('a return link is taken once: a repeat after the sign-in is ignored', async () => {
    const link = await completeProviderPage(await startGoogle(), { email: 'lin@example.com' });
    await authService.handleOAuthCallback(codeCallback(link));
    expect(authService.isAwaitingCallback()).toBe(false);
    // The link is identical to the one that just worked, so what changed is the flow, which ended
    // with the first use.
    await expect(authService.handleOAuthCallback(codeCallback(link))).resolves.toMatchObject({
      success: false,
    });
  });

  test.each([
    ['an e-mail sign-in', () => authService.login({ email: grace.email, password: grace.password })],
    ['a sign-up', () => authService.signup(ada)],
  ])('%s ends the flow that waits, and its return link no longer signs in', async (_case, signIn) => {
    await standIn.signUp(grace);
    const link = await completeProviderPage(await startGoogle(), { email: 'lin@example.com' });
    await expect(signIn()).resolves.toMatchObject({ success: true });
    expect(authService.isAwaitingCallback()).toBe(false);
    // Remembered to show that the late link leaves the newer session in place.
    const signedIn = getBearerToken();
    await expect(authService.handleOAuthCallback(codeCallback(link))).resolves.toMatchObject({
      success: false,
    });
    expect(getBearerToken()).toBe(signedIn);
  });

  test('no return link replaces the token of a user who is signed in', async () => {
    const pageUrl = await startGoogle();
    await standIn.signUp(grace);
    // Signed in on another road (a restart with a stored session) while the flow still waits.
    const { token } = await standIn.signUp(ada);
    // Stored directly and not through login, which would have ended the flow. The flow is still
    // pending here, so the callback itself has to notice the token.
    await setBearerToken(token);
    const link = await completeProviderPage(pageUrl, { email: 'lin@example.com' });
    await expect(authService.handleOAuthCallback(codeCallback(link))).resolves.toMatchObject({
      success: false,
    });
    expect(getBearerToken()).toBe(token);
  });
});

describe('account linking', () => {
  test('links Google to the signed-in account, keeping its session, and the status tells which providers are linked', async () => {
    await authService.signup(ada);
    const signedIn = getBearerToken();
    await expect(authService.getGoogleLinkingStatus()).resolves.toBe(false);
    await expect(authService.linkGoogle()).resolves.toEqual({ success: false, error: OAUTH_WAITING_TEXT });
    expect(authService.isAwaitingLink()).toBe(true);
    const pageUrl = fake.bridge.openExternal.mock.calls[0]![0];
    // The provider account has another address than the signed-in one, so the result below shows
    // that linking keeps the user and does not switch to the provider's account.
    const link = await completeProviderPage(pageUrl, { email: 'ada.private@example.com' });
    await expect(
      authService.handleOAuthCallback({ code: link.code, state: link.state, provider: 'google' }),
    ).resolves.toMatchObject({
      success: true,
      user: { email: ada.email },
    });
    // The same token as before the link: linking must not replace the session.
    expect(getBearerToken()).toBe(signedIn);
    await expect(authService.getGoogleLinkingStatus()).resolves.toBe(true);
    await expect(authService.getAppleLinkingStatus()).resolves.toBe(false);
  });

  test('a link request that the service refuses answers null; a status without a session is false', async () => {
    // Nobody is signed in, so the service refuses. Unlike a started link, the refusal gives null
    // and not a result object.
    await expect(authService.linkApple()).resolves.toBeNull();
    await expect(authService.getGoogleLinkingStatus()).resolves.toBe(false);
    // A success whose body is no list has to reject. Answering false would pass an unreadable
    // reply off as "not linked".
    await standIn.control.failRoute('GET /api/auth/list-accounts', { status: 200, body: { not: 'a list' } });
    await expect(authService.getGoogleLinkingStatus()).rejects.toThrow();
  });
});

describe('password reset by code', () => {
  test('sends the code and sets the new password with it', async () => {
    await standIn.signUp(ada);
    await expect(authService.sendForgetPasswordOTP(ada.email)).resolves.toEqual({ success: true });
    const [mail] = await standIn.control.mail();
    const code = /(\d{6})/.exec(mail!.text)![1]!;
    await expect(authService.resetPasswordWithOTP(ada.email, code, 'a new password')).resolves.toEqual({
      success: true,
    });
    await expect(authService.login({ email: ada.email, password: 'a new password' })).resolves.toMatchObject({
      success: true,
    });
    // Both reset requests are meant for someone who cannot sign in, so they carry no token.
    const resets = (await standIn.control.requests()).filter((entry) => entry.path.includes('email-otp'));
    expect(resets.every((entry) => !entry.bearer)).toBe(true);
  });

  // The text is taken from `error` or `message`, whichever the body has. A body of null has no
  // fields at all and must end in the fallback, which differs between the two calls.
  test.each([
    [{ error: 'Too many requests' }, 'Too many requests', 'Too many requests'],
    [{ message: 'Try later' }, 'Try later', 'Try later'],
    [{}, 'Failed to send OTP', 'Failed to reset password'],
    [null, 'Failed to send OTP', 'Failed to reset password'],
  ])('a refusal with %j reads its text or the fallback', async (body, sendText, resetText) => {
    await standIn.control.failRoute('POST /api/auth/email-otp/send-verification-otp', { status: 400, body });
    await standIn.control.failRoute('POST /api/auth/email-otp/reset-password', { status: 400, body });
    await expect(authService.sendForgetPasswordOTP(ada.email)).resolves.toEqual({
      success: false,
      error: sendText,
    });
    await expect(authService.resetPasswordWithOTP(ada.email, '1', 'x')).resolves.toEqual({
      success: false,
      error: resetText,
    });
  });

  test('a body that is not JSON, even with status 200, and an unreachable service fail with their own text', async () => {
    // An empty body cannot be parsed as JSON, so even status 200 counts as a failure. The parser
    // words its own error, hence the loose match on it.
    vi.stubGlobal('fetch', async () => new Response('', { status: 200 }));
    const empty = await authService.sendForgetPasswordOTP(ada.email);
    expect(empty.success).toBe(false);
    expect(empty.error).toMatch(/JSON/);
    vi.unstubAllGlobals();
    await standIn.control.failRoute('POST /api/auth/email-otp/reset-password', { dropConnection: true });
    await expect(authService.resetPasswordWithOTP(ada.email, '1', 'x')).resolves.toEqual({
      success: false,
      error: 'fetch failed',
    });
  });
});

describe('sign-out', () => {
  // Mixes keys that must go with keys that must stay. Similar names are on purpose: "session-123"
  // is removed while "my-session-keep" survives, and "pelora-settings" goes while "pelora-theme"
  // stays.
  function seedStorage() {
    for (const key of ['auth-store', 'course-store', 'pelora-settings', 'calendar-store']) {
      localStorage.setItem(key, '{"state":{"of":"ada"},"version":0}');
    }
    for (const key of [
      'session-123',
      'chat-session-9',
      'my-session-keep',
      'pelora-theme',
      'hasSeenReferralInput',
    ]) {
      localStorage.setItem(key, 'x');
    }
    sessionStorage.setItem('seekTime', '754');
  }

  test.each([
    ['reachable', false],
    ['unreachable', true],
  ])('with the service %s ends the session and wipes the stored state', async (_case, unreachable) => {
    const { token } = await standIn.signUp(ada);
    void setBearerToken(token);
    // Fills the cache, so that the read at the end can show that the sign-out emptied it.
    await authService.getSession();
    seedStorage();
    if (unreachable) await standIn.control.failRoute('POST /api/auth/sign-out', { dropConnection: true });

    await authService.logout();

    expect(getBearerToken()).toBeNull();
    expect(fake.host.token).toBeNull();
    expect(Object.keys(localStorage).sort()).toEqual([
      'hasSeenReferralInput',
      'my-session-keep',
      'pelora-theme',
    ]);
    expect(sessionStorage.length).toBe(0);
    const [signOut] = await requestsTo('POST /api/auth/sign-out');
    // The request still carried the token, so it has to be sent before the token is removed. A
    // dropped connection is logged with status 0.
    expect(signOut).toMatchObject({ bearer: true, status: unreachable ? 0 : 200 });
    const stillValid = await fetch(`${standIn.url}/api/auth/get-session`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(stillValid.status).toBe(unreachable ? 200 : 401);
    // The cache went with the token: the session is read afresh.
    const readsBefore = (await requestsTo(SESSION_READ)).length;
    // The count was taken after the direct request above, so the one extra read can come only from
    // getSession.
    void setBearerToken(token);
    await authService.getSession();
    expect(await requestsTo(SESSION_READ)).toHaveLength(readsBefore + 1);
  });
});
