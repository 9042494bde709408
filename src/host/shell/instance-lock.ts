// The web shell's single-instance lock: a local socket in the user-data folder. A second start finds it
// answering, hands over its command line and is refused; a socket left by a crashed start answers nothing
// and is replaced.
import { rm } from 'node:fs/promises';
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
  if (await handOver(socketPath, argv)) return undefined;
  await rm(socketPath, { force: true });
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
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(socketPath, () => resolve());
  });
  return server;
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
