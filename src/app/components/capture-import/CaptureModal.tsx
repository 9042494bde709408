/*
 * Frames a title, content and an optional footer as a dialog and leads each way of closing to the
 * caller's onClose. It holds no open state: it shows for as long as it is rendered, so onClose
 * must make the caller stop rendering it.
 */
import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import { Button } from '../../../components/ui/button';
import { Dialog, DialogContent, DialogTitle } from '../../../components/ui/dialog';
import { cn } from '../../../lib/cn';

export interface CaptureModalProps {
  title: string;
  onClose(): void;
  /** The close button is locked while the modal's work runs. */
  closeDisabled?: boolean;
  footer?: ReactNode;
  className?: string;
  children: ReactNode;
}

/** A modal of the capture screen; while its work runs, neither Escape nor the backdrop closes it either. */
export function CaptureModal({
  title,
  onClose,
  closeDisabled,
  footer,
  className,
  children,
}: CaptureModalProps) {
  // `open` is fixed, so a request to close changes nothing by itself, and a request to open is
  // ignored. The content may shrink and scrolls within the 90vh limit, which keeps the title and
  // footer in view.
  return (
    <Dialog
      open
      onOpenChange={(open) => !open && onClose()}
      closeOnEscape={!closeDisabled}
      closeOnOutsidePress={!closeDisabled}
    >
      <DialogContent className={cn('flex max-h-[90vh] max-w-md flex-col p-0', className)}>
        <div className="flex items-center justify-between gap-4 border-b border-border px-6 py-4">
          <DialogTitle>{title}</DialogTitle>
          <Button
            type="button"
            variant="ghost"
            size="icon"
            aria-label="Close"
            disabled={closeDisabled}
            onClick={onClose}
          >
            <X />
          </Button>
        </div>
        <div className="min-h-0 flex-1 space-y-4 overflow-y-auto px-6 py-5">{children}</div>
        {footer && <div className="flex justify-end gap-2 border-t border-border px-6 py-4">{footer}</div>}
      </DialogContent>
    </Dialog>
  );
}
