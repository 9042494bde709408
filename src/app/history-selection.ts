// Back and forward show what their history entry showed: the entry's note, flashcard set, quiz or study
// guide goes back into the global selection, its class into the course store, which the screens read, and
// the day of an event opened on the calendar back into the calendar's view. The workspace of a deleted class
// has nothing left to show, so a move goes on past its entry.
import { isNoteDeleted, withAcceptedChanges } from '../lib/note-changes';
import { isRecord } from '../shared/is-record';
import { isGoneCourse, useCourseStore } from '../stores/courseStore';
import { useGlobalStore } from '../stores/globalStore';
import {
  useNavigationStore,
  type NavigationHistoryEntry,
  type NavigationParams,
} from '../stores/navigationStore';
import { showCalendarDay } from './calendar-day';

const has = (params: NavigationParams, key: string) => params[key] !== undefined && params[key] !== null;

export function restoreSelection(params: NavigationParams = {}): void {
  const selection = useGlobalStore.getState();
  if (has(params, 'noteId') || has(params, 'note')) {
    const note = params.note ?? null;
    const noteId = params.noteId ?? (note && 'id' in note && typeof note.id === 'string' ? note.id : null);
    // The note as saved since the entry was made; a deleted one, or one deleted with its class, is not
    // brought back.
    const deleted = noteId !== null && (isNoteDeleted(noteId) || inGoneClass(note));
    const saved = note && noteId ? withCurrentClass(withAcceptedChanges(noteId, note)) : note;
    selection.setSelectedNote(deleted ? null : saved);
    selection.setSelectedNoteId(deleted ? null : noteId);
  }
  if (has(params, 'flashcardSet')) selection.setSelectedFlashcardSet(params.flashcardSet ?? null);
  if (has(params, 'quiz')) selection.setSelectedQuiz(params.quiz ?? null);
  if (has(params, 'studyGuide')) selection.setSelectedStudyGuide(params.studyGuide ?? null);
  const classId = classIdOf(params);
  if (classId !== undefined) restoreClass(classId);
}

const inGoneClass = (record: object | null): boolean =>
  isRecord(record) && typeof record.courseId === 'string' && isGoneCourse(record.courseId);

/** A record's class summary under the class's name as the course store knows it now. */
function withCurrentClass<T extends object>(record: T): T {
  if (!isRecord(record) || !isRecord(record.course)) return record;
  const current = useCourseStore.getState().courses.find((course) => course.id === record.courseId);
  if (!current || current.name === record.course.name) return record;
  return { ...record, course: { ...record.course, name: current.name } };
}

// A class link names its class by `courseId` alone.
const classIdOf = (params: NavigationParams = {}): unknown =>
  isRecord(params.course) ? params.course.id : params.courseId;

const showsGoneClass = ({ screen, params }: NavigationHistoryEntry) => {
  const classId = classIdOf(params);
  return screen === 'class-workspace' && typeof classId === 'string' && isGoneCourse(classId);
};

/** The entry's class as the course store knows it now: a renamed class shows its new name, a deleted one
 * is not brought back. */
function restoreClass(id: unknown) {
  const courses = useCourseStore.getState();
  const course = courses.courses.find((candidate) => candidate.id === id);
  if (!course || courses.selectedCourse?.id === id) return;
  courses.setSelectedCourse(course);
  useGlobalStore.getState().setSelectedCourse(course);
}

function restoreCalendarDay({ screen, params }: NavigationHistoryEntry) {
  if (screen !== 'calendar' || typeof params?.date !== 'string') return;
  const day = new Date(params.date);
  if (!Number.isNaN(day.getTime())) showCalendarDay(day);
}

/**
 * Follows moves through the history. `navigate` makes a new history list, so an index that moves within
 * the same list is a step back or forward. Answers the unsubscribe.
 */
export function followHistoryMoves(): () => void {
  return useNavigationStore.subscribe((state, previous) => {
    if (state.history !== previous.history || state.historyIndex === previous.historyIndex) return;
    const entry = state.history[state.historyIndex];
    if (entry && showsGoneClass(entry)) {
      const navigation = useNavigationStore.getState();
      const backwards = state.historyIndex < previous.historyIndex;
      if (backwards && navigation.canGoBack()) return navigation.goBack();
      if (!backwards && navigation.canGoForward()) return navigation.goForward();
    }
    restoreSelection(entry?.params);
    if (entry) restoreCalendarDay(entry);
  });
}
