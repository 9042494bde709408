// Storage uploads that wait until a test settles them, for driving the one upload queue of the page.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { backgroundUploadService } from '../services/backgroundUploadService';
import { s3UploadService, type ProgressCallback, type UploadResult } from '../services/s3-upload.service';

export interface HeldUpload {
  progress(percentage: number): void;
  settle(result: UploadResult): Promise<void>;
}

export function holdStorageUploads(): HeldUpload[] {
  const held: HeldUpload[] = [];
  vi.spyOn(s3UploadService, 'uploadFile').mockImplementation(
    (_file, _courseId, onProgress?: ProgressCallback) =>
      new Promise<UploadResult>((resolve) => {
        held.push({
          progress: (percentage) => act(() => onProgress?.({ loaded: percentage, total: 100, percentage })),
          settle: async (result) => {
            await act(async () => {
              resolve(result);
              await vi.advanceTimersByTimeAsync(0);
            });
          },
        });
      }),
  );
  return held;
}

/** `hostFilePath`: the task uploads a recording the host holds. */
export function queueAudio(title: string, hostFilePath?: string): string {
  let id = '';
  act(() => {
    id = backgroundUploadService.addUploadTask('audio', title, 'c1', {
      file: new File([new Uint8Array(4)], `${title}.wav`, { type: 'audio/wav' }),
      courseId: 'c1',
      title,
      useS3Upload: true,
      meetingType: 'upload_audio',
      ...(hostFilePath ? { hostFilePath } : {}),
    });
  });
  return id;
}

export function advance(ms: number): Promise<void> {
  return act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Empties the queue between tests, as a sign-out does. */
export function emptyQueue(): void {
  act(() => backgroundUploadService.cancelAllForSignOut());
}
