import { lazy, Suspense, useEffect, useRef, type ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { useShallow } from 'zustand/react/shallow';
import type { DesktopBridge } from '../bridge/types';
import { AuthScreen } from '../components/auth/AuthScreen';
import { BackgroundUploadIndicator } from '../components/BackgroundUploadIndicator';
import { RecordingInterruptionNotice } from '../components/RecordingInterruptionNotice';
import { UploadStartDialog } from '../components/UploadStartDialog';
import { UploadErrorBoundary } from '../components/ErrorBoundary';
import { SettingsProvider } from '../components/SettingsProvider';
import { Toaster } from '../components/ui/toast';
import { useAudioRecording } from '../hooks/use-audio-recording';
import { useInstantTheme } from '../hooks/useInstantTheme';
import { queryClient } from '../lib/queryClient';
import { timerService } from '../services/timerService';
import { useAuthStore } from '../stores/authStore';
import { useCalendarStore } from '../stores/calendarStore';
import { useCourseStore } from '../stores/courseStore';
import { useGlobalStore, type GlobalSelection } from '../stores/globalStore';
import { useNavigation, type Screen, type ThemeName } from '../stores/navigationStore';
import { useRecordingStore } from '../stores/recordingStore';
import { useSettingsStore } from '../stores/settingsStore';
import { getBackgroundStyle } from './background-style';
import { TopBar } from './components/top-bar';
import { Sidebar } from './components/sidebar';
import { toOAuthCallbackData } from './deep-link-callback';
import { captureImportStatus, dismissHandOver, openHandedOverNote } from './hand-over';
import { followHistoryMoves } from './history-selection';
import { LoadingView } from './LoadingView';
import { useReferralPrompt } from './use-referral-prompt';
import { useOverlayRoom } from './use-overlay-room';

const Dashboard = lazy(() => import('./components/dashboard').then((m) => ({ default: m.Dashboard })));
const ReferralInputModal = lazy(() =>
  import('../components/ReferralInputModal').then((m) => ({ default: m.ReferralInputModal })),
);
const MyClasses = lazy(() => import('./components/my-classes').then((m) => ({ default: m.MyClasses })));
const EarnMoney = lazy(() => import('./components/earn-money').then((m) => ({ default: m.EarnMoney })));
const AllNotes = lazy(() => import('./components/all-notes').then((m) => ({ default: m.AllNotes })));
const Calendar = lazy(() => import('./components/calendar').then((m) => ({ default: m.Calendar })));
const FocusTimer = lazy(() => import('./components/focus-timer').then((m) => ({ default: m.FocusTimer })));
const PeloraChat = lazy(() => import('./components/pelora-chat').then((m) => ({ default: m.PeloraChat })));
const ClassWorkspace = lazy(() =>
  import('./components/class-workspace').then((m) => ({ default: m.ClassWorkspace })),
);
const NoteViewer = lazy(() => import('./components/note-viewer').then((m) => ({ default: m.NoteViewer })));
const StudyAssets = lazy(() => import('./components/study-assets').then((m) => ({ default: m.StudyAssets })));
const Flashcards = lazy(() => import('./components/flashcards').then((m) => ({ default: m.Flashcards })));
const Quiz = lazy(() => import('./components/quiz').then((m) => ({ default: m.Quiz })));
const StudyGuideViewer = lazy(() =>
  import('./components/StudyGuideViewer').then((m) => ({ default: m.StudyGuideViewer })),
);
const CaptureImport = lazy(() =>
  import('./components/capture-import').then((m) => ({ default: m.CaptureImport })),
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
      return <CaptureImport {...captureImportStatus} />;
    case 'class-workspace':
      return (
        <ClassWorkspace
          onSelectLecture={(lecture) => useGlobalStore.getState().setSelectedNoteId(lecture.id)}
        />
      );
    case 'chat':
      return <PeloraChat classContext={selection.chatContext} />;
    case 'calendar':
      return <Calendar currentTheme={theme} />;
    case 'focus-timer':
      return <FocusTimer />;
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

/** The root's own recording controls, which the top bar uses for the running recording. */
interface RecordingControls {
  stopRecording(): Promise<unknown>;
  pauseRecording(): void;
  resumeRecording(): void;
}

function AppFrame({
  theme,
  referralPrompt,
  recordingControls,
}: {
  theme: ThemeName;
  referralPrompt: ReferralPrompt;
  recordingControls: RecordingControls;
}) {
  const { currentScreen, importState } = useNavigation();
  const recording = useRecordingStore(
    useShallow((state) => ({
      isRecording: state.isRecording,
      isPaused: state.isPaused,
      formattedTime: state.formattedTime,
      currentClass: state.currentClass,
    })),
  );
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
  const { trackDock, trackStrip, trackScreen, style: overlayRoomStyle, indicatorBand } = useOverlayRoom();

  return (
    <QueryClientProvider client={queryClient}>
      <SettingsProvider>
        <div
          data-testid="app-frame"
          className={`min-h-screen ${background.className}`}
          style={{ ...background.style, ...overlayRoomStyle }}
        >
          <TopBar
            currentTheme={theme}
            isRecording={recording.isRecording}
            isPaused={recording.isPaused}
            recordingTime={recording.formattedTime || '00:00:00'}
            recordingClass={recording.currentClass || ''}
            onStopRecording={() => void recordingControls.stopRecording().catch(() => undefined)}
            onPauseRecording={() =>
              recording.isPaused ? recordingControls.resumeRecording() : recordingControls.pauseRecording()
            }
            {...importState}
            onOpenNote={openHandedOverNote}
            onDismissComplete={dismissHandOver}
            stripRef={trackStrip}
          />
          <div className="flex pt-[calc(64px+var(--strip-room,0px))]">
            <Sidebar />
            <main
              ref={trackScreen}
              className="h-[calc(100vh-64px-var(--strip-room,0px)-var(--upload-room,0px))] flex-1 overflow-y-auto"
            >
              <Suspense fallback={null}>{renderScreen(currentScreen, selection, theme)}</Suspense>
            </main>
          </div>
          <Toaster theme={theme} clearBelow={indicatorBand} />
          <RecordingInterruptionNotice />
          <UploadErrorBoundary>
            <div ref={trackDock} className="layer-upload fixed right-4 bottom-4">
              <BackgroundUploadIndicator theme={theme} />
            </div>
            <UploadStartDialog theme={theme} />
          </UploadErrorBoundary>
          {referralPrompt.isOpen && (
            <Suspense fallback={null}>
              <ReferralInputModal
                isOpen
                currentTheme={theme}
                onClose={referralPrompt.onClose}
                onSuccess={referralPrompt.onClose}
              />
            </Suspense>
          )}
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
  const isRecording = useRecordingStore((state) => state.isRecording);
  const recording = useAudioRecording();
  const latestRecording = useRef(false);
  const latestStopRecording = useRef(recording.stopRecording);

  useEffect(() => {
    void checkAuth();
  }, [checkAuth]);

  // The tick service started itself when it loaded; this finds it running, and the teardown stops it.
  useEffect(() => {
    timerService.initialize();
    return () => timerService.destroy();
  }, []);

  useEffect(() => followHistoryMoves(), []);

  // Loading at sign-in: the classes, then the calendar's events.
  useEffect(() => {
    if (!isAuthenticated) return;
    void initializeCourses();
    void fetchEvents();
  }, [isAuthenticated, initializeCourses, fetchEvents]);

  useEffect(() => {
    latestRecording.current = isRecording;
  }, [isRecording]);

  useEffect(() => {
    latestStopRecording.current = recording.stopRecording;
  });

  // Runs after the recording store's own unload handler, which has already released the capture.
  useEffect(() => {
    const stopIfRecording = () => {
      if (latestRecording.current) void latestStopRecording.current().catch(() => undefined);
    };
    window.addEventListener('beforeunload', stopIfRecording);
    return () => {
      window.removeEventListener('beforeunload', stopIfRecording);
      stopIfRecording();
    };
  }, []);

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
    <AppFrame
      theme={theme}
      referralPrompt={{ isOpen: showReferralInput, onClose: closeReferralInput }}
      recordingControls={recording}
    />
  );
}
