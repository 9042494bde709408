// The shell port on Electron, for users' desktops.
import {
  app,
  BrowserWindow,
  clipboard,
  desktopCapturer,
  dialog,
  ipcMain,
  Menu,
  nativeImage,
  Notification,
  safeStorage,
  protocol,
  shell as electronShell,
  systemPreferences,
  Tray,
  type IpcMainInvokeEvent,
  type WebContents,
  type WebFrameMain,
} from 'electron';
import { createReadStream } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pathToFileURL } from 'node:url';
import { resolveServedFile, servedFilePath } from '../folder-paths';
import { answerServedFile } from './served-file';
import { END_SIGNALS } from './shell';
import type {
  DisplayMediaAnswer,
  KeyInput,
  ShellOperation,
  RequestSender,
  Shell,
  ShellAppEvents,
  ShellTray,
  ShellWindow,
  ShellWindowEvents,
  WindowOptions,
} from './shell';
import {
  crossOriginAllowance,
  headerValue,
  PAGE_FILES_SCHEME,
  webAddress,
  withAllowance,
  type CrossOriginRequest,
} from '../window/window-security';

export { PAGE_FILES_SCHEME };

export interface ElectronShellOptions {
  /** The folder of the built host code; the page and the bridge script lie relative to it. */
  hostCodeDir: string;
}

/**
 * One BrowserWindow behind the port's window interface. Electron reports on two emitters, the
 * window and its contents; subscribe merges them into one set of events. Requests are told apart
 * by comparing their URL with the app page's.
 */
class ElectronWindow implements ShellWindow {
  /** Whether the page has finished its first load: for a window shown at its creation, its 'ready-to-show'. */
  private firstLoadFinished = false;

  constructor(
    readonly native: BrowserWindow,
    private readonly appPageUrl: string,
    private readonly shownAtCreation: boolean,
  ) {
    // Registered in the constructor, ahead of the host's handlers, so the flag is already set when
    // one of them runs on the same load.
    native.webContents.once('did-finish-load', () => (this.firstLoadFinished = true));
  }

  get id() {
    return this.native.id;
  }
  isDestroyed() {
    return this.native.isDestroyed();
  }
  isMinimized() {
    return this.native.isMinimized();
  }
  isVisible() {
    return this.native.isVisible();
  }
  restore() {
    this.native.restore();
  }
  show() {
    this.native.show();
  }
  hide() {
    this.native.hide();
  }
  focus() {
    this.native.focus();
  }
  close() {
    this.native.close();
  }
  async loadApp() {
    // Nobody waits on the load: a failed one (or one a reload cut short) is left as it is, and must not
    // become an unhandled rejection of the main process.
    await this.native.loadURL(this.appPageUrl).catch(() => undefined);
  }
  send(channel: string, payload?: unknown) {
    if (!this.native.isDestroyed()) this.native.webContents.send(channel, payload);
  }
  /** The window's contents take messages from its creation on. */
  hasPage() {
    return !this.native.isDestroyed();
  }
  on<E extends keyof ShellWindowEvents>(event: E, handler: ShellWindowEvents[E]) {
    this.subscribe(event, handler, false);
  }
  once<E extends keyof ShellWindowEvents>(event: E, handler: ShellWindowEvents[E]) {
    this.subscribe(event, handler, true);
  }
  /**
   * Maps each port event to the Electron emitter that reports it. The special cases return early;
   * what is left goes to the window under its own name.
   */
  private subscribe(event: keyof ShellWindowEvents, handler: ShellWindowEvents[typeof event], once: boolean) {
    const how = once ? 'once' : 'on';
    if (event === 'page-gone') {
      const contents = this.native.webContents;
      // Two Electron events feed this one handler, so Electron's own once could fire twice; the
      // flag keeps it to one report across both.
      let reported = false;
      const gone = () => {
        if (once && reported) return;
        reported = true;
        (handler as ShellWindowEvents['page-gone'])();
      };
      // A reload or crash ends the page that reported state to the host. Only a navigation that was carried
      // out counts (one refused on its way away from the app leaves the page in place), and not the first load.
      let loadedOnce = false;
      contents.on('render-process-gone', gone);
      // Electron emits this for carried-out navigations of the main frame, not for anchor changes.
      // The count starts at the subscription, so the handler must be added before loadApp: added
      // later, it takes the first reload for the initial load.
      contents.on('did-navigate', () => {
        if (loadedOnce) gone();
        loadedOnce = true;
      });
      return;
    }
    if (event === 'page-loaded') {
      // A window shown at its creation never reports 'ready-to-show'; its page's load is reported all the same.
      this.native.webContents[how]('did-finish-load', handler as () => void);
      return;
    }
    // Uses once even for a handler added with on, since a reload is not a new moment of showing.
    // When the first load is already over, nothing is subscribed and the handler is not called.
    if (event === 'ready-to-show' && this.shownAtCreation) {
      // Electron reports it only for a window not yet shown; for a shown one the first load is that moment.
      if (!this.firstLoadFinished) this.native.webContents.once('did-finish-load', handler as () => void);
      return;
    }
    if (event === 'close') {
      this.native[how]('close', (closing) => (handler as ShellWindowEvents['close'])(closing));
      return;
    }
    this.native[how](event as 'ready-to-show', handler as () => void);
  }
  /** The app's own page, whatever in-page anchor it shows. */
  isAppPage(url: string | undefined) {
    return url !== undefined && url.split('#')[0] === this.appPageUrl;
  }
  private isAppFrame(frame: WebFrameMain | null | undefined) {
    // The frameTreeNodeId ties the frame to this window: windows can share a session, and another
    // one's top frame could show the same URL.
    return Boolean(
      frame &&
      frame.parent === null &&
      frame.frameTreeNodeId === this.native.webContents.mainFrame.frameTreeNodeId &&
      this.isAppPage(frame.url),
    );
  }
  /**
   * The page stays on itself: windows it opens are denied (web addresses go to the system browser),
   * navigation away is refused, and only the service's answers and upload PUTs may be read across origins.
   */
  applySecurityRules(serviceOrigin: string) {
    const contents = this.native.webContents;
    contents.setWindowOpenHandler(({ url }) => {
      const address = webAddress(url);
      if (address) electronShell.openExternal(address).catch(() => undefined);
      return { action: 'deny' };
    });
    // Electron emits will-navigate for navigations the page or its user starts, not for loadURL,
    // so loadApp does not pass through this check.
    contents.on('will-navigate', (navigation) => {
      if (!this.isAppPage(navigation.url)) navigation.preventDefault();
    });
    this.allowCrossOriginAnswers(serviceOrigin);
  }
  /**
   * Works in two stages joined by the request id. The request headers, with the origin and what a
   * preflight asks for, are seen before sending; the decision is made once the response headers
   * arrive.
   */
  private allowCrossOriginAnswers(serviceOrigin: string) {
    const contents = this.native.webContents;
    const { webRequest } = contents.session;
    const filter = { urls: ['http://*/*', 'https://*/*'] };
    const requests = new Map<number, CrossOriginRequest>();
    webRequest.onBeforeSendHeaders(filter, (details, callback) => {
      // Requests of other contents get no entry, so the second stage leaves their answers
      // untouched.
      if (details.webContentsId === contents.id) {
        const preflightMethod =
          details.method === 'OPTIONS'
            ? headerValue(details.requestHeaders, 'Access-Control-Request-Method')
            : undefined;
        requests.set(details.id, {
          url: details.url,
          method: details.method,
          origin: headerValue(details.requestHeaders, 'Origin'),
          ...(preflightMethod
            ? {
                preflight: {
                  method: preflightMethod,
                  headers: headerValue(details.requestHeaders, 'Access-Control-Request-Headers'),
                },
              }
            : {}),
        });
      }
      // Electron holds the request until the callback runs; the empty object sends it unchanged.
      callback({});
    });
    webRequest.onHeadersReceived(filter, (details, callback) => {
      const request = requests.get(details.id);
      requests.delete(details.id);
      const allowance =
        request &&
        crossOriginAllowance(
          { ...request, origin: request.origin ?? details.initiatorOrigin },
          serviceOrigin,
        );
      // With no allowance the headers stay as the server sent them, and the browser's own origin
      // rules decide.
      if (!allowance) return callback({});
      callback({
        responseHeaders: withAllowance(details.responseHeaders, allowance),
        ...(allowance.statusLine ? { statusLine: allowance.statusLine } : {}),
      });
    });
    // A request that fails before its headers arrive would otherwise leave its entry in the map.
    webRequest.onErrorOccurred(filter, (details) => requests.delete(details.id));
  }
  setPermissionRequestHandler(handler: (permission: string, fromAppPage: boolean) => boolean) {
    this.native.webContents.session.setPermissionRequestHandler((contents, permission, callback, details) => {
      const fromAppPage = details.isMainFrame && this.isAppPage(details.requestingUrl);
      // Foreign contents are refused before the handler is asked, as the session may serve more
      // than this window. An embedded frame asks with fromAppPage false, even at the app's URL.
      callback(contents === this.native.webContents && handler(permission, fromAppPage));
    });
  }
  setDisplayMediaRequestHandler(handler: (fromAppPage: boolean) => Promise<DisplayMediaAnswer | null>) {
    this.native.webContents.session.setDisplayMediaRequestHandler(
      (request, callback) => {
        // A null answer and a rejected handler both end in an empty answer, which grants no
        // stream. Without a callback the page's request would stay pending.
        handler(this.isAppFrame(request.frame))
          .then((answer) => {
            if (!answer) return callback({});
            callback({
              ...(answer.video ? { video: answer.video } : {}),
              ...(answer.loopbackAudio ? { audio: 'loopback' as const } : {}),
            });
          })
          .catch(() => callback({}));
      },
      { useSystemPicker: true },
    );
  }
  setBeforeInputHandler(handler: (input: KeyInput) => boolean) {
    this.native.webContents.on('before-input-event', (event, input) => {
      // True means the host has used the key: the page gets no key event for it, and menu
      // shortcuts do not fire.
      if (handler(input)) event.preventDefault();
    });
  }
  openDevTools() {
    this.native.webContents.openDevTools();
  }
}

/**
 * The application side of the port. It keeps the windows it made, by BrowserWindow id, so that a
 * request arriving over IPC can be traced back to one, and it holds the folder behind the
 * page-files scheme. The simpler methods hand straight through to Electron.
 */
class ElectronShell implements Shell {
  readonly platform = process.platform;
  readonly arch = process.arch;
  readonly argv = process.argv;
  readonly isDefaultApp = Boolean(process.defaultApp);
  readonly execPath = process.execPath;
  readonly resourcesPath = process.resourcesPath;
  readonly hostCodeDir: string;
  private readonly appPageUrl: string;
  private readonly preloadPath: string;
  private readonly windows = new Map<number, ElectronWindow>();
  /**
   * Undefined until the first servePageFiles call; that state also tells whether the scheme's
   * handler is registered.
   */
  private pageFilesFolder: string | undefined;

  constructor(options: ElectronShellOptions) {
    this.hostCodeDir = options.hostCodeDir;
    this.appPageUrl = pathToFileURL(
      path.join(options.hostCodeDir, '..', 'renderer', 'main_window', 'index.html'),
    ).href;
    this.preloadPath = path.join(options.hostCodeDir, 'preload.cjs');
  }

  get isPackaged() {
    return app.isPackaged;
  }

  whenReady() {
    return app.whenReady();
  }

  /**
   * The cases reshape Electron's arguments to the port's: second-instance drops the event, for
   * example, and open-url puts the URL first.
   */
  on<E extends keyof ShellAppEvents>(event: E, handler: ShellAppEvents[E]) {
    switch (event) {
      case 'second-instance':
        app.on('second-instance', (_event, argv) => (handler as ShellAppEvents['second-instance'])(argv));
        break;
      case 'open-url':
        app.on('open-url', (e, url) => (handler as ShellAppEvents['open-url'])(url, e));
        break;
      case 'before-quit':
        app.on('before-quit', (e) => (handler as ShellAppEvents['before-quit'])(e));
        break;
      case 'window-all-closed':
        app.on('window-all-closed', handler as () => void);
        break;
      case 'activate':
        app.on('activate', handler as () => void);
        break;
      case 'end-signal':
        // These come from the process, not from Electron's app. A listener on a terminating signal
        // replaces Node's default exit, so the handler has to see to the program's end.
        for (const signal of END_SIGNALS) {
          process.on(signal, () => (handler as ShellAppEvents['end-signal'])(signal));
        }
        break;
    }
  }

  quit() {
    app.quit();
  }

  exit(code: number) {
    app.exit(code);
  }

  async requestSingleInstanceLock() {
    return app.requestSingleInstanceLock();
  }

  setAsDefaultProtocolClient(scheme: string, executable?: string, args?: string[]) {
    return executable === undefined
      ? app.setAsDefaultProtocolClient(scheme)
      : app.setAsDefaultProtocolClient(scheme, executable, args ?? []);
  }

  getPath(name: 'userData' | 'home' | 'downloads') {
    return app.getPath(name);
  }

  createWindow(options: WindowOptions): ShellWindow {
    const native = new BrowserWindow({
      width: options.width,
      height: options.height,
      minWidth: options.minWidth,
      minHeight: options.minHeight,
      autoHideMenuBar: options.autoHideMenuBar,
      icon: options.iconPath,
      show: options.show,
      webPreferences: {
        preload: this.preloadPath,
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        webSecurity: true,
        // Only for the built-in PDF viewer, which shows a PDF attached to a chat question.
        plugins: true,
      },
    });
    // The rules are in place before the window is returned, and so before a caller can start
    // loadApp.
    const window = new ElectronWindow(native, this.appPageUrl, options.show);
    window.applySecurityRules(options.serviceOrigin);
    this.windows.set(native.id, window);
    native.on('closed', () => this.windows.delete(window.id));
    return window;
  }

  getAllWindows() {
    return [...this.windows.values()].filter((window) => !window.isDestroyed());
  }

  /**
   * The caller must keep the returned object: its closure holds the Tray, and the icon vanishes
   * once the Tray is garbage collected.
   */
  createTray(options: Parameters<Shell['createTray']>[0]): ShellTray {
    const tray = new Tray(nativeImage.createFromPath(options.iconPath));
    tray.setToolTip(options.tooltip);
    tray.setContextMenu(Menu.buildFromTemplate(options.menu.map(({ label, click }) => ({ label, click }))));
    tray.on('double-click', options.onDoubleClick);
    return { destroy: () => tray.destroy() };
  }

  showNotification(options: Parameters<Shell['showNotification']>[0]) {
    new Notification({
      title: options.title,
      body: options.body,
      ...(options.iconPath ? { icon: options.iconPath } : {}),
    }).show();
  }

  async showMessageBox(window: ShellWindow | undefined, options: Parameters<Shell['showMessageBox']>[1]) {
    // With no window, or one that is not an ElectronWindow, the box is shown without a parent
    // window.
    const native = window instanceof ElectronWindow ? window.native : undefined;
    const result = native
      ? await dialog.showMessageBox(native, options)
      : await dialog.showMessageBox(options);
    return result.response;
  }

  readClipboardText() {
    return clipboard.readText();
  }
  writeClipboardText(text: string) {
    return clipboard.writeText(text);
  }
  openExternal(url: string) {
    return electronShell.openExternal(url);
  }
  /**
   * Electron reports a failure as a message in the resolved string, not as a rejection.
   */
  openPath(folder: string) {
    return electronShell.openPath(folder);
  }

  async secretProtection() {
    if (!(await safeStorage.isAsyncEncryptionAvailable())) return 'plain-text-only' as const;
    // Without a keyring Linux falls back to a built-in key, which protects nothing.
    if (process.platform === 'linux' && safeStorage.getSelectedStorageBackend() === 'basic_text') {
      return 'plain-text-only' as const;
    }
    return 'os-encryption' as const;
  }
  encryptString(text: string) {
    return safeStorage.encryptStringAsync(text);
  }
  async decryptString(data: Buffer) {
    return (await safeStorage.decryptStringAsync(data)).result;
  }

  servePageFiles(folder: string) {
    // protocol.handle throws for a scheme that already has a handler, so later calls only change
    // the folder. answerPageFile reads the folder on each request, so URLs handed out earlier then
    // look in the new one.
    if (this.pageFilesFolder === undefined) {
      protocol.handle(PAGE_FILES_SCHEME, (request) => this.answerPageFile(request));
    }
    this.pageFilesFolder = folder;
    return (name: string) => `${PAGE_FILES_SCHEME}://files/${servedFilePath(name)}`;
  }

  private async answerPageFile(request: Request): Promise<Response> {
    const folder = this.pageFilesFolder;
    let name: string;
    try {
      // '/My%20note.wav' becomes 'My note.wav'. A broken escape such as '%zz' makes
      // decodeURIComponent throw, which is answered with 400.
      name = decodeURIComponent(new URL(request.url).pathname.slice(1));
    } catch {
      return new Response(null, { status: 400 });
    }
    const file = folder && (await resolveServedFile(folder, name));
    if (!file) return new Response(null, { status: 404 });
    const answer = answerServedFile(file, request.headers.get('range') ?? undefined);
    // The page is a file: page, so every fetch of this scheme is cross-origin; only pages of this
    // application's own session can reach the scheme at all.
    const headers = { ...answer.headers, 'Access-Control-Allow-Origin': '*' };
    // There is no body for HEAD, for a range past the end (416) or for an empty file. Otherwise
    // the file is streamed; createReadStream's end is inclusive like ByteRange's, so 10 to 19
    // sends ten bytes, matching Content-Length.
    const body =
      request.method === 'HEAD' || !answer.range
        ? null
        : (Readable.toWeb(createReadStream(file.path, answer.range)) as ReadableStream);
    return new Response(body, { status: answer.status, headers });
  }

  getMediaAccessStatus(media: 'microphone' | 'screen') {
    return systemPreferences.getMediaAccessStatus(media);
  }
  askForMediaAccess(media: 'microphone') {
    return systemPreferences.askForMediaAccess(media);
  }
  async getScreenSources() {
    const sources = await desktopCapturer.getSources({ types: ['screen'] });
    return sources.map(({ id, name }) => ({ id, name }));
  }

  /**
   * The operation gets the sender first, then the page's arguments. Electron throws if the channel
   * already has a handler, so removeHandler must come before a replacement.
   */
  handle(channel: string, operation: ShellOperation) {
    ipcMain.handle(channel, (event, ...args) => operation(this.senderOf(event), ...args));
  }
  removeHandler(channel: string) {
    ipcMain.removeHandler(channel);
  }

  private senderOf(event: IpcMainInvokeEvent): RequestSender {
    const window = this.windowOf(event.sender);
    const frame = event.senderFrame;
    // senderFrame can be null when the frame has navigated or gone since sending, which counts as
    // not the app page. Embedded frames have a parent and fail too.
    const isAppPage = Boolean(window && frame && frame.parent === null && window.isAppPage(frame.url));
    return { window, isAppPage };
  }

  private windowOf(contents: WebContents) {
    const native = BrowserWindow.fromWebContents(contents);
    return native ? this.windows.get(native.id) : undefined;
  }
}

/**
 * Call it once per process, as Electron accepts a single registration of privileged schemes. The
 * standard privilege gives the scheme's URLs a host and a path, the form servePageFiles hands out;
 * stream lets media elements play from it.
 */
export function createElectronShell(options: ElectronShellOptions): Shell {
  // Privileged schemes must be declared before the application is ready.
  protocol.registerSchemesAsPrivileged([
    {
      scheme: PAGE_FILES_SCHEME,
      privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true, stream: true },
    },
  ]);
  return new ElectronShell(options);
}
