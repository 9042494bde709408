import { X } from 'lucide-react';
import type { FormEvent, ReactNode } from 'react';
import { cn } from '../../lib/cn';
import type { ThemeName } from '../../stores/navigationStore';
import { Button } from '../ui/button';
import { Dialog, DialogContent, DialogTitle } from '../ui/dialog';

interface CourseDialogFrameProps {
  title: string;
  theme: ThemeName;
  busy: boolean;
  onClose: () => void;
  onSubmit: () => void;
  children: ReactNode;
  footer: ReactNode;
}

/**
 * The modal form both class dialogs are drawn in. Only its close button and the owner's controls close it:
 * neither the backdrop nor Escape does, so typed values are not lost by a stray click.
 */
export function CourseDialogFrame({
  title,
  theme,
  busy,
  onClose,
  onSubmit,
  children,
  footer,
}: CourseDialogFrameProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <Dialog open onOpenChange={() => undefined} closeOnEscape={false} closeOnOutsidePress={false}>
      <DialogContent
        // The colour roles follow the theme in force; the glass look adds its frosted panel.
        className={cn(
          'flex max-h-[90vh] max-w-xl flex-col p-0',
          theme === 'white' ? 'shadow-2xl' : 'border-white/15 backdrop-blur-xl',
        )}
      >
        <form noValidate onSubmit={submit} className="flex min-h-0 flex-1 flex-col">
          <div className="flex items-center justify-between border-b border-input px-6 py-4">
            <DialogTitle>{title}</DialogTitle>
            <Button
              type="button"
              variant="ghost"
              size="icon"
              aria-label="Close"
              disabled={busy}
              onClick={onClose}
            >
              <X />
            </Button>
          </div>
          <div className="min-h-0 flex-1 overflow-y-auto px-6 py-5">{children}</div>
          <div className="flex flex-col-reverse gap-2 border-t border-input px-6 py-4 sm:flex-row sm:justify-end">
            {footer}
          </div>
        </form>
      </DialogContent>
    </Dialog>
  );
}
