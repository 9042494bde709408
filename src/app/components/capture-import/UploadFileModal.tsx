/*
 * Collects a class and an optional title for one chosen file and shows the upload's progress. The
 * caller holds the values and runs the upload; isUploading switches the whole modal into its
 * locked state, with the fields, the button and closing disabled until it turns false.
 */
import { Loader2 } from 'lucide-react';
import { Button } from '../../../components/ui/button';
import { ProgressTrack } from '../../../components/ui/progress-track';
import { CaptureModal } from './CaptureModal';
import { CourseSelect } from './CourseSelect';
import { OptionalTitleField } from './OptionalTitleField';
import type { CaptureCourse } from './capture-notes';
import { fileDetails, fileSymbol, isAudioType } from './file-facts';

export interface UploadFileModalProps {
  file: File;
  courses: readonly CaptureCourse[];
  /**
   * The id of the chosen class; an empty string shows the empty choice and keeps the upload button
   * disabled.
   */
  course: string;
  /**
   * Never blocks the upload, since the button checks the class alone.
   */
  title: string;
  /**
   * A percentage, printed as it is with a % sign, so it should arrive rounded; shown only during
   * an upload.
   */
  progress: number;
  /**
   * Also passed as closeDisabled, so the modal is told not to close under a running upload.
   */
  isUploading: boolean;
  onCourseChange(courseId: string): void;
  onTitleChange(title: string): void;
  onUpload(): void;
  onClose(): void;
}

export function UploadFileModal(props: UploadFileModalProps) {
  // Affects the button's wording only. The type must start with "audio/": "audio/wav" gives
  // "Upload Audio", while "video/mp4" or an empty type gives "Upload Document".
  const isAudio = isAudioType(props.file.type);
  return (
    <CaptureModal title="Upload File" onClose={props.onClose} closeDisabled={props.isUploading}>
      <div className="flex items-center gap-3 rounded-lg border border-border p-3">
        <span aria-hidden="true" className="text-2xl">
          {fileSymbol(props.file.type)}
        </span>
        <div className="min-w-0">
          <p className="truncate text-sm font-medium">{props.file.name}</p>
          <p className="text-xs text-muted-foreground">{fileDetails(props.file)}</p>
        </div>
      </div>
      <CourseSelect
        label="Course"
        emptyChoice="Select a course..."
        courses={props.courses}
        value={props.course}
        disabled={props.isUploading}
        onChange={props.onCourseChange}
      />
      <OptionalTitleField
        value={props.title}
        placeholder="Enter a custom title..."
        disabled={props.isUploading}
        onChange={props.onTitleChange}
      />
      {props.isUploading && (
        <div className="space-y-1.5">
          <div className="flex justify-between text-sm">
            <span>Uploading...</span>
            <span className="tabular-nums">{`${props.progress}%`}</span>
          </div>
          <ProgressTrack value={props.progress} label="Upload progress" className="h-2" />
        </div>
      )}
      <Button
        type="button"
        className="w-full"
        disabled={!props.course || props.isUploading}
        onClick={props.onUpload}
      >
        {props.isUploading ? (
          <>
            <Loader2 aria-hidden className="animate-spin" />
            Uploading...
          </>
        ) : isAudio ? (
          'Upload Audio'
        ) : (
          'Upload Document'
        )}
      </Button>
    </CaptureModal>
  );
}
