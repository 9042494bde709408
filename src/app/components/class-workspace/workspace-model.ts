// What the class workspace derives from the stores' lists for the open class.
import type { DisplayCalendarEvent } from '../../../types/calendar';
import type { Document, FlashcardSet, Job, Note, Quiz, StudyGuide } from '../../../types/api-records';

export type WorkspaceTab = 'lectures' | 'assets' | 'resources';
export const WORKSPACE_TABS: readonly WorkspaceTab[] = ['lectures', 'assets', 'resources'];

export type AssetKind = 'flashcards' | 'quiz' | 'study-guide';

const SUMMARY_LENGTH = 200;

/** The summary cut to 200 characters (with "..." when longer), else the start of the content. */
export function lectureSummaryLine(note: Pick<Note, 'summary' | 'content'>): string {
  if (note.summary) {
    return note.summary.length > SUMMARY_LENGTH
      ? `${note.summary.slice(0, SUMMARY_LENGTH)}...`
      : note.summary;
  }
  return (note.content ?? '').slice(0, SUMMARY_LENGTH);
}

/** Whole minutes, rounded, with " min"; nothing without a duration. */
export function lectureDurationText(duration: number | null | undefined): string {
  if (!duration) return '';
  return `${Math.round(duration / 60)} min`;
}

export const classLectures = (notes: Note[], courseId: string) =>
  notes.filter((note) => note.courseId === courseId);

export type DeadlinePriority = 'high' | 'medium' | 'low';

export interface DeadlineRow {
  id: string;
  title: string;
  description: string;
  dueDate: string;
  priority: DeadlinePriority;
}

/** Deadlines of the class in the store's order, past ones included. */
export function deadlineRows(events: DisplayCalendarEvent[], courseId: string): DeadlineRow[] {
  return events
    .filter((event) => event.eventType === 'DEADLINE' && event.courseId === courseId)
    .map((event) => ({
      id: event.id,
      title: event.title,
      description: event.description ?? '',
      dueDate: event.formattedStartDate || new Date(event.startDate).toLocaleDateString(),
      priority: (event.priority ?? 'LOW').toLowerCase() as DeadlinePriority,
    }));
}

export interface AssetRow {
  id: string;
  type: AssetKind;
  title: string;
  createdDate: string;
  lecture: string;
  cardCount?: number;
  questions?: number;
}

type ListedAsset = {
  id: string;
  title: string;
  createdAt: string;
  course?: { id: string };
  lectureTitle?: string;
};

const ofClass = (record: ListedAsset, courseId: string) => record.course?.id === courseId;

const assetBase = (record: ListedAsset, type: AssetKind): AssetRow => ({
  id: record.id,
  type,
  title: record.title,
  createdDate: record.createdAt,
  lecture: record.lectureTitle ?? '',
});

/** The class's flashcard sets, then its study guides, then its quizzes, each in its list's order. */
export function assetRows(
  flashcardSets: FlashcardSet[],
  studyGuides: StudyGuide[],
  quizzes: Quiz[],
  courseId: string,
): AssetRow[] {
  return [
    ...flashcardSets
      .filter((set) => ofClass(set, courseId))
      .map((set) => ({ ...assetBase(set, 'flashcards'), cardCount: set.flashcards?.length ?? 0 })),
    ...studyGuides
      .filter((guide) => ofClass(guide, courseId))
      .map((guide) => assetBase(guide, 'study-guide')),
    ...quizzes
      .filter((quiz) => ofClass(quiz, courseId))
      .map((quiz) => ({ ...assetBase(quiz, 'quiz'), questions: quiz.questions?.length ?? 0 })),
  ];
}

export const classJobs = (jobs: Job[], courseId: string) =>
  jobs.filter((job) => job.note?.course?.id === courseId);

export const classDocuments = (documents: Document[], courseId: string) =>
  documents.filter((document) => typeof document.course === 'object' && document.course?.id === courseId);

const STILL_PROCESSING_JOB = new Set(['PENDING', 'IN_PROGRESS']);
const STILL_PROCESSING_DOCUMENT = new Set(['UPLOADED', 'PROCESSING']);

/** Whether something of the class is still being processed by the service. */
export const classStillProcessing = (jobs: Job[], documents: Document[]) =>
  jobs.some((job) => STILL_PROCESSING_JOB.has(job.status)) ||
  documents.some((document) => STILL_PROCESSING_DOCUMENT.has(document.status));

/**
 * Where the class's work stands, as one text: the same jobs and documents fetched again give the same text,
 * however often the lists are replaced.
 */
export const processingState = (jobs: Job[], documents: Document[]) =>
  [...jobs, ...documents].map((item) => `${item.id}:${item.status}`).join(',');
