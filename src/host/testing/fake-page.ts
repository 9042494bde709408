// A page with desktopBridge on a fake shell's window: what crosses is copied, as between real processes,
// requests reach the shell's registered operations, and host events reach the page's listeners.
import { buildBridge } from '../../bridge/build-bridge';
import type { DesktopBridge } from '../../bridge/types';
import type { FakeShell, FakeWindow } from './fake-shell';

export interface FakePage {
  bridge: DesktopBridge;
  /** One-way messages the page sent; nothing in the host receives them. */
  sentMessages: { channel: string; args: unknown[] }[];
  /** How many listeners the page holds for a host event. */
  listenerCount(channel: string): number;
  /** The page goes away: it stops receiving events. */
  detach(): void;
}

export interface FakePageOptions {
  /** False for a page the window navigated to or opened, rather than the application's own. */
  isAppPage?: boolean;
}

export function connectFakePage(
  shell: FakeShell,
  window: FakeWindow,
  options: FakePageOptions = {},
): FakePage {
  const isAppPage = options.isAppPage ?? true;
  const listeners = new Map<string, ((payload: unknown) => void)[]>();
  const sentMessages: FakePage['sentMessages'] = [];

  const receive = (channel: string, payload: unknown) => {
    for (const listener of [...(listeners.get(channel) ?? [])]) listener(structuredClone(payload));
  };
  window.pageReceiver = receive;

  const bridge = buildBridge({
    async invoke(channel, args) {
      const answer = await shell.invokeAs({ window, isAppPage }, channel, ...structuredClone(args));
      return structuredClone(answer);
    },
    send(channel, args) {
      sentMessages.push({ channel, args: structuredClone(args) });
    },
    on(channel, listener) {
      listeners.set(channel, [...(listeners.get(channel) ?? []), listener]);
    },
    removeAllListeners(channel) {
      listeners.delete(channel);
    },
  });

  return {
    bridge,
    sentMessages,
    listenerCount: (channel) => listeners.get(channel)?.length ?? 0,
    detach: () => {
      if (window.pageReceiver === receive) window.pageReceiver = undefined;
    },
  };
}
