import { mkdtemp, rm } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { LINK_HAND_OVER_PATH } from '../../shared/link-hand-over';
import { TEST_WINDOW_OPTIONS } from '../testing/fake-shell';
import { webShellInFolder } from '../testing/web-shell-in-folder';
import type { WebShell } from './shell-web';

const SECRET = 'this start only';
const SERVICE_ORIGIN = new URL(TEST_WINDOW_OPTIONS.serviceOrigin).origin;
const LINK = 'norvi://callback?code=abc&state=xyz';

let folder: string;
let shell: WebShell;
let printed: string[];
let secondStarts: string[][];

beforeEach(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'norvi-hand-over-'));
  printed = [];
  secondStarts = [];
  shell = webShellInFolder(folder, { handOverSecret: SECRET, print: (line) => printed.push(line) });
  shell.on('second-instance', (argv) => secondStarts.push(argv));
  await shell.whenReady();
  // The window is what gives the shell a service origin; without one even a correct post gets 403.
  shell.createWindow(TEST_WINDOW_OPTIONS);
});

afterEach(async () => {
  await shell.shutdown();
  await rm(folder, { recursive: true, force: true });
});

interface Post {
  method?: string;
  host?: string;
  /**
   * Null leaves the header out altogether, while undefined falls back to the service's origin,
   * because a destructuring default applies to undefined only.
   */
  origin?: string | null;
  form?: Record<string, string>;
  contentType?: string;
}

function post({ method = 'POST', host, origin = SERVICE_ORIGIN, form, contentType }: Post) {
  const { port } = new URL(shell.address);
  // A given form replaces the default whole, so a case must repeat the fields it wants to keep: {
  // link: LINK } alone sends no secret.
  const body = new URLSearchParams(form ?? { link: LINK, secret: SECRET }).toString();
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const request = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method,
        path: LINK_HAND_OVER_PATH,
        headers: {
          Host: host ?? `127.0.0.1:${port}`,
          'Content-Type': contentType ?? 'application/x-www-form-urlencoded',
          ...(origin === null ? {} : { Origin: origin }),
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      },
    );
    request.on('error', reject);
    request.end(method === 'POST' ? body : undefined);
  });
}

describe('the hand-over of a link from the provider page', () => {
  test('takes the link as a second start would, and prints only its action', async () => {
    const answer = await post({});
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('return to Norvi');
    expect(secondStarts).toEqual([[process.execPath, LINK]]);
    expect(printed).toContain('a link arrived from the provider page: norvi://callback');
    // Only the scheme and host of the link may be printed, because its query can carry a sign-in
    // code.
    expect(printed.join('\n')).not.toContain('code=abc');
  });

  test.each<[string, Post]>([
    ['a wrong secret', { form: { link: LINK, secret: 'a guess' } }],
    ['no secret', { form: { link: LINK } }],
    ['another site’s page', { origin: 'https://elsewhere.example' }],
    ['a post without an origin', { origin: null }],
    ['another host name (DNS rebinding)', { host: 'rebound.example:5730' }],
    ['a link of another scheme', { form: { link: 'https://elsewhere.example/', secret: SECRET } }],
    ['a GET', { method: 'GET' }],
    ['a JSON body', { contentType: 'application/json' }],
  ])('refuses %s with 403 and delivers nothing', async (_case, request) => {
    expect((await post(request)).status).toBe(403);
    expect(secondStarts).toEqual([]);
  });

  test('a shell started without a secret takes no link this way', async () => {
    // The first shell is stopped here because afterEach stops only the one the variable holds by
    // then.
    await shell.shutdown();
    shell = webShellInFolder(folder);
    shell.on('second-instance', (argv) => secondStarts.push(argv));
    await shell.whenReady();
    // With a window open and a default post, the missing secret is the only ground left for the
    // 403.
    shell.createWindow(TEST_WINDOW_OPTIONS);
    expect((await post({})).status).toBe(403);
    expect(secondStarts).toEqual([]);
  });
});
