// The shell port on Node and a browser page: stands in for the desktop shell here. It serves the built user
// interface on 127.0.0.1 (page-server.ts), carries the bridge over a WebSocket on the same port
// (bridge-socket.ts), keeps the single-instance lock as a local socket (instance-lock.ts), and records (and
// prints) what a desktop would show: tray, notifications, dialogs.
import { randomBytes } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { createServer, type Server as HttpServer } from 'node:http';
import type { Server } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { WebSocketServer } from 'ws';
import { acceptsBridge, openBridge, type BridgeSocketParts } from './bridge-socket';
import { BuiltFiles } from './built-files';
import { servedFilePath } from '../folder-paths';
import { acquireInstanceLock } from './instance-lock';
import { acceptLinkHandOver, isLinkHandOver, linkAction, type LinkHandOverParts } from './link-hand-over';
import { PageAccess } from './page-access';
import { PAGE_FILES_PATH, servePage, type PageSource } from './page-server';
import { END_SIGNALS } from './shell';
import type {
  EndSignal,
  MediaAccessStatus,
  MessageBoxOptions,
  NotificationOptions,
  QuitRequest,
  Shell,
  ShellAppEvents,
  ShellOperation,
  ShellTray,
  ShellWindow,
  TrayOptions,
  WindowOptions,
} from './shell';
import { escapeControlCharacters } from '../../shared/terminal-text';
import { WebWindow } from './web-window';

export { BRIDGE_SOCKET_PATH, PAGE_FILES_PATH } from './page-server';
export { instanceSocketPath, isInstanceRunning } from './instance-lock';

export interface WebShellOptions {
  /** 0 picks a free port. */
  port: number;
  /** The setting that chooses the port, named when the port is taken. */
  portSetting?: string;
  userDataDir: string;
  homeDir?: string;
  argv: string[];
  hostCodeDir: string;
  /** The built page folder and the browser bridge script. */
  rendererDir: string;
  webBridgeScript: string;
  platform?: NodeJS.Platform;
  arch?: string;
  /** Where recorded events are printed; silent when absent. */
  print?: (line: string) => void;
  /** Called once the application has quit; the process exits by default. */
  onExit?: () => void;
  /** The secret a local provider page posts sign-in links with (link-hand-over.ts); none: no hand-over. */
  handOverSecret?: string;
  /** Where SIGTERM and SIGINT come from; the process by default. */
  signals?: SignalSource;
}

export interface SignalSource {
  on(signal: EndSignal, listener: () => void): unknown;
  off(signal: EndSignal, listener: () => void): unknown;
}

export interface WebShellRecords {
  protocolClients: { scheme: string; executable?: string; args?: string[] }[];
  tray: TrayOptions | undefined;
  notifications: NotificationOptions[];
  messageBoxes: MessageBoxOptions[];
  openedExternal: string[];
  openedPaths: string[];
  quitRequests: number;
}

export class WebShell implements Shell {
  readonly platform: NodeJS.Platform;
  readonly arch: string;
  readonly argv: readonly string[];
  readonly isDefaultApp = false;
  readonly execPath = process.execPath;
  readonly hostCodeDir: string;
  readonly resourcesPath: string;
  readonly isPackaged = false;
  readonly secret = randomBytes(32).toString('hex');
  readonly access = new PageAccess(() => this.address);
  readonly records: WebShellRecords = {
    protocolClients: [],
    tray: undefined,
    notifications: [],
    messageBoxes: [],
    openedExternal: [],
    openedPaths: [],
    quitRequests: 0,
  };
  /** Chooses the button of a message box; the last button (the one that only closes it) by default. */
  messageBoxResponder: (options: MessageBoxOptions) => number = (options) => options.buttons.length - 1;

  private readonly events = new EventEmitter();
  private readonly operations = new Map<string, ShellOperation>();
  private readonly windows: WebWindow[] = [];
  private clipboardText = '';
  private http: HttpServer | undefined;
  /**
   * Loaded once the shell listens, not at start: the host serves sooner. Nor with the first page's socket:
   * that comes while the page's files are being fetched, which would wait for it.
   */
  private sockets: Promise<WebSocketServer> | undefined;
  private lockServer: Server | undefined;
  private readyPromise: Promise<void> | undefined;
  private quitting = false;
  private exited = false;
  /** This start found another one running and handed its command line to it. */
  private handedOver = false;
  private shuttingDown = false;
  /** The page's policy names the service of the newest window. */
  private serviceOrigin: string | undefined;
  private boundPort = 0;
  private pageFilesFolder: string | undefined;
  private readonly pageSource: PageSource;
  private readonly bridgeSocket: BridgeSocketParts;
  private readonly linkHandOver: LinkHandOverParts;

  constructor(private readonly options: WebShellOptions) {
    this.platform = options.platform ?? process.platform;
    this.arch = options.arch ?? process.arch;
    this.argv = options.argv;
    this.hostCodeDir = options.hostCodeDir;
    this.resourcesPath = path.join(options.hostCodeDir, '..');
    this.pageSource = {
      rendererDir: options.rendererDir,
      webBridgeScript: options.webBridgeScript,
      builtFiles: new BuiltFiles(),
      secret: this.secret,
      access: this.access,
      address: () => this.address,
      serviceOrigin: () => this.serviceOrigin,
      pageFilesFolder: () => this.pageFilesFolder,
    };

    this.bridgeSocket = {
      secret: this.secret,
      access: this.access,
      address: () => this.address,
      currentWindow: () => this.windows.findLast((window) => !window.isDestroyed()),
      operation: (channel) => this.operations.get(channel),
    };
    this.linkHandOver = {
      handOverSecret: options.handOverSecret,
      address: () => this.address,
      serviceOrigin: () => this.serviceOrigin,
      deliver: (link) => this.secondStart([this.execPath, link], 'the provider page'),
    };
  }

  get address() {
    return `http://127.0.0.1:${this.boundPort}/`;
  }

  /** The address that opens the app, once: printed, never served. */
  get launchAddress() {
    return this.access.launchAddress;
  }

  /** Lines carry texts of the page (notifications, addresses): they must not steer the terminal. */
  print(line: string) {
    this.options.print?.(escapeControlCharacters(line));
  }

  whenReady() {
    this.readyPromise ??= this.listen();
    return this.readyPromise;
  }

  on<E extends keyof ShellAppEvents>(event: E, handler: ShellAppEvents[E]) {
    if (event === 'end-signal') this.listenForEndSignals();
    this.events.on(event, handler);
  }

  private endSignalListeners: [EndSignal, () => void][] | undefined;

  private stopListeningForEndSignals() {
    for (const [signal, listener] of this.endSignalListeners ?? []) {
      (this.options.signals ?? process).off(signal, listener);
    }
    this.endSignalListeners = undefined;
  }

  /** Once someone listens: handling a signal replaces the process's own ending on it. */
  private listenForEndSignals() {
    if (this.endSignalListeners) return;
    const signals = this.options.signals ?? process;
    this.endSignalListeners = END_SIGNALS.map((signal) => [
      signal,
      () => this.events.emit('end-signal', signal),
    ]);
    for (const [signal, listener] of this.endSignalListeners) signals.on(signal, listener);
  }

  quit() {
    if (this.quitting) return;
    this.records.quitRequests++;
    let prevented = false;
    const request: QuitRequest = { preventDefault: () => (prevented = true) };
    this.events.emit('before-quit', request);
    if (prevented) {
      this.print('quit refused');
      return;
    }
    this.quitting = true;
    if (!this.handedOver) this.print('quitting');
    void this.shutdown().then(() => this.exit(0));
  }

  exit(code: number) {
    if (this.exited) return;
    this.exited = true;
    // The process keeps its listeners to its end: a signal that found none would end it by the signal.
    if (!this.options.onExit) process.exit(code);
    this.stopListeningForEndSignals();
    this.options.onExit();
  }

  /** Closes the server and the lock without the quit request (for tests that end a shell). */
  async shutdown() {
    this.shuttingDown = true;
    // While a quit runs to its exit, a second signal (Ctrl+C and the runner's SIGTERM come together) must
    // still find a listener, or the process's own ending on it would cut the quit short.
    if (!this.quitting) this.stopListeningForEndSignals();
    for (const window of [...this.windows]) window.destroy();
    const sockets = await this.sockets;
    for (const client of sockets?.clients ?? []) client.terminate();
    await new Promise<void>((resolve) => (sockets ? sockets.close(() => resolve()) : resolve()));
    // Open downloads would otherwise hold the quit until they end.
    this.http?.closeAllConnections();
    await new Promise<void>((resolve) => (this.http ? this.http.close(() => resolve()) : resolve()));
    await new Promise<void>((resolve) =>
      this.lockServer ? this.lockServer.close(() => resolve()) : resolve(),
    );
  }

  async requestSingleInstanceLock() {
    this.lockServer = await acquireInstanceLock(this.options.userDataDir, this.argv, (argv) =>
      this.secondStart(argv, 'a second start'),
    );
    if (this.lockServer === undefined) {
      this.handedOver = true;
      const link = linkAction(this.argv);
      this.print(
        link
          ? `Norvi is already running: handed the link ${link} to it`
          : 'Norvi is already running: brought its window forward',
      );
    }
    return this.lockServer !== undefined;
  }

  /** What the operating system hands the running app when it is started again, with a link or without. */
  private secondStart(argv: string[], from: string) {
    const link = linkAction(argv);
    this.print(link ? `a link arrived from ${from}: ${link}` : `${from} asked for the window`);
    this.events.emit('second-instance', argv);
  }

  setAsDefaultProtocolClient(scheme: string, executable?: string, args?: string[]) {
    this.records.protocolClients.push({
      scheme,
      ...(executable !== undefined ? { executable } : {}),
      ...(args !== undefined ? { args } : {}),
    });
    return true;
  }

  getPath(name: 'userData' | 'home' | 'downloads') {
    const home = this.options.homeDir ?? os.homedir();
    if (name === 'userData') return this.options.userDataDir;
    if (name === 'home') return home;
    return path.join(home, 'Downloads');
  }

  createWindow(options: WindowOptions): ShellWindow {
    this.serviceOrigin = options.serviceOrigin;
    const window = new WebWindow(this, options);
    this.windows.push(window);
    return window;
  }

  getAllWindows(): ShellWindow[] {
    return this.windows.filter((window) => !window.isDestroyed());
  }

  windowClosed(window: WebWindow) {
    this.windows.splice(this.windows.indexOf(window), 1);
    if (this.windows.length === 0 && !this.shuttingDown) this.events.emit('window-all-closed');
  }

  createTray(options: TrayOptions): ShellTray {
    this.records.tray = options;
    this.print(`tray "${options.tooltip}": ${options.menu.map((item) => item.label).join(' | ')}`);
    return { destroy: () => (this.records.tray = undefined) };
  }

  /** What a click on a tray menu item does on a desktop. */
  clickTrayItem(label: string) {
    const item = this.records.tray?.menu.find((entry) => entry.label === label);
    if (!item) throw new Error(`The tray has no item "${label}"`);
    item.click();
  }

  doubleClickTray() {
    this.records.tray?.onDoubleClick();
  }

  showNotification(options: NotificationOptions) {
    this.records.notifications.push(options);
    this.print(`notification: ${options.title} - ${options.body}`);
  }

  async showMessageBox(_window: ShellWindow | undefined, options: MessageBoxOptions) {
    this.records.messageBoxes.push(options);
    const choice = this.messageBoxResponder(options);
    this.print(`message box: ${options.title} - ${options.message} -> ${options.buttons[choice] ?? choice}`);
    return choice;
  }

  async readClipboardText() {
    return this.clipboardText;
  }
  async writeClipboardText(text: string) {
    this.clipboardText = text;
  }
  async openExternal(url: string) {
    this.records.openedExternal.push(url);
    this.print(`open in the browser: ${url}`);
  }
  async openPath(folder: string) {
    this.records.openedPaths.push(folder);
    this.print(`open folder: ${folder}`);
    return '';
  }

  // No OS secret store here: secrets go to files that only the user may read.
  async secretProtection() {
    return 'user-only-file' as const;
  }
  encryptString(): Promise<Buffer> {
    return Promise.reject(new Error('The web shell has no OS secret store'));
  }
  decryptString(): Promise<string> {
    return Promise.reject(new Error('The web shell has no OS secret store'));
  }

  servePageFiles(folder: string) {
    this.pageFilesFolder = folder;
    return (name: string) => {
      const url = new URL(`${PAGE_FILES_PATH}${servedFilePath(name)}`, this.address);
      url.searchParams.set('secret', this.secret);
      return url.href;
    };
  }

  // The browser page asks for media access itself; nothing here needs the user's consent.
  getMediaAccessStatus(): MediaAccessStatus {
    return 'granted';
  }
  async askForMediaAccess() {
    return true;
  }
  async getScreenSources() {
    return [{ id: 'screen:0:0', name: 'Entire screen' }];
  }

  handle(channel: string, operation: ShellOperation) {
    if (this.operations.has(channel))
      throw new Error(`Attempted to register a second handler for '${channel}'`);
    this.operations.set(channel, operation);
  }
  removeHandler(channel: string) {
    this.operations.delete(channel);
  }

  private async listen() {
    const http = createServer((request, response) => {
      const answer = isLinkHandOver(request, this.address)
        ? acceptLinkHandOver(this.linkHandOver, request, response)
        : servePage(this.pageSource, request, response);
      answer.catch(() => {
        if (!response.headersSent) response.writeHead(500);
        response.end();
      });
    });
    http.on('upgrade', (request, socket, head) => {
      if (!acceptsBridge(this.bridgeSocket, request)) {
        socket.write('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
        socket.destroy();
        return;
      }
      void this.socketServer().then((sockets) => {
        if (this.shuttingDown) socket.destroy();
        else
          sockets.handleUpgrade(request, socket, head, (connection) =>
            openBridge(this.bridgeSocket, connection),
          );
      });
    });
    try {
      await new Promise<void>((resolve, reject) => {
        http.once('error', reject);
        http.listen(this.options.port, '127.0.0.1', () => resolve());
      });
    } catch (error) {
      // Nothing may keep the lock of a start that cannot serve its page.
      await new Promise<void>((resolve) =>
        this.lockServer ? this.lockServer.close(() => resolve()) : resolve(),
      );
      this.lockServer = undefined;
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
      const setting = this.options.portSetting ? `: set ${this.options.portSetting} to a free port` : '';
      throw Object.assign(
        new Error(`Port ${this.options.port} on 127.0.0.1 is taken by another program${setting}`),
        {
          code: 'EADDRINUSE',
        },
      );
    }
    const address = http.address();
    this.boundPort = typeof address === 'object' && address ? address.port : this.options.port;
    this.http = http;
    void this.socketServer();
  }

  private socketServer() {
    this.sockets ??= import('ws').then(
      ({ WebSocketServer }) => new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 * 1024 }),
    );
    return this.sockets;
  }
}

export function createWebShell(options: WebShellOptions): WebShell {
  return new WebShell(options);
}
