// The home screen's recording: microphone set-up, class, the running and stopped recording, and its hand-over
// to the upload queue with "Generate Notes".
import { useEffect, useRef, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { audioCapture } from '../../../audio-capture';
import type { RecordingType } from '../../../bridge/types';
import { toast } from '../../../components/ui/toast';
import { useAudioRecording } from '../../../hooks/use-audio-recording';
import { useBackgroundUpload } from '../../../hooks/use-background-upload';
import { formatTime, inTimeOrder, microphoneLabel } from '../../../lib/capture-helpers';
import { noteApi } from '../../../lib/api-families';
import { useRecordingStore } from '../../../stores/recordingStore';
import type { UserNoteEntry } from '../../../types/api-records';
import type { Microphone } from './MicrophonePanel';
import type { RecordingNote } from './RecordingPanel';
import { useMicrophoneTest } from './use-microphone-test';

/**
 * Pauses after the system audio has been told to stop. "Generate Notes" uses the shorter one
 * before it reads the file.
 */
const STOP_COMPANION_WAIT_MS = 2000;
const GENERATE_COMPANION_WAIT_MS = 1500;
const NO_FILE_TEXT =
  'No recording file found. This usually happens when recording failed to start properly. Please try recording again.';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/** The picture's address in an image upload's reply, which the envelope carries whole. */
function pictureAddress(reply: { success: boolean; data?: unknown }): string | undefined {
  // The upload's own body sits inside the reply's data, so the address is at reply.data.data.url.
  // Each level is checked, and an empty address counts as none.
  const body = reply.data as { data?: { url?: unknown } } | undefined;
  return reply.success && typeof body?.data?.url === 'string' && body.data.url ? body.data.url : undefined;
}

/**
 * Opens the file dialog through an input that is never added to the page. Dismissing the dialog
 * fires cancel, which resolves to null; without that listener the caller would wait for ever.
 */
function chooseImage(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

/**
 * fetch can read a data address directly, which saves decoding it by hand. The file is labelled as
 * JPEG whatever the picture was.
 */
async function dataAddressAsFile(address: string, name: string): Promise<File> {
  const blob = await (await fetch(address)).blob();
  return new File([blob], name, { type: 'image/jpeg' });
}

/**
 * Prepares the notes for the upload, one after another. Only photos still held as data addresses
 * are uploaded here; those that already have an ordinary address pass through unchanged.
 */
async function toUserNotes(notes: readonly RecordingNote[]): Promise<UserNoteEntry[]> {
  const entries: UserNoteEntry[] = [];
  for (const note of notes) {
    let content = note.content;
    if (note.type === 'photo' && content.startsWith('data:')) {
      const reply = await noteApi
        .uploadNoteImage(await dataAddressAsFile(content, `note-${note.id}.jpg`))
        .catch(() => ({ success: false }));
      // An upload that fails or returns no address keeps the data address, so the photo stays in
      // the notes.
      content = pictureAddress(reply) ?? content;
    }
    // The time is divided by 1000 and rounded down: 65900 becomes 65.
    entries.push({
      timestamp: Math.floor(note.timestamp / 1000),
      content,
      contentType: note.type === 'photo' ? 'url' : 'text',
    });
  }
  return inTimeOrder(entries);
}

export function useRecordingRoad() {
  const recording = useAudioRecording();
  const upload = useBackgroundUpload();
  // The selector builds a new object on each call; the shallow comparison limits re-renders to
  // changes in one of these four values.
  const store = useRecordingStore(
    useShallow((state) => ({
      isRecording: state.isRecording,
      isPaused: state.isPaused,
      duration: state.duration,
      formattedTime: state.formattedTime,
    })),
  );

  // Reopened during a recording, or with a recording stopped elsewhere that is still on disk.
  const [opening] = useState(() => {
    // Read once, on the first render, to seed the state below. A running recording gives resume
    // true and stopped false; a finished one with a file path gives true for both.
    const current = useRecordingStore.getState();
    return {
      resume: current.isRecording || current.recordedFilePath !== null,
      stopped: !current.isRecording,
      className: current.currentClass || 'Unknown Course',
      classId: current.currentClassId ?? '',
    };
  });
  const [recordingType, setRecordingType] = useState<RecordingType>('lecture');
  const [showClassSelection, setShowClassSelection] = useState(false);
  const [showMicrophoneSelection, setShowMicrophoneSelection] = useState(false);
  const [showRecordingInterface, setShowRecordingInterface] = useState(opening.resume);
  // Needs both flags, because with no recording at all "stopped" is true as well, and a fresh
  // screen would open in the stopped view.
  const [recordingStopped, setRecordingStopped] = useState(opening.resume && opening.stopped);
  // A class left in the store by an earlier recording is ignored unless that recording is being
  // resumed.
  const [selectedCourseId, setSelectedCourseId] = useState(opening.resume ? opening.classId : '');
  const [selectedCourseName, setSelectedCourseName] = useState(opening.resume ? opening.className : '');
  const [recordingNotes, setRecordingNotes] = useState<RecordingNote[]>([]);
  const [showNoteInput, setShowNoteInput] = useState(false);
  const [noteText, setNoteText] = useState('');
  const [selectedMicrophone, setSelectedMicrophone] = useState<{ deviceId: string; label: string } | null>(
    null,
  );
  const [availableMicrophones, setAvailableMicrophones] = useState<Microphone[]>([]);
  const [testingMicrophone, setTestingMicrophone] = useState<string | null>(null);
  // Keyed by device id, so a reading for one microphone leaves the others' levels in place.
  const [audioLevels, setAudioLevels] = useState<Record<string, number>>({});
  const [busy, setBusy] = useState(false);
  /** "Generate Notes" found no class for the recording and asks for one. */
  const [pickingUploadClass, setPickingUploadClass] = useState(false);
  // The busy state changes only with the next render; the ref changes at once and so blocks a
  // second press in between.
  const busyRef = useRef(false);

  const testMicrophone = useMicrophoneTest({
    onTestStart: (deviceId) => setTestingMicrophone(deviceId),
    onTestEnd: () => setTestingMicrophone(null),
    onLevel: (deviceId, level) => setAudioLevels((levels) => ({ ...levels, [deviceId]: level })),
  });

  // A stop made elsewhere (the top bar) turns the running view into the stopped one.
  useEffect(
    () =>
      useRecordingStore.subscribe((now, before) => {
        // Reacts only to the change from recording to not recording, so other store updates leave
        // the view alone. subscribe returns its own unsubscribe function, which the effect uses as
        // clean-up.
        if (before.isRecording && !now.isRecording) setRecordingStopped(true);
      }),
    [],
  );

  function clearMicrophoneState() {
    setSelectedMicrophone(null);
    setAvailableMicrophones([]);
    setTestingMicrophone(null);
    setAudioLevels({});
  }

  // Returns this hook's state to the starting screen. It doesn't touch the recording store, so
  // callers that are done with the recorded file clear that themselves.
  function resetRecordingState() {
    setRecordingStopped(false);
    setRecordingNotes([]);
    setShowNoteInput(false);
    setNoteText('');
    setShowRecordingInterface(false);
    setShowClassSelection(false);
    setShowMicrophoneSelection(false);
    setPickingUploadClass(false);
    setSelectedCourseId('');
    setSelectedCourseName('');
    setRecordingType('lecture');
    clearMicrophoneState();
  }

  // Skips the microphone step and goes straight to the class. The type matters later: only a
  // 'lecture' recording stops the system audio at its end.
  function startVirtualMeeting() {
    setRecordingType('lecture');
    setShowClassSelection(true);
  }

  // Settles permission first and lists the devices after that. Each obstacle shows its own toast
  // and ends the function, so the picker opens only with at least one microphone to offer.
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
      // A successful call isn't enough: the status must also say that access is granted or that
      // the platform needs no grant.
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

  // The choice is kept in two places: the state serves the panel and the check in
  // handleMicrophoneConfirmed, while audioCapture is told which device to use.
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
    setShowMicrophoneSelection(false);
    setShowClassSelection(true);
  }

  function handleBackFromMicrophone() {
    setShowMicrophoneSelection(false);
    setRecordingType('lecture');
    clearMicrophoneState();
  }

  // Refused while recording, judged by the store's current value and not by the one from the last
  // render. Notes and the stopped flag aren't cleared here; handleClassSelected resets them before
  // the next recording starts.
  function handleBackToOptions() {
    if (useRecordingStore.getState().isRecording) {
      toast({
        title: 'Cannot Navigate',
        description: 'Please stop the recording before navigating away.',
        variant: 'destructive',
      });
      return;
    }
    setShowClassSelection(false);
    setShowMicrophoneSelection(false);
    setShowRecordingInterface(false);
    setPickingUploadClass(false);
    setSelectedCourseId('');
    setSelectedCourseName('');
    setRecordingType('lecture');
    clearMicrophoneState();
  }

  // A 'meeting' recording came through the microphone step, so it goes back there with its choice
  // intact; the other kind returns to the options.
  function handleBackFromClassSelection() {
    if (recordingType === 'meeting') {
      setShowClassSelection(false);
      setShowMicrophoneSelection(true);
    } else {
      handleBackToOptions();
    }
  }

  // Shows the recording view before the start has been confirmed and takes everything back if it
  // fails.
  async function handleClassSelected(courseId: string, courseName: string) {
    setSelectedCourseId(courseId);
    setSelectedCourseName(courseName);
    setShowClassSelection(false);
    setShowRecordingInterface(true);
    setRecordingStopped(false);
    setRecordingNotes([]);
    setShowNoteInput(false);
    setNoteText('');
    let failure: string | undefined;
    try {
      // A start can fail by returning false, with the reason in the store, or by throwing. Both
      // fill in the same failure text, which triggers the reset below.
      if (!(await recording.startRecording(courseName, recordingType, undefined, courseId))) {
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

  // Asks the store directly, since a value captured at render time would be out of date after an
  // await.
  function recordingTime(): number {
    return useRecordingStore.getState().duration;
  }

  // The time is the duration at the moment of appending; for a photo that is after its upload. The
  // list is updated from its latest value, so a note added during such an upload isn't lost.
  function appendNote(type: RecordingNote['type'], content: string) {
    const timestamp = recordingTime();
    setRecordingNotes((notes) => [
      ...notes,
      { id: String(Date.now()), type, content, timestamp, formattedTime: formatTime(timestamp) },
    ]);
  }

  // Notes can be added only while a recording is in progress. Blank text leaves the input open.
  function addTextNote() {
    if (!useRecordingStore.getState().isRecording) return;
    const text = noteText.trim();
    if (!text) return;
    appendNote('text', text);
    setNoteText('');
    setShowNoteInput(false);
  }

  // The recording check comes before the dialog opens. The photo joins the notes only once it has
  // an address, so a failed upload adds nothing.
  async function addPhotoNote() {
    if (!useRecordingStore.getState().isRecording) return;
    const file = await chooseImage();
    if (!file) return;
    toast({ title: 'Uploading Image', description: 'Please wait while we upload your image...' });
    try {
      const address = pictureAddress(await noteApi.uploadNoteImage(file));
      if (!address) throw new Error('Upload failed - no image URL returned');
      appendNote('photo', address);
      toast({ title: 'Image Added', description: 'Image successfully added to your notes.' });
    } catch {
      toast({
        title: 'Upload Failed',
        description: 'Failed to upload photo. Please try again.',
        variant: 'destructive',
      });
    }
  }

  // Applies to 'lecture' recordings only. An error from the bridge is ignored, and the wait takes
  // place either way.
  async function releaseSystemAudio(waitMs: number) {
    if (recordingType !== 'lecture') return;
    await window.desktopBridge.stopMacOSAudio().catch(() => undefined);
    await wait(waitMs);
  }

  // If the stop itself throws, the system audio step is skipped, but the view still changes to the
  // stopped one.
  async function handleStopRecording() {
    try {
      await recording.stopRecording();
      await releaseSystemAudio(STOP_COMPANION_WAIT_MS);
    } catch {
      // The stopped view shows all the same.
    } finally {
      setRecordingStopped(true);
    }
  }

  /** One press at a time: a second press while one runs is ignored. */
  async function exclusively(task: () => Promise<void>) {
    // No await stands between this check and setting the flag, so two presses can't both get past
    // it.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      // In a finally block so that a task that throws doesn't leave the buttons locked.
      busyRef.current = false;
      setBusy(false);
    }
  }

  // Stops a running recording, makes sure there is a class, collects the file and notes, and only
  // then hands them to the queue. The class comes in as arguments because state set by
  // handleUploadClassPicked isn't visible until the next render.
  async function generateNotes(courseId: string, courseName: string) {
    try {
      // On the second run, after a class has been picked, the recording is already stopped and
      // this step is skipped.
      if (useRecordingStore.getState().isRecording) {
        await recording.stopRecording();
        await releaseSystemAudio(GENERATE_COMPANION_WAIT_MS);
      }
      if (!courseId) {
        // The class of a recording stopped elsewhere is not known: the student names it.
        setPickingUploadClass(true);
        return;
      }
      // Read after the stop above, so it is the store's current path and not one from before the
      // recording ended.
      const hostFilePath = useRecordingStore.getState().recordedFilePath;
      const file = await recording.getRecordedFile();
      // Both are needed: the file is what gets uploaded, and the path goes along so the queue can
      // find the copy on disk.
      if (!file || !hostFilePath) {
        resetRecordingState();
        throw new Error(NO_FILE_TEXT);
      }
      const userNotes = await toUserNotes(recordingNotes);
      const title = courseName || `Lecture Recording - ${new Date().toLocaleDateString()}`;
      toast({
        title: 'Processing Started',
        description: `Your lecture recording "${title}" is now being processed. This may take a few minutes.`,
      });
      // The queue deletes the host's WAV once the upload has completed; a failed upload keeps it for a retry.
      upload.uploadAudioFile(file, courseId, title, userNotes, true, undefined, hostFilePath);
      // Cleared only after the hand-over. A path left here would make the screen open in the
      // stopped view next time, with a recording that is already queued.
      useRecordingStore.getState().setRecordedFilePath(null);
      resetRecordingState();
      toast({
        title: 'Upload Started',
        description: `Your recording "${title}" is being processed in the background.`,
      });
    } catch (error) {
      // If preparing the notes fails, the recording and its path are still in place and "Generate
      // Notes" can be pressed again.
      toast({
        title: 'Processing Failed',
        description: messageOf(error, 'Failed to process recording'),
        variant: 'destructive',
      });
    }
  }

  const handleGenerateNotes = () => exclusively(() => generateNotes(selectedCourseId, selectedCourseName));

  // Continues the generation that stopped for want of a class. That run has released the busy lock
  // by returning, so this one can take it.
  const handleUploadClassPicked = (courseId: string, courseName: string) => {
    setPickingUploadClass(false);
    setSelectedCourseId(courseId);
    setSelectedCourseName(courseName);
    void exclusively(() => generateNotes(courseId, courseName));
  };

  const handleDeleteRecording = () =>
    exclusively(async () => {
      try {
        // A running recording is stopped before its file is deleted.
        if (useRecordingStore.getState().isRecording) await recording.stopRecording();
        await recording.deleteRecordedFile().catch(() => false);
        recording.resetRecording();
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

  return {
    recordingType,
    showClassSelection,
    showMicrophoneSelection,
    showRecordingInterface,
    recordingStopped,
    selectedCourseName,
    recordingNotes,
    showNoteInput,
    noteText,
    selectedMicrophone,
    availableMicrophones,
    testingMicrophone,
    audioLevels,
    busy,
    pickingUploadClass,
    recordingState: store,
    startVirtualMeeting,
    handleStartMeetingRecording,
    handleMicrophoneSelected,
    handleMicrophoneConfirmed,
    handleBackFromMicrophone,
    handleBackFromClassSelection,
    handleBackToOptions,
    handleClassSelected,
    testMicrophone,
    addTextNote,
    addPhotoNote,
    setNoteText,
    openNoteInput: () => setShowNoteInput(true),
    // Closing discards the unfinished text, so the input opens empty next time.
    closeNoteInput: () => {
      setShowNoteInput(false);
      setNoteText('');
    },
    removeNote: (id: string) => setRecordingNotes((notes) => notes.filter((note) => note.id !== id)),
    pauseRecording: () => void recording.pauseRecording(),
    resumeRecording: () => void recording.resumeRecording(),
    handleStopRecording,
    handleGenerateNotes,
    handleUploadClassPicked,
    // Keeps the recording and its notes. With the class still unset, the next "Generate Notes"
    // asks again.
    cancelUploadClassPick: () => setPickingUploadClass(false),
    handleDeleteRecording,
  };
}

export type RecordingRoad = ReturnType<typeof useRecordingRoad>;
