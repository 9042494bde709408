// The host's one port onto its platform. Host modules use only this; shell-electron.ts maps it onto
// Electron for users, shell-web.ts onto Node and a browser page for running and testing here.

export type MediaAccessStatus = 'not-determined' | 'granted' | 'denied' | 'restricted' | 'unknown';

export interface QuitRequest {
  /** Cancels the quit. */
  preventDefault(): void;
}

export interface ShellAppEvents {
  /** Another start was refused the single-instance lock; carries that start's command line. */
  'second-instance': (argv: string[]) => void;
  /** macOS delivers a link of a registered scheme this way. */
  'open-url': (url: string, event: { preventDefault(): void }) => void;
  'window-all-closed': () => void;
  /** Every quit request, before the application begins to quit. */
  'before-quit': (request: QuitRequest) => void;
  /** macOS: the dock icon was clicked. */
  activate: () => void;
  /** The process was asked to end: SIGTERM, SIGINT (Ctrl+C in its terminal) or SIGHUP (its terminal closed). */
  'end-signal': (signal: EndSignal) => void;
}

export type EndSignal = 'SIGTERM' | 'SIGINT' | 'SIGHUP';

export const END_SIGNALS: readonly EndSignal[] = ['SIGTERM', 'SIGINT', 'SIGHUP'];

export interface WindowOptions {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  autoHideMenuBar: boolean;
  iconPath: string;
  show: boolean;
  /** The only origin, besides the app's own page, whose answers the page may read across origins. */
  serviceOrigin: string;
}

export interface ShellWindowEvents {
  /** The page is first ready to be shown (once per window). */
  'ready-to-show': () => void;
  /** The app's page has loaded (and, in the web shell, first reached the host): it can take events. */
  'page-loaded': () => void;
  /** The window is about to close; cancelling keeps it open. */
  close: (event: { preventDefault(): void }) => void;
  closed: () => void;
  /** The page that was loaded went away: reloaded, navigated or crashed. */
  'page-gone': () => void;
}

/** A key press as the host judges it: the key and its modifiers. */
export interface KeyInput {
  key: string;
  control: boolean;
  shift: boolean;
  alt: boolean;
  meta: boolean;
}

/** Whether a request came from the window's own page (and not from a page it navigated to or opened). */
export interface RequestSender {
  window: ShellWindow | undefined;
  isAppPage: boolean;
}

export interface DisplaySource {
  id: string;
  name: string;
}

export interface DisplayMediaAnswer {
  /** The screen to capture; absent when there is none. */
  video?: DisplaySource;
  /** Capture the system's sound output. */
  loopbackAudio: boolean;
}

export interface ShellWindow {
  readonly id: number;
  isDestroyed(): boolean;
  isMinimized(): boolean;
  isVisible(): boolean;
  restore(): void;
  show(): void;
  hide(): void;
  focus(): void;
  close(): void;
  /** Starts loading the user interface's start page. */
  loadApp(): Promise<void>;
  /** Sends a host event to the window's page. */
  send(channel: string, payload?: unknown): void;
  /** Whether a page is there to receive what is sent; what is sent meanwhile is dropped. */
  hasPage(): boolean;
  on<E extends keyof ShellWindowEvents>(event: E, handler: ShellWindowEvents[E]): void;
  once<E extends keyof ShellWindowEvents>(event: E, handler: ShellWindowEvents[E]): void;
  /** Answers the page's permission requests: true grants, false refuses without asking the user. */
  setPermissionRequestHandler(handler: (permission: string, fromAppPage: boolean) => boolean): void;
  /** Answers the page's display-capture requests. */
  setDisplayMediaRequestHandler(handler: (fromAppPage: boolean) => Promise<DisplayMediaAnswer | null>): void;
  /** Sees every key press before the page does; answering true swallows it. */
  setBeforeInputHandler(handler: (input: KeyInput) => boolean): void;
  openDevTools(): void;
}

export interface TrayMenuItem {
  label: string;
  click: () => void;
}

export interface TrayOptions {
  iconPath: string;
  tooltip: string;
  menu: TrayMenuItem[];
  onDoubleClick: () => void;
}

export interface ShellTray {
  destroy(): void;
}

export interface NotificationOptions {
  title: string;
  body: string;
  iconPath?: string;
}

export interface MessageBoxOptions {
  type: 'none' | 'info' | 'error' | 'question' | 'warning';
  title: string;
  message: string;
  detail?: string;
  buttons: string[];
  defaultId?: number;
}

/**
 * How a shell can keep a secret at rest: encrypted by the OS secret store; not at all, because that store
 * is missing or only a plain-text fallback; or (the web shell, which has no such store) in a file that only
 * the user may read.
 */
export type SecretProtection = 'os-encryption' | 'plain-text-only' | 'user-only-file';

/** The operation a bridge request is answered by, with its sender; what it returns (or throws) is the answer. */
export type ShellOperation = (sender: RequestSender, ...args: unknown[]) => unknown;

export interface Shell {
  readonly platform: NodeJS.Platform;
  readonly arch: string;
  /** The host process's own command line. */
  readonly argv: readonly string[];
  /** Running under the shell's development runner (its own executable started with the app's path). */
  readonly isDefaultApp: boolean;
  readonly execPath: string;
  /** The folder that holds the host's built code. */
  readonly hostCodeDir: string;
  /** Where a packaged application keeps its extra resources. */
  readonly resourcesPath: string;
  readonly isPackaged: boolean;

  whenReady(): Promise<void>;
  on<E extends keyof ShellAppEvents>(event: E, handler: ShellAppEvents[E]): void;
  /** Asks the application to quit; every request passes the 'before-quit' handlers first. */
  quit(): void;
  /** Ends the application at once, without a quit request: for a quit that did not finish in time. */
  exit(code: number): void;
  requestSingleInstanceLock(): Promise<boolean>;
  setAsDefaultProtocolClient(scheme: string, executable?: string, args?: string[]): boolean;
  getPath(name: 'userData' | 'home' | 'downloads'): string;

  createWindow(options: WindowOptions): ShellWindow;
  getAllWindows(): ShellWindow[];
  createTray(options: TrayOptions): ShellTray;
  showNotification(options: NotificationOptions): void;
  /** Answers the index of the chosen button. */
  showMessageBox(window: ShellWindow | undefined, options: MessageBoxOptions): Promise<number>;

  readClipboardText(): Promise<string>;
  writeClipboardText(text: string): Promise<void>;
  /** Opens an address with the user's default handler for it. */
  openExternal(url: string): Promise<void>;
  /** Shows a folder in the file manager; answers an error text, empty on success. */
  openPath(folder: string): Promise<string>;

  secretProtection(): Promise<SecretProtection>;
  /** Encrypts with the OS secret store; only where secretProtection() answers 'os-encryption'. */
  encryptString(text: string): Promise<Buffer>;
  decryptString(data: Buffer): Promise<string>;

  /**
   * Lets the app's own page fetch the files of one folder as bytes, streamed from disk (a recording can be
   * too long for one text). A later call serves another folder instead. Answers the page's address of a
   * file of that folder by its name relative to the folder ("/" between the names of its subfolders).
   */
  servePageFiles(folder: string): (name: string) => string;

  getMediaAccessStatus(media: 'microphone' | 'screen'): MediaAccessStatus;
  askForMediaAccess(media: 'microphone'): Promise<boolean>;
  getScreenSources(): Promise<DisplaySource[]>;

  /** Registers the operation that answers requests on a channel; replaces none, fails if one is there. */
  handle(channel: string, operation: ShellOperation): void;
  removeHandler(channel: string): void;
}
