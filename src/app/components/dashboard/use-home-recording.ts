// The home screen's recording: microphone set-up, class pickers, the recording panel and its toasts, on the
// recording road the capture screen shares.
import { useEffect, useRef, useState } from 'react';
import { audioCapture } from '../../../audio-capture';
import type { RecordingType } from '../../../bridge/types';
import { toast } from '../../../components/ui/toast';
import { useOneAtATime } from '../../../hooks/use-one-at-a-time';
import { pictureAddress, useRecordingRoad } from '../../../hooks/use-recording-road';
import { noteApi } from '../../../lib/api-families';
import { microphoneLabel } from '../../../lib/capture-helpers';
import { chooseFile } from '../../../lib/choose-file';
import { onRecordingInterrupted } from '../../../services/recording-interruption';
import { isGoneCourse } from '../../../stores/courseStore';
import { useRecordingStore } from '../../../stores/recordingStore';
import type { Microphone } from './MicrophonePanel';
import { useMicrophoneTest } from './use-microphone-test';

/**
 * Waits after asking the system-audio companion to stop: this one for the stop button, the shorter
 * one for "Generate Notes" pressed during a recording.
 */
const STOP_COMPANION_WAIT_MS = 2000;
const GENERATE_COMPANION_WAIT_MS = 1500;
const NO_FILE_TEXT =
  'No recording file found. This usually happens when recording failed to start properly. Please try recording again.';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Uses the error's own message if it has one; a thrown non-Error or an empty message gives the
 * fallback.
 */
const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/**
 * Local state here decides which view shows, while the store, through the road, holds the
 * recording itself. Handlers that run after an await or a late press read the store with getState,
 * because the values of their render may be out of date by then.
 */
export function useHomeRecording() {
  const road = useRecordingRoad();

  // Reopened during a recording: its panel shows again with its class.
  const [opening] = useState(() => {
    // Read once at mount, so later store changes do not alter these starting values.
    const current = useRecordingStore.getState();
    return {
      running: current.isRecording,
      className: current.currentClass,
      classId: current.currentClassId ?? '',
    };
  });
  // 'lecture' is what startVirtualMeeting uses and the only type with system audio to release; the
  // in-person flow runs as 'meeting'.
  const [recordingType, setRecordingType] = useState<RecordingType>('lecture');
  const [showClassSelection, setShowClassSelection] = useState(false);
  const [showMicrophoneSelection, setShowMicrophoneSelection] = useState(false);
  const [showRecordingInterface, setShowRecordingInterface] = useState(opening.running);
  // Set by a stop, and cleared by the next start or a reset.
  const [recordingStopped, setRecordingStopped] = useState(false);
  // Filled only for a running recording. A finished one takes its class from road.recordingClass,
  // so a class left in the store does not leak into a new selection.
  const [selectedCourseId, setSelectedCourseId] = useState(opening.running ? opening.classId : '');
  const [selectedCourseName, setSelectedCourseName] = useState(opening.running ? opening.className : '');
  /** A ready recording put aside with the back arrow; it shows again when the screen reopens. */
  const [setAsidePath, setSetAsidePath] = useState<string | null>(null);
  const [selectedMicrophone, setSelectedMicrophone] = useState<{ deviceId: string; label: string } | null>(
    null,
  );
  const [availableMicrophones, setAvailableMicrophones] = useState<Microphone[]>([]);
  const [testingMicrophone, setTestingMicrophone] = useState<string | null>(null);
  const [audioLevels, setAudioLevels] = useState<Record<string, number>>({});
  const { busy, exclusively } = useOneAtATime();
  /** "Generate Notes" found no class for the recording and asks for one. */
  const [pickingUploadClass, setPickingUploadClass] = useState(false);

  // A ready recording (stopped on another screen, or kept from an earlier run) shows where the mode buttons
  // would, in its stopped view.
  const readyPath = road.ready ? road.state.recordedFilePath : null;
  // Compared by path, not by a flag: after '/a.wav' is put aside it stays hidden, but a later
  // recording at '/b.wav' shows.
  const showsReadyRecording = !showRecordingInterface && readyPath !== null && readyPath !== setAsidePath;
  // The recording's own class name follows a rename of its class.
  const panelClass = showsReadyRecording
    ? { id: road.recordingClass?.id ?? '', name: road.recordingClass?.name ?? '' }
    : {
        id: selectedCourseId,
        name:
          selectedCourseId !== '' && road.recordingClass?.id === selectedCourseId
            ? road.recordingClass.name
            : selectedCourseName,
      };

  const testMicrophone = useMicrophoneTest({
    onTestStart: (deviceId) => setTestingMicrophone(deviceId),
    onTestEnd: () => setTestingMicrophone(null),
    // Merges into the previous levels, so readings that arrive between two renders do not
    // overwrite each other.
    onLevel: (deviceId, level) => setAudioLevels((levels) => ({ ...levels, [deviceId]: level })),
  });

  // Any stop, here or elsewhere (the top bar), turns the running view into the stopped one.
  useEffect(
    () =>
      useRecordingStore.subscribe((now, before) => {
        // Reacts only to the change from recording to not recording; other store updates leave the
        // view as it is.
        if (before.isRecording && !now.isRecording) setRecordingStopped(true);
      }),
    [],
  );

  // An interrupted recording with nothing to upload now (the host went away and offers it at its next
  // start) leaves the card on its mode buttons; the frame says what happened.
  const latestReset = useRef(resetRecordingState);
  // Runs after each render, so the listener below, which subscribes only once, calls the reset of
  // the latest render and not that of the first.
  useEffect(() => {
    latestReset.current = resetRecordingState;
  });
  useEffect(
    () =>
      onRecordingInterrupted(({ hostGone, keptMs }) => {
        // With the host still there and some audio kept, nothing is reset, so the student can
        // still upload that part.
        if (hostGone || keptMs === 0) latestReset.current();
      }),
    [],
  );

  function clearMicrophoneState() {
    setSelectedMicrophone(null);
    setAvailableMicrophones([]);
    setTestingMicrophone(null);
    setAudioLevels({});
  }

  /** Back to the mode buttons, with no class, microphone or picker left over. */
  function showModeButtons() {
    setShowRecordingInterface(false);
    setShowClassSelection(false);
    setShowMicrophoneSelection(false);
    setPickingUploadClass(false);
    setSelectedCourseId('');
    setSelectedCourseName('');
    setRecordingType('lecture');
    clearMicrophoneState();
  }

  // Resets the view and the timed notes. It does not touch the recorded file, so callers deal with
  // that first.
  function resetRecordingState() {
    setRecordingStopped(false);
    road.clearNotes();
    showModeButtons();
  }

  function startVirtualMeeting() {
    // Set again here because an in-person set-up that ended early leaves 'meeting' behind.
    setRecordingType('lecture');
    setShowClassSelection(true);
  }

  // Runs permission, then device list, then the picker. Each failure shows its toast and returns,
  // so the picker opens only with at least one microphone to choose from.
  async function handleStartMeetingRecording() {
    setRecordingType('meeting');
    try {
      const access = await window.desktopBridge.forceMicrophoneRegistration();
      if (!access.success) {
        toast({
          title: 'Microphone Access Required',
          description: access.message || 'Please grant microphone access to use In-Person Lecture recording.',
          variant: 'destructive',
        });
        return;
      }
      // A successful call does not mean access was given. 'granted' and 'not-applicable' go on;
      // any other status sends the student to the system settings.
      if (access.status !== 'granted' && access.status !== 'not-applicable') {
        toast({
          title: 'Microphone Permission Setup',
          description:
            'Please enable microphone access in System Preferences > Security & Privacy > Privacy > Microphone, then restart the app.',
        });
        return;
      }
    } catch {
      toast({
        title: 'Permission Error',
        description: 'Failed to request microphone permissions. Please try again.',
        variant: 'destructive',
      });
      return;
    }
    try {
      const devices = await audioCapture.getAvailableMicrophones();
      // Keeps just the fields the picker needs, with a label made by microphoneLabel.
      const microphones = devices.map((device) => ({
        deviceId: device.deviceId,
        label: microphoneLabel(device),
        groupId: device.groupId,
      }));
      setAvailableMicrophones(microphones);
      if (microphones.length === 0) {
        toast({
          title: 'No Microphones Found',
          description: 'Please connect a microphone and try again.',
          variant: 'destructive',
        });
        return;
      }
      setShowMicrophoneSelection(true);
    } catch (error) {
      toast({
        title: 'Microphone Error',
        description: messageOf(error, 'Failed to load microphones. Please check permissions.'),
        variant: 'destructive',
      });
    }
  }

  function handleMicrophoneSelected(deviceId: string, label: string) {
    setSelectedMicrophone({ deviceId, label });
    try {
      audioCapture.setSelectedMicrophone(deviceId);
    } catch {
      toast({
        title: 'Microphone Error',
        description: 'Failed to set selected microphone. Please try again.',
        variant: 'destructive',
      });
    }
  }

  function handleMicrophoneConfirmed() {
    if (!selectedMicrophone) {
      toast({
        title: 'No Microphone Selected',
        description: 'Please select a microphone first.',
        variant: 'destructive',
      });
      return;
    }
    // The class picker comes next for this flow too; the recording starts only in
    // handleClassSelected.
    setShowMicrophoneSelection(false);
    setShowClassSelection(true);
  }

  function handleBackFromMicrophone() {
    setShowMicrophoneSelection(false);
    setRecordingType('lecture');
    clearMicrophoneState();
  }

  function handleBackToOptions() {
    // Asks the store at the moment of the press, since a recording may have started or stopped
    // since the last render.
    if (useRecordingStore.getState().isRecording) {
      toast({
        title: 'Cannot Navigate',
        description: 'Please stop the recording before navigating away.',
        variant: 'destructive',
      });
      return;
    }
    // Remembers the ready file, if there is one, so that it does not take the place of the mode
    // buttons at once. The file itself stays.
    setSetAsidePath(readyPath);
    showModeButtons();
  }

  // An in-person set-up goes back one step, to its microphone picker with the choice kept; the
  // other flow has no such step and returns to the mode buttons.
  function handleBackFromClassSelection() {
    if (recordingType === 'meeting') {
      setShowClassSelection(false);
      setShowMicrophoneSelection(true);
    } else {
      handleBackToOptions();
    }
  }

  // Shows the panel before the start has finished. A start can fail by returning false, with the
  // reason in the store, or by throwing; both end in one message, a full reset and one toast.
  async function handleClassSelected(courseId: string, courseName: string) {
    setSelectedCourseId(courseId);
    setSelectedCourseName(courseName);
    setShowClassSelection(false);
    setShowRecordingInterface(true);
    setRecordingStopped(false);
    let failure: string | undefined;
    try {
      if (!(await road.start(courseId, courseName, recordingType))) {
        failure = useRecordingStore.getState().error || 'Failed to start recording. Please try again.';
      }
    } catch (error) {
      failure = messageOf(error, 'Failed to start recording. Please try again.');
    }
    if (failure !== undefined) {
      resetRecordingState();
      toast({ title: 'Recording Failed', description: failure, variant: 'destructive' });
    }
  }

  async function addPhotoNote() {
    // Photos join the notes of a running recording only; otherwise the chooser does not even open.
    if (!useRecordingStore.getState().isRecording) return;
    const file = await chooseFile('image/*');
    // Closing the chooser without a file ends here without a toast.
    if (!file) return;
    toast({ title: 'Uploading Image', description: 'Please wait while we upload your image...' });
    try {
      const address = pictureAddress(await noteApi.uploadNoteImage(file));
      // A reply without an address counts as a failed upload and goes to the catch below.
      if (!address) throw new Error('Upload failed - no image URL returned');
      // Stamped when it joins the notes, after its upload.
      road.addNote('photo', address);
      toast({ title: 'Image Added', description: 'Image successfully added to your notes.' });
    } catch {
      toast({
        title: 'Upload Failed',
        description: 'Failed to upload photo. Please try again.',
        variant: 'destructive',
      });
    }
  }

  // Asks the companion to stop, then gives it time to let go. A rejected stop is ignored and the
  // wait still runs. Meeting recordings skip both.
  async function releaseSystemAudio(waitMs: number) {
    if (recordingType !== 'lecture') return;
    await window.desktopBridge.stopMacOSAudio().catch(() => undefined);
    await wait(waitMs);
  }

  // The stopped view can show before the wait is over, because the store subscription reacts as
  // soon as recording ends.
  async function handleStopRecording() {
    try {
      await road.stop();
      await releaseSystemAudio(STOP_COMPANION_WAIT_MS);
    } catch {
      // The stopped view shows all the same.
    } finally {
      setRecordingStopped(true);
    }
  }

  // Stops the recording if it still runs, makes sure there is a class, and hands the file to the
  // queue. Returning for the class picker keeps the recording; handleUploadClassPicked then calls
  // this again with the chosen class.
  async function generateNotes(courseId: string, courseName: string) {
    try {
      if (useRecordingStore.getState().isRecording) {
        await road.stop();
        await releaseSystemAudio(GENERATE_COMPANION_WAIT_MS);
      }
      if (!courseId || isGoneCourse(courseId)) {
        // The class of this recording is not known, or was deleted since: the student names it.
        setPickingUploadClass(true);
        return;
      }
      // A known class with an empty name gives a title such as "Lecture Recording - 3/14/2025", in
      // the machine's date format.
      const title = courseName || `Lecture Recording - ${new Date().toLocaleDateString()}`;
      if (!(await road.handOver({ courseId, title }))) {
        // A false result means there was no file to hand over. The reset comes first, then the
        // throw reaches the catch below, which shows the text.
        resetRecordingState();
        throw new Error(NO_FILE_TEXT);
      }
      toast({
        title: 'Processing Started',
        description: `Your lecture recording "${title}" is now being processed. This may take a few minutes.`,
      });
      resetRecordingState();
      toast({
        title: 'Upload Started',
        description: `Your recording "${title}" is being processed in the background.`,
      });
    } catch (error) {
      toast({
        title: 'Processing Failed',
        description: messageOf(error, 'Failed to process recording'),
        variant: 'destructive',
      });
    }
  }

  // Passes the raw class name, not the returned panelClassName, so the 'Unknown Course' fallback
  // cannot become a title.
  const handleGenerateNotes = () => exclusively(() => generateNotes(panelClass.id, panelClass.name));

  // Moves the panel to its stopped view under the picked class before uploading. If the hand-over
  // throws, that class stays selected and "Generate Notes" can be pressed again without asking.
  const handleUploadClassPicked = (courseId: string, courseName: string) => {
    setPickingUploadClass(false);
    setShowRecordingInterface(true);
    setRecordingStopped(true);
    setSelectedCourseId(courseId);
    setSelectedCourseName(courseName);
    void exclusively(() => generateNotes(courseId, courseName));
  };

  const handleDeleteRecording = () =>
    exclusively(async () => {
      try {
        // A recording still running has to end before its file is deleted. If this stop throws,
        // the delete and the resets below are skipped.
        if (useRecordingStore.getState().isRecording) await road.stop();
        await road.deleteRecording().catch(() => false);
        road.resetRecording();
        resetRecordingState();
        toast({ title: 'Recording Deleted', description: 'Recording has been deleted successfully.' });
      } catch {
        toast({
          title: 'Error',
          description: 'Failed to delete recording. Please try again.',
          variant: 'destructive',
        });
      }
    });

  // A ready recording shows while showRecordingInterface is false, so panelStopped is true for it
  // even though no stop happened in this mount.
  return {
    recordingType,
    showClassSelection,
    showMicrophoneSelection,
    showRecordingInterface,
    showsReadyRecording,
    panelStopped: recordingStopped || !showRecordingInterface,
    panelClassName: panelClass.name || 'Unknown Course',
    noteTaking: road.noteTaking,
    selectedMicrophone,
    availableMicrophones,
    testingMicrophone,
    audioLevels,
    busy,
    pickingUploadClass,
    recordingState: road.state,
    startVirtualMeeting,
    handleStartMeetingRecording,
    handleMicrophoneSelected,
    handleMicrophoneConfirmed,
    handleBackFromMicrophone,
    handleBackFromClassSelection,
    handleBackToOptions,
    handleClassSelected,
    testMicrophone,
    addPhotoNote,
    // The promise is dropped, which makes these plain handlers that return nothing.
    pauseRecording: () => void road.pause(),
    resumeRecording: () => void road.resume(),
    handleStopRecording,
    handleGenerateNotes,
    handleUploadClassPicked,
    // Closes the picker only; the recording stays and can be uploaded later.
    cancelUploadClassPick: () => setPickingUploadClass(false),
    handleDeleteRecording,
  };
}

/**
 * Derived from the hook, so a new returned field reaches its users without a second declaration.
 */
export type HomeRecording = ReturnType<typeof useHomeRecording>;
