// The Upload card: one chosen file, its class and title, sent straight through the notes store with progress.
import { useRef, useState } from 'react';
import { titleWithoutExtension } from '../../../lib/capture-helpers';
import { whileSameSession } from '../../../lib/session-generation';
import { handOverOf, type HandOver } from '../../../stores/handOverStore';
import { useNotesStore } from '../../../stores/noteStore';
import type { CaptureCourse } from './capture-notes';
import { chooseFile } from '../../../lib/choose-file';
import { ACCEPTED_FILES, uploadPercent } from './file-facts';

/**
 * The courses are offered as classes for the file, and onImportComplete is called only after an
 * upload that brought a reply within the same session.
 */
interface Options {
  courses: readonly CaptureCourse[];
  onImportComplete?: (handOver: HandOver) => void;
}

/**
 * A file from the chooser and a file passed in directly both go through takeFile, which fills the
 * form that handleFileUpload later sends.
 */
export function useFileUpload({ courses, onImportComplete }: Options) {
  const [selectedFile, setSelectedFile] = useState<File | null>(null);
  const [showFileUploadModal, setShowFileUploadModal] = useState(false);
  const [fileUploadCourse, setFileUploadCourse] = useState('');
  const [fileUploadTitle, setFileUploadTitle] = useState('');
  const [fileUploadProgress, setFileUploadProgress] = useState(0);
  const [isFileUploading, setIsFileUploading] = useState(false);
  // Mirrors isFileUploading in a ref, because a second click before the next render would still
  // see the old state, while the ref has already changed.
  const uploading = useRef(false);

  function clear() {
    setShowFileUploadModal(false);
    setSelectedFile(null);
    setFileUploadCourse('');
    setFileUploadTitle('');
    setFileUploadProgress(0);
  }

  // A file that comes while another is being sent is ignored, so the form keeps describing the
  // file on its way. The first course is preselected; with no courses, the choice stays as it was.
  function takeFile(file: File) {
    if (uploading.current) return;
    setSelectedFile(file);
    setFileUploadTitle(titleWithoutExtension(file.name));
    setShowFileUploadModal(true);
    if (courses[0]) setFileUploadCourse(courses[0].id);
  }

  async function handleChooseFiles() {
    const file = await chooseFile(ACCEPTED_FILES);
    if (file) takeFile(file);
  }

  // Without a file or a class nothing is sent. Failures leave the form filled, so the same upload
  // can be tried again.
  async function handleFileUpload() {
    if (!selectedFile || !fileUploadCourse || uploading.current) return;
    uploading.current = true;
    setIsFileUploading(true);
    setFileUploadProgress(0);
    // Neither the note nor its failure is the next student's after a sign-out.
    const sameSession = whileSameSession();
    try {
      const reply = await useNotesStore
        .getState()
        .uploadFile(selectedFile, fileUploadCourse, fileUploadTitle, (progress) =>
          setFileUploadProgress(uploadPercent(progress)),
        );
      if (!sameSession()) return;
      if (reply) {
        // The form is emptied before the hand-over, so the dialog is already closing when the
        // caller reacts.
        clear();
        onImportComplete?.(handOverOf(reply));
      } else {
        window.alert('Failed to upload file: Upload failed');
      }
    } catch (error) {
      if (!sameSession()) return;
      const message = error instanceof Error && error.message ? error.message : 'Unknown error';
      window.alert(`Failed to upload file: ${message}`);
    } finally {
      // Runs on the early returns for a changed session too; otherwise takeFile and closing would
      // stay blocked.
      uploading.current = false;
      setIsFileUploading(false);
    }
  }

  return {
    selectedFile,
    showFileUploadModal,
    fileUploadCourse,
    fileUploadTitle,
    fileUploadProgress,
    isFileUploading,
    setFileUploadCourse,
    setFileUploadTitle,
    handleChooseFiles,
    takeFile,
    handleFileUpload,
    // Closing during an upload is refused, since clear would drop the file and the progress of a
    // transfer that goes on.
    closeFileUploadModal: () => {
      if (!uploading.current) clear();
    },
  };
}

export type FileUploadRoad = ReturnType<typeof useFileUpload>;
