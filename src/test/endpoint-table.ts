// Every member of the endpoint families with the one request it must make. The same table runs
// against a fetch-level fake and against the service stand-in.
import {
  calendarApi,
  chatApi,
  courseApi,
  dashboardApi,
  documentApi,
  flashcardApi,
  jobsApi,
  noteApi,
  notificationApi,
  quizApi,
  referralApi,
  searchApi,
  studyGuideApi,
} from '../lib/api-families/index';
import type { GenerateStudyAssetData } from '../types/api-records';
import type { SeededIds } from '../../service/control-types';

/** Identifiers of records the calls act on: a seeded student's, and a presigned upload whose file arrived. */
export interface EndpointIds extends SeededIds {
  /**
   * Sent with s3Key by the noteApi.completeS3Upload row, whose prepare step returns new values for
   * both from a fresh presigned upload.
   */
  uploadId: string;
  s3Key: string;
}

/**
 * Values are strings because a form carries text: the number 1.5 is expected as '1.5' and the
 * boolean false as 'false'. A file is described by name and type alone, so its bytes are not part
 * of the expectation.
 */
export type FormPart = [name: string, value: string | { file: string; type: string }];

/**
 * The key present, json or form, tells the two shapes apart; undefined means the row describes no
 * body.
 */
export type ExpectedBody = { json: unknown } | { form: FormPart[] } | undefined;

/** What the caller is handed: the ordinary envelope, the upload envelope, or a stream. */
export type ResultKind = 'envelope' | 'upload' | 'stream' | 'new-session-stream';

/**
 * Pairs one client call with the request it must produce. call, path and body each take the
 * identifiers, so they agree only when given the same ones. Whatever prepare returns has to be
 * laid over those identifiers before the other three are evaluated.
 */
export interface EndpointCase {
  /**
   * Written as family and method joined by a dot, with the family spelled as its key in
   * endpointFamilies: 'noteApi.getById' is getById under noteApi.
   */
  member: string;
  /**
   * Wrapped in a function so that building the table sends nothing; the request goes out when a
   * test invokes it.
   */
  call: (ids: EndpointIds) => Promise<unknown>;
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Path and query as sent, relative to the service's base address. */
  path: (ids: EndpointIds) => string;
  /**
   * Left out where no body is described, which includes some writes, such as jobsApi.cancel and
   * notificationApi.markAsRead.
   */
  body?: (ids: EndpointIds) => ExpectedBody;
  /**
   * Rows built by ordinary leave this unset, so a reader of the table has to supply the default.
   * The rows that set it are the form uploads and the two chat calls that stream.
   */
  result?: ResultKind;
  /** The path lies under a prefix that needs a stored token. */
  needsToken: boolean;
  /**
   * Against a real service: the steps that make the call's record exist in the state it needs, giving
   * the identifiers they made.
   */
  prepare?: (ids: EndpointIds) => Promise<Partial<EndpointIds>>;
}

/**
 * Percent-encodes a path segment or query value: 'a&b c' becomes 'a%26b%20c'. The form encoding
 * below differs on spaces, writing '+' instead of '%20', so the two are not interchangeable in an
 * expected path.
 */
const q = encodeURIComponent;
/** A value as form encoding writes it. */
const f = (value: string) => new URLSearchParams([['', value]]).toString().slice(1);

/**
 * The space in the name is deliberate input for the multipart file name, and the uploadAudio row
 * must expect exactly 'week 1.mp3' and 'audio/mpeg'. The content is plain text, not playable
 * audio.
 */
function lectureFile(): File {
  return new File(['lecture audio'], 'week 1.mp3', { type: 'audio/mpeg' });
}

/**
 * The content opens with the PDF signature but is not a complete PDF, so it suits checks that look
 * no further than the first bytes. Three upload rows use it; changing the name or type here means
 * changing their expected form parts too.
 */
export function slidesFile(): File {
  return new File(['%PDF-1.4 cell biology'], 'slides.pdf', { type: 'application/pdf' });
}

/**
 * Describes an expected file part; it does not create a File. Name and type have to match the File
 * that the same row's call passes in.
 */
const file = (name: string, type: string) => ({ file: name, type });

/**
 * Covers rows that need neither result nor prepare. A row with a result is written out as a
 * literal, and one with a prepare step spreads this function's return value and adds it. Swapping
 * path and call fails to compile, because one returns a string and the other a promise.
 */
function ordinary(
  member: string,
  needsToken: boolean,
  method: EndpointCase['method'],
  path: EndpointCase['path'],
  call: EndpointCase['call'],
  body?: EndpointCase['body'],
): EndpointCase {
  // The body key exists even when the argument is omitted, so test its value for undefined and do
  // not rely on the key being absent.
  return { member, needsToken, method, path, call, body };
}

/**
 * Rows do not undo their effects. The delete row acts on ids.courseId, which later groups also
 * use, so a service that really removes the course needs fresh records before those rows run.
 */
const courseCases: EndpointCase[] = [
  ordinary(
    'courseApi.getAll',
    true,
    'GET',
    () => '/api/courses',
    () => courseApi.getAll(),
  ),
  ordinary(
    'courseApi.getById',
    true,
    'GET',
    (ids) => `/api/courses/${q(ids.courseId)}`,
    (ids) => courseApi.getById(ids.courseId),
  ),
  ordinary(
    'courseApi.create',
    true,
    'POST',
    () => '/api/courses',
    () => courseApi.create({ name: 'Cell Biology', color: 'green', emoji: '🧬', professor: 'Dr. Hale' }),
    () => ({ json: { name: 'Cell Biology', color: 'green', emoji: '🧬', professor: 'Dr. Hale' } }),
  ),
  ordinary(
    'courseApi.update',
    true,
    'PATCH',
    (ids) => `/api/courses/${q(ids.courseId)}`,
    (ids) => courseApi.update(ids.courseId, { name: 'Cell Biology II' }),
    () => ({ json: { name: 'Cell Biology II' } }),
  ),
  ordinary(
    'courseApi.delete',
    true,
    'DELETE',
    (ids) => `/api/courses/${q(ids.courseId)}`,
    (ids) => courseApi.delete(ids.courseId),
  ),
];

/**
 * Shared by the calls and the expected bodies of noteApi.create and noteApi.updateUserNotes. The
 * first passes it as one field among others; the second passes the bare array and expects it
 * wrapped as { userNotes }. The const assertions keep contentType a literal type instead of a
 * general string.
 */
const userNotes = [
  { timestamp: 5, content: 'Mitosis starts here', contentType: 'text' as const },
  { timestamp: 42, content: 'https://images.test/board.png', contentType: 'url' as const },
];

/**
 * Two rows pin edge cases. The update row expects title '' to stay in the JSON, so an empty string
 * must not be dropped as if it were missing. The search row uses 'a&b c' because an unescaped '&'
 * would end the query value after 'a'. The search and public-note rows are the ones here marked as
 * needing no token.
 */
const noteCases: EndpointCase[] = [
  ordinary(
    'noteApi.getAllNotes',
    true,
    'GET',
    () => '/api/notes',
    () => noteApi.getAllNotes(),
  ),
  ordinary(
    'noteApi.getByCourse',
    true,
    'GET',
    (ids) => `/api/courses/${q(ids.courseId)}/notes`,
    (ids) => noteApi.getByCourse(ids.courseId),
  ),
  ordinary(
    'noteApi.getById',
    true,
    'GET',
    (ids) => `/api/notes/${q(ids.noteId)}`,
    (ids) => noteApi.getById(ids.noteId),
  ),
  ordinary(
    'noteApi.create',
    true,
    'POST',
    () => '/api/notes',
    (ids) => noteApi.create({ title: 'Osmosis', content: '# Osmosis', courseId: ids.courseId, userNotes }),
    (ids) => ({ json: { title: 'Osmosis', content: '# Osmosis', courseId: ids.courseId, userNotes } }),
  ),
  ordinary(
    'noteApi.update',
    true,
    'PUT',
    (ids) => `/api/notes/${q(ids.noteId)}`,
    (ids) => noteApi.update(ids.noteId, { title: '', summary: 'Short' }),
    () => ({ json: { title: '', summary: 'Short' } }),
  ),
  ordinary(
    'noteApi.search',
    false,
    'GET',
    (ids) => `/api/search/notes?query=a%26b%20c&courseId=${q(ids.courseId)}`,
    (ids) => noteApi.search('a&b c', ids.courseId),
  ),
  ordinary(
    'noteApi.updateTitle',
    true,
    'PUT',
    (ids) => `/api/notes/${q(ids.noteId)}/title`,
    (ids) => noteApi.updateTitle(ids.noteId, 'Cell membranes'),
    () => ({ json: { title: 'Cell membranes' } }),
  ),
  ordinary(
    'noteApi.delete',
    true,
    'DELETE',
    (ids) => `/api/notes/${q(ids.noteId)}`,
    (ids) => noteApi.delete(ids.noteId),
  ),
  {
    member: 'noteApi.uploadAudio',
    needsToken: true,
    method: 'POST',
    // The course travels in the query string and is not repeated among the form parts.
    path: (ids) => `/api/notes/upload/audio?courseId=${q(ids.courseId)}`,
    // Passing false for the last argument matters: the form must still contain 'compression' as
    // 'false', which an implementation that skips falsy values would leave out.
    call: (ids) => noteApi.uploadAudio(lectureFile(), ids.courseId, 'Week 1', 1.5, false),
    // The parts are listed as file, title, speedMultiplier, compression, with the number 1.5 and
    // the boolean false turned into text.
    body: () => ({
      form: [
        ['file', file('week 1.mp3', 'audio/mpeg')],
        ['title', 'Week 1'],
        ['speedMultiplier', '1.5'],
        ['compression', 'false'],
      ],
    }),
    result: 'upload',
  },
  {
    member: 'noteApi.uploadImage',
    needsToken: true,
    method: 'POST',
    // Takes no identifiers, since an image upload is not tied to a course, in contrast to the
    // audio and document uploads.
    path: () => '/api/notes/upload/image',
    call: () => noteApi.uploadImage(new File(['png'], 'board.png', { type: 'image/png' })),
    // The file is the whole form; no title or option accompanies it.
    body: () => ({ form: [['file', file('board.png', 'image/png')]] }),
    result: 'upload',
  },
  ordinary(
    'noteApi.importFromYoutube',
    true,
    'POST',
    () => '/api/notes/import/youtube',
    (ids) => noteApi.importFromYoutube({ url: 'https://youtu.be/abc123', courseId: ids.courseId }),
    (ids) => ({ json: { url: 'https://youtu.be/abc123', courseId: ids.courseId } }),
  ),
  ordinary(
    'noteApi.importFromAudio',
    true,
    'POST',
    () => '/api/notes/import/audio',
    (ids) =>
      noteApi.importFromAudio({
        url: 'https://audio.test/talk.mp3',
        courseId: ids.courseId,
        mimeType: 'audio/mpeg',
        compression: true,
      }),
    (ids) => ({
      json: {
        url: 'https://audio.test/talk.mp3',
        courseId: ids.courseId,
        mimeType: 'audio/mpeg',
        compression: true,
      },
    }),
  ),
  ordinary(
    'noteApi.getPresignedUrl',
    true,
    'POST',
    () => '/api/notes/upload/presigned-url',
    (ids) =>
      noteApi.getPresignedUrl({
        fileName: 'week 1.wav',
        fileType: 'audio/wav',
        fileSize: 1024,
        courseId: ids.courseId,
      }),
    (ids) => ({
      json: { fileName: 'week 1.wav', fileType: 'audio/wav', fileSize: 1024, courseId: ids.courseId },
    }),
  ),
  {
    ...ordinary(
      'noteApi.completeS3Upload',
      true,
      'POST',
      () => '/api/notes/upload/complete',
      (ids) =>
        noteApi.completeS3Upload({
          uploadId: ids.uploadId,
          s3Key: ids.s3Key,
          fileName: 'week 1.wav',
          fileSize: 1024,
          courseId: ids.courseId,
        }),
      (ids) => ({
        json: {
          uploadId: ids.uploadId,
          s3Key: ids.s3Key,
          fileName: 'week 1.wav',
          fileSize: 1024,
          courseId: ids.courseId,
        },
      }),
    ),
    // Completing an upload needs one that was announced and whose file has arrived, so this runs
    // both earlier steps: ask for a presigned address, then put the file there.
    prepare: async (ids) => {
      // The file name, size and course repeat those in the completing call above, so both requests
      // describe the same upload. Change them together.
      const presigned = await noteApi.getPresignedUrl({
        fileName: 'week 1.wav',
        fileType: 'audio/wav',
        fileSize: 1024,
        courseId: ids.courseId,
      });
      // The non-null assertion has no effect at run time. If the envelope comes back without data,
      // destructuring throws here and the case stops before its own call is made.
      const { uploadUrl, uploadId, s3Key } = presigned.data!;
      // This goes straight to the presigned address through the global fetch, not through noteApi,
      // with the same content type that was declared as fileType. It is awaited so that the file
      // is sent before the completing call. A recording fetch installed by then sees this request
      // as well.
      await fetch(uploadUrl, { method: 'PUT', headers: { 'Content-Type': 'audio/wav' }, body: 'RIFF' });
      // These two replace the caller's values; the other identifiers, such as courseId, stay as
      // they were.
      return { uploadId, s3Key };
    },
  },
  ordinary(
    'noteApi.updateUserNotes',
    true,
    'PUT',
    (ids) => `/api/notes/${q(ids.noteId)}/user-notes`,
    (ids) => noteApi.updateUserNotes(ids.noteId, userNotes),
    () => ({ json: { userNotes } }),
  ),
  {
    member: 'noteApi.uploadNoteImage',
    needsToken: true,
    method: 'POST',
    // The same method and path as noteApi.uploadImage. The two rows differ only in the member
    // called and in the file, a JPEG here and a PNG there.
    path: () => '/api/notes/upload/image',
    call: () => noteApi.uploadNoteImage(new File(['jpg'], 'photo.jpg', { type: 'image/jpeg' })),
    body: () => ({ form: [['file', file('photo.jpg', 'image/jpeg')]] }),
    result: 'upload',
  },
  ordinary(
    'noteApi.togglePublicStatus',
    true,
    'PUT',
    (ids) => `/api/notes/${q(ids.noteId)}/public`,
    (ids) => noteApi.togglePublicStatus(ids.noteId, true),
    () => ({ json: { isPublic: true } }),
  ),
  ordinary(
    'noteApi.getPublicNotes',
    false,
    'GET',
    () => '/api/public/notes?page=2&limit=10',
    () => noteApi.getPublicNotes(2, 10),
  ),
  {
    ...ordinary(
      'noteApi.getPublicNoteById',
      false,
      'GET',
      (ids) => `/api/public/notes/${q(ids.noteId)}`,
      (ids) => noteApi.getPublicNoteById(ids.noteId),
    ),
    // The row itself needs no token, but the note must be public before it can be read this way,
    // and the call that makes it public is marked as needing one. A token therefore has to be
    // stored while this step runs.
    prepare: async (ids) => {
      // Despite its name, the call sends the wanted state, { isPublic: true }, so repeating it
      // does not flip the note back. The note keeps its identifier, which is why nothing is
      // returned to replace it.
      await noteApi.togglePublicStatus(ids.noteId, true);
      return {};
    },
  },
  ordinary(
    'noteApi.createManualNote',
    true,
    'POST',
    () => '/api/notes/manual',
    (ids) => noteApi.createManualNote({ content: 'Diffusion is passive.', courseId: ids.courseId }),
    (ids) => ({ json: { content: 'Diffusion is passive.', courseId: ids.courseId } }),
  ),
  ordinary(
    'noteApi.getQuizzes',
    true,
    'GET',
    (ids) => `/api/notes/${q(ids.noteId)}/quizzes`,
    (ids) => noteApi.getQuizzes(ids.noteId),
  ),
  ordinary(
    'noteApi.getFlashcards',
    true,
    'GET',
    (ids) => `/api/notes/${q(ids.noteId)}/flashcards`,
    (ids) => noteApi.getFlashcards(ids.noteId),
  ),
  ordinary(
    'noteApi.getStudyGuides',
    true,
    'GET',
    (ids) => `/api/notes/${q(ids.noteId)}/study-guides`,
    (ids) => noteApi.getStudyGuides(ids.noteId),
  ),
  ordinary(
    'noteApi.getStudyAssets',
    true,
    'GET',
    (ids) => `/api/notes/${q(ids.noteId)}/study-assets`,
    (ids) => noteApi.getStudyAssets(ids.noteId),
  ),
  {
    member: 'noteApi.uploadDocument',
    needsToken: true,
    method: 'POST',
    // As with audio, the course goes in the query while the title and the option go in the form.
    path: (ids) => `/api/notes/upload/document?courseId=${q(ids.courseId)}`,
    call: (ids) => noteApi.uploadDocument(slidesFile(), ids.courseId, 'Slides', true),
    // The boolean true is expected as the text 'true'. Together with the audio row's 'false', this
    // covers both values of an optional flag.
    body: () => ({
      form: [
        ['file', file('slides.pdf', 'application/pdf')],
        ['title', 'Slides'],
        ['generateNotes', 'true'],
      ],
    }),
    result: 'upload',
  },
];

/**
 * Every row here is marked as needing no token. Creating a session and sending a message are
 * written out as literals because they set a result kind, which ordinary has no parameter for.
 */
const chatCases: EndpointCase[] = [
  {
    member: 'chatApi.createSession',
    needsToken: false,
    method: 'POST',
    // There is no session identifier to put in the path yet. Listing sessions uses the same path
    // with GET and a courseId query.
    path: () => '/api/chat/sessions',
    call: (ids) => chatApi.createSession({ content: 'What is osmosis?', courseId: ids.courseId }),
    // The question is sent along with the request that opens the session, so no separate first
    // message follows.
    body: (ids) => ({ json: { content: 'What is osmosis?', courseId: ids.courseId } }),
    result: 'new-session-stream',
  },
  ordinary(
    'chatApi.getSession',
    false,
    'GET',
    (ids) => `/api/chat/sessions/${q(ids.sessionId)}`,
    (ids) => chatApi.getSession(ids.sessionId),
  ),
  {
    member: 'chatApi.sendMessage',
    needsToken: false,
    method: 'POST',
    // The session is named only in the path; the body carries the message and the note it refers
    // to.
    path: (ids) => `/api/chat/sessions/${q(ids.sessionId)}/messages`,
    call: (ids) => chatApi.sendMessage(ids.sessionId, { content: 'And diffusion?', noteId: ids.noteId }),
    body: (ids) => ({ json: { content: 'And diffusion?', noteId: ids.noteId } }),
    result: 'stream',
  },
  ordinary(
    'chatApi.getSessions',
    false,
    'GET',
    (ids) => `/api/chat/sessions?courseId=${q(ids.courseId)}`,
    (ids) => chatApi.getSessions(ids.courseId),
  ),
  ordinary(
    'chatApi.updateSession',
    false,
    'PATCH',
    (ids) => `/api/chat/sessions/${q(ids.sessionId)}`,
    (ids) => chatApi.updateSession(ids.sessionId, { title: 'Osmosis questions' }),
    () => ({ json: { title: 'Osmosis questions' } }),
  ),
  ordinary(
    'chatApi.deleteSession',
    false,
    'DELETE',
    (ids) => `/api/chat/sessions/${q(ids.sessionId)}`,
    (ids) => chatApi.deleteSession(ids.sessionId),
  ),
];

/**
 * The list row passes offset 0 but expects no offset in the query, while limit 5 appears as
 * 'limit=5'. A zero offset is thus left out, and the remaining parameters keep the order in which
 * they were passed.
 */
const jobCases: EndpointCase[] = [
  ordinary(
    'jobsApi.getStats',
    false,
    'GET',
    () => '/api/jobs/stats',
    () => jobsApi.getStats(),
  ),
  ordinary(
    'jobsApi.getAll',
    false,
    'GET',
    () => '/api/jobs?status=COMPLETED&source=UPLOAD&limit=5&sortBy=createdAt&sortOrder=desc',
    () =>
      jobsApi.getAll({
        status: 'COMPLETED',
        source: 'UPLOAD',
        limit: 5,
        offset: 0,
        sortBy: 'createdAt',
        sortOrder: 'desc',
      }),
  ),
  ordinary(
    'jobsApi.getById',
    false,
    'GET',
    (ids) => `/api/jobs/${q(ids.jobId)}`,
    (ids) => jobsApi.getById(ids.jobId),
  ),
  {
    ...ordinary(
      'jobsApi.cancel',
      false,
      'POST',
      (ids) => `/api/jobs/${q(ids.jobId)}/cancel`,
      (ids) => jobsApi.cancel(ids.jobId),
    ),
    // Only a job that is still running can be cancelled.
    prepare: async (ids) => {
      // Starts a new import so that there is a job to cancel, in place of the seeded one.
      // Importing is marked as needing a token although cancelling is not, so a token must be
      // stored for this step.
      const imported = await noteApi.importFromYoutube({
        url: 'https://youtu.be/abc123',
        courseId: ids.courseId,
      });
      // The cast only informs the compiler. A reply without a job throws here, before the cancel
      // call is attempted.
      return { jobId: (imported.data as { job: { id: string } }).job.id };
    },
  },
  ordinary(
    'jobsApi.delete',
    false,
    'DELETE',
    (ids) => `/api/jobs/${q(ids.jobId)}`,
    (ids) => jobsApi.delete(ids.jobId),
  ),
];

/** Method shorthand, so that each family's own generation request is accepted. */
interface StudyAssetApi {
  /**
   * The course is optional in this shape, but the generated rows pass one, so the expected path
   * carries a courseId query.
   */
  getAll(courseId?: string): Promise<unknown>;
  getById(assetId: string): Promise<unknown>;
  create(record: unknown): Promise<unknown>;
  update(assetId: string, record: unknown): Promise<unknown>;
  delete(assetId: string): Promise<unknown>;
  /**
   * Parameters of shorthand methods are compared in both directions even under
   * strictFunctionTypes, so a family whose generate accepts just its own request type still fits.
   * Written as a property holding a function type, the same member would be rejected.
   */
  generate(request: GenerateStudyAssetData): Promise<unknown>;
}

/**
 * Builds the six rows that flashcards, quizzes and study guides have in common. The family name
 * forms the member, basePath the address, and assetId picks which identifier belongs to the
 * family: for 'quizApi' and '/api/quizzes', the update row is 'quizApi.update' with PUT to
 * '/api/quizzes/' plus the encoded quizId. generation runs separately for the call and the
 * expected body, so it must give equal results for equal identifiers.
 */
function studyAssetCases(
  family: string,
  api: StudyAssetApi,
  basePath: string,
  needsToken: boolean,
  assetId: (ids: EndpointIds) => string,
  generation: (ids: EndpointIds) => GenerateStudyAssetData,
): EndpointCase[] {
  // Called once for the request and once for the expectation. The two objects are equal but
  // separate, so a client that altered its argument could not alter the expected body with it.
  const record = (ids: EndpointIds) => ({ title: 'Hand-made', courseId: ids.courseId });
  return [
    ordinary(
      `${family}.getAll`,
      needsToken,
      'GET',
      (ids) => `${basePath}?courseId=${q(ids.courseId)}`,
      (ids) => api.getAll(ids.courseId),
    ),
    ordinary(
      `${family}.getById`,
      needsToken,
      'GET',
      (ids) => `${basePath}/${q(assetId(ids))}`,
      (ids) => api.getById(assetId(ids)),
    ),
    ordinary(
      `${family}.create`,
      needsToken,
      'POST',
      () => basePath,
      (ids) => api.create(record(ids)),
      (ids) => ({ json: record(ids) }),
    ),
    ordinary(
      `${family}.update`,
      needsToken,
      'PUT',
      (ids) => `${basePath}/${q(assetId(ids))}`,
      (ids) => api.update(assetId(ids), { title: 'Renamed' }),
      () => ({ json: { title: 'Renamed' } }),
    ),
    ordinary(
      `${family}.delete`,
      needsToken,
      'DELETE',
      (ids) => `${basePath}/${q(assetId(ids))}`,
      (ids) => api.delete(assetId(ids)),
    ),
    ordinary(
      `${family}.generate`,
      needsToken,
      'POST',
      () => `${basePath}/generate`,
      (ids) => api.generate(generation(ids)),
      (ids) => ({ json: generation(ids) }),
    ),
  ];
}

/**
 * Quizzes alone have a validate call, so that row is added by hand beside the generated ones. The
 * generation requests differ by family: cardCount 4 for flashcards, questionCount 3 for quizzes,
 * neither for study guides. The empty documentIds array must survive into the JSON.
 */
const studyAssetTable: EndpointCase[] = [
  ...studyAssetCases(
    'flashcardApi',
    flashcardApi,
    '/api/flashcards',
    true,
    (ids) => ids.flashcardSetId,
    (ids) => ({ courseId: ids.courseId, noteIds: [ids.noteId], cardCount: 4 }),
  ),
  ...studyAssetCases(
    'quizApi',
    quizApi,
    '/api/quizzes',
    true,
    (ids) => ids.quizId,
    (ids) => ({ courseId: ids.courseId, noteIds: [ids.noteId], documentIds: [], questionCount: 3 }),
  ),
  ordinary(
    'quizApi.validate',
    true,
    'POST',
    () => '/api/quizzes/validate',
    (ids) => quizApi.validate({ quizId: ids.quizId, answers: { q1: 'true' } }),
    (ids) => ({ json: { quizId: ids.quizId, answers: { q1: 'true' } } }),
  ),
  ...studyAssetCases(
    'studyGuideApi',
    studyGuideApi,
    '/api/study-guides',
    false,
    (ids) => ids.studyGuideId,
    (ids) => ({ courseId: ids.courseId, noteIds: [ids.noteId] }),
  ),
];

/**
 * Every row carries the course in the query, even those whose path already names the document. The
 * search text is percent-encoded, so 'cell biology' is expected as 'cell%20biology'.
 */
const documentCases: EndpointCase[] = [
  ordinary(
    'documentApi.getAll',
    true,
    'GET',
    (ids) => `/api/documents?courseId=${q(ids.courseId)}`,
    (ids) => documentApi.getAll(ids.courseId),
  ),
  ordinary(
    'documentApi.getById',
    true,
    'GET',
    (ids) => `/api/documents/${q(ids.documentId)}?courseId=${q(ids.courseId)}`,
    (ids) => documentApi.getById(ids.documentId, ids.courseId),
  ),
  {
    member: 'documentApi.upload',
    needsToken: true,
    method: 'POST',
    // The course is expected here and not in the form, whose only part is the file.
    path: (ids) => `/api/documents/upload?courseId=${q(ids.courseId)}`,
    call: (ids) => documentApi.upload(slidesFile(), ids.courseId),
    body: () => ({ form: [['file', file('slides.pdf', 'application/pdf')]] }),
    result: 'upload',
  },
  {
    member: 'documentApi.uploadSyllabus',
    needsToken: true,
    method: 'POST',
    // Apart from this path, the request is identical to the plain document upload, so the path is
    // all that tells the service which kind of file it receives.
    path: (ids) => `/api/documents/upload-syllabus?courseId=${q(ids.courseId)}`,
    call: (ids) => documentApi.uploadSyllabus(slidesFile(), ids.courseId),
    body: () => ({ form: [['file', file('slides.pdf', 'application/pdf')]] }),
    result: 'upload',
  },
  ordinary(
    'documentApi.delete',
    true,
    'DELETE',
    (ids) => `/api/documents/${q(ids.documentId)}?courseId=${q(ids.courseId)}`,
    (ids) => documentApi.delete(ids.documentId, ids.courseId),
  ),
  ordinary(
    'documentApi.search',
    true,
    'GET',
    (ids) => `/api/documents/search?query=cell%20biology&courseId=${q(ids.courseId)}`,
    (ids) => documentApi.search('cell biology', ids.courseId),
  ),
];

/**
 * Two encodings meet here: universal expects 'cell+biology', while getSuggestions expects
 * 'cell%20bio'. The universal row also passes an empty courseId and archived false, and expects
 * neither in the query, leaving just query and type.
 */
const searchCases: EndpointCase[] = [
  ordinary(
    'searchApi.universal',
    false,
    'GET',
    () => '/api/search?query=cell+biology&type=note',
    () => searchApi.universal('cell biology', { type: 'note', courseId: '', archived: false }),
  ),
  ordinary(
    'searchApi.getSuggestions',
    false,
    'GET',
    () => '/api/search/suggestions?query=cell%20bio',
    () => searchApi.getSuggestions('cell bio'),
  ),
  ordinary(
    'searchApi.getFilters',
    false,
    'GET',
    () => '/api/search/filters',
    () => searchApi.getFilters(),
  ),
];

/**
 * Marking one notification puts its identifier in the path, and marking all uses the fixed
 * 'read-all' segment. Neither PATCH describes a body.
 */
const notificationCases: EndpointCase[] = [
  ordinary(
    'notificationApi.getNotifications',
    true,
    'GET',
    () => '/api/notifications?limit=20&includeRead=true',
    () => notificationApi.getNotifications({ limit: 20, includeRead: true }),
  ),
  ordinary(
    'notificationApi.getUnreadCount',
    true,
    'GET',
    () => '/api/notifications/unread-count',
    () => notificationApi.getUnreadCount(),
  ),
  ordinary(
    'notificationApi.markAsRead',
    true,
    'PATCH',
    (ids) => `/api/notifications/${q(ids.notificationId)}/read`,
    (ids) => notificationApi.markAsRead(ids.notificationId),
  ),
  ordinary(
    'notificationApi.markAllAsRead',
    true,
    'PATCH',
    () => '/api/notifications/read-all',
    () => notificationApi.markAllAsRead(),
  ),
];

/**
 * These rows use no identifiers and no bodies; the requests differ by path alone.
 */
const dashboardCases: EndpointCase[] = [
  ordinary(
    'dashboardApi.getStats',
    true,
    'GET',
    () => '/api/dashboard/stats',
    () => dashboardApi.getStats(),
  ),
  ordinary(
    'dashboardApi.getRecentActivity',
    true,
    'GET',
    () => '/api/dashboard/recent-activity',
    () => dashboardApi.getRecentActivity(),
  ),
  ordinary(
    'dashboardApi.getData',
    true,
    'GET',
    () => '/api/dashboard',
    () => dashboardApi.getData(),
  ),
];

/**
 * A function because the course is known only at run time; the call and the expected body each
 * build their own copy. The start date is a fixed UTC string, so both copies match whatever the
 * clock or time zone. The const assertions keep 'EXAM' and 'HIGH' as literal types.
 */
const examEvent = (ids: EndpointIds) => ({
  title: 'Midterm',
  startDate: '2026-03-02T09:00:00.000Z',
  eventType: 'EXAM' as const,
  color: 'red',
  priority: 'HIGH' as const,
  courseId: ids.courseId,
});

/**
 * The event list is form-encoded, so its courseId goes through f: an identifier 'a b' would appear
 * as 'a+b', not 'a%20b'. As in the job list, offset 0 is dropped while limit=100 stays. In a JSON
 * body false is kept, so switching the sync off expects { enabled: false }.
 */
const calendarCases: EndpointCase[] = [
  ordinary(
    'calendarApi.getEvents',
    true,
    'GET',
    (ids) => `/api/calendar/events?courseId=${f(ids.courseId)}&eventType=EXAM&limit=100`,
    (ids) => calendarApi.getEvents({ courseId: ids.courseId, eventType: 'EXAM', limit: 100, offset: 0 }),
  ),
  ordinary(
    'calendarApi.getById',
    true,
    'GET',
    (ids) => `/api/calendar/events/${q(ids.eventId)}`,
    (ids) => calendarApi.getById(ids.eventId),
  ),
  ordinary(
    'calendarApi.create',
    true,
    'POST',
    () => '/api/calendar/events',
    (ids) => calendarApi.create(examEvent(ids)),
    (ids) => ({ json: examEvent(ids) }),
  ),
  ordinary(
    'calendarApi.update',
    true,
    'PATCH',
    (ids) => `/api/calendar/events/${q(ids.eventId)}`,
    (ids) => calendarApi.update(ids.eventId, { location: 'Hall B' }),
    () => ({ json: { location: 'Hall B' } }),
  ),
  ordinary(
    'calendarApi.delete',
    true,
    'DELETE',
    (ids) => `/api/calendar/events/${q(ids.eventId)}`,
    (ids) => calendarApi.delete(ids.eventId),
  ),
  ordinary(
    'calendarApi.syncFromGoogle',
    true,
    'POST',
    () => '/api/calendar/sync/google',
    () => calendarApi.syncFromGoogle(),
  ),
  ordinary(
    'calendarApi.toggleGoogleSync',
    true,
    'POST',
    () => '/api/calendar/google-sync/toggle',
    () => calendarApi.toggleGoogleSync({ enabled: false }),
    () => ({ json: { enabled: false } }),
  ),
  ordinary(
    'calendarApi.getGoogleSyncStatus',
    true,
    'GET',
    () => '/api/calendar/google-sync/status',
    () => calendarApi.getGoogleSyncStatus(),
  ),
];

/**
 * Several calls take bare values and must wrap them under the right key: a referral code becomes {
 * code }, the amount 5 becomes { amount: 5 }, and the second argument of processReward is sent as
 * type.
 */
const referralCases: EndpointCase[] = [
  ordinary(
    'referralApi.getDashboard',
    true,
    'GET',
    () => '/api/referral/dashboard',
    () => referralApi.getDashboard(),
  ),
  ordinary(
    'referralApi.generateCode',
    true,
    'POST',
    () => '/api/referral/generate-code',
    () => referralApi.generateCode(),
  ),
  ordinary(
    'referralApi.validateCode',
    true,
    'POST',
    () => '/api/referral/validate',
    (ids) => referralApi.validateCode(ids.referralCode),
    (ids) => ({ json: { code: ids.referralCode } }),
  ),
  ordinary(
    'referralApi.applyCode',
    true,
    'POST',
    () => '/api/referral/apply',
    (ids) => referralApi.applyCode(ids.referralCode),
    (ids) => ({ json: { code: ids.referralCode } }),
  ),
  ordinary(
    'referralApi.processReward',
    true,
    'POST',
    () => '/api/referral/process-reward',
    (ids) => referralApi.processReward(ids.rewardId, 'CASH'),
    (ids) => ({ json: { rewardId: ids.rewardId, type: 'CASH' } }),
  ),
  ordinary(
    'referralApi.requestWithdrawal',
    true,
    'POST',
    () => '/api/referral/withdraw',
    () => referralApi.requestWithdrawal(5),
    () => ({ json: { amount: 5 } }),
  ),
  ordinary(
    'referralApi.getAccountCredits',
    true,
    'GET',
    () => '/api/referral/account-credits',
    () => referralApi.getAccountCredits(),
  ),
  ordinary(
    'referralApi.getCredits',
    true,
    'GET',
    () => '/api/referral/credits',
    () => referralApi.getCredits(),
  ),
  ordinary(
    'referralApi.createReferralOnSignup',
    true,
    'POST',
    () => '/api/referral/signup',
    (ids) => referralApi.createReferralOnSignup(ids.referralCode),
    (ids) => ({ json: { code: ids.referralCode } }),
  ),
  ordinary(
    'referralApi.getRewardHistory',
    true,
    'GET',
    () => '/api/referral/reward-history',
    () => referralApi.getRewardHistory(),
  ),
];

/**
 * Joins the groups in the order listed, with delete rows in the midst of the sequence. A new group
 * takes effect only once it is spread here, and a new family also has to be added to
 * endpointFamilies below for the completeness check to cover it.
 */
export const endpointTable: EndpointCase[] = [
  ...courseCases,
  ...noteCases,
  ...chatCases,
  ...jobCases,
  ...studyAssetTable,
  ...documentCases,
  ...searchCases,
  ...notificationCases,
  ...dashboardCases,
  ...calendarCases,
  ...referralCases,
];

/** The members of every family, to check that the table leaves none out. */
export const endpointFamilies = {
  courseApi,
  noteApi,
  chatApi,
  jobsApi,
  flashcardApi,
  quizApi,
  studyGuideApi,
  documentApi,
  searchApi,
  notificationApi,
  dashboardApi,
  calendarApi,
  referralApi,
};
