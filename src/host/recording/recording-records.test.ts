/*
 * Drives recordings through the bridge operations against a real folder and checks the JSON record
 * beside each one: written when a session with a student opens, moved with the audio to the WAV,
 * removed with it. The tests share a host rebuilt before each of them and a fake clock that moves
 * when told to, which makes start times exact. Most checks go through the student's list, since
 * that is where a missing or misplaced record shows.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StopRecordingResult, StoredRecordingsResult } from '../../bridge/types';
import { recordingOf } from './host-recording';
import { recoverLeftoverRecordings } from './recording-recovery';
import { recordingsFolder } from './recordings-folder';
import { createRecordingHost, monoChunk, pcmBytes, type RecordingHost } from '../testing/recording-host';

const START = 1_700_000_000_000;
let env: RecordingHost;

beforeEach(() => {
  // Date stands still between explicit advances, so a recording's startedAt can be compared
  // exactly; timers outside this list stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(START);
  env = createRecordingHost({ platform: 'linux' });
});

afterEach(() => {
  vi.useRealTimers();
  env.dispose();
});

/**
 * Looked up on each call because env is replaced before every test.
 */
const folder = () => recordingsFolder(env.shell);
/**
 * Takes unknown so that a test can also send what is not an id.
 */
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
  // 9600 bytes are 4800 samples of 16 bits, 100 ms at 48000 Hz, so 30 chunks make 3000 ms. The
  // seed varies the bytes from chunk to chunk.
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
    const older = await recordFor('ada', 'Chemistry', 5);
    // Exactly one WAV and one record per recording: a spool or a record left under the spool's
    // name would fail here too.
    expect(readdirSync(folder()).sort()).toEqual(
      [ada, grace, older]
        .flatMap((file) => [path.basename(file), path.basename(file).replace('.wav', '.json')])
        .sort(),
    );

    // Oldest first by recordedAt. Recording itself takes no time on the fake clock, but each
    // recordFor ends by advancing it 2000 ms, so the third recording starts at START + 4000. Its
    // five chunks give 500 ms.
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
    // An unknown student is no error: the list is empty because no record matches.
    expect((await listFor('nobody')).recordings).toEqual([]);

    // Once uploaded (or deleted by the student) there is nothing left to offer.
    expect(await env.call('delete-recording-file', ada)).toEqual({ success: true });
    expect(existsSync(ada.replace('.wav', '.json'))).toBe(false);
    expect((await listFor('ada')).recordings?.map((recording) => recording.audioFile)).toEqual([older]);
  });

  it('is not written for a recording of nobody signed in, and goes with a session that held no audio', async () => {
    const anonymous = await recordFor(undefined, 'Art', 3);
    expect(readdirSync(folder())).toEqual([path.basename(anonymous)]);

    await env.call('start-recording', { className: 'Art', studentId: 'ada' });
    // The record exists from the start of the session, before any audio arrives, which is what
    // lets it survive a crash. The anonymous recording has none, hence a count of one.
    expect(readdirSync(folder()).filter((name) => name.endsWith('.json'))).toHaveLength(1);
    expect(await env.call('stop-recording')).toMatchObject({ error: 'No audio data recorded' });
    expect(readdirSync(folder())).toEqual([path.basename(anonymous)]);
  });

  it('stays with a spool a crash left behind, so the recovered WAV is offered to its student', async () => {
    await env.call('start-recording', { className: 'Physics', classId: 'p1', studentId: 'ada' });
    await env.call('send-audio-content', monoChunk(pcmBytes(9600)));
    // The host dies here: nothing more is written.
    recordingOf(env.host).state.recordingData!.spool.close();

    // Recovery renames the record along with the spool. Had it stayed under the spool's dotted
    // name, the lookup beside the new WAV would find nothing and the list would be empty.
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

  // Each planted pair fails in one place: recording_1 has a good record but no WAV header,
  // recording_2 a real WAV with unparsable JSON, recording_3 a real WAV whose student is null. One
  // bad pair must not keep the good recording out of the list.
  it('passes over a WAV whose record is broken or names no student, and one that is not a WAV', async () => {
    const kept = await recordFor('ada', 'Physics', 2);
    writeFileSync(path.join(folder(), 'recording_1.wav'), 'not a wav');
    writeFileSync(
      path.join(folder(), 'recording_1.json'),
      JSON.stringify({ studentId: 'ada', startedAt: 1 }),
    );
    writeFileSync(path.join(folder(), 'recording_2.wav'), readFileSync(kept));
    writeFileSync(path.join(folder(), 'recording_2.json'), '{ broken');
    writeFileSync(path.join(folder(), 'recording_3.wav'), readFileSync(kept));
    writeFileSync(path.join(folder(), 'recording_3.json'), JSON.stringify({ studentId: null, startedAt: 1 }));
    expect((await listFor('ada')).recordings?.map((recording) => recording.audioFile)).toEqual([kept]);
  });
});
