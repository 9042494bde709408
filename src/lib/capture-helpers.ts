// Formats, file rules and link parsing that the home screen and the capture screen share.
import { isAudioContent } from './audio-file';
import { ERROR_MESSAGES } from './error-utils';

/** Milliseconds as "HH:MM:SS" (fractions of a second dropped; hours grow past two digits). */
export function formatTime(milliseconds: number): string {
  const seconds = Math.floor(milliseconds / 1000);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`;
}

/** A note's length: a text as it stands, seconds as "H:MM:SS" or "M:SS", anything else "N/A". */
export function formatDuration(duration: unknown): string {
  if (typeof duration === 'string') return duration;
  if (typeof duration !== 'number' || !Number.isFinite(duration)) return 'N/A';
  const hours = Math.floor(duration / 3600);
  const minutes = Math.floor((duration % 3600) / 60);
  const seconds = String(Math.floor(duration % 60)).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}

/** Whole seconds as "M:SS", or "H:MM:SS" from one hour on. */
export function formatTimestamp(totalSeconds: number): string {
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = String(Math.floor(totalSeconds % 60)).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}

// The four link forms, each followed by the 11 characters of the id.
const VIDEO_ID_PATTERN =
  /(?:youtube\.com\/(?:[^/]+\/.+\/|(?:v|e(?:mbed)?)\/|.*[?&]v=)|youtu\.be\/)([^"&?/\s]{11})/;
const SAFE_VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/**
 * The video id of a link, or null. Only an id of letters, digits, "_" and "-" counts, since it goes into
 * an image address.
 */
export function extractVideoId(text: string): string | null {
  const id = VIDEO_ID_PATTERN.exec(text)?.[1];
  return id && SAFE_VIDEO_ID.test(id) ? id : null;
}

export const VIDEO_LINK_PLACEHOLDER = 'https://www.youtube.com/watch?v=...';

/** The preview picture of a video id. */
export function videoThumbnailUrl(videoId: string): string {
  return `https://img.youtube.com/vi/${encodeURIComponent(videoId)}/maxresdefault.jpg`;
}

export const AUDIO_EXTENSIONS = ['mp3', 'wav', 'm4a', 'aac', 'ogg', 'flac', 'webm', 'mp4'];
export const DOCUMENT_EXTENSIONS = ['pdf', 'docx', 'doc', 'pptx', 'ppt', 'txt'];
export const DOCUMENT_TYPES = [
  'application/pdf',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  'application/vnd.ms-powerpoint',
  'text/plain',
];

export type FileKind = 'audio' | 'document';

/** Audio is tested first, so an ".mp4" typed as video is audio; null for anything else. */
export function classifyFile(file: { name: string; type: string }): FileKind | null {
  const extension = file.name.toLowerCase().split('.').pop() ?? '';
  if (file.type.startsWith('audio/') || AUDIO_EXTENSIONS.includes(extension)) return 'audio';
  if (DOCUMENT_EXTENSIONS.includes(extension) || DOCUMENT_TYPES.includes(file.type)) return 'document';
  return null;
}

/** The refusal of a file that is neither audio nor a document (or that only claims to be audio). */
export function unsupportedFileTypeText(file: { type: string }): string {
  return `Unsupported file type: ${file.type}. Please upload audio files (MP3, WAV, etc.) or documents (PDF, DOCX, PPTX, etc.)`;
}

/** Why a file with an audio name is refused before anything is sent: it is empty, or not audio inside. */
export async function audioFileRefusal(file: File): Promise<string | undefined> {
  if (file.size === 0) return ERROR_MESSAGES.FILE_EMPTY;
  return (await isAudioContent(file)) ? undefined : unsupportedFileTypeText(file);
}

/** The home screen's title of an uploaded file: the name before its first ".", or "Uploaded File". */
export function titleBeforeFirstDot(fileName: string): string {
  return fileName.split('.')[0] || 'Uploaded File';
}

/** The capture screen's title of a chosen file: the name less its last extension. */
export function titleWithoutExtension(fileName: string): string {
  return fileName.replace(/\.[^./]+$/, '');
}

const LABEL_LIMIT = 20;

/** A microphone's label on the mode button: cut to 20 characters and "...", or "Microphone". */
export function shortMicrophoneLabel(label: string | undefined): string {
  if (!label) return 'Microphone';
  return label.length > LABEL_LIMIT ? `${label.slice(0, LABEL_LIMIT)}...` : label;
}

/** The system's label of an input, or "Microphone " and the first 8 characters of its id. */
export function microphoneLabel(device: { deviceId: string; label: string }): string {
  return device.label || `Microphone ${device.deviceId.slice(0, 8)}`;
}

/** Notes in time order; equal times keep the order they were taken in. */
export function inTimeOrder<T extends { timestamp: number }>(notes: readonly T[]): T[] {
  return notes
    .map((note, index) => ({ note, index }))
    .sort((a, b) => a.note.timestamp - b.note.timestamp || a.index - b.index)
    .map(({ note }) => note);
}
