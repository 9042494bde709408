/*
 * Drives the upload hook through a failed send and a retry against a stubbed service, then
 * compares the whole run of reported states. The stub answers twice: a failure after a half-way
 * report, then a success after a full one.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { s3UploadService } from '../services/s3-upload.service';
import { useS3Upload, type S3UploadState } from './use-s3-upload';

afterEach(() => vi.restoreAllMocks());

it('goes through its states and sends the last file again on retry', async () => {
  const file = new File([new Uint8Array(4)], 'talk.wav', { type: 'audio/wav' });
  const uploadFile = vi
    .spyOn(s3UploadService, 'uploadFile')
    .mockImplementationOnce(async (_f, _c, onProgress) => {
      onProgress?.({ loaded: 2, total: 4, percentage: 50 });
      return { success: false, error: 'File upload failed. Please check your connection and try again.' };
    })
    .mockImplementationOnce(async (_f, _c, onProgress) => {
      // A report of 50 gives 'uploading' and one of 100 gives 'completing', so the second run goes
      // from the request straight to 'completing' and has no 'uploading' in the expected list.
      onProgress?.({ loaded: 4, total: 4, percentage: 100 });
      return { success: true, noteId: 'n1' };
    });
  const states: S3UploadState[] = [];
  const { result } = renderHook(() => useS3Upload({ courseId: 'c1', onStateChange: (s) => states.push(s) }));

  await act(() => result.current.upload(file));
  expect(result.current).toMatchObject({
    status: 'error',
    error: 'File upload failed. Please check your connection and try again.',
  });
  await act(() => result.current.retryUpload());
  expect(uploadFile).toHaveBeenLastCalledWith(file, 'c1', expect.any(Function));
  expect(states.map((s) => s.status)).toEqual([
    'requesting-url',
    'uploading',
    'error',
    'requesting-url',
    'completing',
    'success',
  ]);
});
