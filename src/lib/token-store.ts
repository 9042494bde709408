// The page's copy of the bearer token. Its one storage place is in the host; the page reads it once at
// start-up (the first session check waits for that read) and keeps it in memory, so the reads before each
// request are synchronous.
import type { DesktopBridge } from '../bridge/types';

let token: string | null = null;
let changes = 0;
let pendingLoad: Promise<void> | undefined;

function hostTokens(): DesktopBridge['authToken'] | undefined {
  // Outside the desktop host (a plain browser page) there is no bridge: the token lives for the page only.
  return (window as Partial<Window>).desktopBridge?.authToken;
}

export function getBearerToken(): string | null {
  return token;
}

/** Replaces the token at once; resolves when the host has stored it. */
export function setBearerToken(value: string): Promise<void> {
  token = value;
  changes++;
  return hostTokens()?.set(value) ?? Promise.resolve();
}

/** Forgets the token at once; resolves when the host has removed it. */
export function removeBearerToken(): Promise<void> {
  token = null;
  changes++;
  return hostTokens()?.remove() ?? Promise.resolve();
}

/** The read of the host's token that is still under way, if any. */
export function bearerTokenLoading(): Promise<void> | undefined {
  return pendingLoad;
}

/** Reads the host's token once. A write made meanwhile is newer and stands; a failed read means none. */
export function loadBearerToken(): Promise<void> {
  const load = readHostToken().finally(() => {
    if (pendingLoad === load) pendingLoad = undefined;
  });
  pendingLoad = load;
  return load;
}

async function readHostToken(): Promise<void> {
  const tokens = hostTokens();
  if (!tokens) return;
  const before = changes;
  let stored: string | null;
  try {
    stored = await tokens.get();
  } catch {
    stored = null;
  }
  if (changes === before) token = typeof stored === 'string' ? stored : null;
}
