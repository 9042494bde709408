// A window of the web shell: the browser page that presented the launch's secret is its page.
import { EventEmitter } from 'node:events';
import type { WebSocket } from 'ws';
import { encodeMessage, REPLACED_BY_NEWER_PAGE } from '../../bridge/wire';
import type { DisplayMediaAnswer, KeyInput, ShellWindow, ShellWindowEvents, WindowOptions } from './shell';

/** What a window needs of its shell. */
export interface WebWindowOwner {
  readonly launchAddress: string;
  print(line: string): void;
  windowClosed(window: WebWindow): void;
}

export class WebWindow implements ShellWindow {
  private static nextId = 1;
  readonly id = WebWindow.nextId++;
  private readonly events = new EventEmitter();
  private destroyed = false;
  private visible: boolean;
  private minimized = false;
  private connection: WebSocket | undefined;
  /**
   * Set by the first page that attaches and never reset, so `ready-to-show` fires once per window
   * even when pages are reloaded or replaced.
   */
  private shownOnce = false;
  beforeInput: ((input: KeyInput) => boolean) | undefined;
  permissionHandler: ((permission: string, fromAppPage: boolean) => boolean) | undefined;
  displayMediaHandler: ((fromAppPage: boolean) => Promise<DisplayMediaAnswer | null>) | undefined;
  devToolsOpened = false;

  constructor(
    private readonly shell: WebWindowOwner,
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
    // Nothing is printed and `visible` stays as it was, so a minimised window can still count as
    // visible.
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
    // Handlers of `close` run synchronously inside `emit`, so `kept` is settled by the next line;
    // a `preventDefault` called later, after an await, would come too late.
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
    // Set before any event goes out, so a `closed` handler that calls `close` or `destroy` again
    // returns at once and the shell hears of the closing once.
    this.destroyed = true;
    this.visible = false;
    this.connection?.close(1000, 'window closed');
    // Cleared at once, so when the socket's own `close` event arrives, the handler from `attach`
    // finds no match and emits no `page-gone` for a closed window.
    this.connection = undefined;
    this.events.emit('closed');
    this.shell.windowClosed(this);
  }
  async loadApp() {
    this.shell.print(`page served at ${this.shell.launchAddress}`);
  }
  send(channel: string, payload?: unknown) {
    // Events are not queued: without a page the message is dropped, and a page that attaches later
    // does not get it.
    if (this.destroyed || !this.connection) return;
    this.connection.send(encodeMessage({ type: 'event', channel, payload }));
  }
  hasPage() {
    return !this.destroyed && this.connection !== undefined;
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
    // The new connection is stored before the old one is closed. The old one's `close` handler
    // then sees that it is no longer current, so it neither clears the new page nor emits a second
    // `page-gone`.
    this.connection = connection;
    if (previous) {
      previous.close(REPLACED_BY_NEWER_PAGE, 'replaced by a newer page');
      this.events.emit('page-gone');
    }
    connection.on('close', () => {
      if (this.connection !== connection) return;
      this.connection = undefined;
      this.events.emit('page-gone');
    });
    if (!this.shownOnce) {
      this.shownOnce = true;
      this.events.emit('ready-to-show');
    }
    // Emitted for each page that attaches, after the `page-gone` of the one it replaced, so
    // handlers see the old page go before the new one counts as loaded.
    this.events.emit('page-loaded');
  }
}
