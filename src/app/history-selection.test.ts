/*
 * Drives the real navigation, global and course stores through back and forward moves and checks
 * what `followHistoryMoves` puts back. Each test subscribes first, builds a history by navigating,
 * changes the selection or the records behind it, and then moves. The subscription outlives a test
 * unless `stop` is called, as resetting the state doesn't remove listeners.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { noteChangeAccepted, noteDeleted } from '../lib/note-changes';
import { resetAllStores } from '../lib/reset-registry';
import { useCourseStore } from '../stores/courseStore';
import { useGlobalStore } from '../stores/globalStore';
import { useNavigationStore } from '../stores/navigationStore';
import { followHistoryMoves } from './history-selection';

const noteA = { id: 'note-a', title: 'Cells' };
const noteB = { id: 'note-b', title: 'Tissues' };
const quiz = { id: 'quiz-1', title: 'Cells quiz' };
const guide = { id: 'guide-1', title: 'Cells guide' };
const cards = { id: 'set-1', title: 'Cells cards' };

/**
 * Fetches the state at each call; a snapshot kept in a variable would go on showing the old values
 * after a move.
 */
const nav = () => useNavigationStore.getState();
const selection = () => useGlobalStore.getState();

// What a screen opener does: selection first, then the screen.
function openNote(note: typeof noteA) {
  selection().setSelectedNote(note);
  selection().setSelectedNoteId(note.id);
  nav().navigate('note-viewer', { noteId: note.id, note });
}

beforeEach(() => {
  resetAllStores();
  useNavigationStore.setState(useNavigationStore.getInitialState(), true);
  useGlobalStore.setState(useGlobalStore.getInitialState(), true);
  useCourseStore.setState(useCourseStore.getInitialState(), true);
});

describe('followHistoryMoves', () => {
  it('puts each entry’s own record back into the selection on back and forward', () => {
    const stop = followHistoryMoves();
    openNote(noteA);
    openNote(noteB);
    selection().setSelectedQuiz(quiz);
    nav().navigate('quiz', { quiz });
    selection().setSelectedStudyGuide(guide);
    nav().navigate('study-guide-viewer', { studyGuide: guide });
    selection().setSelectedFlashcardSet(cards);
    nav().navigate('flashcards', { flashcardSet: cards });
    // Without this change the quiz would still be selected from before, and the check after going
    // back would pass with nothing restored.
    selection().setSelectedQuiz({ id: 'other' });

    // The entries are note A, note B, quiz, guide, cards. Two steps back from the cards reach the
    // quiz, and two more reach note A.
    nav().goBack();
    nav().goBack();
    expect(selection().selectedQuiz).toBe(quiz);
    nav().goBack();
    nav().goBack();
    expect(nav().currentScreen).toBe('note-viewer');
    // `toBe` asks for the very object the entry holds: a note without accepted changes comes back
    // uncopied.
    expect(selection().selectedNote).toBe(noteA);
    expect(selection().selectedNoteId).toBe('note-a');

    nav().goForward();
    expect(selection().selectedNote).toBe(noteB);
    nav().goForward();
    nav().goForward();
    nav().goForward();
    expect(selection().selectedFlashcardSet).toBe(cards);
    expect(selection().selectedStudyGuide).toBe(guide);
    stop();
  });

  it('leaves the selection alone for entries without a record and for new navigations', () => {
    const stop = followHistoryMoves();
    openNote(noteA);
    nav().navigate('all-notes');
    // Note B is chosen without navigating, so no entry carries it. Returning to 'all-notes', whose
    // params name no record, must leave it in place.
    selection().setSelectedNote(noteB);
    nav().navigate('calendar');
    nav().goBack();
    expect(nav().currentScreen).toBe('all-notes');
    expect(selection().selectedNote).toBe(noteB);
    stop();
    // This step lands on note A's entry, which would select note A if the subscription still ran.
    nav().goBack();
    expect(selection().selectedNote).toBe(noteB);
  });

  it('brings back a note with the changes saved since its entry was made, and no deleted note', () => {
    const stop = followHistoryMoves();
    openNote(noteA);
    noteChangeAccepted('note-a', { title: 'Cells, renamed' });
    // A second change to the same note must add to the first, not replace it; the last check
    // expects both the title and the flag.
    noteChangeAccepted('note-a', { isPublic: true });
    openNote(noteB);
    nav().navigate('all-notes');
    noteDeleted('note-b');

    nav().goBack();
    expect(nav().currentScreen).toBe('note-viewer');
    // The entry of the deleted note is still visited, but both the record and its id are emptied.
    expect(selection().selectedNote).toBeNull();
    expect(selection().selectedNoteId).toBeNull();
    nav().goBack();
    // Compared by content, because the entry still holds the old title and the changes are merged
    // over it.
    expect(selection().selectedNote).toEqual({ id: 'note-a', title: 'Cells, renamed', isPublic: true });
    expect(selection().selectedNoteId).toBe('note-a');
    stop();
  });

  it('brings back the class of a workspace entry as the course store lists it, but not a deleted one', () => {
    const stop = followHistoryMoves();
    const biology = { id: 'c1', name: 'Biology' };
    const renamed = { id: 'c1', name: 'Biology II' };
    const physics = { id: 'c2', name: 'Physics' };
    // The list holds c1 under its new name while the entry below carries the old one, so the
    // lookup by id decides which name returns. `as never` lets these partial records past the
    // store's types.
    useCourseStore.setState({ courses: [renamed, physics] as never, selectedCourse: physics as never });
    nav().navigate('class-workspace', { course: biology });
    nav().navigate('class-workspace', { course: physics });
    nav().goBack();
    expect(useCourseStore.getState().selectedCourse).toBe(renamed);
    // The class is kept in two stores, and both must receive the same object.
    expect(selection().selectedCourse).toBe(renamed);

    // Now c1 is missing from the list and physics is selected. Moving back towards c1's entry
    // finds no class to restore, so physics stays.
    useCourseStore.setState({ courses: [physics] as never, selectedCourse: physics as never });
    nav().goForward();
    nav().goBack();
    expect(useCourseStore.getState().selectedCourse).toBe(physics);
    stop();
  });
});
