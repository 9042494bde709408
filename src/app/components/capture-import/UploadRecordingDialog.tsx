/*
 * Asks for the class and an optional title before a finished recording is uploaded. Both values
 * belong to the caller, which also performs the upload and closes the dialog.
 */
import { Button } from '../../../components/ui/button';
import { CaptureModal } from './CaptureModal';
import { CourseSelect } from './CourseSelect';
import { OptionalTitleField } from './OptionalTitleField';
import type { CaptureCourse } from './capture-notes';

export interface UploadRecordingDialogProps {
  courses: readonly CaptureCourse[];
  /**
   * An empty string means no class is chosen and keeps Upload Recording disabled.
   */
  uploadCourse: string;
  uploadTitle: string;
  /**
   * Appears only as the placeholder and is never written into uploadTitle, so an untouched field
   * leaves the title empty and the caller has to apply the default.
   */
  defaultTitle: string;
  /**
   * Only informs the user; at 0 the line is left out.
   */
  pendingNoteCount: number;
  /**
   * Locks the class, the title and the upload button; Cancel does not depend on it.
   */
  busy: boolean;
  onCourseChange(courseId: string): void;
  onTitleChange(title: string): void;
  onUpload(): void;
  onClose(): void;
}

export function UploadRecordingDialog(props: UploadRecordingDialogProps) {
  return (
    <CaptureModal
      title="Upload Recording"
      onClose={props.onClose}
      footer={
        <>
          <Button type="button" variant="outline" onClick={props.onClose}>
            Cancel
          </Button>
          <Button type="button" disabled={!props.uploadCourse || props.busy} onClick={props.onUpload}>
            Upload Recording
          </Button>
        </>
      }
    >
      <p className="text-sm text-muted-foreground">Choose which class to upload this recording to:</p>
      <CourseSelect
        label="Class"
        emptyChoice="Select a class..."
        courses={props.courses}
        value={props.uploadCourse}
        disabled={props.busy}
        onChange={props.onCourseChange}
      />
      <OptionalTitleField
        value={props.uploadTitle}
        placeholder={props.defaultTitle}
        disabled={props.busy}
        onChange={props.onTitleChange}
      />
      {props.pendingNoteCount > 0 && (
        <p className="text-sm text-muted-foreground">
          {`📝 ${props.pendingNoteCount} notes will be uploaded with this recording`}
        </p>
      )}
    </CaptureModal>
  );
}
