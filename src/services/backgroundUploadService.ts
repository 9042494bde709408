// The page's one upload queue: recordings, audio files, video links and typed notes go to the service in
// the background, two at a time, with every step reported as an event to the upload views.
import { apiService } from '../lib/api';
import { noteApi } from '../lib/api-families';
import { invalidateQueries } from '../lib/queryClient';
import { failureText } from '../shared/failure-text';
import { registerStoreReset } from '../lib/reset-registry';
import { useAuthStore } from '../stores/authStore';
import type { DesktopBridge } from '../bridge/types';
import type {
  AudioUploadData,
  NoteUploadData,
  UploadProgress,
  UploadStats,
  UploadTask,
  UploadTaskInput,
  UploadTaskType,
  YoutubeUploadData,
} from '../types/upload';
import type { UserNoteEntry } from '../types/api-records';
import { s3UploadService } from './s3-upload.service';
import { SimpleEventEmitter } from './simple-event-emitter';

export const MAX_CONCURRENT_UPLOADS = 2;
export const NEXT_PASS_DELAY_MS = 100;
export const VIDEO_PROGRESS_INTERVAL_MS = 800;
const VIDEO_PROGRESS_CAP = 95;
const MAX_RETRY_WAIT_MS = 30000;
const AUTO_RETRY_LIMIT = 3;
const NETWORK_WORDS = ['network', 'timeout', 'connection', 'fetch'];
export const HOST_GONE_TEXT =
  'Norvi stopped during the upload. The recording is kept and offered again when Norvi starts.';

/** The host's copy of the recording a task uploads, when it uploads one. */
export function hostRecordingOf(task: UploadTask): string | undefined {
  return (task.data as Partial<AudioUploadData>).hostFilePath;
}

/** "upload_<ms>_<up to nine base-36 characters>". */
export function newTaskId(now = Date.now(), random = Math.random()): string {
  return `upload_${now}_${random.toString(36).slice(2, 11)}`;
}

/** The wait before the queue pass that the n-th retry of a task schedules. */
export function retryWaitMs(retryCount: number): number {
  return Math.min(1000 * 2 ** (retryCount - 1), MAX_RETRY_WAIT_MS);
}

class UploadFailure extends Error {}

function bridge(): Partial<DesktopBridge> | undefined {
  return typeof window === 'undefined' ? undefined : (window as Partial<Window>).desktopBridge;
}

export class BackgroundUploadService extends SimpleEventEmitter {
  private readonly tasks = new Map<string, UploadTask>();
  private readonly activeUploads = new Set<string>();
  private readonly deletedRecordings = new Set<string>();
  /** Ends the transfer of a running task when the user signs out. */
  private readonly aborts = new Map<string, AbortController>();
  /** The student who queued each task. */
  private readonly owners = new WeakMap<UploadTask, string>();
  /** Each signed-out student's tasks, out of every view until that student signs in again. */
  private readonly keptAtSignOut = new Map<string, UploadTask[]>();
  readonly maxConcurrentUploads = MAX_CONCURRENT_UPLOADS;

  /** `signedInStudent`: the id of the student signed in now, if any. */
  constructor(private readonly signedInStudent: () => string | undefined = () => undefined) {
    super();
    this.setupBeforeUnloadHandler();
    bridge()?.onHostDisconnected?.(() => this.cutRecordingUploads());
  }

  addUploadTask(type: UploadTaskType, title: string, courseId: string, data: UploadTaskInput): string {
    const id = newTaskId();
    const task: UploadTask = {
      id,
      type,
      title,
      progress: 0,
      status: 'pending',
      courseId,
      data: { ...data },
      startTime: Date.now(),
    };
    const owner = this.signedInStudent();
    if (owner) this.owners.set(task, owner);
    this.tasks.set(id, task);
    this.emit('taskAdded', task);
    this.updateMainProcessUploadStatus();
    this.processQueue();
    return id;
  }

  getTask(id: string): UploadTask | undefined {
    return this.tasks.get(id);
  }

  getAllTasks(): UploadTask[] {
    return [...this.tasks.values()];
  }

  getActiveTasks(): UploadTask[] {
    return this.getAllTasks().filter((task) => task.status === 'pending' || task.status === 'uploading');
  }

  getCompletedTasks(): UploadTask[] {
    return this.getAllTasks().filter((task) => task.status === 'completed');
  }

  /** `deleteRecording`: the host's copy of the task's recording goes too; otherwise it is offered again. */
  removeTask(id: string, { deleteRecording = false } = {}): boolean {
    const task = this.tasks.get(id);
    if (!task || task.status === 'uploading') return false;
    if (deleteRecording) this.deleteHostCopy(task);
    this.tasks.delete(id);
    this.emit('taskRemoved', id);
    this.updateMainProcessUploadStatus();
    return true;
  }

  clearCompletedTasks(): void {
    for (const task of this.getCompletedTasks()) this.tasks.delete(task.id);
    this.emit('completedTasksCleared');
  }

  cancelTask(id: string): boolean {
    const task = this.tasks.get(id);
    if (!task || task.status !== 'pending') return false;
    task.status = 'failed';
    task.error = 'Cancelled by user';
    task.endTime = Date.now();
    this.emit('taskCancelled', task);
    this.updateMainProcessUploadStatus();
    return true;
  }

  retryTask(id: string): boolean {
    const task = this.tasks.get(id);
    if (!task || task.status !== 'failed') return false;
    const retryCount = (task.data.retryCount ?? 0) + 1;
    task.data.retryCount = retryCount;
    task.status = 'pending';
    task.progress = 0;
    delete task.error;
    task.startTime = Date.now();
    delete task.endTime;
    this.emit('taskRetried', task);
    this.updateMainProcessUploadStatus();
    setTimeout(() => this.processQueue(), retryWaitMs(retryCount));
    return true;
  }

  autoRetryFailedTasks(): void {
    for (const task of this.getAllTasks()) {
      const looksLikeNetwork = NETWORK_WORDS.some((word) => task.error?.includes(word));
      if (task.status === 'failed' && (task.data.retryCount ?? 0) < AUTO_RETRY_LIMIT && looksLikeNetwork) {
        this.retryTask(task.id);
      }
    }
  }

  /** The host recordings that tasks hold, or that were deleted: not to be offered as ready recordings. */
  heldRecordingPaths(): Set<string> {
    const paths = new Set<string>(this.deletedRecordings);
    for (const task of [...this.tasks.values(), ...[...this.keptAtSignOut.values()].flat()]) {
      const path = hostRecordingOf(task);
      if (path) paths.add(path);
    }
    return paths;
  }

  hasActiveUploads(): boolean {
    return this.activeUploads.size > 0;
  }

  getUploadStats(): UploadStats {
    const stats: UploadStats = {
      total: this.tasks.size,
      pending: 0,
      uploading: 0,
      completed: 0,
      failed: 0,
      active: this.activeUploads.size,
    };
    for (const task of this.tasks.values()) stats[task.status]++;
    return stats;
  }

  /**
   * Sign-out: no task of this user may run on with the next user's token, and nothing of it stays on
   * screen. Running ones are ended and dropped; the others are kept aside for the student who queued them,
   * waiting ones with their wait, failed ones with their Retry, and come back at that student's next sign-in.
   */
  cancelAllForSignOut(): void {
    for (const task of this.getAllTasks()) {
      if (task.status === 'uploading') {
        this.aborts.get(task.id)?.abort();
        this.activeUploads.delete(task.id);
        task.status = 'failed';
      } else {
        this.keepForOwner(task);
      }
      this.tasks.delete(task.id);
      this.emit('taskRemoved', task.id);
    }
    this.updateMainProcessUploadStatus();
  }

  /** Puts back the tasks a student left at their sign-out, before the upload views of the session show. */
  bringBackTasksOf(studentId: string): void {
    const kept = this.keptAtSignOut.get(studentId);
    if (!kept) return;
    this.keptAtSignOut.delete(studentId);
    for (const task of kept) this.tasks.set(task.id, task);
    this.updateMainProcessUploadStatus();
    this.processQueue();
  }

  private keepForOwner(task: UploadTask): void {
    const owner = this.owners.get(task);
    if (!owner) return;
    const kept = this.keptAtSignOut.get(owner) ?? [];
    kept.push(task);
    this.keptAtSignOut.set(owner, kept);
  }

  private setupBeforeUnloadHandler(): void {
    this.updateMainProcessUploadStatus();
  }

  /**
   * Without the host no upload of its recording can complete as one: it could not delete its copy, which it
   * offers again at its next start. Running and waiting ones end here, failed, so nothing is sent twice.
   */
  private cutRecordingUploads(): void {
    for (const task of this.getAllTasks()) {
      if (!hostRecordingOf(task) || (task.status !== 'uploading' && task.status !== 'pending')) continue;
      if (task.status === 'uploading') {
        this.aborts.get(task.id)?.abort();
        this.activeUploads.delete(task.id);
      }
      task.status = 'failed';
      task.error = HOST_GONE_TEXT;
      task.endTime = Date.now();
      this.emit('taskFailed', task);
    }
    setTimeout(() => this.processQueue(), NEXT_PASS_DELAY_MS);
  }

  /**
   * The host refuses to quit while any task waits, waits for a retry, uploads or has failed: a quit would
   * drop it, with its Retry.
   */
  private updateMainProcessUploadStatus(): void {
    const host = bridge();
    if (!host?.setUploadStatus) return;
    const active = this.getAllTasks().some((task) => task.status !== 'completed');
    try {
      void host.setUploadStatus(active).catch(() => undefined);
    } catch {
      // The next change sends the current value again.
    }
  }

  private processQueue(): void {
    if (this.activeUploads.size >= this.maxConcurrentUploads) return;
    const pending = this.getAllTasks()
      .filter((task) => task.status === 'pending')
      .sort((a, b) => a.startTime - b.startTime);
    for (const task of pending) {
      if (this.activeUploads.size >= this.maxConcurrentUploads) return;
      if (task.status === 'pending') void this.startUpload(task);
    }
  }

  private async startUpload(task: UploadTask): Promise<void> {
    const abort = new AbortController();
    this.activeUploads.add(task.id);
    this.aborts.set(task.id, abort);
    task.status = 'uploading';
    this.emit('taskUpdated', task);
    this.updateMainProcessUploadStatus();

    let result: unknown;
    let failure: string | undefined;
    try {
      result = await this.runRoutine(task, abort.signal);
    } catch (error) {
      failure = failureText(error, 'Upload failed');
    }
    this.aborts.delete(task.id);
    // Dropped at sign-out, or cut when the host went away: its slot is already free. One whose last step
    // the service still took has made its note, so its recording is not offered for another upload.
    if (abort.signal.aborted) {
      if (failure === undefined) this.deleteHostCopy(task);
      return;
    }

    if (failure === undefined) {
      task.status = 'completed';
      task.progress = 100;
      task.endTime = Date.now();
      task.data.result = result;
      this.emit('taskCompleted', task);
      this.deleteHostCopy(task);
      // Every routine makes a note: the note lists show it, still processing, from now on.
      void invalidateQueries.notes();
    } else {
      task.status = 'failed';
      task.error = failure;
      task.endTime = Date.now();
      this.emit('taskFailed', task);
    }
    this.activeUploads.delete(task.id);
    this.updateMainProcessUploadStatus();
    setTimeout(() => this.processQueue(), NEXT_PASS_DELAY_MS);
  }

  private runRoutine(task: UploadTask, signal: AbortSignal): Promise<unknown> {
    switch (task.type) {
      case 'audio':
        return this.uploadAudioFile(task, signal);
      case 'youtube':
        return this.uploadYouTubeVideo(task);
      case 'note':
        return this.uploadNote(task);
      default:
        return Promise.reject(new UploadFailure(`Unknown upload type: ${task.type}`));
    }
  }

  /** The recording's host copy is kept until its upload has completed, so a failure loses nothing. */
  private deleteHostCopy(task: UploadTask): void {
    const path = hostRecordingOf(task);
    const host = bridge();
    if (!path || !host?.deleteRecordingFile) return;
    // A listing of the student's recordings that crosses the deletion may still name this one.
    this.deletedRecordings.add(path);
    const kept = () => this.deletedRecordings.delete(path);
    try {
      void host.deleteRecordingFile(path).then((answer) => {
        if (!answer?.success) kept();
      }, kept);
    } catch {
      kept();
    }
  }

  private reportProgress(task: UploadTask, progress: UploadProgress): void {
    if (this.tasks.get(task.id) !== task) return;
    task.progress = progress.percentage;
    this.emit('taskProgress', task, progress);
  }

  private uploadAudioFile(task: UploadTask, signal: AbortSignal): Promise<unknown> {
    const data = task.data as AudioUploadData;
    return data.useS3Upload
      ? this.uploadAudioFileViaS3(task, signal)
      : this.uploadAudioFileDirect(task, signal);
  }

  private async saveUserNotes(
    noteId: string | undefined,
    userNotes: UserNoteEntry[] | undefined,
    signal: AbortSignal,
  ) {
    if (!noteId || !userNotes || userNotes.length === 0 || signal.aborted) return;
    try {
      await noteApi.updateUserNotes(noteId, userNotes);
    } catch {
      // The note exists; its timed notes are a loss the upload does not fail for.
    }
  }

  private async uploadAudioFileViaS3(task: UploadTask, signal: AbortSignal): Promise<unknown> {
    const data = task.data as AudioUploadData;
    const result = await s3UploadService.uploadFile(
      data.file,
      data.courseId,
      (report) =>
        this.reportProgress(task, {
          loaded: report.loaded,
          total: report.total,
          percentage: report.percentage,
        }),
      { title: data.title, meetingType: data.meetingType, signal },
    );
    if (!result.success) throw new UploadFailure(result.error ?? 'S3 upload failed');
    await this.saveUserNotes(result.noteId, data.userNotes, signal);
    return result;
  }

  private async uploadAudioFileDirect(task: UploadTask, signal: AbortSignal): Promise<unknown> {
    const data = task.data as AudioUploadData;
    const reply = await apiService.uploadAudioFile(
      data.file,
      data.courseId,
      data.title,
      undefined,
      undefined,
      ({ loaded, total }) =>
        this.reportProgress(task, {
          loaded,
          total,
          percentage: total > 0 ? Math.round((loaded / total) * 100) : 0,
        }),
      data.meetingType,
    );
    if (!reply.success) throw new UploadFailure(reply.error ?? 'Upload failed');
    const note = (reply.data as { note?: { id?: string } } | undefined)?.note;
    await this.saveUserNotes(note?.id, data.userNotes, signal);
    return reply.data;
  }

  private async uploadYouTubeVideo(task: UploadTask): Promise<unknown> {
    const data = task.data as YoutubeUploadData;
    const timer = setInterval(() => {
      if (task.status !== 'uploading') {
        clearInterval(timer);
        return;
      }
      const progress = Math.min(VIDEO_PROGRESS_CAP, task.progress + 5 + 15 * Math.random());
      this.reportProgress(task, { loaded: progress, total: 100, percentage: progress });
    }, VIDEO_PROGRESS_INTERVAL_MS);
    try {
      const reply = await apiService.importFromYoutube({ url: data.url, courseId: data.courseId });
      if (!reply.success) throw new UploadFailure(reply.error ?? 'YouTube import failed');
      return reply.data;
    } finally {
      clearInterval(timer);
    }
  }

  private async uploadNote(task: UploadTask): Promise<unknown> {
    const data = task.data as NoteUploadData;
    this.reportProgress(task, { loaded: 50, total: 100, percentage: 50 });
    const reply = await noteApi.create({
      title: data.title,
      content: data.content,
      courseId: data.courseId,
      ...(data.userNotes ? { userNotes: data.userNotes } : {}),
    });
    if (!reply.success) throw new UploadFailure(reply.error ?? 'Note creation failed');
    return reply.data;
  }
}

export const backgroundUploadService = new BackgroundUploadService(() => useAuthStore.getState().user?.id);

registerStoreReset(() => backgroundUploadService.cancelAllForSignOut());
useAuthStore.subscribe((state, previous) => {
  const studentId = state.user?.id;
  if (studentId && studentId !== previous.user?.id) backgroundUploadService.bringBackTasksOf(studentId);
});
