// norvi:// links: where they come from, how they are read, and what the page is told.
// A link can carry a sign-in token, so neither the link nor its query is ever logged.
import path from 'node:path';
import { HOST_EVENTS } from '../../bridge/channels';
import type { DeepLinkActionEvent, DeepLinkEvent } from '../../bridge/types';
import type { HostContext } from '../host-context';
import type { Shell, ShellWindow } from '../shell/shell';

export const PROTOCOL_SCHEME = 'norvi';

const LINK_PREFIX = `${PROTOCOL_SCHEME}://`;

const ACTION_EVENTS: Record<string, DeepLinkActionEvent['action']> = {
  record: 'start-recording',
  settings: 'open-settings',
};

/** The first argument that is a norvi:// link, as a second start or a launch carries it. */
export function findDeeplinkArgument(argv: readonly string[]): string | undefined {
  return argv.find((argument) => argument.startsWith(LINK_PREFIX));
}

/** Reads a link into the page's event; undefined when it is not a URL. */
export function parseDeeplink(url: string): DeepLinkEvent | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  // The scheme is not a special one, so the host part keeps its case as written.
  return { action: parsed.host, params: Object.fromEntries(parsed.searchParams), fullUrl: url };
}

/** Restored when minimised, shown when hidden, and focused. */
export function bringWindowForward(window: ShellWindow): void {
  if (window.isMinimized()) window.restore();
  window.show();
  window.focus();
}

export function handleDeeplink(host: HostContext, url: string): void {
  const event = parseDeeplink(url);
  if (!event) return;
  const window = host.mainWindow;
  if (!window || window.isDestroyed()) return;

  window.send(HOST_EVENTS.deeplinkReceived, event);
  bringWindowForward(window);

  const action = ACTION_EVENTS[event.action];
  if (action) window.send(HOST_EVENTS.deeplinkAction, { action } satisfies DeepLinkActionEvent);
}

/**
 * Registers the scheme with the operating system. Under the development runner the runner's executable opens
 * links, with the app's path; a runner started without that path registers nothing.
 */
export function registerDeeplinkScheme(shell: Shell): void {
  if (!shell.isDefaultApp) {
    shell.setAsDefaultProtocolClient(PROTOCOL_SCHEME);
    return;
  }
  const appPath = shell.argv[1];
  if (appPath === undefined) return;
  shell.setAsDefaultProtocolClient(PROTOCOL_SCHEME, shell.execPath, [path.resolve(appPath)]);
}
