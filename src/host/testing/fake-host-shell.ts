// A Shell for tests: it records what the host asks of it and lets a test play the platform's part
// (second starts, links, key presses, closing the window, the tray's items, quit requests).
import { EventEmitter } from 'node:events';
import type {
  DisplayMediaAnswer,
  DisplaySource,
  KeyInput,
  MediaAccessStatus,
  MessageBoxOptions,
  NotificationOptions,
  QuitRequest,
  RequestHandler,
  RequestSender,
  Shell,
  ShellAppEvents,
  ShellTray,
  ShellWindow,
  ShellWindowEvents,
  TrayOptions,
  WindowOptions,
} from '../shell';

export interface FakeShellOptions {
  platform?: NodeJS.Platform;
  argv?: string[];
  isDefaultApp?: boolean;
  execPath?: string;
  hostCodeDir?: string;
  /** Whether this start gets the single-instance lock. */
  lockGranted?: boolean;
}

export class FakeWindow implements ShellWindow {
  /**
   * The counter is shared by the windows of all shells in the test process, so a test should
   * compare ids with each other rather than expect a fixed number.
   */
  private static nextId = 1;
  readonly id = FakeWindow.nextId++;
  readonly sent: { channel: string; payload: unknown }[] = [];
  readonly calls: string[] = [];
  /**
   * This and the two handlers below hold what the host last set, for a test to call with its own
   * input; they are undefined until then.
   */
  permissionHandler: ((permission: string, fromAppPage: boolean) => boolean) | undefined;
  displayMediaHandler: ((fromAppPage: boolean) => Promise<DisplayMediaAnswer | null>) | undefined;
  beforeInputHandler: ((input: KeyInput) => boolean) | undefined;
  devToolsOpened = false;
  loads = 0;
  minimized = false;
  visible: boolean;
  private destroyed = false;
  private readonly events = new EventEmitter();

  constructor(
    private readonly shell: FakeShell,
    readonly options: WindowOptions,
  ) {
    // The starting state comes from the options and leaves no entry in `calls`, so a 'show' there
    // means that the host called show().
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
    this.calls.push('restore');
    this.minimized = false;
  }
  show() {
    this.calls.push('show');
    this.visible = true;
  }
  hide() {
    this.calls.push('hide');
    this.visible = false;
  }
  focus() {
    this.calls.push('focus');
  }
  async loadApp() {
    this.loads++;
  }
  send(channel: string, payload?: unknown) {
    // The journal gets only the channel, which places the message among the shell's calls; the
    // payload goes to `sent`.
    this.shell.journal.push(`send:${channel}`);
    this.sent.push({ channel, payload });
  }
  on<E extends keyof ShellWindowEvents>(event: E, handler: ShellWindowEvents[E]) {
    this.events.on(event, handler);
  }
  once<E extends keyof ShellWindowEvents>(event: E, handler: ShellWindowEvents[E]) {
    this.events.once(event, handler);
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

  /** The user (or the system) closes the window; the host may keep it open. */
  close() {
    // A second close does nothing, so 'closed' is emitted at most once per window.
    if (this.destroyed) return;
    let kept = false;
    // emit runs the handlers synchronously, so `kept` is settled when it returns. A handler that
    // calls preventDefault later, after an await, no longer keeps the window open.
    this.events.emit('close', { preventDefault: () => (kept = true) });
    if (kept) return;
    // Set before 'closed', so its handlers already see isDestroyed() answer true. The shell is
    // told last, which puts 'window-all-closed' after this window's own 'closed'.
    this.destroyed = true;
    this.events.emit('closed');
    this.shell.windowClosed(this);
  }
  readyToShow() {
    this.events.emit('ready-to-show');
  }
  pageGone() {
    this.events.emit('page-gone');
  }
  /** What the page receives on a channel, in order. */
  received(channel: string) {
    // A message sent without a payload still counts and appears as undefined.
    return this.sent.filter((message) => message.channel === channel).map((message) => message.payload);
  }
}

export class FakeShell implements Shell {
  readonly platform: NodeJS.Platform;
  readonly arch = 'x64';
  readonly argv: readonly string[];
  readonly isDefaultApp: boolean;
  readonly execPath: string;
  readonly hostCodeDir: string;
  readonly resourcesPath: string;
  readonly isPackaged: boolean;

  /** The host's calls on the shell and the events it sent, in order. */
  readonly journal: string[] = [];
  readonly windows: FakeWindow[] = [];
  readonly protocolClients: { scheme: string; executable?: string; args?: string[] }[] = [];
  readonly notifications: NotificationOptions[] = [];
  readonly messageBoxes: MessageBoxOptions[] = [];
  readonly handlers = new Map<string, RequestHandler>();
  tray: TrayOptions | undefined;
  quitRequests = 0;
  /** True once a quit request passed every handler. */
  hasQuit = false;
  microphoneStatus: MediaAccessStatus = 'not-determined';
  /**
   * An Error here makes askForMediaAccess reject with it, which lets a test reach the host's
   * failure path; a boolean is the user's answer.
   */
  microphoneAnswer: boolean | Error = true;
  screenSources: DisplaySource[] | Error = [{ id: 'screen:1:0', name: 'Entire screen' }];

  private readonly events = new EventEmitter();
  private readonly lockGranted: boolean;

  constructor(options: FakeShellOptions = {}) {
    this.platform = options.platform ?? 'linux';
    this.argv = options.argv ?? ['/opt/norvi/NorviAI'];
    this.isDefaultApp = options.isDefaultApp ?? false;
    this.execPath = options.execPath ?? '/opt/norvi/NorviAI';
    this.hostCodeDir = options.hostCodeDir ?? '/opt/norvi/app/build';
    this.resourcesPath = '/opt/norvi/resources';
    // Derived from the field set above, so the two are opposites: without options isDefaultApp is
    // false and isPackaged is true.
    this.isPackaged = !this.isDefaultApp;
    this.lockGranted = options.lockGranted ?? true;
  }

  async whenReady() {
    this.journal.push('whenReady');
  }
  on<E extends keyof ShellAppEvents>(event: E, handler: ShellAppEvents[E]) {
    // Registrations are journaled too, so a test can check that 'on:open-url' comes before
    // 'whenReady', for instance.
    this.journal.push(`on:${event}`);
    this.events.on(event, handler);
  }
  /**
   * The handlers run before quit() returns. A refused request still counts: if the first is
   * prevented and the second passes, quitRequests is 2 and hasQuit is true.
   */
  quit() {
    this.journal.push('quit');
    this.quitRequests++;
    let prevented = false;
    const request: QuitRequest = { preventDefault: () => (prevented = true) };
    this.events.emit('before-quit', request);
    if (!prevented) this.hasQuit = true;
  }
  async requestSingleInstanceLock() {
    this.journal.push('requestSingleInstanceLock');
    return this.lockGranted;
  }
  setAsDefaultProtocolClient(scheme: string, executable?: string, args?: string[]) {
    this.journal.push('setAsDefaultProtocolClient');
    // Arguments that were not given are left out instead of stored as undefined, so a call with
    // only a scheme records an object with just that key.
    this.protocolClients.push({
      scheme,
      ...(executable !== undefined ? { executable } : {}),
      ...(args !== undefined ? { args } : {}),
    });
    return true;
  }
  getPath(name: 'userData' | 'home' | 'downloads') {
    return `/fake/${name}`;
  }

  createWindow(options: WindowOptions): ShellWindow {
    this.journal.push('createWindow');
    const window = new FakeWindow(this, options);
    this.windows.push(window);
    return window;
  }
  getAllWindows(): ShellWindow[] {
    // While 'closed' handlers run, the window is destroyed but still in `windows`; the filter
    // keeps it out of the answer.
    return this.windows.filter((window) => !window.isDestroyed());
  }
  windowClosed(window: FakeWindow) {
    // Expects a window that is in the list, as close() passes it: indexOf gives -1 for a stranger,
    // and splice would then drop the last window. Closing the last one emits 'window-all-closed',
    // where the host may call quit().
    this.windows.splice(this.windows.indexOf(window), 1);
    if (this.windows.length === 0) this.events.emit('window-all-closed');
  }
  createTray(options: TrayOptions): ShellTray {
    this.journal.push('createTray');
    this.tray = options;
    // Destroying the tray clears the field, after which clickTrayItem throws and doubleClickTray
    // does nothing.
    return { destroy: () => (this.tray = undefined) };
  }
  showNotification(options: NotificationOptions) {
    this.notifications.push(options);
  }
  async showMessageBox(_window: ShellWindow | undefined, options: MessageBoxOptions) {
    this.messageBoxes.push(options);
    // Answers as if the first button were pressed; the options are kept for the test to inspect.
    return 0;
  }
  async readClipboardText() {
    return '';
  }
  async writeClipboardText() {}
  async openExternal() {}
  async openPath() {
    return '';
  }
  getMediaAccessStatus() {
    this.journal.push('getMediaAccessStatus');
    return this.microphoneStatus;
  }
  async askForMediaAccess() {
    this.journal.push('askForMediaAccess');
    // Thrown inside an async method, so the caller sees a rejected promise and not a synchronous
    // throw.
    if (this.microphoneAnswer instanceof Error) throw this.microphoneAnswer;
    return this.microphoneAnswer;
  }
  async getScreenSources() {
    if (this.screenSources instanceof Error) throw this.screenSources;
    return this.screenSources;
  }
  handle(channel: string, handler: RequestHandler) {
    // A channel takes one handler at a time. Registering it again needs removeHandler first, so a
    // host that skips its cleanup shows up as an error in the test.
    if (this.handlers.has(channel))
      throw new Error(`Attempted to register a second handler for '${channel}'`);
    this.handlers.set(channel, handler);
  }
  removeHandler(channel: string) {
    this.handlers.delete(channel);
  }

  /** A request from a page, as the bridge would carry it. */
  invoke(channel: string, sender: RequestSender, ...args: unknown[]) {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`No handler registered for '${channel}'`);
    return handler(sender, ...args);
  }
  secondStart(argv: string[]) {
    this.events.emit('second-instance', argv);
  }
  /** macOS hands over a link; answers whether the shell's own handling was cancelled. */
  openUrl(url: string) {
    // Stays false when no handler is registered or none calls preventDefault during the emit.
    let cancelled = false;
    this.events.emit('open-url', url, { preventDefault: () => (cancelled = true) });
    return cancelled;
  }
  activate() {
    this.events.emit('activate');
  }
  clickTrayItem(label: string) {
    // With no tray the lookup also gives undefined, so a missing tray and an unknown label end in
    // the same error.
    const item = this.tray?.menu.find((entry) => entry.label === label);
    if (!item) throw new Error(`The tray has no item "${label}"`);
    item.click();
  }
  doubleClickTray() {
    this.tray?.onDoubleClick();
  }
}
