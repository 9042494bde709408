import { X } from 'lucide-react';
import { useId } from 'react';
import { createPortal } from 'react-dom';
import { CourseDeletionWarning } from '../../../components/CourseDeletionWarning';
import { Button } from '../../../components/ui/button';
import type { DisplayCourse } from '../../../types/course';

interface DeleteCourseDialogProps {
  course: DisplayCourse;
  isDeleting: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** Asks before a class goes; neither the backdrop nor a key closes it. */
export function DeleteCourseDialog({ course, isDeleting, onCancel, onConfirm }: DeleteCourseDialogProps) {
  const titleId = useId();
  return createPortal(
    <div className="layer-dialog fixed inset-0 flex items-center justify-center p-4">
      <div data-testid="delete-course-backdrop" className="absolute inset-0 bg-black/50 backdrop-blur-sm" />
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        className="animate-dialog-in relative w-full max-w-md rounded-xl border border-input bg-card p-6 text-card-foreground shadow-xl [.theme-glass_&]:backdrop-blur-xl"
      >
        <div className="flex items-center justify-between">
          <h2 id={titleId} className="text-lg font-semibold">
            Delete Course
          </h2>
          <Button
            type="button"
            variant="ghost"
            size="icon"
            aria-label="Close"
            disabled={isDeleting}
            onClick={onCancel}
          >
            <X />
          </Button>
        </div>

        <div className="mt-4 flex items-center gap-3 rounded-lg border border-input px-4 py-3">
          <span className="flex size-10 shrink-0 items-center justify-center rounded-md bg-muted text-xl">
            {course.emoji}
          </span>
          <div className="min-w-0">
            <p className="truncate font-medium">{course.name}</p>
            <p className="truncate text-sm text-muted-foreground">{course.professor}</p>
          </div>
        </div>

        <CourseDeletionWarning />

        <div className="mt-6 flex flex-col-reverse gap-2 sm:flex-row sm:justify-end">
          <Button type="button" variant="outline" autoFocus disabled={isDeleting} onClick={onCancel}>
            Cancel
          </Button>
          <Button type="button" variant="destructive" disabled={isDeleting} onClick={onConfirm}>
            {isDeleting ? 'Deleting...' : 'Delete Course'}
          </Button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
