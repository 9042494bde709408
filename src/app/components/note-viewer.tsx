// The note reader: one note with its recording, transcript, annotations, sharing, study assets and chat.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigationHelpers } from '../../hooks/useNavigationHelpers';
import { useNoteComplete, useRememberNoteChanges } from '../../hooks/useNote';
import { followChatLink, NAVIGATION_FAILED } from '../../lib/chat-links';
import { transcriptionSeconds } from '../../lib/chip-time';
import { useChatStore } from '../../stores/chatStore';
import { useCourseStore } from '../../stores/courseStore';
import { useGlobalStore } from '../../stores/globalStore';
import { useNavigationStore } from '../../stores/navigationStore';
import { useReferralStore } from '../../stores/referralStore';
import type { Note, UserNoteEntry } from '../../types/api-records';
import { AnnotationsSection } from './note-viewer/AnnotationsSection';
import { GenerationDialog } from './note-viewer/GenerationDialog';
import { NoteArea } from './note-viewer/NoteArea';
import { NoteChatCard } from './note-viewer/NoteChatCard';
import { NoteHeader } from './note-viewer/NoteHeader';
import { isAudioNote, lectureDataOf, youtubeVideoIdOf, type ReaderNote } from './note-viewer/note-kind';
import { PlayerControls, type PlayerControlsProps } from './note-viewer/PlayerControls';
import type { ReaderPlayback } from './note-viewer/reader-playback';
import { ShareDialog } from './note-viewer/ShareDialog';
import { TranscriptPanel } from './note-viewer/TranscriptPanel';
import { useAnnotations } from './note-viewer/use-annotations';
import { useNoteChat } from './note-viewer/use-note-chat';
import { usePlayback } from './note-viewer/use-playback';
import { useSeekHandOver } from './note-viewer/use-seek-hand-over';
import { useSharing } from './note-viewer/use-sharing';
import { useStudyAssetActions } from './note-viewer/use-study-asset-actions';
import { useTranscript } from './note-viewer/use-transcript';
import { VideoRegion } from './note-viewer/VideoRegion';

/**
 * Both props feed fallbacks in NoteViewer, so a caller may pass an empty noteId or leave the
 * record out.
 */
export interface NoteViewerProps {
  /**
   * An empty id gives way to the id selected in the global store, then to an empty string.
   */
  noteId: string;
  /**
   * A record given here wins over the store's selected note and over the fetched one. It is cast
   * to ReaderNote, so the caller must pass an object of that shape.
   */
  note?: object;
}

/**
 * With error set, the text takes the alert role, which screen readers announce at once; otherwise
 * it takes the politer status role.
 */
function StatusLine({ text, error = false }: { text: string; error?: boolean }) {
  return (
    <p
      role={error ? 'alert' : 'status'}
      className={`px-8 py-16 text-center text-sm ${error ? 'text-destructive' : 'text-muted-foreground'}`}
    >
      {text}
    </p>
  );
}

/**
 * Settles which note record to show, runs the hooks for playback, transcript, annotations,
 * sharing, chat and study assets on it, and passes their state down to the parts. The hooks run
 * while the record is still null too, so each is handed null, an empty string or a flag in that
 * case.
 */
export function NoteViewer({ noteId, note }: NoteViewerProps) {
  const selectedNoteId = useGlobalStore((state) => state.selectedNoteId);
  const selectedNote = useGlobalStore((state) => state.selectedNote);
  const resolvedId = noteId || selectedNoteId || '';
  const recordInHand = (note ?? selectedNote ?? null) as ReaderNote | null;
  // The query is called even with a record in hand, because study assets and their loading flag
  // are read from it further down. The second argument tells it whether a record is already there.
  const query = useNoteComplete(resolvedId, recordInHand !== null);
  const lecture: ReaderNote | null = recordInHand ?? (query.note as ReaderNote | undefined) ?? null;
  // Once there is a record from any source, loading and error are both suppressed, so a slow or
  // failed query cannot replace a note already on screen with a status line.
  const loading = !lecture && query.isLoading;
  const error = lecture ? null : query.error;

  const helpers = useNavigationHelpers();
  // Holds the newest helpers so that handleNavigationClick can read them at click time without
  // listing them as a dependency and changing identity with them.
  const helpersRef = useRef(helpers);
  // There is no dependency list, so the ref is refreshed after every render.
  useEffect(() => {
    helpersRef.current = helpers;
  });

  // Id of the note on screen, empty until the first effect has run. It is a ref because the click
  // handler only needs the value at the moment of a click.
  const shownNoteId = useRef('');
  const noteRow = useRef<HTMLDivElement>(null);
  const noteText = useRef<HTMLDivElement>(null);
  // Filled by an effect below, since showInNote is created before usePlayback has returned.
  const playbackRef = useRef<ReaderPlayback | null>(null);

  /** A link to the note on screen shows its place here: the moment of its recording, else the note's top. */
  const showInNote = useCallback((seconds: number) => {
    // The row is missing while a status line is shown, hence the optional call. Scrolling comes
    // first, so the note is brought into view whichever branch follows.
    noteRow.current?.scrollIntoView({ behavior: 'smooth', block: 'start' });
    const playback = playbackRef.current;
    // The transcript keeps the row being heard in view.
    if (seconds > 0 && playback?.getSnapshot().audio) playback.playFrom(seconds);
    else noteText.current?.scrollTo({ top: 0, behavior: 'smooth' });
  }, []);

  // Serves links in both the chat card and the note text. It depends only on showInNote, which
  // never changes, so its identity is stable for the life of the component.
  const handleNavigationClick = useCallback(
    (type: string, id: string, time?: string) => {
      // A link to the note already open is answered in place instead of navigating. The empty-id
      // test keeps a link without an id from matching the ref before it is filled.
      if ((type === 'note' || type === 'transcription') && id !== '' && id === shownNoteId.current) {
        showInNote(transcriptionSeconds(time));
        return;
      }
      const navigation = helpersRef.current;
      const opened = followChatLink(
        {
          // The undefined fills the helper's second parameter, so the time to seek to lands in the
          // third.
          note: (noteId, seekSeconds) => navigation.navigateToNote(noteId, undefined, seekSeconds),
          flashcards: (setId) => navigation.navigate('flashcards', { id: setId }),
          quiz: (quizId) => navigation.navigate('quiz', { id: quizId }),
          guide: (guideId) => navigation.navigateToStudyGuide({ id: guideId }),
          course: (courseId) => {
            // The workspace helper takes a whole course, so the id is looked up in the course
            // store as it stands at the click. An id missing from that list causes no navigation
            // here.
            const course = useCourseStore.getState().courses.find((known) => known.id === courseId);
            if (course) navigation.navigateToClassWorkspace(course);
          },
        },
        type,
        id,
        time,
      );
      // A falsy result from followChatLink is reported through the chat store's error.
      if (!opened) useChatStore.getState().setError(NAVIGATION_FAILED);
    },
    [showInNote],
  );

  // These three values are derived again only when the record object itself changes, not on each
  // re-render caused by playback.
  const lectureData = useMemo(() => lectureDataOf(lecture), [lecture]);
  const audioNote = useMemo(() => isAudioNote(lecture), [lecture]);
  const videoId = useMemo(() => youtubeVideoIdOf(lecture), [lecture]);

  // An empty URL stands for a missing record or a record without a file, so the hook can be called
  // unconditionally.
  const player = usePlayback(lecture?.fileUrl ?? '');
  const { playback } = player;
  // Copies this render's playback and note id into the refs after each render. The record's own id
  // comes first; resolvedId only stands in until a record exists.
  useEffect(() => {
    playbackRef.current = playback;
    shownNoteId.current = lecture?.id ?? resolvedId;
  });
  // Selects just the current history entry, so the viewer re-renders when that entry changes and
  // not on other changes to the store.
  const navigationEntry = useNavigationStore((state) => state.history[state.historyIndex]);
  // The noteId from the route parameters wins over resolvedId when the navigation has one.
  useSeekHandOver(playback, player.audio, lecture, {
    entry: navigationEntry,
    params: helpers.params,
    noteId: (helpers.params.noteId as string | undefined) ?? resolvedId,
  });

  // An empty string means there is no transcript, and the layout below tests for exactly that.
  const transcriptUrl = lecture?.transcriptUrl ?? '';
  const transcript = useTranscript(transcriptUrl);
  // Starts visible. The choice is not tied to the note, so it carries over if another note is
  // shown while this component stays mounted.
  const [showTranscript, setShowTranscript] = useState(true);
  const hideTranscript = useCallback(() => setShowTranscript(false), []);
  const showTranscriptAgain = useCallback(() => setShowTranscript(true), []);

  const rememberNoteChanges = useRememberNoteChanges();
  // Wraps the list as a partial change of the note, so the annotations hook need not know the
  // shape that rememberNoteChanges takes.
  const rememberUserNotes = useCallback(
    (id: string, userNotes: UserNoteEntry[]) => rememberNoteChanges(id, { userNotes }),
    [rememberNoteChanges],
  );
  // The function itself is passed, not its result, so the hook can ask for the playback position
  // when it needs it.
  const annotations = useAnnotations(resolvedId, lecture, playback.getCurrentTimestamp, rememberUserNotes);
  const sharing = useSharing(resolvedId, lecture, (id, isPublic) =>
    rememberNoteChanges(id, { isPublic } as Partial<Note>),
  );
  const chat = useNoteChat(resolvedId, lecture?.title, lecture !== null);
  const assets = useStudyAssetActions(lecture, query.studyAssets, helpers);

  const dashboardData = useReferralStore((state) => state.dashboardData);
  // Asks for the dashboard on mounting, and only if the store has none yet. The subscription above
  // redraws the screen when the data arrives.
  useEffect(() => {
    if (!useReferralStore.getState().dashboardData) void useReferralStore.getState().getDashboardData();
  }, []);
  // The || also turns an empty code into 'N/A', which ?? would let through.
  const referralCode = dashboardData?.referralCode || 'N/A';

  // These returns must stay below all the hooks, because React needs the same hooks in the same
  // order on every render.
  if (loading) return <StatusLine text="Loading note..." />;
  if (error) return <StatusLine text={error} error />;
  if (!lecture) return <StatusLine text="No note found." />;

  // One object drives both the recording section and the share dialog, so the two show the same
  // position and act on the same playback.
  const playerControls: PlayerControlsProps = {
    isPlaying: player.isPlaying,
    currentTime: player.currentTime,
    totalTime: player.totalTime,
    playbackSpeed: player.playbackSpeed,
    isMuted: player.isMuted,
    progress: playback.progress(),
    onPlayPause: playback.handlePlayPause,
    onSkipBack: playback.handleSkipBack,
    onSkipForward: playback.handleSkipForward,
    onSpeedChange: playback.handleSpeedChange,
    onMuteToggle: playback.handleMuteToggle,
    onSeekToShare: playback.seekToShare,
  };
  // Needs both the user's choice and a URL. With an empty URL, neither the panel nor the button
  // that brings it back is offered.
  const transcriptShown = showTranscript && transcriptUrl !== '';
  // Narrows the type to the two kinds the count dialog knows. Any other kind gives null and keeps
  // the dialog closed even when showGenerationModal is true.
  const countKind =
    assets.generationType === 'flashcards' || assets.generationType === 'quiz' ? assets.generationType : null;

  // Annotations and player controls appear for audio notes only, the video only when an id was
  // found. The transcript comes first in the markup, but the order classes put it below the note
  // on narrow screens and to its left on wide ones.
  return (
    <div className="mx-auto max-w-7xl space-y-6 px-4 py-6 sm:px-8">
      <NoteHeader
        lectureData={lectureData}
        loadingStudyAssets={query.isLoadingAssets}
        assetButtons={assets.assetButtons}
        showChat={chat.showChat}
        onAssetClick={assets.handleGenerateClick}
        onShare={sharing.openShareModal}
        onToggleChat={chat.toggleChat}
      />
      {chat.showChat && (
        <NoteChatCard
          messages={chat.messages}
          isStreaming={chat.isStreaming}
          error={chat.error}
          failure={chat.failure}
          chatMessage={chat.chatMessage}
          files={chat.files}
          showScrollButton={chat.showScrollButton}
          answerMessageId={chat.answerMessageId}
          activeTools={chat.activeTools}
          completedTools={chat.completedTools}
          messageArea={chat.messageArea}
          messageList={chat.messageList}
          filePicker={chat.filePicker}
          onNavigationClick={handleNavigationClick}
          onChatMessageChange={chat.setChatMessage}
          onChooseFiles={chat.chooseFiles}
          onClearFiles={chat.clearFiles}
          onSubmit={(event) => void chat.handleChatSubmit(event)}
          onScroll={chat.handleChatScroll}
          onScrollToBottom={() => chat.scrollToBottom(true)}
          onCancel={chat.cancelReading}
        />
      )}
      {audioNote && (
        <AnnotationsSection
          annotations={annotations.annotations}
          canAdd={player.audio !== null}
          currentTimestamp={playback.getCurrentTimestamp()}
          isAddingNote={annotations.isAddingNote}
          newNoteContent={annotations.newNoteContent}
          editingKey={annotations.editingKey}
          isSavingNotes={annotations.isSavingNotes}
          saveFailed={annotations.saveFailed}
          onOpenAddForm={annotations.openAddForm}
          onCancelAddForm={annotations.cancelAddForm}
          onNewNoteContentChange={annotations.setNewNoteContent}
          onAddUserNote={annotations.addUserNote}
          onAddImageNote={(file) => void annotations.addImageNote(file)}
          onStartEdit={annotations.setEditingKey}
          onEditUserNote={annotations.editUserNote}
          onDeleteUserNote={annotations.deleteUserNote}
          onSeekToTimestamp={playback.seekToTimestamp}
          onRetrySave={annotations.retrySave}
        />
      )}
      {audioNote && (
        <section
          aria-label="Recording"
          className="rounded-xl border border-white/15 bg-card p-4 shadow-sm sm:p-6"
        >
          <PlayerControls {...playerControls} />
        </section>
      )}
      {videoId && <VideoRegion videoId={videoId} />}
      <div ref={noteRow} className="flex scroll-mt-4 flex-col gap-6 lg:flex-row">
        {transcriptShown && (
          <div className="order-2 lg:order-1">
            <TranscriptPanel
              transcript={transcript}
              audio={player.audio}
              onPlayFrom={playback.playFrom}
              onHide={hideTranscript}
            />
          </div>
        )}
        <div className="order-1 min-w-0 flex-1 lg:order-2">
          <NoteArea
            content={lecture.content ?? ''}
            onNavigationClick={handleNavigationClick}
            textBox={noteText}
            canShowTranscript={!showTranscript && transcriptUrl !== ''}
            onShowTranscript={showTranscriptAgain}
          />
        </div>
      </div>
      <ShareDialog
        open={sharing.showShareModal}
        onClose={sharing.closeShareModal}
        isPublic={sharing.isPublic}
        isTogglingPublic={sharing.isTogglingPublic}
        isCopied={sharing.isCopied}
        publicLink={sharing.publicLink}
        referralCode={referralCode}
        lectureData={lectureData}
        content={lecture.content ?? ''}
        player={audioNote ? playerControls : null}
        onTogglePublic={() => void sharing.handleTogglePublic()}
        onCopyLink={() => void sharing.copyPublicLink()}
      />
      {assets.showGenerationModal && countKind && (
        <GenerationDialog
          kind={countKind}
          count={countKind === 'flashcards' ? assets.cardCount : assets.questionCount}
          onCountChange={countKind === 'flashcards' ? assets.setCardCount : assets.setQuestionCount}
          onClose={assets.closeGenerationModal}
          onConfirm={assets.handleConfirmGeneration}
        />
      )}
    </div>
  );
}
