/*
 * Runs a web shell on a free local port for each test and drives it from Node as a browser page
 * would, over a real WebSocket. The setup opens the shell, takes a page cookie, creates a window
 * and registers the host's operations, in that order; the teardown closes the shell and deletes
 * its folder. Page tests build the bridge over their own socket, matching results to requests by
 * id and events to listeners by channel. The remaining tests connect or send in ways the host must
 * refuse and check the status or the close.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { WebSocket } from 'ws';
import { buildBridge } from '../../bridge/build-bridge';
import type { DebugLogEntry, DesktopBridge } from '../../bridge/types';
import { decodeMessage, encodeMessage, type HostMessage } from '../../bridge/wire';
import { createHostContext } from '../host-context';
import { setupAudioIPC } from '../operations/register-operations';
import { sendDebugLog } from '../log-relay';
import { webShellInFolder } from '../testing/web-shell-in-folder';
import { BRIDGE_SOCKET_PATH, type WebShell } from './shell-web';
import { TEST_WINDOW_OPTIONS } from '../testing/fake-shell';
import { openLaunchAddress } from '../testing/page-cookie';

let folder: string;
let shell: WebShell;
let cookie: string;
let printed: string[];

beforeEach(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'norvi-web-shell-'));
  // The callback reads `printed` when a line is printed, not now, so the array assigned below is
  // the one it fills. It must be there before whenReady() or anything else that can print.
  shell = webShellInFolder(folder, { print: (line) => printed.push(line) });
  printed = [];
  await shell.whenReady();
  // Needs the shell to be listening: until then its address carries port 0.
  cookie = await openLaunchAddress(shell);
  const host = createHostContext(shell);
  host.mainWindow = shell.createWindow(TEST_WINDOW_OPTIONS);
  setupAudioIPC(host, host.mainWindow);
});

afterEach(async () => {
  // Shutdown terminates the sockets still connected, so a test may leave its page open. It comes
  // before the removal because the shell keeps its lock until then.
  await shell.shutdown();
  await rm(folder, { recursive: true, force: true });
});

function bridgeUrl(secret?: string) {
  const url = new URL(BRIDGE_SOCKET_PATH, shell.address.replace('http', 'ws'));
  if (secret !== undefined) url.searchParams.set('secret', secret);
  return url.href;
}

/** A page's bridge over the shell's socket, as the browser bridge builds it. */
async function openPage(): Promise<{ bridge: DesktopBridge; socket: WebSocket }> {
  const socket = new WebSocket(bridgeUrl(shell.secret), { headers: { Cookie: cookie } });
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const listeners = new Map<string, ((payload: unknown) => void)[]>();
  const pending = new Map<number, (message: HostMessage) => void>();
  let nextId = 1;
  socket.on('message', (raw) => {
    const message = decodeMessage<HostMessage>(String(raw));
    if (message.type === 'event')
      listeners.get(message.channel)?.forEach((listener) => listener(message.payload));
    else pending.get(message.id)?.(message);
  });
  const bridge = buildBridge({
    invoke: (channel, args) =>
      new Promise((resolve, reject) => {
        const id = nextId++;
        // Stored before the request is sent, so an answer finds its entry; results may come back
        // in any order.
        pending.set(id, (message) => {
          if (message.type !== 'result') return;
          if (message.ok) resolve(message.value);
          else reject(new Error(message.error));
        });
        socket.send(encodeMessage({ type: 'invoke', id, channel, args }));
      }),
    send: (channel, args) => socket.send(encodeMessage({ type: 'send', channel, args })),
    // Appends to a new array, so several listeners can share a channel and a dispatch already
    // running keeps its own list.
    on: (channel, listener) => listeners.set(channel, [...(listeners.get(channel) ?? []), listener]),
    removeAllListeners: (channel) => listeners.delete(channel),
  });
  return { bridge, socket };
}

test("a host log entry reaches the page's onDebugLog listener over the web shell", async () => {
  const { bridge, socket } = await openPage();
  // Listens before the host logs: an event on a channel without listeners is dropped.
  const received = new Promise<DebugLogEntry>((resolve) => bridge.onDebugLog(resolve));
  sendDebugLog(shell, 'warn', 'Companion stopped', { pid: 4242 });

  const entry = await received;
  expect(entry).toMatchObject({
    level: 'warn',
    message: '[MAIN] Companion stopped',
    data: '{\n  "pid": 4242\n}',
    source: 'main',
  });
  expect(entry.id).toMatch(/^main-\d+-/);
  await expect(bridge.clipboard.writeText('over the socket')).resolves.toBeUndefined();
  await expect(bridge.clipboard.readText()).resolves.toBe('over the socket');
  socket.close();
});

test.each([
  ['without the secret', undefined, true],
  ['with a wrong secret', 'not-the-secret', true],
  ['without the cookie', 'the secret', false],
])('a page connecting %s is refused before it can send a request', async (_case, secret, withCookie) => {
  // The table is built before any shell exists, so 'the secret' is a marker swapped here for the
  // running shell's own.
  const socket = new WebSocket(bridgeUrl(secret === 'the secret' ? shell.secret : secret), {
    headers: withCookie ? { Cookie: cookie } : {},
  });
  const status = await new Promise<number | string>((resolve) => {
    // With this listener, ws leaves the refused request to the caller, which must end it itself.
    socket.once('unexpected-response', (request, response) => {
      request.destroy();
      resolve(response.statusCode ?? 'no status');
    });
    // An accepted connection settles too, so the test fails on the value instead of timing out.
    socket.once('open', () => resolve('open'));
    socket.once('error', () => resolve('error'));
  });
  expect(status).toBe(403);
});

test('a request naming another host (a rebound DNS name) gets neither the page nor the bridge', async () => {
  const { request } = await import('node:http');
  const { port } = new URL(shell.address);
  const statusFor = (host: string) =>
    new Promise<number | undefined>((resolve, reject) => {
      request({ host: '127.0.0.1', port, path: '/index.html', headers: { host, cookie } }, (response) => {
        response.resume();
        resolve(response.statusCode);
      })
        .on('error', reject)
        .end();
    });
  await expect(statusFor(`attacker.example:${port}`)).resolves.toBe(403);
  // The same request under the shell's own host is the control: it shows that the 403 above comes
  // from the host header alone.
  await expect(statusFor(`127.0.0.1:${port}`)).resolves.not.toBe(403);

  // Secret and cookie are both right here, so only the host header can cause the refusal.
  const socket = new WebSocket(bridgeUrl(shell.secret), {
    headers: { host: `attacker.example:${port}`, Cookie: cookie },
  });
  const refused = await new Promise<number | undefined>((resolve) => {
    socket.on('unexpected-response', (_request, response) => resolve(response.statusCode));
    socket.on('open', () => resolve(undefined));
  });
  expect(refused).toBe(403);
});

test('a frame the socket cannot read closes that page only; the host goes on answering', async () => {
  const { socket } = await openPage();
  const closed = new Promise((resolve) => socket.once('close', resolve));
  // Not UTF-8, in a text frame.
  socket.send(Buffer.from([0xc3, 0x28]), { binary: false });
  // The second page opens only after the first is gone, so its answer shows that the host outlived
  // the bad frame.
  await closed;
  const { bridge } = await openPage();
  await expect(bridge.system.getPlatform()).resolves.toMatchObject({ success: true });
});

test('texts of the page reach the terminal with their control characters escaped', async () => {
  const { bridge } = await openPage();
  await bridge.notify('\x1b[2J\x1b[HDone', 'ok\n[shell] quitting\r\u202eevil\u0007');
  // Unescaped, the line feed in the body would put "[shell] quitting" on a terminal line of its
  // own, like a message of the shell. The filter leaves out whatever else the shell printed.
  expect(printed.filter((line) => line.startsWith('notification:'))).toEqual([
    'notification: \\x1b[2J\\x1b[HDone - ok\\x0a[shell] quitting\\x0d\\u202eevil\\x07',
  ]);
});
