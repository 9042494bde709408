// The upload queue against the service stand-in served in this process: the presigned path end to end,
// its processing job, and a retry after the storage refused the file.
import { afterAll, beforeEach, expect, it, vi } from 'vitest';
import type { UploadProgress, UploadTask } from '../types/upload';
import { startStandIn } from '../test/stand-in';

const JOB_DONE_MS = 6000;
let now = Date.UTC(2026, 2, 2, 9, 0, 0);
const standIn = await startStandIn({ now: () => now });
// API_BASE_URL is computed once, when its module loads, so the address must be set before the
// dynamic imports below; static imports would run before the stub.
vi.stubEnv('VITE_API_BASE_URL', standIn.url);
const { BackgroundUploadService } = await import('./backgroundUploadService');
const { setBearerToken } = await import('../lib/token-store');
const { noteApi } = await import('../lib/api-families');
const { useJobStore } = await import('../stores/jobStore');

afterAll(() => standIn.close());

const host = {
  setUploadStatus: vi.fn(async (_active: boolean) => undefined),
  deleteRecordingFile: vi.fn(async (_path: string) => ({ success: true })),
};

beforeEach(() => {
  host.setUploadStatus.mockClear();
  host.deleteRecordingFile.mockClear();
  Object.defineProperty(window, 'desktopBridge', { value: host, configurable: true, writable: true });
});

/** A silent 16-bit mono WAV at 48000 Hz, as the recorder writes it. */
function recording(seconds: number): File {
  // One channel of 2-byte samples: 30 s make 30 * 48000 * 2 = 2,880,000 bytes, plus the 44-byte
  // header. A new ArrayBuffer is all zeros, which is silence, so only the header is written.
  const dataBytes = seconds * 48000 * 2;
  const wav = new DataView(new ArrayBuffer(44 + dataBytes));
  const text = (offset: number, value: string) =>
    [...value].forEach((char, i) => wav.setUint8(offset + i, char.charCodeAt(0)));
  text(0, 'RIFF');
  // The size leaves out the 8 bytes up to its own end, hence 36 + dataBytes and not 44. The true
  // arguments ask for little-endian order, which WAV uses; DataView defaults to big-endian.
  wav.setUint32(4, 36 + dataBytes, true);
  text(8, 'WAVEfmt ');
  wav.setUint32(16, 16, true);
  wav.setUint16(20, 1, true);
  wav.setUint16(22, 1, true);
  wav.setUint32(24, 48000, true);
  wav.setUint32(28, 96000, true);
  wav.setUint16(32, 2, true);
  wav.setUint16(34, 16, true);
  text(36, 'data');
  wav.setUint32(40, dataBytes, true);
  return new File([wav.buffer], 'recording_1.wav', { type: 'audio/wav' });
}

/**
 * Resolves on success and failure alike, so the caller checks the status. Events of other tasks
 * are passed over, and both listeners come off at the first match, so a retried task needs a new
 * call.
 */
function ended(queue: InstanceType<typeof BackgroundUploadService>, id: string): Promise<UploadTask> {
  return new Promise((resolve) => {
    const settle = (task: UploadTask) => {
      if (task.id !== id) return;
      queue.off('taskCompleted', settle);
      queue.off('taskFailed', settle);
      resolve(task);
    };
    queue.on('taskCompleted', settle);
    queue.on('taskFailed', settle);
  });
}

async function signedInStudent() {
  const student = await standIn.control.seedStudent();
  await setBearerToken(student.token);
  return student;
}

/**
 * meetingType comes back as the note's source, and hostFilePath is what deleteRecordingFile
 * receives once the upload is complete.
 */
function queueRecording(queue: InstanceType<typeof BackgroundUploadService>, courseId: string, seconds = 30) {
  return queue.addUploadTask('audio', 'Week 3: Enzymes', courseId, {
    file: recording(seconds),
    courseId,
    title: 'Week 3: Enzymes',
    userNotes: [{ timestamp: 4, content: 'Board photo next', contentType: 'text' }],
    useS3Upload: true,
    meetingType: 'in_person_meeting',
    hostFilePath: '/recordings/recording_1.wav',
  });
}

it('a recorded lecture uploads with progress, completes, and its job completes into the note', async () => {
  const student = await signedInStudent();
  const queue = new BackgroundUploadService();
  const progress: UploadProgress[] = [];
  queue.on('taskProgress', (_task: UploadTask, report: UploadProgress) => progress.push(report));

  const id = queueRecording(queue, student.ids.courseId);
  expect(host.setUploadStatus).toHaveBeenLastCalledWith(true);
  const task = await ended(queue, id);

  expect(task).toMatchObject({ status: 'completed', progress: 100 });
  expect(progress.at(-1)).toMatchObject({ percentage: 100, loaded: recording(30).size });
  expect(host.deleteRecordingFile).toHaveBeenCalledExactlyOnceWith('/recordings/recording_1.wav');
  const noteId = (task.data.result as { noteId: string }).noteId;

  // The clock moves 6 s before the jobs are fetched, so the job reads as completed without a real
  // wait.
  now += JOB_DONE_MS;
  await useJobStore.getState().fetchJobs();
  const job = useJobStore.getState().jobs.find((candidate) => candidate.noteId === noteId);
  expect(job).toMatchObject({ status: 'COMPLETED', title: 'Week 3: Enzymes' });

  const note = await noteApi.getById(noteId);
  expect(note.data).toMatchObject({
    status: 'COMPLETED',
    title: 'Week 3: Enzymes',
    source: 'in_person_meeting',
    duration: 30,
    userNotes: [{ timestamp: 4, content: 'Board photo next', contentType: 'text' }],
  });
  expect(note.data?.content).toMatch(/\S/);

  const puts = (await standIn.control.requests()).filter(
    (request) => request.route === 'PUT /storage/uploads/:uploadId',
  );
  // One PUT and no bearer token: a presigned address carries its own permission, so the account
  // token is not sent to the storage.
  expect(puts.map(({ status, bearer }) => ({ status, bearer }))).toEqual([{ status: 200, bearer: false }]);
});

it('a retry after a refused storage PUT succeeds, and the host copy is kept until then', async () => {
  const student = await signedInStudent();
  const queue = new BackgroundUploadService();
  // With times at 1 the first PUT is refused and the retry meets a working route.
  await standIn.control.failRoute('PUT /storage/uploads/:uploadId', { status: 503, times: 1 });

  const id = queueRecording(queue, student.ids.courseId, 2);
  const failed = await ended(queue, id);
  expect(failed).toMatchObject({
    status: 'failed',
    error: 'File upload failed. Please check your connection and try again.',
  });
  expect(host.deleteRecordingFile).not.toHaveBeenCalled();
  // The failed task holds the quit guard, as a waiting one does.
  expect(host.setUploadStatus).toHaveBeenLastCalledWith(true);

  // Only setTimeout is faked, so the retry's delay can be stepped over while promises and requests
  // stay real. The finally puts the real timers back before the outcome is awaited, even when an
  // expectation fails.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  try {
    expect(queue.retryTask(id)).toBe(true);
    vi.advanceTimersByTime(1000);
  } finally {
    vi.useRealTimers();
  }
  // No await stands between the retry and this call, so the listeners are on before the upload can
  // report its end.
  const retried = await ended(queue, id);
  expect(retried).toMatchObject({ status: 'completed', data: { retryCount: 1 } });
  expect(host.deleteRecordingFile).toHaveBeenCalledOnce();
  expect(host.setUploadStatus).toHaveBeenLastCalledWith(false);
  const noteId = (retried.data.result as { noteId: string }).noteId;
  expect((await noteApi.getById(noteId)).data).toMatchObject({ title: 'Week 3: Enzymes' });
});
