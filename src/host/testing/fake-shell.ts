// A shell for host tests: real folders, no desktop. It records what a desktop would show and lets a test
// choose the platform, the media-access answers and the buttons of message boxes.
import { EventEmitter } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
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

export interface SentEvent {
  channel: string;
  payload: unknown;
}

export class FakeWindow implements ShellWindow {
  private static nextId = 1;
  readonly id = FakeWindow.nextId++;
  readonly sent: SentEvent[] = [];
  private readonly events = new EventEmitter();
  private destroyed = false;
  private visible: boolean;
  private minimized = false;
  permissionHandler: ((permission: string, fromAppPage: boolean) => boolean) | undefined;
  displayMediaHandler: ((fromAppPage: boolean) => Promise<DisplayMediaAnswer | null>) | undefined;
  beforeInputHandler: ((input: KeyInput) => boolean) | undefined;
  devToolsOpened = false;
  loads = 0;

  constructor(
    private readonly shell: FakeShell,
    readonly options: WindowOptions | undefined,
  ) {
    this.visible = options?.show ?? true;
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
  minimize() {
    this.minimized = true;
  }
  restore() {
    this.minimized = false;
  }
  show() {
    this.visible = true;
  }
  hide() {
    this.visible = false;
  }
  focus() {}
  close() {
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    this.events.emit('closed');
    this.shell.windowClosed(this);
  }
  async loadApp() {
    this.loads++;
  }
  send(channel: string, payload?: unknown) {
    if (this.destroyed) return;
    if (this.shell.keepSentEvents) this.sent.push({ channel, payload });
  }
  on<E extends keyof ShellWindowEvents>(event: E, handler: ShellWindowEvents[E]) {
    this.events.on(event, handler);
  }
  once<E extends keyof ShellWindowEvents>(event: E, handler: ShellWindowEvents[E]) {
    this.events.once(event, handler);
  }
  emit(event: keyof ShellWindowEvents) {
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

  /** The payloads of the events sent on one channel, in order. */
  payloadsOf(channel: string): unknown[] {
    return this.sent.filter((event) => event.channel === channel).map((event) => event.payload);
  }
}

export interface FakeShellOptions {
  platform?: NodeJS.Platform;
  arch?: string;
  argv?: string[];
  isPackaged?: boolean;
  hostCodeDir?: string;
  resourcesPath?: string;
  /** Parent of the temporary user-data and home folders; the system's temporary folder by default. */
  tempRoot?: string;
  /** Whether windows keep the events sent to them (a long benchmark turns this off). */
  keepSentEvents?: boolean;
}

export class FakeShell implements Shell {
  readonly platform: NodeJS.Platform;
  readonly arch: string;
  readonly argv: readonly string[];
  readonly isDefaultApp = false;
  readonly execPath = process.execPath;
  readonly hostCodeDir: string;
  readonly resourcesPath: string;
  readonly isPackaged: boolean;
  readonly keepSentEvents: boolean;
  /** A fresh folder holding the user-data and home folders; removed by dispose(). */
  readonly root: string;

  readonly windows: FakeWindow[] = [];
  readonly messageBoxes: { window: ShellWindow | undefined; options: MessageBoxOptions }[] = [];
  readonly notifications: NotificationOptions[] = [];
  readonly openedExternal: string[] = [];
  readonly openedPaths: string[] = [];
  readonly protocolClients: { scheme: string; executable?: string; args?: string[] }[] = [];
  readonly mediaAccessRequests: string[] = [];
  tray: TrayOptions | undefined;
  quitRequests = 0;
  servedFolder: string | undefined;

  /** The status macOS reports, per medium; a function may throw to simulate a failing read. */
  mediaStatus: Record<'microphone' | 'screen', MediaAccessStatus | (() => MediaAccessStatus)> = {
    microphone: 'granted',
    screen: 'granted',
  };
  /** Answers a request for microphone access; may change mediaStatus or throw. */
  mediaAccessResponder: () => Promise<boolean> = async () => true;
  /** Chooses the button of a message box; the last one (the one that only closes it) by default. */
  messageBoxResponder: (options: MessageBoxOptions) => number | Promise<number> = (options) =>
    options.buttons.length - 1;
  /** Whether the single-instance lock is granted. */
  singleInstanceLock = true;
  clipboardText = '';

  private readonly appEvents = new EventEmitter();
  private readonly handlers = new Map<string, RequestHandler>();
  private readonly readyPromise = Promise.resolve();

  constructor(options: FakeShellOptions = {}) {
    this.platform = options.platform ?? 'linux';
    this.arch = options.arch ?? 'x64';
    this.argv = options.argv ?? ['norvi'];
    this.isPackaged = options.isPackaged ?? false;
    this.keepSentEvents = options.keepSentEvents ?? true;
    this.root = mkdtempSync(path.join(options.tempRoot ?? os.tmpdir(), 'norvi-shell-'));
    this.hostCodeDir = options.hostCodeDir ?? path.join(this.root, 'build');
    this.resourcesPath = options.resourcesPath ?? path.join(this.root, 'resources');
  }

  whenReady() {
    return this.readyPromise;
  }
  on<E extends keyof ShellAppEvents>(event: E, handler: ShellAppEvents[E]) {
    this.appEvents.on(event, handler);
  }
  /** Delivers an application event as the desktop would. */
  emit<E extends keyof ShellAppEvents>(event: E, ...args: Parameters<ShellAppEvents[E]>) {
    this.appEvents.emit(event, ...args);
  }
  quit() {
    this.quitRequests++;
    let prevented = false;
    const request: QuitRequest = { preventDefault: () => (prevented = true) };
    this.appEvents.emit('before-quit', request);
    return !prevented;
  }
  async requestSingleInstanceLock() {
    return this.singleInstanceLock;
  }
  setAsDefaultProtocolClient(scheme: string, executable?: string, args?: string[]) {
    this.protocolClients.push({
      scheme,
      ...(executable !== undefined ? { executable } : {}),
      ...(args !== undefined ? { args } : {}),
    });
    return true;
  }
  getPath(name: 'userData' | 'home' | 'downloads') {
    if (name === 'userData') return path.join(this.root, 'user-data');
    if (name === 'home') return path.join(this.root, 'home');
    return path.join(this.root, 'home', 'Downloads');
  }

  createWindow(options?: WindowOptions): FakeWindow {
    const window = new FakeWindow(this, options);
    this.windows.push(window);
    return window;
  }
  getAllWindows(): FakeWindow[] {
    return this.windows.filter((window) => !window.isDestroyed());
  }
  windowClosed(window: FakeWindow) {
    if (!this.windows.some((other) => other !== window && !other.isDestroyed()))
      this.appEvents.emit('window-all-closed');
  }
  createTray(options: TrayOptions): ShellTray {
    this.tray = options;
    return { destroy: () => (this.tray = undefined) };
  }
  showNotification(options: NotificationOptions) {
    this.notifications.push(options);
  }
  async showMessageBox(window: ShellWindow | undefined, options: MessageBoxOptions) {
    this.messageBoxes.push({ window, options });
    return this.messageBoxResponder(options);
  }

  async readClipboardText() {
    return this.clipboardText;
  }
  async writeClipboardText(text: string) {
    this.clipboardText = text;
  }
  async openExternal(url: string) {
    this.openedExternal.push(url);
  }
  async openPath(folder: string) {
    this.openedPaths.push(folder);
    return '';
  }

  servePageFiles(folder: string) {
    this.servedFolder = folder;
    return (fileName: string) => `fake-files://files/${encodeURIComponent(fileName)}`;
  }

  getMediaAccessStatus(media: 'microphone' | 'screen') {
    const status = this.mediaStatus[media];
    return typeof status === 'function' ? status() : status;
  }
  askForMediaAccess(media: 'microphone') {
    this.mediaAccessRequests.push(media);
    return this.mediaAccessResponder();
  }
  async getScreenSources(): Promise<DisplaySource[]> {
    return [{ id: 'screen:0:0', name: 'Entire screen' }];
  }

  handle(channel: string, handler: RequestHandler) {
    if (this.handlers.has(channel))
      throw new Error(`Attempted to register a second handler for '${channel}'`);
    this.handlers.set(channel, handler);
  }
  removeHandler(channel: string) {
    this.handlers.delete(channel);
  }
  get registeredChannels(): string[] {
    return [...this.handlers.keys()];
  }
  /** Sends a request as the page of the window would; fails like the bridge when nothing answers it. */
  async invoke(channel: string, sender: Partial<RequestSender>, ...args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`No handler registered for '${channel}'`);
    return handler({ window: sender.window, isAppPage: sender.isAppPage ?? true }, ...args);
  }

  dispose() {
    rmSync(this.root, { recursive: true, force: true });
  }
}
