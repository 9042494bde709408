// The home screen's other roads to a note: an uploaded file, a video link and typed notes.
import { useState, type DragEvent } from 'react';
import { toast } from '../../../components/ui/toast';
import { useBackgroundUpload } from '../../../hooks/use-background-upload';
import { createManualNote } from '../../../hooks/use-notes';
import {
  audioFileRefusal,
  classifyFile,
  extractVideoId,
  titleBeforeFirstDot,
  unsupportedFileTypeText,
  videoThumbnailUrl,
} from '../../../lib/capture-helpers';
import { useNavigation } from '../../../stores/navigationStore';
import { useNotesStore } from '../../../stores/noteStore';
import type { VideoPreview } from './YoutubePanel';

/**
 * Errors with a blank message and thrown values that aren't Error objects both take the fallback,
 * so the toast gets a description as long as the fallback has text.
 */
const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

export function useImportRoads() {
  const { navigate } = useNavigation();
  const upload = useBackgroundUpload();

  const [showUploadClassSelection, setShowUploadClassSelection] = useState(false);
  const [showUploadInterface, setShowUploadInterface] = useState(false);
  // The file upload and the video import share this class id and name. Each class picker
  // overwrites both, and an empty string means no class is chosen.
  const [selectedUploadCourseId, setSelectedUploadCourseId] = useState('');
  const [selectedUploadCourseName, setSelectedUploadCourseName] = useState('');
  const [isDragOver, setIsDragOver] = useState(false);
  const [showYoutubeClassSelection, setShowYoutubeClassSelection] = useState(false);
  const [showYoutubeInterface, setShowYoutubeInterface] = useState(false);
  const [youtubeUrl, setYoutubeUrl] = useState('');
  // Doubles as the check on the link: it is null until the typed text yields a video id, and the
  // import does nothing while it is null.
  const [videoThumbnail, setVideoThumbnail] = useState<VideoPreview | null>(null);
  const [showManualNotesClassSelection, setShowManualNotesClassSelection] = useState(false);
  const [showManualNotesInterface, setShowManualNotesInterface] = useState(false);
  const [selectedManualNotesCourse, setSelectedManualNotesCourse] = useState<{
    id: string;
    name: string;
  } | null>(null);
  const [manualNotesText, setManualNotesText] = useState('');
  const [isProcessingManualNotes, setIsProcessingManualNotes] = useState(false);

  function clearUploadClass() {
    setSelectedUploadCourseId('');
    setSelectedUploadCourseName('');
  }

  function handleBackFromUpload() {
    setShowUploadClassSelection(false);
    setShowUploadInterface(false);
    clearUploadClass();
  }

  function handleUploadClassSelected(courseId: string, courseName: string) {
    setSelectedUploadCourseId(courseId);
    setSelectedUploadCourseName(courseName);
    setShowUploadClassSelection(false);
    setShowUploadInterface(true);
  }

  // Takes the first file only, whether it comes from a file input or as the array handleDrop
  // passes. Audio goes to the background queue, while a document is uploaded here and awaited.
  // Refusals and failures are thrown so that one catch reports them; the class and the open view
  // then stay as they were, ready for another try.
  async function handleUploadGenerateNotes(files: FileList | readonly File[] | null) {
    const file = files?.[0];
    if (!file) return;
    const title = titleBeforeFirstDot(file.name);
    const courseId = selectedUploadCourseId;
    try {
      const kind = classifyFile(file);
      if (kind === 'audio') {
        // A refusal is the text to show, so it becomes the error's message and reaches the toast
        // through messageOf.
        const refusal = await audioFileRefusal(file);
        if (refusal) throw new Error(refusal);
        // Nothing is awaited here, so the views close and the notes list opens at once. A failure
        // later in the background doesn't reach the catch below.
        upload.uploadAudioFile(file, courseId, title, undefined, true);
      } else if (kind === 'document') {
        toast({
          title: 'Processing Started',
          description: `Your file "${title}" is now being processed. This may take a few minutes.`,
        });
        // Read through getState because an event handler needs the action only once, without
        // subscribing this hook to the store. The await keeps the view open until the reply
        // arrives, and an empty reply counts as a failure.
        const reply = await useNotesStore.getState().uploadFile(file, courseId, title);
        if (!reply) throw new Error('Document upload failed');
        toast({
          title: 'Upload Complete',
          description: `Your document "${title}" has been processed successfully.`,
        });
      } else {
        throw new Error(unsupportedFileTypeText(file));
      }
      // Reached only when neither branch threw, so a failed upload leaves the student where they
      // were.
      setShowUploadClassSelection(false);
      setShowUploadInterface(false);
      clearUploadClass();
      navigate('all-notes');
    } catch (error) {
      toast({
        title: 'Upload Failed',
        description: messageOf(error, 'Upload failed'),
        variant: 'destructive',
      });
    }
  }

  // Without preventDefault on dragover the browser refuses the drop, and without it on drop the
  // browser may open the file itself. Stopping propagation keeps drop handlers further up from
  // acting on the same event.
  function stopEvent(event: DragEvent) {
    event.preventDefault();
    event.stopPropagation();
  }

  // Checks the type before starting, so an unsupported drop gets its own message instead of the
  // general "Upload Failed" one.
  function handleDrop(event: DragEvent) {
    stopEvent(event);
    setIsDragOver(false);
    const files = Array.from(event.dataTransfer.files);
    const first = files[0];
    // Dragged text or a link carries no files; the highlight is already off by now, and nothing
    // else happens.
    if (!first) return;
    if (classifyFile(first) === null) {
      toast({
        title: 'Invalid File Type',
        description: 'Please upload an audio file (MP3, WAV, M4A, etc.) or document (PDF, DOCX, PPTX, TXT)',
        variant: 'destructive',
      });
      return;
    }
    // The promise can be dropped because the called function turns its own failures into toasts.
    void handleUploadGenerateNotes(files);
  }

  // Keeps the text exactly as typed, even when no id is found, and recomputes the preview on each
  // change, so a link edited into an invalid one loses its preview.
  function handleYoutubeUrlChange(text: string) {
    setYoutubeUrl(text);
    if (!text.trim()) {
      setVideoThumbnail(null);
      return;
    }
    const id = extractVideoId(text);
    // Title and channel are fixed words, not looked up. The title is also the one the import
    // passes on, so videos start out as "YouTube Video".
    setVideoThumbnail(
      id ? { title: 'YouTube Video', thumbnail: videoThumbnailUrl(id), channel: 'YouTube' } : null,
    );
  }

  function handleYoutubeClassSelected(courseId: string, courseName: string) {
    setSelectedUploadCourseId(courseId);
    setSelectedUploadCourseName(courseName);
    setShowYoutubeClassSelection(false);
    setShowYoutubeInterface(true);
  }

  function handleBackFromYoutube() {
    setShowYoutubeClassSelection(false);
    setShowYoutubeInterface(false);
    setYoutubeUrl('');
    setVideoThumbnail(null);
  }

  // The preview guard means that only a link with a recognised id is sent. The try block covers
  // what the call throws directly, not what fails later in the background.
  function handleImportYoutubeAudio() {
    if (!videoThumbnail) return;
    try {
      upload.uploadYouTubeVideo(youtubeUrl, selectedUploadCourseId, videoThumbnail.title);
      handleBackFromYoutube();
      // Leaving the video view doesn't touch the shared class, so it is cleared separately.
      clearUploadClass();
      navigate('all-notes');
    } catch (error) {
      toast({
        title: 'Import Failed',
        description: messageOf(error, 'Import failed'),
        variant: 'destructive',
      });
    }
  }

  // Serves both the back button and the clean-up after a successful save; the typed text is lost
  // in either case.
  function handleBackFromManualNotes() {
    setShowManualNotesClassSelection(false);
    setShowManualNotesInterface(false);
    setSelectedManualNotesCourse(null);
    setManualNotesText('');
  }

  function handleManualNotesClassSelected(courseId: string, courseName: string) {
    setSelectedManualNotesCourse({ id: courseId, name: courseName });
    setShowManualNotesClassSelection(false);
    setShowManualNotesInterface(true);
  }

  // Text of spaces only, a missing class or a save already under way makes this a no-op. On
  // failure the text and class stay, so nothing has to be typed again.
  async function handleProcessManualNotes() {
    const content = manualNotesText.trim();
    if (!content || !selectedManualNotesCourse || isProcessingManualNotes) return;
    setIsProcessingManualNotes(true);
    try {
      const reply = await createManualNote({ content, courseId: selectedManualNotesCourse.id });
      // Turns a refused save into an exception, so it shares the catch with a failed call. A blank
      // error text is replaced too.
      if (!reply.success) throw new Error(reply.error || 'Failed to create manual note');
      handleBackFromManualNotes();
      toast({ title: 'Manual Note Created', description: 'Your manual note has been created successfully.' });
    } catch (error) {
      toast({
        title: 'Creation Failed',
        description: messageOf(error, 'Failed to create manual note'),
        variant: 'destructive',
      });
    } finally {
      setIsProcessingManualNotes(false);
    }
  }

  return {
    showUploadClassSelection,
    showUploadInterface,
    selectedUploadCourseName,
    isDragOver,
    showYoutubeClassSelection,
    showYoutubeInterface,
    youtubeUrl,
    videoThumbnail,
    showManualNotesClassSelection,
    showManualNotesInterface,
    selectedManualNotesCourse,
    manualNotesText,
    isProcessingManualNotes,
    // The three openers show only the class picker; the matching "class selected" handler then
    // swaps it for the working view.
    openUpload: () => setShowUploadClassSelection(true),
    openYoutube: () => setShowYoutubeClassSelection(true),
    openManualNotes: () => setShowManualNotesClassSelection(true),
    handleBackFromUpload,
    handleUploadClassSelected,
    handleUploadGenerateNotes,
    // Dragover fires repeatedly while the pointer moves; setting true again changes nothing.
    handleDragOver: (event: DragEvent) => {
      stopEvent(event);
      setIsDragOver(true);
    },
    // Also fires when the pointer crosses onto a child element; the next dragover turns the
    // highlight back on.
    handleDragLeave: (event: DragEvent) => {
      stopEvent(event);
      setIsDragOver(false);
    },
    handleDrop,
    handleYoutubeUrlChange,
    // Hides the picker alone and keeps the link and its preview, unlike handleBackFromYoutube.
    hideYoutubeClassSelection: () => setShowYoutubeClassSelection(false),
    handleYoutubeClassSelected,
    handleBackFromYoutube,
    handleImportYoutubeAudio,
    handleBackFromManualNotes,
    handleManualNotesClassSelected,
    setManualNotesText,
    handleProcessManualNotes,
  };
}

export type ImportRoads = ReturnType<typeof useImportRoads>;
