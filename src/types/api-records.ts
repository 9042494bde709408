// Records the service's replies carry, as the client declares them. Plain data: the families hand
// them on unchanged.
import type { CalendarEvent } from './calendar';

/**
 * The short form of a class that notes and chat sessions embed. Study assets carry a narrower one
 * of their own, with id and name only.
 */
export interface CourseSummary {
  id: string;
  name: string;
  color: string;
  /** May be missing. */
  emoji?: string;
}

/** One timed entry of a recording's user notes. */
export interface UserNoteEntry {
  /** Whole seconds from the start of the recording. */
  timestamp: number;
  /** The typed note, or the stored address of a picture. */
  content: string;
  /**
   * Decides how `content` is read: "text" for the typed note, "url" for the picture's address.
   * Both are plain strings, so nothing else tells them apart.
   */
  contentType: 'text' | 'url';
}

/**
 * A running note is "PROCESSING", while a running job is "IN_PROGRESS"; the two unions are not
 * interchangeable, though their other three values match.
 */
export type NoteStatus = 'PENDING' | 'PROCESSING' | 'COMPLETED' | 'FAILED';

/**
 * Fields typed `| null` without a question mark are declared as present but possibly empty; those
 * with a question mark may be absent altogether. `transcriptUrl` may be either, so test it loosely
 * rather than against null alone.
 */
export interface Note {
  id: string;
  title: string;
  content: string | null;
  /** How the note came about ("YOUTUBE_IMPORT", "upload_audio"…); its letter case is the service's. */
  source: string;
  sourceUrl: string | null;
  status: NoteStatus;
  /** Seconds. */
  duration: number | null;
  date: string;
  summary: string | null;
  fileUrl: string | null;
  fileSize: number | null;
  mimeType: string | null;
  createdAt: string;
  updatedAt: string;
  courseId: string;
  userId: string;
  course?: CourseSummary;
  transcriptUrl?: string | null;
  isPublic?: boolean;
  userNotes?: UserNoteEntry[];
  originalUrl?: string;
  youtubeUrl?: string;
  url?: string;
}

/** The reply of an upload or import: the created note under `note`. */
export interface CreatedNoteReply {
  /**
   * Optional, so a caller has to check for it before reading the new note's id, even on a reply
   * that carries a `message`.
   */
  note?: Note;
  message?: string;
}

export interface CreateNoteData {
  title: string;
  content: string;
  courseId: string;
  userNotes?: UserNoteEntry[];
}

/**
 * Unlike CreateNoteData it has no title and no timed notes.
 */
export interface ManualNoteData {
  content: string;
  courseId: string;
}

export type JobStatus = 'PENDING' | 'IN_PROGRESS' | 'COMPLETED' | 'FAILED';

export type JobSource = 'YOUTUBE' | 'UPLOAD';

/**
 * `noteId` and `note` are independent optionals: a job may name its note without carrying the
 * record, so having the id does not mean `note` can be read.
 */
export interface Job {
  id: string;
  title: string;
  status: JobStatus;
  progress: number;
  source: JobSource;
  errorMessage?: string;
  userId: string;
  noteId?: string;
  createdAt: string;
  updatedAt: string;
  completedAt?: string;
  note?: Note;
}

export interface JobStats {
  total: number;
  /**
   * The keys are camel-case names, not JobStatus values: a job with status "IN_PROGRESS" is
   * counted under `inProgress`, so `byStatus[job.status]` does not type-check.
   */
  byStatus: { pending: number; inProgress: number; completed: number; failed: number };
  successRate: number;
  recentJobs: Job[];
  /**
   * Counted apart from `byStatus` and with other names: `waiting` and `active` here, `pending` and
   * `inProgress` there.
   */
  queueStats: { waiting: number; active: number; completed: number; failed: number; total: number };
}

export interface JobListParams {
  status?: JobStatus;
  source?: JobSource;
  limit?: number;
  offset?: number;
  sortBy?: 'createdAt' | 'updatedAt' | 'completedAt';
  sortOrder?: 'asc' | 'desc';
}

export interface JobList {
  jobs: Job[];
  /**
   * `nextOffset` may be missing, so paging code needs to handle undefined even when it has looked
   * at `hasMore`.
   */
  pagination: { total: number; limit: number; offset: number; hasMore: boolean; nextOffset?: number };
}

/**
 * A finished document is "PROCESSED" or "INDEXED", never "COMPLETED" as for notes and jobs, so
 * status checks cannot be shared between them.
 */
export type DocumentStatus = 'UPLOADED' | 'PROCESSING' | 'PROCESSED' | 'FAILED' | 'INDEXED';

/** A class resource file. */
export interface Document {
  id: string;
  title: string;
  description?: string;
  documentType: string;
  fileUrl: string;
  downloadUrl?: string;
  fileSize: number;
  mimeType: string;
  extractedText?: string;
  tags: string[];
  status: DocumentStatus;
  processedAt?: string;
  createdAt: string;
  updatedAt: string;
  /**
   * Looser than CourseSummary: the id may be missing, so a link to the class needs a check first.
   */
  course?: { id?: string; name: string; color: string };
  /**
   * Numbers of generated items, not the items themselves.
   */
  generatedContent?: { flashcardSets: number; quizzes: number; studyGuides: number; calendarEvents: number };
}

export interface ChatAttachment {
  filename: string;
  url: string;
  contentType: string;
  size: number;
}

export interface ChatMessage {
  id: string;
  content: string;
  messageType: 'USER' | 'ASSISTANT' | 'SYSTEM';
  /** For a user message, a JSON text of the attachments sent with it. */
  references?: string;
  /**
   * Attachments already parsed into records, as opposed to `references`, which is still JSON text.
   * Each of the two may be absent.
   */
  attachments?: ChatAttachment[];
  chatSessionId: string;
  createdAt: string;
  updatedAt: string;
}

export interface ChatSession {
  id: string;
  title: string;
  courseId?: string;
  userId: string;
  createdAt: string;
  updatedAt: string;
  course?: CourseSummary;
  messages?: ChatMessage[];
  /**
   * `_count.messages` is a number while `messages` is the list, and either can come without the
   * other; a missing list therefore does not mean an empty chat.
   */
  _count?: { messages: number };
}

/**
 * The content is required, so a session cannot be created without a first text. Attachments are
 * browser File objects on the way out, whereas messages read back describe theirs as
 * ChatAttachment records with an address.
 */
export interface CreateChatSessionData {
  content: string;
  courseId?: string;
  noteId?: string;
  attachments?: File[];
}

export interface SendMessageData {
  content: string;
  noteId?: string;
  attachments?: File[];
}

export interface UpdateChatSessionData {
  title?: string;
  courseId?: string;
}

export interface ChatSessionList {
  sessions: ChatSession[];
}

export interface CreatedChatSession {
  /**
   * Raw bytes, so the reader must decode them, keeping decoder state between chunks because a
   * multi-byte character can be split. A stream can be locked by one reader at a time.
   */
  stream: ReadableStream<Uint8Array>;
  sessionId?: string;
}

export type Difficulty = 'EASY' | 'MEDIUM' | 'HARD';

/**
 * Shared base of flashcard sets, quizzes and study guides. Only the class and user ids are
 * required: `noteId` and `documentId` are both optional, and the type neither demands one of them
 * nor forbids both.
 */
interface StudyAssetLinks {
  noteId?: string;
  documentId?: string;
  courseId: string;
  userId: string;
  course?: { id: string; name: string };
  note?: { id: string; title: string };
  document?: { id: string; title: string };
  createdAt: string;
  updatedAt: string;
}

export interface Flashcard {
  id: string;
  question: string;
  answer: string;
  category?: string;
  difficulty: Difficulty;
  flashcardSetId: string;
  createdAt: string;
  updatedAt: string;
}

export interface FlashcardSet extends StudyAssetLinks {
  id: string;
  title: string;
  description: string;
  difficulty: Difficulty;
  flashcards: Flashcard[];
}

export interface Question {
  id: string;
  /**
   * `options` is optional for both kinds and the type does not tie it to this field, so check it
   * before parsing even for a multiple-choice question.
   */
  type: 'MULTIPLE_CHOICE' | 'TRUE_FALSE';
  question: string;
  /** A JSON text of the answer choices of a multiple-choice question. */
  options?: string;
  correctAnswer: string;
  explanation?: string;
  hint?: string;
  difficulty: Difficulty;
  points: number;
  quizId: string;
  createdAt: string;
  updatedAt: string;
}

export interface Quiz extends StudyAssetLinks {
  id: string;
  title: string;
  description?: string;
  difficulty: Difficulty;
  questions: Question[];
  timeLimit?: number;
  passingScore?: number;
}

export interface StudyGuide extends StudyAssetLinks {
  id: string;
  title: string;
  /** Markdown. */
  content: string;
}

/**
 * Both id lists are optional, so a request naming only the class type-checks.
 */
export interface GenerateStudyAssetData {
  courseId: string;
  noteIds?: string[];
  documentIds?: string[];
}

export interface GenerateFlashcardsData extends GenerateStudyAssetData {
  cardCount?: number;
}

export interface GenerateQuizData extends GenerateStudyAssetData {
  questionCount?: number;
}

/**
 * `hasAny`, `latest` and `count` are not linked in the type: testing `hasAny` does not rule out
 * null in `latest`, which needs its own check.
 */
interface StudyAssetKindSummary<T> {
  hasAny: boolean;
  latest: T;
  count: number;
}

export interface NoteStudyAssetSummary {
  quizzes: StudyAssetKindSummary<Quiz | null>;
  flashcards: StudyAssetKindSummary<FlashcardSet | null>;
  studyGuides: StudyAssetKindSummary<StudyGuide | null>;
}

/**
 * Shares its name with the browser's global Notification type. A module that forgets the import
 * still finds a type of that name, but the wrong one.
 */
export interface Notification {
  id: string;
  type: 'SYSTEM' | 'ALERT' | 'MESSAGE' | 'REMINDER';
  content: string;
  read: boolean;
  createdAt: string;
  updatedAt: string;
  userId: string;
}

export interface NotificationResponse {
  notifications: Notification[];
  unreadCount: number;
  total: number;
}

export interface NotificationListParams {
  limit?: number;
  includeRead?: boolean;
}

/** A study asset of the home screen's list; `type` may also be one the app does not know. */
export interface DashboardStudyAsset {
  id: string;
  title: string;
  /**
   * The `string & {}` member admits unknown kinds while editors still suggest the three known
   * ones; plain `string` would swallow them. A switch over it needs a default branch.
   */
  type: 'flashcard_set' | 'quiz' | 'study_guide' | (string & {});
  createdAt?: string;
  difficulty?: string;
  courseId?: string;
  course?: { name: string };
}

export interface DashboardData {
  /**
   * Left untyped, so each entry has to be narrowed before a field is read.
   */
  todaysClasses: unknown[];
  upcomingDeadlines: Array<
    Pick<CalendarEvent, 'id' | 'title' | 'description' | 'startDate' | 'priority'> & {
      /**
       * Replaces the event's own `course`, which is not among the picked fields; here the emoji is
       * required when a class is present.
       */
      course?: { name: string; emoji: string };
    }
  >;
  recentNotes: Note[];
  recentStudyAssets: DashboardStudyAsset[];
}
