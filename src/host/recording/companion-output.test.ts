/*
 * Feeds hand-made stereo reads into a CompanionOutput and checks what ends up in the recording
 * session, the log and the window. The session comes from the fake host's own recording state, the
 * same state the output writes to, so a test opens a session first and then sends reads. Left
 * samples count upwards and right samples are a constant -1, so a lost, repeated or swapped sample
 * shows in the written file. Pauses, debug dumps and the spacing of notices are checked in the
 * same way.
 */
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOST_EVENTS } from '../../bridge/channels';
import { CompanionOutput } from './companion-output';
import { recordingOf } from './host-recording';
import type { RecordingData } from './recording-state';
import { createRecordingHost, type RecordingHost } from '../testing/recording-host';

let env: RecordingHost;
let output: CompanionOutput;

/** Stereo frames whose left sample counts up from `first` and whose right sample is -1. */
function stereo(bytes: number, first = 0): Buffer {
  // A frame is 4 bytes, left sample first. The modulo keeps the counter within 16 signed bits, and
  // with an odd size the last byte stays zero.
  const buffer = Buffer.alloc(bytes);
  for (let offset = 0; offset + 1 < bytes; offset += 2) {
    const frame = Math.floor(offset / 4);
    buffer.writeInt16LE(offset % 4 === 0 ? (first + frame) % 32768 : -1, offset);
  }
  return buffer;
}

function openSession(): RecordingData {
  return recordingOf(env.host).state.open('Physics');
}

/** The session's audio as the file it would be written to. */
function written(session: RecordingData): Buffer {
  const { state } = recordingOf(env.host);
  const file = path.join(state.folder, 'out.wav');
  state.writeFile(session, file);
  return readFileSync(file);
}

const count = (message: string) => env.messages().filter((entry) => entry === message).length;

beforeEach(() => {
  env = createRecordingHost({ platform: 'darwin' });
  output = new CompanionOutput({
    shell: env.shell,
    recording: recordingOf(env.host).state,
    // Passed as a function so that the output sees it when a test later takes the window away.
    window: () => env.host.mainWindow,
  });
});

afterEach(() => {
  vi.unstubAllEnvs();
  env.dispose();
});

describe('cutting the companion output', () => {
  it('stores a read of exactly 9600 bytes as one 4800-byte chunk of its left samples', () => {
    const session = openSession();
    const read = stereo(9600, 100);
    output.handleRead(read);
    expect(session.chunks).toBe(1);
    expect(output.pendingBytes).toBe(0);
    // 9600 bytes are 2400 frames; two left bytes from each make the expected 4800.
    const left = Buffer.concat(
      Array.from({ length: 2400 }, (_, frame) => read.subarray(frame * 4, frame * 4 + 2)),
    );
    // The first 44 bytes are the WAV header; the samples follow.
    expect(written(session).subarray(44).equals(left)).toBe(true);
  });

  // The rows lie around the 9600-byte limit: 9599 bytes wait until one more arrives, 5000 + 5000
  // leaves 400, and 20000 gives two chunks and leaves 800.
  it.each([
    [[9599], 0, 9599],
    [[9599, 1], 1, 0],
    [[5000], 0, 5000],
    [[5000, 5000], 1, 400],
    [[20000], 2, 800],
  ])('reads of %j store %i chunks and leave %i bytes pending', (reads, chunks, pending) => {
    const session = openSession();
    let first = 0;
    for (const size of reads) {
      output.handleRead(stereo(size, first));
      first += size / 4;
    }
    expect(session.chunks).toBe(chunks);
    expect(output.pendingBytes).toBe(pending);
  });

  it('keeps whole frames across reads that split a sample', () => {
    const session = openSession();
    const all = stereo(19200);
    // Both cuts fall on odd offsets, inside a sample. After the second read 14403 bytes are held,
    // one chunk is cut and 4803 remain; the last 4797 complete the second chunk.
    output.handleRead(all.subarray(0, 4801));
    output.handleRead(all.subarray(4801, 14403));
    output.handleRead(all.subarray(14403));
    const samples = written(session).subarray(44);
    expect(Array.from({ length: 4800 }, (_, i) => samples.readInt16LE(i * 2))).toEqual(
      Array.from({ length: 4800 }, (_, i) => i),
    );
  });

  it('writes 100 chunks as a 480044-byte file at 24000 Hz', () => {
    const session = openSession();
    for (let chunk = 0; chunk < 100; chunk++) output.handleRead(stereo(9600, chunk * 2400));
    const file = written(session);
    // 100 chunks of 4800 bytes plus the 44-byte header.
    expect(file.length).toBe(480044);
    // In a WAV header, offset 24 holds the sample rate and offset 28 the bytes per second: 24000
    // samples of 2 bytes, for one channel.
    expect(file.readUInt32LE(24)).toBe(24000);
    expect(file.readUInt32LE(28)).toBe(48000);
  });

  it('posts the first and last bytes of each read', () => {
    openSession();
    // With only three bytes the first and last bytes are the same ones, so both lists are equal.
    output.handleRead(Buffer.from([1, 2, 3]));
    const entry = env.entries().find((item) => item.message === '[MAIN] SystemAudioDump raw data received');
    expect(JSON.parse(entry!.data!)).toMatchObject({
      dataLength: 3,
      firstFewBytes: [1, 2, 3],
      lastFewBytes: [1, 2, 3],
    });
  });

  it('drops output while no session is open, with one warning per read', () => {
    output.handleRead(stereo(5000));
    output.handleRead(stereo(9600));
    expect(count('SystemAudioDump received data but no active recording session')).toBe(2);
    // The 5000 bytes of the first read were not kept either, or they would be counted here.
    expect(output.pendingBytes).toBe(0);
  });

  it('posts the stored entry at chunks 1 to 10 and every 50th, and the live notice every 10th', () => {
    openSession();
    for (let chunk = 0; chunk < 100; chunk++) output.handleRead(stereo(9600));
    // Chunks 1 to 10 give ten entries, 50 and 100 two more.
    expect(count('SystemAudioDump chunk stored')).toBe(12);
    const notices = env.window.sentOn(HOST_EVENTS.liveAudio) as { chunk: string }[];
    expect(notices).toHaveLength(10);
    expect(Buffer.from(notices[0]!.chunk, 'base64').length).toBe(4800);
    // Chunk 110 would be due for a notice, but without a window none is sent and the count stays
    // at 10.
    env.host.mainWindow = undefined;
    for (let chunk = 0; chunk < 10; chunk++) output.handleRead(stereo(9600));
    expect(env.window.sentOn(HOST_EVENTS.liveAudio)).toHaveLength(10);
  });

  it('drops chunks cut while paused, without dump or notice, and goes on with the next whole chunk', () => {
    vi.stubEnv('DEBUG_AUDIO', '1');
    // Moves the dump folder into the test's own home folder.
    vi.stubEnv('HOME', env.shell.getPath('home'));
    const dumps = path.join(env.shell.getPath('home'), 'norvi', 'debug');
    const session = openSession();
    for (let chunk = 0; chunk < 9; chunk++) output.handleRead(stereo(9600, chunk * 2400));
    expect(readdirSync(dumps).length).toBeGreaterThan(0);
    // Dumps from before the pause are deleted, so the folder can only reappear if a later chunk is
    // dumped.
    rmSync(dumps, { recursive: true });
    session.isPaused = true;
    // 28900 bytes: three chunks are cut and dropped, and 100 bytes, or 25 frames, stay pending
    // through the pause.
    output.handleRead(stereo(9600 * 3 + 100, 9 * 2400));
    expect(session.chunks).toBe(9);
    expect(existsSync(dumps)).toBe(false);
    session.isPaused = false;
    // 9500 bytes complete the pending 100 to one chunk; the counter starts 25 frames on because
    // those frames are already held.
    output.handleRead(stereo(9500, 12 * 2400 + 25));
    expect(session.chunks).toBe(10);
    expect(readdirSync(dumps).filter((name) => name.endsWith('.pcm'))).toHaveLength(1);
    expect(env.window.sentOn(HOST_EVENTS.liveAudio)).toHaveLength(1);
    // The chunk after the pause starts at the first frame after the paused ones.
    const samples = written(session).subarray(44);
    // Nine stored chunks of 4800 bytes come before this sample. Its value, 28800, is the first
    // frame after the 7200 paused ones.
    expect(samples.readInt16LE(9 * 4800)).toBe(12 * 2400);
  });

  it('writes no dump when DEBUG_AUDIO is empty', () => {
    vi.stubEnv('DEBUG_AUDIO', '');
    vi.stubEnv('HOME', env.shell.getPath('home'));
    openSession();
    output.handleRead(stereo(9600));
    expect(existsSync(path.join(env.shell.getPath('home'), 'norvi'))).toBe(false);
  });
});
