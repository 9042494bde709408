// A Shell for host tests: no desktop; what the host asks of it is recorded (`calls`, and per concern below),
// and its answers are settable fields or spied methods. Pair it with a temporary user-data folder;
// connectFakePage (fake-page.ts) puts a page with desktopBridge on one of its windows.
import { EventEmitter } from 'node:events';
import { servedFilePath } from '../folder-paths';
import type {
  DisplayMediaAnswer,
  DisplaySource,
  KeyInput,
  MediaAccessStatus,
  MessageBoxOptions,
  NotificationOptions,
  QuitRequest,
  ShellOperation,
  RequestSender,
  SecretProtection,
  Shell,
  ShellAppEvents,
  ShellTray,
  ShellWindow,
  ShellWindowEvents,
  TrayOptions,
  WindowOptions,
} from '../shell/shell';

export interface FakeShellOptions {
  platform?: NodeJS.Platform;
  arch?: string;
  argv?: string[];
  /** Folders answered by getPath; they are not created. */
  userDataDir?: string;
  homeDir?: string;
  downloadsDir?: string;
  isDefaultApp?: boolean;
  execPath?: string;
  hostCodeDir?: string;
  resourcesPath?: string;
  isPackaged?: boolean;
  /** Whether this start gets the single-instance lock (default true). */
  singleInstanceLock?: boolean;
  /** When false, whenReady waits for fireReady() (default true: ready at once). */
  readyAtOnce?: boolean;
}

/** One call of the port, in the order made. */
export interface FakeShellCall {
  method: string;
  args: unknown[];
}

export interface SentEvent {
  channel: string;
  payload: unknown;
}

export class FakeWindow implements ShellWindow {
  private static nextId = 1;
  readonly id = FakeWindow.nextId++;
  /** show, hide, focus, restore, minimize, close and loadApp, in the order called. */
  readonly actions: string[] = [];
  /** Every host event sent to this window's page, attached or not. */
  readonly sent: SentEvent[] = [];
  permissionHandler: ((permission: string, fromAppPage: boolean) => boolean) | undefined;
  displayMediaHandler: ((fromAppPage: boolean) => Promise<DisplayMediaAnswer | null>) | undefined;
  beforeInputHandler: ((input: KeyInput) => boolean) | undefined;
  devToolsOpened = false;
  /** Receives what send() delivers while a page is attached (set by connectFakePage). */
  pageReceiver: ((channel: string, payload: unknown) => void) | undefined;

  private readonly events = new EventEmitter();
  private destroyed = false;
  private visible: boolean;
  private minimized = false;

  constructor(
    private readonly shell: FakeShell,
    readonly options: WindowOptions,
  ) {
    this.visible = options.show;
  }

  isDestroyed() {
    return this.destroyed;
  }
  isMinimized() {
    return this.minimized;
  }
  isVisible() {
    return this.visible;
  }
  restore() {
    this.actions.push('restore');
    this.minimized = false;
  }
  /** The user minimised the window. */
  minimize() {
    this.actions.push('minimize');
    this.minimized = true;
  }
  show() {
    this.actions.push('show');
    this.visible = true;
  }
  hide() {
    this.actions.push('hide');
    this.visible = false;
  }
  focus() {
    this.actions.push('focus');
  }
  /** The user (or the system) closes the window; a 'close' handler may keep it open. */
  close() {
    if (this.destroyed) return;
    this.actions.push('close');
    let kept = false;
    this.events.emit('close', { preventDefault: () => (kept = true) });
    if (kept) return;
    this.destroyed = true;
    this.visible = false;
    this.pageReceiver = undefined;
    this.events.emit('closed');
    this.shell.windowClosed(this);
  }
  async loadApp() {
    this.actions.push('loadApp');
  }
  /** The fake page is there for as long as the window. */
  hasPage() {
    return !this.destroyed;
  }
  send(channel: string, payload?: unknown) {
    // As on both real shells, a closed window's page gets nothing.
    if (this.destroyed) return;
    this.sent.push({ channel, payload });
    this.pageReceiver?.(channel, payload);
  }
  /** The payloads sent on one channel, in order. */
  sentOn(channel: string): unknown[] {
    return this.sent.filter((event) => event.channel === channel).map((event) => event.payload);
  }
  on<E extends keyof ShellWindowEvents>(event: E, handler: ShellWindowEvents[E]) {
    this.events.on(event, handler);
  }
  once<E extends keyof ShellWindowEvents>(event: E, handler: ShellWindowEvents[E]) {
    this.events.once(event, handler);
  }
  /** What the shell would report: 'ready-to-show', 'page-loaded' or 'page-gone' ('close' and 'closed' come from close()). */
  emit(event: Exclude<keyof ShellWindowEvents, 'close' | 'closed'>) {
    this.events.emit(event);
  }
  setPermissionRequestHandler(handler: (permission: string, fromAppPage: boolean) => boolean) {
    this.permissionHandler = handler;
  }
  setDisplayMediaRequestHandler(handler: (fromAppPage: boolean) => Promise<DisplayMediaAnswer | null>) {
    this.displayMediaHandler = handler;
  }
  setBeforeInputHandler(handler: (input: KeyInput) => boolean) {
    this.beforeInputHandler = handler;
  }
  openDevTools() {
    this.devToolsOpened = true;
  }
}

export class FakeShell implements Shell {
  readonly platform: NodeJS.Platform;
  readonly arch: string;
  readonly argv: readonly string[];
  readonly isDefaultApp: boolean;
  readonly execPath: string;
  readonly hostCodeDir: string;
  readonly resourcesPath: string;
  readonly isPackaged: boolean;

  readonly calls: FakeShellCall[] = [];
  readonly protocolClients: { scheme: string; executable?: string; args?: string[] }[] = [];
  readonly notifications: NotificationOptions[] = [];
  readonly messageBoxes: { window: ShellWindow | undefined; options: MessageBoxOptions }[] = [];
  readonly openedExternal: string[] = [];
  readonly openedPaths: string[] = [];
  readonly mediaAccessRequests: string[] = [];
  /** Channels in the order handle() registered them, and in the order removeHandler() was called. */
  readonly registered: string[] = [];
  readonly removed: string[] = [];
  readonly handlers = new Map<string, ShellOperation>();
  tray: (TrayOptions & { destroyed: boolean }) | undefined;
  clipboardText = '';
  mediaAccess: Record<'microphone' | 'screen', MediaAccessStatus> = {
    microphone: 'granted',
    screen: 'granted',
  };
  mediaAccessAnswer = true;
  secretProtectionAnswer: SecretProtection = 'os-encryption';
  screenSources: DisplaySource[] = [{ id: 'screen:0:0', name: 'Entire screen' }];
  /** Chooses the button of a message box; the first by default. */
  messageBoxResponder: (options: MessageBoxOptions) => number = () => 0;
  quitRequests = 0;
  /** The folder the page may fetch files from, once the host serves one. */
  servedFolder: string | undefined;
  /** Set once a quit request passed every 'before-quit' handler. */
  hasQuit = false;

  private readonly events = new EventEmitter();
  private readonly windows: FakeWindow[] = [];
  private readonly paths: Record<'userData' | 'home' | 'downloads', string>;
  private readonly lockGranted: boolean;
  private readonly ready: Promise<void>;
  private resolveReady: () => void = () => undefined;

  constructor(options: FakeShellOptions = {}) {
    this.platform = options.platform ?? 'linux';
    this.arch = options.arch ?? 'x64';
    this.argv = options.argv ?? ['/opt/norvi/norvi'];
    this.isDefaultApp = options.isDefaultApp ?? false;
    this.execPath = options.execPath ?? '/opt/norvi/norvi';
    this.hostCodeDir = options.hostCodeDir ?? '/opt/norvi/resources/app/build';
    this.resourcesPath = options.resourcesPath ?? '/opt/norvi/resources';
    this.isPackaged = options.isPackaged ?? true;
    this.lockGranted = options.singleInstanceLock ?? true;
    const home = options.homeDir ?? '/home/student';
    this.paths = {
      userData: options.userDataDir ?? `${home}/.config/Norvi AI`,
      home,
      downloads: options.downloadsDir ?? `${home}/Downloads`,
    };
    this.ready = new Promise((resolve) => (this.resolveReady = resolve));
    if (options.readyAtOnce ?? true) this.resolveReady();
  }

  private record(method: string, ...args: unknown[]) {
    this.calls.push({ method, args });
  }

  /** The calls of one method, by their arguments. */
  callsOf(method: string): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  whenReady() {
    this.record('whenReady');
    return this.ready;
  }
  fireReady() {
    this.resolveReady();
  }

  on<E extends keyof ShellAppEvents>(event: E, handler: ShellAppEvents[E]) {
    this.record('on', event);
    this.events.on(event, handler);
  }
  /** What the shell would report to the application. */
  emit<E extends keyof ShellAppEvents>(event: E, ...args: Parameters<ShellAppEvents[E]>) {
    this.events.emit(event, ...args);
  }
  listenerCount(event: keyof ShellAppEvents) {
    return this.events.listenerCount(event);
  }

  quit() {
    this.record('quit');
    this.quitRequests++;
    let prevented = false;
    const request: QuitRequest = { preventDefault: () => (prevented = true) };
    this.events.emit('before-quit', request);
    if (!prevented) this.hasQuit = true;
  }

  exit(code: number) {
    this.record('exit', code);
  }

  async requestSingleInstanceLock() {
    this.record('requestSingleInstanceLock');
    return this.lockGranted;
  }

  setAsDefaultProtocolClient(scheme: string, executable?: string, args?: string[]) {
    this.record('setAsDefaultProtocolClient', scheme, executable, args);
    this.protocolClients.push({
      scheme,
      ...(executable !== undefined ? { executable } : {}),
      ...(args !== undefined ? { args } : {}),
    });
    return true;
  }

  getPath(name: 'userData' | 'home' | 'downloads') {
    return this.paths[name];
  }

  createWindow(options: WindowOptions): FakeWindow {
    this.record('createWindow', options);
    const window = new FakeWindow(this, options);
    this.windows.push(window);
    return window;
  }

  getAllWindows(): FakeWindow[] {
    return this.windows.filter((window) => !window.isDestroyed());
  }

  windowClosed(window: FakeWindow) {
    this.windows.splice(this.windows.indexOf(window), 1);
    if (this.windows.length === 0) this.events.emit('window-all-closed');
  }

  createTray(options: TrayOptions): ShellTray {
    this.record('createTray', options);
    const tray = { ...options, destroyed: false };
    this.tray = tray;
    return { destroy: () => (tray.destroyed = true) };
  }

  /** What a click on a tray menu item does on a desktop. */
  clickTrayItem(label: string) {
    const item = this.tray?.menu.find((entry) => entry.label === label);
    if (!item) throw new Error(`The tray has no item "${label}"`);
    item.click();
  }

  doubleClickTray() {
    this.tray?.onDoubleClick();
  }

  showNotification(options: NotificationOptions) {
    this.record('showNotification', options);
    this.notifications.push(options);
  }

  async showMessageBox(window: ShellWindow | undefined, options: MessageBoxOptions) {
    this.record('showMessageBox', window, options);
    this.messageBoxes.push({ window, options });
    return this.messageBoxResponder(options);
  }

  async readClipboardText() {
    this.record('readClipboardText');
    return this.clipboardText;
  }
  async writeClipboardText(text: string) {
    this.record('writeClipboardText', text);
    this.clipboardText = text;
  }
  async openExternal(url: string) {
    this.record('openExternal', url);
    this.openedExternal.push(url);
  }
  async openPath(folder: string) {
    this.record('openPath', folder);
    this.openedPaths.push(folder);
    return '';
  }

  async secretProtection() {
    return this.secretProtectionAnswer;
  }
  // A reversible stand-in cipher, so tests can tell encrypted bytes from the text.
  async encryptString(text: string) {
    this.record('encryptString');
    return Buffer.from(Buffer.from(text).map((byte) => byte ^ 0x5a));
  }
  async decryptString(data: Buffer) {
    this.record('decryptString');
    return Buffer.from(data.map((byte) => byte ^ 0x5a)).toString();
  }

  servePageFiles(folder: string) {
    this.record('servePageFiles', folder);
    this.servedFolder = folder;
    return (name: string) => `fake-files://files/${servedFilePath(name)}`;
  }

  getMediaAccessStatus(media: 'microphone' | 'screen') {
    this.record('getMediaAccessStatus', media);
    return this.mediaAccess[media];
  }
  async askForMediaAccess(media: 'microphone') {
    this.record('askForMediaAccess', media);
    this.mediaAccessRequests.push(media);
    return this.mediaAccessAnswer;
  }
  async getScreenSources() {
    this.record('getScreenSources');
    return this.screenSources;
  }

  handle(channel: string, operation: ShellOperation) {
    if (this.handlers.has(channel))
      throw new Error(`Attempted to register a second handler for '${channel}'`);
    this.registered.push(channel);
    this.handlers.set(channel, operation);
  }
  removeHandler(channel: string) {
    this.removed.push(channel);
    this.handlers.delete(channel);
  }

  /** A request as the shell delivers it: fails when nothing answers the channel, as Electron's does. */
  async invokeAs(sender: RequestSender, channel: string, ...args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`No handler registered for '${channel}'`);
    return handler(sender, ...args);
  }

  /** A request from the window's own page. */
  invokeFrom(window: ShellWindow, channel: string, ...args: unknown[]): Promise<unknown> {
    return this.invokeAs({ window, isAppPage: true }, channel, ...args);
  }
}

export function createFakeShell(options: FakeShellOptions = {}): FakeShell {
  return new FakeShell(options);
}

/** A window with the settings the host uses, for tests that need one without createWindow. */
export const TEST_WINDOW_OPTIONS: WindowOptions = {
  width: 1400,
  height: 1000,
  minWidth: 1200,
  minHeight: 800,
  autoHideMenuBar: true,
  iconPath: 'new-logo.png',
  show: true,
  serviceOrigin: 'http://127.0.0.1:8787',
};
