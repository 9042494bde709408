import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { useShallow } from 'zustand/react/shallow';
import type { DesktopBridge } from '../bridge/types';
import { AuthScreen } from '../components/auth/AuthScreen';
import { BackgroundUploadIndicator } from '../components/BackgroundUploadIndicator';
import { UploadStartDialog } from '../components/UploadStartDialog';
import { UploadErrorBoundary } from '../components/ui/upload-error-boundary';
import { ReferralInputModal } from '../components/ReferralInputModal';
import { SettingsProvider } from '../components/SettingsProvider';
import { Toaster } from '../components/ui/toast';
import { useInstantTheme } from '../hooks/useInstantTheme';
import { queryClient } from '../lib/queryClient';
import { useAuthStore } from '../stores/authStore';
import { useCalendarStore } from '../stores/calendarStore';
import { useCourseStore } from '../stores/courseStore';
import { useGlobalStore, type GlobalSelection } from '../stores/globalStore';
import { getScreenTitle, useNavigation, type Screen, type ThemeName } from '../stores/navigationStore';
import { useSettingsStore } from '../stores/settingsStore';
import { getBackgroundStyle } from './background-style';
import { Dashboard } from './components/dashboard';
import { TopBar } from './components/top-bar';
import { Sidebar } from './components/sidebar';
import { toOAuthCallbackData } from './deep-link-callback';
import { dismissHandOver, openHandedOverNote } from './hand-over';
import { followHistoryMoves } from './history-selection';
import { LoadingView } from './LoadingView';
import { useReferralPrompt } from './use-referral-prompt';

const MyClasses = lazy(() => import('./components/my-classes').then((m) => ({ default: m.MyClasses })));
const EarnMoney = lazy(() => import('./components/earn-money').then((m) => ({ default: m.EarnMoney })));
const AllNotes = lazy(() => import('./components/all-notes').then((m) => ({ default: m.AllNotes })));
const Calendar = lazy(() => import('./components/calendar').then((m) => ({ default: m.Calendar })));
const NoteViewer = lazy(() => import('./components/note-viewer').then((m) => ({ default: m.NoteViewer })));
const PeloraChat = lazy(() => import('./components/pelora-chat').then((m) => ({ default: m.PeloraChat })));
const StudyAssets = lazy(() => import('./components/study-assets').then((m) => ({ default: m.StudyAssets })));
const Flashcards = lazy(() => import('./components/flashcards').then((m) => ({ default: m.Flashcards })));
const Quiz = lazy(() => import('./components/quiz').then((m) => ({ default: m.Quiz })));
const StudyGuideViewer = lazy(() =>
  import('./components/StudyGuideViewer').then((m) => ({ default: m.StudyGuideViewer })),
);

type ScreenSelection = Pick<
  GlobalSelection,
  | 'selectedNote'
  | 'selectedNoteId'
  | 'selectedFlashcardSet'
  | 'selectedQuiz'
  | 'selectedStudyGuide'
  | 'chatContext'
>;

function EmptySelection({ text }: { text: string }) {
  return <p className="px-8 py-16 text-center text-sm text-muted-foreground">{text}</p>;
}

/**
 * Stands in for a screen whose view is not part of the app yet: it names that screen, never another, and
 * the title of the record it was opened on.
 */
function ScreenPlaceholder({ screen, subject }: { screen: Screen; subject?: string }) {
  return (
    <section className="mx-auto max-w-6xl px-8 py-10">
      <h1 className="text-3xl font-semibold tracking-tight">{getScreenTitle(screen)}</h1>
      {subject && <p className="mt-2 text-sm text-muted-foreground">{subject}</p>}
    </section>
  );
}

/** The view of the main area for a screen identifier; one without a screen of its own shows the home screen. */
export function renderScreen(screen: Screen, selection: ScreenSelection, theme: ThemeName): ReactNode {
  switch (screen) {
    case 'my-classes':
      return (
        <MyClasses
          onSelectCourse={(course) => useGlobalStore.getState().setSelectedCourse(course)}
          currentTheme={theme}
        />
      );
    case 'capture':
    case 'class-workspace':
    case 'focus-timer':
      return <ScreenPlaceholder screen={screen} />;
    case 'chat':
      return <PeloraChat classContext={selection.chatContext} />;
    case 'calendar':
      return <Calendar currentTheme={theme} />;
    case 'study-assets':
      return <StudyAssets />;
    case 'flashcards':
      return <Flashcards />;
    case 'quiz':
      return <Quiz />;
    case 'earn-money':
      return <EarnMoney />;
    case 'note-viewer':
      if (!selection.selectedNoteId && !selection.selectedNote)
        return <EmptySelection text="No note selected." />;
      return (
        <NoteViewer noteId={selection.selectedNoteId ?? ''} note={selection.selectedNote ?? undefined} />
      );
    case 'study-guide-viewer':
      if (!selection.selectedStudyGuide) return <EmptySelection text="No study guide selected." />;
      return <StudyGuideViewer />;
    case 'all-notes':
      return <AllNotes />;
    default:
      return <Dashboard />;
  }
}

interface ReferralPrompt {
  isOpen: boolean;
  onClose(): void;
}

function AppFrame({ theme, referralPrompt }: { theme: ThemeName; referralPrompt: ReferralPrompt }) {
  const { currentScreen, importState } = useNavigation();
  const appearance = useSettingsStore(
    useShallow((state) => ({
      customBackground: state.appearance.customBackground,
      backgroundOpacity: state.appearance.backgroundOpacity,
    })),
  );
  const selection = useGlobalStore(
    useShallow((state) => ({
      selectedNote: state.selectedNote,
      selectedNoteId: state.selectedNoteId,
      selectedFlashcardSet: state.selectedFlashcardSet,
      selectedQuiz: state.selectedQuiz,
      selectedStudyGuide: state.selectedStudyGuide,
      chatContext: state.chatContext,
    })),
  );
  const background = getBackgroundStyle(theme, appearance);

  return (
    <QueryClientProvider client={queryClient}>
      <SettingsProvider>
        <div
          data-testid="app-frame"
          className={`min-h-screen ${background.className}`}
          style={background.style}
        >
          <TopBar
            currentTheme={theme}
            isRecording={false}
            isPaused={false}
            recordingTime="00:00:00"
            recordingClass=""
            {...importState}
            onOpenNote={openHandedOverNote}
            onDismissComplete={dismissHandOver}
          />
          <div className="flex pt-16">
            <Sidebar />
            <main className="h-[calc(100vh-4rem)] flex-1 overflow-y-auto">
              <Suspense fallback={null}>{renderScreen(currentScreen, selection, theme)}</Suspense>
            </main>
          </div>
          <Toaster theme={theme} />
          <UploadErrorBoundary>
            <BackgroundUploadIndicator theme={theme} />
            <UploadStartDialog theme={theme} />
          </UploadErrorBoundary>
          <ReferralInputModal
            isOpen={referralPrompt.isOpen}
            currentTheme={theme}
            onClose={referralPrompt.onClose}
            onSuccess={referralPrompt.onClose}
          />
        </div>
      </SettingsProvider>
    </QueryClientProvider>
  );
}

/** The page root: starts the work that runs across screens and shows the loading view, sign-in or the frame. */
export function PeloraApp() {
  const { theme } = useInstantTheme();
  const { showReferralInput, closeReferralInput } = useReferralPrompt();
  const isLoading = useAuthStore((state) => state.isLoading);
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const checkAuth = useAuthStore((state) => state.checkAuth);
  const handleOAuthCallback = useAuthStore((state) => state.handleOAuthCallback);
  const fetchEvents = useCalendarStore((state) => state.fetchEvents);
  const initializeCourses = useCourseStore((state) => state.initializeCourses);

  useEffect(() => {
    void checkAuth();
  }, [checkAuth]);

  useEffect(() => followHistoryMoves(), []);

  // Loading at sign-in: the classes, then the calendar's events.
  useEffect(() => {
    if (!isAuthenticated) return;
    void initializeCourses();
    void fetchEvents();
  }, [isAuthenticated, initializeCourses, fetchEvents]);

  useEffect(() => {
    // Only the desktop shell defines the bridge.
    const bridge = window.desktopBridge as DesktopBridge | undefined;
    if (!bridge?.onDeeplinkReceived) return undefined;
    return bridge.onDeeplinkReceived((event) => {
      const callback = toOAuthCallbackData(event);
      if (callback) void handleOAuthCallback(callback);
    });
  }, [handleOAuthCallback]);

  if (isLoading) return <LoadingView />;
  if (!isAuthenticated) return <AuthScreen />;
  return (
    <AppFrame theme={theme} referralPrompt={{ isOpen: showReferralInput, onClose: closeReferralInput }} />
  );
}
