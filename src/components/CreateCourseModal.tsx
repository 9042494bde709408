/*
 * Creates a class from a dialog, either from typed details or from a name and a syllabus file.
 * Both roads share the form values and their validation. The manual road hands the values to the
 * owner, while the syllabus road calls the service itself: it creates the class, uploads the file
 * under the new id and reloads both course lists. If only the upload fails, the class is
 * remembered so that the next try goes straight to the upload. Success on either road clears the
 * form and closes the dialog.
 */
import { useQueryClient } from '@tanstack/react-query';
import { AlertCircle } from 'lucide-react';
import { useRef, useState } from 'react';
import { courseApi, documentApi } from '../lib/api-families';
import {
  INITIAL_COURSE_FORM,
  validateCourseForm,
  type CourseFormErrors,
  type CourseFormValues,
} from '../lib/course-form';
import { queryKeys } from '../lib/query-keys';
import { useCourseStore } from '../stores/courseStore';
import type { ThemeName } from '../stores/navigationStore';
import type { Course, CreateCourseData } from '../types/course';
import { CourseDetailsFields } from './course-form/CourseDetailsFields';
import { CourseDialogFrame } from './course-form/CourseDialogFrame';
import { CourseNameField } from './course-form/CourseNameField';
import { SyllabusDropZone, SyllabusFileCard, SyllabusInfoPanel } from './course-form/SyllabusPicker';
import { Alert, AlertDescription } from './ui/alert';
import { Button } from './ui/button';

export interface CreateCourseModalProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Only true counts as created; on false or a rejection the dialog stays open with its entries.
   */
  onSubmit: (data: CreateCourseData) => Promise<boolean>;
  loading?: boolean;
  currentTheme?: ThemeName;
}

type UploadMode = 'manual' | 'syllabus';

/**
 * Narrows what the file picker offers. A dropped file does not pass through that input, so the
 * drop zone judges it separately.
 */
const SYLLABUS_ACCEPT =
  '.pdf,.doc,.docx,.txt,application/pdf,application/msword,' +
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document,text/plain';

/** A class created on the syllabus road whose syllabus did not reach the service, with the reason. */
interface AwaitingSyllabus {
  course: Course;
  /**
   * The service's own text, or "Upload failed" when it gives none.
   */
  failure: string;
}

/** Creates a class by hand, or from a syllabus file that the service reads for the class's details. */
export function CreateCourseModal({
  isOpen,
  onClose,
  onSubmit,
  loading = false,
  currentTheme = 'glass',
}: CreateCourseModalProps) {
  const queryClient = useQueryClient();
  const fetchCourses = useCourseStore((state) => state.fetchCourses);
  // One set of values for both modes: a name survives switching, and details typed by hand are
  // also sent when the class is created with a syllabus.
  const [formData, setFormData] = useState<CourseFormValues>(INITIAL_COURSE_FORM);
  const [errors, setErrors] = useState<CourseFormErrors>({});
  const [uploadMode, setUploadMode] = useState<UploadMode>('manual');
  const [syllabusFile, setSyllabusFile] = useState<File | null>(null);
  const [isUploading, setIsUploading] = useState(false);
  // From the press until the owner is done, which includes waiting for the reloaded list after the creation.
  const [isCreatingByHand, setIsCreatingByHand] = useState(false);
  const [awaitingSyllabus, setAwaitingSyllabus] = useState<AwaitingSyllabus | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);

  // Comes after the hooks because React needs them on each draw. Closing does not clear the state,
  // so a component that stays mounted shows cancelled entries again when reopened.
  if (!isOpen) return null;
  const creating = loading || isCreatingByHand;
  const busy = creating || isUploading;

  // Clears the message of the edited field only. The updater form builds on the latest values, so
  // two changes before a redraw do not overwrite each other.
  const change = <K extends keyof CourseFormValues>(field: K, value: CourseFormValues[K]) => {
    setFormData((values) => ({ ...values, [field]: value }));
    setErrors((messages) => ({ ...messages, [field]: undefined }));
  };

  const validate = () => {
    const messages = validateCourseForm(formData);
    setErrors(messages);
    // Only a message about the name blocks the creation. The answer comes from the fresh messages
    // because the errors state does not change until the next draw.
    return !messages.name;
  };

  // A browser reports no change when the same file is picked twice in a row, so the input is
  // emptied to let that file be chosen again.
  const forgetChosenFile = () => {
    if (fileInput.current) fileInput.current.value = '';
  };

  const createByHand = async () => {
    if (!validate()) return;
    setIsCreatingByHand(true);
    try {
      if (!(await onSubmit(formData))) return;
    } catch {
      // The owner reports a refused creation; the dialog keeps everything for another try.
      return;
    } finally {
      // Runs on the early returns as well, so a refused creation does not leave the dialog locked.
      setIsCreatingByHand(false);
    }
    setFormData(INITIAL_COURSE_FORM);
    setErrors({});
    onClose();
  };

  const createWithSyllabus = async () => {
    // Checked here too and not only by the button, because submitting the form in syllabus mode
    // also leads here.
    if (!syllabusFile || !validate()) return;
    setIsUploading(true);
    try {
      // A class made by an earlier try keeps waiting for its syllabus; a retry must not make a second one.
      let course = awaitingSyllabus?.course;
      if (!course) {
        const created = await courseApi.create(formData);
        if (!created.success || !created.data) {
          // Shown under the name, the one form field that syllabus mode draws.
          setErrors({ name: created.error || 'Failed to create course' });
          return;
        }
        course = created.data;
      }
      const uploaded = await documentApi.uploadSyllabus(syllabusFile, course.id);
      // The class exists either way, so both lists show it now.
      void queryClient.invalidateQueries({ queryKey: queryKeys.courses.all });
      // Both lists are refreshed before the upload's result is looked at, so a class without its
      // syllabus appears as well. The dialog stays busy until the store has reloaded.
      await fetchCourses();
      if (!uploaded.success) {
        // A repeated failure keeps the same class and replaces the reason with the latest one.
        setAwaitingSyllabus({ course, failure: uploaded.error || 'Upload failed' });
        return;
      }
      setAwaitingSyllabus(null);
      setFormData(INITIAL_COURSE_FORM);
      setSyllabusFile(null);
      setErrors({});
      onClose();
    } finally {
      // Empties only the input element. After a failed upload the chosen file is still in state,
      // so a retry needs no new choice.
      forgetChosenFile();
      setIsUploading(false);
    }
  };

  const chooseFile = () => {
    // With an empty name the message appears and the picker stays shut. The input is hidden, so
    // its click() is what opens the picker.
    if (validate()) fileInput.current?.click();
  };

  // Leaves the class that awaits its syllabus alone, so another file can be chosen for it.
  const removeFile = () => {
    setSyllabusFile(null);
    forgetChosenFile();
  };

  // During a first try no class is awaiting its syllabus yet, so the text speaks of creating and
  // uploading; on a retry it speaks of uploading alone.
  const syllabusButtonText = awaitingSyllabus
    ? isUploading
      ? 'Uploading...'
      : 'Retry Syllabus Upload'
    : isUploading
      ? 'Creating & Uploading...'
      : 'Create Course & Upload Syllabus';

  // Disabled while busy, so the mode cannot change under a creation that is still running.
  const modeButton = (mode: UploadMode, label: string) => (
    <Button
      type="button"
      variant={uploadMode === mode ? 'default' : 'ghost'}
      aria-pressed={uploadMode === mode}
      disabled={busy}
      className="flex-1"
      onClick={() => setUploadMode(mode)}
    >
      {label}
    </Button>
  );

  return (
    <CourseDialogFrame
      title="Create New Course"
      theme={currentTheme}
      busy={busy}
      onClose={onClose}
      // In Upload Syllabus, Enter must not create a class without its syllabus.
      onSubmit={() => void (uploadMode === 'manual' ? createByHand() : createWithSyllabus())}
      footer={
        <>
          <Button type="button" variant="outline" disabled={busy} onClick={onClose}>
            Cancel
          </Button>
          {uploadMode === 'manual' && (
            <Button type="submit" disabled={busy}>
              {creating ? 'Creating...' : 'Create Course'}
            </Button>
          )}
          {uploadMode === 'syllabus' && syllabusFile && (
            <Button
              type="button"
              disabled={busy || formData.name.trim() === ''}
              onClick={() => void createWithSyllabus()}
            >
              {syllabusButtonText}
            </Button>
          )}
        </>
      }
    >
      <div className="mb-5 flex gap-1 rounded-lg bg-muted p-1">
        {modeButton('manual', 'Manual Entry')}
        {modeButton('syllabus', 'Upload Syllabus')}
      </div>
      {uploadMode === 'manual' ? (
        <CourseDetailsFields values={formData} errors={errors} disabled={busy} onChange={change} />
      ) : (
        <div className="space-y-4">
          <CourseNameField
            label="Course Name *"
            value={formData.name}
            error={errors.name}
            disabled={busy}
            autoFocus
            onChange={(value) => change('name', value)}
          />
          <div className="space-y-2">
            <p className="text-sm leading-none font-medium">Syllabus File</p>
            {syllabusFile ? (
              <SyllabusFileCard file={syllabusFile} disabled={busy} onRemove={removeFile} />
            ) : (
              <SyllabusDropZone disabled={busy} onChooseFile={chooseFile} onFileDropped={setSyllabusFile} />
            )}
            <input
              ref={fileInput}
              type="file"
              accept={SYLLABUS_ACCEPT}
              hidden
              data-testid="syllabus-file-input"
              onChange={(event) => {
                // Files may be null, and a cancelled picker may give an empty list; in both cases
                // the earlier choice stays.
                const [first] = event.target.files ?? [];
                if (first) setSyllabusFile(first);
              }}
            />
          </div>
          {awaitingSyllabus && (
            <Alert variant="destructive">
              <AlertCircle aria-hidden />
              <AlertDescription>
                The course &quot;{awaitingSyllabus.course.name}&quot; was created, but its syllabus was not
                uploaded: {awaitingSyllabus.failure}. Try the upload again.
              </AlertDescription>
            </Alert>
          )}
          <SyllabusInfoPanel />
        </div>
      )}
    </CourseDialogFrame>
  );
}
