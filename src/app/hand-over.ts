// What the top bar's hand-over controls do: the import status is cleared and the note, once known, opens.
import { useGlobalStore } from '../stores/globalStore';
import { useHandOverStore, type HandOver } from '../stores/handOverStore';
import { useNavigationStore, type NavigationActions } from '../stores/navigationStore';

function clearHandOver() {
  useNavigationStore.getState().setImportState({ importComplete: false });
  useHandOverStore.getState().setHandOver(null);
}

/** The hand-over's note when it is known, else the list of all notes. */
export function openHandedOverNote(noteId?: string) {
  const { navigate } = useNavigationStore.getState();
  clearHandOver();
  if (!noteId) {
    navigate('all-notes');
    return;
  }
  const { setSelectedNote, setSelectedNoteId } = useGlobalStore.getState();
  setSelectedNote(null);
  setSelectedNoteId(noteId);
  navigate('note-viewer', { noteId });
}

export const dismissHandOver = clearHandOver;

const setImportState: NavigationActions['setImportState'] = (update) =>
  useNavigationStore.getState().setImportState(update);

/** The capture screen's inputs, each setting the frame's import status; a hand-over says what it sent. */
export const captureImportStatus = {
  onImportStart: (videoTitle: string) =>
    setImportState({
      isImporting: true,
      importProgress: 0,
      importingVideo: videoTitle,
      importComplete: false,
    }),
  onImportProgress: (progress: number) => setImportState({ importProgress: progress }),
  onImportComplete: (handOver?: HandOver) => {
    useHandOverStore.getState().setHandOver(handOver ?? null);
    setImportState({ isImporting: false, importProgress: 0, importingVideo: '', importComplete: true });
  },
};
