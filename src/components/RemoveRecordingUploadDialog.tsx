import { useId } from 'react';
import { Button } from './ui/button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from './ui/dialog';

export interface RemoveRecordingUploadDialogProps {
  title: string;
  onKeep(): void;
  onDelete(): void;
  onCancel(): void;
}

/** Removing a failed upload of a recording: the recording goes too, or stays to be uploaded later. */
export function RemoveRecordingUploadDialog({
  title,
  onKeep,
  onDelete,
  onCancel,
}: RemoveRecordingUploadDialogProps) {
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog open onOpenChange={(open) => !open && onCancel()}>
      <DialogContent
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={textId}
        className="max-w-md"
      >
        <DialogHeader>
          <span id={titleId}>
            <DialogTitle>Remove Upload</DialogTitle>
          </span>
          <span id={textId}>
            <DialogDescription>
              {`Delete the recording "${title}" too? If you keep it, the home screen and the Create Notes screen offer it again, ready to upload.`}
            </DialogDescription>
          </span>
        </DialogHeader>
        <DialogFooter>
          <Button type="button" variant="outline" onClick={onCancel}>
            Cancel
          </Button>
          <Button type="button" variant="outline" autoFocus onClick={onKeep}>
            Keep Recording
          </Button>
          <Button type="button" variant="destructive" onClick={onDelete}>
            Delete Recording
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
