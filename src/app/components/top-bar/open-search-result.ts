// Opens a search hit on its own screen: the record is fetched first, put into the selection, and only then
// is the screen opened, so a hit that cannot be resolved never leads to a wrong or empty screen.
import type { ApiResponse } from '../../../lib/api';
import {
  calendarApi,
  courseApi,
  flashcardApi,
  noteApi,
  quizApi,
  studyGuideApi,
} from '../../../lib/api-families';
import { convertToDisplayCourse } from '../../../lib/display-course';
import type { GlobalSelectionActions } from '../../../stores/globalStore';
import type { NavigationParams, Screen } from '../../../stores/navigationStore';
import type { Course, DisplayCourse } from '../../../types/course';
import type { SearchResult } from '../../../types/search';

export interface ResultOpeners extends Pick<
  GlobalSelectionActions,
  | 'setSelectedNote'
  | 'setSelectedNoteId'
  | 'setSelectedFlashcardSet'
  | 'setSelectedQuiz'
  | 'setSelectedStudyGuide'
  | 'setSelectedCourse'
> {
  /** The class the workspace shows (the course store's selection). */
  selectClass(course: DisplayCourse): void;
  /** The calendar's month of that day, with the day chosen, so its events are listed. */
  showCalendarDay(day: Date): void;
  navigate(screen: Screen, params?: NavigationParams): void;
}

/** Why a hit did not open, for the toast; null when it opened. */
export type OpenFailure = { description: string } | null;

async function fetched<T>(request: Promise<ApiResponse<T>>): Promise<T | { failure: string }> {
  const reply = await request;
  if (reply.success && reply.data) return reply.data;
  return { failure: reply.error || 'The item could not be found.' };
}

const isFailure = (value: unknown): value is { failure: string } =>
  typeof value === 'object' && value !== null && 'failure' in value;

/**
 * Resolves the hit and, once it resolves, sets the selection and navigates. `isCurrent` tells whether this
 * opening is still the latest one when its reply lands; a superseded one does nothing.
 */
export async function openSearchResult(
  result: SearchResult,
  openers: ResultOpeners,
  isCurrent: () => boolean,
): Promise<OpenFailure> {
  const { id } = result;
  const openClass = (course: Course, params: NavigationParams) => {
    openers.setSelectedCourse(course);
    openers.selectClass(convertToDisplayCourse(course));
    openers.navigate('class-workspace', params);
  };
  const settle = async <T>(
    request: Promise<ApiResponse<T>>,
    open: (record: T) => void,
  ): Promise<OpenFailure> => {
    const record = await fetched(request);
    if (!isCurrent()) return null;
    if (isFailure(record)) return { description: record.failure };
    open(record);
    return null;
  };

  switch (result.type) {
    case 'note':
      return settle(noteApi.getById(id), (note) => {
        openers.setSelectedNote(note);
        openers.setSelectedNoteId(id);
        openers.navigate('note-viewer', { noteId: id, note });
      });
    case 'flashcard_set':
      return settle(flashcardApi.getById(id), (flashcardSet) => {
        openers.setSelectedFlashcardSet(flashcardSet);
        openers.navigate('flashcards', { flashcardSetId: id, flashcardSet });
      });
    case 'study_guide':
      return settle(studyGuideApi.getById(id), (studyGuide) => {
        openers.setSelectedStudyGuide(studyGuide);
        openers.navigate('study-guide-viewer', { id, studyGuide });
      });
    case 'quiz':
      return settle(quizApi.getById(id), (quiz) => {
        openers.setSelectedQuiz(quiz);
        openers.navigate('quiz', { id, quiz });
      });
    case 'course':
      return settle(courseApi.getById(id), (course) => openClass(course, { courseId: id, course }));
    case 'document': {
      // A document is shown among its class's resources; without its class it has nowhere to open.
      if (!result.courseId) return { description: 'This document has no class to open it in.' };
      return settle(courseApi.getById(result.courseId), (course) =>
        openClass(course, { courseId: course.id, course, tab: 'resources', documentId: id }),
      );
    }
    case 'calendar_event':
      return settle(calendarApi.getById(id), (event) => {
        const day = new Date(event.startDate);
        if (!Number.isNaN(day.getTime())) openers.showCalendarDay(day);
        openers.navigate('calendar', { id, eventId: id, event, date: event.startDate });
      });
    default:
      return { description: 'This kind of result cannot be opened.' };
  }
}
