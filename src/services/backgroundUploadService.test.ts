/*
 * Drives the upload queue with fake timers and stubbed services, so that a test decides when a
 * transfer ends and how far the clock moves. A typical test adds tasks, settles the held uploads
 * by index, advances the clock, then reads back task states, events and calls to a fake host
 * bridge. Together the tests pin down two running slots, a 100 ms gap before a freed slot is
 * filled, growing retry waits, and when a recording on the host may be deleted or offered again.
 * The fake host is shared, so its calls and callbacks are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { apiService } from '../lib/api';
import { noteApi } from '../lib/api-families';
import type { AudioUploadData, UploadTask } from '../types/upload';
import { BackgroundUploadService, HOST_GONE_TEXT, newTaskId, retryWaitMs } from './backgroundUploadService';
import { s3UploadService, type UploadResult } from './s3-upload.service';

/**
 * A promise with its resolve function on the outside, so that a test can hold back a reply and
 * settle it at a chosen moment.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback synchronously, so resolve is assigned before the
  // return; the exclamation mark tells TypeScript to accept that.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Takes the place of window.desktopBridge. Deletions succeed unless a test overrides the reply.
 */
const host = {
  setUploadStatus: vi.fn(async (_active: boolean) => undefined),
  deleteRecordingFile: vi.fn(async (_path: string) => ({ success: true })),
  disconnected: [] as (() => void)[],
  // Keeps the callbacks so that a test can play the host going away by calling them. The returned
  // unsubscribe function does nothing, as the list is replaced before each test.
  onHostDisconnected(callback: () => void) {
    this.disconnected.push(callback);
    return () => undefined;
  },
};

/**
 * Data for a storage upload that, by default, has no copy on the host. Tests about deletion or a
 * lost host add hostFilePath through the overrides.
 */
function audio(overrides: Partial<AudioUploadData> = {}): AudioUploadData {
  return {
    file: new File([new Uint8Array(8)], 'lecture.wav', { type: 'audio/wav' }),
    courseId: 'c1',
    title: 'Lecture',
    useS3Upload: true,
    meetingType: 'in_person_meeting',
    ...overrides,
  };
}

/** Each storage upload waits until the test settles it. */
function heldStorageUploads(): Array<Deferred<UploadResult>> {
  // Entries follow the order in which transfers start, not the order in which tasks are added:
  // held[1] may be the retry of the first task.
  const held: Array<Deferred<UploadResult>> = [];
  vi.spyOn(s3UploadService, 'uploadFile').mockImplementation(() => {
    const upload = deferred<UploadResult>();
    held.push(upload);
    return upload.promise;
  });
  return held;
}

/**
 * Logs events as name:title, or name:id where the payload is a plain string, as for taskRemoved.
 * What was emitted before the recorder was attached is not in the log, so the place of the call in
 * a test matters.
 */
function recorder(queue: BackgroundUploadService, events: string[]): string[] {
  const log: string[] = [];
  for (const event of events) {
    queue.on(event, (arg: UploadTask | string | undefined) =>
      log.push(`${event}:${typeof arg === 'string' ? arg : (arg?.title ?? '')}`),
    );
  }
  return log;
}

beforeEach(() => {
  // The fake clock also drives Date, so the time in a task id moves with the timers.
  vi.useFakeTimers();
  host.setUploadStatus.mockClear();
  host.deleteRecordingFile.mockClear();
  host.disconnected = [];
  // A queue sends its first status report while it is being built, so the bridge must be on window
  // before a test body creates one.
  Object.defineProperty(window, 'desktopBridge', { value: host, configurable: true, writable: true });
});
afterEach(() => {
  vi.useRealTimers();
  // Puts the spied service methods back, so that one test's stub does not answer the next test's
  // calls.
  vi.restoreAllMocks();
});

describe('task ids and retry waits', () => {
  // Half is 18/36, and 18 is the digit i in base 36, so 0.5 gives the one-character ending 'i'. A
  // longer fraction fills nine characters.
  test.each([
    [1767225600000, 0.123456789, 'upload_1767225600000_4fzzzxjyl'],
    [42, 0.5, 'upload_42_i'],
  ])('at %i with the random fraction %f the id is %s', (now, random, id) => {
    expect(newTaskId(now, random)).toBe(id);
  });

  it('queued tasks get ids of the time and up to nine base-36 characters', () => {
    // The clock is pinned so that the id's prefix is exact; the random part stays real and is
    // checked by shape alone.
    vi.setSystemTime(1767225600123);
    const queue = new BackgroundUploadService();
    vi.spyOn(noteApi, 'create').mockResolvedValue({ success: true, data: {} as never });
    const id = queue.addUploadTask('note', 'Typed', 'c1', { title: 'Typed', content: 'x', courseId: 'c1' });
    expect(id).toMatch(/^upload_1767225600123_[0-9a-z]{1,9}$/);
  });

  // The wait is 1000 ms doubled for each further retry, capped at 30000: retry 5 gives 1000 × 16 =
  // 16000, and retry 6 would give 32000 but gets 30000.
  test.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [4, 8000],
    [5, 16000],
    [6, 30000],
    [7, 30000],
  ])('retry %i waits %i ms', (retryCount, wait) => {
    expect(retryWaitMs(retryCount)).toBe(wait);
  });

  it('a retried task starts only when its wait is over, and retries have no limit', async () => {
    const queue = new BackgroundUploadService();
    const held = heldStorageUploads();
    const id = queue.addUploadTask('audio', 'Lecture', 'c1', audio());
    // A round fails the transfer that the round before started, so held[index] exists by the time
    // it is needed. Seven rounds go past the point where the wait stops growing.
    for (const [index, wait] of [1000, 2000, 4000, 8000, 16000, 30000, 30000].entries()) {
      held[index]!.resolve({ success: false, error: 'refused' });
      // Lets the 100 ms gap after the failure run out, so that what follows measures the retry's
      // own wait.
      await vi.advanceTimersByTimeAsync(100);
      expect(queue.getTask(id)?.status).toBe('failed');
      expect(queue.retryTask(id)).toBe(true);
      expect(queue.getTask(id)).toMatchObject({
        status: 'pending',
        progress: 0,
        data: { retryCount: index + 1 },
      });
      // Stopping one millisecond short and then adding it pins the exact wait: in the first round
      // the task is still pending at 999 ms and uploading at 1000.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(queue.getTask(id)?.status).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(queue.getTask(id)?.status).toBe('uploading');
    }
  });

  it('a retried task starts before its wait when another task is added with a slot free', async () => {
    const queue = new BackgroundUploadService();
    const held = heldStorageUploads();
    const first = queue.addUploadTask('audio', 'First', 'c1', audio());
    held[0]!.resolve({ success: false, error: 'refused' });
    await vi.advanceTimersByTimeAsync(100);
    queue.retryTask(first);
    // Just 5 of the 1000 ms have passed, so the start seen below comes from adding the second
    // task, not from the retry timer.
    vi.advanceTimersByTime(5);
    queue.addUploadTask('audio', 'Second', 'c1', audio());
    expect(queue.getTask(first)?.status).toBe('uploading');
  });
});

describe('the event emitter', () => {
  it('a throwing listener does not keep the later ones from running, nor the queue from going on', async () => {
    const queue = new BackgroundUploadService();
    vi.spyOn(noteApi, 'create').mockResolvedValue({ success: true, data: {} as never });
    const later = vi.fn();
    // Registered ahead of the other listener on purpose: the later one runs only if this error is
    // contained.
    queue.on('taskAdded', () => {
      throw new Error('view failed');
    });
    queue.on('taskAdded', later);
    const id = queue.addUploadTask('note', 'Typed', 'c1', { title: 'Typed', content: 'x', courseId: 'c1' });
    // Checked before the clock moves, because taskAdded is emitted during addUploadTask itself.
    expect(later).toHaveBeenCalledOnce();
    // Advancing by zero lets settled promises run their callbacks without letting time pass.
    await vi.advanceTimersByTimeAsync(0);
    expect(queue.getTask(id)?.status).toBe('completed');
  });

  it('calls the listeners registered when the emit began, each registration once', () => {
    const queue = new BackgroundUploadService();
    const calls: string[] = [];
    const added = () => calls.push('added during emit');
    const twice = () => calls.push('twice');
    const removed = () => calls.push('removed during emit');
    // Changes the listener list while the emit is walking it. The emit must work on the list as it
    // stood at the start, so the added listener waits for the next emit and the removed one still
    // gets this one.
    queue.on('e', () => {
      queue.on('e', added);
      queue.off('e', removed);
    });
    queue.on('e', twice);
    queue.on('e', twice);
    queue.on('e', removed);
    queue.emit('e');
    expect(calls).toEqual(['twice', 'twice', 'removed during emit']);
    calls.length = 0;
    // One off call takes away both registrations. The first listener runs again in the next emit
    // and registers 'added' a second time, but too late for that emit, so one entry is logged
    // rather than two.
    queue.off('e', twice);
    queue.emit('e');
    expect(calls).toEqual(['added during emit']);
    queue.removeAllListeners();
    queue.emit('e');
    // The log was not cleared this time: the single entry is the one from the emit before.
    expect(calls).toEqual(['added during emit']);
  });
});

describe('the queue', () => {
  it('runs two at a time; the third starts 100 ms after the first ends', async () => {
    const queue = new BackgroundUploadService();
    const held = heldStorageUploads();
    const log = recorder(queue, ['taskAdded', 'taskUpdated', 'taskCompleted']);
    queue.addUploadTask('audio', 'A', 'c1', audio());
    queue.addUploadTask('audio', 'B', 'c1', audio());
    const third = queue.addUploadTask('audio', 'C', 'c1', audio());
    // A and B start within their own add call, hence an update right after each. C finds both
    // slots taken and is merely added.
    expect(log).toEqual(['taskAdded:A', 'taskUpdated:A', 'taskAdded:B', 'taskUpdated:B', 'taskAdded:C']);
    expect(queue.getUploadStats()).toMatchObject({ total: 3, pending: 1, uploading: 2, active: 2 });

    held[0]!.resolve({ success: true, noteId: 'n1' });
    held[1]!.resolve({ success: true });
    // Both slots are free by now, yet C must wait out the full gap: pending at 99 ms, uploading at
    // 100.
    await vi.advanceTimersByTimeAsync(99);
    expect(queue.getTask(third)?.status).toBe('pending');
    // Nothing uploads in this gap, but a task waits: quitting now would lose it.
    expect(queue.hasActiveUploads()).toBe(false);
    expect(host.setUploadStatus.mock.calls.at(-1)).toEqual([true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(queue.getTask(third)?.status).toBe('uploading');
  });

  it('inside a completion listener the task counts as completed and still as active', async () => {
    const queue = new BackgroundUploadService();
    const held = heldStorageUploads();
    let seen: unknown;
    // The figures are copied inside the listener because they differ a moment later. The task's
    // status is already completed while its slot has not been given back, so one task shows up in
    // both counts.
    queue.on(
      'taskCompleted',
      () => (seen = { ...queue.getUploadStats(), running: queue.hasActiveUploads() }),
    );
    queue.addUploadTask('audio', 'A', 'c1', audio());
    held[0]!.resolve({ success: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toMatchObject({ completed: 1, active: 1, running: true });
    expect(queue.hasActiveUploads()).toBe(false);
  });

  it('a task without a routine fails at once and frees its slot', async () => {
    const queue = new BackgroundUploadService();
    const id = queue.addUploadTask('document', 'Syllabus', 'c1', {});
    // No service is stubbed here, as the task is expected to fail before it reaches one.
    await vi.advanceTimersByTimeAsync(0);
    expect(queue.getTask(id)).toMatchObject({ status: 'failed', error: 'Unknown upload type: document' });
    expect(queue.hasActiveUploads()).toBe(false);
  });

  it('only a pending task can be cancelled, only a failed one retried, and an uploading one not removed', async () => {
    const queue = new BackgroundUploadService();
    const held = heldStorageUploads();
    const running = queue.addUploadTask('audio', 'A', 'c1', audio());
    queue.addUploadTask('audio', 'B', 'c1', audio());
    const waiting = queue.addUploadTask('audio', 'C', 'c1', audio());
    // Attached after the adds, so the log holds just what the calls below cause. A refused call
    // returns false and emits nothing.
    const log = recorder(queue, ['taskCancelled', 'taskFailed', 'taskRetried', 'taskRemoved']);

    expect([queue.cancelTask(running), queue.retryTask(running), queue.removeTask(running)]).toEqual([
      false,
      false,
      false,
    ]);
    expect([queue.retryTask(waiting), queue.removeTask('upload_0_none')]).toEqual([false, false]);
    expect(queue.cancelTask(waiting)).toBe(true);
    // Cancelling leaves the task in the failed state but emits taskCancelled, not taskFailed. That
    // state is what makes the retry on the next line possible.
    expect(queue.getTask(waiting)).toMatchObject({ status: 'failed', error: 'Cancelled by user' });
    expect(queue.retryTask(waiting)).toBe(true);
    held[0]!.resolve({ success: true });
    await vi.advanceTimersByTimeAsync(100);
    // The first task has completed by now: too late to cancel, but no longer uploading and so free
    // to be removed.
    expect(queue.cancelTask(running)).toBe(false);
    expect(queue.removeTask(running)).toBe(true);
    expect(log).toEqual(['taskCancelled:C', 'taskRetried:C', `taskRemoved:${running}`]);
  });

  it('clearing completed tasks keeps the others and reports even when there was none', async () => {
    const queue = new BackgroundUploadService();
    const held = heldStorageUploads();
    const cleared = vi.fn();
    queue.on('completedTasksCleared', cleared);
    // Runs on an empty queue, so of the two events counted below one comes from a call that had
    // nothing to clear.
    queue.clearCompletedTasks();
    queue.addUploadTask('audio', 'Done', 'c1', audio());
    const failed = queue.addUploadTask('audio', 'Failed', 'c1', audio());
    held[0]!.resolve({ success: true });
    held[1]!.resolve({ success: false, error: 'refused' });
    await vi.advanceTimersByTimeAsync(0);
    queue.clearCompletedTasks();
    expect(cleared).toHaveBeenCalledTimes(2);
    expect(queue.getAllTasks().map((task) => task.id)).toEqual([failed]);
  });

  it('tells the host uploads are active while any task waits, uploads or has failed, until it is removed', async () => {
    const queue = new BackgroundUploadService();
    const held = heldStorageUploads();
    // This is the mock's own array, which grows as reports arrive, so at(-1) reads the latest one
    // each time.
    const reports = host.setUploadStatus.mock.calls;
    expect(reports.at(-1)).toEqual([false]);
    const id = queue.addUploadTask('audio', 'A', 'c1', audio());
    expect(reports.at(-1)).toEqual([true]);
    held[0]!.resolve({ success: false, error: 'refused' });
    await vi.advanceTimersByTimeAsync(0);
    expect(reports.at(-1)).toEqual([true]);
    queue.retryTask(id);
    // Cancelled before its retry wait is over, the task falls back to failed without a new
    // transfer. A failed task still counts as unfinished, so the host keeps hearing true.
    queue.cancelTask(id);
    expect(reports.at(-1)).toEqual([true]);
    queue.removeTask(id);
    expect(reports.at(-1)).toEqual([false]);

    queue.addUploadTask('audio', 'B', 'c1', audio());
    // Index 1 belongs to B, because the cancelled retry of A never started a transfer.
    held[1]!.resolve({ success: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(reports.at(-1)).toEqual([false]);
  });

  it('removing a failed recording upload deletes the host copy only when asked to; until then the task holds it', async () => {
    const queue = new BackgroundUploadService();
    const held = heldStorageUploads();
    const kept = queue.addUploadTask('audio', 'Kept', 'c1', audio({ hostFilePath: '/rec/kept.wav' }));
    const dropped = queue.addUploadTask(
      'audio',
      'Dropped',
      'c1',
      audio({ hostFilePath: '/rec/dropped.wav' }),
    );
    held[0]!.resolve({ success: false, error: 'refused' });
    held[1]!.resolve({ success: false, error: 'refused' });
    await vi.advanceTimersByTimeAsync(0);
    // While a failed task exists its recording is spoken for, since a retry would still need the
    // file.
    expect(queue.heldRecordingPaths()).toEqual(new Set(['/rec/kept.wav', '/rec/dropped.wav']));

    // Without the option the task goes but the file stays on the host, and its path leaves the
    // held set.
    expect(queue.removeTask(kept)).toBe(true);
    expect(queue.removeTask(dropped, { deleteRecording: true })).toBe(true);
    expect(host.deleteRecordingFile).toHaveBeenCalledExactlyOnceWith('/rec/dropped.wav');
    // A listing that crosses the deletion may still name the deleted recording: it is never offered.
    await vi.advanceTimersByTimeAsync(0);
    expect(queue.heldRecordingPaths()).toEqual(new Set(['/rec/dropped.wav']));
  });

  it('a recording the host refused to delete may be offered again', async () => {
    const queue = new BackgroundUploadService();
    const held = heldStorageUploads();
    const task = queue.addUploadTask('audio', 'A', 'c1', audio({ hostFilePath: '/rec/a.wav' }));
    held[0]!.resolve({ success: false, error: 'refused' });
    await vi.advanceTimersByTimeAsync(0);
    // A refusal means the file is still on the host, so its path must be let go; after a
    // successful deletion, as in the test above, it stays held.
    host.deleteRecordingFile.mockResolvedValueOnce({ success: false });
    queue.removeTask(task, { deleteRecording: true });
    // The path is let go after the host has answered, so the reply's callbacks have to run first.
    await vi.advanceTimersByTimeAsync(0);
    expect(queue.heldRecordingPaths()).toEqual(new Set());
  });

  it('cuts the uploads of host recordings when the host goes away, and lets the others run', async () => {
    const queue = new BackgroundUploadService();
    const signals: AbortSignal[] = [];
    vi.spyOn(s3UploadService, 'uploadFile').mockImplementation((_f, _c, _p, details) => {
      signals.push(details!.signal!);
      // This upload never settles, not even on abort, so the failed state checked below must come
      // from the queue's own handling of the lost host.
      return new Promise(() => undefined);
    });
    const note = deferred<{ success: boolean; data?: unknown }>();
    vi.spyOn(noteApi, 'create').mockReturnValue(note.promise as never);
    const running = queue.addUploadTask('audio', 'Running', 'c1', audio({ hostFilePath: '/rec/a.wav' }));
    queue.addUploadTask('audio', 'File', 'c1', audio());
    // Running and File occupy both slots, so this task is still pending when the host goes. It
    // fails as well, since its recording can no longer be read from there.
    const waiting = queue.addUploadTask('audio', 'Waiting', 'c1', audio({ hostFilePath: '/rec/b.wav' }));
    const typed = queue.addUploadTask('note', 'Typed', 'c1', { title: 'T', content: 'x', courseId: 'c1' });
    const failed = recorder(queue, ['taskFailed']);

    for (const disconnected of host.disconnected) disconnected();
    expect(signals[0]!.aborted).toBe(true);
    expect(queue.getTask(running)).toMatchObject({ status: 'failed', error: HOST_GONE_TEXT });
    expect(queue.getTask(waiting)).toMatchObject({ status: 'failed', error: HOST_GONE_TEXT });
    expect(failed).toEqual(['taskFailed:Running', 'taskFailed:Waiting']);
    // The freed slot goes to the next task that needs no host.
    await vi.advanceTimersByTimeAsync(100);
    expect(queue.getTask(typed)?.status).toBe('uploading');
    // Uploading are File and Typed, failed are Running and Waiting. An active count of 2 shows
    // that the slot of the cut transfer was given back exactly once.
    expect(queue.getUploadStats()).toMatchObject({ uploading: 2, failed: 2, active: 2 });
  });

  it('deletes the host copy of a recording only once its upload has completed', async () => {
    const queue = new BackgroundUploadService();
    const held = heldStorageUploads();
    const id = queue.addUploadTask('audio', 'A', 'c1', audio({ hostFilePath: '/rec/a.wav' }));
    held[0]!.resolve({ success: false, error: 'refused' });
    await vi.advanceTimersByTimeAsync(100);
    // The host copy is what a later retry depends on, so a failure must leave it in place.
    expect(host.deleteRecordingFile).not.toHaveBeenCalled();
    queue.retryTask(id);
    // The first retry waits 1000 ms; after that the second transfer exists as held[1].
    await vi.advanceTimersByTimeAsync(1000);
    held[1]!.resolve({ success: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(host.deleteRecordingFile).toHaveBeenCalledExactlyOnceWith('/rec/a.wav');
  });

  // Saving needs both a note id to save under and at least one timed note; with either missing no
  // call is made.
  test.each([
    ['a note id and timed notes', 'n1', [{ timestamp: 3, content: 'q', contentType: 'text' as const }], 1],
    [
      'timed notes but no note id',
      undefined,
      [{ timestamp: 3, content: 'q', contentType: 'text' as const }],
      0,
    ],
    ['a note id and an empty list', 'n1', [], 0],
  ])(
    'after a storage upload with %s the timed notes are saved %i time(s)',
    async (_c, noteId, userNotes, puts) => {
      const queue = new BackgroundUploadService();
      const held = heldStorageUploads();
      // The save is made to fail on purpose: the recording itself is already stored, so the task
      // must still end as completed.
      const save = vi.spyOn(noteApi, 'updateUserNotes').mockRejectedValue(new Error('offline'));
      const id = queue.addUploadTask('audio', 'A', 'c1', audio({ userNotes }));
      held[0]!.resolve({ success: true, ...(noteId ? { noteId } : {}) });
      await vi.advanceTimersByTimeAsync(0);
      expect(save).toHaveBeenCalledTimes(puts);
      if (puts) expect(save).toHaveBeenCalledWith(noteId, userNotes);
      expect(queue.getTask(id)?.status).toBe('completed');
    },
  );

  it('a slow video import creeps up to at most 95 and keeps its last value when it fails', async () => {
    const queue = new BackgroundUploadService();
    const reply = deferred<{ success: boolean; error?: string }>();
    vi.spyOn(apiService, 'importFromYoutube').mockReturnValue(reply.promise);
    const progress = vi.fn();
    queue.on('taskProgress', progress);
    const id = queue.addUploadTask('youtube', 'Video', 'c1', { url: 'https://youtu.be/x', courseId: 'c1' });
    // Progress moves in steps of 800 ms, so one millisecond earlier nothing has been reported.
    await vi.advanceTimersByTimeAsync(799);
    expect(progress).not.toHaveBeenCalled();
    // Thirty more steps, 24 seconds in all, are enough to reach the ceiling while the reply is
    // still held back.
    await vi.advanceTimersByTimeAsync(800 * 30);
    expect(queue.getTask(id)?.progress).toBe(95);
    // The reply carries no error text, so the task must fall back to its own message.
    reply.resolve({ success: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(queue.getTask(id)).toMatchObject({
      status: 'failed',
      error: 'YouTube import failed',
      progress: 95,
    });
  });

  it('sign-out ends the running transfers, drops tasks of no known student and reports nothing of them afterwards', async () => {
    // Built without a way to tell who is signed in, so its tasks have no owner to be kept for.
    const queue = new BackgroundUploadService();
    const signals: AbortSignal[] = [];
    const held: Array<Deferred<UploadResult>> = [];
    vi.spyOn(s3UploadService, 'uploadFile').mockImplementation((_f, _c, _p, details) => {
      signals.push(details!.signal!);
      const upload = deferred<UploadResult>();
      held.push(upload);
      return upload.promise;
    });
    queue.addUploadTask('audio', 'A', 'c1', audio({ hostFilePath: '/rec/a.wav' }));
    queue.addUploadTask('audio', 'B', 'c1', audio());
    queue.addUploadTask('audio', 'C', 'c1', audio());
    const log = recorder(queue, ['taskRemoved', 'taskCompleted', 'taskFailed', 'taskUpdated']);

    queue.cancelAllForSignOut();
    expect(queue.getAllTasks()).toEqual([]);
    expect(signals.every((signal) => signal.aborted)).toBe(true);
    expect(host.setUploadStatus.mock.calls.at(-1)).toEqual([false]);
    // Both transfers end after sign-out, one of them successfully despite its aborted signal.
    // Neither ending may show up as an event.
    held[0]!.resolve({ success: true });
    held[1]!.resolve({ success: false, error: 'cancelled' });
    // Goes well past the 100 ms gap, so a start of the dropped task C would have shown in the log
    // as an update.
    await vi.advanceTimersByTimeAsync(200);
    // Removal events are left out of the check because sign-out may emit them itself.
    expect(log.filter((entry) => !entry.startsWith('taskRemoved'))).toEqual([]);
    // The one the service still completed has made its note: its recording is not to be offered again.
    expect(host.deleteRecordingFile).toHaveBeenCalledExactlyOnceWith('/rec/a.wav');

    queue.addUploadTask('audio', 'Next user', 'c2', audio());
    // An active count of 1 shows that the late endings of A and B did not upset the slot count for
    // the next user.
    expect(queue.getUploadStats()).toMatchObject({ total: 1, uploading: 1, active: 1 });
  });

  it('keeps a student’s waiting and failed tasks aside at sign-out and gives them back to that student only', async () => {
    // The queue asks for the student through a function, so assigning this variable is how the
    // test switches accounts.
    let student: string | undefined = 'ada';
    const queue = new BackgroundUploadService(() => student);
    const held = heldStorageUploads();
    queue.addUploadTask('audio', 'Failed', 'c1', audio({ hostFilePath: '/rec/failed.wav' }));
    await vi.advanceTimersByTimeAsync(0);
    held[0]!.resolve({ success: false, error: 'refused' });
    await vi.advanceTimersByTimeAsync(0);
    // No time has passed since the failure, but both slots are free: this task and the next start
    // at once, and the fourth has to wait.
    queue.addUploadTask('audio', 'Running', 'c1', audio());
    queue.addUploadTask('audio', 'Also running', 'c1', audio());
    queue.addUploadTask('audio', 'Waiting', 'c1', audio());
    expect(queue.getUploadStats()).toMatchObject({ uploading: 2, failed: 1, pending: 1 });

    queue.cancelAllForSignOut();
    expect(queue.getAllTasks()).toEqual([]);
    expect(host.setUploadStatus.mock.calls.at(-1)).toEqual([false]);
    // The next student's listing must not offer the kept task's recording as a ready one either.
    expect(queue.heldRecordingPaths()).toEqual(new Set(['/rec/failed.wav']));
    student = 'grace';
    queue.bringBackTasksOf('grace');
    expect(queue.getAllTasks()).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    // Still the three transfers from before sign-out: the task kept for 'ada' did not start during
    // the session of 'grace', even after the gap had passed.
    expect(held).toHaveLength(3);

    // A second sign-out, by a student without tasks, must leave what is kept for 'ada' untouched.
    queue.cancelAllForSignOut();
    student = 'ada';
    queue.bringBackTasksOf('ada');
    // The two tasks that were uploading at sign-out do not come back. The waiting one finds a free
    // slot and starts as the fourth transfer, while the failed one stays failed until it is
    // retried.
    expect(queue.getAllTasks().map((task) => [task.title, task.status])).toEqual([
      ['Failed', 'failed'],
      ['Waiting', 'uploading'],
    ]);
    expect(held).toHaveLength(4);
    expect(host.setUploadStatus.mock.calls.at(-1)).toEqual([true]);
    // Bringing tasks back empties what was kept, so a repeated call adds no duplicates.
    queue.bringBackTasksOf('ada');
    expect(queue.getAllTasks()).toHaveLength(2);
  });
});
