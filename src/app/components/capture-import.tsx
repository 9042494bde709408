// The Create Notes screen: recording with timed and own notes on the left, file upload and video import on
// the right. It reports every hand-over through `onImportComplete` and never navigates by itself.
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { courseListQuery } from '../../hooks/useCourses';
import { ClassChoiceDialog } from './capture-import/ClassChoiceDialog';
import { currentTimestamp, type CaptureCourse } from './capture-import/capture-notes';
import { ImportToClassModal } from './capture-import/ImportToClassModal';
import { MyNotesCard } from './capture-import/MyNotesCard';
import { RecordCard } from './capture-import/RecordCard';
import { UploadCard } from './capture-import/UploadCard';
import { UploadFileModal } from './capture-import/UploadFileModal';
import { UploadRecordingDialog } from './capture-import/UploadRecordingDialog';
import { useCaptureRecording } from './capture-import/use-capture-recording';
import { useFileUpload } from './capture-import/use-file-upload';
import { useManualNotes } from './capture-import/use-manual-notes';
import { useVideoImport } from './capture-import/use-video-import';
import { YoutubeCard } from './capture-import/YoutubeCard';
import type { HandOver } from '../../stores/handOverStore';

export interface CaptureImportProps {
  onImportStart?: (videoTitle: string) => void;
  onImportProgress?: (progress: number) => void;
  /** Once per hand-over, with what the service or the upload queue knows of it. */
  onImportComplete?: (handOver: HandOver) => void;
}

/**
 * One shared array, so that hooks depending on the list see the same value for as long as there
 * are no classes; a fresh literal would look like a change.
 */
const NO_COURSES: CaptureCourse[] = [];

/**
 * Gives the class list cut down to the four fields used here, and tells "no answer yet" apart from
 * "no classes".
 */
function useCaptureCourses() {
  // Asked again at every opening; a failed request leaves the list empty.
  const query = useQuery({ ...courseListQuery(), refetchOnMount: 'always', retry: false });
  // Without the memo, map would build a new array at each render, and a hook that depends on the
  // list would take it for a new one.
  const courses = useMemo(
    () => query.data?.map(({ id, name, color, emoji }) => ({ id, name, color, emoji })) ?? NO_COURSES,
    [query.data],
  );
  // True after a failure too. As the request is not retried, one failed answer ends the waiting,
  // and a dialog can show an empty list instead of loading on.
  return { courses, coursesLoaded: query.status !== 'pending' };
}

/**
 * Four hooks hold the state and do the work, one each for own notes, recording, file and video;
 * the component hands their values and handlers to the cards and dialogs. The callback goes to all
 * four, as each path can end in a hand-over.
 */
export function CaptureImport({ onImportComplete }: CaptureImportProps) {
  const { courses, coursesLoaded } = useCaptureCourses();
  // Has to run before the recording hook, which receives these notes and their setter: stopping a
  // recording here moves them into its upload and empties the card.
  const notes = useManualNotes({ courses, onImportComplete });
  const recording = useCaptureRecording({
    courses,
    manualNotes: notes.manualNotes,
    setManualNotes: notes.setManualNotes,
    onImportComplete,
  });
  const file = useFileUpload({ courses, onImportComplete });
  // Gets no class list: the modal shows the classes and passes the choice to the hook's handler.
  const video = useVideoImport({ onImportComplete });
  const state = recording.recordingState;
  // Taken from the same recording state as the record card, so both cards follow one clock.
  const timestamp = currentTimestamp(state);

  // The dialogs stand after the grid and are mounted only while their flag is set, so values that
  // must outlast a closing belong in the hooks. The file and video modals also need their file or
  // preview, which may still be absent. `void` drops the promise of an async handler: nothing here
  // waits for it or catches its failure, so the hook has to report errors itself. The class dialog
  // for notes gets no `loaded`, because it is opened only when there are classes.
  return (
    <div className="mx-auto max-w-6xl space-y-6 px-6 py-8">
      <header>
        <h1 className="text-3xl font-semibold tracking-tight">Create Notes</h1>
        <p className="mt-1 text-muted-foreground">Record lectures or import existing audio</p>
      </header>
      <div className="grid grid-cols-1 gap-6 lg:grid-cols-2">
        <div className="space-y-6">
          <RecordCard
            isRecording={state.isRecording}
            isPaused={state.isPaused}
            formattedTime={state.formattedTime}
            hasRecordedFile={recording.hasReadyRecording}
            noteTaking={recording.noteTaking}
            busy={recording.busy}
            stopping={recording.stopping}
            onStart={recording.openClassDialog}
            onPause={recording.handlePauseRecording}
            onStop={() => void recording.handleStopRecording()}
            onAddPhoto={() => void recording.addPhotoNote()}
            onOpenUpload={recording.openUploadDialog}
            onDelete={() => void recording.handleDeleteRecording()}
          />
          <MyNotesCard
            notes={notes.manualNotes}
            isAdding={notes.isAddingManualNote}
            newNoteText={notes.newManualNoteText}
            editingNoteId={notes.editingManualNoteId}
            isRecording={state.isRecording}
            currentTimestamp={timestamp}
            onOpenForm={notes.openForm}
            onCancelForm={notes.cancelForm}
            onNewNoteTextChange={notes.setNewManualNoteText}
            onSave={notes.addManualNote}
            onAddPhoto={() => void notes.addManualPhotoNote()}
            onStartEditing={notes.startEditing}
            onEdit={notes.editManualNote}
            onDelete={notes.deleteManualNote}
            onUpload={notes.handleUploadManualNotes}
          />
        </div>
        <div className="space-y-6">
          <UploadCard onChooseFiles={() => void file.handleChooseFiles()} onFileDropped={file.takeFile} />
          <YoutubeCard
            youtubeUrl={video.youtubeUrl}
            preview={video.videoThumbnail}
            onUrlChange={video.handleYoutubeUrlChange}
            onImport={video.handleImportYoutubeAudio}
          />
        </div>
      </div>

      {recording.showClassDialog && (
        <ClassChoiceDialog
          title="Select Class"
          text="Choose which class this recording belongs to:"
          courses={courses}
          loaded={coursesLoaded}
          onPick={recording.handleClassSelected}
          onClose={recording.closeClassDialog}
        />
      )}
      {recording.showUploadDialog && (
        <UploadRecordingDialog
          courses={courses}
          uploadCourse={recording.uploadCourse}
          uploadTitle={recording.uploadTitle}
          defaultTitle={recording.defaultTitle}
          pendingNoteCount={recording.pendingUploadNotes.length}
          busy={recording.busy}
          onCourseChange={recording.setUploadCourse}
          onTitleChange={recording.setUploadTitle}
          onUpload={() => void recording.handleUploadRecording()}
          onClose={recording.closeUploadDialog}
        />
      )}
      {notes.showNotesClassDialog && (
        <ClassChoiceDialog
          title="Select Class for Notes"
          courses={courses}
          showColour
          onPick={(courseId) => void notes.handleManualNotesClassSelected(courseId)}
          onClose={notes.closeNotesClassDialog}
        />
      )}
      {file.showFileUploadModal && file.selectedFile && (
        <UploadFileModal
          file={file.selectedFile}
          courses={courses}
          course={file.fileUploadCourse}
          title={file.fileUploadTitle}
          progress={file.fileUploadProgress}
          isUploading={file.isFileUploading}
          onCourseChange={file.setFileUploadCourse}
          onTitleChange={file.setFileUploadTitle}
          onUpload={() => void file.handleFileUpload()}
          onClose={file.closeFileUploadModal}
        />
      )}
      {video.showYoutubeClassModal && video.videoThumbnail && (
        <ImportToClassModal
          preview={video.videoThumbnail}
          courses={courses}
          coursesLoaded={coursesLoaded}
          onPick={video.handleYoutubeClassSelected}
          onClose={video.closeYoutubeClassModal}
        />
      )}
    </div>
  );
}
