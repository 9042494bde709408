/*
 * Checks the upload chip against the shared upload queue, with storage uploads held so that each
 * test decides when one moves or ends. Fake timers drive the 3000 ms cycle. The expected strings
 * are the chip's parts run together: status, title, percentage and, with more than one task, the
 * counter.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { backgroundUploadService } from '../services/backgroundUploadService';
import { advance, emptyQueue, holdStorageUploads, queueAudio } from '../test/held-uploads';
import { ProgressStatusBar } from './ProgressStatusBar';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // The queue is shared by the tests in this module, so tasks left in it would show up in the next
  // one's chip.
  emptyQueue();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const chip = () => screen.queryByRole('group', { name: 'Upload progress' });

it('one running upload shows without a counter and goes when it ends', async () => {
  const held = holdStorageUploads();
  render(<ProgressStatusBar theme="white" />);
  expect(chip()).not.toBeInTheDocument();
  queueAudio('Lecture');
  held[0]!.progress(42.6);
  expect(chip()).toHaveTextContent(/^UploadingLecture43%$/);
  // A single task starts no interval, so a full period changes nothing.
  await advance(3000);
  expect(chip()).toHaveTextContent(/^UploadingLecture43%$/);
  await held[0]!.settle({ success: true });
  expect(chip()).not.toBeInTheDocument();
});

it('cycles through two running and one waiting task every 3000 ms; the waiting one reads Processing', async () => {
  holdStorageUploads();
  render(<ProgressStatusBar />);
  queueAudio('A');
  queueAudio('B');
  queueAudio('C');
  const shown: string[] = [];
  for (let step = 0; step < 4; step++) {
    shown.push(chip()!.textContent!);
    await advance(3000);
  }
  // Readings at 0, 3000, 6000 and 9000 ms give the indexes 0, 1, 2 and then (2 + 1) % 3 = 0.
  expect(shown).toEqual(['UploadingA0%1/3', 'UploadingB0%2/3', 'ProcessingC0%3/3', 'UploadingA0%1/3']);
});

it('when the last of three shown goes away the index returns to the start', async () => {
  holdStorageUploads();
  render(<ProgressStatusBar />);
  queueAudio('A');
  queueAudio('B');
  const last = queueAudio('C');
  await advance(6000);
  expect(chip()).toHaveTextContent('3/3');
  act(() => {
    backgroundUploadService.removeTask(last);
  });
  // Index 2 no longer fits the two tasks left, so it falls back to 0, which is A.
  expect(chip()).toHaveTextContent('UploadingA0%1/2');
});

it('when the first of three ends while the second is shown the index stays and shows the third', async () => {
  const held = holdStorageUploads();
  render(<ProgressStatusBar />);
  queueAudio('A');
  queueAudio('B');
  queueAudio('C');
  await advance(3000);
  await held[0]!.settle({ success: true });
  // The index was 1, on B. With A gone the list is B, C, and 1 still fits, so it now points at C.
  expect(chip()).toHaveTextContent('ProcessingC0%2/2');
});
