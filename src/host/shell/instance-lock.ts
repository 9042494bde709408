// The web shell's single-instance lock: a local socket in the user-data folder. A second start finds it
// answering, hands over its command line and is refused; a socket left by a crashed start answers nothing
// and is replaced. Taking the socket's path is what takes the lock, so of starts at the same moment only
// one can hold it; a dead socket is removed only under a claim file, so that no start removes the live
// socket of another that replaced it first.
import { open, rm, stat } from 'node:fs/promises';
import { createConnection, createServer, type Server } from 'node:net';
import path from 'node:path';

export function instanceSocketPath(userDataDir: string): string {
  return path.join(userDataDir, 'instance.sock');
}

/** Whether a web shell holds the lock in this user-data folder; asks it nothing. */
export function isInstanceRunning(userDataDir: string): Promise<boolean> {
  return new Promise((resolve) => {
    const connection = createConnection(instanceSocketPath(userDataDir));
    connection.once('connect', () => {
      connection.end();
      resolve(true);
    });
    connection.once('error', () => resolve(false));
  });
}

/**
 * Takes the lock, or hands this start's command line to the instance that holds it. Answers the lock's
 * server while it is held, undefined when another instance has it.
 */
export async function acquireInstanceLock(
  userDataDir: string,
  argv: readonly string[],
  onSecondStart: (argv: string[]) => void,
): Promise<Server | undefined> {
  const socketPath = instanceSocketPath(userDataDir);
  const server = createServer((connection) => {
    let text = '';
    connection.setEncoding('utf8');
    connection.on('data', (chunk) => {
      text += chunk;
      if (!text.endsWith('\n')) return;
      connection.end('ok\n');
      try {
        const secondArgv = JSON.parse(text) as unknown;
        if (Array.isArray(secondArgv)) onSecondStart(secondArgv.map(String));
      } catch {
        // Not a start of ours: ignore it.
      }
    });
    connection.on('error', () => undefined);
  });
  for (;;) {
    if (await listenAt(server, socketPath)) return server;
    const found = await socketIdentity(socketPath);
    if (await handOver(socketPath, argv)) return undefined;
    if (found !== undefined) await removeDeadSocket(socketPath, found);
  }
}

/** A claim older than this was left by a start that ended while it held it. */
const CLAIM_LEFT_OVER_MS = 5000;
const CLAIM_RETRY_MS = 10;

/** Removes the socket while it is still the dead one found; another start may have replaced it meanwhile. */
async function removeDeadSocket(socketPath: string, found: string): Promise<void> {
  const claimPath = `${socketPath}.claim`;
  const claim = await open(claimPath, 'wx').catch(async (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EEXIST') throw error;
    const held = await stat(claimPath).catch(() => undefined);
    if (held && Date.now() - held.mtimeMs > CLAIM_LEFT_OVER_MS) await rm(claimPath, { force: true });
    await new Promise((resolve) => setTimeout(resolve, CLAIM_RETRY_MS));
    return undefined;
  });
  if (!claim) return;
  try {
    if ((await socketIdentity(socketPath)) === found) await rm(socketPath, { force: true });
  } finally {
    await claim.close();
    await rm(claimPath, { force: true });
  }
}

/** Listens at the path; false when something is already there. */
function listenAt(server: Server, socketPath: string) {
  return new Promise<boolean>((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') resolve(false);
      else reject(error);
    };
    server.once('error', onError);
    server.listen(socketPath, () => {
      server.off('error', onError);
      resolve(true);
    });
  });
}

async function socketIdentity(socketPath: string): Promise<string | undefined> {
  const found = await stat(socketPath).catch(() => undefined);
  return found && `${found.dev}:${found.ino}`;
}

function handOver(socketPath: string, argv: readonly string[]) {
  return new Promise<boolean>((resolve) => {
    const connection = createConnection(socketPath);
    connection.setEncoding('utf8');
    connection.once('connect', () => connection.write(`${JSON.stringify(argv)}\n`));
    connection.once('data', () => {
      connection.end();
      resolve(true);
    });
    connection.once('error', () => resolve(false));
  });
}
