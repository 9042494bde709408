/*
 * Drives every bridge member from a fake page and checks what arrives on the other side. Three
 * tables hold the arguments or payload for each member path, and the first test ties them to
 * BRIDGE_MEMBERS, so the generated tests can look up any member. Before each test the real host
 * operations are replaced by stubs that echo their channel and arguments. Requests must come back
 * with that echo or fail, one-way messages must reach no operation, and listeners are fed by
 * sending from the fake window.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { HOST_OPERATIONS, UNANSWERED_REQUESTS } from '../../bridge/channels';
import { BRIDGE_MEMBERS } from '../../bridge/members';
import { createHostContext, type HostContext } from '../host-context';
import { setupAudioIPC } from './register-operations';
import { connectFakePage, type FakePage } from '../testing/fake-page';
import { createFakeShell, TEST_WINDOW_OPTIONS, type FakeShell, type FakeWindow } from '../testing/fake-shell';

// What each member is called with, and what crosses to the host when the member packs its arguments.
const REQUESTS: Record<string, { args: unknown[]; crossing?: unknown[] }> = {
  convertToWav: { args: [new Uint8Array([1, 2, 3, 4]), 48000] },
  analyzeAudio: { args: [new Uint8Array([1, 2])] },
  requestAudioPermissions: { args: [] },
  requestScreenRecordingPermissions: { args: [] },
  forceMicrophoneRegistration: { args: [] },
  startRecording: { args: [{ className: 'Biology 101', recordingType: 'meeting' }] },
  stopRecording: { args: [] },
  pauseRecording: { args: [] },
  resumeRecording: { args: [] },
  getRecordingFile: { args: ['/data/recordings/recording_1.wav'] },
  saveAudioFile: { args: [new Uint8Array([9]), 'take.wav'] },
  stopMeetingCapture: { args: [] },
  sendAudioContent: { args: [{ data: 'AAA=', mimeType: 'audio/pcm;rate=48000;channels=1' }] },
  startMacOSAudio: { args: [] },
  stopMacOSAudio: { args: [] },
  getLaunchUrl: { args: [] },
  openExternal: { args: ['https://example.com/sign-in'] },
  hideWindow: { args: [] },
  'clipboard.writeText': { args: ['copied'] },
  'clipboard.readText': { args: [] },
  notify: {
    args: ['Recording saved', 'Ready to upload'],
    crossing: [{ title: 'Recording saved', body: 'Ready to upload' }],
  },
  'system.getPlatform': { args: [] },
  'system.openRecordingsFolder': { args: [] },
  'system.openDownloadsFolder': { args: [] },
  closeWindow: { args: [] },
  minimizeWindow: { args: [] },
  maximizeWindow: { args: [] },
  unmaximizeWindow: { args: [] },
  toggleMaximizeWindow: { args: [] },
  isMaximized: { args: [] },
  setUploadStatus: { args: [true] },
  deleteRecordingFile: { args: ['/data/recordings/recording_1.wav'] },
  listStoredRecordings: { args: ['student-1'] },
  'authToken.get': { args: [] },
  'authToken.set': { args: ['bearer-token'] },
  'authToken.remove': { args: [] },
};

/**
 * The payload each one-way member is called with; the page sends it and gets no answer.
 */
const ONE_WAY: Record<string, unknown> = {
  sendAudioData: { chunk: [1, 2, 3], timestamp: 100 },
  sendAudioStatus: { isRecording: true, isPaused: false, duration: 1000 },
};

/**
 * What the host sends for each event. Events without a payload still need their key, because the
 * coverage test compares the keys.
 */
const LISTENERS: Record<string, unknown> = {
  onStartCapture: { type: 'microphone', className: 'Biology 101', recordingType: 'meeting' },
  onStopCapture: undefined,
  onPauseCapture: undefined,
  onResumeCapture: undefined,
  onDeeplinkReceived: { action: 'open', params: {}, fullUrl: 'norvi://open' },
  onDeeplinkAction: { action: 'start-recording' },
  onWindowStateChange: { isMaximized: false },
  onHostDisconnected: undefined,
  onDebugLog: {
    id: 'main-1-0.5',
    timestamp: '3:04:05 PM',
    level: 'info',
    message: '[MAIN] hi',
    source: 'main',
  },
};

/**
 * Walks a dotted path, so "clipboard.writeText" reads clipboard from the bridge and then writeText
 * from that. The function comes back detached from its object, so members are called here without
 * a "this".
 */
function memberAt(bridge: object, path: string): (...args: unknown[]) => unknown {
  return path
    .split('.')
    .reduce<Record<string, unknown>>(
      (target, name) => target[name] as Record<string, unknown>,
      bridge as Record<string, unknown>,
    ) as unknown as (...args: unknown[]) => unknown;
}

let shell: FakeShell;
let host: HostContext;
let window: FakeWindow;
let page: FakePage;
/** Stands in for every host operation, so that only the bridge's forwarding is under test. */
let operations: Map<string, ReturnType<typeof vi.fn>>;

// Everything is built anew for each test, so call counts and sent messages start empty.
beforeEach(() => {
  shell = createFakeShell();
  host = createHostContext(shell);
  window = shell.createWindow(TEST_WINDOW_OPTIONS);
  host.mainWindow = window;
  setupAudioIPC(host, window);
  operations = new Map();
  for (const channel of HOST_OPERATIONS) {
    // Leaves out the sender and echoes the rest, so one comparison proves both that the right
    // channel was reached and that the arguments arrived unchanged.
    const operation = vi.fn((_sender: unknown, ...args: unknown[]) => ({ answeredBy: channel, args }));
    // The real handler gives up the channel before the stub takes it. Its sender check goes with
    // it, so these tests say nothing about refused senders.
    shell.removeHandler(channel);
    shell.handle(channel, operation);
    operations.set(channel, operation);
  }
  page = connectFakePage(shell, window);
});

test('the tables below cover the 43 members, the token group and the stored recordings exactly', () => {
  // invoke is added by hand because it fits none of the tables and has a test of its own.
  const covered = [...Object.keys(REQUESTS), ...Object.keys(ONE_WAY), ...Object.keys(LISTENERS), 'invoke'];
  // Sorted lists must match exactly, so a new member without a table row fails here, and so does a
  // row left behind by a removed member.
  expect(covered.sort()).toEqual(BRIDGE_MEMBERS.map((member) => member.path).sort());
  // The sum is 48, which the tables reach with 36 requests, 2 one-way members, 9 listeners and
  // invoke.
  expect(BRIDGE_MEMBERS).toHaveLength(43 + 3 + 2);
});

describe.each(BRIDGE_MEMBERS.filter((member) => member.kind === 'request'))('request $path', (member) => {
  // The filter has already left only requests; this check narrows the type for TypeScript, so that
  // channel can be read below.
  if (member.kind !== 'request') return;
  // Arguments are expected to cross as given unless the row says otherwise. Only notify does: its
  // two strings cross as one record with title and body.
  const { args, crossing = args } = REQUESTS[member.path]!;
  // Decided while the tests are being collected, since it picks the test's title as well as its
  // expectations.
  const answered = (HOST_OPERATIONS as readonly string[]).includes(member.channel);

  test(
    answered
      ? 'reaches its operation with its arguments and answers its answer'
      : 'fails at once and changes nothing',
    async () => {
      // Set-up may already have left calls on the shell, so later checks compare with this count
      // instead of zero.
      const callsBefore = shell.calls.length;
      const pending = memberAt(page.bridge, member.path)(...args);
      if (answered) {
        await expect(pending).resolves.toEqual({ answeredBy: member.channel, args: crossing });
        expect(operations.get(member.channel)).toHaveBeenCalledTimes(1);
      } else {
        // The channel must be listed as unanswered; otherwise a misspelt channel name would fail
        // its request and pass for an intended refusal.
        expect((UNANSWERED_REQUESTS as readonly string[]).includes(member.channel)).toBe(true);
        await expect(pending).rejects.toThrow();
        // The rejection alone is not enough: no stub may have run, and the shell, the window and
        // the upload flag must be as they were.
        for (const operation of operations.values()) expect(operation).not.toHaveBeenCalled();
        expect(shell.calls.length).toBe(callsBefore);
        expect(window.sent).toEqual([]);
        expect(host.hasActiveUploads).toBe(false);
      }
    },
  );
});

test.each(Object.entries(ONE_WAY))(
  'one-way %s returns nothing and reaches nothing in the host',
  (path, payload) => {
    const callsBefore = shell.calls.length;
    expect(memberAt(page.bridge, path)(payload)).toBeUndefined();
    // The payload crosses as a single argument. The channel name is left open here, as the point
    // is that exactly one message leaves the page.
    expect(page.sentMessages).toEqual([{ channel: expect.any(String), args: [payload] }]);
    for (const operation of operations.values()) expect(operation).not.toHaveBeenCalled();
    expect(shell.calls.length).toBe(callsBefore);
  },
);

describe.each(BRIDGE_MEMBERS.filter((member) => member.kind === 'listener'))('listener $path', (member) => {
  if (member.kind !== 'listener') return;
  const payload = LISTENERS[member.path];

  test('gets the payload alone; its unsubscribe removes every listener of the event in the page', () => {
    const subscribe = memberAt(page.bridge, member.path);
    const mine = vi.fn();
    const someoneElses = vi.fn();
    const unsubscribe = subscribe(mine) as () => void;
    subscribe(someoneElses);

    window.send(member.channel, payload);
    // One call with one argument: the listener is not handed an event object in front of the
    // payload.
    expect(mine.mock.calls).toEqual([[payload]]);
    expect(someoneElses.mock.calls).toEqual([[payload]]);

    unsubscribe();
    // Only the first subscriber's unsubscribe was called, yet the second listener is gone as well.
    // Code in the page that still needs the event has to subscribe again.
    expect(page.listenerCount(member.channel)).toBe(0);
    window.send(member.channel, payload);
    expect(mine).toHaveBeenCalledTimes(1);
    expect(someoneElses).toHaveBeenCalledTimes(1);
  });
});

test('invoke reaches exactly the registered operations by name', async () => {
  await expect(page.bridge.invoke('set-upload-status', true)).resolves.toEqual({
    answeredBy: 'set-upload-status',
    args: [true],
  });
  await expect(page.bridge.invoke('relay-debug-log', { id: 'x' })).resolves.toEqual({
    answeredBy: 'relay-debug-log',
    args: [{ id: 'x' }],
  });
  // The bridge has an analyzeAudio member, but no handler is registered under this name, so the
  // request fails just as an unknown name does.
  await expect(page.bridge.invoke('analyze-audio')).rejects.toThrow(
    "No handler registered for 'analyze-audio'",
  );
  await expect(page.bridge.invoke('read-any-file', '/etc/passwd')).rejects.toThrow();
});

test('a failing operation fails its request', async () => {
  // Changes this test's stub only; the next test gets new ones.
  operations.get('notify')!.mockImplementation(() => {
    throw new Error('Notifications are not available');
  });
  // The page must receive the operation's own message, not just some failure.
  await expect(page.bridge.notify('a', 'b')).rejects.toThrow('Notifications are not available');
});
