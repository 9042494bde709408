/*
 * Asks what happens to the recording when its upload is removed and passes the answer to the host
 * through one of three callbacks. It keeps no state and is open for as long as it is mounted, so
 * the host closes it by no longer rendering it.
 */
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
  // A close request from the dialog itself runs onCancel just like the Cancel button. Focus starts
  // on Keep Recording, so a stray Enter does not delete the recording.
  return (
    <Dialog open onOpenChange={(open) => !open && onCancel()}>
      <DialogContent role="alertdialog" className="max-w-md">
        <DialogHeader>
          <DialogTitle>Remove Upload</DialogTitle>
          <DialogDescription>
            {`Delete the recording "${title}" too? If you keep it, the home screen and the Create Notes screen offer it again, ready to upload.`}
          </DialogDescription>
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
