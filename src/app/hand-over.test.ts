/*
 * Runs the hand-over controls against the real stores and checks the screen, the selection and the
 * cleared status afterwards. Each test starts from a finished import of note-7 while another note
 * is selected.
 */
import { beforeEach, expect, it } from 'vitest';
import { useGlobalStore } from '../stores/globalStore';
import { useHandOverStore } from '../stores/handOverStore';
import { useNavigationStore } from '../stores/navigationStore';
import { captureImportStatus, dismissHandOver, openHandedOverNote } from './hand-over';

beforeEach(() => {
  // Must come before the hand-over: replacing the whole state afterwards would wipe the
  // `importComplete` that it sets.
  useNavigationStore.setState(useNavigationStore.getInitialState(), true);
  captureImportStatus.onImportComplete({ noteId: 'note-7', noteReady: true });
  useGlobalStore.setState({ ...useGlobalStore.getInitialState(), selectedNote: { id: 'older' } }, true);
});

// A known id empties `selectedNote` and sets only the id, so the older record can't show under it.
// Without an id the selection isn't touched, and the older note stays.
it.each([
  [
    'the job’s note',
    'note-7',
    'note-viewer',
    { noteId: 'note-7' },
    { selectedNote: null, selectedNoteId: 'note-7' },
  ],
  ['all notes when the note is unknown', undefined, 'all-notes', {}, { selectedNote: { id: 'older' } }],
])('"Open Note" opens %s and clears the hand-over', (_case, noteId, screen, params, selection) => {
  openHandedOverNote(noteId);
  const navigation = useNavigationStore.getState();
  expect(navigation).toMatchObject({
    currentScreen: screen,
    navigationParams: params,
    importComplete: false,
  });
  expect(useGlobalStore.getState()).toMatchObject(selection);
  expect(useHandOverStore.getState().handOver).toBeNull();
});

it('dismissing clears the hand-over and stays on the screen', () => {
  dismissHandOver();
  // 'dashboard' is the screen of the store's initial state, so this shows that nothing navigated.
  expect(useNavigationStore.getState()).toMatchObject({ currentScreen: 'dashboard', importComplete: false });
  expect(useHandOverStore.getState().handOver).toBeNull();
});

it('a hand-over marks the import complete and keeps what was handed over', () => {
  expect(useNavigationStore.getState().importComplete).toBe(true);
  expect(useHandOverStore.getState().handOver).toEqual({ noteId: 'note-7', noteReady: true });
});
