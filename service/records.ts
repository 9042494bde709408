// The stand-in's resource records, each kept in a collection scoped to its user. They are the client's own
// record types without the summaries of related records, which the views add on the way out.
import type {
  ChatMessage,
  ChatSession,
  Document,
  FlashcardSet,
  Job,
  Note,
  NoteStatus,
  Notification,
  Quiz,
  StudyGuide,
} from '../src/types/api-records';
import type { CalendarEvent } from '../src/types/calendar';
import type { Course } from '../src/types/course';
import type { RewardHistoryItem } from '../src/types/referral';
import { ServiceError } from './http';
import type { DataStore } from './store';

/**
 * The related records shared by the three study-asset types below; their stored forms keep none of
 * them.
 */
type Related = 'course' | 'note' | 'document';

export type CourseRecord = Omit<
  Course,
  'notes' | 'flashcardSets' | 'quizzes' | 'studyGuides' | 'calendarEvents' | '_count'
>;
export type NoteRecord = Omit<Note, 'course'>;
export type JobRecord = Omit<Job, 'note'>;
/**
 * Adds userId and courseId on top of what remains of Document, so removeCourse can match documents
 * by class like the other records.
 */
export type DocumentRecord = Omit<Document, 'course' | 'generatedContent'> & {
  userId: string;
  courseId: string;
};
/**
 * Takes messages out of the client type and puts them back as a required array, so a stored
 * session has a list even when the chat is empty.
 */
export type ChatSessionRecord = Omit<ChatSession, 'course' | '_count' | 'messages'> & {
  messages: ChatMessage[];
};
export type FlashcardSetRecord = Omit<FlashcardSet, Related>;
export type QuizRecord = Omit<Quiz, Related>;
export type StudyGuideRecord = Omit<StudyGuide, Related>;
export type CalendarEventRecord = Omit<CalendarEvent, 'course' | 'user'>;
export type NotificationRecord = Notification;

export interface RewardRecord extends RewardHistoryItem {
  userId: string;
  updatedAt: string;
}

export interface WithdrawalRecord {
  id: string;
  userId: string;
  amount: number;
  status: string;
  requestedAt: string;
  completedAt?: string;
  createdAt: string;
  updatedAt: string;
}

/**
 * Binds each collection name to its record type. The type argument is a compile-time label and
 * checks nothing at run time, so name and type must be kept in step here.
 */
export function records(store: DataStore) {
  return {
    courses: store.collection<CourseRecord>('courses'),
    notes: store.collection<NoteRecord>('notes'),
    jobs: store.collection<JobRecord>('jobs'),
    documents: store.collection<DocumentRecord>('documents'),
    chatSessions: store.collection<ChatSessionRecord>('chat-sessions'),
    flashcardSets: store.collection<FlashcardSetRecord>('flashcard-sets'),
    quizzes: store.collection<QuizRecord>('quizzes'),
    studyGuides: store.collection<StudyGuideRecord>('study-guides'),
    events: store.collection<CalendarEventRecord>('calendar-events'),
    notifications: store.collection<NotificationRecord>('notifications'),
    rewards: store.collection<RewardRecord>('rewards'),
    withdrawals: store.collection<WithdrawalRecord>('withdrawals'),
  };
}

export type Records = ReturnType<typeof records>;

/**
 * Takes the time from the store instead of the system clock, so stamps agree with other times read
 * through store.now().
 */
export function nowIso(store: DataStore): string {
  return new Date(store.now()).toISOString();
}

/** The user's class; another user's class answers 404 like a missing one. */
export function ownCourse(data: Records, userId: string, courseId: unknown): CourseRecord {
  // The id arrives as unknown, so a missing, non-string or empty value is turned away with 400
  // before any lookup. A well-formed id that the user does not own gets as far as get, which
  // throws the 404.
  if (typeof courseId !== 'string' || courseId === '') {
    throw new ServiceError(400, 'The field "courseId" is required', 'VALIDATION_ERROR');
  }
  return data.courses.get(userId, courseId);
}

/** Newest first by creation time; of records made at the same moment, the one added last. */
export function newestFirst<T extends { createdAt: string }>(list: T[]): T[] {
  // Copies first, because reverse and sort both work in place. The sort is stable, so reversing
  // beforehand decides ties: A and B made at 10:00 and C at 11:00, listed as A, B, C, come out as
  // C, B, A.
  return [...list].reverse().sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

export interface NewNote {
  title: string;
  courseId: string;
  source: string;
  status: NoteStatus;
  content?: string | null;
  summary?: string | null;
  sourceUrl?: string | null;
  fileUrl?: string | null;
  fileSize?: number | null;
  mimeType?: string | null;
  userNotes?: NoteRecord['userNotes'];
}

export function insertNote(
  data: Records,
  store: DataStore,
  userId: string,
  note: NewNote,
  id?: string,
): NoteRecord {
  // The caller's fields are spread last and win over the defaults, including date. A field left
  // out keeps its default, but one passed explicitly as undefined replaces it.
  return data.notes.insert(
    userId,
    {
      content: null,
      summary: null,
      sourceUrl: null,
      fileUrl: null,
      fileSize: null,
      mimeType: null,
      duration: null,
      transcriptUrl: null,
      isPublic: false,
      userNotes: [],
      date: nowIso(store),
      ...note,
    },
    id,
  );
}

/** Removes a class together with everything filed under it. */
export function removeCourse(data: Records, userId: string, courseId: string): void {
  // Goes first because it throws for a class the user does not have, which stops the call before
  // any dependent record is touched.
  data.courses.remove(userId, courseId);
  const collections = [
    data.notes,
    data.documents,
    data.chatSessions,
    data.flashcardSets,
    data.quizzes,
    data.studyGuides,
    data.events,
  ] as const;
  for (const collection of collections) {
    // Both the listing and the removal are scoped to the user, and the filter leaves records of
    // the user's other classes in place.
    for (const record of collection.list(userId, (item) => item.courseId === courseId)) {
      collection.remove(userId, record.id);
    }
  }
}
