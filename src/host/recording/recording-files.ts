// Files in the recordings folder as the page reaches them: read back, delete and save.
import { constants as bufferConstants } from 'node:buffer';
import { chmod, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { OperationResult, RecordingFileResult } from '../../bridge/types';
import { failureText } from '../../shared/failure-text';
import { findInFolder, isPlainFileName } from '../folder-paths';
import { sendDebugLog } from '../log-relay';
import { ensureRecordingsFolder, RECORDING_FILE_MODE, recordingsFolder } from './recordings-folder';
import type { Shell } from '../shell/shell';

const DATA_URL_PREFIX = 'data:audio/wav;base64,';

/** Whether the whole file fits, as one data-URL text, in what a JavaScript string can hold. */
export function fitsInDataUrl(
  fileSize: number,
  maxStringLength = bufferConstants.MAX_STRING_LENGTH,
): boolean {
  return DATA_URL_PREFIX.length + Math.ceil(fileSize / 3) * 4 <= maxStringLength;
}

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
 * The file as a data URL, as long as it fits in one text, and always the address from which the page can
 * fetch it as bytes (streamed from disk), which is how a recording of several hours reaches the upload.
 */
export async function getRecordingFile(shell: Shell, filePath: unknown): Promise<RecordingFileResult> {
  try {
    const checked = await checkRecordingPath(shell, filePath);
    if ('error' in checked) return { success: false, error: checked.error };
    const url = shell.servePageFiles(recordingsFolder(shell))(checked.name);
    if (!fitsInDataUrl(checked.size)) return { success: true, url };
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
  const data = bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : bytes;
  if (!(data instanceof Uint8Array)) throw new Error('No audio bytes were given');
  const folder = recordingsFolder(shell);
  ensureRecordingsFolder(folder);
  const file = path.join(folder, fileName);
  await writeFile(file, data, { mode: RECORDING_FILE_MODE });
  // A file that was there before keeps its own mode otherwise (a file system without modes keeps its own).
  await chmod(file, RECORDING_FILE_MODE).catch(() => undefined);
  return file;
}
