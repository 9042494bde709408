/*
 * Exercises the top bar as a whole: recording and import status, the hand-over of a finished
 * capture, job chips, history buttons, theme and profile panel. Time is faked throughout, so the
 * bar's job polling and the chip's timeout move only when a test advances the clock. Tests drive
 * the bar through props, real stores and a job list that the mocked API reads on each poll; the
 * auth store is replaced by a double. The usual path is to set stores and jobs, render, let the
 * first poll land, then change the list and advance to the next poll.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '../../lib/api';
import { jobsApi, notificationApi } from '../../lib/api-families';
import { createQueryClient } from '../../lib/queryClient';
import { backgroundUploadService } from '../../services/backgroundUploadService';
import { useHandOverStore, type HandOver } from '../../stores/handOverStore';
import { useJobStore } from '../../stores/jobStore';
import { useNavigationStore } from '../../stores/navigationStore';
import { resetAuthStoreDouble, useAuthStore } from '../../test/auth-store-double';
import type { Job, JobList } from '../../types/api-records';
import type { User } from '../../types/auth';
import type { UploadTask } from '../../types/upload';
import { TopBar, type TopBarProps } from './top-bar';
import { LAST_SEEN_JOB_KEY } from '../../stores/jobStore';

// The bar and this test then share one auth store instance, so a user set here is the user the bar
// shows.
vi.mock('../../stores/authStore', () => import('../../test/auth-store-double'));
// Only the presence of the animation matters to these tests, so a marked span takes its place.
vi.mock('./top-bar/recording-animation', () => ({
  RecordingAnimation: () => <span data-testid="recording-animation" />,
}));

/**
 * Tests reassign this between polls; the mocked API reads the current value at each call.
 */
let jobList: Job[] = [];
let jobsFail = false;

/**
 * A finished upload by default, with no noteId and no completedAt, so tests that depend on those
 * must pass them. The given fields are spread last and win.
 */
function job(fields: Partial<Job> & Pick<Job, 'id'>): Job {
  return {
    title: 'Lecture',
    status: 'COMPLETED',
    progress: 100,
    source: 'UPLOAD',
    userId: 'u1',
    createdAt: '2026-03-01T10:00:00Z',
    updatedAt: '2026-03-01T10:00:00Z',
    ...fields,
  };
}

function renderBar(props: TopBarProps = {}) {
  // Kept for the lifetime of the view: rerenderBar wraps the bar in the same client, so the cache
  // survives and only the props change.
  const client = createQueryClient();
  const view = render(
    <QueryClientProvider client={client}>
      <TopBar currentTheme="white" {...props} />
    </QueryClientProvider>,
  );
  return {
    ...view,
    rerenderBar: (next: TopBarProps) =>
      view.rerender(
        <QueryClientProvider client={client}>
          <TopBar currentTheme="white" {...next} />
        </QueryClientProvider>,
      ),
  };
}

/** Lets the poll at mount (and any other pending reply) land. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * One polling interval of the bar; a changed jobList is seen only after this much time has passed.
 */
const nextPoll = () => act(() => vi.advanceTimersByTimeAsync(5000));

beforeEach(() => {
  // Must precede any render, or the polling timer would be created on the real clock.
  vi.useFakeTimers();
  resetAuthStoreDouble();
  // The true replaces the whole state instead of merging, so fields set by an earlier test
  // disappear. The hand-over store below is merged, with its one field set back to null.
  useNavigationStore.setState(useNavigationStore.getInitialState(), true);
  useJobStore.setState(useJobStore.getInitialState(), true);
  useHandOverStore.setState({ handOver: null });
  jobList = [];
  jobsFail = false;
  // A function and not a fixed value, so each poll sees the list and the failure flag as they are
  // then. A failure is a normal reply with success false, not a rejected promise.
  vi.spyOn(jobsApi, 'getAll').mockImplementation(async (): Promise<ApiResponse<JobList>> =>
    jobsFail
      ? { success: false, error: 'HTTP error! status: 500' }
      : { success: true, data: { jobs: [...jobList] } as unknown as JobList },
  );
  vi.spyOn(notificationApi, 'getUnreadCount').mockResolvedValue({ success: true, data: { unreadCount: 0 } });
});
afterEach(() => {
  // Restores the real clock and the spied API methods even when a test fails midway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('status group', () => {
  // Each row gives the case, the bar's props, the texts expected in the status group and the
  // titles of the controls expected on screen.
  it.each<[string, TopBarProps, string[], string[]]>([
    [
      'recording',
      { isRecording: true, recordingTime: '00:12:03', recordingClass: 'Biology' },
      ['Recording', '00:12:03', 'Biology'],
      ['Pause Recording', 'Stop Recording'],
    ],
    [
      'paused',
      { isRecording: true, isPaused: true, recordingTime: '00:12:03' },
      ['Paused', '00:12:03'],
      ['Resume Recording', 'Stop Recording'],
    ],
    [
      'importing',
      { isImporting: true, importProgress: 33.6, importingVideo: 'Mitosis explained' },
      ['Importing', '34%', 'Mitosis explained'],
      [],
    ],
    [
      'recording while an import is complete',
      { isRecording: true, importComplete: true, recordingClass: 'Biology' },
      ['Recording', '00:00:00'],
      ['Pause Recording', 'Stop Recording'],
    ],
  ])('%s', async (_case, props, texts, controls) => {
    renderBar(props);
    await settle();
    const group = screen.getByTitle('Go to recording page');
    for (const text of texts) expect(group).toHaveTextContent(text);
    for (const control of controls) expect(screen.getByTitle(control)).toBeInTheDocument();
    // The class name is passed in this case too, but a completed import keeps it out of the group.
    if (props.importComplete) expect(group).not.toHaveTextContent('Biology');
    expect(screen.queryByRole('button', { name: /Open Note/ })).toBeNull();
  });

  it('fills the import bar to the unrounded percentage', async () => {
    renderBar({ isImporting: true, importProgress: 33.6 });
    await settle();
    // The label rounds 33.6 to 34%, as the table above expects, while the bar's width keeps the
    // fraction.
    expect(screen.getByTestId('import-progress-fill')).toHaveStyle({ width: '33.6%' });
  });

  it('shows the recording animation only while recording and not paused', async () => {
    const { rerenderBar } = renderBar({ isRecording: true });
    // One settle may not be enough for the animation to mount, so each attempt settles again
    // before looking.
    await vi.waitFor(async () => {
      await settle();
      expect(screen.getByTestId('recording-animation')).toBeInTheDocument();
    });
    // Checked without waiting: pausing has to remove the animation in the same render.
    rerenderBar({ isRecording: true, isPaused: true });
    expect(screen.queryByTestId('recording-animation')).toBeNull();
  });

  it('calls the handlers of its controls, and the pill opens the capture screen', async () => {
    const onPauseRecording = vi.fn();
    const onStopRecording = vi.fn();
    renderBar({ isRecording: true, onPauseRecording, onStopRecording });
    await settle();
    fireEvent.click(screen.getByTitle('Pause Recording'));
    fireEvent.click(screen.getByTitle('Stop Recording'));
    fireEvent.click(screen.getByTitle('Go to recording page'));
    expect(onPauseRecording).toHaveBeenCalledTimes(1);
    expect(onStopRecording).toHaveBeenCalledTimes(1);
    expect(useNavigationStore.getState().currentScreen).toBe('capture');
  });

  it('shows no group while nothing is recorded or imported', async () => {
    renderBar();
    await settle();
    expect(screen.queryByTitle('Go to recording page')).toBeNull();
    expect(screen.queryByTestId('compact-status')).toBeNull();
  });
});

describe('hand-over of a capture', () => {
  // Looked up anew at each use, so a test never holds on to an element from an earlier render.
  const group = () => screen.getByTitle('Go to recording page');
  function handOver(given: HandOver | null, props: TopBarProps = {}) {
    // Set before rendering, so the first render already knows what was handed over. importComplete
    // then puts the bar in its completed state unless the props override it.
    useHandOverStore.setState({ handOver: given });
    return renderBar({ importComplete: true, ...props });
  }

  it('completes a typed note from the note the service returned, with no job to wait for', async () => {
    const onOpenNote = vi.fn();
    // The job list stays empty here: noteReady alone makes the hand-over complete, and the note id
    // goes straight to onOpenNote.
    handOver({ noteId: 'typed-1', noteReady: true }, { onOpenNote });
    await settle();
    expect(group()).toHaveTextContent('Note Complete');
    expect(group()).toHaveTextContent('Ready to view');
    fireEvent.click(screen.getByRole('button', { name: /Open Note/ }));
    expect(onOpenNote).toHaveBeenCalledWith('typed-1');
  });

  it('follows only its own task’s job: a later job of another capture is not taken for it', async () => {
    // The spy below returns this same object each time, so changing it later in the test changes
    // what the bar reads at its next poll.
    const task = { id: 'upload_1', status: 'uploading', data: {} } as UploadTask;
    vi.spyOn(backgroundUploadService, 'getTask').mockImplementation((id) =>
      id === task.id ? task : undefined,
    );
    const onOpenNote = vi.fn();
    const onDismissComplete = vi.fn();
    handOver({ taskId: task.id }, { onOpenNote, onDismissComplete });
    await settle();
    expect(group()).toHaveTextContent('Sent for processing');
    expect(screen.queryByRole('button', { name: /Open Note/ })).toBeNull();

    // A completed job created after the capture was handed over. Taking simply the newest job
    // would open the wrong note.
    jobList = [job({ id: 'other', noteId: 'note-other', createdAt: new Date().toISOString() })];
    await nextPoll();
    expect(group()).toHaveTextContent('Sent for processing');

    // The upload is done and names its note, but the job for that note is still running, so the
    // bar must keep waiting.
    Object.assign(task, { status: 'completed', data: { result: { success: true, noteId: 'note-ours' } } });
    jobList = [job({ id: 'ours', noteId: 'note-ours', status: 'IN_PROGRESS' }), ...jobList];
    await nextPoll();
    expect(group()).toHaveTextContent('Sent for processing');
    // The note id from the task's result has joined the task id in the store; it is the id that
    // the job for this capture carries.
    expect(useHandOverStore.getState().handOver).toEqual({ taskId: task.id, noteId: 'note-ours' });

    // The list was rebuilt above with the own job in front, so index 1 is the other capture's job.
    jobList = [job({ id: 'ours', noteId: 'note-ours' }), jobList[1]!];
    await nextPoll();
    expect(group()).toHaveTextContent('Note Complete');
    fireEvent.click(screen.getByRole('button', { name: /Open Note/ }));
    expect(onOpenNote).toHaveBeenCalledWith('note-ours');
    fireEvent.click(screen.getByTitle('Dismiss'));
    expect(onDismissComplete).toHaveBeenCalledTimes(1);
  });

  // Columns: case, hand-over, jobs, expected text, and the id expected by onOpenNote. With no
  // hand-over the bar still reads as complete and opens with undefined, which leaves the choice of
  // note to the handler.
  it.each<[string, HandOver | null, Job[], string, string | undefined]>([
    [
      'its job failed',
      { jobId: 'j1' },
      [job({ id: 'j1', status: 'FAILED' })],
      'Processing failed',
      undefined,
    ],
    ['its job is named by id', { jobId: 'j1' }, [job({ id: 'j1', noteId: 'n1' })], 'Note Complete', 'n1'],
    ['nothing says what was handed over', null, [], 'Note Complete', undefined],
  ])('reads the right state when %s', async (_case, given, jobs, text, opened) => {
    jobList = jobs;
    const onOpenNote = vi.fn();
    handOver(given, { onOpenNote });
    await settle();
    expect(group()).toHaveTextContent(text);
    // The failed job has no note to open, so that case ends here.
    if (text !== 'Note Complete') return;
    fireEvent.click(screen.getByRole('button', { name: /Open Note/ }));
    expect(onOpenNote).toHaveBeenCalledWith(opened);
  });
});

describe('job chips', () => {
  it('announces the newest completed job once, stores it, and hides the chip 3 s after', async () => {
    // a and b share the latest completion time, and the tie goes to the one listed first; c is
    // older and stays silent.
    jobList = [
      job({ id: 'a', title: 'First', completedAt: '2026-03-01T12:00:00Z' }),
      job({ id: 'b', title: 'Second', completedAt: '2026-03-01T12:00:00Z' }),
      job({ id: 'c', title: 'Older', completedAt: '2026-02-01T12:00:00Z' }),
    ];
    renderBar();
    await settle();
    expect(screen.getByText('Processed: First')).toBeInTheDocument();
    // The stored id is what keeps the same job from being announced again after a reload.
    expect(localStorage.getItem(LAST_SEEN_JOB_KEY)).toBe('a');

    // The two steps pin the limit exactly: still shown at 2999 ms, gone at 3000 ms.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(screen.getByText('Processed: First')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByText(/Processed:/)).toBeNull();
  });

  // In the second case neither job has a completion time, so the later updatedAt of y wins
  // although x comes first. In the last case the stored id equals the newest job's, so no chip
  // appears.
  it.each([
    ['an empty title as "Note"', [job({ id: 'x', title: '' })], null, 'Processed: Note'],
    [
      'the update time when there is no completion time',
      [
        job({ id: 'x', title: 'Updated' }),
        job({ id: 'y', title: 'Newer', updatedAt: '2026-03-05T00:00:00Z' }),
      ],
      null,
      'Processed: Newer',
    ],
    ['nothing for the job announced last time', [job({ id: 'x', title: 'Seen' })], 'x', null],
  ])('reads %s', async (_case, jobs, stored, chip) => {
    // Written before rendering, because the poll at mount already decides whether to announce.
    if (stored) localStorage.setItem(LAST_SEEN_JOB_KEY, stored);
    jobList = jobs;
    renderBar();
    await settle();
    if (chip) expect(screen.getByText(chip)).toBeInTheDocument();
    else expect(screen.queryByText(/Processed:/)).toBeNull();
  });

  it('restarts the 3 s for a second announcement', async () => {
    jobList = [job({ id: 'a', title: 'First' })];
    renderBar();
    await settle();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    jobList = [job({ id: 'b', title: 'Second', completedAt: '2026-03-09T00:00:00Z' }), ...jobList];
    // The clock reaches 5000 ms here, when the second poll brings in job b. Its own 3 s start from
    // that moment, so the chip is still there at 7999 ms and gone at 8000.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByText('Processed: Second')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(screen.getByText('Processed: Second')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByText(/Processed:/)).toBeNull();
  });

  it('keeps "Processing note…" through a failed poll until a list without running jobs', async () => {
    jobList = [job({ id: 'p', status: 'PENDING' })];
    renderBar();
    await settle();
    expect(screen.getByText('Processing note…')).toBeInTheDocument();
    // A failed poll says nothing about the jobs, so the chip has to stay as it was.
    jobsFail = true;
    await nextPoll();
    expect(screen.getByText('Processing note…')).toBeInTheDocument();
    jobsFail = false;
    // A failed job no longer counts as running, so this successful reply clears the chip.
    jobList = [job({ id: 'p', status: 'FAILED' })];
    await nextPoll();
    expect(screen.queryByText('Processing note…')).toBeNull();
  });
});

describe('history, theme and profile', () => {
  it('enables back and forward only where there is history', async () => {
    renderBar();
    await settle();
    // The reset store starts without history, so both buttons are off. After one navigation and
    // one step back, only the way forward has somewhere to lead.
    expect(screen.getByTitle('Go back')).toBeDisabled();
    expect(screen.getByTitle('Go forward')).toBeDisabled();
    act(() => useNavigationStore.getState().navigate('calendar'));
    fireEvent.click(screen.getByTitle('Go back'));
    expect(useNavigationStore.getState().currentScreen).toBe('dashboard');
    expect(screen.getByTitle('Go forward')).toBeEnabled();
  });

  it('leaves the theme alone when the segment in force is clicked', async () => {
    useNavigationStore.setState({ currentTheme: 'white' });
    renderBar();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'White' }));
    // Leaves time for a delayed change to show itself; without the wait, a late switch would go
    // unnoticed.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(useNavigationStore.getState().currentTheme).toBe('white');
    expect(screen.getByRole('button', { name: 'White' })).toHaveAttribute('aria-pressed', 'true');
  });

  // The first row expects a capital initial from a lower-case name and a date reduced to month and
  // year; its date lies mid-month, so no time zone can shift the month. The second row covers the
  // fallbacks for an empty name and a missing date.
  it.each<[string, Partial<User>, string[]]>([
    [
      'a full account',
      { name: 'ada lovelace', email: 'ada@example.org', createdAt: '2024-01-15T10:00:00Z' },
      ['A', 'ada lovelace', 'Student', 'ada@example.org', 'Norvi AI User', 'Joined January 2024'],
    ],
    ['an account without name or date', { name: '', email: '' }, ['U', 'User', 'Joined Recently']],
  ])('shows %s in the profile panel', async (_case, fields, texts) => {
    useAuthStore.setState({ user: { id: 'u1', emailVerified: true, updatedAt: '', ...fields } as User });
    renderBar();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    const panel = screen.getByRole('dialog', { name: 'Profile' });
    // A text may occur more than once in the panel, so at least one match is enough.
    for (const text of texts) expect(within(panel).getAllByText(text).length).toBeGreaterThan(0);
  });

  it('signs out from the panel and closes it; an outside press closes it too', async () => {
    renderBar();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    // The panel closes on the press itself, so a mouseDown is sent without a full click.
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole('dialog', { name: 'Profile' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    // Lets the sign-out settle before the panel is expected to be gone.
    await settle();
    expect(useAuthStore.getState().logout).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog', { name: 'Profile' })).toBeNull();
  });
});
