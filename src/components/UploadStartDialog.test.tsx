/*
 * Follows the upload card from a queued task to its disappearance, using uploads whose outcome the
 * test decides and a clock it moves by hand. Each case renders the dialog before queuing, because
 * the card learns of tasks from events and shows nothing for those added before it listens. The
 * checks stop one millisecond short of a deadline and then cross it, which pins the exact display
 * times.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { advance, emptyQueue, holdStorageUploads, queueAudio } from '../test/held-uploads';
import { UploadStartDialog } from './UploadStartDialog';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  emptyQueue();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Looks the card up afresh on each call and gives null when it is absent, so it serves both kinds
 * of check.
 */
const notice = () => screen.queryByRole('status');

it('announces a started task with its progress, then its completion, hiding 3000 ms after it', async () => {
  const held = holdStorageUploads();
  render(<UploadStartDialog theme="white" />);
  queueAudio('Lecture');
  expect(notice()).toHaveTextContent('Upload Started');
  expect(notice()).toHaveTextContent('"Lecture" is being uploaded directly to secure cloud storage.');
  expect(notice()).toHaveTextContent('Progress0%');
  await advance(2000);
  await held[0]!.settle({ success: true });
  expect(notice()).toHaveTextContent('Upload Complete');
  expect(notice()).toHaveTextContent('"Lecture" has been uploaded and processing has started!');
  expect(notice()).toHaveTextContent('Your note is being processed and will be ready soon!');
  await advance(2999);
  expect(notice()).toBeInTheDocument();
  await advance(1);
  expect(notice()).not.toBeInTheDocument();
});

it.each([
  ['with its error text', 'File upload failed. Please check your connection and try again.'],
  ['without error text', undefined],
])('a failure %s shows the failed look for 5000 ms', async (_case, error) => {
  const held = holdStorageUploads();
  render(<UploadStartDialog />);
  queueAudio('Lecture');
  // The failure comes 4000 ms into the first 5000 ms. The card must still be there 4999 ms later,
  // which proves that the failure starts a full period of its own.
  await advance(4000);
  await held[0]!.settle(error ? { success: false, error } : { success: false });
  expect(notice()).toHaveTextContent('Upload Failed');
  // The first paragraph is the message, the footer being a later one. The dialog adds no error
  // text itself, so the wording for the second case has to arrive on the task.
  expect(notice()?.querySelector('p')?.textContent).toBe(
    `"Lecture" failed to upload. ${error ?? 'S3 upload failed'}`,
  );
  expect(notice()).toHaveTextContent('Check the upload indicator for more details.');
  await advance(4999);
  expect(notice()).toBeInTheDocument();
  await advance(1);
  expect(notice()).not.toBeInTheDocument();
});

it('a second task replaces the first, whose end is then ignored; a task that waits shows no progress line', async () => {
  const held = holdStorageUploads();
  render(<UploadStartDialog />);
  queueAudio('First');
  queueAudio('Second');
  queueAudio('Third');
  expect(notice()).toHaveTextContent('"Third" is being uploaded');
  // The match is case-sensitive, so the "progress" in the footer does not count.
  expect(notice()).not.toHaveTextContent('Progress');
  expect(notice()).toHaveTextContent('Fast, secure upload in progress. You can continue using the app.');
  await held[0]!.settle({ success: true });
  expect(notice()).toHaveTextContent('Upload Started');
  await advance(5000);
  expect(notice()).not.toBeInTheDocument();
});

it('after the close button the completion shows nothing', async () => {
  const held = holdStorageUploads();
  render(<UploadStartDialog />);
  queueAudio('Lecture');
  await act(async () => screen.getByRole('button', { name: 'Close' }).click());
  expect(notice()).not.toBeInTheDocument();
  // Closing also forgets the held task, so this completion matches nothing and cannot reopen the
  // card.
  await held[0]!.settle({ success: true });
  expect(notice()).not.toBeInTheDocument();
});
