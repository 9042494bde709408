// What the top bar's hand-over controls do: the import status is cleared and the note, once known, opens.
import { useGlobalStore } from '../stores/globalStore';
import { useNavigationStore, type NavigationActions } from '../stores/navigationStore';

/** The hand-over's note when its job names one, else the list of all notes. */
export function openHandedOverNote(noteId?: string) {
  const { setImportState, navigate } = useNavigationStore.getState();
  setImportState({ importComplete: false });
  if (!noteId) {
    navigate('all-notes');
    return;
  }
  const { setSelectedNote, setSelectedNoteId } = useGlobalStore.getState();
  setSelectedNote(null);
  setSelectedNoteId(noteId);
  navigate('note-viewer', { noteId });
}

export const dismissHandOver = () => useNavigationStore.getState().setImportState({ importComplete: false });

const setImportState: NavigationActions['setImportState'] = (update) =>
  useNavigationStore.getState().setImportState(update);

/** The capture screen's inputs, each setting the frame's import status. */
export const captureImportStatus = {
  onImportStart: (videoTitle: string) =>
    setImportState({
      isImporting: true,
      importProgress: 0,
      importingVideo: videoTitle,
      importComplete: false,
    }),
  onImportProgress: (progress: number) => setImportState({ importProgress: progress }),
  onImportComplete: () =>
    setImportState({ isImporting: false, importProgress: 0, importingVideo: '', importComplete: true }),
};
