// A desktopBridge for page tests: the token group keeps the host's copy in memory, and the members the
// sign-in code uses are spies.
import { vi } from 'vitest';
import type { DesktopBridge, OperationResult } from '../bridge/types';

export function installFakeBridge() {
  const host = { token: null as string | null };
  const bridge = {
    authToken: {
      get: vi.fn(async () => host.token),
      set: vi.fn(async (token: string) => {
        host.token = token;
      }),
      remove: vi.fn(async () => {
        host.token = null;
      }),
    },
    openExternal: vi.fn(async (_url: string): Promise<OperationResult> => ({ success: true })),
    hideWindow: vi.fn(async () => undefined),
  };
  Object.defineProperty(window, 'desktopBridge', {
    value: bridge as unknown as DesktopBridge,
    configurable: true,
    writable: true,
  });
  return { bridge, host };
}
