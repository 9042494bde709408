// The frame of a signed-in user: the top bar, the side menu, the main area with the current screen, the toast
// area, the upload views and the referral prompt. A chunk of its own: a signed-out start never loads it.
import { lazy, Suspense, useCallback, useEffect, useRef, type ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { useShallow } from 'zustand/react/shallow';
import { BackgroundUploadIndicator } from '../components/BackgroundUploadIndicator';
import { RecordingInterruptionNotice } from '../components/RecordingInterruptionNotice';
import { UploadStartDialog } from '../components/UploadStartDialog';
import { UploadErrorBoundary } from '../components/ErrorBoundary';
import { SettingsProvider } from '../components/SettingsProvider';
import { Toaster } from '../components/ui/toast';
import { firstUsable, keepFocus, useFocusKept } from '../hooks/use-focus-kept';
import { queryClient } from '../lib/queryClient';
import { useGlobalStore, type GlobalSelection } from '../stores/globalStore';
import { useNavigation, useNavigationStore, type Screen, type ThemeName } from '../stores/navigationStore';
import { useRecordingStore } from '../stores/recordingStore';
import { useSettingsStore } from '../stores/settingsStore';
import { getBackgroundStyle } from './background-style';
import { TopBar } from './components/top-bar';
import { Sidebar } from './components/sidebar';
import { DashboardChunk } from './frame-chunks';
import { captureImportStatus, dismissHandOver, openHandedOverNote } from './hand-over';
import { followHistoryMoves } from './history-selection';
import { useOverlayRoom } from './use-overlay-room';

/**
 * React's lazy expects a module with a default export, while these modules export by name, so each
 * import maps the named component to "default". The calls stand at module level on purpose: made
 * inside a component, each drawing would create a new component type and remount the view.
 */
const ReferralInputModal = lazy(() =>
  import('../components/ReferralInputModal').then((m) => ({ default: m.ReferralInputModal })),
);
/**
 * A screen's module is fetched when that screen is first drawn. React keeps the loaded component,
 * so a later visit draws it without going through the Suspense fallback again.
 */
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

/**
 * The part of the global selection that renderScreen reads. AppFrame subscribes to the same
 * fields, so a case that needs another one must have it added here and in that selector.
 */
type ScreenSelection = Pick<
  GlobalSelection,
  'selectedNote' | 'selectedNoteId' | 'selectedStudyGuide' | 'chatContext'
>;

/** Where focus goes when what held it went: the open dialog, or else the main area with the screen. */
const focusHome = () =>
  document.querySelector<HTMLElement>('[aria-modal="true"][data-state="open"]') ??
  document.querySelector<HTMLElement>('main');

/**
 * The upload indicator's controls come and go as it unfolds, folds and loses a row's buttons: the focus
 * stays with it, and goes home once it is gone.
 */
const indicatorControlOrHome = (dock: HTMLElement) => firstUsable(dock, 'button') ?? focusHome();

function EmptySelection({ text }: { text: string }) {
  return <p className="px-8 py-16 text-center text-sm text-muted-foreground">{text}</p>;
}

/** The view of the main area for a screen identifier; one without a screen of its own shows the home screen. */
export function renderScreen(screen: Screen, selection: ScreenSelection, theme: ThemeName): ReactNode {
  // This is called as a plain function, not mounted as a component, so the returned element sits
  // directly under the Suspense in main. Moving to another case changes the element's type, and
  // React then unmounts the old screen with its local state.
  switch (screen) {
    case 'my-classes':
      // The handler reaches the store through getState when a course is chosen, so passing it
      // needs no subscription.
      return (
        <MyClasses
          onSelectCourse={(course) => useGlobalStore.getState().setSelectedCourse(course)}
          currentTheme={theme}
        />
      );
    case 'capture':
      return <CaptureImport {...captureImportStatus} />;
    case 'class-workspace':
      // Only the lecture's id is handed on. That is enough for the note-viewer case, which accepts
      // an id without a note object.
      return (
        <ClassWorkspace
          onSelectLecture={(lecture) => useGlobalStore.getState().setSelectedNoteId(lecture.id)}
        />
      );
    case 'chat':
      // The context comes in as an argument and not from the store, so a new one reaches the chat
      // through AppFrame's own subscription.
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
      // Either an id or a note object is enough to open the viewer. With only the id 'n1' it gets
      // noteId 'n1' and note undefined; with only the object it gets noteId '' and the object. An
      // empty id counts as no id.
      if (!selection.selectedNoteId && !selection.selectedNote)
        return <EmptySelection text="No note selected." />;
      return (
        <NoteViewer noteId={selection.selectedNoteId ?? ''} note={selection.selectedNote ?? undefined} />
      );
    case 'study-guide-viewer':
      // The guide is checked here but not passed on, since the viewer is drawn without props. Only
      // the global store's selection counts: a guide given as a navigation parameter does not
      // satisfy this check.
      if (!selection.selectedStudyGuide) return <EmptySelection text="No study guide selected." />;
      return <StudyGuideViewer />;
    case 'all-notes':
      return <AllNotes />;
    // 'dashboard' has no case of its own and lands here, as does any string cast to Screen that
    // matches no case. A new screen without a case would therefore show the home screen and raise
    // no error.
    default:
      return <DashboardChunk />;
  }
}

export interface ReferralPrompt {
  isOpen: boolean;
  /**
   * Serves as the modal's close and its success handler alike, so a finished referral ends the
   * prompt the same way as a dismissed one.
   */
  onClose(): void;
}

/** The root's own recording controls, which the top bar uses for the running recording. */
export interface RecordingControls {
  /**
   * The top bar drops both the result and a rejection, so a failed stop shows nothing there.
   */
  stopRecording(): Promise<unknown>;
  pauseRecording(): void;
  resumeRecording(): void;
}

/** The top bar, which alone follows the hand-over's progress: a step of it does not redraw the screen. */
function FrameTopBar({
  theme,
  recordingControls,
  stripRef,
}: {
  theme: ThemeName;
  recordingControls: RecordingControls;
  /**
   * A callback and not a ref object: React calls it with the node when the strip appears and with
   * null when it goes.
   */
  stripRef: (node: HTMLElement | null) => void;
}) {
  const { importState } = useNavigation();
  // The selector builds a new object on each run, so useShallow compares its fields instead;
  // otherwise each change in the recording store would count as a change here. The running time is
  // read in this component so that its steps redraw the bar and not the screen.
  const recording = useRecordingStore(
    useShallow((state) => ({
      isRecording: state.isRecording,
      isPaused: state.isPaused,
      formattedTime: state.formattedTime,
      currentClass: state.currentClass,
    })),
  );
  // Later props win in JSX: a field of importState could replace one of the props above it, but
  // not the three handlers below it. The single pause handler resumes or pauses by the state last
  // drawn, and an empty time shows as 00:00:00.
  return (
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
      stripRef={stripRef}
    />
  );
}

/**
 * What this component subscribes to redraws the current screen too, so state that changes often
 * belongs in a child such as FrameTopBar.
 */
export function AppFrame({
  theme,
  referralPrompt,
  recordingControls,
}: {
  theme: ThemeName;
  referralPrompt: ReferralPrompt;
  recordingControls: RecordingControls;
}) {
  const currentScreen = useNavigationStore((state) => state.currentScreen);
  // Just the two values that the background needs: replacing the appearance object with one that
  // holds the same two values causes no redraw.
  const appearance = useSettingsStore(
    useShallow((state) => ({
      customBackground: state.appearance.customBackground,
      backgroundOpacity: state.appearance.backgroundOpacity,
    })),
  );
  // The comparison goes one level deep and by identity, so a selected note replaced by an equal
  // copy still redraws the frame.
  const selection = useGlobalStore(
    useShallow((state) => ({
      selectedNote: state.selectedNote,
      selectedNoteId: state.selectedNoteId,
      selectedStudyGuide: state.selectedStudyGuide,
      chatContext: state.chatContext,
    })),
  );
  const background = getBackgroundStyle(theme, appearance);
  const { trackDock, trackStrip, trackScreen, style: overlayRoomStyle, indicatorBand } = useOverlayRoom();
  // The arrow hands back what keepFocus returns, so that React can run it as the cleanup when the
  // frame goes.
  useEffect(() => keepFocus(document, focusHome), []);
  // Only a signed-in frame moves through the history; the steps' selections live with it, out of the entry.
  useEffect(() => followHistoryMoves(), []);
  const uploadDock = useRef<HTMLDivElement | null>(null);
  useFocusKept(uploadDock, indicatorControlOrHome);
  // One node has to serve two users: the ref object that useFocusKept reads and the trackDock
  // callback. useCallback keeps the function the same between drawings; with a new one each time,
  // React would call the old one with null and the new one with the node at every redraw.
  const dockRef = useCallback(
    (node: HTMLDivElement | null) => {
      uploadDock.current = node;
      trackDock(node);
    },
    [trackDock],
  );

  // The height of main is the window less 64px for the bar and the two rooms, which count as 0px
  // while unset: a 900px window gives 836px, or 696px with a strip room of 40px and an upload room
  // of 100px. The tabIndex of -1 lets focusHome put the focus on main. Its Suspense sits inside,
  // so the bar and the menu stay while a screen loads.
  return (
    <QueryClientProvider client={queryClient}>
      <SettingsProvider>
        <div
          data-testid="app-frame"
          className={`min-h-screen ${background.className}`}
          style={{ ...background.style, ...overlayRoomStyle }}
        >
          <FrameTopBar theme={theme} recordingControls={recordingControls} stripRef={trackStrip} />
          <div className="flex pt-[calc(64px+var(--strip-room,0px))]">
            <Sidebar />
            {/* Positioned, so that what a screen places absolutely (a screen reader's text) scrolls with it
                and never makes the page itself scroll under the bar. */}
            <main
              ref={trackScreen}
              tabIndex={-1}
              className="relative h-[calc(100vh-64px-var(--strip-room,0px)-var(--upload-room,0px))] flex-1 overflow-y-auto outline-none"
            >
              <Suspense fallback={null}>{renderScreen(currentScreen, selection, theme)}</Suspense>
            </main>
          </div>
          <Toaster theme={theme} clearBelow={indicatorBand} />
          <RecordingInterruptionNotice />
          <UploadErrorBoundary>
            <div ref={dockRef} className="layer-upload fixed right-4 bottom-4">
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
