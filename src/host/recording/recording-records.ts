// A small record beside each recording: the student and class it was made for. It follows the audio from
// the spool to the finished WAV (also one recovered after a crash) and goes with it once the upload has
// completed, so a WAV that still has a record was never uploaded, and is offered again to its student only.
import {
  closeSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import type { RecordingType, StoredRecording } from '../../bridge/types';
import { isRecord } from '../../shared/is-record';
import { ensureRecordingsFolder, RECORDING_FILE_MODE } from './recordings-folder';
import { WAV_HEADER_SIZE, wavDurationMs } from './wav-header';

export interface RecordingRecord {
  /** The signed-in student who made the recording; a recording without one is offered to nobody. */
  studentId: string | null;
  classId: string | null;
  className: string | null;
  recordingType: RecordingType;
  /** When the session was opened, in milliseconds since 1970. */
  startedAt: number;
}

const AUDIO_ENDING = /\.wav(\.part)?$/;
/** Longer texts are not ids: the page sends a student's id, never anything that names a file. */
const MAX_ID_LENGTH = 200;

/** The record's file of a recording or of its spool: "recording_1.wav" and ".recording_1.wav.part" end in ".json". */
export function recordPathOf(audioPath: string): string {
  return audioPath.replace(AUDIO_ENDING, '.json');
}

/** An id as the page sent it, or null when it is none. */
export function idOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' && value.length <= MAX_ID_LENGTH ? value : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Writes the record beside the audio; a recording whose record cannot be written is only never offered. */
export function writeRecordingRecord(audioPath: string, record: RecordingRecord): boolean {
  try {
    ensureRecordingsFolder(path.dirname(audioPath));
    writeFileSync(recordPathOf(audioPath), JSON.stringify(record), { mode: RECORDING_FILE_MODE });
    return true;
  } catch {
    return false;
  }
}

export function readRecordingRecord(audioPath: string): RecordingRecord | undefined {
  try {
    const parsed: unknown = JSON.parse(readFileSync(recordPathOf(audioPath), 'utf8'));
    if (!isRecord(parsed) || typeof parsed.startedAt !== 'number') return undefined;
    return {
      studentId: idOrNull(parsed.studentId),
      classId: idOrNull(parsed.classId),
      className: textOrNull(parsed.className),
      recordingType: parsed.recordingType === 'meeting' ? 'meeting' : 'lecture',
      startedAt: parsed.startedAt,
    };
  } catch {
    return undefined;
  }
}

/** Moves the record along with its audio; answers whether there was one to move. */
export function moveRecordingRecord(fromAudio: string, toAudio: string): boolean {
  try {
    renameSync(recordPathOf(fromAudio), recordPathOf(toAudio));
    return true;
  } catch {
    return false;
  }
}

export function removeRecordingRecord(audioPath: string): void {
  if (!AUDIO_ENDING.test(audioPath)) return;
  rmSync(recordPathOf(audioPath), { force: true });
}

/** The length of a WAV's audio from its header, or undefined when the file is no WAV it wrote. */
function durationMsOf(file: string): number | undefined {
  const header = Buffer.alloc(WAV_HEADER_SIZE);
  const fd = openSync(file, 'r');
  try {
    const read = readSync(fd, header, 0, WAV_HEADER_SIZE, 0);
    return wavDurationMs(header.subarray(0, read));
  } finally {
    closeSync(fd);
  }
}

/** The finished recordings of one student that are still in the folder, oldest first. */
export function storedRecordingsOf(folder: string, studentId: string): StoredRecording[] {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return [];
  }
  const found: StoredRecording[] = [];
  for (const name of names) {
    if (!name.endsWith('.wav')) continue;
    const audioFile = path.join(folder, name);
    const record = readRecordingRecord(audioFile);
    if (!record || record.studentId !== studentId) continue;
    try {
      const durationMs = durationMsOf(audioFile);
      if (durationMs === undefined) continue;
      found.push({
        audioFile,
        className: record.className,
        classId: record.classId,
        durationMs,
        recordedAt: record.startedAt,
      });
    } catch {
      // A file that cannot be read is not offered.
    }
  }
  return found.sort((a, b) => a.recordedAt - b.recordedAt);
}
