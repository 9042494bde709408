// The records as the service sends them: each with the summaries of its related records.
import type {
  ChatSession,
  Document,
  FlashcardSet,
  Job,
  Note,
  Quiz,
  StudyGuide,
} from '../src/types/api-records';
import type { CalendarEvent } from '../src/types/calendar';
import type { Course } from '../src/types/course';
import { advanceProcessing } from './processing';
import type {
  CalendarEventRecord,
  ChatSessionRecord,
  CourseRecord,
  DocumentRecord,
  FlashcardSetRecord,
  JobRecord,
  NoteRecord,
  QuizRecord,
  Records,
  StudyGuideRecord,
} from './records';
import { records } from './records';
import type { UserContext } from './router';
import type { DataStore } from './store';

/** The signed-in user's data, brought up to date with the simulated processing. */
export interface UserData {
  store: DataStore;
  serviceUrl: string;
  userId: string;
  data: Records;
}

/**
 * Runs the processing before handing out the data, because the present functions below only read
 * records and never advance them. Call it anew for each request instead of keeping its result.
 */
export function userData(context: UserContext): UserData {
  const data = records(context.store);
  const userId = context.auth.user.id;
  advanceProcessing(context.store, context.serviceUrl, data, userId);
  return { store: context.store, serviceUrl: context.serviceUrl, userId, data };
}

/**
 * Gives undefined for a null, undefined or empty id and for a course the user does not own or that
 * is gone, so a dangling courseId leaves the record presentable instead of failing the whole
 * reply.
 */
function courseSummary({ data, userId }: UserData, courseId: string | null | undefined) {
  const course = courseId ? data.courses.find(userId, courseId) : undefined;
  return course ? { id: course.id, name: course.name, color: course.color, emoji: course.emoji } : undefined;
}

/**
 * Passes undefined through, so the result of a failed lookup can be handed in directly.
 */
function titled<T extends { id: string; title: string }>(record: T | undefined) {
  return record ? { id: record.id, title: record.title } : undefined;
}

export function presentNote(user: UserData, note: NoteRecord): Note {
  return { ...note, course: courseSummary(user, note.courseId) };
}

/**
 * The note is presented in turn, so it carries its own course summary; a job without a note, or
 * whose note is gone, gets undefined.
 */
export function presentJob(user: UserData, job: JobRecord): Job {
  const note = job.noteId ? user.data.notes.find(user.userId, job.noteId) : undefined;
  return { ...job, note: note && presentNote(user, note) };
}

type AssetRecord = FlashcardSetRecord | QuizRecord | StudyGuideRecord;

/**
 * The course, note and document keys are set even when undefined, so in the callers' spreads they
 * replace fields of the same name. The lectureTitle key exists only when the note is found;
 * without it, a lectureTitle already on the record stays as it is.
 */
function assetLinks(user: UserData, asset: AssetRecord) {
  const course = courseSummary(user, asset.courseId);
  const note = asset.noteId ? user.data.notes.find(user.userId, asset.noteId) : undefined;
  return {
    course: course && { id: course.id, name: course.name },
    note: titled(note),
    ...(note ? { lectureTitle: note.title } : {}),
    document: titled(asset.documentId ? user.data.documents.find(user.userId, asset.documentId) : undefined),
  };
}

/**
 * The links are spread last so that they win over the record's own fields; the two presenters
 * below rely on the same order.
 */
export function presentFlashcardSet(user: UserData, set: FlashcardSetRecord): FlashcardSet {
  return { ...set, ...assetLinks(user, set) };
}

export function presentQuiz(user: UserData, quiz: QuizRecord): Quiz {
  return { ...quiz, ...assetLinks(user, quiz) };
}

export function presentStudyGuide(user: UserData, guide: StudyGuideRecord): StudyGuide {
  return { ...guide, ...assetLinks(user, guide) };
}

export function presentDocument(user: UserData, document: DocumentRecord): Document {
  const { data, userId } = user;
  // Matches on the stored documentId, so the counts are worked out afresh at each call: two of the
  // user's quizzes with this id give quizzes: 2.
  const fromDocument = (item: { documentId?: string }) => item.documentId === document.id;
  const course = courseSummary(user, document.courseId);
  return {
    ...document,
    course: course && { id: course.id, name: course.name, color: course.color },
    generatedContent: {
      flashcardSets: data.flashcardSets.list(userId, fromDocument).length,
      quizzes: data.quizzes.list(userId, fromDocument).length,
      studyGuides: data.studyGuides.list(userId, fromDocument).length,
      calendarEvents: 0,
    },
  };
}

export function presentEvent(user: UserData, event: CalendarEventRecord): CalendarEvent {
  // Accounts are looked up by the event's own userId in the store's plain map, not in a scoped
  // collection; only id and name go out, so the e-mail address stays behind.
  const account = user.store.users.get(event.userId);
  return {
    ...event,
    course: courseSummary(user, event.courseId),
    user: account && { id: account.id, name: account.name },
  };
}

/** One session with all its messages, or, in a list, with its last message only, for the list's preview. */
export function presentSession(
  user: UserData,
  session: ChatSessionRecord,
  withMessages: boolean,
): ChatSession {
  // The messages are taken out of the spread so that the count covers them all whichever form is
  // sent: with five messages, the list form holds just the fifth but still counts 5. An empty
  // session gives a count of 0 and an empty list.
  const { messages, ...rest } = session;
  return {
    ...rest,
    course: courseSummary(user, session.courseId),
    _count: { messages: messages.length },
    messages: withMessages ? messages : messages.slice(-1),
  };
}

export function presentCourse(user: UserData, course: CourseRecord, withLists: boolean): Course {
  const { data, userId } = user;
  // Records with a null or missing courseId match no course, so they appear in no course's counts
  // or lists.
  const inCourse = (item: { courseId?: string | null }) => item.courseId === course.id;
  const notes = data.notes.list(userId, inCourse);
  const flashcardSets = data.flashcardSets.list(userId, inCourse);
  const quizzes = data.quizzes.list(userId, inCourse);
  const studyGuides = data.studyGuides.list(userId, inCourse);
  const calendarEvents = data.events.list(userId, inCourse);
  // The counts come from the same arrays that are presented below, so both agree within one reply.
  // Chat sessions are only counted, never listed.
  const counted: Course = {
    ...course,
    _count: {
      notes: notes.length,
      flashcardSets: flashcardSets.length,
      quizzes: quizzes.length,
      studyGuides: studyGuides.length,
      chatSessions: data.chatSessions.list(userId, inCourse).length,
      calendarEvents: calendarEvents.length,
    },
  };
  if (!withLists) return counted;
  // Each item is given a course summary, not a full course, so presenting the lists cannot loop
  // back into this function.
  return {
    ...counted,
    notes: notes.map((note) => presentNote(user, note)),
    flashcardSets: flashcardSets.map((set) => presentFlashcardSet(user, set)),
    quizzes: quizzes.map((quiz) => presentQuiz(user, quiz)),
    studyGuides: studyGuides.map((guide) => presentStudyGuide(user, guide)),
    calendarEvents: calendarEvents.map((event) => presentEvent(user, event)),
  };
}
