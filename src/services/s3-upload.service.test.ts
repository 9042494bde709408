/*
 * Drives the upload service with the network replaced at two points: spies on noteApi stand for
 * the service requests, and FakeXhr stands for the PUT. Time is faked as well, so the waits
 * between repeats, the idle limit and the spacing of progress reports are stepped through in exact
 * milliseconds. A whole-upload test starts uploadFile without awaiting it, lets the address reply
 * settle, answers or aborts the recorded request, and then awaits the result. The groups follow
 * the path of a file: validation, the transfer alone, then the whole chain with its refusals,
 * repeats and cancellation.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { noteApi } from '../lib/api-families';
import { ERROR_MESSAGES } from '../lib/error-utils';
import { FakeXhr, installFakeXhr, sentXhr } from '../test/fake-xhr';
import { isAllowedUploadAddress, MAX_AUDIO_FILE_BYTES, S3UploadService } from './s3-upload.service';

/**
 * Both texts are spelled out here instead of imported, so a changed wording in what the user reads
 * makes these tests fail.
 */
const TRANSFER_FAILED = 'File upload failed. Please check your connection and try again.';
const GENERIC = 'Something went wrong. Please try again or contact support if the problem persists.';

/** A file of any claimed size without holding its bytes. */
function sizedFile(name: string, type: string, size: number): File {
  // At most 16 real bytes are allocated; the own property then hides the inherited size getter. A
  // file claiming 1 GiB therefore costs 16 bytes, and the service sees the claimed size.
  const file = new File([new Uint8Array(Math.min(size, 16))], name, { type });
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

const wav = () => sizedFile('lecture.wav', 'audio/wav', 1000);
/**
 * The upload id "u1" differs from the "n1" the completion answers below, so a test can tell which
 * of the two became the note id.
 */
const presigned = {
  uploadUrl: 'https://storage.example/put?sig=1',
  uploadId: 'u1',
  s3Key: 'recordings/u1/lecture.wav',
  expiresIn: 3600,
  maxFileSize: MAX_AUDIO_FILE_BYTES,
};

let service: S3UploadService;

beforeEach(() => {
  // The fake clock also replaces Date, which the service reads to space its progress reports, so
  // advancing the timers moves both together.
  vi.useFakeTimers();
  installFakeXhr();
  service = new S3UploadService();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('validation', () => {
  // The rows with two faults fix the order of the checks: an empty text file is reported as empty,
  // while an oversized text file is reported as not being audio. The two size rows sit on either
  // side of the limit, which itself is still accepted.
  test.each([
    ['exactly 1 GiB', sizedFile('a.wav', 'audio/wav', MAX_AUDIO_FILE_BYTES), undefined],
    [
      'one byte over 1 GiB',
      sizedFile('a.wav', 'audio/wav', MAX_AUDIO_FILE_BYTES + 1),
      ERROR_MESSAGES.FILE_TOO_LARGE,
    ],
    ['empty, of a refused type', sizedFile('a.txt', 'text/plain', 0), ERROR_MESSAGES.FILE_EMPTY],
    ['an accepted type in capitals', sizedFile('a', 'AUDIO/MPEG', 10), undefined],
    [
      'an unlisted type with an accepted extension in capitals',
      sizedFile('a.b.FLAC', 'audio/x-unknown', 10),
      undefined,
    ],
    ['no type and an accepted extension', sizedFile('talk.m4a', '', 10), undefined],
    ['a text file', sizedFile('notes.txt', 'text/plain', 10), ERROR_MESSAGES.INVALID_AUDIO_FILE],
    [
      'an unlisted type ending in a full stop',
      sizedFile('talk.', 'audio/x-unknown', 10),
      ERROR_MESSAGES.INVALID_AUDIO_FILE,
    ],
    [
      'too large and of a refused type',
      sizedFile('a.txt', 'text/plain', MAX_AUDIO_FILE_BYTES + 1),
      ERROR_MESSAGES.INVALID_AUDIO_FILE,
    ],
  ])('a file %s', (_case, file, error) => {
    expect(service.validateAudioFile(file)).toEqual(error ? { valid: false, error } : { valid: true });
  });

  it('a refused file reaches the user with its own reason and nothing is sent', async () => {
    // The spy shows that validation ends the upload before the address is even asked for.
    const ask = vi.spyOn(noteApi, 'getPresignedUrl');
    const result = await service.uploadFile(sizedFile('notes.txt', 'text/plain', 10), 'c1');
    expect(result).toEqual({ success: false, error: ERROR_MESSAGES.INVALID_AUDIO_FILE });
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('the transfer', () => {
  it('PUTs the raw file with only its content type and reports at most every 100 ms plus the last', async () => {
    const reports: number[] = [];
    const transfer = service.uploadToS3(wav(), presigned.uploadUrl, (p) => reports.push(p.loaded));
    const xhr = sentXhr();
    expect(xhr.method).toBe('PUT');
    expect(xhr.url).toBe(presigned.uploadUrl);
    expect(xhr.requestHeaders).toEqual({ 'Content-Type': 'audio/wav' });
    expect(xhr.body).toBeInstanceOf(File);
    // Events come at 30, 60, 90 and 120 ms. The one at 120 ms is the first more than 100 ms after
    // the start, so 400 is reported; the next is 800 at 240 ms. 900 follows 30 ms later and is
    // dropped, and 1000 passes without any wait because it is the last.
    for (let loaded = 100; loaded < 1000; loaded += 100) {
      vi.advanceTimersByTime(30);
      xhr.progress(loaded, 1000);
    }
    xhr.progress(1000, 1000);
    xhr.respond(200, '');
    expect(await transfer).toEqual({ success: true, uploadId: '', s3Key: '' });
    expect(reports).toEqual([400, 800, 1000]);
  });

  // An HTTP refusal arrives as a load event and a lost connection as an error event; both must
  // resolve the promise with the same text and not reject it.
  test.each([
    ['a 403 answer', (xhr: FakeXhr) => xhr.respond(403, '<Error/>')],
    ['a broken connection', (xhr: FakeXhr) => xhr.failConnection()],
  ])('%s ends it with the transfer failure text', async (_case, end) => {
    const transfer = service.uploadToS3(wav(), presigned.uploadUrl);
    end(sentXhr());
    expect(await transfer).toMatchObject({ success: false, error: TRANSFER_FAILED });
  });

  it('times out after 600000 ms without movement, however long a moving transfer takes', async () => {
    const transfer = service.uploadToS3(wav(), presigned.uploadUrl);
    const xhr = sentXhr();
    // Thirty steps of 599,000 ms make almost five hours in total, yet each progress event arrives
    // one second before the limit and restarts it. The full 600,000 ms of silence afterwards is
    // what aborts.
    for (let minute = 0; minute < 30; minute++) {
      vi.advanceTimersByTime(599_000);
      xhr.progress(minute, 1000);
    }
    expect(xhr.aborted).toBe(false);
    vi.advanceTimersByTime(600_000);
    expect(xhr.aborted).toBe(true);
    expect(await transfer).toMatchObject({ success: false, error: TRANSFER_FAILED });
  });
});

describe('the whole upload', () => {
  it('asks for the address, transfers and completes with the title and meeting type, answering the note id', async () => {
    const ask = vi.spyOn(noteApi, 'getPresignedUrl').mockResolvedValue({ success: true, data: presigned });
    const complete = vi
      .spyOn(noteApi, 'completeS3Upload')
      .mockResolvedValue({ success: true, data: { uploadId: 'n1', jobId: 'j1' } });
    const upload = service.uploadFile(wav(), 'c1', undefined, {
      title: 'Week 3',
      meetingType: 'in_person_meeting',
    });
    // Advancing by 0 ms lets the pending promises settle, so the address reply is taken in and the
    // PUT exists before sentXhr looks for it.
    await vi.advanceTimersByTimeAsync(0);
    expect(ask).toHaveBeenCalledWith({
      fileName: 'lecture.wav',
      fileType: 'audio/wav',
      fileSize: 1000,
      courseId: 'c1',
    });
    sentXhr().respond(200, '');
    expect(await upload).toEqual({ success: true, noteId: 'n1' });
    // Comparing serialized text fixes the order of the keys as well as their values, and shows
    // that no duration is sent for this file.
    expect(JSON.stringify(complete.mock.calls[0]![0])).toBe(
      JSON.stringify({
        uploadId: 'u1',
        s3Key: presigned.s3Key,
        fileSize: 1000,
        fileName: 'lecture.wav',
        courseId: 'c1',
        title: 'Week 3',
        meetingType: 'in_person_meeting',
      }),
    );
  });

  // These refusals come back as replies, not exceptions, so they are not repeated. Known service
  // texts are turned into advice for the user; the missing-token text is not shown and becomes the
  // generic one.
  test.each([
    ['the address request refused without text', { success: false }, GENERIC],
    [
      'the address request without a token',
      { success: false, error: 'Authentication required - no token available' },
      GENERIC,
    ],
    [
      'the service refusing the type',
      { success: false, error: 'Unsupported file type' },
      'This file type is not supported. Please select an audio file (MP3, WAV, M4A, etc.).',
    ],
    [
      'the service refusing the size',
      { success: false, error: 'The file size is not allowed' },
      'The file is too large. Please select a file smaller than 1GB.',
    ],
  ])('%s ends the upload before any PUT', async (_case, reply, error) => {
    vi.spyOn(noteApi, 'getPresignedUrl').mockResolvedValue(reply);
    expect(await service.uploadFile(wav(), 'c1')).toEqual({ success: false, error });
    expect(FakeXhr.sent).toHaveLength(0);
  });

  test.each([
    ['http://storage.example/put', false],
    ['http://127.0.0.1:8787/storage/uploads/u1', true],
    ['http://localhost:8787/put', false],
    ['https://storage.example/put', true],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('the address %s is used: %s', (address, allowed) => {
    expect(isAllowedUploadAddress(address)).toBe(allowed);
  });

  // The user reads the ordinary transfer failure, not that the address was the cause.
  it('an address that is not https is not sent to', async () => {
    vi.spyOn(noteApi, 'getPresignedUrl').mockResolvedValue({
      success: true,
      data: { ...presigned, uploadUrl: 'http://storage.example/put' },
    });
    expect(await service.uploadFile(wav(), 'c1')).toEqual({ success: false, error: TRANSFER_FAILED });
    expect(FakeXhr.sent).toHaveLength(0);
  });

  // The last column counts completions: a refused PUT must not be announced. A completion without
  // an upload id still counts as success, just without a note id.
  it.each([
    [
      'a refused PUT',
      403,
      { success: true, data: { uploadId: 'n1' } },
      { success: false, error: TRANSFER_FAILED },
      0,
    ],
    [
      'a completion refused without text',
      200,
      { success: false },
      { success: false, error: TRANSFER_FAILED },
      1,
    ],
    ['a completion without upload id', 200, { success: true, data: { jobId: 'j1' } }, { success: true }, 1],
  ])('%s', async (_case, status, completion, result, completions) => {
    vi.spyOn(noteApi, 'getPresignedUrl').mockResolvedValue({ success: true, data: presigned });
    const complete = vi.spyOn(noteApi, 'completeS3Upload').mockResolvedValue(completion);
    const upload = service.uploadFile(wav(), 'c1');
    await vi.advanceTimersByTimeAsync(0);
    sentXhr().respond(status, '');
    expect(await upload).toEqual(result);
    expect(complete).toHaveBeenCalledTimes(completions);
  });

  it('a request that throws is repeated after 1, 2 and 4 s while the failure may pass, then ends with its message', async () => {
    const ask = vi.spyOn(noteApi, 'getPresignedUrl').mockRejectedValue(new TypeError('Failed to fetch'));
    const upload = service.uploadFile(wav(), 'c1');
    await vi.advanceTimersByTimeAsync(0);
    // Each pair is the time to advance and the calls expected by then. After 999 ms there is still
    // one call, and 1 ms more brings the second; 2 s and 4 s later come the third and fourth. The
    // last 60 s show that no fifth follows.
    for (const [waited, calls] of [
      [999, 1],
      [1, 2],
      [2000, 3],
      [4000, 4],
      [60000, 4],
    ] as const) {
      await vi.advanceTimersByTimeAsync(waited);
      expect(ask).toHaveBeenCalledTimes(calls);
    }
    expect(await upload).toEqual({
      success: false,
      error: 'Unable to connect to the server. Please check your internet connection and try again.',
    });
    expect(FakeXhr.sent).toHaveLength(0);
  });

  it('a signal raised during the transfer ends it and sends no completion', async () => {
    vi.spyOn(noteApi, 'getPresignedUrl').mockResolvedValue({ success: true, data: presigned });
    const complete = vi.spyOn(noteApi, 'completeS3Upload');
    const abort = new AbortController();
    const upload = service.uploadFile(wav(), 'c1', undefined, { signal: abort.signal });
    // The PUT must be under way before the abort, or the upload would end at the earlier check
    // that follows the address reply.
    await vi.advanceTimersByTimeAsync(0);
    abort.abort();
    expect((await upload).success).toBe(false);
    expect(sentXhr().aborted).toBe(true);
    expect(complete).not.toHaveBeenCalled();
  });
});
