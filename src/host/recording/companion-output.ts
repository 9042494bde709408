// One companion's standard output: raw 24000 Hz stereo PCM in reads of any size, cut into 0.1 s chunks
// whose left channel goes into the open recording session.
import { HOST_EVENTS } from '../../bridge/channels';
import { isDebugAudioEnabled, saveDebugAudio } from '../../audioUtils';
import { sendDebugLog } from '../log-relay';
import { convertStereoToMono, edgeBytes } from './pcm';
import { COMPANION_SAMPLE_RATE, type RecordingData, type RecordingState } from './recording-state';
import type { Shell, ShellWindow } from '../shell/shell';

export const CHUNK_DURATION = 0.1;
export const SAMPLE_RATE = COMPANION_SAMPLE_RATE;
export const BYTES_PER_SAMPLE = 2;
export const CHANNELS = 2;
/**
 * 24000 × 2 × 2 × 0.1 = 9600 bytes, or 2400 whole frames of 4 bytes. It must stay a multiple of
 * the frame size, or the channels would swap from one chunk to the next; rounding removes any
 * floating-point remainder.
 */
export const CHUNK_SIZE = Math.round(SAMPLE_RATE * BYTES_PER_SAMPLE * CHANNELS * CHUNK_DURATION);

export interface CompanionOutputContext {
  shell: Shell;
  recording: RecordingState;
  /** The application window, while it exists; it receives the live-audio notice. */
  window(): ShellWindow | undefined;
}

export class CompanionOutput {
  /** Bytes read but not yet cut; fewer than one chunk after every read. */
  private pending: Buffer = Buffer.alloc(0);

  constructor(private readonly context: CompanionOutputContext) {}

  get pendingBytes(): number {
    return this.pending.length;
  }

  /**
   * Logs the read, joins it to the remainder and cuts as many whole chunks as possible. A read may
   * thus store none, one or several: 20000 bytes with nothing pending store two and leave 800.
   */
  handleRead(read: Buffer): void {
    const { shell, recording } = this.context;
    sendDebugLog(shell, 'info', 'SystemAudioDump raw data received', {
      dataLength: read.length,
      timestamp: new Date().toISOString(),
      ...edgeBytes(read),
    });
    const session = recording.recordingData;
    if (!session) {
      sendDebugLog(shell, 'warn', 'SystemAudioDump received data but no active recording session');
      return;
    }
    // Reads can end in the middle of a sample, so the remainder goes in front of the new bytes.
    // With no remainder the read is used without copying.
    this.pending = this.pending.length ? Buffer.concat([this.pending, read]) : read;
    sendDebugLog(shell, 'info', 'Audio buffer updated', {
      newBufferLength: this.pending.length,
      chunkSize: CHUNK_SIZE,
      canProcessChunks: this.pending.length >= CHUNK_SIZE,
    });
    while (this.pending.length >= CHUNK_SIZE) {
      const mono = convertStereoToMono(this.pending.subarray(0, CHUNK_SIZE));
      // The chunk is taken off before the pause is considered, so paused audio is used up and
      // later chunks still start on a frame boundary.
      this.pending = this.pending.subarray(CHUNK_SIZE);
      sendDebugLog(shell, 'info', 'Audio chunk processed', {
        originalChunkSize: CHUNK_SIZE,
        monoChunkSize: mono.length,
        channels: CHANNELS,
        isPaused: session.isPaused,
      });
      if (!session.isPaused) this.store(session, mono);
    }
  }

  private store(session: RecordingData, mono: Buffer): void {
    const { shell, recording } = this.context;
    let stored: boolean;
    try {
      stored = recording.storeCompanionAudio(session, mono);
    } catch (error) {
      // The companion's output handler must never throw: the recording goes on with the next chunk.
      sendDebugLog(shell, 'error', 'Failed to store SystemAudioDump audio', error);
      return;
    }
    if (!stored) {
      // Warns at the first dropped chunk only; otherwise a whole recording would log ten warnings
      // per second of audio.
      if (session.droppedCompanionChunks === 1) {
        sendDebugLog(
          shell,
          'warn',
          'SystemAudioDump audio dropped - the recording already holds microphone audio',
        );
      }
      return;
    }
    // Already includes the chunk just stored, so the first one counts as 1.
    const total = session.chunks;
    if (total <= 10 || total % 50 === 0) {
      sendDebugLog(shell, 'success', 'SystemAudioDump chunk stored', {
        totalChunks: total,
        chunkSize: mono.length,
        totalAudioSize: session.spool.bytes,
      });
    }
    if (isDebugAudioEnabled()) {
      // A failed dump is only logged; the audio is already stored and the live notice below still
      // goes out.
      try {
        saveDebugAudio(mono, 'system_audio');
      } catch (error) {
        sendDebugLog(shell, 'error', 'Failed to write debug audio dump', error);
      }
    }
    const window = this.context.window();
    // Every tenth stored chunk, so once per second of recorded audio. The timestamp leaves out
    // finished pauses: 10 s after the start with 3 s paused gives 7000.
    if (total % 10 === 0 && window && !window.isDestroyed()) {
      window.send(HOST_EVENTS.liveAudio, {
        chunk: mono.toString('base64'),
        timestamp: Date.now() - session.startTime - session.totalPausedDuration,
      });
    }
  }
}
