import { Suspense, useEffect, useRef, type ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { useShallow } from 'zustand/react/shallow';
import type { DesktopBridge } from '../bridge/types';
import { AuthScreen } from '../components/auth/AuthScreen';
import { Toaster } from '../components/ui/toast';
import { useAudioRecording } from '../hooks/use-audio-recording';
import { queryClient } from '../lib/queryClient';
import { useAuthStore } from '../stores/authStore';
import { useGlobalStore, type GlobalSelection } from '../stores/globalStore';
import { getScreenTitle, useNavigation, type Screen } from '../stores/navigationStore';
import { useRecordingStore } from '../stores/recordingStore';
import { getBackgroundStyle } from './background-style';
import { Dashboard } from './components/dashboard';
import { Sidebar } from './components/sidebar';
import { toOAuthCallbackData } from './deep-link-callback';
import { LoadingView } from './LoadingView';

type ScreenSelection = Pick<GlobalSelection, 'selectedNote' | 'selectedNoteId' | 'selectedStudyGuide'>;

function EmptySelection({ text }: { text: string }) {
  return <p className="px-8 py-16 text-center text-sm text-muted-foreground">{text}</p>;
}

/** Stands in for a screen whose view is not part of the app yet: it names that screen, never another. */
function ScreenPlaceholder({ screen }: { screen: Screen }) {
  return (
    <section className="mx-auto max-w-6xl px-8 py-10">
      <h1 className="text-3xl font-semibold tracking-tight">{getScreenTitle(screen)}</h1>
    </section>
  );
}

/** The view of the main area for a screen identifier; one without a screen of its own shows the home screen. */
export function renderScreen(screen: Screen, selection: ScreenSelection): ReactNode {
  switch (screen) {
    case 'capture':
    case 'my-classes':
    case 'all-notes':
    case 'class-workspace':
    case 'study-assets':
    case 'chat':
    case 'flashcards':
    case 'quiz':
    case 'calendar':
    case 'focus-timer':
    case 'earn-money':
      return <ScreenPlaceholder screen={screen} />;
    case 'note-viewer':
      if (!selection.selectedNoteId && !selection.selectedNote)
        return <EmptySelection text="No note selected." />;
      return <ScreenPlaceholder screen={screen} />;
    case 'study-guide-viewer':
      if (!selection.selectedStudyGuide) return <EmptySelection text="No study guide selected." />;
      return <ScreenPlaceholder screen={screen} />;
    default:
      return <Dashboard />;
  }
}

function AppFrame() {
  const { currentScreen, theme } = useNavigation();
  const selection = useGlobalStore(
    useShallow((state) => ({
      selectedNote: state.selectedNote,
      selectedNoteId: state.selectedNoteId,
      selectedStudyGuide: state.selectedStudyGuide,
    })),
  );
  const background = getBackgroundStyle(theme);

  return (
    <QueryClientProvider client={queryClient}>
      <div
        data-testid="app-frame"
        className={`min-h-screen ${background.className}`}
        style={background.style}
      >
        <div className="flex pt-16">
          <Sidebar />
          <main className="h-[calc(100vh-4rem)] flex-1 overflow-y-auto">
            <Suspense fallback={null}>{renderScreen(currentScreen, selection)}</Suspense>
          </main>
        </div>
        <Toaster theme={theme} />
      </div>
    </QueryClientProvider>
  );
}

/** The page root: starts the work that runs across screens and shows the loading view, sign-in or the frame. */
export function PeloraApp() {
  const isLoading = useAuthStore((state) => state.isLoading);
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const checkAuth = useAuthStore((state) => state.checkAuth);
  const handleOAuthCallback = useAuthStore((state) => state.handleOAuthCallback);
  const isRecording = useRecordingStore((state) => state.isRecording);
  const recording = useAudioRecording();
  const latestRecording = useRef(false);
  const latestStopRecording = useRef(recording.stopRecording);

  useEffect(() => {
    void checkAuth();
  }, [checkAuth]);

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
  return <AppFrame />;
}
