/*
 * Checks the host from `startHost` to quitting against a fake shell. `start` builds the shell and
 * a fake companion, runs `startHost` and returns both with the first window; a test then emits
 * shell events or clicks tray items and reads the effects from the fake's records. The companion
 * writes into the shell's call record, so one list proves the order across both. Tests of a later
 * step may empty that record first, so that start-up calls don't count. Microphone tests that must
 * set permissions beforehand call `startHost` themselves.
 */
import { describe, expect, test, vi } from 'vitest';
import { HOST_EVENTS, HOST_OPERATIONS } from '../bridge/channels';
import type { DebugLogEntry } from '../bridge/types';
import type { CompanionControl } from './host-context';
import { startHost } from './startup';
import { FakeShell, type FakeShellOptions, type FakeWindow } from './testing/fake-shell';

/** The companion's calls go into the shell's record, so their order with the shell's calls shows. */
function fakeCompanion(shell: FakeShell) {
  return {
    getSystemAudioDumpPath: vi.fn(() => '/opt/norvi/resources/SystemAudioDump'),
    ensureExecutablePermissions: vi.fn((executable: string) => {
      shell.calls.push({ method: 'ensureExecutablePermissions', args: [executable] });
    }),
    stopSystemAudioDump: vi.fn(async () => {
      shell.calls.push({ method: 'stopSystemAudioDump', args: [] });
      return true;
    }),
  } satisfies CompanionControl;
}

/** The shell's calls in order, an event subscription as "on:<event>". */
function journal(shell: FakeShell) {
  return shell.calls.map(({ method, args }) => (method === 'on' ? `on:${String(args[0])}` : method));
}

/**
 * The default mock is created anew for each call, so its counts do not carry over. `window` is
 * undefined when the start ended without one, as after an installer event or a refused lock.
 */
async function start(options: FakeShellOptions = {}, spawnInstallerTool = vi.fn()) {
  const shell = new FakeShell(options);
  const companion = fakeCompanion(shell);
  const host = await startHost(shell, { companion, spawnInstallerTool });
  const window = shell.getAllWindows()[0];
  return { shell, companion, host, window, spawnInstallerTool };
}

function logMessages(window: FakeWindow | undefined) {
  return (window?.sentOn(HOST_EVENTS.debugLog) ?? []).map((entry) => (entry as DebugLogEntry).message);
}

/**
 * A timer callback runs after the promise callbacks already queued, so work left running on
 * settled promises is finished once this resolves. Under fake timers it would hang until the clock
 * is moved.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loading and the ready steps', () => {
  test('run in order: scheme, companion mode, lock, event handlers, then window and tray once ready', async () => {
    const { shell } = await start();
    // The whole list is compared, so an added, missing or moved call fails. The scheme comes
    // before the lock, the event handlers only after it is granted, and window and tray wait for
    // `whenReady`.
    expect(journal(shell)).toEqual([
      'setAsDefaultProtocolClient',
      'ensureExecutablePermissions',
      'requestSingleInstanceLock',
      'on:second-instance',
      'on:open-url',
      'on:window-all-closed',
      'on:before-quit',
      'on:activate',
      'on:end-signal',
      'whenReady',
      'createWindow',
      'createTray',
    ]);
    expect(shell.protocolClients).toEqual([{ scheme: 'norvi' }]);
    expect(shell.callsOf('ensureExecutablePermissions')).toEqual([['/opt/norvi/resources/SystemAudioDump']]);
  });

  test('"App starting up..." reaches nobody, since no window exists yet', async () => {
    const { window } = await start();
    // The entry is written before `createWindow`, and this shows that it is not kept and sent to
    // the window later.
    expect(logMessages(window)).not.toContain('[MAIN] App starting up...');
  });

  // Under the development runner the executable is the runner itself, so the registration must
  // also carry the app path for a link to find the app. The relative `app` becomes absolute from
  // the working directory. Without a path in `argv` nothing is registered.
  test.each([
    {
      name: 'the development runner with the app path',
      argv: ['/dev/electron', 'app'],
      expected: [{ scheme: 'norvi', executable: '/dev/electron', args: [`${process.cwd()}/app`] }],
    },
    { name: 'the development runner without a path', argv: ['/dev/electron'], expected: [] },
  ])('under $name the scheme registration is as the runner allows', async ({ argv, expected }) => {
    const { shell } = await start({ isDefaultApp: true, argv, execPath: '/dev/electron' });
    expect(shell.protocolClients).toEqual(expected);
  });
});

describe('a start by the Windows installer', () => {
  const exe = 'C:\\Users\\ada\\AppData\\Local\\NorviAI\\app-1.0.0\\NorviAI.exe';
  // `Update.exe` lies one level above the versioned folder, so its path is found by going up past
  // `app-1.0.0`. The shortcut argument takes just the file name, `NorviAI.exe`.
  const updateExe = 'C:\\Users\\ada\\AppData\\Local\\NorviAI\\Update.exe';

  test.each([
    { event: '--squirrel-install', tool: ['--createShortcut=NorviAI.exe'] },
    { event: '--squirrel-updated', tool: ['--createShortcut=NorviAI.exe'] },
    { event: '--squirrel-uninstall', tool: ['--removeShortcut=NorviAI.exe'] },
    { event: '--squirrel-obsolete', tool: undefined },
  ])('$event does the installer’s work, quits and registers nothing', async ({ event, tool }) => {
    const { shell, companion, spawnInstallerTool } = await start({
      platform: 'win32',
      argv: [exe, event],
      execPath: exe,
    });
    expect(spawnInstallerTool.mock.calls).toEqual(tool ? [[updateExe, tool]] : []);
    // `quit` is the only call: the installer event is handled before the scheme, the lock and the
    // window, so such a run leaves no registration and does not compete for the lock.
    expect(journal(shell)).toEqual(['quit']);
    expect(shell.protocolClients).toEqual([]);
    expect(companion.ensureExecutablePermissions).not.toHaveBeenCalled();
    expect(shell.getAllWindows()).toEqual([]);
  });

  test('the first run after installing is an ordinary start', async () => {
    const { shell, spawnInstallerTool } = await start({
      platform: 'win32',
      argv: [exe, '--squirrel-firstrun'],
      execPath: exe,
    });
    // `--squirrel-firstrun` comes with the first real launch; treated like the other events, it
    // would make the app quit as the user first opens it.
    expect(spawnInstallerTool).not.toHaveBeenCalled();
    expect(shell.getAllWindows()).toHaveLength(1);
  });

  test('the same arguments on another system are no installer event', async () => {
    const { shell, spawnInstallerTool } = await start({ argv: ['/opt/norvi/norvi', '--squirrel-install'] });
    expect(spawnInstallerTool).not.toHaveBeenCalled();
    expect(shell.getAllWindows()).toHaveLength(1);
  });
});

describe('single instance', () => {
  test('a start refused the lock quits without a window and without a second-start handler', async () => {
    const { shell } = await start({ singleInstanceLock: false });
    expect(journal(shell).slice(-2)).toEqual(['requestSingleInstanceLock', 'quit']);
    expect(shell.listenerCount('second-instance')).toBe(0);
    expect(shell.getAllWindows()).toEqual([]);
    // The scheme was registered before the lock was asked for.
    expect(shell.protocolClients).toEqual([{ scheme: 'norvi' }]);
  });

  test('a second start brings back a minimised, hidden window and hands over its first link once', async () => {
    const { shell, window } = await start();
    window!.minimize();
    window!.hide();
    window!.actions.length = 0;

    shell.emit('second-instance', ['/opt/norvi/norvi', '--flag', 'norvi://open?x=1', 'norvi://settings']);

    expect(window!.sentOn(HOST_EVENTS.deeplinkReceived)).toEqual([
      { action: 'open', params: { x: '1' }, fullUrl: 'norvi://open?x=1' },
    ]);
    expect(window!.sentOn(HOST_EVENTS.deeplinkAction)).toEqual([]);
    // `restore` comes first because the window was minimised; the next test, with a window that is
    // not, sees just `show` and `focus`.
    expect(window!.actions.slice(0, 3)).toEqual(['restore', 'show', 'focus']);
    expect(window!.isVisible()).toBe(true);
  });

  test('a second start without a link only brings the window forward', async () => {
    const { shell, window } = await start();
    window!.actions.length = 0;
    shell.emit('second-instance', ['/opt/norvi/norvi']);
    expect(window!.actions).toEqual(['show', 'focus']);
    expect(window!.sentOn(HOST_EVENTS.deeplinkReceived)).toEqual([]);
  });

  test('a second start while no window exists changes nothing and drops its link', async () => {
    // macOS is chosen because there the host keeps running after its last window closes; elsewhere
    // the close would quit.
    const { shell, host, window } = await start({ platform: 'darwin' });
    window!.close();
    expect(host.mainWindow).toBeUndefined();
    expect(() => shell.emit('second-instance', ['/Applications/NorviAI', 'norvi://open'])).not.toThrow();
    expect(window!.sentOn(HOST_EVENTS.deeplinkReceived)).toEqual([]);
  });
});

describe('links opened by macOS', () => {
  test('cancel the default handling and reach the page', async () => {
    const { shell, window } = await start({ platform: 'darwin' });
    const event = { preventDefault: vi.fn() };
    shell.emit('open-url', 'norvi://record', event);
    expect(event.preventDefault).toHaveBeenCalledOnce();
    expect(window!.sentOn(HOST_EVENTS.deeplinkReceived)).toEqual([
      { action: 'record', params: {}, fullUrl: 'norvi://record' },
    ]);
  });
});

describe('the last window and activation', () => {
  test('on Windows and Linux closing the last window quits', async () => {
    const { shell, host, window } = await start({ platform: 'win32' });
    window!.close();
    expect(host.mainWindow).toBeUndefined();
    expect(shell.hasQuit).toBe(true);
  });

  test('on macOS the host runs on without a window; the tray does nothing and activation makes a new one', async () => {
    const { shell, host, window, companion } = await start({ platform: 'darwin' });
    window!.close();
    expect(shell.quitRequests).toBe(0);
    // No quit happens here, so the window's closing has to stop the companion itself; otherwise it
    // would run on with no window.
    expect(companion.stopSystemAudioDump).toHaveBeenCalledOnce();

    expect(() => shell.clickTrayItem('Show Norvi AI')).not.toThrow();
    expect(shell.getAllWindows()).toEqual([]);

    shell.emit('activate');
    const second = shell.getAllWindows()[0]!;
    expect(host.mainWindow).toBe(second);
    expect(second).not.toBe(window);
    // The bridge operations were registered again, bound to the new window.
    await expect(shell.invokeFrom(second, 'get-platform')).resolves.toMatchObject({ success: true });
    // The old window's calls are refused, which shows that the handlers are bound to the new
    // window and not merely left over from the first start.
    await expect(shell.invokeFrom(window!, 'get-platform')).rejects.toThrow(/refused/);
  });

  test('activation while a window exists does nothing', async () => {
    const { shell } = await start({ platform: 'darwin' });
    shell.emit('activate');
    expect(shell.getAllWindows()).toHaveLength(1);
  });
});

describe('the quit guard', () => {
  const notice = {
    title: 'Upload in Progress',
    body: 'Please wait for uploads to complete before closing the app.',
    iconPath: '/opt/norvi/resources/app/assets/icon.png',
  };

  test('refuses every quit while an upload runs, each time with the notification, and changes nothing', async () => {
    const { shell, host, window, companion } = await start();
    host.hasActiveUploads = true;

    // The tray item and a direct call pass through the same guard; each is refused with its own
    // notification, hence two equal notices.
    shell.clickTrayItem('Quit');
    shell.quit();

    expect(shell.hasQuit).toBe(false);
    expect(shell.notifications).toEqual([notice, notice]);
    expect(companion.stopSystemAudioDump).not.toHaveBeenCalled();
    // Clean-up has to wait for the guard's decision: had the operations been removed first, the
    // page would stay open but its calls would fail.
    expect(shell.handlers.has('get-platform')).toBe(true);
    expect(window!.isDestroyed()).toBe(false);
  });

  test('lets the next quit through once the upload flag is false: the companion stops, then the operations go', async () => {
    const { shell, host, companion } = await start();
    host.hasActiveUploads = true;
    shell.quit();
    host.hasActiveUploads = false;
    // Drops the start-up calls and the refused quit, so the journal below shows one quit and its
    // clean-up.
    shell.calls.length = 0;
    shell.removed.length = 0;

    shell.clickTrayItem('Quit');

    expect(shell.hasQuit).toBe(true);
    expect(companion.stopSystemAudioDump).toHaveBeenCalledOnce();
    expect(journal(shell)).toEqual(['quit', 'stopSystemAudioDump']);
    expect(shell.removed).toEqual([...HOST_OPERATIONS]);
    expect(shell.handlers.size).toBe(0);
    expect(shell.notifications).toHaveLength(1);
  });

  test('a failing companion stop does not hold up the quit', async () => {
    const { shell, companion } = await start();
    // The quit goes ahead while the stop fails. `flush` gives the rejection time to surface; left
    // unhandled, it would fail the test run.
    companion.stopSystemAudioDump.mockRejectedValueOnce(new Error('companion stuck'));
    shell.quit();
    await flush();
    expect(shell.hasQuit).toBe(true);
  });

  test('on Windows and Linux closing the last window during an upload is refused like a quit', async () => {
    const { shell, host, window } = await start({ platform: 'linux' });
    host.hasActiveUploads = true;
    window!.close();
    expect(window!.isDestroyed()).toBe(false);
    expect(host.mainWindow).toBe(window);
    expect(shell.notifications).toEqual([notice]);
    // The refusal comes at the window's `close`, before any quit is asked for. Leaving it to the
    // quit guard would be too late, as the window and the page with its upload would be gone by
    // then.
    expect(shell.quitRequests).toBe(0);
  });

  test('on macOS closing the window during an upload is allowed, and the gone page’s report no longer counts', async () => {
    const { shell, host, window } = await start({ platform: 'darwin' });
    host.hasActiveUploads = true;
    window!.close();
    expect(window!.isDestroyed()).toBe(true);
    expect(shell.notifications).toEqual([]);
    // The flag came from a page that no longer exists and so cannot reset it; left true, it would
    // block every later quit.
    expect(host.hasActiveUploads).toBe(false);
    shell.quit();
    expect(shell.hasQuit).toBe(true);
  });

  test('a reloaded or crashed page takes its upload report with it', async () => {
    const { shell, host, window } = await start();
    host.hasActiveUploads = true;
    window!.emit('page-gone');
    expect(host.hasActiveUploads).toBe(false);
    shell.quit();
    expect(shell.hasQuit).toBe(true);
  });
});

describe('ending on a signal', () => {
  test('ends during an upload as well, once, after the companion has stopped; a second signal changes nothing', async () => {
    const { shell, host } = await start();
    host.hasActiveUploads = true;
    shell.calls.length = 0;

    shell.emit('end-signal', 'SIGINT');
    shell.emit('end-signal', 'SIGTERM');
    await vi.waitFor(() => expect(shell.hasQuit).toBe(true));

    // The first stop comes from the signal, which waits for it before quitting; the other comes
    // from the quit's own clean-up, as in an ordinary quit. The second signal adds nothing, so
    // `quit` appears once.
    expect(journal(shell)).toEqual(['stopSystemAudioDump', 'quit', 'stopSystemAudioDump']);
    expect(shell.notifications).toEqual([]);
    expect(shell.quitRequests).toBe(1);
  });

  test('a quit that does not finish in time ends the process all the same', async () => {
    vi.useFakeTimers();
    try {
      const { shell, companion } = await start();
      // This promise never settles, so only the time limit can end the process. The fake clock
      // shows where it lies: nothing at 9,999 ms, `exit(1)` at 10,000 ms.
      companion.stopSystemAudioDump.mockReturnValue(new Promise(() => undefined));
      shell.emit('end-signal', 'SIGTERM');
      await vi.advanceTimersByTimeAsync(9_999);
      expect(shell.callsOf('exit')).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(shell.callsOf('exit')).toEqual([[1]]);
    } finally {
      // Restored even when a check fails, since `flush` in later tests needs real timers.
      vi.useRealTimers();
    }
  });
});

describe('the start-up microphone request', () => {
  test('elsewhere than macOS it is one log entry', async () => {
    const { window, shell } = await start({ platform: 'win32' });
    expect(logMessages(window)).toEqual(['[MAIN] Not on macOS, skipping microphone permission request']);
    expect(shell.callsOf('getMediaAccessStatus')).toEqual([]);
  });

  test('on macOS with access granted it asks nothing', async () => {
    const shell = new FakeShell({ platform: 'darwin' });
    await startHost(shell, { companion: fakeCompanion(shell) });
    await flush();
    expect(logMessages(shell.getAllWindows()[0])).toEqual([
      '[MAIN] Requesting microphone access on macOS startup...',
      '[MAIN] Current microphone permission status: granted',
      '[MAIN] Microphone access already granted',
    ]);
    expect(shell.mediaAccessRequests).toEqual([]);
  });

  test.each([
    { status: 'not-determined' as const, answer: true, outcome: 'User granted microphone access' },
    { status: 'denied' as const, answer: false, outcome: 'User denied microphone access' },
  ])('on macOS with status $status it asks after the window and tray exist', async (row) => {
    const shell = new FakeShell({ platform: 'darwin' });
    // Both values have to be set before `startHost`, which reads the status during start-up;
    // `start` leaves no room for that, so this test builds the shell itself.
    shell.mediaAccess.microphone = row.status;
    shell.mediaAccessAnswer = row.answer;
    await startHost(shell, { companion: fakeCompanion(shell) });
    await flush();
    const messages = logMessages(shell.getAllWindows()[0]);
    expect(messages.slice(1)).toEqual([
      `[MAIN] Current microphone permission status: ${row.status}`,
      '[MAIN] Requesting microphone permission...',
      `[MAIN] ${row.outcome}`,
    ]);
    // The request comes last, so a prompt the user leaves unanswered cannot keep the window or the
    // tray from being created.
    expect(journal(shell).slice(-3)).toEqual(['createTray', 'getMediaAccessStatus', 'askForMediaAccess']);
  });

  test('a failing request is logged with the failure and start-up goes on', async () => {
    const shell = new FakeShell({ platform: 'darwin' });
    shell.mediaAccess.microphone = 'not-determined';
    vi.spyOn(shell, 'askForMediaAccess').mockRejectedValue(new Error('TCC unavailable'));
    const host = await startHost(shell, { companion: fakeCompanion(shell) });
    await flush();
    const entries = shell.getAllWindows()[0]!.sentOn(HOST_EVENTS.debugLog) as DebugLogEntry[];
    expect(entries.at(-1)).toMatchObject({
      level: 'error',
      message: '[MAIN] Failed to request microphone access on startup',
      data: '{}',
    });
    // The rejection stays inside the request: `startHost` still resolves, with its tray made.
    expect(host.tray).toBeDefined();
  });
});
