/*
 * Runs web shells on a temporary folder to check who gets the single-instance lock, what a refused
 * start hands over, and how a start fails when its port is in use. The lock socket's path comes
 * from the folder, so shells in one test compete with each other but not with those of other
 * tests. `start` puts each shell it makes in a shared list, which the clean-up empties.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { instanceSocketPath } from './instance-lock';
import { webShellInFolder } from '../testing/web-shell-in-folder';
import type { WebShell, WebShellOptions } from './shell-web';

let folder: string;
const shells: WebShell[] = [];

beforeEach(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'norvi-web-start-'));
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so the next test starts with none. The
  // shells end before their folder is removed.
  for (const shell of shells.splice(0)) await shell.shutdown();
  await rm(folder, { recursive: true, force: true });
});

function start(options: Partial<WebShellOptions> & { printed: string[] }) {
  const { printed, ...rest } = options;
  const shell = webShellInFolder(folder, { print: (line) => printed.push(line), ...rest });
  shells.push(shell);
  return shell;
}

describe('a second start', () => {
  test.each([
    [
      ['node', 'main.js', 'norvi://auth?session_token=secret.sig'],
      'Norvi is already running: handed the link norvi://auth to it',
      'a link arrived from a second start: norvi://auth',
    ],
    [
      ['node', 'main.js'],
      'Norvi is already running: brought its window forward',
      'a second start asked for the window',
    ],
  ])('with %j says what it handed over, and the running app what arrived', async (argv, second, first) => {
    const runningLines: string[] = [];
    const running = start({ printed: runningLines });
    expect(await running.requestSingleInstanceLock()).toBe(true);

    const secondLines: string[] = [];
    const again = start({ printed: secondLines, argv });
    expect(await again.requestSingleInstanceLock()).toBe(false);
    again.quit();

    expect(secondLines).toEqual([second]);
    // The running app learns of the second start at a moment of its own, so its line is polled for
    // rather than expected at once.
    await expect.poll(() => runningLines).toContain(first);
    expect([...secondLines, ...runningLines].join('\n')).not.toContain('secret');
  });
});

describe('starts at the same moment', () => {
  /** What a start that crashed leaves: its socket, which nothing answers any more. */
  async function leaveDeadSocket() {
    const socketPath = instanceSocketPath(folder);
    const crashed = spawn(process.execPath, [
      '-e',
      `require('node:net').createServer().listen(${JSON.stringify(socketPath)}, () => console.log('up'))`,
    ]);
    // The child prints `up` only once it listens; killed sooner, it might leave no socket.
    await new Promise((resolve) => crashed.stdout.once('data', resolve));
    // SIGKILL gives the process no chance to close its server, which would remove the socket file.
    crashed.kill('SIGKILL');
    await new Promise((resolve) => crashed.once('exit', resolve));
    expect(existsSync(socketPath)).toBe(true);
  }

  test.each([
    ['in a fresh folder', async () => undefined],
    ['where a crashed start left its socket', leaveDeadSocket],
  ])('%s: one takes the lock and every other hands its start to it', async (_case, prepare) => {
    await prepare();
    const printed: string[][] = [];
    const starts = Array.from({ length: 6 }, (_, index) => {
      printed[index] = [];
      return start({ printed: printed[index] });
    });

    // All six requests are under way before any is awaited. One returns true, and the other five
    // each show up as a line at the holder.
    const granted = await Promise.all(starts.map((shell) => shell.requestSingleInstanceLock()));

    expect(granted.filter(Boolean)).toHaveLength(1);
    const holder = granted.indexOf(true);
    await expect
      .poll(() => printed[holder]!.filter((line) => line === 'a second start asked for the window'))
      .toHaveLength(5);
  });
});

describe('a start on a port in use', () => {
  let taken: Server;
  beforeEach(async () => {
    taken = createServer();
    // Port 0 lets the system choose a free port, which `address()` then reports.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', () => resolve()));
  });
  afterEach(() => new Promise<void>((resolve) => taken.close(() => resolve())));

  test('names the port and its setting, and leaves no lock socket behind', async () => {
    const port = (taken.address() as { port: number }).port;
    const shell = start({ printed: [], port, portSetting: 'NORVI_APP_PORT' });
    expect(await shell.requestSingleInstanceLock()).toBe(true);
    expect(existsSync(instanceSocketPath(folder))).toBe(true);

    await expect(shell.whenReady()).rejects.toMatchObject({
      code: 'EADDRINUSE',
      message: `Port ${port} on 127.0.0.1 is taken by another program: set NORVI_APP_PORT to a free port`,
    });
    expect(existsSync(instanceSocketPath(folder))).toBe(false);
  });
});
