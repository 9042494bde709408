import { afterAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { installFakeBridge } from '../test/fake-bridge';
import { completeProviderPage } from '../test/provider-page';
import { startStandIn } from '../test/stand-in';

const standIn = await startStandIn();
// The address has to be set before any application module loads, which is why those modules are
// imported dynamically inside the tests.
vi.stubEnv('VITE_API_BASE_URL', standIn.url);
afterAll(() => standIn.close());

let fake: ReturnType<typeof installFakeBridge>;

/** A fresh page: every module loads anew and the store reads "auth-store" as it is now. */
async function loadPage() {
  vi.resetModules();
  // One registry reset comes before all five imports, so the token store, auth service and query
  // client returned here are the instances the auth store itself works with.
  const [store, tokens, auth, queries, api] = await Promise.all([
    import('./authStore'),
    import('../lib/token-store'),
    import('../lib/auth'),
    import('../lib/queryClient'),
    import('../lib/api'),
  ]);
  // Awaited so that the host's answer is in before a test calls checkAuth. The test of a slow host
  // does its own loading for this reason.
  await tokens.loadBearerToken();
  return { ...store, ...tokens, ...auth, ...queries, ...api };
}

beforeEach(async () => {
  // A new bridge and a reset service for each test, so the same accounts can be signed up again
  // and request counts start afresh.
  fake = installFakeBridge();
  await standIn.control.reset();
});

const ada = { email: 'ada@example.com', password: 'analytical engine', name: 'Ada' };
const grace = { email: 'grace@example.com', password: 'compiler first', name: 'Grace' };

/**
 * A missing entry reads as null, which tells "nothing written yet" apart from a written signed-out
 * state.
 */
const storedEntry = () => JSON.parse(localStorage.getItem('auth-store') ?? 'null') as unknown;
/**
 * Counts the session requests that reached the service, which tells a reused session from a new
 * read.
 */
const sessionReads = async () =>
  (await standIn.control.requests()).filter((entry) => entry.route === 'GET /api/auth/get-session').length;

describe('the "auth-store" entry', () => {
  test('holds exactly the user and the signed-in flag, at version 0', async () => {
    const page = await loadPage();
    // Loading the store writes nothing. The first change does, here the sign-out that checkAuth
    // makes when there is no token.
    expect(storedEntry()).toBeNull();
    await page.useAuthStore.getState().checkAuth();
    expect(storedEntry()).toEqual({ state: { user: null, isAuthenticated: false }, version: 0 });
    await standIn.signUp(ada);
    await page.useAuthStore.getState().login({ email: ada.email, password: ada.password });
    const entry = storedEntry() as { state: Record<string, unknown>; version: number };
    // toMatchObject ignores extra members, so the key lists are compared exactly: a busy flag or
    // an error text slipping into the entry would fail here.
    expect(Object.keys(entry)).toEqual(['state', 'version']);
    expect(Object.keys(entry.state)).toEqual(['user', 'isAuthenticated']);
    expect(entry).toMatchObject({ state: { user: { email: ada.email }, isAuthenticated: true }, version: 0 });
  });

  const user = {
    id: 'u1',
    name: 'Ada',
    email: ada.email,
    emailVerified: true,
    createdAt: '2026-01-02T03:04:05.000Z',
  };
  // A numeric version other than 0, here 1, makes the store ignore the entry, while the text 'x'
  // does not count as a mismatch and the user is restored.
  test.each([
    ['version 0', { state: { user, isAuthenticated: true }, version: 0 }, true],
    ['a version that is not a number', { state: { user, isAuthenticated: true }, version: 'x' }, true],
    ['version 1', { state: { user, isAuthenticated: true }, version: 1 }, false],
    ['no valid JSON', '{"state":', false],
  ])(
    'an entry with %s is restored or ignored, and rewritten at the first change',
    async (_case, entry, restored) => {
      // The broken JSON row is a string and is stored as it stands; the other rows are objects and
      // are serialised first.
      localStorage.setItem('auth-store', typeof entry === 'string' ? entry : JSON.stringify(entry));
      const { useAuthStore } = await loadPage();
      const state = useAuthStore.getState();
      const expected = restored ? { user, isAuthenticated: true } : { user: null, isAuthenticated: false };
      expect({ user: state.user, isAuthenticated: state.isAuthenticated }).toEqual(expected);
      // clearError serves as the smallest change. It is enough to write the entry again at version
      // 0, with the restored or the signed-out state, whatever stood there before.
      useAuthStore.getState().clearError();
      expect(storedEntry()).toEqual({ state: expected, version: 0 });
    },
  );

  // A restored isLoading of true would show a busy page with no request running that could end it.
  test('the busy flag and the error are never restored', async () => {
    localStorage.setItem(
      'auth-store',
      JSON.stringify({
        state: { user: null, isAuthenticated: false, isLoading: true, error: 'x' },
        version: 0,
      }),
    );
    const { useAuthStore } = await loadPage();
    expect(useAuthStore.getState()).toMatchObject({ isLoading: false, error: null });
  });
});

describe('the start-up check', () => {
  const signedInEntry = JSON.stringify({
    state: { user: { id: 'old', email: 'old@example.com' }, isAuthenticated: true },
    version: 0,
  });

  test('without a token signs out at once, without a request', async () => {
    localStorage.setItem('auth-store', signedInEntry);
    const { useAuthStore } = await loadPage();
    const checking = useAuthStore.getState().checkAuth();
    // Read before the promise is awaited: the sign-out happens inside the call itself, so the
    // stored user is gone by the time checkAuth returns.
    expect(useAuthStore.getState()).toMatchObject({ user: null, isAuthenticated: false, isLoading: false });
    await checking;
    expect(await standIn.control.requests()).toEqual([]);
  });

  test('with a good token signs in with the user the service reports now', async () => {
    const { token } = await standIn.signUp(ada);
    fake.host.token = token;
    localStorage.setItem('auth-store', signedInEntry);
    const { useAuthStore } = await loadPage();
    const checking = useAuthStore.getState().checkAuth();
    expect(useAuthStore.getState().isLoading).toBe(true);
    await checking;
    expect(useAuthStore.getState()).toMatchObject({
      user: { email: ada.email },
      isAuthenticated: true,
      isLoading: false,
    });
    expect(await sessionReads()).toBe(1);
  });

  test('a check started while the host still reads the token waits for it, and shows nothing meanwhile', async () => {
    const { token } = await standIn.signUp(ada);
    // loadPage would wait for the token, so the modules are loaded here without reading it.
    vi.resetModules();
    const [{ useAuthStore }, tokens] = await Promise.all([
      import('./authStore'),
      import('../lib/token-store'),
    ]);
    let answer: (stored: string | null) => void = () => undefined;
    // Each token read hangs until answer is called, and answer belongs to the latest read, so it
    // has to be called after loadBearerToken has started.
    fake.bridge.authToken.get.mockImplementation(() => new Promise((resolve) => (answer = resolve)));

    void tokens.loadBearerToken();
    const withoutToken = useAuthStore.getState().checkAuth();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, isLoading: false });
    answer(null);
    await withoutToken;
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, isLoading: false });
    // The check waited for the host, learned that there is no token and ended without asking the
    // service.
    expect(await sessionReads()).toBe(0);

    const busy: boolean[] = [];
    // Records the busy flag at each store change from here on. The expected [true, false] means
    // that nothing changed while the host was reading, then one loading phase began and ended.
    const stopWatching = useAuthStore.subscribe((state) => busy.push(state.isLoading));
    void tokens.loadBearerToken();
    const withToken = useAuthStore.getState().checkAuth();
    expect(useAuthStore.getState().isLoading).toBe(false);
    answer(token);
    await withToken;
    stopWatching();
    expect(busy).toEqual([true, false]);
    expect(useAuthStore.getState()).toMatchObject({
      user: { email: ada.email },
      isAuthenticated: true,
      isLoading: false,
    });
  });

  test('signs out as a sign-out does, keeping only the token, when the service rejects the token', async () => {
    // The token need not belong to an account, since the forced 401 answers whatever is sent.
    fake.host.token = 'kept';
    localStorage.setItem('auth-store', signedInEntry);
    localStorage.setItem('course-store', '{"state":{"courses":[],"selectedCourse":{"id":"c-old"}}}');
    localStorage.setItem('chat-session-old', '{}');
    localStorage.setItem('hasSeenReferralInput', 'true');
    await standIn.control.failRoute('GET /api/auth/get-session', { status: 401 });
    const { useAuthStore, getBearerToken } = await loadPage();
    await useAuthStore.getState().checkAuth();
    expect(useAuthStore.getState()).toMatchObject({ user: null, isAuthenticated: false, isLoading: false });
    expect(getBearerToken()).toBe('kept');
    // The course list and the chat entry go, as at a sign-out, while the referral flag stays. The
    // auth-store key is still there because the signed-out state is written to it.
    expect(Object.keys(localStorage).sort()).toEqual(['auth-store', 'hasSeenReferralInput']);
  });

  // Neither a dropped connection nor a 503 says anything about the token, so the restored user
  // stays, although the service has not confirmed it.
  test.each([
    ['cannot be reached', { dropConnection: true }],
    ['fails', { status: 503 }],
  ])('keeps the student signed in, and the token, when the service %s', async (_case, failure) => {
    fake.host.token = 'kept';
    localStorage.setItem('auth-store', signedInEntry);
    await standIn.control.failRoute('GET /api/auth/get-session', failure);
    const { useAuthStore, getBearerToken } = await loadPage();
    await useAuthStore.getState().checkAuth();
    expect(useAuthStore.getState()).toMatchObject({
      user: { id: 'old' },
      isAuthenticated: true,
      isLoading: false,
    });
    expect(getBearerToken()).toBe('kept');
  });

  test('a check left unanswered ends the loading after 10 s signed in; a refusal that comes later still signs out', async () => {
    fake.host.token = 'kept';
    localStorage.setItem('auth-store', signedInEntry);
    // The stand-in's own clock is real: its refusal comes 3 s later, long after the page's 10 s have passed.
    await standIn.control.failRoute('GET /api/auth/get-session', { status: 401, delayMs: 3_000 });
    const { useAuthStore } = await loadPage();
    // Only the timeouts are faked, so the page's 10 s pass almost at once while the request and
    // the service's delay run in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const checking = useAuthStore.getState().checkAuth();
      // Still loading at 9,900 ms and finished at 10,000 ms: the two steps pin the limit from both
      // sides. The async form also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(9_900);
      expect(useAuthStore.getState().isLoading).toBe(true);
      await vi.advanceTimersByTimeAsync(100);
      expect(useAuthStore.getState()).toMatchObject({
        user: { id: 'old' },
        isAuthenticated: true,
        isLoading: false,
      });
      // The loading has ended but the check has not: its promise settles when the delayed 401
      // arrives, and that answer signs out the user who was kept until then.
      await checking;
    } finally {
      vi.useRealTimers();
    }
    expect(useAuthStore.getState()).toMatchObject({ user: null, isAuthenticated: false, isLoading: false });
  });

  test('the start asks the service once, however many calls check the session meanwhile', async () => {
    const { token } = await standIn.signUp(ada);
    fake.host.token = token;
    localStorage.setItem('auth-store', signedInEntry);
    const { useAuthStore, apiService } = await loadPage();
    const checking = useAuthStore.getState().checkAuth();
    // These calls start while the check is in flight and share its session read, and the later
    // notifications call finds the session already known. A count of one at the end proves both.
    const answers = await Promise.all([
      apiService.get('/api/courses'),
      apiService.get('/api/calendar/events'),
      apiService.get('/api/jobs'),
    ]);
    await checking;
    expect(answers.map((answer) => answer.success)).toEqual([true, true, true]);
    expect(useAuthStore.getState()).toMatchObject({ user: { email: ada.email }, isAuthenticated: true });
    await apiService.get('/api/notifications');
    expect(await sessionReads()).toBe(1);
  });
});

describe('the check on demand', () => {
  test('signs out only on the service’s own refusal: while it is away the student stays, and carries on after', async () => {
    const { token } = await standIn.signUp(ada);
    fake.host.token = token;
    const { useAuthStore } = await loadPage();
    await useAuthStore.getState().checkAuth();
    const signedIn = useAuthStore.getState().user;

    // Each failure is followed by a refresh that must leave the same user in place, so a passing
    // outage does not cost the student the session.
    for (const failure of [{ dropConnection: true }, { status: 500 }]) {
      await standIn.control.failRoute('GET /api/auth/get-session', failure);
      await useAuthStore.getState().refreshSession();
      expect(useAuthStore.getState()).toMatchObject({ user: signedIn, isAuthenticated: true });
    }
    // The forced failures were given no count, so they are cleared before the service is expected
    // to answer again.
    await standIn.control.clearFailures();
    await useAuthStore.getState().refreshSession();
    expect(useAuthStore.getState()).toMatchObject({ user: { email: ada.email }, isAuthenticated: true });

    localStorage.setItem('chat-session-ada', '{}');
    // The refusal takes effect straight after a good answer, so refreshSession has to ask the
    // service and not reuse the session it knows. The chat entry then goes as at a sign-out.
    await standIn.control.failRoute('GET /api/auth/get-session', { status: 401 });
    await useAuthStore.getState().refreshSession();
    expect(useAuthStore.getState()).toMatchObject({ user: null, isAuthenticated: false });
    expect(localStorage.getItem('chat-session-ada')).toBeNull();
  });
});

describe('the answer actions', () => {
  test('a refused sign-in keeps the user signed out and shows the service text or the fallback', async () => {
    await standIn.signUp(ada);
    const { useAuthStore } = await loadPage();
    const busy: boolean[] = [];
    useAuthStore.subscribe((state) => busy.push(state.isLoading));
    await expect(useAuthStore.getState().login({ email: ada.email, password: 'wrong one!' })).resolves.toBe(
      false,
    );
    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: false,
      error: 'Invalid email or password',
    });
    // Compared before the second login, which would add its own changes to the list.
    expect(busy).toEqual([true, false]);
    // An empty body gives the store no text to show, so the fallback 'Login failed' appears.
    await standIn.control.failRoute('POST /api/auth/sign-in/email', { status: 400, body: {} });
    await useAuthStore.getState().login({ email: ada.email, password: ada.password });
    expect(useAuthStore.getState().error).toBe('Login failed');
  });

  test('browser sign-in waits with its text, and the return link signs in and clears it', async () => {
    const { useAuthStore } = await loadPage();
    await useAuthStore.getState().googleSignIn();
    // The waiting notice is carried in the error field, so an error text here does not mean a
    // failure; loading is already over because the rest happens in the browser.
    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: false,
      isLoading: false,
      error: 'OAuth flow initiated - waiting for callback',
    });
    // Takes the address handed to the bridge, finishes the provider page there and gets the code
    // and state that the return link would carry.
    const link = await completeProviderPage(fake.bridge.openExternal.mock.calls[0]![0], {
      email: 'lin@example.com',
    });
    const callback = { code: link.code, state: link.state, provider: 'google' };
    await expect(useAuthStore.getState().handleOAuthCallback(callback)).resolves.toBe(true);
    expect(useAuthStore.getState()).toMatchObject({
      user: { email: 'lin@example.com' },
      isAuthenticated: true,
      error: null,
    });
    // The same link again is no longer awaited: it changes nothing and the user stays signed in.
    const changes = vi.fn();
    // Subscribed after the first callback succeeded, so a single store change caused by the
    // repeated link would be seen.
    useAuthStore.subscribe(changes);
    await expect(useAuthStore.getState().handleOAuthCallback(callback)).resolves.toBe(false);
    expect(changes).not.toHaveBeenCalled();
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  test('a browser that cannot be opened leaves the provider address for the forms, until the next action', async () => {
    const { useAuthStore } = await loadPage();
    // Both ways of opening a page have to fail: window.open returns null, and the bridge reports
    // an error on its next call.
    vi.spyOn(window, 'open').mockReturnValue(null);
    fake.bridge.openExternal.mockResolvedValueOnce({ success: false, error: 'no browser' });
    await useAuthStore.getState().googleSignIn();
    const address = fake.bridge.openExternal.mock.calls[0]![0];
    expect(useAuthStore.getState()).toMatchObject({
      error: 'OAuth flow initiated - waiting for callback',
      unopenedProviderPage: address,
    });
    // The window must stay up, since the forms that offer the address are in it.
    expect(fake.bridge.hideWindow).not.toHaveBeenCalled();
    useAuthStore.getState().clearError();
    expect(useAuthStore.getState().unopenedProviderPage).toBeNull();
  });

  test('a sign-in return that arrives while a user is signed in is not taken', async () => {
    const page = await loadPage();
    await page.useAuthStore.getState().googleSignIn();
    const link = await completeProviderPage(fake.bridge.openExternal.mock.calls[0]![0], {
      email: 'lin@example.com',
    });
    // The browser sign-in was started and is still awaited, but the password sign-in comes first.
    // Taking the link now would swap Ada's session for Lin's, so user and token are compared
    // afterwards.
    await standIn.signUp(ada);
    await page.useAuthStore.getState().login({ email: ada.email, password: ada.password });
    const token = page.getBearerToken();
    await expect(
      page.useAuthStore
        .getState()
        .handleOAuthCallback({ code: link.code, state: link.state, provider: 'google' }),
    ).resolves.toBe(false);
    expect(page.useAuthStore.getState().user).toMatchObject({ email: ada.email });
    expect(page.getBearerToken()).toBe(token);
  });

  test('a return link that no sign-in from here awaits changes nothing, even for a signed-in user', async () => {
    // Grace's token is a live one, yet no browser sign-in was started on this page, so the link
    // carrying it is refused. The user must remain the very same object and no subscriber may be
    // called.
    const { token } = await standIn.signUp(grace);
    const page = await loadPage();
    await standIn.signUp(ada);
    await page.useAuthStore.getState().login({ email: ada.email, password: ada.password });
    const before = page.useAuthStore.getState();
    const changes = vi.fn();
    page.useAuthStore.subscribe(changes);
    await expect(
      page.useAuthStore.getState().handleOAuthCallback({ session_token: `${token}.x`, provider: 'google' }),
    ).resolves.toBe(false);
    expect(changes).not.toHaveBeenCalled();
    expect(page.useAuthStore.getState().user).toBe(before.user);
    expect(page.getBearerToken()).not.toBe(token);
  });

  test('linking ends without an error text whether the service refuses or answers', async () => {
    const { useAuthStore } = await loadPage();
    // Nobody is signed in at this point, so the service refuses the request, and the store still
    // shows no error.
    await useAuthStore.getState().linkGoogle();
    expect(useAuthStore.getState()).toMatchObject({ isLoading: false, error: null });
    await standIn.signUp(ada);
    await useAuthStore.getState().login({ email: ada.email, password: ada.password });
    // A success whose body holds nothing usable must also end the loading quietly.
    await standIn.control.failRoute('POST /api/auth/link-social', { status: 200, body: { nothing: true } });
    await useAuthStore.getState().linkApple();
    expect(useAuthStore.getState()).toMatchObject({ isLoading: false, error: null });
  });

  test('the password-reset actions report success or the failure text', async () => {
    const { useAuthStore } = await loadPage();
    // No account is signed up in this test, and asking for a code still resolves to true. The
    // wrong code then resolves to false and leaves the service's text in error.
    await expect(useAuthStore.getState().sendForgetPasswordOTP(ada.email)).resolves.toBe(true);
    await expect(
      useAuthStore.getState().resetPasswordWithOTP(ada.email, '000000', 'new password'),
    ).resolves.toBe(false);
    expect(useAuthStore.getState().error).toBe('Invalid or expired code');
  });
});

describe('sign-out', () => {
  test('with the service unreachable still signs out and writes the signed-out pair', async () => {
    await standIn.signUp(ada);
    const { useAuthStore } = await loadPage();
    await useAuthStore.getState().login({ email: ada.email, password: ada.password });
    // The service never confirms this sign-out. The local one must go through all the same, and
    // the entry is checked too, because the next start restores from it.
    await standIn.control.failRoute('POST /api/auth/sign-out', { dropConnection: true });
    await useAuthStore.getState().logout();
    expect(useAuthStore.getState()).toMatchObject({ user: null, isAuthenticated: false, isLoading: false });
    expect(storedEntry()).toEqual({ state: { user: null, isAuthenticated: false }, version: 0 });
  });

  test('after a sign-out and a sign-in as another user, nothing of the first user remains', async () => {
    const first = await standIn.signUp(ada);
    await standIn.signUp(grace);
    const page = await loadPage();
    const { useAuthStore, authService, queryClient } = page;

    // Ada's traces are first spread over the places that could keep them: the token, the query
    // cache, the cached session and two storage entries holding her id and email.
    await useAuthStore.getState().login({ email: ada.email, password: ada.password });
    const adaToken = page.getBearerToken()!;
    await queryClient.fetchQuery({ queryKey: ['me'], queryFn: () => authService.getCurrentUser() });
    await authService.getSession();
    localStorage.setItem('course-store', JSON.stringify({ state: { courses: [first.user.id] }, version: 0 }));
    localStorage.setItem('session-draft', first.user.email);

    // A session read that started before the sign-out answers, with the first user, after it.
    await standIn.control.failRoute('GET /api/auth/get-session', { delayMs: 300, times: 1 });
    const readsBefore = await sessionReads();
    // Without this the session read just before would be reused, and no request would be under way
    // during the sign-out.
    authService.clearSessionCache();
    const lateRefresh = useAuthStore.getState().refreshSession();
    const lateRead = authService.getSession();
    // The sign-out may start only after the read has reached the service. The count rises by one,
    // not two, because both callers share the request.
    await vi.waitFor(async () => expect(await sessionReads()).toBe(readsBefore + 1));
    await useAuthStore.getState().logout();
    // Lets the late answer, which still names Ada, arrive before the store is checked: it must not
    // sign her in again.
    await Promise.all([lateRefresh, lateRead]);
    expect(useAuthStore.getState()).toMatchObject({ user: null, isAuthenticated: false });
    await useAuthStore.getState().login({ email: grace.email, password: grace.password });

    const state = useAuthStore.getState();
    expect(state.user).toMatchObject({ email: grace.email });
    // Everything held in memory is written out as one text, so a trace is found however deeply it
    // is nested. The host's token is included because it outlives the page.
    const memory = JSON.stringify({
      store: { user: state.user, error: state.error },
      queries: queryClient
        .getQueryCache()
        .getAll()
        .map((query) => query.state.data),
      session: await authService.getSession(),
      token: page.getBearerToken(),
      hostToken: fake.host.token,
    });
    const disk = JSON.stringify({ ...localStorage });
    // Id, email and token are searched for separately, since a leftover may carry just one of
    // them: course-store held the id, session-draft the email.
    for (const trace of [first.user.id, ada.email, adaToken]) {
      expect(memory).not.toContain(trace);
      expect(disk).not.toContain(trace);
    }
  });
});
