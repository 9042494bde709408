/*
 * Checks how the hook turns loose arguments into queue tasks: which defaults it fills in, what it
 * leaves out of the payload, and that an operation survives a redraw. In the payload tests the
 * queue's add method is replaced by a spy, so they compare the arguments it received and queue
 * nothing.
 */
import { afterEach, expect, it, test, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import { backgroundUploadService } from '../services/backgroundUploadService';
import { useBackgroundUpload } from './use-background-upload';

const file = new File([new Uint8Array(4)], 'talk.wav', { type: 'audio/wav' });

afterEach(() => {
  backgroundUploadService.cancelAllForSignOut();
  vi.restoreAllMocks();
});

function queued() {
  // The hook looks this method up on the shared service when an operation is called, so it reaches
  // the spy. The fixed id lets a test see that the hook hands back the queue's id unchanged.
  const add = vi.spyOn(backgroundUploadService, 'addUploadTask').mockReturnValue('upload_1_a');
  const { result } = renderHook(() => useBackgroundUpload());
  return { add, upload: result.current };
}

test.each([
  [
    'an empty title, no path and no meeting type',
    ['', undefined, undefined, undefined],
    {
      title: `Audio Recording - ${new Date().toLocaleDateString()}`,
      useS3Upload: true,
      meetingType: 'upload_audio',
    },
  ],
  [
    'the direct path, an empty note list and a recording on the host',
    ['Week 3', [], false, 'in_person_meeting', '/rec/a.wav'],
    {
      title: 'Week 3',
      userNotes: [],
      useS3Upload: false,
      meetingType: 'in_person_meeting',
      hostFilePath: '/rec/a.wav',
    },
  ],
] as const)('an audio file with %s', (_case, args, data) => {
  const { add, upload } = queued();
  expect(upload.uploadAudioFile(file, 'c1', ...(args as unknown as []))).toBe('upload_1_a');
  // This comparison ignores undefined properties: in the first case the payload also holds
  // userNotes as undefined, which the expected data does not list.
  expect(add).toHaveBeenCalledWith('audio', data.title, 'c1', { file, courseId: 'c1', ...data });
});

it('a video link without a title is queued as "YouTube Video Import" without the title in its payload', () => {
  const { add, upload } = queued();
  upload.uploadYouTubeVideo('https://youtu.be/x', 'c1', '');
  expect(add).toHaveBeenCalledWith('youtube', 'YouTube Video Import', 'c1', {
    url: 'https://youtu.be/x',
    courseId: 'c1',
  });
});

it('keeps the identity of its operations across redraws', () => {
  const { result, rerender } = renderHook(() => useBackgroundUpload());
  const first = result.current.uploadAudioFile;
  rerender();
  expect(result.current.uploadAudioFile).toBe(first);
});
