import { create } from 'zustand';
import { devtools } from 'zustand/middleware';
import { registerStoreReset } from '../lib/reset-registry';

export const SCREEN_TITLES = {
  dashboard: 'Dashboard',
  capture: 'Capture & Import',
  'my-classes': 'My Classes',
  'all-notes': 'All Notes',
  'class-workspace': 'Class Workspace',
  'note-viewer': 'Note Viewer',
  'study-assets': 'Study Assets',
  chat: 'Norvi Chat',
  flashcards: 'Flashcards',
  quiz: 'Quiz',
  calendar: 'Calendar',
  'focus-timer': 'Focus Timer',
  'earn-money': 'Earn Money',
  fidget: 'Fidget',
  'study-guide-viewer': 'Study Guide',
} as const;

export type Screen = keyof typeof SCREEN_TITLES;

export type ThemeName = 'glass' | 'white';

/** What a screen was opened with; every field may be absent, and free keys are allowed. */
export interface NavigationParams {
  noteId?: string;
  note?: object;
  seekTime?: number;
  lectureId?: string;
  flashcardSet?: object;
  quiz?: object;
  studyGuide?: object;
  course?: object;
  classContext?: object | null;
  [key: string]: unknown;
}

export interface NavigationHistoryEntry {
  screen: Screen;
  params?: NavigationParams;
  timestamp: number;
}

export interface ImportState {
  isImporting: boolean;
  importProgress: number;
  importingVideo: string;
  importComplete: boolean;
}

export interface NavigationState extends ImportState {
  currentScreen: Screen;
  navigationParams: NavigationParams;
  history: NavigationHistoryEntry[];
  historyIndex: number;
  currentTheme: ThemeName;
}

export interface NavigationActions {
  navigate(screen: Screen, params?: NavigationParams): void;
  goBack(): void;
  goForward(): void;
  canGoBack(): boolean;
  canGoForward(): boolean;
  clearHistory(): void;
  retireFromHistory(record: object, replacement?: object): void;
  setTheme(theme: ThemeName): void;
  toggleTheme(): void;
  setImportState(update: { [K in keyof ImportState]?: ImportState[K] | null }): void;
  getCurrentScreenData(): { screen: Screen; params: NavigationParams };
  getScreenTitle(screen: Screen): string;
}

export const THEME_STORAGE_KEY = 'pelora-theme';
export const MAX_HISTORY_ENTRIES = 50;

function readStoredTheme(): ThemeName {
  try {
    const stored = localStorage.getItem(THEME_STORAGE_KEY);
    if (stored === 'glass' || stored === 'white') return stored;
  } catch {
    // Storage that cannot be read counts as no stored theme.
  }
  return 'white';
}

function writeStoredTheme(theme: ThemeName) {
  try {
    localStorage.setItem(THEME_STORAGE_KEY, theme);
  } catch {
    // The theme still applies for this run when it cannot be remembered.
  }
}

export function getScreenTitle(screen: Screen): string {
  return (SCREEN_TITLES as Record<string, string>)[screen] ?? screen;
}

const IMPORT_FIELDS = ['isImporting', 'importProgress', 'importingVideo', 'importComplete'] as const;

const carries = (entry: NavigationHistoryEntry, record: object) =>
  Object.values(entry.params ?? {}).includes(record);

/** An entry that adds nothing to the one before: the same screen with the same params, or with none. */
const repeats = (later: NavigationHistoryEntry, earlier: NavigationHistoryEntry) =>
  later.screen === earlier.screen &&
  (Object.keys(later.params ?? {}).length === 0 ||
    JSON.stringify(later.params ?? {}) === JSON.stringify(earlier.params ?? {}));

function withReplaced(params: NavigationParams, record: object, replacement: object): NavigationParams {
  return Object.fromEntries(
    Object.entries(params).map(([key, value]) => [key, value === record ? replacement : value]),
  );
}

export const useNavigationStore = create<NavigationState & NavigationActions>()(
  devtools(
    (set, get) => {
      // Moves through the history without adding an entry.
      const moveTo = (index: number) => {
        const entry = get().history[index];
        if (!entry) return;
        set({ currentScreen: entry.screen, navigationParams: entry.params ?? {}, historyIndex: index });
      };
      return {
        currentScreen: 'dashboard',
        navigationParams: {},
        history: [{ screen: 'dashboard', params: {}, timestamp: Date.now() }],
        historyIndex: 0,
        currentTheme: readStoredTheme(),
        isImporting: false,
        importProgress: 0,
        importingVideo: '',
        importComplete: false,

        navigate(screen, params = {}) {
          const { currentScreen, navigationParams, history, historyIndex } = get();
          if (screen === currentScreen && JSON.stringify(params) === JSON.stringify(navigationParams)) return;
          const next = [...history.slice(0, historyIndex + 1), { screen, params, timestamp: Date.now() }];
          if (next.length > MAX_HISTORY_ENTRIES) next.shift();
          set({
            currentScreen: screen,
            navigationParams: params,
            history: next,
            historyIndex: next.length - 1,
          });
        },

        goBack() {
          if (get().canGoBack()) moveTo(get().historyIndex - 1);
        },

        goForward() {
          if (get().canGoForward()) moveTo(get().historyIndex + 1);
        },

        canGoBack: () => get().historyIndex > 0,
        canGoForward: () => get().historyIndex < get().history.length - 1,

        clearHistory() {
          const { currentScreen, navigationParams } = get();
          set({
            history: [{ screen: currentScreen, params: navigationParams, timestamp: Date.now() }],
            historyIndex: 0,
          });
        },

        /**
         * A record no history entry may bring back (a generating placeholder whose generation has ended):
         * the entries that carry it are dropped, except the current one, which shows `replacement` in its
         * place when one is given. Where an entry was dropped, one that then repeats the entry before it
         * goes as well (a generation's failure screen, opened without params, after the screen it began on).
         */
        retireFromHistory(record, replacement) {
          const { history, historyIndex } = get();
          if (!history.some((entry) => carries(entry, record))) return;
          const kept: NavigationHistoryEntry[] = [];
          let index = 0;
          let afterDropped = false;
          history.forEach((entry, at) => {
            const isCurrent = at === historyIndex;
            if (carries(entry, record) && !isCurrent) {
              afterDropped = true;
              return;
            }
            const shown =
              carries(entry, record) && replacement
                ? { ...entry, params: withReplaced(entry.params ?? {}, record, replacement) }
                : entry;
            const previous = kept[kept.length - 1];
            const isRepeat = afterDropped && previous !== undefined && repeats(shown, previous);
            afterDropped = false;
            if (isRepeat) {
              if (isCurrent) index = kept.length - 1;
              return;
            }
            if (isCurrent) index = kept.length;
            kept.push(shown);
          });
          const current = kept[index]!;
          set({
            history: kept,
            historyIndex: index,
            currentScreen: current.screen,
            navigationParams: current.params ?? {},
          });
        },

        setTheme(theme) {
          set({ currentTheme: theme });
          writeStoredTheme(theme);
        },

        toggleTheme() {
          get().setTheme(get().currentTheme === 'glass' ? 'white' : 'glass');
        },

        setImportState(update) {
          const changes: Partial<ImportState> = {};
          for (const field of IMPORT_FIELDS) {
            const value = update[field];
            if (value !== undefined && value !== null) Object.assign(changes, { [field]: value });
          }
          set(changes);
        },

        getCurrentScreenData: () => ({ screen: get().currentScreen, params: get().navigationParams }),
        getScreenTitle,
      };
    },
    { name: 'navigation-store' },
  ),
);

// After a sign-out the next user starts on the home screen with no way back into the previous one's screens.
registerStoreReset(() => {
  const { navigate, clearHistory } = useNavigationStore.getState();
  navigate('dashboard');
  clearHistory();
});

/** The navigation store as screens use it, drawn again on every change of the store. */
export function useNavigation() {
  const state = useNavigationStore();
  return {
    currentScreen: state.currentScreen,
    params: state.navigationParams,
    theme: state.currentTheme,
    navigate: state.navigate,
    goBack: state.goBack,
    goForward: state.goForward,
    canGoBack: state.canGoBack(),
    canGoForward: state.canGoForward(),
    setTheme: state.setTheme,
    toggleTheme: state.toggleTheme,
    importState: {
      isImporting: state.isImporting,
      importProgress: state.importProgress,
      importingVideo: state.importingVideo,
      importComplete: state.importComplete,
    },
    setImportState: state.setImportState,
    getScreenTitle: () => getScreenTitle(state.currentScreen),
    getCurrentData: state.getCurrentScreenData,
  };
}
