/*
 * Checks the Electron shell against a fake electron module: what it hands to Electron, and how it
 * turns Electron's events and callbacks into the port's own. Each test makes a shell and a window,
 * takes the matching fake native window, and then emits events on it or calls the handlers the
 * shell registered. The fake is shared by all tests, so the beforeEach hooks empty the parts that
 * collect state.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * Hoisted by vitest, as the mock factory below is; a plain const would not yet be set when the
 * factory runs.
 */
const electron = await vi.hoisted(async () =>
  (await import('../testing/electron-mock')).createElectronMock(),
);

vi.mock('electron', () => electron.module);

/**
 * Loaded dynamically, so that the shell's own import of electron meets the fake registered above.
 */
const { createElectronShell } = await import('./shell-electron');

const windowOptions = {
  width: 1400,
  height: 1000,
  minWidth: 1200,
  minHeight: 800,
  autoHideMenuBar: true,
  iconPath: '/app/build/new-logo.png',
  show: true,
  serviceOrigin: 'https://service.example',
};

describe('the Electron shell', () => {
  // The tests take all[0] as their window, which holds only while the list starts empty. A handler
  // left from another test could likewise answer for a channel.
  beforeEach(() => {
    electron.handlers.clear();
    electron.FakeBrowserWindow.all = [];
  });

  test('makes an isolated, sandboxed window that loads the page beside the host code', async () => {
    const shell = createElectronShell({ hostCodeDir: '/app/build' });
    const window = shell.createWindow(windowOptions);
    const native = electron.FakeBrowserWindow.all[0]!;
    // toMatchObject ignores options not named here, so new ones do not break the test, while a
    // change to one of these isolation settings does.
    expect(native.options).toMatchObject({
      width: 1400,
      minWidth: 1200,
      webPreferences: {
        preload: '/app/build/preload.cjs',
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        webSecurity: true,
        plugins: true,
      },
    });
    await window.loadApp();
    expect(native.loadURL).toHaveBeenCalledWith('file:///app/renderer/main_window/index.html');
  });

  test('tells a request from the window’s own page apart from any other', async () => {
    const shell = createElectronShell({ hostCodeDir: '/app/build' });
    const window = shell.createWindow(windowOptions);
    const native = electron.FakeBrowserWindow.all[0]!;
    const seen: unknown[] = [];
    shell.handle('get-platform', (sender, ...args) => {
      seen.push({ sender, args });
      return 'answer';
    });
    const handler = electron.handlers.get('get-platform')!;
    const appFrame = { url: 'file:///app/renderer/main_window/index.html', parent: null };
    const otherFrame = { url: 'https://elsewhere.example/', parent: null };

    // Three requests: own contents with the app page, own contents with a foreign page, and
    // contents that belong to no window. Electron's event comes first; the rest are the page's
    // arguments.
    expect(await handler({ sender: native.webContents, senderFrame: appFrame }, 1, 'two')).toBe('answer');
    await handler({ sender: native.webContents, senderFrame: otherFrame });
    await handler({ sender: {}, senderFrame: appFrame });

    // The third request shows the app's URL and still does not count as the app page, because
    // without a known window there is no page to compare it with.
    expect(seen).toEqual([
      { sender: { window, isAppPage: true }, args: [1, 'two'] },
      { sender: { window, isAppPage: false }, args: [] },
      { sender: { window: undefined, isAppPage: false }, args: [] },
    ]);
    shell.removeHandler('get-platform');
    expect(electron.handlers.has('get-platform')).toBe(false);
  });

  test('passes clipboard, message boxes, media access and screen sources through', async () => {
    const shell = createElectronShell({ hostCodeDir: '/app/build' });
    await expect(shell.readClipboardText()).resolves.toBe('copied');
    await shell.writeClipboardText('text');
    expect(electron.module.clipboard.writeText).toHaveBeenCalledWith('text');
    const window = shell.createWindow(windowOptions);
    // The port resolves to the bare index of the pressed button, 1 for 'b', not to Electron's
    // result object.
    await expect(
      shell.showMessageBox(window, { type: 'info', title: 't', message: 'm', buttons: ['a', 'b'] }),
    ).resolves.toBe(1);
    expect(electron.module.dialog.showMessageBox).toHaveBeenCalledWith(electron.FakeBrowserWindow.all[0], {
      type: 'info',
      title: 't',
      message: 'm',
      buttons: ['a', 'b'],
    });
    expect(shell.getMediaAccessStatus('microphone')).toBe('granted');
    await expect(shell.getScreenSources()).resolves.toEqual([{ id: 'screen:1:0', name: 'Screen 1' }]);
  });
});

describe('the Electron window’s security rules', () => {
  const appPage = 'file:///app/renderer/main_window/index.html';
  const service = 'https://service.example';

  beforeEach(() => {
    electron.FakeBrowserWindow.all = [];
    // The openExternal mock outlives a test; without the clear, earlier calls would show up in the
    // exact call list compared below.
    vi.mocked(electron.module.shell.openExternal).mockClear();
  });

  function openWindow() {
    const shell = createElectronShell({ hostCodeDir: '/app/build' });
    const window = shell.createWindow(windowOptions);
    const native = electron.FakeBrowserWindow.all[0]!;
    return { shell, window, native, contents: native.webContents };
  }

  test('denies every window the page opens and hands web addresses to the system browser', () => {
    const { contents } = openWindow();
    // Two web addresses, a local file and an app scheme: all four are denied as windows, and only
    // the first two reach the system browser.
    const opened = [
      'https://accounts.example/sign-in',
      'http://example.org/',
      'file:///etc/passwd',
      'norvi://x',
    ];
    expect(opened.map((url) => contents.windowOpenHandler!({ url }))).toEqual(
      opened.map(() => ({ action: 'deny' })),
    );
    expect(vi.mocked(electron.module.shell.openExternal).mock.calls).toEqual([
      ['https://accounts.example/sign-in'],
      ['http://example.org/'],
    ]);
  });

  test('refuses navigation away from the app’s own page', () => {
    const { contents } = openWindow();
    const attempt = (url: string) => {
      const navigation = { url, preventDefault: vi.fn() };
      contents.emit('will-navigate', navigation);
      return navigation.preventDefault.mock.calls.length > 0;
    };
    expect(attempt('https://evil.example/')).toBe(true);
    // Another file in the same folder is refused as well: the whole URL up to the anchor has to
    // match, not its scheme or folder.
    expect(attempt('file:///app/renderer/main_window/other.html')).toBe(true);
    expect(attempt(`${appPage}#notes`)).toBe(false);
  });

  test('grants permissions only as the host answers for the main window’s own top page', () => {
    const { window, contents } = openWindow();
    const asked: unknown[] = [];
    // The host's answer echoes fromAppPage, so each result shows what the shell worked out.
    window.setPermissionRequestHandler((permission, fromAppPage) => {
      asked.push([permission, fromAppPage]);
      return fromAppPage;
    });
    const electronHandler = vi.mocked(contents.session.setPermissionRequestHandler).mock.calls[0]![0] as (
      ...args: unknown[]
    ) => void;
    const answer = (from: unknown, details: unknown) => {
      const callback = vi.fn();
      electronHandler(from, 'media', callback, details);
      return callback.mock.calls[0]![0];
    };
    expect(answer(contents, { isMainFrame: true, requestingUrl: appPage })).toBe(true);
    expect(answer(contents, { isMainFrame: false, requestingUrl: appPage })).toBe(false);
    expect(answer(contents, { isMainFrame: true, requestingUrl: 'https://video.example/embed/1' })).toBe(
      false,
    );
    // Foreign contents are refused before the host is asked, which is why asked holds three
    // entries for four requests.
    expect(answer(new electron.FakeWebContents(), { isMainFrame: true, requestingUrl: appPage })).toBe(false);
    expect(asked).toEqual([
      ['media', true],
      ['media', false],
      ['media', false],
    ]);
  });

  test('answers display capture for the main frame of the app page only, with the system picker', async () => {
    const { window, contents } = openWindow();
    const fromAppPage: boolean[] = [];
    window.setDisplayMediaRequestHandler(async (fromApp) => {
      fromAppPage.push(fromApp);
      return fromApp ? { video: { id: 'screen:1:0', name: 'Screen 1' }, loopbackAudio: true } : null;
    });
    const [electronHandler, handlerOptions] = vi.mocked(contents.session.setDisplayMediaRequestHandler).mock
      .calls[0]! as unknown as [(request: unknown, callback: (answer: unknown) => void) => void, unknown];
    expect(handlerOptions).toEqual({ useSystemPicker: true });
    const answer = (frame: unknown) =>
      new Promise((resolve) => electronHandler({ frame }, (streams) => resolve(streams)));

    const mainFrame = { ...contents.mainFrame, parent: null, url: appPage };
    await expect(answer(mainFrame)).resolves.toEqual({
      video: { id: 'screen:1:0', name: 'Screen 1' },
      audio: 'loopback',
    });
    // The same URL inside a child frame: its parent is set, so it does not count as the app page,
    // and the refusal is an empty answer.
    await expect(answer({ frameTreeNodeId: 1, parent: mainFrame, url: appPage })).resolves.toEqual({});
    await expect(answer(null)).resolves.toEqual({});
    expect(fromAppPage).toEqual([true, false, false]);
  });

  test('lets a close be cancelled, and reports a page gone only once one was loaded', () => {
    const { window, native, contents } = openWindow();
    // The port's handler gets the native event, so its preventDefault reaches the window that is
    // closing.
    window.on('close', (event) => event.preventDefault());
    const closing = { preventDefault: vi.fn() };
    native.emit('close', closing);
    expect(closing.preventDefault).toHaveBeenCalledOnce();

    let gone = 0;
    window.on('page-gone', () => gone++);
    // The first navigation is the initial load and goes unreported. The second, a reload, brings
    // the count to 1, and the lost renderer brings it to 2.
    contents.emit('did-navigate');
    expect(gone).toBe(0);
    contents.emit('did-navigate');
    contents.emit('render-process-gone');
    expect(gone).toBe(2);
  });

  test('reports the page loaded at each load, and ready to show once, for a window shown at its creation too', () => {
    const { window, contents } = openWindow();
    const seen: string[] = [];
    window.on('ready-to-show', () => seen.push('ready-to-show'));
    window.on('page-loaded', () => seen.push('page-loaded'));
    contents.emit('did-finish-load');
    contents.emit('did-finish-load');
    // By now the first load is over, so this handler is never called, not even by the load that
    // follows.
    window.on('ready-to-show', () => seen.push('late ready-to-show'));
    contents.emit('did-finish-load');
    expect(seen).toEqual(['ready-to-show', 'page-loaded', 'page-loaded', 'page-loaded']);
  });

  test('a window made hidden is ready to show when Electron says so, not at its page’s load', () => {
    const shell = createElectronShell({ hostCodeDir: '/app/build' });
    const window = shell.createWindow({ ...windowOptions, show: false });
    const native = electron.FakeBrowserWindow.all[0]!;
    const seen: string[] = [];
    window.once('ready-to-show', () => seen.push('ready-to-show'));
    // A load of the page must not stand in for the native event here, as it does for a window
    // shown at its creation.
    native.webContents.emit('did-finish-load');
    expect(seen).toEqual([]);
    native.emit('ready-to-show');
    expect(seen).toEqual(['ready-to-show']);
  });

  test('a failed page load settles the load without a rejection', async () => {
    const { window, native } = openWindow();
    // Electron rejects loadURL when a load fails or is aborted; the shell swallows that, so
    // loadApp still resolves.
    native.loadURL.mockRejectedValueOnce(new Error("ERR_ABORTED (-3) loading 'file:///app/index.html'"));
    await expect(window.loadApp()).resolves.toBeUndefined();
  });

  describe('cross-origin answers', () => {
    // The shell pairs a response with its request by id, so each exchange takes a fresh one.
    let nextRequestId = 1;

    // Plays one request through the two webRequest stages, before sending and on received headers,
    // and returns the shell's answer to the second. An empty object means the response is left as
    // it came.
    function exchange(
      contents: InstanceType<typeof electron.FakeWebContents>,
      request: { url: string; method: string; headers: Record<string, string>; fromContents?: number },
      response: Record<string, string[]> = { 'content-type': ['application/json'] },
    ) {
      const id = nextRequestId++;
      const webContentsId = request.fromContents ?? contents.id;
      const sent = vi.fn();
      contents.requestListeners.beforeSend!(
        { id, url: request.url, method: request.method, webContentsId, requestHeaders: request.headers },
        sent,
      );
      expect(sent).toHaveBeenCalledWith({});
      const received = vi.fn();
      contents.requestListeners.headers!(
        { id, url: request.url, method: request.method, webContentsId, responseHeaders: response },
        received,
      );
      return received.mock.calls[0]![0] as {
        responseHeaders?: Record<string, string[]>;
        statusLine?: string;
      };
    }

    test('the service’s answers may be read, with the sign-in and chat headers exposed', () => {
      const { contents } = openWindow();
      const answer = exchange(
        contents,
        { url: `${service}/api/auth/get-session`, method: 'GET', headers: { Origin: 'file://' } },
        { 'Access-Control-Allow-Origin': ['*'], 'set-auth-token': ['t'] },
      );
      // The server's wildcard gives way to the page's origin, since browsers reject '*' for a
      // request with credentials. The server's own set-auth-token stays.
      expect(answer.responseHeaders).toEqual({
        'set-auth-token': ['t'],
        'Access-Control-Allow-Origin': ['file://'],
        'Access-Control-Allow-Credentials': ['true'],
        'Access-Control-Expose-Headers': ['set-auth-token, x-session-id'],
      });
    });

    test('a preflight to the service or for an upload PUT passes; others are left to the origin rules', () => {
      const { contents } = openWindow();
      // The header names are lower case here and 'Origin' is capitalised elsewhere, so both
      // spellings have to be found.
      const preflight = (url: string, method: string) =>
        exchange(contents, {
          url,
          method: 'OPTIONS',
          headers: {
            origin: 'file://',
            'access-control-request-method': method,
            'access-control-request-headers': 'authorization,content-type',
          },
        });
      // The status line is set as well: in a browser a preflight passes only with a success
      // status, whatever the server itself replied.
      expect(preflight(`${service}/api/notes`, 'POST')).toEqual({
        responseHeaders: expect.objectContaining({
          'Access-Control-Allow-Origin': ['file://'],
          'Access-Control-Allow-Methods': ['POST'],
          'Access-Control-Allow-Headers': ['authorization,content-type'],
        }),
        statusLine: 'HTTP/1.1 204 No Content',
      });
      expect(preflight('https://bucket.storage.example/upload?sig=1', 'PUT')).toMatchObject({
        statusLine: 'HTTP/1.1 204 No Content',
      });
      expect(preflight('https://bucket.storage.example/upload?sig=1', 'DELETE')).toEqual({});
      expect(preflight('http://storage.example/upload', 'PUT')).toEqual({});
    });

    test('another origin’s answers, and requests of other pages, get nothing', () => {
      const { contents } = openWindow();
      expect(
        exchange(contents, {
          url: 'https://elsewhere.example/data',
          method: 'GET',
          headers: { Origin: 'file://' },
        }),
      ).toEqual({});
      // This is the service's own address, but sent by contents 9999: the first stage does not
      // note it, so nothing is found when its answer comes.
      expect(
        exchange(contents, {
          url: `${service}/api/notes`,
          method: 'GET',
          headers: { Origin: 'file://' },
          fromContents: 9999,
        }),
      ).toEqual({});
      // Without an Origin header or an initiator there is no origin to allow, even at the service.
      expect(exchange(contents, { url: `${service}/logo.png`, method: 'GET', headers: {} })).toEqual({});
    });
  });
});
