// Spool files left by a host that ended without writing its recording (a crash, a kill): each becomes a
// WAV file beside it at the next start, its header taken from the audio the spool really holds, and keeps
// the record of whom it was made for.
import {
  closeSync,
  existsSync,
  fstatSync,
  openSync,
  readdirSync,
  readSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import path from 'node:path';
import { moveRecordingRecord, removeRecordingRecord } from './recording-records';
import { RENDERER_SAMPLE_RATE } from './recording-state';
import { createWavHeader, WAV_HEADER_SIZE } from './wav-header';

const SPOOL_NAME = /^\.recording_(\d+)\.wav\.part$/;
const SAMPLE_RATE_OFFSET = 24;

export interface RecoveredRecording {
  audioFile: string;
  audioBytes: number;
  sampleRate: number;
}

/** A name beside the spool that no file has yet. */
function freeRecordingPath(folder: string, startTime: string): string {
  let candidate = path.join(folder, `recording_${startTime}.wav`);
  for (let n = 1; existsSync(candidate); n++)
    candidate = path.join(folder, `recording_${startTime}_${n}.wav`);
  return candidate;
}

/** The rate the spool's provisional header names; spools without one held the capture engine's audio. */
function spooledSampleRate(fd: number): number {
  const field = Buffer.alloc(4);
  readSync(fd, field, 0, 4, SAMPLE_RATE_OFFSET);
  return field.readUInt32LE(0) || RENDERER_SAMPLE_RATE;
}

/**
 * Finishes every leftover spool in the folder into a WAV file. A spool without any audio is removed; audio
 * is never deleted (a spool that cannot be finished stays as it is). Only the instance that holds the
 * single-instance lock may call it: the spool of a running recording looks the same.
 */
export function recoverLeftoverRecordings(folder: string): RecoveredRecording[] {
  if (!existsSync(folder)) return [];
  const recovered: RecoveredRecording[] = [];
  for (const name of readdirSync(folder)) {
    const startTime = SPOOL_NAME.exec(name)?.[1];
    if (!startTime) continue;
    const spool = path.join(folder, name);
    try {
      const fd = openSync(spool, 'r+');
      let audioBytes: number;
      let sampleRate = RENDERER_SAMPLE_RATE;
      try {
        audioBytes = Math.max(0, fstatSync(fd).size - WAV_HEADER_SIZE);
        if (audioBytes > 0) {
          sampleRate = spooledSampleRate(fd);
          // Whole 16-bit samples only; a trailing half sample stays in the file, outside the data chunk.
          const header = createWavHeader(audioBytes - (audioBytes % 2), sampleRate, 1, 16);
          writeSync(fd, header, 0, WAV_HEADER_SIZE, 0);
        }
      } finally {
        closeSync(fd);
      }
      if (audioBytes === 0) {
        rmSync(spool);
        removeRecordingRecord(spool);
        continue;
      }
      const audioFile = freeRecordingPath(folder, startTime);
      renameSync(spool, audioFile);
      // Its student and class go with it, so that it is offered again to that student.
      moveRecordingRecord(spool, audioFile);
      recovered.push({ audioFile, audioBytes, sampleRate });
    } catch {
      // Left as it is for a later start: the audio is kept whatever happens.
    }
  }
  return recovered;
}
