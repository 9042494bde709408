// The capture engine alone in Chromium, with the fake microphone playing the speech fixture, the
// harness's WAV helpers checked on the fixture itself, and the recording clock of the app's window.
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { serveCapturePage, type CapturePageServer } from './capture-page';
import { launchChromium } from './chromium';
import {
  SPEECH_FIXTURE,
  acceptBoxes,
  addClass,
  browserForFile,
  isSilent,
  matchFixture,
  matchPieces,
  parseWav,
  readWav,
  registerStudent,
  shown,
} from './harness';

/** What the tests reach of the capture page (the tests' type-check knows no browser globals). */
interface PageTrack {
  kind: string;
  readyState: string;
  dispatchEvent(event: unknown): boolean;
}

/**
 * Playwright sends an evaluated function to the page as source text, so nothing from this module's
 * scope goes with it. The tests therefore cast `globalThis` to this shape inside the function. The
 * shape exists for the type-check alone: a renamed member of the capture page still compiles here
 * and fails when the test runs.
 */
interface PageGlobals {
  capturePage: {
    capture: {
      startCapture(type: 'lecture' | 'meeting'): Promise<boolean>;
      pause(): Promise<void>;
      resume(): Promise<void>;
      stopCapture(): Promise<void>;
      onCaptureEnded(listener: () => void): () => void;
      readonly isActive: boolean;
      readonly currentMediaStream: { getTracks(): PageTrack[]; getAudioTracks(): PageTrack[] } | null;
    };
    chunks: { data: string; mimeType: string; at: number }[];
  };
}

/**
 * One second of sound in samples, so slices and offsets below read as seconds times this rate.
 */
const SAMPLE_RATE = 48000;

/**
 * Joins the decoded bytes of the chunks in order and reads them as little-endian signed 16-bit
 * samples, two bytes a sample. Division by 32768 brings them into the range from -1 up to just
 * under 1: 16384 becomes 0.5 and -32768 becomes -1. Each chunk is a base64 text of its own, so it
 * is decoded before the bytes are joined.
 */
function decodeChunks(chunks: { data: string }[]): Float32Array {
  const bytes = Buffer.concat(chunks.map((chunk) => Buffer.from(chunk.data, 'base64')));
  const samples = new Float32Array(bytes.length / 2);
  for (let i = 0; i < samples.length; i++) samples[i] = bytes.readInt16LE(i * 2) / 32768;
  return samples;
}

describe('the WAV helpers, on the speech fixture', () => {
  test('read its header as 48000 Hz mono 16-bit and find it at offset 0 in itself', async () => {
    const wav = await readWav(SPEECH_FIXTURE);
    expect(wav).toMatchObject({ sampleRate: 48000, channels: 1, bitsPerSample: 16 });
    expect(wav.durationSeconds).toBeGreaterThan(3);
    expect(isSilent(wav.samples)).toBe(false);

    // The second from 48000 to 96000 is cut out, so a correct search must place it at exactly
    // 48000 samples, with a correlation of 1 up to rounding.
    const excerpt = wav.samples.slice(SAMPLE_RATE, SAMPLE_RATE * 2);
    const match = matchFixture(excerpt, wav.samples);
    expect(match.offset).toBe(SAMPLE_RATE);
    expect(match.correlation).toBeCloseTo(1, 5);
  });

  test('match a recording piece by piece, so that a dropped block spoils only the piece that holds it', async () => {
    const { samples } = await readWav(SPEECH_FIXTURE);
    // The gap is at sample 60000, in the middle of the third half-second piece, which runs from
    // 48000 to 72000. That piece has 12000 samples before the gap and 12000 after it, so no single
    // offset fits the whole of it.
    const dropAt = SAMPLE_RATE * 1.25;
    const dropped = Float32Array.from([...samples.subarray(0, dropAt), ...samples.subarray(dropAt + 1024)]);
    // The recording is cut to six pieces of 24000 samples and 100 samples more. The expected
    // starts end at 120000, so the short rest must not come back as a seventh piece.
    const pieces = matchPieces(dropped.subarray(0, SAMPLE_RATE * 3 + 100), samples, SAMPLE_RATE / 2);
    expect(pieces.map((piece) => piece.start)).toEqual([0, 1, 2, 3, 4, 5].map((n) => (n * SAMPLE_RATE) / 2));
    // Sound after the gap sits 1024 samples further on in the fixture than in the recording. The
    // first two pieces therefore match in place, and the later ones match 1024 samples late.
    expect(pieces.map((piece) => piece.offset - piece.start)).toEqual([0, 0, 1024, 1024, 1024, 1024]);
    const spoiled = pieces.map((piece) => piece.correlation < 0.9);
    expect(spoiled).toEqual([false, false, true, false, false, false]);
  });

  test('find no match in noise, and silence counts as silent', async () => {
    const wav = await readWav(SPEECH_FIXTURE);
    // A fixed seed gives the same noise in each run, so the correlation limit below can't fail by
    // chance. The remainder stays under 2^31, and dividing by 2^30 and taking away 1 maps it to
    // the range from -1 to 1. The first step turns 7 into 1282168116, which is a sample of about
    // 0.194.
    let seed = 7;
    const noise = Float32Array.from({ length: SAMPLE_RATE }, () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 30 - 1;
    });
    expect(matchFixture(noise, wav.samples).correlation).toBeLessThan(0.1);
    expect(isSilent(new Float32Array(SAMPLE_RATE))).toBe(true);
  });

  test('refuse what is not a 16-bit PCM WAV', async () => {
    const bytes = await readFile(SPEECH_FIXTURE);
    expect(() => parseWav(Buffer.from('not a wav file at all'))).toThrow('Not a RIFF/WAVE file');
    // The header is changed in a copy of the real fixture, at the place where a WAV header that
    // begins with its format chunk keeps the bits per sample. The RIFF signature stays intact, so
    // the refusal must come from the sample depth and not from the check tested above.
    const eightBit = Buffer.from(bytes);
    eightBit.writeUInt16LE(8, 34);
    expect(() => parseWav(eightBit)).toThrow('8-bit audio is not read here');
  });
});

describe('the capture engine in Chromium', () => {
  let browser: Browser;
  let server: CapturePageServer;
  let fixture: Float32Array;

  beforeAll(async () => {
    // The three are started side by side. If one of them fails, none of the variables is assigned,
    // which is why the teardown closes them with `?.`.
    [browser, server, fixture] = await Promise.all([
      launchChromium({ media: true }),
      serveCapturePage(),
      readWav(SPEECH_FIXTURE).then((wav) => wav.samples),
    ]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // `query` is put straight after the platform parameter, so it has to bring its own `&`, as in
  // `&systemAudio=false`.
  async function openPage(platform: string, query = ''): Promise<Page> {
    const page = await browser.newPage();
    await page.goto(`${server.url}?platform=${platform}${query}`);
    return page;
  }

  const chunkCount = (page: Page) =>
    page.evaluate(() => (globalThis as unknown as PageGlobals).capturePage.chunks.length);

  test.each(['linux', 'win32'])(
    'on %s, the microphone arrives as 0.1 s chunks of the fixture, and a pause sends nothing',
    async (platform) => {
      const page = await openPage(platform);
      try {
        const started = await page.evaluate(() =>
          (globalThis as unknown as PageGlobals).capturePage.capture.startCapture('meeting'),
        );
        expect(started).toBe(true);
        // Twenty chunks of 4800 samples are 96000 samples, the two seconds that the comparison
        // with the fixture at the end cuts out.
        await expect.poll(() => chunkCount(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(20);

        await page.evaluate(() => (globalThis as unknown as PageGlobals).capturePage.capture.pause());
        // The count is taken after `pause()` has resolved, so a chunk sent during the call still
        // belongs to the first run. A capture that went on would add about ten chunks in the
        // second that follows.
        const atPause = await chunkCount(page);
        await page.waitForTimeout(1000);
        expect(await chunkCount(page)).toBe(atPause);

        await page.evaluate(() => (globalThis as unknown as PageGlobals).capturePage.capture.resume());
        await expect.poll(() => chunkCount(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(atPause + 5);
        await page.evaluate(() => (globalThis as unknown as PageGlobals).capturePage.capture.stopCapture());
        const chunks = await page.evaluate(() => (globalThis as unknown as PageGlobals).capturePage.chunks);

        for (const chunk of chunks) {
          expect(chunk.mimeType).toBe('audio/pcm;rate=48000;channels=1');
          // 0.1 s at 48000 Hz is 4800 samples, and at two bytes each that is 9600 bytes.
          expect(Buffer.from(chunk.data, 'base64')).toHaveLength(9600);
        }
        // One chunk every 0.1 s while capturing; a loaded machine delivers some late and then in a burst.
        const firstRun = chunks.slice(0, atPause);
        // A run of n chunks has n - 1 gaps between them: 20 chunks at an even pace span 1900 ms,
        // or 100 ms a gap. Taking the mean lets single chunks come late, as long as the whole run
        // keeps its pace. Chunks after the pause are left out, as the pause would stretch the
        // span.
        const spanMs = firstRun.at(-1)!.at - firstRun[0]!.at;
        expect(spanMs / (firstRun.length - 1)).toBeGreaterThan(65);
        expect(spanMs / (firstRun.length - 1)).toBeLessThan(150);

        const before = decodeChunks(firstRun);
        expect(isSilent(before)).toBe(false);
        // A loaded machine's fake device drops a few blocks; noise stays below 0.1.
        expect(matchFixture(before.slice(0, SAMPLE_RATE * 2), fixture).correlation).toBeGreaterThan(0.3);
      } finally {
        await page.close();
      }
    },
  );

  test('on Linux, the computer’s sound comes through display capture whose video is stopped at once', async () => {
    const page = await openPage('linux');
    try {
      // The tracks are turned into strings inside the page, because the result of `evaluate` is
      // serialised on its way to the test and live track objects would not survive that. A refused
      // start returns undefined and so fails the comparison below.
      const tracks = await page.evaluate(async () => {
        const { capture } = (globalThis as unknown as PageGlobals).capturePage;
        if (!(await capture.startCapture('lecture'))) return undefined;
        return capture.currentMediaStream!.getTracks().map((track) => `${track.kind} ${track.readyState}`);
      });
      // One entry means that no video track is left in the stream the engine holds, and `live`
      // that stopping the video did not end the sound.
      expect(tracks).toEqual(['audio live']);
      await expect.poll(() => chunkCount(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(10);
      const chunks = await page.evaluate(() => (globalThis as unknown as PageGlobals).capturePage.chunks);
      expect(isSilent(decodeChunks(chunks))).toBe(false);
    } finally {
      await page.close();
    }
  });

  test('a host that says the machine cannot capture its sound: the start of a lecture fails and opens nothing', async () => {
    const page = await openPage('linux', '&systemAudio=false');
    try {
      const outcome = await page.evaluate(async () => {
        const { capture } = (globalThis as unknown as PageGlobals).capturePage;
        const started = await capture.startCapture('lecture');
        return { started, active: capture.isActive, stream: capture.currentMediaStream };
      });
      expect(outcome).toEqual({ started: false, active: false, stream: null });
      // The microphone must still start in the same page after the refused lecture, so the refusal
      // may not leave the engine in a half-started state.
      const microphone = await page.evaluate(() =>
        (globalThis as unknown as PageGlobals).capturePage.capture.startCapture('meeting'),
      );
      expect(microphone).toBe(true);
      await page.evaluate(() => (globalThis as unknown as PageGlobals).capturePage.capture.stopCapture());
    } finally {
      await page.close();
    }
  });

  test('a microphone that goes away ends the capture by itself and tells its listeners', async () => {
    const page = await openPage('linux');
    try {
      // Nothing is awaited between the `ended` event and the reading of the state. The engine must
      // therefore clear its stream and tell its listeners while the event is being dispatched, not
      // some time later.
      const outcome = await page.evaluate(async () => {
        const { capture } = (globalThis as unknown as PageGlobals).capturePage;
        let told = 0;
        capture.onCaptureEnded(() => told++);
        await capture.startCapture('meeting');
        // As an unplugged device does: the track ends without the engine stopping it.
        capture.currentMediaStream!.getAudioTracks()[0]!.dispatchEvent(new Event('ended'));
        return { told, active: capture.isActive, stream: capture.currentMediaStream };
      });
      expect(outcome).toEqual({ told: 1, active: false, stream: null });
    } finally {
      await page.close();
    }
  });
});

describe('the app’s page', () => {
  const app = browserForFile();

  test('loads the block processor under its own script policy', async () => {
    const assets = path.resolve(import.meta.dirname, '..', 'dist', 'renderer', 'main_window', 'assets');
    // The built file carries a changing part in its name, so it is looked up by pattern. The app
    // must have been built into `dist` before this test runs.
    const processor = (await readdir(assets)).find((name) => /^audio-capture-processor-.*\.js$/.test(name));
    expect(processor).toBeDefined();
    const { page } = await app.open();
    const loaded = await page.evaluate(async (file) => {
      const { AudioContext } = globalThis as unknown as {
        AudioContext: new (options: { sampleRate: number }) => {
          audioWorklet: { addModule(url: string): Promise<void> };
          close(): Promise<void>;
        };
      };
      const context = new AudioContext({ sampleRate: 48000 });
      try {
        await context.audioWorklet.addModule(`./assets/${file}`);
        return 'loaded';
      } catch (error) {
        // The error is returned as text rather than thrown, so a failed comparison below shows the
        // browser's own reason for refusing the module.
        return String(error);
      } finally {
        await context.close();
      }
    }, processor!);
    expect(loaded).toBe('loaded');
  });
});

describe('the recording clock', () => {
  const app = browserForFile({ media: true });
  const HOUR = 3_600_000;

  test('a wall clock set back while recording holds the time shown, and it counts on from there', async () => {
    const student = await registerStudent();
    await addClass(student, { name: 'History', color: '#dc2626', emoji: '📜' });
    const start = Date.parse('2026-12-31T23:59:50Z');
    // The fake clock is installed before the page loads, so the app's timers and dates come from
    // it from the beginning.
    const { page } = await app.openSignedIn(student, {
      beforeLoad: (next) => next.clock.install({ time: start }),
    });
    acceptBoxes(page);
    // The clock moves only when the test moves it, so every tick of the recording clock is counted here.
    await page.clock.pauseAt(start + 5000);
    await page.getByRole('button', { name: /^Virtual Meeting/ }).click();
    await page.getByRole('button', { name: 'History Click to record' }).click();
    const chip = page.getByTitle('Go to recording page');
    await shown(chip);
    await page.clock.runFor(3000);
    await shown(chip.getByText('00:00:03', { exact: true }));

    // The computer's clock is corrected an hour back across midnight, in the middle of the lecture.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) - HOUR);
    // One second passes, but the clock has just gone back an hour and the time shown stays at 3.
    // The next two seconds count as usual and bring it to 5, so six seconds of running show as
    // five.
    await page.clock.runFor(1000);
    await shown(chip.getByText('00:00:03', { exact: true }));
    await page.clock.runFor(2000);
    await shown(chip.getByText('00:00:05', { exact: true }));
    // The recording page shows the time as well as the chip, and the two must agree. The check
    // after it looks for a minus sign before a digit anywhere on the page, which a negative
    // duration would bring.
    await shown(page.getByText('00:00:05', { exact: true }).last());
    await expect.poll(() => page.getByText(/-\d/).count()).toBe(0);
  });
});
