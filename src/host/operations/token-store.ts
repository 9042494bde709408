// The bearer token's one storage place, in the host: encrypted by the OS secret store on the desktop, in a
// file only the user may read on the web shell, and in memory for this session only where the OS store is
// missing or merely a plain-text fallback.
import { readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import type { OperationGroupFactory } from './operation';
import { sendDebugLog } from '../log-relay';
import { writePrivateFile } from '../private-file';
import type { SecretProtection, Shell } from '../shell/shell';

export const TOKEN_FILE_NAME = 'bearer_token';

export interface TokenStore {
  /** The stored token, or null when there is none or it cannot be read. */
  get(): Promise<string | null>;
  set(token: string): Promise<void>;
  remove(): Promise<void>;
}

async function readIfPresent(file: string): Promise<Buffer | null> {
  try {
    return await readFile(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

export function createTokenStore(shell: Shell): TokenStore {
  const file = path.join(shell.getPath('userData'), TOKEN_FILE_NAME);
  let protection: Promise<SecretProtection> | undefined;
  let sessionToken: string | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  const protectionOnce = () =>
    (protection ??= shell.secretProtection().then((answer) => {
      if (answer === 'plain-text-only') {
        sendDebugLog(
          shell,
          'warn',
          'No secure storage for the sign-in on this system: it is kept for this session only',
        );
      }
      return answer;
    }));

  // One operation at a time, in the order asked, so a removal never lands before an earlier write.
  const inTurn = <T>(operation: () => Promise<T>): Promise<T> => {
    const result = queue.then(operation, operation);
    queue = result.catch(() => undefined);
    return result;
  };

  return {
    get: () =>
      inTurn(async () => {
        const mode = await protectionOnce();
        if (mode === 'plain-text-only') return sessionToken;
        const data = await readIfPresent(file);
        if (!data) return null;
        if (mode === 'user-only-file') return data.toString('utf8');
        try {
          return await shell.decryptString(data);
        } catch {
          // Encrypted under a key this user no longer has: as good as no token.
          return null;
        }
      }),
    set: (token: string) =>
      inTurn(async () => {
        const mode = await protectionOnce();
        if (mode === 'plain-text-only') sessionToken = token;
        else
          await writePrivateFile(file, mode === 'user-only-file' ? token : await shell.encryptString(token));
      }),
    remove: () =>
      inTurn(async () => {
        sessionToken = null;
        await rm(file, { force: true });
      }),
  };
}

const storesByShell = new WeakMap<Shell, TokenStore>();

/** The host operations behind desktopBridge.authToken; one store per shell outlives window changes. */
export const tokenStoreOperations: OperationGroupFactory = ({ shell }) => {
  let tokens = storesByShell.get(shell);
  if (!tokens) {
    tokens = createTokenStore(shell);
    storesByShell.set(shell, tokens);
  }
  const store = tokens;
  return {
    'auth-token-get': () => store.get(),
    'auth-token-set': (token) => {
      if (typeof token !== 'string') throw new Error('The bearer token must be a text');
      return store.set(token);
    },
    'auth-token-remove': () => store.remove(),
  };
};
