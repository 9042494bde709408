import { beforeEach, expect, it } from 'vitest';
import { useGlobalStore } from '../stores/globalStore';
import { useNavigationStore } from '../stores/navigationStore';
import { dismissHandOver, openHandedOverNote } from './hand-over';

beforeEach(() => {
  useNavigationStore.setState({ ...useNavigationStore.getInitialState(), importComplete: true }, true);
  useGlobalStore.setState({ ...useGlobalStore.getInitialState(), selectedNote: { id: 'older' } }, true);
});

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
});

it('dismissing clears the hand-over and stays on the screen', () => {
  dismissHandOver();
  expect(useNavigationStore.getState()).toMatchObject({ currentScreen: 'dashboard', importComplete: false });
});
