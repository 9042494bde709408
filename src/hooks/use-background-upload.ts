/*
 * Gives screens a fixed set of functions that put an audio file, a video link or a note on the
 * shared upload queue, and passes queries and task commands straight through to it. Missing titles
 * and audio options are filled in here, before the task is queued; a note goes in as given.
 */
import { useMemo } from 'react';
import { backgroundUploadService } from '../services/backgroundUploadService';
import type { UserNoteEntry } from '../types/api-records';
import type { MeetingType } from '../types/upload';

function defaultAudioTitle(): string {
  return `Audio Recording - ${new Date().toLocaleDateString()}`;
}

/** The screens' way onto the upload queue; each operation keeps its identity while the screen is mounted. */
export function useBackgroundUpload() {
  // The empty dependency list holds because the functions use just their arguments and the
  // module-level service. A prop or state value read in here would stay frozen at its first
  // render.
  return useMemo(() => {
    const queue = backgroundUploadService;
    return {
      uploadAudioFile(
        file: File,
        courseId: string,
        title?: string,
        userNotes?: UserNoteEntry[],
        useS3Upload?: boolean,
        meetingType?: MeetingType,
        hostFilePath?: string,
      ): string {
        // Resolved once so that the task and its payload carry the same title; an empty string
        // counts as missing, like undefined.
        const resolvedTitle = title ? title : defaultAudioTitle();
        // An omitted useS3Upload becomes true, since undefined !== false; an explicit false is
        // needed to turn it off. An empty hostFilePath leaves the key out altogether.
        return queue.addUploadTask('audio', resolvedTitle, courseId, {
          file,
          courseId,
          title: resolvedTitle,
          userNotes,
          useS3Upload: useS3Upload !== false,
          meetingType: meetingType ? meetingType : 'upload_audio',
          ...(hostFilePath ? { hostFilePath } : {}),
        });
      },
      uploadYouTubeVideo(url: string, courseId: string, title?: string): string {
        return queue.addUploadTask('youtube', title ? title : 'YouTube Video Import', courseId, {
          url,
          courseId,
        });
      },
      uploadNote(title: string, content: string, courseId: string, userNotes?: UserNoteEntry[]): string {
        return queue.addUploadTask('note', title, courseId, { title, content, courseId, userNotes });
      },
      getUploadStats: () => queue.getUploadStats(),
      hasActiveUploads: () => queue.hasActiveUploads(),
      getAllTasks: () => queue.getAllTasks(),
      getActiveTasks: () => queue.getActiveTasks(),
      retryTask: (taskId: string) => queue.retryTask(taskId),
      cancelTask: (taskId: string) => queue.cancelTask(taskId),
      removeTask: (taskId: string) => queue.removeTask(taskId),
      clearCompletedTasks: () => queue.clearCompletedTasks(),
    };
  }, []);
}
