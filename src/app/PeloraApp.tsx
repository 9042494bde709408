import { Suspense, useEffect, useLayoutEffect, useRef } from 'react';
import type { DesktopBridge } from '../bridge/types';
import { AuthScreen } from '../components/auth/AuthScreen';
import { useAudioRecording } from '../hooks/use-audio-recording';
import { useInstantTheme } from '../hooks/useInstantTheme';
import { timerService } from '../services/timerService';
import { useAuthStore } from '../stores/authStore';
import { useCalendarStore } from '../stores/calendarStore';
import { useCourseStore } from '../stores/courseStore';
import { useRecordingStore } from '../stores/recordingStore';
import { toOAuthCallbackData } from './deep-link-callback';
import { useLoadedChunk } from './chunk-component';
import { AppFrameChunk } from './frame-chunks';
import { LoadingView } from './LoadingView';
import { useReferralPrompt } from './use-referral-prompt';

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
  const frameLoaded = useLoadedChunk(AppFrameChunk, isAuthenticated && !isLoading);

  // As soon as the first drawing is in the page, not once the browser has shown it: the session's answer
  // is then on its way while the page is still busy with the frame's code.
  useLayoutEffect(() => {
    void checkAuth();
  }, [checkAuth]);

  // The tick service started itself when it loaded; this finds it running, and the teardown stops it.
  useEffect(() => {
    timerService.initialize();
    return () => timerService.destroy();
  }, []);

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
  // Until the frame's code is there, the loading view stays: a fallback shown instead would hold the frame
  // back for React's pause after fallbacks.
  if (!frameLoaded) return <LoadingView />;
  return (
    <Suspense fallback={<LoadingView />}>
      <AppFrameChunk
        theme={theme}
        referralPrompt={{ isOpen: showReferralInput, onClose: closeReferralInput }}
        recordingControls={recording}
      />
    </Suspense>
  );
}
