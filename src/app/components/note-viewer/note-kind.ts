// What kind of note the reader shows (a recording, a video link) and the header's values.
import type { Note } from '../../../types/api-records';

export type ReaderNote = Partial<Note>;

const AUDIO_EXTENSIONS = ['.mp3', '.wav', '.m4a', '.aac', '.ogg', '.flac', '.wma', '.opus', '.webm'];
const RECORDED_SOURCES = ['upload_audio', 'youtube_import', 'virtual_meeting', 'in_person_meeting'];

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

/** A note with a file that is a recording by its type, its address's ending or its source. */
export function isAudioNote(note: ReaderNote | null | undefined): boolean {
  if (!note) return false;
  const fileUrl = lower(note.fileUrl);
  if (fileUrl === '') return false;
  return (
    lower(note.mimeType).startsWith('audio/') ||
    AUDIO_EXTENSIONS.some((extension) => fileUrl.endsWith(extension)) ||
    RECORDED_SOURCES.includes(lower(note.source))
  );
}

export const isYouTubeNote = (note: ReaderNote | null | undefined) =>
  lower(note?.source) === 'youtube_import';

const ID_RUN = '([^&?#\\n\\r]+)';
const LINK_PATTERNS = [
  new RegExp(`(?:youtube\\.com/watch\\?v=|youtu\\.be/|youtube\\.com/embed/)${ID_RUN}`),
  new RegExp(`youtube\\.com/v/${ID_RUN}`),
  // Greedy, so the last "v=" of the query is the one taken.
  new RegExp(`youtube\\.com/watch\\?.*v=${ID_RUN}`),
];
// The id goes into the embed address: only the video service's own id form is let through.
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** The video id of a watch, short, /embed/ or /v/ link; null when none is found or it is not a video id. */
export function getYouTubeVideoId(link: string | null | undefined): string | null {
  if (!link) return null;
  for (const pattern of LINK_PATTERNS) {
    const match = pattern.exec(link);
    if (match) return VIDEO_ID.test(match[1]!) ? match[1]! : null;
  }
  return null;
}

/** The video id of a video-link note, from the first of its candidate links that gives one. */
export function youtubeVideoIdOf(note: ReaderNote | null | undefined): string | null {
  if (!note || !isYouTubeNote(note)) return null;
  for (const link of [note.originalUrl, note.youtubeUrl, note.url, note.sourceUrl]) {
    const id = link ? getYouTubeVideoId(link) : null;
    if (id) return id;
  }
  return null;
}

export const embedAddress = (videoId: string) =>
  `https://www.youtube.com/embed/${encodeURIComponent(videoId)}?rel=0&modestbranding=1`;

export interface LectureData {
  title: string;
  course: string;
  date: string;
}

/** The UTC calendar date of a note's date; an unreadable one is shown as it was written. */
export function noteDateText(date: string | null | undefined, now: Date = new Date()): string {
  if (!date) return now.toISOString().slice(0, 10);
  const parsed = new Date(date);
  return Number.isNaN(parsed.getTime()) ? date : parsed.toISOString().slice(0, 10);
}

export function lectureDataOf(note: ReaderNote | null | undefined, now?: Date): LectureData {
  return {
    title: note?.title || 'Sample Lecture',
    course: note?.course?.name || 'Course',
    date: noteDateText(note?.date, now),
  };
}
