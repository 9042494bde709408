/*
 * Checks the main window that createWindow opens on a FakeShell: its options, its answers to
 * permission and capture requests, the launch link, closing, and the developer tools. open()
 * builds the shell, the host, a companion and the window. The tests then emit window events or
 * call the handlers that were installed on the fake, and read back its actions and sent events.
 * One test records into a real temporary folder, and the developer tools tests set NODE_ENV before
 * opening, because it is read at that point.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { HOST_EVENTS, HOST_OPERATIONS } from '../../bridge/channels';
import type { DebugLogEntry } from '../../bridge/types';
import { API_BASE_URL } from '../../shared/api-base-url';
import { createHostContext } from '../host-context';
import type { KeyInput } from '../shell/shell';
import { setupAudioIPC } from '../operations/register-operations';
import { recordingsFolder } from '../recording/recordings-folder';
import {
  FakeShell,
  TEST_WINDOW_OPTIONS,
  type FakeShellOptions,
  type FakeWindow,
} from '../testing/fake-shell';
import { createWindow } from './window';

function open(options: FakeShellOptions = {}) {
  const shell = new FakeShell(options);
  const host = createHostContext(shell);
  // A spy, so that a test can count the stops or make one of them reject.
  const companion = { stopSystemAudioDump: vi.fn(async () => true) };
  createWindow(host, { companion });
  return { shell, host, companion, window: shell.getAllWindows()[0]! };
}

const key = (input: Partial<KeyInput> & { key: string }): KeyInput => ({
  control: false,
  shift: false,
  alt: false,
  meta: false,
  ...input,
});

afterEach(() => {
  // Keeps a stubbed NODE_ENV from reaching the next test, where it would change whether keys are
  // blocked.
  vi.unstubAllEnvs();
});

describe('the window', () => {
  test('opens visible at 1400 by 1000, no smaller than 1200 by 800, with the logo and the service origin', () => {
    const { window, host } = open();
    expect(window.options).toEqual({
      width: 1400,
      height: 1000,
      minWidth: 1200,
      minHeight: 800,
      autoHideMenuBar: true,
      iconPath: '/opt/norvi/resources/app/build/new-logo.png',
      show: true,
      serviceOrigin: new URL(API_BASE_URL).origin,
    });
    expect(host.mainWindow).toBe(window);
    expect(window.actions).toEqual(['loadApp']);
  });

  test('when one exists, a second call focuses it and makes none', () => {
    const { shell, host, window } = open();
    window.actions.length = 0;
    createWindow(host, { companion: { stopSystemAudioDump: async () => true } });
    expect(shell.getAllWindows()).toEqual([window]);
    expect(window.actions).toEqual(['focus']);
    // The sent list was not emptied before the second call, so this also shows that the first
    // opening logged nothing to the window.
    expect((window.sentOn(HOST_EVENTS.debugLog) as DebugLogEntry[]).map((entry) => entry.message)).toEqual([
      '[MAIN] Window already exists, focusing existing window',
    ]);
  });

  test('registers the bridge operations bound to itself before the page can ask', async () => {
    const { shell, window } = open();
    // Not every operation has to be registered here, but those that are must follow the order of
    // HOST_OPERATIONS, and a channel outside that list fails the comparison.
    expect(shell.registered).toEqual([...HOST_OPERATIONS].filter((channel) => shell.handlers.has(channel)));
    // No page-loaded event has been emitted yet, and the call is answered all the same.
    await expect(shell.invokeFrom(window, 'get-platform')).resolves.toMatchObject({ success: true });
  });

  // Both conditions must hold: the request comes from the app's own page, and it is for media or
  // display capture.
  test.each([
    { permission: 'media', fromAppPage: true, granted: true },
    { permission: 'display-capture', fromAppPage: true, granted: true },
    { permission: 'media', fromAppPage: false, granted: false },
    { permission: 'notifications', fromAppPage: true, granted: false },
    { permission: 'geolocation', fromAppPage: true, granted: false },
    { permission: 'clipboard-read', fromAppPage: true, granted: false },
  ])('answers a $permission request (app page: $fromAppPage) with $granted', (row) => {
    const { window } = open();
    expect(window.permissionHandler!(row.permission, row.fromAppPage)).toBe(row.granted);
  });

  test('answers display capture with the first screen and the system sound, for its own page only', async () => {
    const { shell, window } = open();
    shell.screenSources = [
      { id: 'screen:1:0', name: 'Screen 1' },
      { id: 'screen:2:0', name: 'Screen 2' },
    ];
    await expect(window.displayMediaHandler!(true)).resolves.toEqual({
      video: { id: 'screen:1:0', name: 'Screen 1' },
      loopbackAudio: true,
    });
    // The argument says whether the app's own page is asking. Screens are still listed here, so
    // the refusal comes from that alone.
    await expect(window.displayMediaHandler!(false)).resolves.toBeNull();
  });

  test('answers display capture without a video source when there is no screen, and refuses when none can be listed', async () => {
    const { shell, window } = open();
    shell.screenSources = [];
    // An empty list still grants the system sound, whereas a listing that fails refuses the whole
    // request with null.
    await expect(window.displayMediaHandler!(true)).resolves.toEqual({ loopbackAudio: true });
    vi.spyOn(shell, 'getScreenSources').mockRejectedValue(new Error('no access'));
    await expect(window.displayMediaHandler!(true)).resolves.toBeNull();
  });

  test('once first ready to be shown, it shows itself', () => {
    const { window } = open({ argv: ['/opt/norvi/norvi', 'norvi://auth?session_token=a.b'] });
    window.hide();
    window.emit('ready-to-show');
    // Emitted twice on purpose: the single log entry below shows that only the first event is
    // acted on.
    window.emit('ready-to-show');
    expect(window.isVisible()).toBe(true);
    const logs = (window.sentOn(HOST_EVENTS.debugLog) as DebugLogEntry[]).map((entry) => entry.message);
    expect(logs).toEqual(['[MAIN] Main window is ready to show']);
  });

  test('hands the launch link over once its page has loaded, also when it never reports ready to show', () => {
    // Two links stand in the arguments, and only the first is handed over. ready-to-show is never
    // emitted, so the delivery must hang on page-loaded, whose second event must not repeat it.
    const { window } = open({ argv: ['/opt/norvi/norvi', 'norvi://auth?session_token=a.b', 'norvi://x'] });
    expect(window.sentOn(HOST_EVENTS.deeplinkReceived)).toEqual([]);
    window.emit('page-loaded');
    window.emit('page-loaded');
    expect(window.sentOn(HOST_EVENTS.deeplinkReceived)).toEqual([
      { action: 'auth', params: { session_token: 'a.b' }, fullUrl: 'norvi://auth?session_token=a.b' },
    ]);
  });

  // The launch link is still undelivered when the window closes, so a late page-loaded would send
  // it if the closed window were not checked.
  test('a page ready after its window closed shows nothing', () => {
    const { window, host } = open({ platform: 'darwin', argv: ['/Applications/NorviAI', 'norvi://open'] });
    window.close();
    expect(host.mainWindow).toBeUndefined();
    window.actions.length = 0;
    window.emit('ready-to-show');
    window.emit('page-loaded');
    expect(window.actions).toEqual([]);
    // Only deep-link events are ruled out; other messages, such as log entries, do not matter to
    // this test.
    expect(window.sent.filter((event) => event.channel === HOST_EVENTS.deeplinkReceived)).toEqual([]);
  });

  test('closing it forgets it and stops the companion; a failing stop is ignored', async () => {
    const { window, host, companion } = open({ platform: 'darwin' });
    companion.stopSystemAudioDump.mockRejectedValueOnce(new Error('stuck'));
    window.close();
    // Gives the rejected stop a turn of the event loop to settle. If nobody caught it, vitest
    // would report an unhandled rejection.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.mainWindow).toBeUndefined();
    expect(companion.stopSystemAudioDump).toHaveBeenCalledOnce();
  });

  test('closing it while a recording is open writes that recording, so the next window can record', async () => {
    // The recording is really written to disk, so the user-data folder must exist and belong to
    // this test alone.
    const userDataDir = mkdtempSync(path.join(os.tmpdir(), 'norvi-window-'));
    try {
      const { window, shell, host } = open({ userDataDir });
      const record = (channel: string, ...args: unknown[]) => shell.invokeFrom(window, channel, ...args);
      await record('start-recording', { className: 'Biology', recordingType: 'meeting' });
      // Read as 16-bit mono, 9600 bytes are 4800 samples, a tenth of a second at 48000 Hz.
      const chunk = {
        data: Buffer.alloc(9600, 1).toString('base64'),
        mimeType: 'audio/pcm;rate=48000;channels=1',
      };
      await record('send-audio-content', chunk);
      window.close();
      // Writing goes on after close() has returned, so the folder is polled. waitFor also retries
      // when readdirSync throws, and the comparison asks for exactly one file.
      await vi.waitFor(() =>
        expect(readdirSync(recordingsFolder(shell))).toEqual([expect.stringMatching(/^recording_\d+\.wav$/)]),
      );

      // This window comes straight from the shell, so its operations are registered by hand, on
      // the same host. The start succeeds only if that host no longer holds the closed window's
      // recording as open.
      const next = shell.createWindow(TEST_WINDOW_OPTIONS);
      setupAudioIPC(host, next);
      await expect(shell.invokeFrom(next, 'start-recording', { className: 'Biology' })).resolves.toEqual({
        success: true,
      });
    } finally {
      rmSync(userDataDir, { recursive: true, force: true });
    }
  });
});

describe('the developer tools', () => {
  const blocked = [
    key({ key: 'I', control: true, shift: true }),
    key({ key: 'i', control: true, shift: true }),
    key({ key: 'F12' }),
    key({ key: 'F12', shift: true, alt: true }),
    key({ key: 'i', meta: true, alt: true }),
    key({ key: 'C', meta: true, alt: true }),
  ];
  // Near misses that must stay usable: a shortcut with one modifier short, Ctrl+Shift+C, which is
  // not blocked although Meta+Alt+C is, and ordinary keys.
  const passed = [
    key({ key: 'i', control: true }),
    key({ key: 'I', shift: true }),
    key({ key: 'c', meta: true }),
    key({ key: 'c', control: true, shift: true }),
    key({ key: 'F11' }),
    key({ key: 'a' }),
  ];

  function blockedKeys(window: FakeWindow, inputs: KeyInput[]) {
    // True means the key is swallowed. A window without a handler counts as letting everything
    // through, so the blocked list would fail if none were installed.
    return inputs.map((input) => window.beforeInputHandler?.(input) ?? false);
  }

  test.each([{ env: undefined }, { env: 'production' }, { env: 'test' }])(
    'with NODE_ENV $env the four shortcuts are swallowed, every other key reaches the page',
    ({ env }) => {
      // Must come before open(), since the window decides about the developer tools while it is
      // being created. An undefined value stands for NODE_ENV not being set.
      vi.stubEnv('NODE_ENV', env);
      const { window } = open();
      expect(window.devToolsOpened).toBe(false);
      expect(blockedKeys(window, blocked)).toEqual(blocked.map(() => true));
      expect(blockedKeys(window, passed)).toEqual(passed.map(() => false));
    },
  );

  test('in development they open at once and no key is blocked', () => {
    vi.stubEnv('NODE_ENV', 'development');
    const { window } = open();
    expect(window.devToolsOpened).toBe(true);
    // In development no handler is installed at all, rather than one that lets every key pass.
    expect(window.beforeInputHandler).toBeUndefined();
  });
});
