// The shell port on Node and a browser page: stands in for the desktop shell here. It serves the built user
// interface on 127.0.0.1, carries the bridge over a WebSocket on the same port, keeps the single-instance
// lock as a local socket, and records (and prints) what a desktop would show: tray, notifications, dialogs.
import { randomBytes } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createConnection, createServer as createSocketServer, type Server as SocketServer } from 'node:net';
import { createReadStream } from 'node:fs';
import { readFile, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { WebSocketServer, type WebSocket } from 'ws';
import { decodeMessage, encodeMessage, type PageMessage } from '../bridge/wire';
import { resolveServedFile } from './folder-paths';
import { buildContentSecurityPolicy, POLICY_META_PATTERN } from './window-security';
import type {
  DisplayMediaAnswer,
  KeyInput,
  MessageBoxOptions,
  NotificationOptions,
  QuitRequest,
  RequestHandler,
  Shell,
  ShellAppEvents,
  ShellTray,
  ShellWindow,
  ShellWindowEvents,
  TrayOptions,
  WindowOptions,
} from './shell';

/**
 * Compared whole in acceptsBridge and written into the page's config by withBridge, so changing it
 * here moves both together.
 */
export const BRIDGE_SOCKET_PATH = '/__norvi/bridge';
const BRIDGE_SCRIPT_PATH = '/__norvi/web-bridge.js';
/**
 * The trailing slash counts: servePageFile cuts exactly this length off the path, so
 * '/__norvi/files/a%20b.png' leaves 'a%20b.png', decoded to 'a b.png'.
 */
export const PAGE_FILES_PATH = '/__norvi/files/';

export interface WebShellOptions {
  /** 0 picks a free port. */
  port: number;
  /**
   * Also holds the lock socket, so shells with different folders do not exclude each other.
   */
  userDataDir: string;
  homeDir?: string;
  argv: string[];
  hostCodeDir: string;
  /** The built page folder and the browser bridge script. */
  rendererDir: string;
  /**
   * Read from disk on each request, so a rebuilt script is served without a restart.
   */
  webBridgeScript: string;
  platform?: NodeJS.Platform;
  arch?: string;
  /** Where recorded events are printed; silent when absent. */
  print?: (line: string) => void;
  /** Called once the application has quit; the process exits by default. */
  onExit?: () => void;
}

export interface WebShellRecords {
  protocolClients: { scheme: string; executable?: string; args?: string[] }[];
  tray: TrayOptions | undefined;
  notifications: NotificationOptions[];
  messageBoxes: MessageBoxOptions[];
  openedExternal: string[];
  openedPaths: string[];
  /**
   * Refused quits count too; calls made after a quit was accepted do not.
   */
  quitRequests: number;
}

/**
 * Keys are matched exactly against path.extname, dot included; an extension not listed is served
 * as application/octet-stream.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.lottie': 'application/zip',
  '.wav': 'audio/wav',
};

/**
 * State without pixels: a few flags and at most one page connection. Once destroyed, a window
 * stays destroyed.
 */
class WebWindow implements ShellWindow {
  private static nextId = 1;
  readonly id = WebWindow.nextId++;
  private readonly events = new EventEmitter();
  private destroyed = false;
  private visible: boolean;
  private minimized = false;
  /**
   * Undefined before a page attaches and after it goes.
   */
  private connection: WebSocket | undefined;
  private shownOnce = false;
  beforeInput: ((input: KeyInput) => boolean) | undefined;
  permissionHandler: ((permission: string, fromAppPage: boolean) => boolean) | undefined;
  displayMediaHandler: ((fromAppPage: boolean) => Promise<DisplayMediaAnswer | null>) | undefined;
  devToolsOpened = false;

  constructor(
    private readonly shell: WebShell,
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
    this.minimized = false;
    this.shell.print(`window restored`);
  }
  /** Minimising is the user's doing on a desktop; here tests ask for it. */
  minimize() {
    this.minimized = true;
  }
  show() {
    this.visible = true;
    this.minimized = false;
    this.shell.print(`window shown`);
  }
  hide() {
    this.visible = false;
    this.shell.print(`window hidden`);
  }
  focus() {
    this.shell.print(`window focused`);
  }
  /** Closing asks first, as a desktop window does; the host may keep the window open. */
  close() {
    if (this.destroyed) return;
    let kept = false;
    // Listeners run inside emit, so only a preventDefault called before they return is seen; one
    // called after an await comes too late.
    this.events.emit('close', { preventDefault: () => (kept = true) });
    if (kept) {
      this.shell.print('window close refused');
      return;
    }
    this.destroy();
  }
  /** Closes without asking, as the end of the application does. */
  destroy() {
    if (this.destroyed) return;
    // Set before anything is emitted, so a listener that calls close or destroy again returns at
    // once.
    this.destroyed = true;
    this.visible = false;
    this.connection?.close(1000, 'window closed');
    // Clearing the field now makes the socket's later 'close' event fail the check in attach, so a
    // destroyed window emits no 'page-gone'.
    this.connection = undefined;
    this.events.emit('closed');
    // Comes last, so 'closed' listeners run before the shell may emit 'window-all-closed'.
    this.shell.windowClosed(this);
  }
  async loadApp() {
    // Loads nothing: the page comes when a browser opens the printed address, which has its real
    // port only after whenReady has resolved.
    this.shell.print(`page served at ${this.shell.address}`);
  }
  send(channel: string, payload?: unknown) {
    // Events are dropped while no page is attached, not queued for the next one.
    if (this.destroyed || !this.connection) return;
    this.connection.send(encodeMessage({ type: 'event', channel, payload }));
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
    this.beforeInput = handler;
  }
  openDevTools() {
    this.devToolsOpened = true;
  }

  get pageConnection() {
    return this.connection;
  }

  /** A page presented the secret: it becomes this window's page, replacing an earlier one. */
  attach(connection: WebSocket) {
    const previous = this.connection;
    // Switched before the old socket closes, so that socket's own close handler sees it is no
    // longer current and 'page-gone' is emitted once for the replaced page, not twice.
    this.connection = connection;
    if (previous) {
      previous.close(4001, 'replaced by a newer page');
      this.events.emit('page-gone');
    }
    connection.on('close', () => {
      // A replaced socket closes later than its successor attaches; without this check it would
      // wipe the newer connection.
      if (this.connection !== connection) return;
      this.connection = undefined;
      this.events.emit('page-gone');
    });
    // Fires for the window's first page only; a reload attaches a new connection but does not
    // repeat it.
    if (!this.shownOnce) {
      this.shownOnce = true;
      this.events.emit('ready-to-show');
    }
  }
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
  /**
   * New for each shell: 32 bytes become 64 hex characters, which need no escaping in a query
   * string or a script.
   */
  readonly secret = randomBytes(32).toString('hex');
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
  private readonly handlers = new Map<string, RequestHandler>();
  /**
   * Kept in creation order, which currentWindow relies on to find the newest; windowClosed takes
   * entries out.
   */
  private readonly windows: WebWindow[] = [];
  private clipboardText = '';
  private http: Server | undefined;
  private sockets: WebSocketServer | undefined;
  private lockServer: SocketServer | undefined;
  private readyPromise: Promise<void> | undefined;
  private quitting = false;
  /**
   * Keeps 'window-all-closed' from firing while shutdown destroys the windows, so its listeners do
   * not act in the middle of the shutdown.
   */
  private shuttingDown = false;
  /** The page's policy names the service of the newest window. */
  private serviceOrigin: string | undefined;
  private boundPort = 0;
  private pageFilesFolder: string | undefined;

  constructor(private readonly options: WebShellOptions) {
    this.platform = options.platform ?? process.platform;
    this.arch = options.arch ?? process.arch;
    this.argv = options.argv;
    this.hostCodeDir = options.hostCodeDir;
    this.resourcesPath = path.join(options.hostCodeDir, '..');
  }

  get address() {
    return `http://127.0.0.1:${this.boundPort}/`;
  }

  print(line: string) {
    this.options.print?.(line);
  }

  whenReady() {
    // The promise is kept, so repeated calls bind the port once and share the outcome, a failure
    // included.
    this.readyPromise ??= this.listen();
    return this.readyPromise;
  }

  on<E extends keyof ShellAppEvents>(event: E, handler: ShellAppEvents[E]) {
    this.events.on(event, handler);
  }

  quit() {
    // Holds only after an accepted quit; a refused one leaves the flag false, so quitting can be
    // asked for again.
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
    this.print('quitting');
    // Not awaited: quit returns while the sockets are still closing, and the exit runs only once
    // shutdown has resolved.
    void this.shutdown().then(() => (this.options.onExit ?? (() => process.exit(0)))());
  }

  /** Closes the server and the lock without the quit request (for tests that end a shell). */
  async shutdown() {
    this.shuttingDown = true;
    // Loops over a copy because destroy removes the window from the list. On the list itself,
    // destroying the first of two would move the second to index 0 while the loop goes on to index
    // 1.
    for (const window of [...this.windows]) window.destroy();
    // The HTTP server's close waits for upgraded sockets, and closeAllConnections does not reach
    // those, so they are ended here without waiting for a closing handshake.
    for (const client of this.sockets?.clients ?? []) client.terminate();
    // A server that was never started resolves at once, here and below, so shutdown also works
    // before whenReady or without the lock.
    await new Promise<void>((resolve) => (this.sockets ? this.sockets.close(() => resolve()) : resolve()));
    // Open downloads would otherwise hold the quit until they end.
    this.http?.closeAllConnections();
    await new Promise<void>((resolve) => (this.http ? this.http.close(() => resolve()) : resolve()));
    await new Promise<void>((resolve) =>
      this.lockServer ? this.lockServer.close(() => resolve()) : resolve(),
    );
  }

  /**
   * The lock is a local socket in the user-data folder. A second start finds it answering, hands over
   * its command line and is refused; a socket left by a crashed start answers nothing and is replaced.
   */
  async requestSingleInstanceLock() {
    const socketPath = instanceSocketPath(this.options.userDataDir);
    // Must come before the removal: deleting the socket first would cut a running instance off
    // from later starts.
    if (await this.handOver(socketPath)) return false;
    // A leftover socket file would make listen fail as already in use; force lets a first start
    // pass, where there is no file.
    await rm(socketPath, { force: true });
    const server = createSocketServer((connection) => {
      let text = '';
      connection.setEncoding('utf8');
      connection.on('data', (chunk) => {
        // The command line may arrive in pieces, and the newline marks its end. JSON escapes line
        // breaks inside strings, so no argument can contain a raw one.
        text += chunk;
        if (!text.endsWith('\n')) return;
        connection.end('ok\n');
        try {
          const argv = JSON.parse(text) as unknown;
          if (Array.isArray(argv)) this.events.emit('second-instance', argv.map(String));
        } catch {
          // Not a start of ours: ignore it.
        }
      });
      // An 'error' event without a listener would be thrown and end the process.
      connection.on('error', () => undefined);
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(socketPath, () => resolve());
    });
    // Stored only after listening succeeded, so shutdown never closes an unbound server.
    this.lockServer = server;
    return true;
  }

  /**
   * Whichever comes first, a reply or an error, settles the promise. A missing socket file and a
   * refused connection both arrive as errors and mean that no instance is running.
   */
  private handOver(socketPath: string) {
    return new Promise<boolean>((resolve) => {
      const connection = createConnection(socketPath);
      connection.setEncoding('utf8');
      connection.once('connect', () => connection.write(`${JSON.stringify(this.argv)}\n`));
      // The content of the reply is not looked at; any data counts as the hand-over being
      // accepted.
      connection.once('data', () => {
        connection.end();
        resolve(true);
      });
      connection.once('error', () => resolve(false));
    });
  }

  setAsDefaultProtocolClient(scheme: string, executable?: string, args?: string[]) {
    // Registers nothing with the system. Arguments that were not given are left out of the record
    // instead of being stored as undefined.
    this.records.protocolClients.push({
      scheme,
      ...(executable !== undefined ? { executable } : {}),
      ...(args !== undefined ? { args } : {}),
    });
    return true;
  }

  getPath(name: 'userData' | 'home' | 'downloads') {
    // An overridden home moves the downloads folder along with it; the user-data folder has its
    // own option.
    const home = this.options.homeDir ?? os.homedir();
    if (name === 'userData') return this.options.userDataDir;
    if (name === 'home') return home;
    return path.join(home, 'Downloads');
  }

  createWindow(options: WindowOptions): ShellWindow {
    // Outlives the window: index.html is answered with 503 until a window has named an origin, and
    // keeps being served after that window closes.
    this.serviceOrigin = options.serviceOrigin;
    const window = new WebWindow(this, options);
    this.windows.push(window);
    return window;
  }

  getAllWindows(): ShellWindow[] {
    // A window is flagged destroyed before it leaves the list, so a 'closed' listener calling this
    // does not get the dying window.
    return this.windows.filter((window) => !window.isDestroyed());
  }

  windowClosed(window: WebWindow) {
    // The window must still be in the list, since splice at -1 would remove the last one;
    // destroy's guard makes this run once per window.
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
    // Labels are compared exactly and the first match wins; a missing tray fails the same way as a
    // missing label.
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
    // Answered at once, without waiting for anyone: three buttons give index 2 unless a test sets
    // its own responder.
    const choice = this.messageBoxResponder(options);
    // An index without a button prints as the bare number.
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
    // One folder at a time: a later call replaces it, and URLs handed out earlier are then looked
    // up in the new folder.
    this.pageFilesFolder = folder;
    return (fileName: string) => {
      // Encoding keeps the name one path segment, a slash becoming %2F. The address is read at
      // this moment, so the port must be bound before a URL is made.
      const url = new URL(`${PAGE_FILES_PATH}${encodeURIComponent(fileName)}`, this.address);
      url.searchParams.set('secret', this.secret);
      return url.href;
    };
  }

  // The browser page asks for media access itself; nothing here needs the user's consent.
  getMediaAccessStatus() {
    return 'granted';
  }
  async askForMediaAccess() {
    return true;
  }
  async getScreenSources() {
    return [{ id: 'screen:0:0', name: 'Entire screen' }];
  }

  handle(channel: string, handler: RequestHandler) {
    // A second handler is refused, not swapped in; call removeHandler first to replace one.
    if (this.handlers.has(channel))
      throw new Error(`Attempted to register a second handler for '${channel}'`);
    this.handlers.set(channel, handler);
  }
  removeHandler(channel: string) {
    this.handlers.delete(channel);
  }

  /** The window whose page a connecting page becomes: the newest one that is open. */
  private currentWindow() {
    return this.windows.findLast((window) => !window.isDestroyed());
  }

  private async listen() {
    const http = createServer((request, response) => {
      // Failures in serving end here, such as a malformed percent escape in a page path. Once
      // headers are out the status cannot change, so a download that breaks midway is only ended.
      this.serve(request, response).catch(() => {
        if (!response.headersSent) response.writeHead(500);
        response.end();
      });
    });
    // With noServer the library takes no connection by itself, so the upgrade handler below
    // decides first. One message may hold up to 268,435,456 bytes.
    const sockets = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 * 1024 });
    http.on('upgrade', (request, socket, head) => {
      if (!this.acceptsBridge(request)) {
        // An upgrade gives a raw socket and no response object, so the refusal is written by hand.
        socket.write('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
        socket.destroy();
        return;
      }
      sockets.handleUpgrade(request, socket, head, (connection) => this.openBridge(connection));
    });
    await new Promise<void>((resolve, reject) => {
      http.once('error', reject);
      http.listen(this.options.port, '127.0.0.1', () => resolve());
    });
    const address = http.address();
    // With port 0 the system's choice is known only after listening. The fallback covers the
    // string or null that address() can also return.
    this.boundPort = typeof address === 'object' && address ? address.port : this.options.port;
    this.http = http;
    this.sockets = sockets;
  }

  /** Only the page this shell served, on its own origin, with this launch's secret. */
  private acceptsBridge(request: IncomingMessage) {
    // A request's url holds just path and query, so it needs a base to be parsed.
    const url = new URL(request.url ?? '/', this.address);
    if (!this.isOwnHost(request) || url.pathname !== BRIDGE_SOCKET_PATH) return false;
    if (url.searchParams.get('secret') !== this.secret) return false;
    const origin = request.headers.origin;
    // Browsers send Origin with a WebSocket handshake; a client that sends none still had to
    // present the secret.
    return origin === undefined || origin === this.address.slice(0, -1);
  }

  private openBridge(connection: WebSocket) {
    // Chosen once per connection: later requests stay with this window even if a newer one opens.
    const window = this.currentWindow();
    if (!window) {
      connection.close(4000, 'no window');
      return;
    }
    window.attach(connection);
    connection.on('message', (raw) => {
      let message: PageMessage;
      try {
        message = decodeMessage<PageMessage>(String(raw));
      } catch {
        // Without a decoded message there is no id to answer to, so the frame is dropped.
        return;
      }
      if (message.type !== 'invoke') return;
      // Not awaited, so requests run side by side and results may return in another order; the id
      // pairs them up.
      void this.answer(window, connection, message);
    });
  }

  private async answer(
    window: WebWindow,
    connection: WebSocket,
    message: Extract<PageMessage, { type: 'invoke' }>,
  ) {
    const reply = (text: string) => {
      // The page may have gone while the handler was running.
      if (connection.readyState === connection.OPEN) connection.send(text);
    };
    const handler = this.handlers.get(message.channel);
    // Answered as a failure, so the page's request does not wait forever.
    if (!handler) {
      reply(
        encodeMessage({
          type: 'result',
          id: message.id,
          ok: false,
          error: `Error invoking remote method '${message.channel}': Error: No handler registered for '${message.channel}'`,
        }),
      );
      return;
    }
    try {
      // A page that was replaced after connecting still gets answers, but its handler sees no
      // window. isAppPage is fixed because connections come here only through acceptsBridge.
      const sender = { window: window.pageConnection === connection ? window : undefined, isAppPage: true };
      const value = await handler(sender, ...message.args);
      // Encoding happens inside the try, so a result that makes it throw is reported as a failure
      // too.
      reply(encodeMessage({ type: 'result', id: message.id, ok: true, value }));
    } catch (error) {
      // Name and message cross to the page, not the stack: a TypeError 'bad id' on channel 'x'
      // reads "Error invoking remote method 'x': TypeError: bad id".
      const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      reply(
        encodeMessage({
          type: 'result',
          id: message.id,
          ok: false,
          error: `Error invoking remote method '${message.channel}': ${text}`,
        }),
      );
    }
  }

  /** A page of another site that a DNS answer points at 127.0.0.1 names its own host: it gets nothing. */
  private isOwnHost(request: IncomingMessage) {
    return request.headers.host === new URL(this.address).host;
  }

  private async serve(request: IncomingMessage, response: ServerResponse) {
    if (!this.isOwnHost(request)) {
      response.writeHead(403).end();
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405).end();
      return;
    }
    const url = new URL(request.url ?? '/', this.address);
    // The fixed paths are tried before the page folder, so a file there cannot shadow them.
    if (url.pathname.startsWith(PAGE_FILES_PATH)) {
      await this.servePageFile(url, request, response);
      return;
    }
    if (url.pathname === BRIDGE_SCRIPT_PATH) {
      const script = await readFile(this.options.webBridgeScript, 'utf8');
      response.writeHead(200, { 'Content-Type': CONTENT_TYPES['.js'], 'Cache-Control': 'no-store' });
      response.end(script);
      return;
    }
    const root = path.resolve(this.options.rendererDir);
    // Decoded before the folder check, so escapes cannot hide a step upwards: with the root
    // '/srv/page', '/..%2fa.txt' resolves to '/srv/a.txt' and gets 404.
    const relative = decodeURIComponent(url.pathname === '/' ? '/index.html' : url.pathname);
    // The dot makes the path relative; path.resolve would otherwise take the leading slash as
    // absolute and ignore the root.
    const file = path.resolve(root, `.${relative}`);
    // The separator is needed: a bare prefix test would also admit '/srv/page-old/x' for the root
    // '/srv/page'.
    if (file !== root && !file.startsWith(root + path.sep)) {
      response.writeHead(404).end();
      return;
    }
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) {
      response.writeHead(404).end();
      return;
    }
    const type = CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream';
    if (path.basename(file) === 'index.html') {
      if (!this.serviceOrigin) {
        response.writeHead(503).end();
        return;
      }
      const html = await readFile(file, 'utf8');
      // Fresh for each response, and the same value must reach both the policy and the inline
      // script tag, or the browser blocks the script.
      const nonce = randomBytes(16).toString('base64');
      const policy = buildContentSecurityPolicy({
        serviceOrigin: this.serviceOrigin,
        connectSources: [this.address.replace(/^http/, 'ws').slice(0, -1)],
        scriptNonce: nonce,
      });
      response.writeHead(200, {
        'Content-Type': type,
        'Cache-Control': 'no-store',
        'Content-Security-Policy': policy,
      });
      // Browsers enforce a policy in the page together with the one in the header, so markup
      // matching the pattern is cut out first.
      response.end(this.withBridge(html.replace(POLICY_META_PATTERN, ''), nonce));
      return;
    }
    response.writeHead(200, { 'Content-Type': type });
    // Read whole into memory. For HEAD, Node leaves the body out by itself.
    response.end(await readFile(file));
  }

  /** Only for the page this shell served: it holds the launch's secret. */
  private async servePageFile(url: URL, request: IncomingMessage, response: ServerResponse) {
    if (url.searchParams.get('secret') !== this.secret) {
      response.writeHead(403).end();
      return;
    }
    let name: string;
    try {
      // A malformed escape such as '%zz' throws; caught here, it is a 404 and not the general 500.
      name = decodeURIComponent(url.pathname.slice(PAGE_FILES_PATH.length));
    } catch {
      response.writeHead(404).end();
      return;
    }
    // With no folder set yet, this stays undefined and ends in the 404 below.
    const file = this.pageFilesFolder && (await resolveServedFile(this.pageFilesFolder, name));
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': CONTENT_TYPES[path.extname(file.path)] ?? 'application/octet-stream',
      'Content-Length': file.size,
      'Cache-Control': 'no-store',
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    // Streamed, so large files are not held in memory. If the browser goes away, pipeline closes
    // the file and rejects, and the handler in listen ends the response.
    await pipeline(createReadStream(file.path), response);
  }

  /** The browser bridge runs before the page's own scripts, as the bridge script does in the desktop window. */
  private withBridge(html: string, nonce: string) {
    const config = JSON.stringify({ secret: this.secret, path: BRIDGE_SOCKET_PATH });
    // The config comes first because scripts run in document order, so it is set by the time the
    // bridge script starts.
    const tags = `<script nonce="${nonce}">window.__norviBridgeConfig=${config};</script><script src="${BRIDGE_SCRIPT_PATH}"></script>`;
    // A function as replacement keeps the tag as it was written and any '$' literal. Only a head
    // tag without attributes matches; other pages come back unchanged, without the bridge.
    return html.replace(/<head>/i, (head) => `${head}${tags}`);
  }
}

export function instanceSocketPath(userDataDir: string): string {
  // Used by both the lock and isInstanceRunning, which must look at the same socket.
  return path.join(userDataDir, 'instance.sock');
}

/** Whether a web shell holds the lock in this user-data folder; asks it nothing. */
export function isInstanceRunning(userDataDir: string): Promise<boolean> {
  return new Promise((resolve) => {
    const connection = createConnection(instanceSocketPath(userDataDir));
    connection.once('connect', () => {
      // Ends without sending a line, so the running instance emits no 'second-instance'.
      connection.end();
      resolve(true);
    });
    connection.once('error', () => resolve(false));
  });
}

export function createWebShell(options: WebShellOptions): WebShell {
  // Starts nothing yet: whenReady binds the port and requestSingleInstanceLock takes the lock.
  return new WebShell(options);
}
