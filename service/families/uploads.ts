// Getting a lecture in: presigned uploads and their completion, direct audio, picture and document
// uploads, and imports of a video link or an audio address. Each lecture becomes a note and a job.
import type { ServiceFamily } from '../family';
import { json, ok, readForm, requireText, ServiceError, textField } from '../http';
import { insertNote, ownCourse, type NoteRecord } from '../records';
import { sentencesOf } from '../generation';
import { startJob, wavDuration } from '../processing';
import { presentDocument, presentJob, presentNote, userData, type UserData } from '../views';
import { formFile, insertDocument } from './documents';
import { completeUpload, createPresignedUpload, fileHead, MAX_UPLOAD_BYTES, saveFile } from './storage';

/**
 * Looked up in lower case and as a whole string. A type with parameters, such as
 * `audio/webm;codecs=opus`, is not found here, and the file's extension decides instead.
 */
const AUDIO_TYPES = new Set([
  'audio/mpeg',
  'audio/mp3',
  'audio/wav',
  'audio/wave',
  'audio/x-wav',
  'audio/aac',
  'audio/mp4',
  'audio/m4a',
  'audio/ogg',
  'audio/webm',
  'audio/flac',
  'audio/x-flac',
]);
/**
 * Written without the dot and in lower case, the form in which `isAudio` looks them up. This is
 * the second chance for files whose type is empty or not listed.
 */
const AUDIO_EXTENSIONS = new Set(['mp3', 'wav', 'm4a', 'aac', 'ogg', 'flac', 'webm', 'mp4']);
/**
 * The meeting types that are kept as a note's source. Any other value, including none, becomes
 * `upload_audio`, so an unknown type never fails an upload.
 */
const MEETING_SOURCES = new Set(['virtual_meeting', 'in_person_meeting', 'upload_audio']);
/**
 * A fixed figure sent to the client with a completion. It does not depend on the length of the
 * recording.
 */
const ESTIMATED_PROCESSING_S = 6;

/**
 * Type or extension is enough, so `recording_1.wav` passes with an empty type, while `slides.pdf`
 * with `application/pdf` fails on both. A name without a dot is compared as a whole.
 */
function isAudio(fileName: string, fileType: string): boolean {
  if (AUDIO_TYPES.has(fileType.toLowerCase())) return true;
  return AUDIO_EXTENSIONS.has(fileName.split('.').pop()?.toLowerCase() ?? '');
}

/**
 * Removes the last extension only: `talk.v2.wav` gives `talk.v2`. A name that is nothing but an
 * extension, like `.wav`, would leave no title and is therefore kept whole.
 */
function titleOfFile(fileName: string): string {
  return fileName.replace(/\.[^.]+$/, '') || fileName;
}

/**
 * Returns undefined for whatever yields no id, including text that `new URL` throws on, so the
 * caller has a single case to refuse.
 */
function videoId(address: string): string | undefined {
  try {
    const url = new URL(address);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
    // Short links carry the id as their path: `/abc123` gives `abc123`. A bare `/` leaves an empty
    // string, which is turned into undefined.
    if (url.hostname.endsWith('youtu.be')) return url.pathname.slice(1) || undefined;
    // The `v` parameter comes first, then paths such as `/embed/abc123` or `/shorts/abc123`. An
    // empty `v` is returned as an empty string, which the caller's `!id` check refuses.
    return url.searchParams.get('v') ?? /\/(?:embed|shorts)\/([^/?]+)/.exec(url.pathname)?.[1];
  } catch {
    return undefined;
  }
}

/** The length in seconds the app read from the file, when it sent a usable one. */
function reportedDuration(value: unknown): number | undefined {
  // Form fields arrive as text and JSON fields as numbers, so both are taken: `'7.5'` gives 7.5.
  // An empty string becomes 0 and is dropped with negative, infinite and unreadable values. The
  // undefined result lets callers fall back with `??`.
  const seconds = typeof value === 'string' ? Number(value) : value;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : undefined;
}

/** A lecture note waiting for its processing, and the job that will write it. */
function startLecture(
  user: UserData,
  note: Omit<Parameters<typeof insertNote>[3], 'status'>,
  job: { source: 'UPLOAD' | 'YOUTUBE'; duration?: number; script?: string[] },
  noteId?: string,
) {
  // The note goes in first because the job refers to its id and title. The status is left out of
  // the parameter type, so a caller cannot start a lecture in any state but PROCESSING. Only a
  // presigned completion passes a `noteId`.
  const record: NoteRecord = insertNote(
    user.data,
    user.store,
    user.userId,
    { ...note, status: 'PROCESSING' },
    noteId,
  );
  const started = startJob(user.store, user.data, user.userId, {
    noteId: record.id,
    title: record.title,
    ...job,
  });
  return { note: record, job: started };
}

export const uploadsFamily: ServiceFamily = {
  name: 'uploads',
  // The handlers identify the user first and validate before they store anything, so a refused
  // request leaves no file, note or job behind. Those that take in a lecture all end in
  // `startLecture`, and they differ mainly in where the file and its length come from.
  routes(router) {
    router.post('/api/notes/upload/presigned-url', async (context) => {
      const user = userData(context);
      const body = await context.fields();
      const course = ownCourse(user.data, user.userId, body.courseId);
      const fileName = requireText(body, 'fileName');
      // A missing type is not an error by itself: it becomes an empty string, and the extension
      // then has to identify the file as audio.
      const fileType = textField(body, 'fileType') ?? '';
      const fileSize = body.fileSize;
      if (!isAudio(fileName, fileType))
        throw new ServiceError(400, 'Unsupported file type', 'UNSUPPORTED_FILE_TYPE');
      // The size must be a JSON number above zero, and `MAX_UPLOAD_BYTES` itself is still allowed.
      // A numeric string is refused. The check matters because the address is signed for this size
      // and a larger PUT is later turned away.
      if (typeof fileSize !== 'number' || fileSize <= 0 || fileSize > MAX_UPLOAD_BYTES) {
        throw new ServiceError(400, 'The file size is not allowed', 'FILE_TOO_LARGE');
      }
      return ok(
        createPresignedUpload(user.store, user.serviceUrl, user.userId, {
          courseId: course.id,
          fileName,
          fileType,
          fileSize,
        }),
      );
    });

    router.post('/api/notes/upload/complete', async (context) => {
      const user = userData(context);
      const body = await context.fields();
      const uploadId = requireText(body, 'uploadId');
      // Has to come first, since it yields the stored file along with the course, name and type
      // given at presigning. The course is therefore not read from this request's body.
      const uploaded = completeUpload(user.store, user.userId, uploadId, requireText(body, 's3Key'));
      // Reads just the start of the file. Together with the full size this lets `wavDuration` work
      // without loading a long recording into memory.
      const audio = fileHead(user.store, user.userId, uploaded.file.id, 44);
      const meetingType = textField(body, 'meetingType') ?? '';
      // The note takes the upload's id, which the client already holds to save its timed notes under.
      const { job } = startLecture(
        user,
        {
          title: textField(body, 'title') || titleOfFile(uploaded.fileName),
          courseId: uploaded.courseId,
          source: MEETING_SOURCES.has(meetingType) ? meetingType : 'upload_audio',
          fileUrl: uploaded.file.url,
          fileSize: uploaded.file.size,
          mimeType: uploaded.fileType,
        },
        {
          source: 'UPLOAD',
          duration: reportedDuration(body.duration) ?? (audio && wavDuration(audio.head, audio.size)),
        },
        uploadId,
      );
      // `job.noteId` equals the upload id here, because the note was inserted under it.
      return ok({
        uploadId: job.noteId,
        jobId: job.id,
        message: 'Upload complete. Processing has started.',
        estimatedProcessingTime: ESTIMATED_PROCESSING_S,
      });
    });

    router.post('/api/notes/upload/audio', async (context) => {
      const user = userData(context);
      // The course is in the query and not in the form, so its ownership is settled before the
      // body is read.
      const course = ownCourse(user.data, user.userId, context.url.searchParams.get('courseId'));
      const form = await readForm(context.request);
      const file = await formFile(form);
      if (!isAudio(file.name, file.contentType)) {
        throw new ServiceError(400, 'Unsupported file type', 'UNSUPPORTED_FILE_TYPE');
      }
      const meetingType = String(form.get('meetingType') ?? '');
      // Stored only after the type check, and before the note is made, because the note needs the
      // address and size of the saved file.
      const saved = saveFile(user.store, user.serviceUrl, user.userId, file);
      const { note, job } = startLecture(
        user,
        {
          title: String(form.get('title') ?? '') || titleOfFile(file.name),
          courseId: course.id,
          source: MEETING_SOURCES.has(meetingType) ? meetingType : 'upload_audio',
          fileUrl: saved.url,
          fileSize: saved.size,
          mimeType: file.contentType,
        },
        { source: 'UPLOAD', duration: reportedDuration(form.get('duration')) ?? wavDuration(file.body) },
      );
      // Answers with `json` and not `ok`, as clients of this route read `note` and `jobId` at the
      // top level and not under `data`.
      return json(
        {
          success: true,
          message: 'Audio uploaded. Processing has started.',
          note: presentNote(user, note),
          jobId: job.id,
        },
        201,
      );
    });

    router.post('/api/notes/upload/image', async (context) => {
      const user = userData(context);
      // A picture belongs to no course and starts no job, so this route only stores the file. The
      // check below goes by the declared content type and does not look into the file.
      const file = await formFile(await readForm(context.request));
      if (!file.contentType.startsWith('image/')) {
        throw new ServiceError(400, 'Only pictures can be uploaded here', 'UNSUPPORTED_FILE_TYPE');
      }
      const saved = saveFile(user.store, user.serviceUrl, user.userId, file);
      // Both places that readers look for the address carry it.
      return json(
        { success: true, message: 'Image uploaded', url: saved.url, data: { url: saved.url } },
        201,
      );
    });

    router.post('/api/notes/upload/document', async (context) => {
      const user = userData(context);
      const course = ownCourse(user.data, user.userId, context.url.searchParams.get('courseId'));
      const form = await readForm(context.request);
      const file = await formFile(form);
      const title = String(form.get('title') ?? '') || titleOfFile(file.name);
      const document = insertDocument(user, course.id, file, 'resource', title);
      // Only the exact text `false` turns notes off. A form without the field gets a note and a
      // job as well.
      if (form.get('generateNotes') === 'false') {
        return json(
          { success: true, message: 'Document uploaded', document: presentDocument(user, document) },
          201,
        );
      }
      // The note points at the document's stored file instead of a second copy. Its script is at
      // most the first 12 sentences of the extracted text, so a document of 30 sentences passes on
      // 12.
      const { note, job } = startLecture(
        user,
        {
          title,
          courseId: course.id,
          source: 'upload_document',
          fileUrl: document.fileUrl,
          fileSize: document.fileSize,
          mimeType: document.mimeType,
        },
        { source: 'UPLOAD', script: sentencesOf(document.extractedText ?? '').slice(0, 12) },
      );
      return json(
        {
          success: true,
          message: 'Document uploaded. Notes are being written.',
          document: presentDocument(user, document),
          note: presentNote(user, note),
          jobId: job.id,
        },
        201,
      );
    });

    router.post('/api/notes/import/youtube', async (context) => {
      const user = userData(context);
      const body = await context.fields();
      const course = ownCourse(user.data, user.userId, body.courseId);
      const url = requireText(body, 'url');
      const id = videoId(url);
      // Covers both undefined and an empty id. A link with `v=abc123` goes on and titles the note
      // `Video lecture abc123`.
      if (!id) throw new ServiceError(400, 'This is not a video link', 'INVALID_URL');
      const { note, job } = startLecture(
        user,
        { title: `Video lecture ${id}`, courseId: course.id, source: 'youtube_import', sourceUrl: url },
        { source: 'YOUTUBE' },
      );
      return ok(
        { message: 'Import started', note: presentNote(user, note), job: presentJob(user, job) },
        201,
      );
    });

    router.post('/api/notes/import/audio', async (context) => {
      const user = userData(context);
      const body = await context.fields();
      const course = ownCourse(user.data, user.userId, body.courseId);
      const url = requireText(body, 'url');
      if (!/^https?:\/\//.test(url))
        throw new ServiceError(400, 'This is not an audio address', 'INVALID_URL');
      // The title is the last part of the path without its extension: `/talks/week3.mp3` gives
      // `week3`, and a path ending in a slash gives `Audio lecture`. The file is not copied, so
      // the note plays from the given address, and no duration is passed because nothing is read
      // from it here.
      const { note, job } = startLecture(
        user,
        {
          title: titleOfFile(new URL(url).pathname.split('/').pop() ?? '') || 'Audio lecture',
          courseId: course.id,
          source: 'upload_audio',
          sourceUrl: url,
          fileUrl: url,
          mimeType: textField(body, 'mimeType') ?? null,
        },
        { source: 'UPLOAD' },
      );
      return ok(
        { message: 'Import started', note: presentNote(user, note), job: presentJob(user, job) },
        201,
      );
    });
  },
};
