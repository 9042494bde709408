// The audio of the open recording, written to disk as it arrives so that memory stays flat however long
// the lecture lasts. The file starts with room for the WAV header, which is written once the size is known.
import { closeSync, ftruncateSync, openSync, renameSync, rmSync, writeSync } from 'node:fs';
import path from 'node:path';
import { ensureRecordingsFolder, RECORDING_FILE_MODE } from './recordings-folder';
import { createWavHeader, WAV_HEADER_SIZE } from './wav-header';

/** The data size plus 36 must fit the header's 32-bit size field. */
export const MAX_WAV_AUDIO_BYTES = 0xffffffff - 36;

export class RecordingSpool {
  /** Bytes of audio written so far. */
  bytes = 0;
  private fd: number | undefined;
  private created = false;

  constructor(
    private readonly folder: string,
    readonly filePath: string,
    private readonly maxBytes = MAX_WAV_AUDIO_BYTES,
  ) {}

  static inFolder(folder: string, startTime: number, maxBytes?: number): RecordingSpool {
    return new RecordingSpool(folder, path.join(folder, `.recording_${startTime}.wav.part`), maxBytes);
  }

  /** Writes the bytes after those already spooled; throws when they cannot be written or no longer fit. */
  append(pcm: Uint8Array): void {
    if (this.bytes + pcm.length > this.maxBytes) {
      throw new Error('The recording has reached the longest length a WAV file can hold');
    }
    const fd = this.open();
    let written = 0;
    while (written < pcm.length) {
      written += writeSync(fd, pcm, written, pcm.length - written, WAV_HEADER_SIZE + this.bytes + written);
    }
    this.bytes += pcm.length;
  }

  /**
   * Writes a provisional header naming the audio's rate, so that a spool left by a crash can be finished
   * at the next start; its sizes are written once the recording ends.
   */
  nameSampleRate(sampleRate: number): void {
    writeSync(this.open(), createWavHeader(0, sampleRate, 1, 16), 0, WAV_HEADER_SIZE, 0);
  }

  /** Forgets the audio spooled so far; the next bytes start the recording anew. */
  clear(): void {
    this.bytes = 0;
  }

  /**
   * Writes the header and moves the spool to the recording's file name, replacing a file of that name.
   * On failure the spool stays as it was, so that a later attempt can write it with what came meanwhile.
   */
  finish(target: string, sampleRate: number): void {
    const fd = this.open();
    writeSync(fd, createWavHeader(this.bytes, sampleRate, 1, 16), 0, WAV_HEADER_SIZE, 0);
    // Audio cleared after it was written may still lie beyond the end.
    ftruncateSync(fd, WAV_HEADER_SIZE + this.bytes);
    this.close();
    renameSync(this.filePath, target);
    this.created = false;
  }

  /** Removes the spool file. */
  discard(): void {
    this.close();
    rmSync(this.filePath, { force: true });
    this.created = false;
  }

  private open(): number {
    if (this.fd !== undefined) return this.fd;
    ensureRecordingsFolder(this.folder);
    this.fd = openSync(this.filePath, this.created ? 'r+' : 'w+', RECORDING_FILE_MODE);
    this.created = true;
    return this.fd;
  }

  /** Closes the file, leaving it in the folder. */
  close(): void {
    if (this.fd === undefined) return;
    const fd = this.fd;
    this.fd = undefined;
    closeSync(fd);
  }
}
