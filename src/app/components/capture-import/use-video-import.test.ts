/*
 * Drives the video import hook without a screen and checks its link field, the delayed preview and
 * the queued import. Fake timers stand in for the clock, so each test moves time by exact amounts.
 * The shared render helper wraps typing and waiting in act, so state changes are applied before an
 * expectation reads them. The upload service is spied on only in the test that really queues an
 * import.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { backgroundUploadService } from '../../../services/backgroundUploadService';
import { PREVIEW_DELAY_MS, useVideoImport } from './use-video-import';

/**
 * The two links carry different ids of eleven characters, so the thumbnail address tells which of
 * them a preview belongs to.
 */
const LINK = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';
const OTHER = 'https://youtu.be/abcdefghijk';

// Must be in place before the hook is rendered and typed into, or its timeout would run on the
// real clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Read hook.result.current afresh after each step: every render replaces the object with its
 * functions and values.
 */
function render() {
  const onImportComplete = vi.fn();
  const hook = renderHook(() => useVideoImport({ onImportComplete }));
  const type = (text: string) => act(() => hook.result.current.handleYoutubeUrlChange(text));
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { hook, type, wait, onImportComplete };
}

test('a preview comes 500 ms after the last change, for the link in the field only', () => {
  const { hook, type, wait } = render();
  type(LINK);
  // The first link has waited 400 ms when the second replaces it. After 100 ms more its own timer
  // would have fired at 500 ms, so the null below shows that it was cancelled.
  wait(PREVIEW_DELAY_MS - 100);
  type(OTHER);
  wait(100);
  expect(hook.result.current.videoThumbnail).toBeNull();
  wait(PREVIEW_DELAY_MS);
  expect(hook.result.current.videoThumbnail?.thumbnail).toBe(
    'https://img.youtube.com/vi/abcdefghijk/maxresdefault.jpg',
  );
});

test.each([
  ['white space', '   '],
  ['a link without an id', 'https://www.youtube.com/shorts/dQw4w9WgXcQ'],
  ['an id too short', 'https://youtu.be/abc'],
])('%s removes the preview at once and cancels a pending one', (_case, text) => {
  const { hook, type, wait } = render();
  type(LINK);
  // The first preview is now visible and the next link starts a second timer, so the bad text has
  // to remove the one and stop the other.
  wait(PREVIEW_DELAY_MS);
  type(OTHER);
  type(text);
  expect(hook.result.current.videoThumbnail).toBeNull();
  wait(PREVIEW_DELAY_MS);
  expect(hook.result.current.videoThumbnail).toBeNull();
});

test('the import sends the link as typed under the default title, then clears the field', () => {
  // The queue is replaced at the service, so the hook's way through useBackgroundUpload still runs
  // and its arguments can be checked.
  const add = vi.spyOn(backgroundUploadService, 'addUploadTask').mockReturnValue('task-1');
  const { hook, type, wait, onImportComplete } = render();
  // The spaces around the link must not prevent the preview, and they reach the queue unchanged.
  type(`  ${LINK}  `);
  wait(PREVIEW_DELAY_MS);
  act(() => hook.result.current.handleImportYoutubeAudio());
  expect(hook.result.current.showYoutubeClassModal).toBe(true);
  act(() => hook.result.current.handleYoutubeClassSelected('c1'));
  expect(add).toHaveBeenCalledWith('youtube', 'YouTube Video Import', 'c1', {
    url: `  ${LINK}  `,
    courseId: 'c1',
  });
  expect(hook.result.current).toMatchObject({
    youtubeUrl: '',
    videoThumbnail: null,
    showYoutubeClassModal: false,
  });
  expect(onImportComplete).toHaveBeenCalledTimes(1);
});

test('without a preview the import button does nothing', () => {
  const { hook } = render();
  act(() => hook.result.current.handleImportYoutubeAudio());
  expect(hook.result.current.showYoutubeClassModal).toBe(false);
});
