/*
 * Drives the host's small services from the page's side and checks both the answer and what
 * reached the fake shell. A request goes from the bridge through the operations registered for the
 * window to the fake shell, which records opened paths, addresses and notifications instead of
 * performing them. Shell, host, window and bridge are shared variables rebuilt before each test,
 * and a test that needs another platform or command line builds them again. The recordings folder
 * tests work on real files in a temporary directory that is removed afterwards.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HOST_EVENTS } from '../../bridge/channels';
import type { DebugLogEntry, DesktopBridge } from '../../bridge/types';
import { createHostContext, type HostContext } from '../host-context';
import { setupAudioIPC } from './register-operations';
import { connectFakePage } from '../testing/fake-page';
import {
  createFakeShell,
  TEST_WINDOW_OPTIONS,
  type FakeShell,
  type FakeShellOptions,
  type FakeWindow,
} from '../testing/fake-shell';

let userDataDir: string;
let shell: FakeShell;
let host: HostContext;
let window: FakeWindow;
let bridge: DesktopBridge;

/**
 * Replaces all four shared variables together, so a second call within a test leaves nothing of
 * the first setup in use. The temporary directory must exist by then, because its path is passed
 * to the shell. Options are spread last and therefore override the defaults.
 */
function start(options: FakeShellOptions = {}) {
  shell = createFakeShell({ userDataDir, ...options });
  host = createHostContext(shell);
  window = shell.createWindow(TEST_WINDOW_OPTIONS);
  host.mainWindow = window;
  setupAudioIPC(host, window);
  bridge = connectFakePage(shell, window).bridge;
}

/**
 * Reads what the current window was sent, so after a second start() only entries from the new
 * setup are seen.
 */
function logged(): DebugLogEntry[] {
  return window.sentOn(HOST_EVENTS.debugLog) as DebugLogEntry[];
}

beforeEach(async () => {
  userDataDir = await mkdtemp(path.join(os.tmpdir(), 'norvi-services-'));
  start();
});

// With force, removal also succeeds when the directory is already gone.
afterEach(async () => {
  await rm(userDataDir, { recursive: true, force: true });
});

describe('platform record', () => {
  // Only macOS has the companion; every desktop system can capture its sound by a road of its own.
  test.each([
    ['darwin', 'arm64', true, true],
    ['win32', 'x64', false, true],
    ['linux', 'x64', false, true],
    ['freebsd', 'x64', false, false],
  ] as const)('on %s', async (platform, arch, companion, systemAudio) => {
    start({ platform, arch });
    // Key order matters here: the log assertion compares the JSON text of this object, so
    // reordering the fields breaks it even though the first assertion would still pass.
    const expected = {
      platform,
      arch,
      supportsSystemAudio: companion,
      recordingCapabilities: { microphone: true, systemAudio },
    };
    await expect(bridge.system.getPlatform()).resolves.toEqual({ success: true, data: expected });
    // Matching against an array also checks its length, so exactly one entry must have been
    // logged. Fields not listed here are ignored.
    expect(logged()).toMatchObject([
      { level: 'info', message: '[MAIN] Platform info requested', data: JSON.stringify(expected, null, 2) },
    ]);
  });
});

describe('recordings folder', () => {
  const folder = () => path.join(userDataDir, 'recordings');

  test('is created with its parents when missing, then shown', async () => {
    // Removes the directory made in beforeEach, so that the parent of the recordings folder is
    // missing too.
    await rm(userDataDir, { recursive: true });
    await expect(bridge.system.openRecordingsFolder()).resolves.toEqual({ success: true });
    expect(existsSync(folder())).toBe(true);
    expect(shell.openedPaths).toEqual([folder()]);
  });

  test('an existing folder is shown as it is', async () => {
    await mkdir(folder());
    writeFileSync(path.join(folder(), 'recording_1.wav'), 'kept');
    await expect(bridge.system.openRecordingsFolder()).resolves.toEqual({ success: true });
    expect(existsSync(path.join(folder(), 'recording_1.wav'))).toBe(true);
  });

  test('a folder that cannot be created answers the failure', async () => {
    // A plain file occupying the folder's path makes the directory creation fail with EEXIST. That
    // happens before the folder is shown, which is why no path may have been opened.
    writeFileSync(folder(), 'a file where the folder should be');
    const answer = await bridge.system.openRecordingsFolder();
    expect(answer).toEqual({ success: false, error: expect.stringContaining('EEXIST') });
    expect(shell.openedPaths).toEqual([]);
  });

  test('a folder the system could not show is a failure, not a success', async () => {
    // The shell reports this failure by resolving with a text, so no exception is involved and the
    // operation has to inspect the result.
    vi.spyOn(shell, 'openPath').mockResolvedValue('Failed to open path');
    await expect(bridge.system.openRecordingsFolder()).resolves.toEqual({
      success: false,
      error: 'Failed to open path',
    });
  });
});

describe('launch link', () => {
  // The web address in the second row is passed over, giving null. The third row holds two
  // matching links, and the first one wins.
  test.each([
    [['/opt/norvi/norvi'], null],
    [['/opt/norvi/norvi', '--no-sandbox', 'https://norvi.example'], null],
    [
      ['/opt/norvi/norvi', '--flag', 'norvi://auth?session_token=a.b', 'norvi://open'],
      'norvi://auth?session_token=a.b',
    ],
  ])('command line %j answers %j', async (argv, expected) => {
    start({ argv });
    await expect(bridge.getLaunchUrl()).resolves.toBe(expected);
  });
});

describe('open an address externally', () => {
  // The second column is the address in its parsed form, which is what the shell receives. In the
  // last row scheme and host become lower case and the empty path becomes a slash.
  test.each([
    [
      'https://service.example/api/auth/sign-in?provider=google',
      'https://service.example/api/auth/sign-in?provider=google',
    ],
    ['http://127.0.0.1:8787/link', 'http://127.0.0.1:8787/link'],
    ['HTTPS://Service.Example', 'https://service.example/'],
  ])('%s is opened once the system has taken it', async (address, opened) => {
    await expect(bridge.openExternal(address)).resolves.toEqual({ success: true });
    expect(shell.openedExternal).toEqual([opened]);
  });

  // Covers near misses as well as other schemes: one scheme merely begins with "https", and one
  // address has a leading space, which URL parsing strips before it reads the scheme as file.
  test.each([
    'file:///etc/passwd',
    'javascript:alert(1)',
    'mailto:student@example.com',
    'norvi://auth',
    'not an address',
    'https-evil://service.example',
    ' file:///tmp/x',
    '',
  ])('%j is refused and not opened', async (address) => {
    const answer = await bridge.openExternal(address);
    expect(answer).toEqual({ success: false, error: expect.stringContaining('not allowed') });
    expect(shell.openedExternal).toEqual([]);
  });

  // A rejection may carry an Error or a bare string; both must end up as plain text in the answer.
  test.each([
    [new Error('No application to open it'), 'No application to open it'],
    ['refused by the system', 'refused by the system'],
  ])('a refusal by the system answers its message', async (failure, error) => {
    vi.spyOn(shell, 'openExternal').mockRejectedValue(failure);
    await expect(bridge.openExternal('https://service.example')).resolves.toEqual({ success: false, error });
  });
});

describe('clipboard', () => {
  test('a written text is read back; writing answers nothing', async () => {
    await expect(bridge.clipboard.writeText('Share link: https://notes.example/1')).resolves.toBeUndefined();
    await expect(bridge.clipboard.readText()).resolves.toBe('Share link: https://notes.example/1');
  });

  test('an empty clipboard reads as empty text', async () => {
    await expect(bridge.clipboard.readText()).resolves.toBe('');
  });

  // Unlike opening an address or the folder, the clipboard operations don't turn a failure into an
  // answer with success false, so the page has to handle a rejection.
  test('a failure of the clipboard fails the request', async () => {
    vi.spyOn(shell, 'writeClipboardText').mockRejectedValue(new Error('Clipboard unavailable'));
    vi.spyOn(shell, 'readClipboardText').mockRejectedValue(new Error('Clipboard unavailable'));
    await expect(bridge.clipboard.writeText('x')).rejects.toThrow('Clipboard unavailable');
    await expect(bridge.clipboard.readText()).rejects.toThrow('Clipboard unavailable');
  });
});

test('a notification shows its title and body, with no icon', async () => {
  await expect(bridge.notify('Recording saved', 'Biology 101')).resolves.toEqual({ success: true });
  expect(shell.notifications).toEqual([{ title: 'Recording saved', body: 'Biology 101' }]);
});

// The flag is set through the generic request and through the bridge's own method, and both must
// change the same field on the host.
test('the upload flag stores what the page sends, in order; the last one wins', async () => {
  await expect(bridge.invoke('set-upload-status', false)).resolves.toBeUndefined();
  expect(host.hasActiveUploads).toBe(false);
  await bridge.invoke('set-upload-status', true);
  expect(host.hasActiveUploads).toBe(true);
  await expect(bridge.setUploadStatus(false)).resolves.toBeUndefined();
  expect(host.hasActiveUploads).toBe(false);
});

test('hiding acts on the registration window and answers nothing', async () => {
  await expect(bridge.hideWindow()).resolves.toBeUndefined();
  expect(window.isVisible()).toBe(false);
});

describe('WAV conversion', () => {
  // Three 16-bit little-endian samples: 1, then the extremes 32767 (255, 127) and -32768 (0, 128).
  const pcm = new Uint8Array([1, 0, 255, 127, 0, 128]);

  // The byte rate is the sample rate times 2 bytes for one channel, so 48000 gives 96000. Without
  // a rate, 24000 is used, giving 48000.
  test.each([
    [48000, 48000, 96000],
    [undefined, 24000, 48000],
  ])(
    'at %s Hz writes rate %i and byte rate %i, then the bytes unchanged',
    async (rate, sampleRate, byteRate) => {
      const wav = await bridge.convertToWav(pcm, rate);
      expect(wav).toBeInstanceOf(Uint8Array);
      // Offset and length are passed because a Uint8Array may cover only part of its buffer.
      const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
      const text = (offset: number) => String.fromCharCode(...wav.subarray(offset, offset + 4));
      // A 44-byte header and 6 data bytes make 50. The RIFF size leaves out its own first 8 bytes,
      // hence 36 + 6 = 42.
      expect(wav.byteLength).toBe(44 + pcm.length);
      expect([text(0), view.getUint32(4, true), text(8), text(12)]).toEqual([
        'RIFF',
        36 + pcm.length,
        'WAVE',
        'fmt ',
      ]);
      // A 16-byte format block, format 1 for uncompressed PCM, one channel.
      expect([view.getUint32(16, true), view.getUint16(20, true), view.getUint16(22, true)]).toEqual([
        16, 1, 1,
      ]);
      expect([view.getUint32(24, true), view.getUint32(28, true)]).toEqual([sampleRate, byteRate]);
      // 2 bytes per sample frame, 16 bits per sample, then the data block with its length of 6.
      expect([
        view.getUint16(32, true),
        view.getUint16(34, true),
        text(36),
        view.getUint32(40, true),
      ]).toEqual([2, 16, 'data', pcm.length]);
      expect([...wav.subarray(44)]).toEqual([...pcm]);
    },
  );
});

describe('debug recording status', () => {
  test('without a recording module nothing is recording', async () => {
    start({ platform: 'darwin' });
    const expected = {
      hasRecordingData: false,
      recordingChunks: 0,
      isStoppingRecording: false,
      systemAudioProcessActive: false,
      platform: 'darwin',
      supportsSystemAudio: true,
    };
    await expect(bridge.invoke('get-recording-status')).resolves.toEqual(expected);
    expect(logged()).toMatchObject([
      {
        level: 'info',
        message: '[MAIN] Recording status requested',
        data: JSON.stringify(expected, null, 2),
      },
    ]);
  });

  test('reads the session through the host, fresh for each request', async () => {
    // Replaced after the operations were registered, so this passes only if the operation looks
    // the function up on the host at request time instead of keeping an earlier reference. The
    // platform stays the fake shell's own, linux.
    host.readRecordingStatus = () => ({
      hasRecordingData: true,
      recordingChunks: 42,
      isStoppingRecording: true,
      systemAudioProcessActive: false,
    });
    await expect(bridge.invoke('get-recording-status')).resolves.toEqual({
      hasRecordingData: true,
      recordingChunks: 42,
      isStoppingRecording: true,
      systemAudioProcessActive: false,
      platform: 'linux',
      supportsSystemAudio: false,
    });
  });
});

test('a log entry from the page goes out unchanged to every window, the sender included', async () => {
  // Opened after registration, so the relay has to find the windows when the entry arrives.
  const other = shell.createWindow(TEST_WINDOW_OPTIONS);
  const entry = {
    id: 'renderer-1',
    timestamp: '3:04:05 PM',
    level: 'warn',
    message: 'Mic muted',
    source: 'renderer',
  };
  await expect(bridge.invoke('relay-debug-log', entry)).resolves.toEqual({ success: true });
  expect(window.sentOn(HOST_EVENTS.debugLog)).toEqual([entry]);
  expect(other.sentOn(HOST_EVENTS.debugLog)).toEqual([entry]);
});
