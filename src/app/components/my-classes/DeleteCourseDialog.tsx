/*
 * Asks for confirmation before one class is deleted, showing its emoji, name and professor above a
 * warning. The dialog is open for as long as it is mounted, so it closes only when the parent
 * stops rendering it. Its buttons change nothing here and report through onCancel and onConfirm.
 */
import { X } from 'lucide-react';
import { CourseDeletionWarning } from '../../../components/CourseDeletionWarning';
import { Button } from '../../../components/ui/button';
import { Dialog, DialogContent, DialogTitle } from '../../../components/ui/dialog';
import type { DisplayCourse } from '../../../types/course';

interface DeleteCourseDialogProps {
  course: DisplayCourse;
  /**
   * Disables the cross, Cancel and the delete button together, so the dialog can be neither left
   * nor confirmed again during the request.
   */
  isDeleting: boolean;
  /**
   * Shared by the cross and the Cancel button.
   */
  onCancel: () => void;
  /**
   * Does not close the dialog; the class grid does that once the deletion has succeeded.
   */
  onConfirm: () => void;
}

/** Asks before a class goes; neither the backdrop nor a key closes it. */
export function DeleteCourseDialog({ course, isDeleting, onCancel, onConfirm }: DeleteCourseDialogProps) {
  // Cancel takes the first focus, so an Enter pressed too early does not delete the class.
  return (
    <Dialog open onOpenChange={() => undefined} closeOnEscape={false} closeOnOutsidePress={false}>
      <DialogContent role="alertdialog" className="max-w-md">
        <div className="flex items-center justify-between">
          <DialogTitle>Delete Course</DialogTitle>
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
      </DialogContent>
    </Dialog>
  );
}
