/*
 * Wraps one call of the upload service in React state. State changes go through a single function
 * that also tells the caller's listener, so both see the same sequence: the request, the progress
 * reports, then success or error. The file sits in a ref, so a retry can read it without a render
 * in between.
 */
import { useCallback, useRef, useState } from 'react';
import { s3UploadService, type UploadResult } from '../services/s3-upload.service';
import type { UploadProgress } from '../types/upload';

export type S3UploadStatus = 'idle' | 'requesting-url' | 'uploading' | 'completing' | 'success' | 'error';

export interface S3UploadState {
  status: S3UploadStatus;
  progress: number;
  error?: string;
}

export interface S3UploadOptions {
  courseId: string;
  onProgress?: (progress: UploadProgress) => void;
  onStateChange?: (state: S3UploadState) => void;
}

const IDLE: S3UploadState = { status: 'idle', progress: 0 };

/** One presigned upload at a time outside the queue; the last file can be sent again. */
export function useS3Upload({ courseId, onProgress, onStateChange }: S3UploadOptions) {
  const [state, setState] = useState<S3UploadState>(IDLE);
  const lastFile = useRef<File | null>(null);

  // A listener written inline is new on each render, which also renews `upload`, `retryUpload` and
  // `reset`; a caller that lists those as dependencies needs a stable one.
  const change = useCallback(
    (next: S3UploadState) => {
      setState(next);
      onStateChange?.(next);
    },
    [onStateChange],
  );

  const upload = useCallback(
    async (file: File): Promise<UploadResult> => {
      lastFile.current = file;
      change({ status: 'requesting-url', progress: 0 });
      const result = await s3UploadService.uploadFile(file, courseId, (report) => {
        // The last report means the bytes are in storage and the completion is under way.
        change({
          status: report.percentage >= 100 ? 'completing' : 'uploading',
          progress: report.percentage,
        });
        onProgress?.(report);
      });
      change(
        result.success
          ? { status: 'success', progress: 100 }
          : { status: 'error', progress: 0, error: result.error },
      );
      return result;
    },
    [change, courseId, onProgress],
  );

  // Answers undefined and leaves the state alone when no file has been sent yet, or after a reset
  // has cleared the ref.
  const retryUpload = useCallback(async (): Promise<UploadResult | undefined> => {
    const file = lastFile.current;
    return file ? upload(file) : undefined;
  }, [upload]);

  const reset = useCallback(() => {
    lastFile.current = null;
    change(IDLE);
  }, [change]);

  return { ...state, upload, retryUpload, reset };
}
