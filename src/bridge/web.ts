// The browser bridge: the same desktopBridge as the Electron bridge script, carried over a WebSocket to the
// web shell. The shell serves this script before the page's own scripts, with its per-launch secret.
import { buildBridge } from './build-bridge';
import { HOST_EVENTS } from './channels';
import {
  decodeMessage,
  encodeMessage,
  REPLACED_BY_NEWER_PAGE,
  type HostMessage,
  type PageMessage,
} from './wire';

interface WebBridgeConfig {
  secret: string;
  path: string;
}

declare global {
  interface Window {
    __norviBridgeConfig?: WebBridgeConfig;
  }
}

const REPLACED_NOTICE =
  'Norvi is open in another tab or window. This page is no longer connected to the desktop host: reload it to use Norvi here.';

/** The host serves one page at a time: the newest one. The older page says so rather than going quiet. */
function showReplacedNotice() {
  const notice = document.createElement('div');
  notice.setAttribute('role', 'alert');
  notice.textContent = REPLACED_NOTICE;
  Object.assign(notice.style, {
    position: 'fixed',
    top: '16px',
    left: '50%',
    transform: 'translateX(-50%)',
    zIndex: '2147483647',
    maxWidth: 'min(560px, calc(100vw - 32px))',
    padding: '12px 16px',
    borderRadius: '8px',
    background: 'var(--destructive, #b91c1c)',
    color: 'var(--destructive-foreground, #ffffff)',
    boxShadow: '0 4px 12px rgb(0 0 0 / 0.2)',
    fontSize: '14px',
    fontWeight: '500',
    lineHeight: '1.4',
  });
  const place = () => document.body.append(notice);
  if (document.body) place();
  else document.addEventListener('DOMContentLoaded', place, { once: true });
}

/**
 * The newer page shares this page's local storage. What still runs here (a sign-out that the end of its
 * student's session sets off, a timer's tick) must neither wipe nor write over the newer page's entries.
 */
function leaveStorageToNewerPage() {
  const storage = Storage.prototype;
  for (const name of ['setItem', 'removeItem', 'clear'] as const) {
    const write = storage[name] as (this: Storage, ...args: unknown[]) => void;
    Object.defineProperty(storage, name, {
      configurable: true,
      writable: true,
      value(this: Storage, ...args: unknown[]) {
        if (this !== window.localStorage) write.apply(this, args);
      },
    });
  }
}

function connect(config: WebBridgeConfig) {
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const outbox: string[] = [];
  let nextId = 1;
  let closed = false;

  const url = new URL(config.path, location.href);
  url.protocol = location.protocol === 'https:' ? 'wss:' : 'ws:';
  url.searchParams.set('secret', config.secret);
  const socket = new WebSocket(url);

  socket.addEventListener('open', () => {
    for (const text of outbox.splice(0)) socket.send(text);
  });
  socket.addEventListener('message', (event: MessageEvent<string>) => {
    const message = decodeMessage<HostMessage>(event.data);
    if (message.type === 'event') {
      for (const listener of [...(listeners.get(message.channel) ?? [])]) listener(message.payload);
      return;
    }
    const waiter = pending.get(message.id);
    if (!waiter) return;
    pending.delete(message.id);
    if (message.ok) waiter.resolve(message.value);
    else waiter.reject(new Error(message.error));
  });
  socket.addEventListener('close', (event) => {
    closed = true;
    if (event.code === REPLACED_BY_NEWER_PAGE) {
      showReplacedNotice();
      leaveStorageToNewerPage();
    }
    for (const waiter of pending.values()) waiter.reject(new Error('The desktop host is not connected'));
    pending.clear();
    // The page outlives the host here (on the desktop it goes with it): what runs in it must hear of it.
    for (const listener of [...(listeners.get(HOST_EVENTS.hostDisconnected) ?? [])]) listener(undefined);
  });

  const post = (message: PageMessage) => {
    const text = encodeMessage(message);
    if (socket.readyState === WebSocket.OPEN) socket.send(text);
    else outbox.push(text);
  };

  return buildBridge({
    invoke(channel, args) {
      if (closed) return Promise.reject(new Error('The desktop host is not connected'));
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        post({ type: 'invoke', id, channel, args });
      });
    },
    send(channel, args) {
      if (!closed) post({ type: 'send', channel, args });
    },
    on(channel, listener) {
      let set = listeners.get(channel);
      if (!set) listeners.set(channel, (set = new Set()));
      set.add(listener);
    },
    removeAllListeners(channel) {
      listeners.delete(channel);
    },
  });
}

const config = window.__norviBridgeConfig;
if (config) {
  const bridge = connect(config);
  delete window.__norviBridgeConfig;
  Object.defineProperty(window, 'desktopBridge', { value: Object.freeze(bridge), enumerable: true });
}
