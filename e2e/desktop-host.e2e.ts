/*
 * Runs the desktop host with a real browser page and checks how a link from a second start reaches
 * it, how quitting is refused or granted, and which addresses its content policy lets through. The
 * first block starts the host as a process that its tests share, and they must run in order
 * because the last one ends it. The other blocks start an app inside the test run and can
 * therefore look at `app.host` and `app.shell` directly. Pages reach the host through
 * `desktopBridge`, and what they see comes back through `page.evaluate`.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { DeepLinkEvent, DesktopBridge } from '../src/bridge/types';
import { API_BASE_URL } from '../src/shared/api-base-url';
import { startApp } from './app';
import { browserForFile, exited, startHostProcess, type HostProcess } from './harness';
import { bridgePlatform } from './page-bridge';

const root = path.resolve(import.meta.dirname, '..');

const browser = browserForFile();

/** What these tests reach in the page (the host's type-check knows no browser globals). */
interface PageGlobals {
  desktopBridge: DesktopBridge;
  deepLinks?: DeepLinkEvent[];
}

/** Opens the app's page and records every deep-link event it receives. */
async function openRecordingLinks(url: string): Promise<Page> {
  const page = await browser.browser.newPage();
  await page.goto(url);
  // The bridge has to answer before the listener is registered; polling the platform waits for
  // that connection.
  await expect.poll(() => bridgePlatform(page)).toBe('linux');
  await page.evaluate(() => {
    const globals = globalThis as unknown as PageGlobals;
    globals.deepLinks = [];
    globals.desktopBridge.onDeeplinkReceived((event) => globals.deepLinks!.push(event));
  });
  return page;
}

describe('a second start of the demo', () => {
  let userDataDir: string;
  let first: HostProcess;

  beforeAll(async () => {
    userDataDir = await mkdtemp(path.join(os.tmpdir(), 'norvi-e2e-demo-'));
    first = startHostProcess(userDataDir);
  });

  afterAll(async () => {
    first.child.kill('SIGTERM');
    // The folder is removed after the process has ended, since a running host could still write to
    // it. If the last test has ended it already, the signal does nothing.
    await exited(first.child);
    await rm(userDataDir, { recursive: true, force: true });
  });

  test('hands its norvi:// link to the running app, whose page receives it once', async () => {
    const page = await openRecordingLinks(await first.launchAddress());

    // `%2B` stands for a plus sign, so `abc.def%2Bghi` arrives as `abc.def+ghi`. A bare plus in a
    // query would be read as a blank. `fullUrl` keeps the link as it was given.
    const link = 'norvi://auth?session_token=abc.def%2Bghi&success=true';
    const second = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'scripts', 'demo.ts'), link], {
      cwd: root,
      env: { ...process.env, NORVI_USER_DATA: userDataDir },
    });
    let secondOutput = '';
    second.stdout.setEncoding('utf8').on('data', (text: string) => (secondOutput += text));
    await expect(exited(second)).resolves.toBe(0);
    expect(secondOutput).toContain('Norvi is already running');

    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as PageGlobals).deepLinks))
      .toEqual([
        { action: 'auth', params: { session_token: 'abc.def+ghi', success: 'true' }, fullUrl: link },
      ]);
    expect(first.output()).toMatch(/window shown\n\[shell\] window focused/);
    // The part before the encoded plus is searched for, so the token would be found in its encoded
    // and in its decoded form.
    expect(first.output()).not.toContain('abc.def');
    await page.close();
  });

  test('the tray’s items can be used from the terminal: "tray Quit" ends the app', async () => {
    expect(first.output()).toContain('tray "Norvi AI - AI-powered Learning Assistant": Show Norvi AI | Quit');
    first.child.stdin.write('tray Quit\n');
    await expect(exited(first.child)).resolves.toBe(0);
  });
});

describe('quitting during an upload', () => {
  test('"Quit" is refused with the notification while the upload flag is set, and works once the page is gone', async () => {
    const app = await startApp();
    try {
      const page = await openRecordingLinks(app.url);
      // As the upload queue reports a running upload.
      await page.evaluate(() =>
        (globalThis as unknown as PageGlobals).desktopBridge.invoke('set-upload-status', true),
      );
      expect(app.host.hasActiveUploads).toBe(true);

      app.shell.clickTrayItem('Quit');

      expect(app.shell.records.notifications).toEqual([
        {
          title: 'Upload in Progress',
          body: 'Please wait for uploads to complete before closing the app.',
          iconPath: path.join(root, 'dist', 'assets', 'icon.png'),
        },
      ]);
      // An answer after "Quit" proves that the host is still running, and not merely that a
      // notification was recorded.
      const answer = await page.evaluate(() =>
        (globalThis as unknown as PageGlobals).desktopBridge.system.getPlatform(),
      );
      expect(answer.success).toBe(true);

      // A reload ends the page that reported the upload.
      await page.reload();
      await expect.poll(() => bridgePlatform(page)).toBe('linux');
      expect(app.host.hasActiveUploads).toBe(false);
      app.shell.clickTrayItem('Quit');
      // Still the one notification from before, so this second "Quit" was not refused.
      expect(app.shell.records.notifications).toHaveLength(1);
      // The host ends a little after the click, hence the poll. `String` turns the rejected call
      // into text that can be compared.
      await expect
        .poll(() =>
          page.evaluate(() =>
            (globalThis as unknown as PageGlobals).desktopBridge.system
              .getPlatform()
              .then(() => 'answered', String),
          ),
        )
        .toMatch(/not connected/);
    } finally {
      await app.close();
    }
  });
});

describe('the page’s Content-Security-Policy on the web shell', () => {
  test('lets the page, its bridge and the service in, and blocks every other address', async () => {
    const app = await startApp();
    try {
      const page = await browser.browser.newPage();
      const response = await page.goto(app.url);
      const policy = response!.headers()['content-security-policy']!;
      const nonce = /'nonce-([^']+)'/.exec(policy)![1]!;
      // Replacing the first `http` turns `http:` into `ws:` and `https:` into `wss:`, which is the
      // origin the bridge's socket uses.
      const bridgeOrigin = new URL(app.url).origin.replace('http', 'ws');
      expect(policy).toContain(
        `connect-src 'self' ${new URL(API_BASE_URL).origin} https: norvi-files: ${bridgeOrigin}`,
      );
      const html = await response!.text();
      expect(html).toContain(`<script nonce="${nonce}">`);
      expect(html).not.toContain('http-equiv="Content-Security-Policy"');

      await expect.poll(() => bridgePlatform(page)).toBe('linux');
      // Listening starts before the request. The rejected fetch is swallowed because any network
      // error would look the same; the console message names the policy.
      const refusal = page.waitForEvent('console', (message) => message.text().includes('127.0.0.1:9/'));
      await page.evaluate(() => fetch('http://127.0.0.1:9/').catch(() => undefined));
      expect((await refusal).text()).toMatch(
        /violates the following Content Security Policy directive: "connect-src/,
      );
      await page.close();
    } finally {
      await app.close();
    }
  });
});
