/*
 * Checks how the permission requests behave per platform, by setting the media access status on a
 * fake shell, calling an operation and inspecting the answer, the message boxes and the settings
 * pages opened. Each test builds its own host, because the platform is fixed at creation, and the
 * shared cleanup disposes of it. Timeouts run on fake time, so a request that waits must be driven
 * by settle(), while a plain await on a call also shows that it needs no timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOST_EVENTS } from '../../bridge/channels';
import type { MediaAccessStatus } from '../shell/shell';
import { createRecordingHost, type RecordingHost } from '../testing/recording-host';

const MICROPHONE_SETTINGS = 'x-apple.systempreferences:com.apple.preference.security?Privacy_Microphone';
const SCREEN_SETTINGS = 'x-apple.systempreferences:com.apple.preference.security?Privacy_ScreenCapture';

/**
 * Assigned by each test itself, not in beforeEach; the cleanup calls dispose on it, so a new test
 * must create a host.
 */
let env: RecordingHost;

beforeEach(() => {
  // Fakes just these two functions and leaves the other time functions real. Runs before a test
  // creates its host, so timeouts set by that host are under control from the start.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

// Spies are removed before dispose, so the host is taken down with the shell's own methods back in
// place.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  env.dispose();
});

/** How macOS answers the request for microphone access. */
function answerAccess(answer: () => Promise<boolean>) {
  // The spy sits on the current shell, so the host must be created first. Calling this again in
  // the same test swaps the answer. The callback may also change the stored status, as macOS does
  // once the user decides.
  return vi.spyOn(env.shell, 'askForMediaAccess').mockImplementation(answer);
}

/**
 * Returns the host so a test can set a status in the same statement. Both statuses start out as
 * granted, which the tests that set nothing rely on.
 */
function onMac() {
  env = createRecordingHost({ platform: 'darwin' });
  return env;
}

/** Settles a request that waits on timers, telling how long it took in fake time. */
async function settle<T>(pending: Promise<T>): Promise<{ value: T; waited: number }> {
  let value: T | undefined;
  let done = false;
  void pending.then((result) => {
    value = result;
    done = true;
  });
  let waited = 0;
  // Lets pending promise work finish without moving the clock, so a request that sets no timer
  // reports a wait of 0.
  await vi.advanceTimersByTimeAsync(0);
  // Time moves in steps of 100 ms, so the result is rounded up to the next step: a wait of 1000
  // takes ten rounds, and one of 950 would also be reported as 1000.
  while (!done) {
    await vi.advanceTimersByTimeAsync(100);
    waited += 100;
  }
  return { value: value as T, waited };
}

describe('on Windows and Linux', () => {
  it.each(['linux', 'win32'] as const)('answers at once on %s and shows nothing', async (platform) => {
    env = createRecordingHost({ platform });
    expect(await env.call('request-audio-permissions')).toBe(true);
    expect(await env.call('request-screen-recording-permissions')).toBe(true);
    // Here the status is "not-applicable", whereas the prompt trigger below answers "granted";
    // both count as success.
    expect(await env.call('force-microphone-registration')).toEqual({
      success: true,
      status: 'not-applicable',
    });
    expect(await env.call('trigger-permission-prompt')).toEqual({ success: true, status: 'granted' });
    expect(env.shell.messageBoxes).toEqual([]);
    expect(env.shell.mediaAccessRequests).toEqual([]);
  });
});

describe('the microphone request on macOS', () => {
  it('answers true at once when access is granted', async () => {
    onMac();
    // Awaited without settle(): with setTimeout faked, a request that waited on a timer would
    // never finish here.
    expect(await env.call('request-audio-permissions')).toBe(true);
    expect(env.messages()).toContain('Microphone permission already granted');
  });

  // The number is the index of the pressed button: 0 opens the system settings, 1 cancels. The
  // answer is false either way, since opening the settings grants nothing yet.
  it.each([
    [0, [MICROPHONE_SETTINGS]],
    [1, []],
  ])('shows the refused box when denied and answers false (button %i)', async (button, opened) => {
    onMac().shell.mediaAccess.microphone = 'denied';
    env.shell.messageBoxResponder = () => button;
    expect(await env.call('request-audio-permissions')).toBe(false);
    expect(env.shell.messageBoxes).toHaveLength(1);
    const { window, options } = env.shell.messageBoxes[0]!;
    // The box must belong to the host's window and not stand alone.
    expect(window).toBe(env.window);
    expect(options).toEqual({
      type: 'warning',
      title: 'Microphone Permission Required',
      message: 'Microphone access has been denied.',
      detail:
        "To use Live Class recording, please:\n\n1. Open System Preferences\n2. Go to Security & Privacy > Privacy > Microphone\n3. Enable microphone access for Norvi AI\n4. Restart the application\n\nNote: If Norvi AI doesn't appear in the list, try recording once to trigger the permission prompt.",
      buttons: ['Open System Preferences', 'Cancel'],
      defaultId: 0,
    });
    expect(env.shell.openedExternal).toEqual(opened);
    // Once access is denied, the operation goes straight to the box without asking the system
    // again.
    expect(env.shell.mediaAccessRequests).toEqual([]);
  });

  it('asks when undecided and answers 1000 ms after the answer, by the status read then', async () => {
    onMac().shell.mediaAccess.microphone = 'not-determined';
    // Changes the status as part of the answer, so that the later read finds it granted.
    answerAccess(async () => {
      env.shell.mediaAccess.microphone = 'granted';
      return true;
    });
    expect(await settle(env.call('request-audio-permissions'))).toEqual({ value: true, waited: 1000 });
    expect(env.shell.askForMediaAccess).toHaveBeenCalledWith('microphone');
    expect(env.messages()).toContain('Verified microphone permission status');
  });

  it('answers false 1000 ms after the user refused', async () => {
    onMac().shell.mediaAccess.microphone = 'not-determined';
    // The status stays undecided here; the false comes with the logged refusal, and it still takes
    // the full 1000 ms.
    answerAccess(async () => false);
    expect(await settle(env.call('request-audio-permissions'))).toEqual({ value: false, waited: 1000 });
    expect(env.messages()).toContain('Microphone permission was denied by user');
  });

  it('answers false when the status still is not granted after consent', async () => {
    onMac().shell.mediaAccess.microphone = 'not-determined';
    // Nothing in this test sets the status to granted, so the read after the wait decides against
    // the request.
    expect((await settle(env.call('request-audio-permissions'))).value).toBe(false);
  });

  it('shows the set-up box when the ask fails', async () => {
    // "restricted" is neither granted nor denied, so it takes the same road as an undecided status
    // and reaches the ask, which then fails.
    onMac().shell.mediaAccess.microphone = 'restricted';
    answerAccess(() => Promise.reject(new Error('no prompt')));
    env.shell.messageBoxResponder = () => 0;
    // No settle() is needed because the 1000 ms wait follows only an answered ask, not a failed
    // one.
    expect(await env.call('request-audio-permissions')).toBe(false);
    expect(env.shell.messageBoxes.map(({ options }) => options)).toEqual([
      {
        type: 'info',
        title: 'Microphone Permission Setup',
        message: 'Please enable microphone access manually.',
        detail:
          'To enable microphone access:\n\n1. Open System Preferences\n2. Go to Security & Privacy > Privacy > Microphone\n3. Look for Norvi AI in the list\n4. If not visible, try starting a recording first\n5. Check the box next to Norvi AI\n6. Restart the application',
        buttons: ['Open System Preferences', 'OK'],
        defaultId: 0,
      },
    ]);
    expect(env.shell.openedExternal).toEqual([MICROPHONE_SETTINGS]);
  });

  it('answers false when reading the status or the box fails', async () => {
    onMac();
    // Kept in a variable so that this one spy can be undone halfway through the test.
    const unreadable = vi.spyOn(env.shell, 'getMediaAccessStatus').mockImplementation(() => {
      throw new Error('unreadable');
    });
    expect(await env.call('request-audio-permissions')).toBe(false);
    // The second half needs a readable status again; otherwise it would fail at the read and never
    // get to the box.
    unreadable.mockRestore();
    env.shell.mediaAccess.microphone = 'denied';
    env.shell.messageBoxResponder = () => {
      throw new Error('no box');
    };
    expect(await env.call('request-audio-permissions')).toBe(false);
  });
});

describe('the screen recording request on macOS', () => {
  // An undecided status passes here without a prompt, unlike the microphone, where it leads to an
  // ask and a wait.
  it('answers true at once when granted or undecided, without a box', async () => {
    onMac();
    expect(await env.call('request-screen-recording-permissions')).toBe(true);
    env.shell.mediaAccess.screen = 'not-determined';
    expect(await env.call('request-screen-recording-permissions')).toBe(true);
    expect(env.shell.messageBoxes).toEqual([]);
  });

  it('shows the refused box when denied and answers false', async () => {
    onMac().shell.mediaAccess.screen = 'denied';
    env.shell.messageBoxResponder = () => 0;
    expect(await env.call('request-screen-recording-permissions')).toBe(false);
    expect(env.shell.messageBoxes[0]?.options).toEqual({
      type: 'info',
      title: 'Screen Recording Permission Required',
      message: 'Screen recording access is required for Virtual Meeting recording.',
      detail:
        'To enable screen recording access:\n\n1. Open System Preferences\n2. Go to Security & Privacy > Privacy > Screen Recording\n3. Find Norvi AI in the list\n4. Check the box next to Norvi AI\n5. Restart the application',
      buttons: ['Open System Preferences', 'OK'],
      defaultId: 0,
    });
    expect(env.shell.openedExternal).toEqual([SCREEN_SETTINGS]);
  });
});

describe('the microphone registration on macOS', () => {
  // Both statuses are final for this operation, so it answers from the first read. Only the denied
  // answer carries a message.
  it.each<[MediaAccessStatus, Record<string, unknown>]>([
    ['granted', { success: true, status: 'granted' }],
    [
      'denied',
      {
        success: false,
        status: 'denied',
        message:
          'Microphone access was previously denied. Please enable it manually in System Preferences > Security & Privacy > Privacy > Microphone.',
      },
    ],
  ])('answers a status of %s without asking or showing a box', async (status, answer) => {
    onMac().shell.mediaAccess.microphone = status;
    expect(await env.call('force-microphone-registration')).toEqual(answer);
    expect(env.shell.mediaAccessRequests).toEqual([]);
    expect(env.shell.messageBoxes).toEqual([]);
  });

  // Unlike the microphone request, this one reads the status again without a delay, so a plain
  // await is enough.
  it('asks when undecided and answers the status read right after', async () => {
    onMac().shell.mediaAccess.microphone = 'not-determined';
    answerAccess(async () => {
      env.shell.mediaAccess.microphone = 'denied';
      return false;
    });
    expect(await env.call('force-microphone-registration')).toEqual({
      success: false,
      status: 'denied',
      message:
        'Microphone access denied. Please check System Preferences > Security & Privacy > Privacy > Microphone',
    });
    // Back to undecided, because the "denied" left by the first half would be answered without
    // asking.
    env.shell.mediaAccess.microphone = 'not-determined';
    answerAccess(async () => {
      env.shell.mediaAccess.microphone = 'granted';
      return true;
    });
    expect(await env.call('force-microphone-registration')).toEqual({
      success: true,
      status: 'granted',
      message: 'Microphone access granted',
    });
  });

  it('reports a failed ask as "not-determined" and any other failure as "error"', async () => {
    onMac().shell.mediaAccess.microphone = 'not-determined';
    answerAccess(() => Promise.reject(new Error('no prompt')));
    expect(await env.call('force-microphone-registration')).toEqual({
      success: false,
      status: 'not-determined',
      message:
        'Permission request failed, but app should now be visible in System Preferences > Security & Privacy > Privacy > Microphone',
    });
    // Now the status read itself throws, so the ask is not the cause. The answer changes to
    // "error" and ends with the text of the exception.
    vi.spyOn(env.shell, 'getMediaAccessStatus').mockImplementation(() => {
      throw new Error('unreadable');
    });
    expect(await env.call('force-microphone-registration')).toEqual({
      success: false,
      status: 'error',
      message: 'Failed to register with macOS: unreadable',
    });
  });
});

describe('the permission-prompt trigger on macOS', () => {
  it('asks the page to try the microphone and answers the status 1000 ms later', async () => {
    onMac().shell.mediaAccess.microphone = 'not-determined';
    // Deliberately not awaited yet: the request is started, and the test goes on while it is still
    // waiting.
    const answer = settle(env.call('trigger-permission-prompt'));
    // Checked before any fake time passes, so the event must go out as soon as the request starts,
    // ahead of the wait.
    expect(env.window.sentOn(HOST_EVENTS.triggerMicrophoneAccess)).toHaveLength(1);
    // Set during the wait. An answer of "granted" therefore proves that the status is read after
    // the 1000 ms, not when the request came in.
    env.shell.mediaAccess.microphone = 'granted';
    expect(await answer).toEqual({ value: { success: true, status: 'granted' }, waited: 1000 });
  });
});
