/*
 * Joins the global selection, the course store and the navigation store, so that a screen finds
 * its subject both in the selection and in its params, as the same object. The writes come before
 * navigate because subscribers of the navigation store run during it and would otherwise still see
 * the previous subject. The plain navigation members are handed through, so a component needs only
 * this one hook.
 */
import {
  useGlobalStore,
  type SelectedAsset,
  type SelectedCourse,
  type SelectedNote,
} from '../stores/globalStore';
import { useCourseStore } from '../stores/courseStore';
import { useNavigation, type NavigationParams, type Screen } from '../stores/navigationStore';
import type { DisplayCourse } from '../types/course';

export const SEEK_TIME_KEY = 'seekTime';

/** Helpers that put a screen's subject into the global selection first and then open the screen with it. */
export function useNavigationHelpers() {
  const navigation = useNavigation();
  // Without a selector this follows the whole store: any change to it renders the caller again,
  // and the values read below are those of the last render.
  const selection = useGlobalStore();
  const setSelectedCourse = useCourseStore((state) => state.setSelectedCourse);
  const { navigate } = navigation;

  return {
    navigateToNote(noteId: string, note?: SelectedNote, seekTime?: number) {
      // Without a note the slot is emptied, so an earlier note cannot appear under the new id.
      selection.setSelectedNote(note ?? null);
      selection.setSelectedNoteId(noteId);
      // Written before navigate so the opening screen can read it, and as text because
      // sessionStorage holds strings.
      if (seekTime !== undefined && seekTime !== 0) sessionStorage.setItem(SEEK_TIME_KEY, String(seekTime));
      navigate('note-viewer', { noteId, note, seekTime });
    },
    navigateToFlashcards(flashcardSet: SelectedAsset) {
      selection.setSelectedFlashcardSet(flashcardSet);
      navigate('flashcards', { flashcardSet });
    },
    navigateToQuiz(quiz: SelectedAsset) {
      selection.setSelectedQuiz(quiz);
      navigate('quiz', { quiz });
    },
    navigateToStudyGuide(studyGuide: SelectedAsset) {
      selection.setSelectedStudyGuide(studyGuide);
      navigate('study-guide-viewer', { studyGuide });
    },
    navigateToChat(classContext?: SelectedCourse) {
      // A missing or null class falls back to the selected one, and to null if none is selected.
      const context = classContext ?? selection.selectedCourse;
      selection.setChatContext(context);
      navigate('chat', { classContext: context });
    },
    navigateToClassWorkspace(course: SelectedCourse) {
      selection.setSelectedCourse(course);
      // The class workspace reads its class from the course store.
      setSelectedCourse(course as DisplayCourse);
      navigate('class-workspace', { course });
    },
    navigateWithCourse(screen: Screen, course: SelectedCourse, additionalParams?: NavigationParams) {
      selection.setSelectedCourse(course);
      // Extra params are spread last, so a course among them replaces the argument in the params
      // but not in the selection.
      navigate(screen, { course, ...additionalParams });
    },
    navigate,
    goBack: navigation.goBack,
    goForward: navigation.goForward,
    canGoBack: navigation.canGoBack,
    canGoForward: navigation.canGoForward,
    currentScreen: navigation.currentScreen,
    params: navigation.params,
    theme: navigation.theme,
    getScreenTitle: navigation.getScreenTitle,
    getCurrentData: navigation.getCurrentData,
  };
}

export type NavigationHelpers = ReturnType<typeof useNavigationHelpers>;
