/*
 * Asks for confirmation before an event is deleted. The dialog neither deletes nor closes by
 * itself: it reports the choice, and the parent changes `open` once the deletion has gone through
 * or the user backs out.
 */
import { Loader2, X } from 'lucide-react';
import { Button } from '../../../components/ui/button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '../../../components/ui/dialog';

interface DeleteEventDialogProps {
  open: boolean;
  title: string;
  isDeleting: boolean;
  onConfirm: () => void;
  onClose: () => void;
}

export function DeleteEventDialog({ open, title, isDeleting, onConfirm, onClose }: DeleteEventDialogProps) {
  // onOpenChange reports opening and closing; only closing is passed on. During a deletion just
  // the confirm button is disabled. Cancel and Close still work, which hides the dialog but does
  // not stop the request.
  return (
    <Dialog open={open} onOpenChange={(next) => !next && onClose()}>
      <DialogContent>
        <DialogHeader>
          <div className="flex items-center justify-between">
            <DialogTitle>Delete Event</DialogTitle>
            <Button variant="ghost" size="icon" aria-label="Close" onClick={onClose}>
              <X />
            </Button>
          </div>
          <DialogDescription>
            Are you sure you want to delete &quot;{title}&quot;? This action cannot be undone.
          </DialogDescription>
        </DialogHeader>
        <DialogFooter>
          <Button variant="outline" onClick={onClose}>
            Cancel
          </Button>
          <Button variant="destructive" disabled={isDeleting} onClick={onConfirm}>
            {isDeleting && <Loader2 className="animate-spin" />}
            Delete Event
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
