/*
 * Renders the page root against a double of the auth store and checks which view shows and which
 * store and service calls follow. The tests drive the app from outside: they set store state
 * inside act, or pass a link to the listener that the root registered on a stubbed desktop bridge.
 * The stores are module-level and shared by all tests, so they are reset before each one, and what
 * the reset leaves out is put back by the test that changed it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { DeepLinkEvent } from '../bridge/types';
import { timerService } from '../services/timerService';
import { useCalendarStore } from '../stores/calendarStore';
import { useCourseStore } from '../stores/courseStore';
import { useGlobalStore } from '../stores/globalStore';
import { useNavigationStore, type Screen } from '../stores/navigationStore';
import { resetAuthStoreDouble, useAuthStore } from '../test/auth-store-double';
import { emptyQueue, holdStorageUploads, queueAudio } from '../test/held-uploads';
import { PeloraApp } from './PeloraApp';

// Vitest hoists this above the imports, so PeloraApp already gets the double when it loads. The
// double imported by the tests is the same module instance, which is why setting its state moves
// the app.
vi.mock('../stores/authStore', () => import('../test/auth-store-double'));

/**
 * Reads the state at the moment of the call, so a test never holds functions from before a reset.
 */
const auth = () => useAuthStore.getState();
/**
 * Set only once the root has subscribed, so a test must install the bridge and render before it
 * delivers a link.
 */
let deliver: (event: DeepLinkEvent) => void;
const unsubscribe = vi.fn();

/**
 * Must run before render, because the root looks for the bridge in an effect at mount. The
 * returned mock lets a test count the subscriptions.
 */
function installBridge() {
  const onDeeplinkReceived = vi.fn((listener: (event: DeepLinkEvent) => void) => {
    deliver = listener;
    return unsubscribe;
  });
  vi.stubGlobal('desktopBridge', { onDeeplinkReceived });
  return onDeeplinkReceived;
}

const link = (action: string, params: Record<string, string>): DeepLinkEvent => ({
  action,
  params,
  fullUrl: `norvi://${action}?${new URLSearchParams(params)}`,
});

beforeEach(() => {
  resetAuthStoreDouble();
  // The second argument replaces the whole state instead of merging, so keys and stubs that an
  // earlier test put in the store are gone too.
  useNavigationStore.setState(useNavigationStore.getInitialState(), true);
  useGlobalStore.setState(useGlobalStore.getInitialState(), true);
  useCourseStore.setState(useCourseStore.getInitialState(), true);
  unsubscribe.mockReset();
});
// Takes the bridge away again; the test that runs without one depends on this.
afterEach(() => vi.unstubAllGlobals());

describe('PeloraApp gate', () => {
  it('checks the session once and moves between loading view, sign-in screen and frame with the store', async () => {
    installBridge();
    const { rerender } = render(<PeloraApp />);
    // A redraw with unchanged dependencies must not run the session check again.
    rerender(<PeloraApp />);
    expect(auth().checkAuth).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Welcome to Norvi AI' })).toBeInTheDocument();

    act(() => useAuthStore.setState({ isLoading: true }));
    expect(screen.getByRole('status')).toHaveTextContent('Preparing Norvi Note');
    expect(screen.getByText('Setting up your intelligent study workspace')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Welcome to Norvi AI' })).toBeNull();

    act(() => useAuthStore.setState({ isLoading: false, isAuthenticated: true }));
    // The frame is a chunk of its own.
    expect(await screen.findByTestId('app-frame', undefined, { timeout: 10_000 })).toBeInTheDocument();
    expect(
      await screen.findByRole('heading', { name: /^Good morning, / }, { timeout: 10_000 }),
    ).toBeInTheDocument();

    // The loading state outranks the signed-in one, so a busy spell takes the whole frame out of
    // the page and not just out of sight.
    act(() => useAuthStore.setState({ isLoading: true }));
    expect(screen.queryByTestId('app-frame')).toBeNull();
  });

  it('builds the sign-in screen afresh after a busy spell, on the sign-in form with empty fields', async () => {
    render(<PeloraApp />);
    await userEvent.click(screen.getByRole('button', { name: 'Sign up' }));
    await userEvent.type(screen.getByLabelText('Full Name'), 'Ada');
    // Two act calls, so that the loading view is really drawn in between. That drawing unmounts
    // the sign-in screen, and its chosen form and typed name go with it, while the error lives in
    // the store and shows afterwards.
    act(() => useAuthStore.setState({ isLoading: true }));
    act(() => useAuthStore.setState({ isLoading: false, error: 'Signup failed' }));
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Signup failed');
    expect(screen.getByLabelText('Email address')).toHaveValue('');
  });

  it('loads the calendar events, with no filters, each time the user becomes signed in', () => {
    // The calendar store is not among those reset before each test, so the real function is kept
    // and put back.
    const original = useCalendarStore.getState().fetchEvents;
    const fetchEvents = vi.fn(async () => undefined);
    useCalendarStore.setState({ fetchEvents });
    onTestFinished(() => {
      useCalendarStore.setState({ fetchEvents: original });
    });
    render(<PeloraApp />);
    expect(fetchEvents).not.toHaveBeenCalled();

    act(() => useAuthStore.setState({ isAuthenticated: true }));
    // A busy spell leaves isAuthenticated true, so the loading effect does not run again and the
    // count stays at 1. Only the sign-out and new sign-in below bring it to 2.
    act(() => useAuthStore.setState({ isLoading: true }));
    act(() => useAuthStore.setState({ isLoading: false }));
    expect(fetchEvents).toHaveBeenCalledTimes(1);
    // With no arguments given, this asserts a call without any, so a filter passed by the root
    // would fail it.
    expect(fetchEvents).toHaveBeenCalledWith();

    act(() => useAuthStore.setState({ isAuthenticated: false }));
    act(() => useAuthStore.setState({ isAuthenticated: true }));
    expect(fetchEvents).toHaveBeenCalledTimes(2);
  });

  it('works without the desktop bridge', () => {
    render(<PeloraApp />);
    expect(auth().checkAuth).toHaveBeenCalledTimes(1);
  });
});

describe('PeloraApp sign-in links', () => {
  it('hands every sign-in return to the auth store, in the token shape first', () => {
    const subscribe = installBridge();
    const { unmount } = render(<PeloraApp />);
    expect(subscribe).toHaveBeenCalledTimes(1);

    // The link carries a token and a code: the token wins and the code is dropped. The same link
    // delivered twice reaches the store twice, as nothing on the way filters repeats.
    act(() => deliver(link('auth', { session_token: 'tok.sig', success: 'true', code: 'c' })));
    act(() => deliver(link('auth', { session_token: 'tok.sig', success: 'true', code: 'c' })));
    // An empty token counts as none, so this link falls back to its code and state.
    act(() => deliver(link('callback', { session_token: '', code: 'abc', state: 'xyz' })));
    act(() => deliver(link('callback', { code: 'abc' })));
    expect(auth().handleOAuthCallback.mock.calls.map(([data]) => data)).toEqual([
      { session_token: 'tok.sig', success: 'true', provider: 'google' },
      { session_token: 'tok.sig', success: 'true', provider: 'google' },
      { code: 'abc', state: 'xyz', provider: 'google' },
      { code: 'abc', state: undefined, provider: 'google' },
    ]);

    unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  // Each of these must yield no callback data: the first has a token but the wrong action, and the
  // last has the right action but only a state.
  it.each([
    ['another action', link('open', { session_token: 'tok' })],
    ['a record link', link('record', {})],
    ['a sign-in link with neither token nor code', link('auth', { state: 'x' })],
  ])('ignores %s', (_case, event) => {
    installBridge();
    render(<PeloraApp />);
    act(() => deliver(event));
    expect(auth().handleOAuthCallback).not.toHaveBeenCalled();
  });

  it('listens while the loading view and the sign-in screen show', () => {
    installBridge();
    // The subscription is made by an effect of the root, which runs whichever view is returned, so
    // a link that arrives during loading is not lost.
    useAuthStore.setState({ isLoading: true });
    render(<PeloraApp />);
    act(() => deliver(link('auth', { session_token: 't' })));
    expect(auth().handleOAuthCallback).toHaveBeenCalledTimes(1);
  });
});

describe('PeloraApp screens', () => {
  // Runs after the file's own beforeEach, so the reset there does not undo the signed-in state.
  beforeEach(() => useAuthStore.setState({ isAuthenticated: true }));

  // The last name is outside the Screen type, hence the cast; it stands for an identifier that no
  // case of renderScreen knows.
  it.each<Screen>(['dashboard', 'fidget', 'somewhere-else' as Screen])(
    '"%s" shows the home screen',
    async (target) => {
      useNavigationStore.getState().navigate(target);
      render(<PeloraApp />);
      expect(
        await screen.findByRole('heading', { name: /^Good morning, / }, { timeout: 10_000 }),
      ).toBeInTheDocument();
    },
  );

  it('"focus-timer" shows the timer screen', async () => {
    useNavigationStore.getState().navigate('focus-timer');
    render(<PeloraApp />);
    // The screen is its own lazy chunk; its first import is transformed on demand.
    expect(
      await screen.findByRole('heading', { name: 'Focus Timer', level: 1 }, { timeout: 10_000 }),
    ).toBeInTheDocument();
    expect(screen.getByRole('timer', { name: 'Time left' })).toHaveTextContent('25:00');
  });

  it('"note-viewer" without a selected note and "study-guide-viewer" without a selected guide say so', async () => {
    render(<PeloraApp />);
    act(() => useNavigationStore.getState().navigate('note-viewer'));
    expect(screen.getByText('No note selected.')).toBeInTheDocument();
    // The guide passed to navigate does not fill the global store's selection, which is what the
    // screen checks, so the text stays until the store is set below.
    act(() => useNavigationStore.getState().navigate('study-guide-viewer', { studyGuide: { id: 'g' } }));
    expect(screen.getByText('No study guide selected.')).toBeInTheDocument();
    act(() => useGlobalStore.getState().setSelectedStudyGuide({ id: 'g' }));
    // The viewer is its own chunk: the text goes once it has loaded.
    await waitFor(() => expect(screen.queryByText('No study guide selected.')).toBeNull(), { timeout: 5000 });
  });
});

describe('PeloraApp loading at sign-in', () => {
  it('asks the course store for the classes each time the user becomes signed in, and not while signed out', () => {
    const initializeCourses = vi.fn(async () => undefined);
    // Needs no restoring, unlike the calendar's stub: the course store is replaced as a whole
    // before the next test.
    useCourseStore.setState({ initializeCourses });
    const { rerender } = render(<PeloraApp />);
    expect(initializeCourses).not.toHaveBeenCalled();

    act(() => useAuthStore.setState({ isAuthenticated: true }));
    rerender(<PeloraApp />);
    expect(initializeCourses).toHaveBeenCalledTimes(1);

    act(() => useAuthStore.setState({ isAuthenticated: false }));
    act(() => useAuthStore.setState({ isAuthenticated: true }));
    expect(initializeCourses).toHaveBeenCalledTimes(2);
  });
});

describe('PeloraApp upload views', () => {
  // The upload queue is not part of the store resets above, so it is emptied here to keep a task
  // from showing up in a later test.
  afterEach(() => {
    emptyQueue();
    vi.restoreAllMocks();
  });

  it('the signed-in frame shows the upload indicator and the upload notice for a queued task', () => {
    holdStorageUploads();
    useAuthStore.setState({ isLoading: false, isAuthenticated: true });
    render(<PeloraApp />);
    queueAudio('Week 3: Enzymes');
    expect(screen.getByRole('button', { name: /Uploading\.\.\./ })).toBeInTheDocument();
    expect(screen.getByText('Upload Started')).toBeInTheDocument();
  });
});

describe('PeloraApp focus-timer tick', () => {
  it('finds the tick service started at mount and stops it when the root goes', () => {
    // A bare spy still calls the real method, so the unmount below really stops the shared tick
    // service.
    const initialize = vi.spyOn(timerService, 'initialize');
    const destroy = vi.spyOn(timerService, 'destroy');
    // Restores the real methods first, then starts the service again for whatever runs next in
    // this module.
    onTestFinished(() => {
      vi.restoreAllMocks();
      timerService.initialize();
    });
    const { unmount } = render(<PeloraApp />);
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(destroy).not.toHaveBeenCalled();
    unmount();
    expect(destroy).toHaveBeenCalledTimes(1);
  });
});
