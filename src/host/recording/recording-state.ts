// The host's single recording session and its stop flag. The session's audio lives in a spool file in the
// recordings folder; the session record keeps only counts and times.
import path from 'node:path';
import type { RecordingType } from '../../bridge/types';
import { recordingsFolder } from './recordings-folder';
import { moveRecordingRecord, removeRecordingRecord, writeRecordingRecord } from './recording-records';
import { RecordingSpool } from './recording-spool';
import type { Shell } from '../shell/shell';

export type AudioSource = 'renderer' | 'companion';

/** Sample rates of the two sources: the capture engine's graph and the companion's output. */
export const RENDERER_SAMPLE_RATE = 48000;
export const COMPANION_SAMPLE_RATE = 24000;

/** Whom the recording is for: kept in a record beside its audio until it has been uploaded. */
export interface RecordingOwner {
  studentId: string | null;
  classId: string | null;
  recordingType: RecordingType;
}

const NO_OWNER: RecordingOwner = { studentId: null, classId: null, recordingType: 'lecture' };

export interface RecordingData {
  readonly spool: RecordingSpool;
  /** Number of chunks stored. */
  chunks: number;
  readonly startTime: number;
  readonly className: string | undefined;
  isPaused: boolean;
  pausedTime: number;
  totalPausedDuration: number;
  /** Where the stored audio came from; one file holds one rate. */
  source: AudioSource | undefined;
  /** Companion chunks refused because the session already holds the capture engine's audio. */
  droppedCompanionChunks: number;
  /** The start of a frame the last chunk from the page ended inside; it is completed by the next chunk. */
  partialFrame: Buffer;
}

export class RecordingState {
  recordingData: RecordingData | undefined;
  isStoppingRecording = false;
  /** The session the latest stop acts on; undefined when there was none or once it has ended. */
  private stopTarget: RecordingData | undefined;
  /** The stop that is running, if any; a window closing waits for it. */
  pendingStop: Promise<unknown> | undefined;

  constructor(
    readonly shell: Shell,
    private readonly maxAudioBytes?: number,
  ) {}

  get folder(): string {
    return recordingsFolder(this.shell);
  }

  open(
    className: string | undefined,
    owner: RecordingOwner = NO_OWNER,
    startTime = Date.now(),
  ): RecordingData {
    const spool = RecordingSpool.inFolder(this.folder, startTime, this.maxAudioBytes);
    // Written before any audio, so that a spool a crash leaves behind still names its student.
    if (owner.studentId !== null) {
      writeRecordingRecord(spool.filePath, { ...owner, className: className ?? null, startedAt: startTime });
    }
    this.recordingData = {
      spool,
      chunks: 0,
      startTime,
      className,
      isPaused: false,
      pausedTime: 0,
      totalPausedDuration: 0,
      source: undefined,
      droppedCompanionChunks: 0,
      partialFrame: Buffer.alloc(0),
    };
    return this.recordingData;
  }

  /** Ends the session without writing it; its audio is deleted. */
  discard(session: RecordingData): void {
    this.end(session);
    session.spool.discard();
    removeRecordingRecord(session.spool.filePath);
  }

  /** Ends the session without writing it and without deleting its audio from the folder. */
  abandon(session: RecordingData): void {
    this.end(session);
    session.spool.close();
  }

  beginStop(): void {
    this.isStoppingRecording = true;
    this.stopTarget = this.recordingData;
  }

  /**
   * Whether a stop is acting on this session (undefined: on no session). A session opened after the stop
   * began is not, so it records and stops normally.
   */
  isUnderStop(session: RecordingData | undefined): boolean {
    return this.isStoppingRecording && this.stopTarget === session;
  }

  /**
   * Stores 48000 Hz audio of the capture engine. Companion audio stored before (the engine fell back to
   * the microphone) is dropped, since one header cannot describe two rates; answers its size.
   */
  storeRendererAudio(session: RecordingData, pcm: Uint8Array): { droppedCompanionBytes: number } {
    let droppedCompanionBytes = 0;
    if (session.source === 'companion') {
      droppedCompanionBytes = session.spool.bytes;
      session.spool.clear();
      session.chunks = 0;
    }
    if (session.source !== 'renderer') session.spool.nameSampleRate(RENDERER_SAMPLE_RATE);
    session.spool.append(pcm);
    session.source = 'renderer';
    session.chunks++;
    return { droppedCompanionBytes };
  }

  /** Stores 24000 Hz companion audio; refused (false) when the session holds the capture engine's audio. */
  storeCompanionAudio(session: RecordingData, pcm: Uint8Array): boolean {
    if (session.source === 'renderer') {
      session.droppedCompanionChunks++;
      return false;
    }
    if (session.source !== 'companion') session.spool.nameSampleRate(COMPANION_SAMPLE_RATE);
    session.spool.append(pcm);
    session.source = 'companion';
    session.chunks++;
    return true;
  }

  sampleRateOf(session: RecordingData): number {
    return session.source === 'companion' ? COMPANION_SAMPLE_RATE : RENDERER_SAMPLE_RATE;
  }

  /** A recording's file is named after the time it is written. */
  newRecordingPath(): string {
    return path.join(this.folder, `recording_${Date.now()}.wav`);
  }

  /** Writes the session's file and ends the session; throws, keeping the session open, on failure. */
  writeFile(session: RecordingData, audioFile: string): void {
    session.spool.finish(audioFile, this.sampleRateOf(session));
    moveRecordingRecord(session.spool.filePath, audioFile);
    this.end(session);
  }

  private end(session: RecordingData): void {
    if (this.recordingData === session) this.recordingData = undefined;
    if (this.stopTarget === session) this.stopTarget = undefined;
  }
}
