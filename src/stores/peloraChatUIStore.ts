// The chat screen's own state: kept while the app runs, so the draft, the attached files and the class
// filter are still there when the screen opens again; a sign-out empties it.
import { create } from 'zustand';
import { registerStoreReset } from '../lib/reset-registry';

/** The id of the session last opened or created on the chat screen. */
export const SELECTED_CHAT_SESSION_KEY = 'selectedChatSessionId';

interface PeloraChatUIData {
  showChatSidebar: boolean;
  selectedCourseId: string | null;
  input: string;
  files: File[] | null;
  showScrollButton: boolean;
  isCreatingSession: boolean;
}

export interface PeloraChatUIState extends PeloraChatUIData {
  setShowChatSidebar(show: boolean): void;
  setSelectedCourseId(courseId: string | null): void;
  setInput(input: string): void;
  setFiles(files: File[] | null): void;
  setShowScrollButton(show: boolean): void;
  setIsCreatingSession(isCreating: boolean): void;
}

const INITIAL_UI: PeloraChatUIData = {
  showChatSidebar: true,
  selectedCourseId: null,
  input: '',
  files: null,
  showScrollButton: false,
  isCreatingSession: false,
};

export const usePeloraChatUIStore = create<PeloraChatUIState>()((set) => ({
  ...INITIAL_UI,
  setShowChatSidebar: (showChatSidebar) => set({ showChatSidebar }),
  setSelectedCourseId: (selectedCourseId) => set({ selectedCourseId }),
  setInput: (input) => set({ input }),
  setFiles: (files) => set({ files }),
  setShowScrollButton: (showScrollButton) => set({ showScrollButton }),
  setIsCreatingSession: (isCreatingSession) => set({ isCreatingSession }),
}));

// Nothing of one user's draft, files, class filter or last session reaches the next one.
registerStoreReset(() => {
  usePeloraChatUIStore.setState(INITIAL_UI);
  try {
    localStorage.removeItem(SELECTED_CHAT_SESSION_KEY);
  } catch {
    // Storage that cannot be reached holds nothing to remove.
  }
});
