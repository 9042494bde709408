/*
 * Runs the Electron shell in plain Node against a fake electron module and checks what it passes
 * to Electron and what it hands back. The fake is built first, registered under the module's name,
 * and only then is the shell imported. Fake windows and request handlers collect in two shared
 * stores, from which the tests fetch them to play Electron's part; both are emptied before each
 * test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * Vitest lifts the mock registration above the imports, so the object it returns must be lifted
 * too or it would not exist yet.
 */
const electron = vi.hoisted(() => {
  // Holds what the shell registers per channel, so that a test can call a handler as if a page had
  // sent the request.
  const handlers = new Map<string, (...args: unknown[]) => unknown>();
  class FakeWebContents {
    send = vi.fn();
    session = { setPermissionRequestHandler: vi.fn(), setDisplayMediaRequestHandler: vi.fn() };
    on = vi.fn();
  }
  class FakeBrowserWindow {
    /**
     * Ids keep rising from test to test, because only the window list is reset; a test cannot
     * count on a fixed id.
     */
    static nextId = 1;
    static all: FakeBrowserWindow[] = [];
    id = FakeBrowserWindow.nextId++;
    webContents = new FakeWebContents();
    options: unknown;
    loadURL = vi.fn(async () => undefined);
    on = vi.fn();
    isDestroyed = () => false;
    constructor(options: unknown) {
      this.options = options;
      FakeBrowserWindow.all.push(this);
    }
    /**
     * Null for contents that belong to no window, which leads the shell to a sender without a
     * window.
     */
    static fromWebContents(contents: unknown) {
      return FakeBrowserWindow.all.find((window) => window.webContents === contents) ?? null;
    }
  }
  return {
    handlers,
    FakeBrowserWindow,
    module: {
      app: {
        isPackaged: false,
        whenReady: vi.fn(async () => undefined),
        on: vi.fn(),
        getPath: vi.fn(() => '/data'),
      },
      BrowserWindow: FakeBrowserWindow,
      ipcMain: {
        handle: vi.fn((channel: string, handler: (...args: unknown[]) => unknown) =>
          handlers.set(channel, handler),
        ),
        removeHandler: vi.fn((channel: string) => handlers.delete(channel)),
      },
      clipboard: { readText: vi.fn(async () => 'copied'), writeText: vi.fn(async () => undefined) },
      desktopCapturer: {
        getSources: vi.fn(async () => [{ id: 'screen:1:0', name: 'Screen 1', thumbnail: {} }]),
      },
      dialog: { showMessageBox: vi.fn(async () => ({ response: 1 })) },
      Menu: { buildFromTemplate: vi.fn((items: unknown) => items) },
      nativeImage: { createFromPath: vi.fn(() => ({})) },
      Notification: vi.fn(function () {
        // The shell calls this with new, so it has to be a regular function; an arrow function
        // cannot be constructed. The returned object becomes the result of new.
        return { show: vi.fn() };
      }),
      shell: { openExternal: vi.fn(async () => undefined), openPath: vi.fn(async () => '') },
      systemPreferences: {
        getMediaAccessStatus: vi.fn(() => 'granted'),
        askForMediaAccess: vi.fn(async () => true),
      },
      Tray: vi.fn(),
      protocol: { registerSchemesAsPrivileged: vi.fn(), handle: vi.fn() },
    },
  };
});

vi.mock('electron', () => electron.module);

/**
 * Imported after the fake is registered, so that the shell's own import of electron receives the
 * fake.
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
  beforeEach(() => {
    electron.handlers.clear();
    // The tests take the first entry as their window, which holds only when the list starts empty.
    electron.FakeBrowserWindow.all = [];
  });

  test('makes an isolated, sandboxed window that loads the page beside the host code', async () => {
    const shell = createElectronShell({ hostCodeDir: '/app/build' });
    const window = shell.createWindow(windowOptions);
    const native = electron.FakeBrowserWindow.all[0]!;
    expect(native.options).toMatchObject({
      width: 1400,
      minWidth: 1200,
      webPreferences: {
        preload: '/app/build/preload.cjs',
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        webSecurity: true,
      },
    });
    // The page lies beside the host folder: from /app/build one step up, then into
    // renderer/main_window.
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
    // A null parent marks the top frame of a window; the shell refuses the page's address in a
    // nested frame.
    const appFrame = { url: 'file:///app/renderer/main_window/index.html', parent: null };
    const otherFrame = { url: 'https://elsewhere.example/', parent: null };

    expect(await handler({ sender: native.webContents, senderFrame: appFrame }, 1, 'two')).toBe('answer');
    await handler({ sender: native.webContents, senderFrame: otherFrame });
    // The frame's address is right here, but the contents match no window, so the request still
    // does not count as the page's.
    await handler({ sender: {}, senderFrame: appFrame });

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
    await expect(
      shell.showMessageBox(window, { type: 'info', title: 't', message: 'm', buttons: ['a', 'b'] }),
    ).resolves.toBe(1);
    // Electron must receive its own window, not the wrapper the shell returned. The 1 above is the
    // response field of the fake's answer.
    expect(electron.module.dialog.showMessageBox).toHaveBeenCalledWith(electron.FakeBrowserWindow.all[0], {
      type: 'info',
      title: 't',
      message: 'm',
      buttons: ['a', 'b'],
    });
    expect(shell.getMediaAccessStatus('microphone')).toBe('granted');
    // The fake source also has a thumbnail; exact equality shows that it is left out.
    await expect(shell.getScreenSources()).resolves.toEqual([{ id: 'screen:1:0', name: 'Screen 1' }]);
  });
});
