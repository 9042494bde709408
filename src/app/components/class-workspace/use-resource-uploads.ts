// Uploads of class resources: the files of a batch go one after another; a failure does not stop the rest.
import { useState } from 'react';
import { documentApi } from '../../../lib/api-families';
import { useDocumentStore } from '../../../stores/documentStore';
import type { FailedUpload, UploadKind } from './ResourcesTab';

const FALLBACK: Record<UploadKind, string> = {
  resource: 'Upload failed',
  syllabus: 'Syllabus upload failed',
};

const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : '');

/**
 * Brings both kinds to one convention, a rejection on failure, so that upload needs a single
 * catch. The syllabus API reports a refusal in its reply, which is therefore turned into an Error.
 */
async function uploadOne(file: File, courseId: string, kind: UploadKind): Promise<void> {
  if (kind === 'resource') {
    await useDocumentStore.getState().uploadDocument(file, courseId);
    return;
  }
  const reply = await documentApi.uploadSyllabus(file, courseId);
  if (!reply.success) throw new Error(reply.error || FALLBACK.syllabus);
}

export function useResourceUploads(courseId: string | undefined) {
  const [uploading, setUploading] = useState(false);
  const [uploadingFiles, setUploadingFiles] = useState<string[]>([]);
  const [uploadError, setUploadError] = useState<string | null>(null);
  const [failedUploads, setFailedUploads] = useState<FailedUpload[]>([]);

  const upload = async (files: File[], kind: UploadKind) => {
    // Returns before anything is cleared, so an empty selection leaves the errors of the previous
    // batch in view.
    if (files.length === 0 || !courseId) return;
    setUploadError(null);
    setFailedUploads([]);
    setUploading(true);
    try {
      for (const file of files) {
        setUploadingFiles((names) => [...names, file.name]);
        // The inner try keeps a failure within its own file; without it the first rejection would
        // end the loop.
        try {
          await uploadOne(file, courseId, kind);
        } catch (failure) {
          const message = messageOf(failure) || FALLBACK[kind];
          // The last failure's text leads; every failed file stays listed by name.
          setUploadError(message);
          setFailedUploads((failed) => [...failed, { name: file.name, message }]);
        } finally {
          setUploadingFiles((names) => {
            // Removes one occurrence, not every equal name: if overlapping batches both hold
            // "a.txt", finishing one leaves the other listed.
            const index = names.indexOf(file.name);
            return index < 0 ? names : [...names.slice(0, index), ...names.slice(index + 1)];
          });
        }
      }
      // Reached even when every file failed, because the inner catch has already dealt with those
      // errors.
      await useDocumentStore.getState().reloadDocuments(courseId);
    } catch (failure) {
      // Only a failed reload gets here. It replaces the leading error text but leaves
      // failedUploads as it is.
      setUploadError(messageOf(failure) || FALLBACK[kind]);
    } finally {
      setUploading(false);
    }
  };

  return { uploading, uploadingFiles, uploadError, failedUploads, upload };
}
