/*
 * Checks the running app from outside and from within its page. The first test asks the page's
 * bridge for the platform, and the second tries the web shell's port and its bridge socket
 * directly. Both wait for the bridge to answer before going on.
 */
import { expect, test } from 'vitest';
import { connect } from 'node:net';
import os from 'node:os';
import { WebSocket } from 'ws';
import { browserForFile, cookieHeader } from './harness';
import { bridgePlatform } from './page-bridge';

const browser = browserForFile();

test('the page loads from the web shell and its bridge reaches the host', async () => {
  const { page } = await browser.open();
  await expect.poll(() => bridgePlatform(page)).toBe('linux');
  await expect(page.title()).resolves.toBe('Norvi');
});

test('the web shell listens on 127.0.0.1 only and refuses a bridge connection without the secret', async () => {
  const { app, context, page } = await browser.open();
  await expect.poll(() => bridgePlatform(page)).toBe('linux');
  expect(app.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/\?token=/);
  const port = Number(new URL(app.url).port);
  // The first IPv4 address that is not loopback. A machine without one skips the connection
  // attempt.
  const outside = Object.values(os.networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal);
  if (outside) {
    const reached = await new Promise<boolean>((resolve) => {
      const socket = connect(port, outside.address, () => resolve(true)).on('error', () => resolve(false));
      // Keeps this socket from holding the process open.
      socket.unref();
    });
    expect(reached).toBe(false);
  }
  const socketUrl = new URL('/__norvi/bridge', app.url).href.replace('http', 'ws');
  const cookie = await cookieHeader(context, app.url);
  // Turns each way a handshake can end into a string: "open", the HTTP status of a refusal, or
  // "error". The cookie is sent every time, so the three calls differ by the secret alone.
  const outcome = (url: string) =>
    new Promise<string>((resolve) => {
      const socket = new WebSocket(url, { headers: { Cookie: cookie } });
      socket.on('open', () => {
        socket.close();
        resolve('open');
      });
      socket.on('unexpected-response', (_request, response) => resolve(String(response.statusCode)));
      socket.on('error', () => resolve('error'));
    });
  await expect(outcome(socketUrl)).resolves.toBe('403');
  await expect(outcome(`${socketUrl}?secret=wrong`)).resolves.toBe('403');
  await expect(outcome(`${socketUrl}?secret=${app.shell.secret}`)).resolves.toBe('open');
});
