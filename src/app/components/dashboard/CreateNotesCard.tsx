/*
 * Chooses which single panel the Create Notes card shows, judging by the flags of the recording
 * and import flows. No step is stored here: the panels call handlers of `recording` and `imports`,
 * those change the flags, and the next render picks another panel. The checks run from top to
 * bottom and the first match wins, so their order decides what shows when several flags are set.
 * When nothing matches, the choice of modes appears.
 */
import { usePartFocus } from '../../../hooks/use-focus-kept';
import { ClassPicker, type PickableClass } from './ClassPicker';
import { ManualNotesPanel } from './ManualNotesPanel';
import { MicrophonePanel } from './MicrophonePanel';
import { ModeChoice } from './ModeChoice';
import { RecordingPanel } from './RecordingPanel';
import { UploadPanel } from './UploadPanel';
import type { ImportRoads } from './use-import-roads';
import type { HomeRecording } from './use-home-recording';
import { YoutubePanel } from './YoutubePanel';

/**
 * `recording` and `imports` carry both the state and the handlers of their flows; the card passes
 * them on and changes neither directly.
 */
export interface CreateNotesCardProps {
  courses: readonly PickableClass[];
  recording: HomeRecording;
  imports: ImportRoads;
  onAddCourse(): void;
}

/**
 * Asks for the class before a recording starts; picking one goes straight to
 * `handleClassSelected`. Only the 'meeting' type mentions the microphone, in the line of text and
 * in an extra box above the grid.
 */
function RecordingPicker({ courses, recording }: Pick<CreateNotesCardProps, 'courses' | 'recording'>) {
  const meeting = recording.recordingType === 'meeting';
  // Undefined while no microphone is chosen. The text then says "selected microphone" and the box
  // is left out; `||` treats an empty label the same way.
  const microphone = recording.selectedMicrophone?.label;
  return (
    <ClassPicker
      title="Select Class"
      text={
        meeting
          ? `Choose which class to record with ${microphone || 'selected microphone'}:`
          : 'Choose which class this recording belongs to:'
      }
      hint="Click to record"
      courses={courses}
      onBack={recording.handleBackFromClassSelection}
      onPick={(id, name) => void recording.handleClassSelected(id, name)}
    >
      {meeting && microphone && (
        <div className="mb-3 rounded-lg border border-border bg-secondary p-3 text-sm">
          <p className="font-medium">Selected Microphone</p>
          <p className="text-muted-foreground">{microphone}</p>
        </div>
      )}
    </ClassPicker>
  );
}

/** The recording panel, or the class picker of a recording whose class is not known. */
function RecordingPanelOf({ courses, recording }: Pick<CreateNotesCardProps, 'courses' | 'recording'>) {
  // Comes first because the class question replaces the whole recording panel until it is answered
  // or cancelled. Here a pick is for uploading a recording, not for starting one, hence the
  // separate handlers.
  if (recording.pickingUploadClass)
    return (
      <ClassPicker
        title="Select Class"
        text="Choose which class this recording belongs to:"
        hint="Click to upload"
        courses={courses}
        onBack={recording.cancelUploadClassPick}
        onPick={recording.handleUploadClassPicked}
      />
    );
  // The panel gets plain values and callbacks rather than the whole flow object. Handlers wrapped
  // in `void` have their result dropped, so a failure has to be dealt with inside the flow itself.
  const { recordingState } = recording;
  return (
    <RecordingPanel
      className={recording.panelClassName}
      isRecording={recordingState.isRecording}
      isPaused={recordingState.isPaused}
      stopped={recording.panelStopped}
      duration={recordingState.duration}
      formattedTime={recordingState.formattedTime}
      noteTaking={recording.noteTaking}
      busy={recording.busy}
      onBack={recording.handleBackToOptions}
      onPause={recording.pauseRecording}
      onResume={recording.resumeRecording}
      onStop={() => void recording.handleStopRecording()}
      onAddPhoto={() => void recording.addPhotoNote()}
      onGenerateNotes={() => void recording.handleGenerateNotes()}
      onDeleteRecording={() => void recording.handleDeleteRecording()}
    />
  );
}

/** The card's one visible panel: the mode choice, a class picker, or a road's panel. */
function CurrentPanel({ courses, recording, imports, onAddCourse }: CreateNotesCardProps) {
  // Checked before everything else, so the microphone step covers any other flag that is set at
  // the same time. `?? null` turns a missing choice into the null that the panel expects.
  if (recording.showMicrophoneSelection)
    return (
      <MicrophonePanel
        microphones={recording.availableMicrophones}
        selectedDeviceId={recording.selectedMicrophone?.deviceId ?? null}
        testingDeviceId={recording.testingMicrophone}
        levels={recording.audioLevels}
        onBack={recording.handleBackFromMicrophone}
        onSelect={recording.handleMicrophoneSelected}
        onTest={(deviceId) => void recording.testMicrophone(deviceId)}
        onContinue={recording.handleMicrophoneConfirmed}
      />
    );
  // The picker gives way once the recording interface is on, even if its own flag is still set.
  // With both flags true this check fails and the next one shows the recording panel.
  if (recording.showClassSelection && !recording.showRecordingInterface)
    return <RecordingPicker courses={courses} recording={recording} />;
  if (recording.showRecordingInterface) return <RecordingPanelOf courses={courses} recording={recording} />;
  // Import roads come after the recording checks, so an open recording interface hides them. As
  // above, the picker yields to its panel when both flags are set.
  if (imports.showUploadClassSelection && !imports.showUploadInterface)
    return (
      <ClassPicker
        title="Select Class for Upload"
        text="Choose which class this audio file belongs to:"
        hint="Click to upload"
        courses={courses}
        onBack={imports.handleBackFromUpload}
        onPick={imports.handleUploadClassSelected}
      />
    );
  // The class name shown here was stored by the picker step. Files chosen in the panel go directly
  // to `handleUploadGenerateNotes`, while a drop goes through `handleDrop`.
  if (imports.showUploadInterface)
    return (
      <UploadPanel
        className={imports.selectedUploadCourseName}
        isDragOver={imports.isDragOver}
        onBack={imports.handleBackFromUpload}
        onFiles={(files) => void imports.handleUploadGenerateNotes(files)}
        onDragOver={imports.handleDragOver}
        onDragLeave={imports.handleDragLeave}
        onDrop={imports.handleDrop}
      />
    );
  // Going back from this picker uses `hideYoutubeClassSelection`, whereas the panel after it uses
  // `handleBackFromYoutube`.
  if (imports.showYoutubeClassSelection && !imports.showYoutubeInterface)
    return (
      <ClassPicker
        title="Select Class for YouTube Import"
        text="Choose which class this YouTube video belongs to:"
        hint="Click to import"
        courses={courses}
        onBack={imports.hideYoutubeClassSelection}
        onPick={imports.handleYoutubeClassSelected}
      />
    );
  // Takes its class name from `selectedUploadCourseName`, the same field as the upload panel, so a
  // change to that field affects both roads.
  if (imports.showYoutubeInterface)
    return (
      <YoutubePanel
        className={imports.selectedUploadCourseName}
        url={imports.youtubeUrl}
        preview={imports.videoThumbnail}
        onBack={imports.handleBackFromYoutube}
        onUrlChange={imports.handleYoutubeUrlChange}
        onImport={imports.handleImportYoutubeAudio}
      />
    );
  // Unlike the upload and YouTube pickers, this one does not test the interface flag. Its own flag
  // must be cleared before the notes panel can appear.
  if (imports.showManualNotesClassSelection)
    return (
      <ClassPicker
        title="Select Class for Manual Notes"
        text="Choose which class to create manual notes for"
        hint="Click to create notes"
        courses={courses}
        onBack={imports.handleBackFromManualNotes}
        onPick={imports.handleManualNotesClassSelected}
      />
    );
  // Needs the class as well as the flag, since the heading reads its name. If the class is null,
  // the check fails and control moves on to the cases below.
  if (imports.showManualNotesInterface && imports.selectedManualNotesCourse)
    return (
      <ManualNotesPanel
        className={imports.selectedManualNotesCourse.name}
        text={imports.manualNotesText}
        isProcessing={imports.isProcessingManualNotes}
        onBack={imports.handleBackFromManualNotes}
        onTextChange={imports.setManualNotesText}
        onSubmit={() => void imports.handleProcessManualNotes()}
      />
    );
  // A ready recording is tested only after the import roads, so an open import stays visible. It
  // still comes before the mode choice, which would otherwise take its place.
  if (recording.showsReadyRecording) return <RecordingPanelOf courses={courses} recording={recording} />;
  // The resting state of the card. Each button starts a flow whose flags then match one of the
  // checks above; with no courses, `ModeChoice` offers only the way to add one.
  return (
    <ModeChoice
      hasCourses={courses.length > 0}
      microphoneLabel={recording.selectedMicrophone?.label}
      onVirtualMeeting={recording.startVirtualMeeting}
      onUpload={imports.openUpload}
      onInPersonLecture={() => void recording.handleStartMeetingRecording()}
      onYoutubeImport={imports.openYoutube}
      onManualNotes={imports.openManualNotes}
      onAddCourse={onAddCourse}
    />
  );
}

/**
 * The ref sits on the section, which stays mounted while the panels inside it are swapped, so
 * `usePartFocus` keeps hold of the same element throughout.
 */
export function CreateNotesCard(props: CreateNotesCardProps) {
  const card = usePartFocus<HTMLElement>();
  return (
    <section
      ref={card}
      aria-label="Create Notes"
      className="rounded-xl border border-border bg-card p-6 text-card-foreground shadow-sm"
    >
      <CurrentPanel {...props} />
    </section>
  );
}
