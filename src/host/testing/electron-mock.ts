// A mocked `electron` module for the Electron adapter's tests: it keeps listeners and handlers so a test
// can play the platform's part.
import { vi } from 'vitest';

/**
 * Each call builds its own classes, maps and spies, so window ids restart at 1, contents ids
 * restart at 100 and no listener leaks from one mock into the next. The `module` part takes the
 * place of `electron`; the other parts are the test's handles on the same objects.
 */
export function createElectronMock() {
  // Filled by ipcMain.handle and emptied by removeHandler, so a test can look up a channel and
  // call its handler directly. Registering a channel twice keeps the later handler.
  const handlers = new Map<string, (...args: unknown[]) => unknown>();
  type Listener = (...args: never[]) => unknown;
  /** Keeps listeners by event name so a test can play the platform's part. */
  class Emitter {
    listeners = new Map<string, Listener[]>();
    /**
     * An arrow function in a field gives every instance its own spy and keeps `this` bound to that
     * instance.
     */
    on = vi.fn((event: string, listener: Listener) => {
      this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
      return this;
    });
    once = vi.fn((event: string, listener: Listener) => {
      // The wrapper, not the listener, is what `on` stores, so the filter compares against the
      // wrapper. It removes itself before calling the listener, so an emit of the same event from
      // inside the listener does not run it again.
      const once = (...args: never[]) => {
        this.listeners.set(
          event,
          (this.listeners.get(event) ?? []).filter((other) => other !== once),
        );
        return listener(...args);
      };
      return this.on(event, once);
    });
    /**
     * Listeners run synchronously in the order added. The loop walks a copy, so one that is added
     * or removed meanwhile does not disturb this round.
     */
    emit(event: string, ...args: unknown[]) {
      for (const listener of [...(this.listeners.get(event) ?? [])])
        (listener as (...a: unknown[]) => unknown)(...args);
    }
  }
  class FakeWebContents extends Emitter {
    static nextId = 100;
    id = FakeWebContents.nextId++;
    send = vi.fn();
    /**
     * Derived from `id`, which must be initialised first: contents 100 get frame 1000, contents
     * 101 get 1010.
     */
    mainFrame = { frameTreeNodeId: this.id * 10 };
    windowOpenHandler: ((details: { url: string }) => unknown) | undefined;
    setWindowOpenHandler = vi.fn((handler: (details: { url: string }) => unknown) => {
      this.windowOpenHandler = handler;
    });
    /**
     * The filter is ignored and the last listener of each kind is kept in `requestListeners`,
     * where a test can call it with made-up request details.
     */
    webRequest = {
      onBeforeSendHeaders: vi.fn((_filter: unknown, listener: (...args: unknown[]) => void) => {
        this.requestListeners.beforeSend = listener;
      }),
      onHeadersReceived: vi.fn((_filter: unknown, listener: (...args: unknown[]) => void) => {
        this.requestListeners.headers = listener;
      }),
      onErrorOccurred: vi.fn(),
    };
    requestListeners: { beforeSend?: (...args: unknown[]) => void; headers?: (...args: unknown[]) => void } =
      {};
    /**
     * Shares the `webRequest` object above, so listeners set through the session reach the same
     * `requestListeners`. It has to stay below that field.
     */
    session = {
      setPermissionRequestHandler: vi.fn(),
      setDisplayMediaRequestHandler: vi.fn(),
      webRequest: this.webRequest,
    };
  }
  class FakeBrowserWindow extends Emitter {
    static nextId = 1;
    /**
     * Windows are added by the constructor and not taken out again, so the list also shows the
     * order of creation.
     */
    static all: FakeBrowserWindow[] = [];
    id = FakeBrowserWindow.nextId++;
    webContents = new FakeWebContents();
    options: unknown;
    loadURL = vi.fn(async () => undefined);
    isDestroyed = () => false;
    constructor(options: unknown) {
      super();
      this.options = options;
      FakeBrowserWindow.all.push(this);
    }
    /**
     * Matches by identity and answers null for contents that belong to no window made by this
     * mock.
     */
    static fromWebContents(contents: unknown) {
      return FakeBrowserWindow.all.find((window) => window.webContents === contents) ?? null;
    }
  }
  return {
    handlers,
    FakeBrowserWindow,
    FakeWebContents,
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
        // A constructor that returns an object hands that object to the caller of `new`, so each
        // notification gets a fresh `show` spy.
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
}

/**
 * Derived from the function, so the type follows when the mock gains or loses a part.
 */
export type ElectronMock = ReturnType<typeof createElectronMock>;
