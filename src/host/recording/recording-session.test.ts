/*
 * Drives the host's recording operations through the same named calls a window makes, then checks
 * the answers, the files on disk, the log messages and the events sent to the window. Each test
 * gets its own fake host on a faked clock, and small helpers open a session, feed it chunks and
 * stop it. File names, durations and the stop timer all follow that clock, so tests set or advance
 * the time themselves. The written WAV is read back byte by byte. Later groups cover reading,
 * deleting and saving files, and the JSON records that tie a recording to a student.
 */
import {
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOST_EVENTS } from '../../bridge/channels';
import type { RecordingFileResult, StopRecordingResult, StoredRecordingsResult } from '../../bridge/types';
import { recordingOf } from './host-recording';
import { DATA_URL_MAX_FILE_BYTES } from './recording-files';
import { recordingsFolder } from './recordings-folder';
import { recoverLeftoverRecordings } from './recording-recovery';
import { endSessionLeftOpen } from './recording-session';
import { TEST_WINDOW_OPTIONS } from '../testing/fake-shell';
import { createRecordingHost, monoChunk, pcmBytes, type RecordingHost } from '../testing/recording-host';

/**
 * The clock stands here until a test moves it, so a file name or duration can be stated exactly,
 * such as recording_1700000010000.wav for a stop ten seconds later.
 */
const START = 1_700_000_000_000;
let env: RecordingHost;

beforeEach(() => {
  // Only these three are faked. Promises and the other timing functions stay real, so awaited
  // calls still finish while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(START);
  // On linux neither start nor stop touches the companion, so the audio in these tests comes from
  // sent chunks unless a test stores it directly.
  env = createRecordingHost({ platform: 'linux' });
});

afterEach(() => {
  // Going back to real timers drops the stop timers still pending on the fake clock, so none of
  // them fires into a host that has been disposed.
  vi.useRealTimers();
  env.dispose();
});

// What the debug status operation reads.
const status = () => env.host.readRecordingStatus();
/**
 * Computed on each call, because env is replaced before each test and may be replaced again inside
 * one.
 */
const folder = () => recordingsFolder(env.shell);

/**
 * Opens a session and feeds it, checking each answer on the way, so a refused start or chunk fails
 * here and not later as a puzzling file difference. The default type declares mono, two bytes per
 * frame.
 */
async function record(chunks: Buffer[], mimeType = 'audio/pcm;rate=48000;channels=1') {
  expect(await env.call('start-recording', { className: 'Biology', recordingType: 'meeting' })).toEqual({
    success: true,
  });
  for (const chunk of chunks) {
    const answer = await env.call('send-audio-content', { data: chunk.toString('base64'), mimeType });
    expect(answer).toEqual({ success: true });
  }
}

/**
 * A folder that was never created counts as empty, so a test can claim that nothing was written in
 * either case.
 */
const filesIn = (dir: string) => (existsSync(dir) ? readdirSync(dir) : []);
const stop = () => env.call('stop-recording') as Promise<StopRecordingResult>;

describe('recording into a WAV file', () => {
  it('writes 100 chunks of 9600 bytes as one 48000 Hz mono file of 960044 bytes', async () => {
    // 100 chunks of 9600 bytes make 960000 bytes of audio, which is ten seconds at 96000 bytes a
    // second. The seed varies the chunks, so a swapped or repeated one would show in the
    // comparison below.
    const chunks = Array.from({ length: 100 }, (_, seed) => pcmBytes(9600, seed));
    await record(chunks);
    // Moving the clock shows that the file is named after the moment of the stop and not the start
    // of the session.
    vi.setSystemTime(START + 10_000);
    const result = await stop();

    const expectedFile = path.join(folder(), `recording_${START + 10_000}.wav`);
    expect(result).toEqual({ success: true, audioFile: expectedFile });
    const file = readFileSync(expectedFile);
    // The 960000 bytes of audio follow a header of 44 bytes.
    expect(file.length).toBe(960044);
    expect(file.toString('ascii', 0, 4)).toBe('RIFF');
    // The RIFF size leaves out the first eight bytes of the file: 960044 - 8 = 960036.
    expect(file.readUInt32LE(4)).toBe(960036);
    expect(file.toString('ascii', 8, 16)).toBe('WAVEfmt ');
    // From here the fields of the fmt block are checked in order: its length of 16, format 1 for
    // plain PCM, one channel, then the rates and sizes.
    expect(file.readUInt32LE(16)).toBe(16);
    expect(file.readUInt16LE(20)).toBe(1);
    expect(file.readUInt16LE(22)).toBe(1);
    expect(file.readUInt32LE(24)).toBe(48000);
    // Bytes per second are the rate times the frame size: 48000 * 2 = 96000.
    expect(file.readUInt32LE(28)).toBe(96000);
    expect(file.readUInt16LE(32)).toBe(2);
    expect(file.readUInt16LE(34)).toBe(16);
    expect(file.toString('ascii', 36, 40)).toBe('data');
    expect(file.readUInt32LE(40)).toBe(960000);
    expect(file.subarray(44).equals(Buffer.concat(chunks))).toBe(true);
    // The spool became the file: nothing else is left in the folder.
    expect(readdirSync(folder())).toEqual([path.basename(expectedFile)]);
    // A successful stop ends the session at once, although the stop flag stays set for a while.
    expect(status()).toMatchObject({ hasRecordingData: false, recordingChunks: 0 });
  });

  it('keeps the left channel of chunks declared as two channels', async () => {
    const stereo = Buffer.alloc(19200);
    // The left sample counts up and the right one is its negative, so a sample taken from the
    // wrong channel or frame shows by its value. 19200 bytes at 4 bytes per frame give the 4800
    // frames.
    for (let frame = 0; frame < 4800; frame++) {
      stereo.writeInt16LE(frame, frame * 4);
      stereo.writeInt16LE(-frame, frame * 4 + 2);
    }
    await record([stereo], 'audio/pcm;rate=48000;channels=2');
    const file = readFileSync((await stop()).audioFile!);
    // One of two channels remains, so half of the 19200 bytes is stored.
    expect(file.readUInt32LE(40)).toBe(9600);
    const samples = Array.from({ length: 4800 }, (_, i) => file.readInt16LE(44 + i * 2));
    expect(samples).toEqual(Array.from({ length: 4800 }, (_, i) => i));
  });

  it('sends the live-audio notice to its window only, and the completion notice after writing', async () => {
    // A second open window of the same shell, which must not hear the first one's audio.
    const other = env.shell.createWindow(TEST_WINDOW_OPTIONS);
    const chunk = pcmBytes(9600);
    await record([chunk]);
    vi.setSystemTime(START + 2500);
    const { audioFile } = await stop();
    // The window gets back the Base64 text it sent. The timestamp is relative to the session's
    // start and is 0 because the clock has not moved yet.
    expect(env.window.sentOn(HOST_EVENTS.liveAudio)).toEqual([
      { chunk: chunk.toString('base64'), timestamp: 0 },
    ]);
    // The duration runs from the start to the stop, here 2500 ms, and the path is the one the stop
    // answered.
    expect(env.window.sentOn(HOST_EVENTS.recordingComplete)).toEqual([
      { audioFile, duration: 2500, className: 'Biology' },
    ]);
    expect(other.sentOn(HOST_EVENTS.liveAudio)).toEqual([]);
    expect(env.messages()).toContain('Recording completed successfully');
  });

  it('refuses chunks that would take the file past the size a WAV header can state, and keeps the rest', async () => {
    // The host made by beforeEach has to be disposed here, because afterEach only sees the one
    // that env holds at the end.
    env.dispose();
    // The limit is exactly two chunks of 9600 bytes, so reaching it is allowed and the third chunk
    // is the first to go past it.
    env = createRecordingHost({ platform: 'linux' }, { maxAudioBytes: 19200 });
    await record([pcmBytes(9600, 1), pcmBytes(9600, 2)]);
    const refused = await env.call('send-audio-content', monoChunk(pcmBytes(9600, 3)));
    expect(refused).toMatchObject({ success: false, error: expect.any(String) });
    const file = readFileSync((await stop()).audioFile!);
    // The refused chunk left nothing behind, and the session could still be stopped into a valid
    // file.
    expect(file.readUInt32LE(40)).toBe(19200);
  });
});

describe('starting, pausing and resuming', () => {
  it('opens a "lecture" session when no type is given', async () => {
    expect(await env.call('start-recording', { className: 'Art' })).toEqual({ success: true });
    // The session's type is not part of the answer, so it is read from the JSON data of the log
    // entry.
    const initialised = env.entries().find((entry) => entry.message === '[MAIN] Recording data initialized');
    expect(JSON.parse(initialised!.data!)).toMatchObject({ className: 'Art', recordingType: 'lecture' });
    expect(env.messages()).toContain('Recording started on linux - using renderer-side microphone capture');
  });

  it('leaves an open session and its chunks as they were when another start comes', async () => {
    await record([pcmBytes(9600)]);
    expect(await env.call('start-recording', { className: 'Other' })).toEqual({
      success: false,
      error: 'Recording already in progress',
    });
    // A start without options fails too and leaves the open session alone.
    expect(await env.call('start-recording')).toMatchObject({ success: false, error: expect.any(String) });
    expect(status()).toMatchObject({ hasRecordingData: true, recordingChunks: 1 });
    // The class name is still that of the first start, so the refused one did not overwrite the
    // session.
    expect(recordingOf(env.host).state.recordingData?.className).toBe('Biology');
  });

  it('answers pauses and resumes that do not fit the session with their failure texts', async () => {
    const paused = { success: false, error: 'Recording not active or already paused' };
    const notPaused = { success: false, error: 'Recording not active or not paused' };
    // With no session open, both calls answer the same texts as for a session in the wrong state.
    expect(await env.call('pause-recording')).toEqual(paused);
    expect(await env.call('resume-recording')).toEqual(notPaused);
    await env.call('start-recording', { className: 'Art' });
    expect(await env.call('resume-recording')).toEqual(notPaused);
    expect(await env.call('pause-recording')).toEqual({ success: true });
    expect(await env.call('pause-recording')).toEqual(paused);
    // Four seconds pass while paused. The resume adds them to totalPausedDuration and sets
    // pausedTime back to 0, the value that stands for no running pause.
    vi.setSystemTime(START + 4000);
    expect(await env.call('resume-recording')).toEqual({ success: true });
    expect(recordingOf(env.host).state.recordingData).toMatchObject({
      isPaused: false,
      pausedTime: 0,
      totalPausedDuration: 4000,
    });
  });
});

describe('audio chunks', () => {
  it('refuses a chunk before any start and stores nothing', async () => {
    expect(await env.call('send-audio-content', monoChunk(pcmBytes(9600)))).toEqual({
      success: false,
      error: 'No active recording session - please start recording first',
    });
    expect(status().hasRecordingData).toBe(false);
  });

  // The last four cases are malformed Base64: a foreign character, padding before the end, three
  // padding signs, and a length that is not a multiple of four. Buffer.from would decode such text
  // without complaint, so the refusal has to come from an explicit check.
  it.each([
    ['no chunk', undefined],
    ['data that is not text', { data: 5, mimeType: 'audio/pcm;rate=48000;channels=1' }],
    ['no mimeType', { data: 'AAAA' }],
    ['data that is not Base64', { data: 'not base64!', mimeType: 'audio/pcm;rate=48000;channels=1' }],
    ['Base64 padded inside', { data: 'AA=A', mimeType: 'audio/pcm;rate=48000;channels=1' }],
    ['Base64 padded too much', { data: 'A===', mimeType: 'audio/pcm;rate=48000;channels=1' }],
    ['Base64 cut short', { data: 'AAAAA', mimeType: 'audio/pcm;rate=48000;channels=1' }],
  ])('answers a failure for %s and keeps the session', async (_case, chunk) => {
    // One good chunk goes in first. The count of 1 at the end then proves both that the session
    // survived and that the bad chunk was not counted.
    await record([pcmBytes(9600)]);
    expect(await env.call('send-audio-content', chunk)).toMatchObject({
      success: false,
      error: expect.any(String),
    });
    expect(env.messages()).toContain('Failed to process audio content from renderer');
    expect(status()).toMatchObject({ hasRecordingData: true, recordingChunks: 1 });
  });

  it('takes a chunk of more than 4.5 million Base64 characters', async () => {
    // Base64 takes 4 characters for 3 bytes, so 3600000 bytes become 4800000 characters in a
    // single call.
    const large = pcmBytes(3_600_000, 3);
    await record([large]);
    const file = readFileSync((await stop()).audioFile!);
    expect(file.subarray(44).equals(large)).toBe(true);
  });

  // The sizes cut frames on purpose. The 15 bytes of the first case are stored as 2, 6, 0 and 6
  // bytes, 14 in all, with one byte left over. The stereo case has 18 bytes, so four whole frames
  // and two loose bytes.
  it.each([
    ['mono, odd lengths', 'audio/pcm;rate=48000;channels=1', [3, 5, 1, 6]],
    ['mono, single bytes', 'audio/pcm;rate=48000;channels=1', [1, 1, 1]],
    ['stereo, frames split across chunks', 'audio/pcm;rate=48000;channels=2', [6, 3, 7, 2]],
  ])(
    'keeps every sample in place, and only whole ones, when chunks end inside a frame (%s)',
    async (_case, mimeType, sizes) => {
      // One run of bytes is cut into the chunks, so the expected audio can be worked out from the
      // uncut run.
      const whole = pcmBytes(
        sizes.reduce((sum, size) => sum + size, 0),
        5,
      );
      const chunks: Buffer[] = [];
      let offset = 0;
      for (const size of sizes) {
        chunks.push(whole.subarray(offset, offset + size));
        offset += size;
      }
      await record(chunks, mimeType);
      // For stereo the first two bytes of each whole 4-byte frame are the left sample. For mono
      // only an odd last byte is dropped.
      const expected = mimeType.endsWith('channels=2')
        ? Buffer.concat(
            Array.from({ length: Math.floor(whole.length / 4) }, (_, frame) =>
              whole.subarray(frame * 4, frame * 4 + 2),
            ),
          )
        : whole.subarray(0, whole.length - (whole.length % 2));
      const file = readFileSync((await stop()).audioFile!);
      expect(file.readUInt32LE(40)).toBe(expected.length);
      expect(file.subarray(44).equals(expected)).toBe(true);
    },
  );

  it('stores nothing that is sent while the session is paused', async () => {
    const before = pcmBytes(9600, 1);
    const after = pcmBytes(9600, 2);
    await record([before]);
    await env.call('pause-recording');
    // An ignored chunk is still answered with success, so only the log, the count and the file
    // reveal that it was not stored.
    expect(await env.call('send-audio-content', monoChunk(pcmBytes(9600, 9)))).toEqual({ success: true });
    expect(env.messages()).toContain('Received audio content while recording is paused - ignoring');
    await env.call('resume-recording');
    await env.call('send-audio-content', monoChunk(after));
    expect(status().recordingChunks).toBe(2);
    const file = readFileSync((await stop()).audioFile!);
    // The audio after the pause follows directly on the audio before it. No silence is filled in
    // for the gap.
    expect(file.subarray(44).equals(Buffer.concat([before, after]))).toBe(true);
  });

  it('keeps one sample rate: microphone audio replaces companion audio stored before it', async () => {
    await env.call('start-recording', { className: 'Art', recordingType: 'lecture' });
    const { state } = recordingOf(env.host);
    const session = state.recordingData!;
    // Stored straight into the state, since no companion process runs on linux to deliver it.
    expect(state.storeCompanionAudio(session, pcmBytes(4800, 7))).toBe(true);
    const microphone = pcmBytes(9600, 8);
    await env.call('send-audio-content', monoChunk(microphone));
    // Companion audio arriving after the microphone's is refused as well.
    expect(state.storeCompanionAudio(session, pcmBytes(4800, 9))).toBe(false);
    const file = readFileSync((await stop()).audioFile!);
    // The file carries the microphone's rate and holds only its bytes. The 4800 companion bytes
    // that were accepted first are gone.
    expect(file.readUInt32LE(24)).toBe(48000);
    expect(file.subarray(44).equals(microphone)).toBe(true);
  });
});

describe('stopping', () => {
  // The middle value says whether a session is opened first, which tells apart a missing session
  // from one that is empty.
  it.each([
    ['no session', false, 'No recording data found - recording may not have started properly'],
    ['a session without audio', true, 'No audio data recorded'],
  ])('answers a stop of %s with its failure text and writes nothing', async (_case, started, error) => {
    if (started) await env.call('start-recording', { className: 'Art' });
    expect(await stop()).toEqual({ success: false, error });
    expect(status().hasRecordingData).toBe(false);
    expect(filesIn(folder())).toEqual([]);
    // The stop flag is still set at this point, yet it does not hold up a new start.
    expect(await env.call('start-recording', { className: 'Art' })).toEqual({ success: true });
  });

  it('refuses a second stop and drops chunks until 2000 ms after the stop answered', async () => {
    await record([pcmBytes(9600)]);
    expect((await stop()).success).toBe(true);
    expect(await stop()).toEqual({ success: false, error: 'Stop already in progress' });
    // A chunk that arrives late is dropped but answered with success, so a renderer still sending
    // at the moment of the stop sees no error.
    expect(await env.call('send-audio-content', monoChunk(pcmBytes(9600)))).toEqual({ success: true });
    expect(env.messages()).toContain('Received audio content while stopping recording - ignoring');

    // One millisecond short of the delay the flag must still be set, and the next millisecond
    // clears it.
    vi.advanceTimersByTime(1999);
    expect(status().isStoppingRecording).toBe(true);
    vi.advanceTimersByTime(1);
    expect(status().isStoppingRecording).toBe(false);
    // Each of the two stop calls armed its own timer.
    expect(env.messages().filter((message) => message === 'Stop recording flag reset')).toHaveLength(2);
    // With the flag cleared the same chunk gets the ordinary failure for a missing session.
    expect(await env.call('send-audio-content', monoChunk(pcmBytes(9600)))).toMatchObject({ success: false });
  });

  it('clears the flag when the first of several stop timers expires', async () => {
    // There is no session here, but the stop still raises the flag and arms its timer.
    await stop();
    vi.advanceTimersByTime(1500);
    expect(await stop()).toEqual({ success: false, error: 'Stop already in progress' });
    // The timers were armed at 0 and 1500 ms and are due at 2000 and 3500 ms. At 2000 ms the
    // earlier one clears the flag, and the refused stop does not extend it.
    vi.advanceTimersByTime(500);
    expect(status().isStoppingRecording).toBe(false);
  });

  it('records and stops a session opened right after a stop, with its first chunks', async () => {
    await record([pcmBytes(9600, 1)]);
    await stop();
    const first = pcmBytes(9600, 2);
    // The flag from the first stop is still set, but it must not swallow the chunks of a session
    // opened after it.
    await record([first]);
    expect(status().recordingChunks).toBe(1);
    // File names carry the time of the stop, so one millisecond is enough to give the second
    // recording a different name from the first.
    vi.setSystemTime(START + 1);
    const result = await stop();
    expect(result.success).toBe(true);
    expect(readFileSync(result.audioFile!).subarray(44).equals(first)).toBe(true);
  });

  it('keeps the session when the file cannot be written, and a later stop writes it with what came since', async () => {
    const before = pcmBytes(9600, 1);
    await record([before]);
    // A folder in the file's place makes the write fail.
    const blocker = path.join(folder(), `recording_${START}.wav`);
    // The clock still stands at START, so the stop below picks exactly this name and runs into the
    // folder.
    mkdirSync(path.join(blocker, 'inside'), { recursive: true });
    const failed = await stop();
    expect(failed).toMatchObject({ success: false, error: expect.any(String) });
    expect(env.messages()).toContain('Error stopping audio recording');
    expect(status()).toMatchObject({ hasRecordingData: true, recordingChunks: 1 });

    // Lets the stop flag clear, so that the next chunk and the next stop are not taken for part of
    // the failed one.
    vi.advanceTimersByTime(2000);
    const after = pcmBytes(9600, 2);
    expect(await env.call('send-audio-content', monoChunk(after))).toEqual({ success: true });
    rmSync(blocker, { recursive: true });
    const written = await stop();
    expect(written.success).toBe(true);
    const file = readFileSync(written.audioFile!);
    // Both chunks of 9600 bytes are there: the failed write lost nothing, and the session kept
    // taking audio afterwards.
    expect(file.readUInt32LE(40)).toBe(19200);
    expect(file.subarray(44).equals(Buffer.concat([before, after]))).toBe(true);
  });

  it('writes a session left open when its window closes, so that the next window can record', async () => {
    const chunk = pcmBytes(9600);
    await record([chunk]);
    env.window.close();
    // Called directly, because a closed window can no longer send a stop of its own.
    const result = await endSessionLeftOpen(env.host);
    expect(result?.success).toBe(true);
    expect(readFileSync(result!.audioFile!).subarray(44).equals(chunk)).toBe(true);
    expect(await env.call('start-recording', { className: 'Art' })).toEqual({ success: true });
    // This second session holds no audio, so it is thrown away with the same text that an ordinary
    // stop gives.
    expect(await endSessionLeftOpen(env.host)).toEqual({ success: false, error: 'No audio data recorded' });
    // Nothing is open any more, which is told apart from a failure by answering undefined.
    expect(await endSessionLeftOpen(env.host)).toBeUndefined();
  });
});

describe('recording files', () => {
  // Both helpers take unknown, so that the tests can pass values that are no path at all.
  const readBack = (file: unknown) => env.call('get-recording-file', file) as Promise<RecordingFileResult>;
  const remove = (file: unknown) => env.call('delete-recording-file', file);

  it('reads a recording back as a data URL, with the address to fetch it as bytes', async () => {
    await record([pcmBytes(9600)]);
    const { audioFile } = await stop();
    const result = await readBack(audioFile);
    // A small file comes with both forms, its whole content as text and an address to load it
    // from.
    expect(result).toEqual({
      success: true,
      data: `data:audio/wav;base64,${readFileSync(audioFile!).toString('base64')}`,
      url: `fake-files://files/${path.basename(audioFile!)}`,
    });
    // The fake address only works if the shell was told which folder to serve.
    expect(env.shell.servedFolder).toBe(folder());
  });

  // An hour of audio is 44 + 3600 * 96000 = 345600044 bytes. In the last case Base64 would need
  // about 547 million characters, more than V8 can hold in one string.
  it.each([
    ['just above the data-URL limit', DATA_URL_MAX_FILE_BYTES + 1],
    ['of an hour', 44 + 60 * 60 * 96_000],
    ['too large for one text', 410_000_000],
  ])('answers only the address for a file %s', async (_case, size) => {
    mkdirSync(folder(), { recursive: true });
    const large = path.join(folder(), 'recording_1.wav');
    writeFileSync(large, '');
    // Stretching an empty file sets its size without writing the content, so even the largest case
    // is quick to set up.
    truncateSync(large, size);
    expect(await readBack(large)).toEqual({ success: true, url: 'fake-files://files/recording_1.wav' });
  });

  it('refuses paths that are empty, missing or outside the recordings folder, and touches nothing', async () => {
    mkdirSync(folder(), { recursive: true });
    const userData = env.shell.getPath('userData');
    const outside: string[] = [];
    // These names begin with the recordings folder's own name, so a check that only compared the
    // start of the path would let them through.
    for (const sibling of ['recordings-old', 'recordings2']) {
      mkdirSync(path.join(userData, sibling));
      outside.push(path.join(userData, sibling, 'recording_1.wav'));
    }
    outside.push(path.join(userData, 'recording_1.wav'));
    for (const file of outside) writeFileSync(file, 'keep');
    const link = path.join(folder(), 'link.wav');
    // The link's own path lies in the folder, but its target is outside. It can only be refused by
    // following the link.
    symlinkSync(outside[2]!, link);

    const cases: [unknown, string][] = [
      ['', 'No file path provided'],
      [undefined, 'No file path provided'],
      [path.join(folder(), 'missing.wav'), 'File not found'],
      // Outside, nothing tells whether a path exists.
      [path.join(userData, 'recordings-old', 'missing.wav'), 'File path not allowed'],
      [path.join(userData, 'no-such-folder', 'missing.wav'), 'File path not allowed'],
      [folder(), 'File path not allowed'],
      [link, 'File path not allowed'],
      ...outside.map((file): [string, string] => [file, 'File path not allowed']),
    ];
    // Reading and deleting must answer alike for each path, so neither of them accepts what the
    // other refuses.
    for (const [file, error] of cases) {
      expect(await readBack(file)).toEqual({ success: false, error });
      expect(await remove(file)).toEqual({ success: false, error });
    }
    // Reading the content back proves that no refused delete went through, including the one aimed
    // at the link.
    for (const file of outside) expect(readFileSync(file, 'utf8')).toBe('keep');
  });

  it('names a recording of a subfolder by its path in the folder, not by its bare name', async () => {
    mkdirSync(path.join(folder(), 'week 1'), { recursive: true });
    // A file of the same bare name at the top of the folder. An address built from the bare name
    // alone would lead to this one.
    writeFileSync(path.join(folder(), 'lecture.wav'), 'the other one');
    const nested = path.join(folder(), 'week 1', 'lecture.wav');
    writeFileSync(nested, 'this one');
    // The space is encoded, while the slash between the folder and the file stays as it is.
    expect(await readBack(nested)).toMatchObject({
      success: true,
      url: 'fake-files://files/week%201/lecture.wav',
    });
  });

  it('keeps recordings readable by the user only: 0600 files in a 0700 folder', async () => {
    await record([pcmBytes(9600)]);
    const { audioFile } = await stop();
    // The second way a file gets into the folder, checked along with the recorded one.
    const saved = (await env.call('save-audio-file', new Uint8Array([1]), 'clip.wav')) as string;
    // The mask keeps the permission bits and drops those that state the kind of file.
    const modeOf = (file: string) => statSync(file).mode & 0o777;
    expect([modeOf(folder()), modeOf(audioFile!), modeOf(saved)]).toEqual([0o700, 0o600, 0o600]);
  });

  it('deletes a recording given by a path that normalises into the folder', async () => {
    await record([pcmBytes(9600)]);
    const { audioFile } = await stop();
    // The path leaves the folder and comes back in, so its text looks foreign although it names
    // the same file.
    const roundabout = path.join(folder(), '..', 'recordings', path.basename(audioFile!));
    expect(await remove(roundabout)).toEqual({ success: true });
    expect(readdirSync(folder())).toEqual([]);
    expect(env.messages()).toContain('Recording file deleted');
  });

  it('answers a read that fails with its description', async () => {
    // A folder with the name of a WAV passes as an existing path and fails only when it is read as
    // a file.
    mkdirSync(path.join(folder(), 'odd.wav'), { recursive: true });
    expect(await readBack(path.join(folder(), 'odd.wav'))).toMatchObject({
      success: false,
      error: expect.stringContaining('EISDIR'),
    });
  });

  it('saves bytes under a plain file name and refuses any other name', async () => {
    const saved = await env.call('save-audio-file', new Uint8Array([1, 2, 3]), 'clip.wav');
    expect(saved).toBe(path.join(folder(), 'clip.wav'));
    expect([...readFileSync(saved as string)]).toEqual([1, 2, 3]);
    // None of these ends in an audio extension. In clip.wav.html the last part counts, and the
    // last name ends in a dot.
    const notAudio = ['page.html', 'page.htm', 'script.js', 'image.svg', 'clip.wav.html', 'clip', '.wav.'];
    // The backslash is refused on linux as well, where it would be an ordinary character in a
    // name.
    for (const name of ['', '.', '..', 'sub/clip.wav', '../clip.wav', 'sub\\clip.wav', ...notAudio]) {
      // Saving reports a bad name by rejecting, unlike the other file operations, which answer
      // success: false.
      await expect(env.call('save-audio-file', new Uint8Array([1]), name)).rejects.toThrow();
    }
    // The extension is matched without regard to case, and the name is kept as it was written.
    expect(await env.call('save-audio-file', new Uint8Array([4]), 'Lecture.WEBM')).toBe(
      path.join(folder(), 'Lecture.WEBM'),
    );
    expect(readdirSync(folder()).sort()).toEqual(['Lecture.WEBM', 'clip.wav']);
    // Nothing landed beside the folder, where a name such as ../clip.wav would have led.
    expect(readdirSync(env.shell.getPath('userData'))).toEqual(['recordings']);
  });

  it('saves into the folder itself where the name is a link out of it, and leaves the linked file alone', async () => {
    mkdirSync(folder(), { recursive: true });
    const outside = path.join(env.shell.getPath('userData'), 'notes.txt');
    writeFileSync(outside, 'keep', { mode: 0o644 });
    const link = path.join(folder(), 'clip.wav');
    // Plain writing to this name would follow the link and overwrite the notes outside.
    symlinkSync(outside, link);

    expect(await env.call('save-audio-file', new Uint8Array([1, 2, 3]), 'clip.wav')).toBe(link);
    expect(readFileSync(outside, 'utf8')).toBe('keep');
    // The mode is checked too, because setting 0600 through the link would have changed the
    // outside file.
    expect(statSync(outside).mode & 0o777).toBe(0o644);
    // The link itself was replaced by an ordinary file holding the new bytes.
    expect(lstatSync(link).isSymbolicLink()).toBe(false);
    expect([...readFileSync(link)]).toEqual([1, 2, 3]);
    expect(statSync(link).mode & 0o777).toBe(0o600);
    expect(readdirSync(folder())).toEqual(['clip.wav']);
  });
});

const listFor = (studentId: unknown) =>
  env.call('list-stored-recordings', studentId) as Promise<StoredRecordingsResult>;

/** A recording of `chunks` tenths of a second for a student, stopped; answers the WAV's path. */
async function recordFor(studentId: string | undefined, className: string, chunks: number) {
  await env.call('start-recording', {
    className,
    classId: `${className}-id`,
    recordingType: 'meeting',
    ...(studentId ? { studentId } : {}),
  });
  for (let seed = 0; seed < chunks; seed++)
    await env.call('send-audio-content', monoChunk(pcmBytes(9600, seed)));
  const stopped = (await env.call('stop-recording')) as StopRecordingResult;
  // The stop flag clears, and the next recording is written under a name of its own.
  vi.advanceTimersByTime(2000);
  return stopped.audioFile!;
}

describe('the record of whom a recording is for', () => {
  it('follows the audio to its WAV, lists it for its student only, and goes with the deleted WAV', async () => {
    const ada = await recordFor('ada', 'Physics', 30);
    const grace = await recordFor('grace', 'History', 10);
    // Each recordFor moves the clock on by 2000 ms, so this one starts at START + 4000 and is the
    // later of Ada's two recordings.
    const older = await recordFor('ada', 'Chemistry', 5);
    // Each WAV has a JSON record beside it with the same base name.
    expect(readdirSync(folder()).sort()).toEqual(
      [ada, grace, older]
        .flatMap((file) => [path.basename(file), path.basename(file).replace('.wav', '.json')])
        .sort(),
    );

    // The length comes from the audio: 30 chunks of 9600 bytes at 96000 bytes a second are 3000
    // ms, and 5 chunks are 500 ms. The recording made first is listed first.
    expect(await listFor('ada')).toEqual({
      success: true,
      recordings: [
        { audioFile: ada, className: 'Physics', classId: 'Physics-id', durationMs: 3000, recordedAt: START },
        {
          audioFile: older,
          className: 'Chemistry',
          classId: 'Chemistry-id',
          durationMs: 500,
          recordedAt: START + 4000,
        },
      ],
    });
    expect((await listFor('grace')).recordings?.map((recording) => recording.className)).toEqual(['History']);
    expect((await listFor('nobody')).recordings).toEqual([]);

    // Once uploaded (or deleted by the student) there is nothing left to offer.
    expect(await env.call('delete-recording-file', ada)).toEqual({ success: true });
    // The record goes together with its WAV, so the next list has no entry pointing at a missing
    // file.
    expect(existsSync(ada.replace('.wav', '.json'))).toBe(false);
    expect((await listFor('ada')).recordings?.map((recording) => recording.audioFile)).toEqual([older]);
  });

  it('is not written for a recording of nobody signed in, and goes with a session that held no audio', async () => {
    const anonymous = await recordFor(undefined, 'Art', 3);
    expect(readdirSync(folder())).toEqual([path.basename(anonymous)]);

    await env.call('start-recording', { className: 'Art', studentId: 'ada' });
    // The record is written when the session opens, before any audio arrives, so a crash later on
    // cannot lose it.
    expect(readdirSync(folder()).filter((name) => name.endsWith('.json'))).toHaveLength(1);
    expect(await env.call('stop-recording')).toMatchObject({ error: 'No audio data recorded' });
    expect(readdirSync(folder())).toEqual([path.basename(anonymous)]);
  });

  it('stays with a spool a crash left behind, so the recovered WAV is offered to its student', async () => {
    await env.call('start-recording', { className: 'Physics', classId: 'p1', studentId: 'ada' });
    await env.call('send-audio-content', monoChunk(pcmBytes(9600)));
    // The host dies here: nothing more is written.
    recordingOf(env.host).state.recordingData!.spool.close();

    // Recovery turns the leftover spool into a WAV, and the list then finds the record written at
    // the start. The 9600 bytes it held last 100 ms.
    const [recovered] = recoverLeftoverRecordings(folder());
    expect((await listFor('ada')).recordings).toEqual([
      {
        audioFile: recovered!.audioFile,
        className: 'Physics',
        classId: 'p1',
        durationMs: 100,
        recordedAt: START,
      },
    ]);
  });

  it.each([
    ['no student', undefined],
    ['an empty id', ''],
    ['something other than an id', { path: '/etc' }],
  ])('refuses a list for %s', async (_case, studentId) => {
    expect(await listFor(studentId)).toEqual({ success: false, error: 'No student given' });
  });

  it('passes over a WAV whose record is broken or names no student, and one that is not a WAV', async () => {
    const kept = await recordFor('ada', 'Physics', 2);
    // Here the record is sound and names the student, and only the audio is bad.
    writeFileSync(path.join(folder(), 'recording_1.wav'), 'not a wav');
    writeFileSync(
      path.join(folder(), 'recording_1.json'),
      JSON.stringify({ studentId: 'ada', startedAt: 1 }),
    );
    // The next two cases copy a valid WAV, so that the record alone can be the reason for leaving
    // them out.
    writeFileSync(path.join(folder(), 'recording_2.wav'), readFileSync(kept));
    writeFileSync(path.join(folder(), 'recording_2.json'), '{ broken');
    writeFileSync(path.join(folder(), 'recording_3.wav'), readFileSync(kept));
    writeFileSync(path.join(folder(), 'recording_3.json'), JSON.stringify({ studentId: null, startedAt: 1 }));
    expect((await listFor('ada')).recordings?.map((recording) => recording.audioFile)).toEqual([kept]);
  });
});
