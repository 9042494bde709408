// One audio file to the service's storage: checked here, sent with a single PUT to a presigned address,
// then announced to the service, which starts processing it into a note.
import { noteApi } from '../lib/api-families';
import { readAudioDuration } from '../lib/audio-file';
import { ERROR_MESSAGES, getRetryDelay, parseError, shouldRetry } from '../lib/error-utils';
import type { MeetingType } from '../lib/api';
import type { PresignedUrlResponse } from '../types/s3-upload';
import type { UploadProgress } from '../types/upload';

/**
 * 1,073,741,824 bytes. A file of exactly this size is accepted, since validation refuses only what
 * is larger.
 */
export const MAX_AUDIO_FILE_BYTES = 1024 * 1024 * 1024;
/** The PUT ends when nothing has moved for this long; a slow transfer that keeps moving goes on. */
export const TRANSFER_IDLE_TIMEOUT_MS = 600000;
/**
 * Progress reports closer together than this are dropped, except the one where everything has been
 * sent.
 */
const PROGRESS_INTERVAL_MS = 100;

/**
 * Entries must be lower case, because the file's type is lowered before the lookup.
 */
const AUDIO_TYPES = new Set([
  'audio/mpeg',
  'audio/mp3',
  'audio/wav',
  'audio/wave',
  'audio/x-wav',
  'audio/aac',
  'audio/mp4',
  'audio/m4a',
  'audio/ogg',
  'audio/webm',
  'audio/flac',
  'audio/x-flac',
]);
/**
 * Consulted when the type is missing or unlisted, so a file whose type the browser does not know
 * can still pass by its name. Lower case and without the dot, as extensionOf answers them.
 */
const AUDIO_EXTENSIONS = new Set(['mp3', 'wav', 'm4a', 'aac', 'ogg', 'flac', 'webm', 'mp4']);

const TRANSFER_FAILED = 'File upload failed. Please check your connection and try again.';

export type ProgressCallback = (progress: UploadProgress) => void;

export interface AudioFileValidation {
  valid: boolean;
  error?: string;
}

/**
 * uploadToS3 knows neither the id nor the key and leaves both empty; uploadFile takes them from
 * the presigned reply.
 */
export interface S3UploadResult {
  success: boolean;
  uploadId: string;
  s3Key: string;
  error?: string;
}

/**
 * A success may lack the note id, when the completion answered without one; callers must not
 * assume it is there.
 */
export interface UploadResult {
  success: boolean;
  error?: string;
  noteId?: string;
}

/** What the completion carries besides the file, and a signal that ends the upload early. */
export interface UploadDetails {
  title?: string;
  meetingType?: MeetingType;
  signal?: AbortSignal;
}

export interface UploadCompletionRequest {
  uploadId: string;
  s3Key: string;
  fileSize: number;
  fileName: string;
  courseId: string;
  title?: string;
  meetingType?: MeetingType;
  duration?: number;
}

/**
 * Carries a message already worded for the user, which uploadFile hands on unchanged. Other
 * exceptions are still put through parseError there.
 */
class UploadStepError extends Error {}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * An unknown length gives an empty object, so spreading it adds no duration key to the completion.
 */
async function durationField(duration: Promise<number | undefined>): Promise<{ duration?: number }> {
  const seconds = await duration;
  return seconds === undefined ? {} : { duration: seconds };
}

/**
 * Service replies and the internal texts of this module both pass through here, so the user reads
 * the wording parseError chooses and not the raw cause.
 */
function userMessageFor(text: string): string {
  return parseError(new Error(text)).userMessage;
}

/**
 * Takes what follows the last dot: "a.b.FLAC" gives "flac".
 */
function extensionOf(fileName: string): string {
  return fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
}

/**
 * A total of 0 gives 0 instead of dividing by it; 333 of 1000 gives 33.
 */
function percentageOf(loaded: number, total: number): number {
  return total > 0 ? Math.round((loaded / total) * 100) : 0;
}

/** Presigned addresses must be https; plain http only to this machine's own stand-in. */
export function isAllowedUploadAddress(address: string): boolean {
  // The URL constructor throws on text it cannot parse, which counts as not allowed. The host is
  // compared literally, so "localhost" is refused over http.
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || (url.protocol === 'http:' && url.hostname === '127.0.0.1');
  } catch {
    return false;
  }
}

export class S3UploadService {
  /**
   * Counts the repeats, not the calls: a request that keeps failing goes out four times, with
   * waits of 1, 2 and 4 s in between.
   */
  private readonly MAX_RETRIES = 3;
  private readonly RETRY_DELAY_BASE = 1000;

  /**
   * Repeats a service request that fails with an exception, while the failure may pass. The service client
   * answers its own failures in the envelope, so in practice each request goes out once.
   */
  private async retryOperation<T>(operation: () => Promise<T>): Promise<T> {
    // The loop needs no end condition: each pass returns the result, throws, or waits and tries
    // again, and shouldRetry sees the growing attempt number, starting at 0.
    for (let attempt = 0; ; attempt++) {
      try {
        return await operation();
      } catch (error) {
        const failure = parseError(error);
        if (!shouldRetry(failure, attempt, this.MAX_RETRIES)) throw new UploadStepError(failure.userMessage);
        await wait(getRetryDelay(attempt, this.RETRY_DELAY_BASE));
      }
    }
  }

  /**
   * The order decides which reason is shown when several apply: empty first, then the kind of
   * file, then the size. An accepted type or an accepted extension is enough; both are not needed.
   */
  validateAudioFile(file: File | null | undefined): AudioFileValidation {
    if (!file || file.size === 0) return { valid: false, error: ERROR_MESSAGES.FILE_EMPTY };
    const typeAccepted = file.type !== '' && AUDIO_TYPES.has(file.type.toLowerCase());
    if (!typeAccepted && !AUDIO_EXTENSIONS.has(extensionOf(file.name))) {
      return { valid: false, error: ERROR_MESSAGES.INVALID_AUDIO_FILE };
    }
    if (file.size > MAX_AUDIO_FILE_BYTES) return { valid: false, error: ERROR_MESSAGES.FILE_TOO_LARGE };
    return { valid: true };
  }

  async requestPresignedUrl(file: File, courseId: string): Promise<PresignedUrlResponse> {
    const reply = await this.retryOperation(() =>
      noteApi.getPresignedUrl({
        fileName: file.name,
        fileType: file.type,
        fileSize: file.size,
        courseId,
      }),
    );
    // A refusal in the reply is not repeated, as it lies outside retryOperation. A success without
    // data is treated as a failure too.
    if (!reply.success || !reply.data) {
      throw new UploadStepError(userMessageFor(reply.error ?? 'Failed to get presigned URL'));
    }
    return reply.data;
  }

  /** The raw bytes with only a "Content-Type" header: the address itself is the credential. */
  uploadToS3(
    file: File,
    uploadUrl: string,
    onProgress?: ProgressCallback,
    signal?: AbortSignal,
  ): Promise<S3UploadResult> {
    // Failures heard by the handlers below resolve with success false, so callers read the result
    // and need no catch for them.
    return new Promise((resolve) => {
      const xhr = new XMLHttpRequest();
      let idleTimer: ReturnType<typeof setTimeout> | undefined;
      let lastReport = Date.now();
      let ended = false;

      // The first outcome wins and later calls do nothing. The timer and the abort listener are
      // released here, so nothing of this transfer stays attached to a signal that outlives it.
      const end = (failure?: string) => {
        if (ended) return;
        ended = true;
        clearTimeout(idleTimer);
        signal?.removeEventListener('abort', onAbort);
        resolve(
          failure === undefined
            ? { success: true, uploadId: '', s3Key: '' }
            : { success: false, uploadId: '', s3Key: '', error: userMessageFor(failure) },
        );
      };
      const restartIdleTimer = () => {
        clearTimeout(idleTimer);
        idleTimer = setTimeout(() => {
          // Aborting can itself fire readystatechange, which restarts the idle timer. Calling end
          // afterwards clears that timer again; in the other order it would be left running. The
          // same holds in onAbort.
          xhr.abort();
          end('S3 upload timed out');
        }, TRANSFER_IDLE_TIMEOUT_MS);
      };
      const onAbort = () => {
        xhr.abort();
        end('S3 upload cancelled');
      };

      xhr.upload.addEventListener('progress', (event) => {
        // Comes before the early returns, so the transfer counts as moving even when nobody
        // listens for progress or the length is unknown.
        restartIdleTimer();
        if (!event.lengthComputable || !onProgress) return;
        const now = Date.now();
        // lastReport starts at the beginning of the transfer, so the first report also waits more
        // than 100 ms, unless it is the final one.
        if (now - lastReport <= PROGRESS_INTERVAL_MS && event.loaded !== event.total) return;
        lastReport = now;
        onProgress({
          loaded: event.loaded,
          total: event.total,
          percentage: percentageOf(event.loaded, event.total),
        });
      });
      // Covers the stretch after the body has gone out, when no more upload progress comes but the
      // answer still advances.
      xhr.addEventListener('readystatechange', restartIdleTimer);
      // Fires for any complete HTTP answer, a 403 included, so the status has to be checked here.
      xhr.addEventListener('load', () => {
        end(
          xhr.status >= 200 && xhr.status < 300 ? undefined : `S3 upload failed with status: ${xhr.status}`,
        );
      });
      xhr.addEventListener('error', () => end('Network error during S3 upload'));

      // A signal already raised fires no further abort event, so it is checked before anything is
      // opened.
      if (signal?.aborted) {
        end('S3 upload cancelled');
        return;
      }
      signal?.addEventListener('abort', onAbort);
      xhr.open('PUT', uploadUrl);
      xhr.setRequestHeader('Content-Type', file.type);
      // Started before sending, so a connection that never moves at all also ends at the limit.
      restartIdleTimer();
      xhr.send(file);
    });
  }

  async notifyUploadComplete(
    request: UploadCompletionRequest,
  ): Promise<{ uploadId?: string; jobId?: string }> {
    const reply = await this.retryOperation(() => noteApi.completeS3Upload(request));
    const data = reply.data as { uploadId?: string; jobId?: string } | undefined;
    if (!reply.success || !data) {
      throw new UploadStepError(userMessageFor(reply.error ?? 'Failed to complete upload notification'));
    }
    return { uploadId: data.uploadId, jobId: data.jobId };
  }

  /** Validate, ask for the address, transfer, complete; never fails with an exception. */
  async uploadFile(
    file: File,
    courseId: string,
    onProgress?: ProgressCallback,
    details: UploadDetails = {},
  ): Promise<UploadResult> {
    // The signal is looked at after the address reply, listened to during the transfer and looked
    // at once more after it. Once the completion has been sent, raising it changes nothing.
    const { signal } = details;
    try {
      // The user's own reason for refusing the file is the one to show.
      const validation = this.validateAudioFile(file);
      if (!validation.valid) return { success: false, error: validation.error };
      // Read while the file travels; the completion tells the service how long the recording is.
      const duration = readAudioDuration(file);

      const presigned = await this.requestPresignedUrl(file, courseId);
      if (signal?.aborted) return { success: false, error: userMessageFor('S3 upload cancelled') };
      if (!isAllowedUploadAddress(presigned.uploadUrl)) {
        return { success: false, error: userMessageFor('S3 upload address refused') };
      }

      const transfer = await this.uploadToS3(file, presigned.uploadUrl, onProgress, signal);
      if (!transfer.success) return { success: false, error: transfer.error ?? TRANSFER_FAILED };
      // The transfer has dropped its abort listener by now, so a signal raised since then is
      // caught here, before the service is told to start processing.
      if (signal?.aborted) return { success: false, error: userMessageFor('S3 upload cancelled') };

      const completion = await this.notifyUploadComplete({
        uploadId: presigned.uploadId,
        s3Key: presigned.s3Key,
        fileSize: file.size,
        fileName: file.name,
        courseId,
        ...(details.title ? { title: details.title } : {}),
        ...(details.meetingType ? { meetingType: details.meetingType } : {}),
        ...(await durationField(duration)),
      });
      // The id in the completion's answer becomes the note id, not the one that came with the
      // presigned address.
      return completion.uploadId ? { success: true, noteId: completion.uploadId } : { success: true };
    } catch (error) {
      // This message was already worded by parseError; putting it through again could replace it
      // with a different text.
      if (error instanceof UploadStepError) return { success: false, error: error.message };
      return { success: false, error: parseError(error).userMessage };
    }
  }
}

export const s3UploadService = new S3UploadService();
