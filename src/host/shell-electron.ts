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
  shell as electronShell,
  systemPreferences,
  Tray,
  type IpcMainInvokeEvent,
  type WebContents,
} from 'electron';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type {
  DisplayMediaAnswer,
  KeyInput,
  RequestSender,
  Shell,
  ShellAppEvents,
  ShellTray,
  ShellWindow,
  ShellWindowEvents,
  WindowOptions,
} from './shell';

export interface ElectronShellOptions {
  /** The folder of the built host code; the page and the bridge script lie relative to it. */
  hostCodeDir: string;
}

/**
 * Wraps one Electron window. The page address given here is both what gets loaded and what later
 * requests are compared with, so the two cannot drift apart. The native window stays readable
 * because the shell needs it as the parent of message boxes.
 */
class ElectronWindow implements ShellWindow {
  constructor(
    readonly native: BrowserWindow,
    private readonly appPageUrl: string,
  ) {}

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
    await this.native.loadURL(this.appPageUrl);
  }
  /**
   * Electron throws when a destroyed window is used, so a message that arrives after closing is
   * dropped silently.
   */
  send(channel: string, payload?: unknown) {
    if (!this.native.isDestroyed()) this.native.webContents.send(channel, payload);
  }
  on<E extends keyof ShellWindowEvents>(event: E, handler: ShellWindowEvents[E]) {
    this.subscribe(event, handler, false);
  }
  once<E extends keyof ShellWindowEvents>(event: E, handler: ShellWindowEvents[E]) {
    this.subscribe(event, handler, true);
  }
  /**
   * Electron has no event called page-gone; it is put together from two events of the web
   * contents. Other names go to the window unchanged.
   */
  private subscribe(event: keyof ShellWindowEvents, handler: () => void, once: boolean) {
    if (event === 'page-gone') {
      const contents = this.native.webContents;
      const gone = () => handler();
      // A reload or crash ends the page that reported state to the host.
      contents[once ? 'once' : 'on']('render-process-gone', gone);
      // Nested frames and moves within the document, such as a changed hash, leave the page
      // running and do not count. The first load does count when the handler is attached before
      // it.
      contents[once ? 'once' : 'on']('did-start-navigation', (details) => {
        if (details.isMainFrame && !details.isSameDocument) gone();
      });
      return;
    }
    // The cast only picks one of Electron's typed overloads; the name passed at run time is the
    // real event.
    if (once) this.native.once(event as 'ready-to-show', handler);
    else this.native.on(event as 'ready-to-show', handler);
  }
  /**
   * Compares the whole address, so an added query or hash makes it a different page, and undefined
   * never matches.
   */
  isAppPage(url: string | undefined) {
    return url === this.appPageUrl;
  }
  setPermissionRequestHandler(handler: (permission: string, fromAppPage: boolean) => boolean) {
    // The handler belongs to the session, which can serve other contents too. Requests from those
    // are refused without asking the handler.
    this.native.webContents.session.setPermissionRequestHandler((contents, permission, callback, details) => {
      callback(
        contents === this.native.webContents && handler(permission, this.isAppPage(details.requestingUrl)),
      );
    });
  }
  setDisplayMediaRequestHandler(handler: (fromAppPage: boolean) => Promise<DisplayMediaAnswer | null>) {
    // Where the system has its own picker, Electron shows that and does not call this function.
    this.native.webContents.session.setDisplayMediaRequestHandler(
      (request, callback) => {
        // The frame may be null when it has already gone; the comparison then gives false.
        const fromAppPage = request.frame?.url === this.appPageUrl;
        handler(fromAppPage)
          .then((answer) => {
            // No answer and a failed handler both end in an empty object, which grants no stream.
            // The request would stay pending if the callback were not called.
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
  /**
   * The handler must decide synchronously. True keeps the key from both the page and the menu
   * shortcuts.
   */
  setBeforeInputHandler(handler: (input: KeyInput) => boolean) {
    this.native.webContents.on('before-input-event', (event, input) => {
      if (handler(input)) event.preventDefault();
    });
  }
  openDevTools() {
    this.native.webContents.openDevTools();
  }
}

class ElectronShell implements Shell {
  readonly platform = process.platform;
  readonly arch = process.arch;
  readonly argv = process.argv;
  /**
   * Electron sets this only when the app is started through the plain electron executable;
   * otherwise it is undefined, which becomes false.
   */
  readonly isDefaultApp = Boolean(process.defaultApp);
  readonly execPath = process.execPath;
  readonly resourcesPath = process.resourcesPath;
  readonly hostCodeDir: string;
  private readonly appPageUrl: string;
  private readonly preloadPath: string;
  /**
   * Wrappers by native window id. Requests find their window here, so a caller gets the same
   * object that createWindow returned.
   */
  private readonly windows = new Map<number, ElectronWindow>();

  constructor(options: ElectronShellOptions) {
    this.hostCodeDir = options.hostCodeDir;
    // The conversion escapes characters such as spaces, giving the form in which a loaded page
    // reports its address; the comparison in isAppPage depends on that.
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
   * Adapts Electron's arguments to the port's: second-instance loses its event, and open-url gets
   * the address first. open-url and before-quit still pass the event on, so a handler can prevent
   * the default.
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
    }
  }

  quit() {
    app.quit();
  }

  async requestSingleInstanceLock() {
    return app.requestSingleInstanceLock();
  }

  /**
   * Without an executable Electron registers the running one, so arguments given alone are not
   * used.
   */
  setAsDefaultProtocolClient(scheme: string, executable?: string, args?: string[]) {
    return executable === undefined
      ? app.setAsDefaultProtocolClient(scheme)
      : app.setAsDefaultProtocolClient(scheme, executable, args ?? []);
  }

  getPath(name: 'userData' | 'home' | 'downloads') {
    return app.getPath(name);
  }

  /**
   * The window comes back without a page; the caller attaches its handlers and then calls loadApp.
   */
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
      },
    });
    const window = new ElectronWindow(native, this.appPageUrl);
    this.windows.set(native.id, window);
    // Without this the map would keep the wrappers of closed windows.
    native.on('closed', () => this.windows.delete(window.id));
    return window;
  }

  /**
   * Answers a new array, so a caller may close windows while going through it.
   */
  getAllWindows() {
    return [...this.windows.values()].filter((window) => !window.isDestroyed());
  }

  /**
   * The returned object must be kept by the caller: it holds the reference to the tray, and a tray
   * that is garbage collected disappears from the screen.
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

  /**
   * With a window the box is attached to it; otherwise it stands alone. Answers the index of the
   * chosen button, so 1 is the second.
   */
  async showMessageBox(window: ShellWindow | undefined, options: Parameters<Shell['showMessageBox']>[1]) {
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
  openPath(folder: string) {
    return electronShell.openPath(folder);
  }

  /**
   * The backend is asked for only on Linux, the one platform where Electron has that method, hence
   * the order of the conditions.
   */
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

  getMediaAccessStatus(media: 'microphone' | 'screen') {
    return systemPreferences.getMediaAccessStatus(media);
  }
  askForMediaAccess(media: 'microphone') {
    return systemPreferences.askForMediaAccess(media);
  }
  /**
   * Passes on only id and name; the thumbnails Electron adds to each source stay behind.
   */
  async getScreenSources() {
    const sources = await desktopCapturer.getSources({ types: ['screen'] });
    return sources.map(({ id, name }) => ({ id, name }));
  }

  /**
   * Handlers receive a description of the sender in place of Electron's event. A channel takes one
   * handler; registering a second throws until the first is removed.
   */
  handle(channel: string, handler: Parameters<Shell['handle']>[1]) {
    ipcMain.handle(channel, (event, ...args) => handler(this.senderOf(event), ...args));
  }
  removeHandler(channel: string) {
    ipcMain.removeHandler(channel);
  }

  /**
   * Three things must hold: the contents belong to a known window, the frame is its top frame, and
   * the address is the app page's. The window is reported even when the last two fail, so a
   * handler must check isAppPage itself.
   */
  private senderOf(event: IpcMainInvokeEvent): RequestSender {
    const window = this.windowOf(event.sender);
    const frame = event.senderFrame;
    const isAppPage = Boolean(window && frame && frame.parent === null && window.isAppPage(frame.url));
    return { window, isAppPage };
  }

  /**
   * Undefined for contents outside a window and for windows not made by createWindow.
   */
  private windowOf(contents: WebContents) {
    const native = BrowserWindow.fromWebContents(contents);
    return native ? this.windows.get(native.id) : undefined;
  }
}

export function createElectronShell(options: ElectronShellOptions): Shell {
  return new ElectronShell(options);
}
