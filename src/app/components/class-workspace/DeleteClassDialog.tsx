/*
 * Asks the user to confirm the deletion of a course, with its emoji, name and professor shown
 * above a warning. The component holds no state of its own: it is open for as long as the parent
 * renders it, and the parent supplies the pending flag and failure text and answers the two
 * callbacks. While a deletion is pending, both buttons are disabled and close requests from the
 * dialog are dropped.
 */
import { CourseDeletionWarning } from '../../../components/CourseDeletionWarning';
import { Button } from '../../../components/ui/button';
import {
  Dialog,
  DialogContent,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '../../../components/ui/dialog';

interface DeleteClassDialogProps {
  name: string;
  professor: string;
  emoji: string;
  gradientColor: string;
  isDeleting: boolean;
  /**
   * Shown as an alert above the buttons; null or an empty string shows nothing.
   */
  failure: string | null;
  onConfirm(): void;
  onCancel(): void;
}

export function DeleteClassDialog({
  name,
  professor,
  emoji,
  gradientColor,
  isDeleting,
  failure,
  onConfirm,
  onCancel,
}: DeleteClassDialogProps) {
  // The open prop is constant, so a close request only calls onCancel and the parent must unmount
  // the dialog. Cancel takes the initial focus, which keeps a stray Enter off the destructive
  // button.
  return (
    <Dialog open onOpenChange={(open) => !open && !isDeleting && onCancel()}>
      <DialogContent role="alertdialog" className="max-w-md">
        <DialogHeader>
          <DialogTitle>Delete Course</DialogTitle>
        </DialogHeader>
        <div className="flex items-center gap-3 rounded-lg border border-input px-4 py-3">
          <span
            className={`flex size-10 shrink-0 items-center justify-center rounded-md bg-linear-to-br text-xl ${gradientColor}`}
          >
            {emoji}
          </span>
          <div className="min-w-0">
            <p className="truncate font-medium">{name}</p>
            <p className="truncate text-sm text-muted-foreground">{professor}</p>
          </div>
        </div>
        <CourseDeletionWarning />
        {failure && (
          <p role="alert" className="mt-3 text-sm text-destructive">
            {failure}
          </p>
        )}
        <DialogFooter>
          <Button type="button" variant="outline" autoFocus disabled={isDeleting} onClick={onCancel}>
            Cancel
          </Button>
          <Button type="button" variant="destructive" disabled={isDeleting} onClick={onConfirm}>
            {isDeleting ? 'Deleting...' : 'Delete Course'}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
