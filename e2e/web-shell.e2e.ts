// The web shell as another program on the same machine sees it: who may open the page and its bridge,
// who may frame it, what a broken bridge frame does, and how recordings are served.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { WebSocket } from 'ws';
import { SPEECH_FIXTURE } from './chromium';
import {
  browserForFile,
  cookieHeader,
  newStudent,
  openFromMenu,
  registerStudent,
  serviceUrl,
  shown,
  signInWithForm,
  signOut,
  startHostProcess,
} from './harness';
import { bridgePlatform, type PageGlobals } from './page-bridge';

/**
 * One handle serves the whole file. Tests take an app with its page from open() or openSignedIn(),
 * or use browser.browser to make a context of their own, which they then close themselves.
 */
const browser = browserForFile();

/** The few browser globals these tests use in the page (the tests' type-check knows none). */
interface BrowserGlobals {
  document: {
    cookie: string;
    body: { append(node: unknown): void };
    createElement(tag: 'a'): { href: string; click(): void };
  };
  location: { host: string };
  /**
   * The type is borrowed from the ws package, but at run time this is the page's native WebSocket.
   * The casts to this interface are erased, so nothing checks that the two agree.
   */
  WebSocket: typeof WebSocket;
  Audio: new (source: string) => {
    muted: boolean;
    duration: number;
    currentTime: number;
    play(): Promise<void>;
    pause(): void;
    addEventListener(event: 'seeked', listener: () => void, options: { once: boolean }): void;
  };
}

/**
 * The two-page test shows that this text appears, which gives the zero counts elsewhere their
 * meaning. If the app's wording changed, those counts would pass without checking anything.
 */
const REPLACED_NOTICE = 'Norvi is open in another tab or window.';

/** A bridge socket opened by hand, answering how the handshake ended. */
function socketOutcome(url: string, headers: Record<string, string>) {
  // The first event settles the promise and later resolve calls do nothing. Node's ws client is
  // used because, unlike a browser socket, it lets the caller set Origin and Cookie freely.
  return new Promise<string>((resolve) => {
    const socket = new WebSocket(url, { headers });
    socket.on('open', () => {
      socket.close();
      resolve('open');
    });
    // With this listener in place, ws hands over the HTTP answer of a refused handshake instead of
    // raising an error, so the outcome is the status as text, such as '403'.
    socket.on('unexpected-response', (_request, response) => resolve(String(response.statusCode)));
    // A failure without any HTTP answer becomes the value 'error', so the caller's comparison
    // fails readably and no unhandled error event ends the run.
    socket.on('error', () => resolve('error'));
  });
}

describe('who may open the page', () => {
  test('the printed address opens the app once and leaves an HttpOnly, SameSite=Strict cookie', async () => {
    const { app, context, page } = await browser.open();
    expect(app.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/\?token=[0-9a-f]{32,}$/);
    // An answer through the bridge is the sign of readiness used across these tests. It is polled
    // because the page may still be connecting, and the expected value ties the suite to a Linux
    // host.
    await expect.poll(() => bridgePlatform(page)).toBe('linux');
    // The token leaves the address bar, so it is not kept in the history.
    expect(page.url()).toBe(new URL('/', app.url).href);
    const cookies = await context.cookies(app.url);
    // Comparing the whole array also fixes the number of cookies: a second one for this address
    // would fail here.
    expect(cookies).toEqual([expect.objectContaining({ httpOnly: true, sameSite: 'Strict', path: '/' })]);
    await expect(
      page.evaluate(() => (globalThis as unknown as BrowserGlobals).document.cookie),
    ).resolves.toBe('');

    // Reloading and opening the address again in the same browser still work.
    await page.reload();
    await expect.poll(() => bridgePlatform(page)).toBe('linux');
    // This address still carries the token that was already used. The cookie in this context makes
    // the difference, since the same address gets 403 in the fresh context below.
    await page.goto(app.url);
    await expect.poll(() => bridgePlatform(page)).toBe('linux');

    // Another browser (another account, or a leaked address) gets nothing, not even with the used token.
    const other = await browser.browser.newContext();
    try {
      const stranger = await other.newPage();
      for (const address of [app.url, new URL('/', app.url).href]) {
        const response = await stranger.goto(address);
        expect(response!.status()).toBe(403);
        // The app's HTML carries the bridge secret, so the body of the refusal is checked as well
        // as its status.
        expect(await response!.text()).not.toContain(app.shell.secret);
      }
    } finally {
      await other.close();
    }
  });

  test('the bridge socket and the served recordings want the cookie besides the secret', async () => {
    const { app, context, page } = await browser.open();
    await expect.poll(() => bridgePlatform(page)).toBe('linux');
    const origin = new URL(app.url).origin;
    const cookie = await cookieHeader(context, app.url);
    // Only the first 'http' is replaced, which turns the scheme into ws and keeps host and port.
    const socketUrl = `${origin.replace('http', 'ws')}/__norvi/bridge?secret=${app.shell.secret}`;

    // Secret and origin are right in both refused attempts, so the cookie is the one thing that
    // separates them from the attempt at the end, which opens.
    await expect(socketOutcome(socketUrl, { Origin: origin })).resolves.toBe('403');
    await expect(socketOutcome(socketUrl, { Origin: origin, Cookie: 'norvi=guess' })).resolves.toBe('403');

    const recordings = path.join(app.userDataDir, 'recordings');
    mkdirSync(recordings, { recursive: true });
    const file = path.join(recordings, 'recording_1.wav');
    writeFileSync(file, readFileSync(SPEECH_FIXTURE));
    const answer = await page.evaluate(
      (recording) => (globalThis as unknown as PageGlobals).desktopBridge.getRecordingFile(recording),
      file,
    );
    expect(answer.url).toBeDefined();
    // Node's fetch keeps no cookies of its own, so each pair of calls differs in the Cookie header
    // alone.
    expect((await fetch(answer.url!)).status).toBe(403);
    expect((await fetch(answer.url!, { headers: { Cookie: cookie } })).status).toBe(200);
    expect((await fetch(new URL('/', app.url))).status).toBe(403);
    expect((await fetch(new URL('/', app.url), { headers: { Cookie: cookie } })).status).toBe(200);

    // This stays last because a newly accepted socket can take the bridge away from the page, and
    // the getRecordingFile call above needs it.
    await expect(socketOutcome(socketUrl, { Origin: origin, Cookie: cookie })).resolves.toBe('open');
  });
});

describe('framing and a second page', () => {
  test('a page of another origin cannot frame the app and take its bridge', async () => {
    const { app, context, page } = await browser.open();
    await expect.poll(() => bridgePlatform(page)).toBe('linux');
    // The framing page is on the same site (127.0.0.1), so the browser would send the app's cookie.
    const framing = `${serviceUrl()}/framing-page`;
    // The browser context answers this address itself, so the service needs no such page.
    await context.route(framing, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><iframe src="${new URL('/', app.url).href}"></iframe>`,
      }),
    );
    // page.request shares the context's cookies, so these headers belong to the answer the app's
    // own browser gets.
    const response = await page.request.get(new URL('/', app.url).href);
    expect(response.headers()['x-frame-options']).toBe('DENY');
    expect(response.headers()['content-security-policy']).toContain("frame-ancestors 'none'");

    const framer = await context.newPage();
    // Loaded once its frame has loaded, or failed to.
    await framer.goto(framing);
    // A refused load still leaves a child frame with an error document, in which evaluate can run.
    // The absent desktopBridge shows that the app did not start there.
    const framed = framer.frames().find((frame) => frame !== framer.mainFrame())!;
    await expect(framed.evaluate(() => 'desktopBridge' in globalThis)).resolves.toBe(false);

    // The user's own page keeps the bridge and shows no notice.
    await expect(bridgePlatform(page)).resolves.toBe('linux');
    await expect(page.getByText(REPLACED_NOTICE).count()).resolves.toBe(0);
  });

  test('the newest page takes the bridge, and the older one says that the app is open elsewhere', async () => {
    const { app, context, page } = await browser.open();
    await expect.poll(() => bridgePlatform(page)).toBe('linux');
    // Checked before the second page exists, so the notice seen later can be put down to that
    // page.
    await expect(page.getByRole('alert').filter({ hasText: REPLACED_NOTICE }).count()).resolves.toBe(0);

    const second = await context.newPage();
    await second.goto(new URL('/', app.url).href);
    await expect.poll(() => bridgePlatform(second)).toBe('linux');

    await shown(page.getByRole('alert').filter({ hasText: REPLACED_NOTICE }));
    // The catch turns the expected rejection into its message. If the older page still had the
    // bridge, the value would be 'linux' and the match would fail.
    await expect(bridgePlatform(page).catch((failure: Error) => failure.message)).resolves.toMatch(
      /not connected/,
    );
    await expect(second.getByText(REPLACED_NOTICE).count()).resolves.toBe(0);
  });

  test('the older page leaves the storage to the newer one: its sign-out wipes nothing of the next student', async () => {
    const ada = await registerStudent();
    const { app, context, page } = await browser.openSignedIn(ada);
    // Both pages belong to one context and so share cookies and local storage, which is what lets
    // one page's sign-out affect the other.
    const second = await context.newPage();
    await second.goto(new URL('/', app.url).href);
    await shown(second.getByTestId('app-frame'));
    await signOut(second);
    const grace = await registerStudent(newStudent('Grace Hopper'));
    await signInWithForm(second, grace.email, grace.password);
    await openFromMenu(second, 'Settings');
    // A locator looks its element up at each use, so this constant also finds the new combobox
    // after the reload below.
    const length = second.getByRole('combobox', { name: 'Default Study Session Length' });
    await length.selectOption('45');
    await second.getByRole('button', { name: 'Close settings' }).click();

    // Ada's session is over, which the older page finds at its next request and signs out.
    await shown(page.getByRole('heading', { name: 'Welcome back' }));
    // The reload has to follow the older page's sign-out, and it drops what this page held in
    // memory. The session and the 45 must therefore come from what was kept outside it.
    await second.reload();
    await shown(second.getByRole('heading', { name: 'Good morning, Grace Hopper!' }));
    await openFromMenu(second, 'Settings');
    await expect(length.inputValue()).resolves.toBe('45');
  });
});

describe('bridge frames that are not the bridge’s own', () => {
  /** In the page: a bridge socket of its own, like any script of the page could open. */
  async function sendRawFrames(page: Page, frames: string[]): Promise<unknown[]> {
    return page.evaluate(async (texts) => {
      // The request is same-origin, so the cookie goes along and the page's HTML comes back with
      // the secret in it. Without a match, the next line throws.
      const html = await (await fetch('/')).text();
      const secret = /"secret":"([0-9a-f]+)"/.exec(html)![1]!;
      const { location, WebSocket } = globalThis as unknown as BrowserGlobals;
      const socket = new WebSocket(`ws://${location.host}/__norvi/bridge?secret=${secret}`);
      const received: unknown[] = [];
      // Sending while a browser socket is still connecting throws, so the frames wait for the open
      // event.
      await new Promise((resolve) => socket.addEventListener('open', resolve));
      const answered = new Promise<void>((resolve) =>
        socket.addEventListener('message', (event) => {
          const message = JSON.parse(String(event.data)) as { type: string; id?: number };
          // Host events (log entries) come to the newest page too; only answers count here.
          if (message.type === 'result') received.push(message);
          // The id 99 is reserved for the closing request; a caller's frame with the same id could
          // end the wait too early.
          if (message.id === 99) resolve();
        }),
      );
      for (const text of texts) socket.send(text);
      // A proper request last: once it is answered, every frame before it has been handled.
      socket.send(JSON.stringify({ type: 'invoke', id: 99, channel: 'get-platform', args: [] }));
      await answered;
      socket.close();
      return received;
    }, frames);
  }

  test('are refused without ending the host, and a request whose bytes cannot be decoded fails', async () => {
    const userDataDir = await mkdtemp(path.join(os.tmpdir(), 'norvi-e2e-frames-'));
    // This test reads the exit code and output of the host, so it starts a process and a data
    // folder of its own.
    const host = startHostProcess(userDataDir);
    const context = await browser.browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(await host.launchAddress());
      await expect.poll(() => bridgePlatform(page)).toBe('linux');

      // The text has a space and an exclamation mark, which base64 does not allow. Success is
      // mapped to 'saved', so a request that wrongly goes through fails the match below.
      const failure = await page.evaluate(() =>
        (globalThis as unknown as PageGlobals).desktopBridge
          .invoke('save-audio-file', { $bytes: 'not base64!' }, 'clip.wav')
          .then(
            () => 'saved',
            (error: Error) => error.message,
          ),
      );
      expect(failure).toMatch(/could not be decoded/);

      // The list runs from values that are no message at all to messages with a single wrong part:
      // a text id, a numeric channel, args as an object, an extra key, and a type that the host
      // itself sends.
      const received = await sendRawFrames(page, [
        'null',
        '42',
        '"invoke"',
        '[]',
        '{}',
        'not json',
        '{"type":"invoke"}',
        '{"type":"invoke","id":"1","channel":"get-platform","args":[]}',
        '{"type":"invoke","id":2,"channel":7,"args":[]}',
        '{"type":"invoke","id":3,"channel":"get-platform","args":{}}',
        '{"type":"invoke","id":4,"channel":"get-platform","args":[],"more":true}',
        '{"type":"send","channel":null,"args":[]}',
        '{"type":"result","id":5,"ok":true}',
      ]);
      // The whole list is compared, so an answer to any refused frame would show: a result for id
      // 4 would make two entries instead of one.
      expect(received).toEqual([
        { type: 'result', id: 99, ok: true, value: expect.objectContaining({ success: true }) },
      ]);
      // The exit code is also null for a child ended by a signal, so the reload and the platform
      // answer below complete the proof that the host still runs.
      expect(host.child.exitCode).toBeNull();
      expect(host.output()).not.toMatch(/TypeError|Uncaught/);
      await page.reload();
      await expect.poll(() => bridgePlatform(page)).toBe('linux');
    } finally {
      // The order matters: the host must have exited before its data folder is removed, or it
      // could still be writing there.
      await context.close();
      host.child.kill('SIGTERM');
      await host.exited();
      await rm(userDataDir, { recursive: true, force: true });
    }
  });
});

describe('served recordings', () => {
  /** A recording in a subfolder, and another file of the same name at the top of the folder. */
  function placeRecordings(userDataDir: string) {
    const recordings = path.join(userDataDir, 'recordings');
    mkdirSync(path.join(recordings, 'week 1'), { recursive: true });
    // The space in the folder name makes the served address need escaping, and the different
    // content at the top level exposes a lookup by bare file name.
    const nested = path.join(recordings, 'week 1', 'lecture.wav');
    copyFileSync(SPEECH_FIXTURE, nested);
    writeFileSync(path.join(recordings, 'lecture.wav'), 'another file of the same name');
    return nested;
  }

  async function addressOf(page: Page, file: string): Promise<string> {
    const answer = await page.evaluate(
      (recording) => (globalThis as unknown as PageGlobals).desktopBridge.getRecordingFile(recording),
      file,
    );
    // Asserted first, so a refusal fails here and not later as an undefined address. Callers wait
    // for the bridge before they come here.
    expect(answer.success).toBe(true);
    return answer.url!;
  }

  test('come as attachments that never run, name the file asked for, and honour ranges', async () => {
    const { app, page } = await browser.open();
    await expect.poll(() => bridgePlatform(page)).toBe('linux');
    const file = placeRecordings(app.userDataDir);
    const bytes = readFileSync(file);
    const url = await addressOf(page, file);

    const whole = await page.request.get(url);
    expect(whole.status()).toBe(200);
    expect(Buffer.from(await whole.body()).equals(bytes)).toBe(true);
    expect(whole.headers()).toMatchObject({
      'content-type': 'audio/wav',
      'content-disposition': 'attachment; filename="lecture.wav"',
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
      'accept-ranges': 'bytes',
    });

    // Each row holds the Range header, the status, the Content-Range and the arguments for
    // subarray. Range ends are inclusive and subarray ends are not, so bytes 44-99 are the 56
    // bytes of [44, 100]. For a file of 1000 bytes, 'bytes=-10' gives 990-999/1000, while
    // 'bytes=1000-' starts just past the end and gets 416.
    const ranges: [string, number, string | undefined, [number, number] | undefined][] = [
      ['bytes=44-99', 206, `bytes 44-99/${bytes.length}`, [44, 100]],
      [
        'bytes=-10',
        206,
        `bytes ${bytes.length - 10}-${bytes.length - 1}/${bytes.length}`,
        [-10, bytes.length],
      ],
      [
        `bytes=${bytes.length - 4}-`,
        206,
        `bytes ${bytes.length - 4}-${bytes.length - 1}/${bytes.length}`,
        [-4, bytes.length],
      ],
      [`bytes=${bytes.length}-`, 416, `bytes */${bytes.length}`, undefined],
    ];
    for (const [range, status, contentRange, slice] of ranges) {
      const answer = await page.request.get(url, { headers: { Range: range } });
      // The range is repeated on both sides so that a failure names its row.
      expect([range, answer.status(), answer.headers()['content-range']]).toEqual([
        range,
        status,
        contentRange,
      ]);
      if (slice) expect(Buffer.from(await answer.body()).equals(bytes.subarray(...slice))).toBe(true);
    }

    // Opened as a page, the file is a download, not a document of the app's origin.
    const download = page.waitForEvent('download');
    // The download wait is already registered at this point; started after the click, it could
    // miss the event.
    await page.evaluate((address) => {
      const { document } = globalThis as unknown as BrowserGlobals;
      const link = document.createElement('a');
      link.href = address;
      document.body.append(link);
      link.click();
    }, url);
    expect((await download).suggestedFilename()).toBe('lecture.wav');
  });

  test("the page's own audio element plays and seeks a served recording", async () => {
    const { app, page } = await browser.open();
    await expect.poll(() => bridgePlatform(page)).toBe('linux');
    const url = await addressOf(page, placeRecordings(app.userDataDir));
    const played = await page.evaluate(async (address) => {
      const audio = new (globalThis as unknown as BrowserGlobals).Audio(address);
      // Browsers let muted audio start without a user gesture; otherwise play() could reject.
      audio.muted = true;
      await audio.play();
      // The listener is added before currentTime changes, so the seeked event cannot slip by.
      const seeked = new Promise<void>((resolve) =>
        audio.addEventListener('seeked', () => resolve(), { once: true }),
      );
      audio.currentTime = audio.duration / 2;
      await seeked;
      audio.pause();
      return { duration: audio.duration, position: audio.currentTime };
    }, url);
    // The bytes after a 44-byte header are divided by the byte rate, which a WAV header keeps at
    // offset 28. With 96000 bytes per second, a file of 96044 bytes lasts one second. This holds
    // for a fixture whose data starts at byte 44.
    const seconds =
      (readFileSync(SPEECH_FIXTURE).length - 44) / readFileSync(SPEECH_FIXTURE).readUInt32LE(28);
    // One digit of precision allows a difference below 0.05 seconds.
    expect(played.duration).toBeCloseTo(seconds, 1);
    expect(played.position).toBeGreaterThan(seconds / 2 - 0.5);
  });

  // The first path ends in an incomplete escape and the second has letters that are not
  // hexadecimal, so neither can be percent-decoded.
  test.each([
    ['the page route', () => '/%E0%A4%A'],
    ['the recordings route', (secret: string) => `/__norvi/files/%zz.wav?secret=${secret}`],
  ])('a malformed percent escape in %s answers 400', async (_route, address) => {
    const { app, page } = await browser.open();
    await expect.poll(() => bridgePlatform(page)).toBe('linux');
    // Fetching from inside the page sends the cookie along; without it the answer could be 403
    // before the path mattered.
    const status = await page.evaluate(
      (target) => fetch(target).then((answer) => answer.status),
      address(app.shell.secret),
    );
    expect(status).toBe(400);
  });
});
