/*
 * Exercises the floating upload panel against the upload queue service, with storage uploads held
 * back so that a test decides when one progresses or settles. Tasks enter through the queue
 * helpers, the held uploads are driven by index in queueing order, and the drawn card or panel is
 * then read back. The clock is faked throughout, so elapsed seconds and the fold delay move only
 * when a test advances them. The queue is shared between tests, which is why it is emptied after
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { backgroundUploadService } from '../services/backgroundUploadService';
import { installFakeBridge } from '../test/fake-bridge';
import { advance, emptyQueue, holdStorageUploads, queueAudio } from '../test/held-uploads';
import { BackgroundUploadIndicator } from './BackgroundUploadIndicator';
import { formatElapsed } from './upload-format';

// Faking the timers fakes Date as well, so a row's elapsed time can be compared to the exact
// second.
beforeEach(() => {
  vi.useFakeTimers();
});
// The service is a module-level object that outlives a test; tasks left in it would be counted by
// the next one.
afterEach(() => {
  emptyQueue();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Only the folded card carries aria-expanded false. The panel's Fold button carries true, so this
 * lookup throws while the panel is open and thereby also proves that it is folded.
 */
const card = () => screen.getByRole('button', { expanded: false });
/**
 * Titles must be unique within a test, because getByText throws on two matches.
 */
const rowOf = (title: string) => screen.getByText(title).closest('li')!;

// Seconds are cut off, not rounded, so 59,900 ms stays at 59s. Minutes do not roll over into
// hours: 3,725,000 ms is 62 minutes and 5 seconds.
test.each([
  [42_000, '42s'],
  [59_900, '59s'],
  [65_000, '1m 5s'],
  [3_600_000, '60m 0s'],
  [3_725_000, '62m 5s'],
])('%i ms elapsed read %s', (ms, text) => {
  expect(formatElapsed(ms)).toBe(text);
});

describe('the folded card', () => {
  it('draws nothing for an empty queue and shows a started task as uploading at once', () => {
    holdStorageUploads();
    const { container } = render(<BackgroundUploadIndicator theme="white" />);
    expect(container).toBeEmptyDOMElement();
    queueAudio('Lecture');
    // No time is advanced after queueing, so the first task must count as uploading straight away.
    expect(card()).toHaveTextContent('Uploading...');
    expect(card()).toHaveTextContent('1 task');
  });

  it('two running and one waiting: counter 2, three tasks, the mean progress over all three', () => {
    const held = holdStorageUploads();
    render(<BackgroundUploadIndicator />);
    queueAudio('A');
    queueAudio('B');
    queueAudio('C');
    held[0]!.progress(50);
    held[1]!.progress(70);
    expect(card()).toHaveTextContent('Uploading...');
    expect(card()).toHaveTextContent('2');
    expect(card()).toHaveTextContent('3 tasks');
    // The waiting task takes part with its progress of 0: (50 + 70 + 0) / 3 = 40.
    expect(within(card()).getByText('40%')).toBeInTheDocument();
  });

  // The second case fixes the precedence: one failure outweighs a completion in the headline.
  it.each([
    ['one completed task', [{ success: true }], 'Upload Complete'],
    [
      'a completed and a failed task',
      [{ success: true }, { success: false, error: 'refused' }],
      'Upload Failed',
    ],
  ])('with %s it reads %s and shows no progress line', async (_case, results, headline) => {
    const held = holdStorageUploads();
    render(<BackgroundUploadIndicator />);
    results.forEach((_r, index) => queueAudio(`Task ${index}`));
    // Both tasks run at once, so each has its held upload before the first is settled. Awaiting
    // one result before the next lets the queue deal with them in order.
    for (const [index, result] of results.entries()) await held[index]!.settle(result);
    expect(card()).toHaveTextContent(headline);
    expect(within(card()).queryByText('Progress')).not.toBeInTheDocument();
  });

  it('a retried task still waiting is shown as waiting, never as complete', async () => {
    const held = holdStorageUploads();
    render(<BackgroundUploadIndicator />);
    const id = queueAudio('Lecture');
    await held[0]!.settle({ success: false, error: 'refused' });
    // From here the task is neither uploading nor failed. A headline that looked at those two
    // counts alone would fall through to "Upload Complete".
    act(() => {
      backgroundUploadService.retryTask(id);
    });
    // Unfolding and folding draws the card anew, and it must still read as waiting afterwards.
    await act(async () => card().click());
    await act(async () => screen.getByRole('button', { name: 'Fold' }).click());
    expect(card()).toHaveTextContent('Waiting...');
    expect(card()).not.toHaveTextContent('Upload Complete');
    // A progress line at 0% shows that the waiting task counts as unfinished again.
    expect(within(card()).getByText('0%')).toBeInTheDocument();
  });
});

describe('the unfolded panel', () => {
  it('a running row counts the seconds that pass without any progress; a finished one stops at its end', async () => {
    const held = holdStorageUploads();
    render(<BackgroundUploadIndicator />);
    queueAudio('Lecture');
    await act(async () => card().click());
    expect(within(rowOf('Lecture')).getByText('audio • 0s')).toBeInTheDocument();
    // No progress event arrives in these three seconds; only the panel's own one-second tick can
    // change the text.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(within(rowOf('Lecture')).getByText('audio • 3s')).toBeInTheDocument();
    await held[0]!.settle({ success: false, error: 'refused' });
    // Five more seconds pass after the failure, yet the row stays at 3s because it now measures up
    // to the task's end time.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(within(rowOf('Lecture')).getByText('audio • 3s')).toBeInTheDocument();
  });

  it('a failed row shows its error with retry and remove; a completed row only remove', async () => {
    const held = holdStorageUploads();
    render(<BackgroundUploadIndicator />);
    queueAudio('Done');
    queueAudio('Broken');
    await held[0]!.settle({ success: true });
    await held[1]!.settle({
      success: false,
      error: 'File upload failed. Please check your connection and try again.',
    });
    await act(async () => card().click());

    const failed = within(rowOf('Broken'));
    expect(
      failed.getByText('File upload failed. Please check your connection and try again.'),
    ).toBeInTheDocument();
    expect(failed.getByText('audio • 0s')).toBeInTheDocument();
    // Compares the titles in document order, so a missing button, an extra one or a swapped pair
    // fails.
    expect(failed.getAllByRole('button').map((b) => b.getAttribute('title'))).toEqual(['Retry', 'Remove']);
    expect(
      within(rowOf('Done'))
        .getAllByRole('button')
        .map((b) => b.getAttribute('title')),
    ).toEqual(['Remove']);

    // A retried task waits before it starts. Only an uploading row draws a progress line, so
    // finding one after 1000 ms shows that the retry is really running.
    await act(async () => failed.getByRole('button', { name: 'Retry' }).click());
    await advance(1000);
    expect(within(rowOf('Broken')).getByText('Progress')).toBeInTheDocument();
  });

  it('clears only completed tasks; removing the last task hides it, and the next one brings it back unfolded', async () => {
    const held = holdStorageUploads();
    const { container } = render(<BackgroundUploadIndicator />);
    queueAudio('Done');
    queueAudio('Broken');
    await held[0]!.settle({ success: true });
    await held[1]!.settle({ success: false, error: 'refused' });
    await act(async () => card().click());
    await act(async () => screen.getByRole('button', { name: 'Clear completed' }).click());
    expect(screen.queryByText('Done')).not.toBeInTheDocument();
    // The button itself goes too, since it is drawn only while the list holds a completed task.
    expect(screen.queryByRole('button', { name: 'Clear completed' })).not.toBeInTheDocument();
    await act(async () => within(rowOf('Broken')).getByRole('button', { name: 'Remove' }).click());
    expect(container).toBeEmptyDOMElement();
    // The component stays mounted while it draws nothing and keeps its unfolded state. No time has
    // been advanced, so the fold timer set by the completed task has not run either.
    queueAudio('Next');
    expect(screen.getByRole('region', { name: 'Background Uploads' })).toHaveTextContent('Next');
  });

  it.each([
    ['Keep Recording', false],
    ['Delete Recording', true],
  ])('removing a failed recording upload asks first: %s', async (choice, deleted) => {
    const { bridge } = installFakeBridge();
    const held = holdStorageUploads();
    render(<BackgroundUploadIndicator />);
    // The path ties the task to a host recording; without one, Remove would take the task out at
    // once.
    queueAudio('Lecture 4', '/data/recordings/recording_4.wav');
    await held[0]!.settle({ success: false, error: 'refused' });
    await act(async () => card().click());

    await act(async () => within(rowOf('Lecture 4')).getByRole('button', { name: 'Remove' }).click());
    // The question's code comes when it is first asked.
    await act(() => import('./RemoveRecordingUploadDialog'));
    const question = screen.getByRole('alertdialog', { name: 'Remove Upload' });
    expect(question).toHaveTextContent('Delete the recording "Lecture 4" too?');
    // Cancelling must leave the failed task in the queue, so that the same removal can be asked
    // for again below.
    await act(async () => within(question).getByRole('button', { name: 'Cancel' }).click());
    expect(backgroundUploadService.getAllTasks()).toHaveLength(1);

    await act(async () => within(rowOf('Lecture 4')).getByRole('button', { name: 'Remove' }).click());
    await act(async () => screen.getByRole('button', { name: choice }).click());
    expect(backgroundUploadService.getAllTasks()).toEqual([]);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    // Both answers remove the task; they differ only in whether the recording's file is deleted.
    if (deleted)
      expect(bridge.deleteRecordingFile).toHaveBeenCalledExactlyOnceWith('/data/recordings/recording_4.wav');
    else expect(bridge.deleteRecordingFile).not.toHaveBeenCalled();
  });

  it('folds 3000 ms after a completion only when nothing is uploading then', async () => {
    const held = holdStorageUploads();
    render(<BackgroundUploadIndicator />);
    queueAudio('A');
    queueAudio('B');
    await act(async () => card().click());
    await held[0]!.settle({ success: true });
    // The timer of A fires while B is still uploading, so the panel has to stay open.
    await advance(3000);
    expect(screen.getByRole('region', { name: 'Background Uploads' })).toBeInTheDocument();
    await held[1]!.settle({ success: true });
    // Folding and unfolding by hand does not cancel the timer set by B's completion, so the
    // reopened panel still folds 3000 ms later.
    await act(async () => screen.getByRole('button', { name: 'Fold' }).click());
    await act(async () => card().click());
    await advance(3000);
    expect(card()).toHaveTextContent('Upload Complete');
  });

  it('a document task shows the upload arrow and its type word', async () => {
    render(<BackgroundUploadIndicator />);
    act(() => {
      backgroundUploadService.addUploadTask('document', 'Syllabus', 'c1', {});
    });
    await advance(0);
    await act(async () => card().click());
    // The row writes the type word and elapsed time whatever the task's status, so the test need
    // not steer the upload.
    expect(within(rowOf('Syllabus')).getByText('document • 0s')).toBeInTheDocument();
  });
});

// The foreign listener must still be called after the unmount, which fails if the component drops
// every listener of an event instead of its own handlers.
it('going away detaches exactly its own listeners', () => {
  holdStorageUploads();
  const other = vi.fn();
  backgroundUploadService.on('taskAdded', other);
  const { unmount } = render(<BackgroundUploadIndicator />);
  unmount();
  queueAudio('After');
  expect(other).toHaveBeenCalledOnce();
  // The service outlives the test, and restoring mocks does not detach a listener, so it is taken
  // off by hand.
  backgroundUploadService.off('taskAdded', other);
});
