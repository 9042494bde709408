// Files in the recordings folder as the page reaches them: read back, delete, save, and the recordings of a
// student that were never uploaded.
import { readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import type { OperationResult, RecordingFileResult, StoredRecordingsResult } from '../../bridge/types';
import { failureText } from '../../shared/failure-text';
import { findInFolder, isPlainFileName } from '../folder-paths';
import { sendDebugLog } from '../log-relay';
import { writePrivateFile } from '../private-file';
import { idOrNull, removeRecordingRecord, storedRecordingsOf } from './recording-records';
import { ensureRecordingsFolder, recordingsFolder } from './recordings-folder';
import type { Shell } from '../shell/shell';

const DATA_URL_PREFIX = 'data:audio/wav;base64,';

/** What may be saved into the recordings folder, which the page can reach: audio, never pages or scripts. */
export const AUDIO_FILE_EXTENSIONS = [
  '.wav',
  '.webm',
  '.weba',
  '.ogg',
  '.opus',
  '.mp3',
  '.m4a',
  '.aac',
  '.flac',
];

/**
 * The largest file also answered as a data URL. Above it only the address is answered: a whole recording
 * as one text (and its Base64 copy) would take the host's memory many times the file's size.
 */
export const DATA_URL_MAX_FILE_BYTES = 4 * 1024 * 1024;

/** The path's file, its name in the folder and its size when the page may touch it, or the refusal's text. */
async function checkRecordingPath(
  shell: Shell,
  filePath: unknown,
): Promise<{ file: string; name: string; size: number } | { error: string }> {
  if (typeof filePath !== 'string' || filePath === '') return { error: 'No file path provided' };
  const entry = await findInFolder(recordingsFolder(shell), filePath);
  if (entry === 'not-allowed') return { error: 'File path not allowed' };
  if (entry === 'missing') return { error: 'File not found' };
  return { file: entry.path, name: entry.name, size: entry.size };
}

/**
 * Always the address from which the page fetches the file as bytes (streamed from disk, so memory stays flat
 * at every length), and the file as a data URL as well while it is small.
 */
export async function getRecordingFile(shell: Shell, filePath: unknown): Promise<RecordingFileResult> {
  try {
    const checked = await checkRecordingPath(shell, filePath);
    if ('error' in checked) return { success: false, error: checked.error };
    const url = shell.servePageFiles(recordingsFolder(shell))(checked.name);
    if (checked.size > DATA_URL_MAX_FILE_BYTES) return { success: true, url };
    const bytes = await readFile(checked.file);
    return { success: true, data: DATA_URL_PREFIX + bytes.toString('base64'), url };
  } catch (error) {
    return { success: false, error: failureText(error, 'Failed to read audio file') };
  }
}

export async function deleteRecordingFile(shell: Shell, filePath: unknown): Promise<OperationResult> {
  try {
    const checked = await checkRecordingPath(shell, filePath);
    if ('error' in checked) return { success: false, error: checked.error };
    await rm(checked.file);
    // Deleted once uploaded, or by the student: nothing is left to offer.
    removeRecordingRecord(checked.file);
    sendDebugLog(shell, 'success', 'Recording file deleted', { filePath: checked.file });
    return { success: true };
  } catch (error) {
    const message = failureText(error, 'Failed to delete audio file');
    sendDebugLog(shell, 'error', 'Error deleting audio file', { error: message, filePath });
    return { success: false, error: message };
  }
}

/** Writes bytes under a plain file name into the recordings folder; a failure fails the call itself. */
export async function saveAudioFile(shell: Shell, bytes: unknown, fileName: unknown): Promise<string> {
  if (!isPlainFileName(fileName)) throw new Error('The file name must be a plain file name');
  if (!AUDIO_FILE_EXTENSIONS.includes(path.extname(fileName).toLowerCase())) {
    throw new Error('Only audio files can be saved');
  }
  const data = bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : bytes;
  if (!(data instanceof Uint8Array)) throw new Error('No audio bytes were given');
  const folder = recordingsFolder(shell);
  ensureRecordingsFolder(folder);
  const file = path.join(folder, fileName);
  // A new file in place of whatever had the name: a link there must not carry the bytes out of the folder.
  await writePrivateFile(file, data);
  return file;
}

/** The student's recordings that are still waiting for an upload; the page names the student, never a path. */
export function listStoredRecordings(shell: Shell, studentId: unknown): StoredRecordingsResult {
  const student = idOrNull(studentId);
  if (!student) return { success: false, error: 'No student given' };
  try {
    return { success: true, recordings: storedRecordingsOf(recordingsFolder(shell), student) };
  } catch (error) {
    return { success: false, error: failureText(error, 'Failed to list recordings') };
  }
}
