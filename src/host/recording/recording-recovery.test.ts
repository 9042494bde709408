/*
 * Checks that audio outlives a host or page that ends mid-recording. One group plants spool files,
 * or abandons a live session, and runs recovery on the folder, directly or through startHost. The
 * others end a running session by a signal or a vanished page and expect the host itself to write
 * the WAV. Every test works in a temporary folder of its own, and the results are read back from
 * disk or through the student's list.
 */
import { EventEmitter } from 'node:events';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HOST_EVENTS } from '../../bridge/channels';
import type { DebugLogEntry } from '../../bridge/types';
import { recordingOf } from './host-recording';
import { recordingOperations } from './recording-operations';
import { recoverLeftoverRecordings } from './recording-recovery';
import { recordingsFolder } from './recordings-folder';
import { createWavHeader } from './wav-header';
import { startHost } from '../startup';
import { createWebShell } from '../shell/shell-web';
import { FakeShell } from '../testing/fake-shell';
import { createRecordingHost, monoChunk, pcmBytes } from '../testing/recording-host';

/**
 * Folders made by the running test; the clean-up below empties the list while deleting them, so
 * none is handled twice.
 */
const roots: string[] = [];
function tempFolder() {
  const root = mkdtempSync(path.join(os.tmpdir(), 'norvi-recovery-'));
  roots.push(root);
  return root;
}

afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/**
 * The same three functions companionControl supplies, doing nothing, so that startHost runs here
 * without a real companion process.
 */
const companion = {
  getSystemAudioDumpPath: () => '',
  ensureExecutablePermissions: () => undefined,
  stopSystemAudioDump: async () => true,
};

/** A spool as a host that ended mid-recording leaves it: the header as it was, then the audio. */
function leaveSpool(folder: string, startTime: number, header: Buffer, audio: Buffer) {
  mkdirSync(folder, { recursive: true });
  // The name has to fit the pattern recovery looks for, leading dot included; otherwise the spool
  // would be passed over.
  writeFileSync(path.join(folder, `.recording_${startTime}.wav.part`), Buffer.concat([header, audio]));
}

describe('recovering recordings a host left unfinished', () => {
  // The rate is read from byte 24 of the header. A zeroed header gives 0 there and falls back to
  // 48000, while the companion's names 24000. The last case has one byte too many for whole 16-bit
  // samples.
  it.each([
    ['a zeroed header, from the capture engine', Buffer.alloc(44), 9600, 48000],
    ['a provisional companion header', createWavHeader(0, 24000), 4800, 24000],
    ['a trailing half sample', Buffer.alloc(44), 9601, 48000],
  ])('finishes a spool with %s into a WAV file beside it', (_case, header, size, rate) => {
    const folder = tempFolder();
    const audio = pcmBytes(size, 4);
    leaveSpool(folder, 1700, header, audio);

    expect(recoverLeftoverRecordings(folder)).toEqual([
      { audioFile: path.join(folder, 'recording_1700.wav'), audioBytes: size, sampleRate: rate },
    ]);
    const file = readFileSync(path.join(folder, 'recording_1700.wav'));
    // For 9601 bytes the header declares 9600, yet the odd byte stays at the end of the file and
    // is counted in the reported audioBytes.
    expect(file.subarray(0, 44).equals(createWavHeader(size - (size % 2), rate))).toBe(true);
    expect(file.subarray(44).equals(audio)).toBe(true);
    expect(readdirSync(folder)).toEqual(['recording_1700.wav']);
  });

  // Spool 1700 finds its WAV name taken and becomes recording_1700_1.wav. Spool 1800 is a bare
  // header and spool 1900, at 10 bytes, is shorter than one; both count as zero audio bytes and
  // are removed.
  it('keeps existing recordings and other files, removes only spools without audio', () => {
    const folder = tempFolder();
    writeFileSync(path.join(folder, 'recording_1700.wav'), 'earlier');
    writeFileSync(path.join(folder, 'notes.txt'), 'keep');
    leaveSpool(folder, 1700, Buffer.alloc(44), pcmBytes(100));
    leaveSpool(folder, 1800, Buffer.alloc(44), Buffer.alloc(0));
    writeFileSync(path.join(folder, '.recording_1900.wav.part'), Buffer.alloc(10));

    expect(recoverLeftoverRecordings(folder).map((entry) => path.basename(entry.audioFile))).toEqual([
      'recording_1700_1.wav',
    ]);
    expect(readdirSync(folder).sort()).toEqual(['notes.txt', 'recording_1700.wav', 'recording_1700_1.wav']);
    expect(readFileSync(path.join(folder, 'recording_1700.wav'), 'utf8')).toBe('earlier');
    expect(recoverLeftoverRecordings(path.join(folder, 'missing'))).toEqual([]);
  });

  it('recovers a companion session cut off before its stop at its own rate', () => {
    const env = createRecordingHost({ platform: 'darwin' });
    try {
      const { state } = recordingOf(env.host);
      const session = state.open('Physics', undefined, 1234);
      // Closing the spool without a stop leaves the header as the session wrote it on the way. If
      // it held no rate by then, recovery would assume 48000 and the audio would play at double
      // speed.
      const audio = pcmBytes(4800, 6);
      state.storeCompanionAudio(session, audio);
      session.spool.close();

      const [recovered] = recoverLeftoverRecordings(recordingsFolder(env.shell));
      expect(recovered).toMatchObject({ audioBytes: 4800, sampleRate: 24000 });
      expect(readFileSync(recovered!.audioFile).subarray(44).equals(audio)).toBe(true);
    } finally {
      env.dispose();
    }
  });

  it('happens at start-up, and the first page that loads is told', async () => {
    const shell = new FakeShell({ userDataDir: tempFolder() });
    // Planted before startHost, because recovery runs once during start-up.
    leaveSpool(recordingsFolder(shell), 1700, Buffer.alloc(44), pcmBytes(96));
    await startHost(shell, { companion });
    expect(existsSync(path.join(recordingsFolder(shell), 'recording_1700.wav'))).toBe(true);

    const window = shell.getAllWindows()[0]!;
    // The entry is looked for after this event, as there is no loaded page to receive it while
    // recovery runs.
    window.emit('page-loaded');
    const entry = (window.sentOn(HOST_EVENTS.debugLog) as DebugLogEntry[]).find(
      (logged) => logged.message === '[MAIN] Recovered a recording left unfinished by an earlier run',
    );
    expect(JSON.parse(entry!.data!)).toMatchObject({ audioBytes: 96, sampleRate: 48000 });
  });
});

describe('ending on a signal', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'quits on %s and writes the open recording first',
    async (signal) => {
      const userDataDir = tempFolder();
      // A private emitter stands in for the process, so the signal reaches this shell and not the
      // test runner.
      const signals = new EventEmitter();
      let exited!: () => void;
      // The promise runs its callback at once, so exited is set before the shell takes it as
      // onExit.
      const exit = new Promise<void>((resolve) => (exited = resolve));
      // Port 0 lets the system choose a free port.
      const shell = createWebShell({
        port: 0,
        userDataDir,
        argv: [],
        hostCodeDir: userDataDir,
        rendererDir: path.join(userDataDir, 'renderer'),
        webBridgeScript: path.join(userDataDir, 'web-bridge.js'),
        platform: 'linux',
        signals,
        onExit: exited,
      });
      const host = await startHost(shell, { companion });
      const operations = recordingOperations(host, host.mainWindow!);
      await operations['start-recording']!({ className: 'Art', recordingType: 'meeting' });
      const audio = pcmBytes(9600, 2);
      operations['send-audio-content']!(monoChunk(audio));

      signals.emit(signal);
      // The folder is read after the exit callback, by which time the recording must be complete
      // on disk.
      await exit;
      const written = readdirSync(recordingsFolder(shell));
      // One entry in all: the spool has become the WAV, and no record was written since the
      // session named no student.
      expect(written).toEqual([expect.stringMatching(/^recording_\d+\.wav$/)]);
      const file = readFileSync(path.join(recordingsFolder(shell), written[0]!));
      // Bytes 40 to 43 hold the size of the data chunk, so a header still provisional would not
      // match.
      expect(file.readUInt32LE(40)).toBe(audio.length);
      expect(signals.listenerCount(signal)).toBe(0);
    },
  );
});

describe('a page that goes away during a recording', () => {
  it('has the host write what it recorded, with its student, to be offered again', async () => {
    const shell = new FakeShell({ userDataDir: tempFolder() });
    const host = await startHost(shell, { companion });
    const operations = recordingOperations(host, host.mainWindow!);
    await operations['start-recording']!({ className: 'Art', studentId: 'ada', recordingType: 'meeting' });
    operations['send-audio-content']!(monoChunk(pcmBytes(9600, 2)));

    shell.getAllWindows()[0]!.emit('page-gone');
    // The event returns nothing to await, so the test polls until the host has closed the session;
    // listing earlier could miss the WAV.
    await vi.waitFor(() => expect(recordingOf(host).state.recordingData).toBeUndefined());
    const listed = operations['list-stored-recordings']!('ada') as { recordings: { durationMs: number }[] };
    // 9600 bytes at 48000 Hz are 100 ms. Being listed for ada shows that both the WAV and its
    // record were kept.
    expect(listed.recordings).toEqual([expect.objectContaining({ className: 'Art', durationMs: 100 })]);
  });
});
