import { BRIDGE_MEMBERS } from './members';
import type { DesktopBridge } from './types';

/** What a bridge needs of the message channel between page and host. */
export interface BridgeTransport {
  invoke(channel: string, args: unknown[]): Promise<unknown>;
  send(channel: string, args: unknown[]): void;
  on(channel: string, listener: (payload: unknown) => void): void;
  removeAllListeners(channel: string): void;
}

/** Builds desktopBridge from the member table. Members only forward; they add no logic of their own. */
export function buildBridge(transport: BridgeTransport): DesktopBridge {
  const bridge: Record<string, unknown> = {};
  for (const member of BRIDGE_MEMBERS) {
    const names = member.path.split('.');
    const leaf = names.pop()!;
    let target = bridge;
    for (const name of names) target = (target[name] ??= {}) as Record<string, unknown>;

    switch (member.kind) {
      case 'request':
        target[leaf] = (...args: unknown[]) =>
          transport.invoke(member.channel, member.pack ? member.pack(...args) : args);
        break;
      case 'invoke':
        target[leaf] = (operation: string, ...args: unknown[]) => transport.invoke(operation, args);
        break;
      case 'one-way':
        target[leaf] = (...args: unknown[]) => transport.send(member.channel, args);
        break;
      case 'listener':
        target[leaf] = (callback: (payload: unknown) => void) => {
          transport.on(member.channel, (payload) => callback(payload));
          // Removes every listener of the event in the page, not only this one.
          return () => transport.removeAllListeners(member.channel);
        };
        break;
    }
  }
  // Filled member by member from the table, which the type check holds to DesktopBridge.
  return bridge as Partial<DesktopBridge> as DesktopBridge;
}
