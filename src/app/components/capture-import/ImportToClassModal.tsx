/*
 * Asks which class a previewed video goes to. The preview is repeated on top, then the class
 * buttons follow, and a click hands the chosen class to the caller, which owns both the import and
 * the closing of the modal.
 */
import { Button } from '../../../components/ui/button';
import { CaptureModal } from './CaptureModal';
import { ClassButtons } from './ClassButtons';
import type { CaptureCourse } from './capture-notes';
import type { VideoPreview } from './use-video-import';
import { VideoPicture } from './VideoPicture';

export interface ImportToClassModalProps {
  preview: VideoPreview;
  courses: readonly CaptureCourse[];
  /**
   * While false, the loading line stands in for the buttons, so an unfinished load is not mistaken
   * for having no classes.
   */
  coursesLoaded: boolean;
  /**
   * Gets the id only; the name that ClassButtons passes along is dropped here.
   */
  onPick(courseId: string): void;
  onClose(): void;
}

export function ImportToClassModal({
  preview,
  courses,
  coursesLoaded,
  onPick,
  onClose,
}: ImportToClassModalProps) {
  // The colour dot stays off because showColour is not passed and defaults to false.
  return (
    <CaptureModal
      title="Import to Class"
      onClose={onClose}
      footer={
        <Button type="button" variant="outline" onClick={onClose}>
          Cancel
        </Button>
      }
    >
      <div className="flex gap-3 rounded-lg border border-border p-3">
        <VideoPicture
          src={preview.thumbnail}
          alt={preview.title}
          fallback="./placeholder.svg?height=48&width=80&text=Video"
          className="h-12 w-20 shrink-0 rounded object-cover"
        />
        <div className="min-w-0">
          <p className="line-clamp-2 text-sm font-medium">{preview.title}</p>
          {/* Without a known channel or length the line would be a lone separator. */}
          {(preview.channel || preview.duration) && (
            <p className="text-xs text-muted-foreground">{`${preview.channel} • ${preview.duration}`}</p>
          )}
        </div>
      </div>
      <p className="text-sm text-muted-foreground">Choose which class to import this video to:</p>
      <ClassButtons courses={courses} loaded={coursesLoaded} onPick={(id) => onPick(id)} />
    </CaptureModal>
  );
}
