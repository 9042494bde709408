import type { UserNoteEntry } from './api-records';

export type MeetingType = 'virtual_meeting' | 'in_person_meeting' | 'upload_audio';

export type UploadTaskType = 'note' | 'audio' | 'youtube' | 'document';
export type UploadTaskStatus = 'pending' | 'uploading' | 'completed' | 'failed';

export interface UploadProgress {
  loaded: number;
  total: number;
  /** 0 to 100. */
  percentage: number;
}

export interface AudioUploadData {
  file: File;
  courseId: string;
  title: string;
  userNotes?: UserNoteEntry[];
  /** True: the presigned storage path; otherwise the multipart upload to the service. */
  useS3Upload: boolean;
  meetingType: MeetingType;
  /** The host's copy of a recording; deleted once the upload has completed, kept when it fails. */
  hostFilePath?: string;
}

export interface YoutubeUploadData {
  url: string;
  courseId: string;
}

export interface NoteUploadData {
  title: string;
  content: string;
  courseId: string;
  userNotes?: UserNoteEntry[];
}

export type UploadTaskInput = AudioUploadData | YoutubeUploadData | NoteUploadData | Record<string, unknown>;

/** The inputs of a task plus what the queue adds to them. */
export type UploadTaskData = UploadTaskInput & {
  retryCount?: number;
  result?: unknown;
};

export interface UploadTask {
  /** "upload_", the creation time in ms, "_", up to nine base-36 characters. */
  id: string;
  type: UploadTaskType;
  title: string;
  /** 0 to 100, may hold a fraction. */
  progress: number;
  status: UploadTaskStatus;
  error?: string;
  courseId: string;
  data: UploadTaskData;
  /** Creation or last retry, not the start of the transfer. */
  startTime: number;
  endTime?: number;
}

export interface UploadStats {
  total: number;
  pending: number;
  uploading: number;
  completed: number;
  failed: number;
  active: number;
}
