import { X } from 'lucide-react';
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Button } from '../../../components/ui/button';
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

/** A modal of the capture screen over a dimmed backdrop; only its own buttons close it. */
export function CaptureModal({
  title,
  onClose,
  closeDisabled,
  footer,
  className,
  children,
}: CaptureModalProps) {
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const panelElement = panel.current;
    if (panelElement && !panelElement.contains(document.activeElement)) panelElement.focus();
  }, []);

  return createPortal(
    <div className="layer-dialog fixed inset-0 flex items-center justify-center p-4">
      <div aria-hidden="true" className="animate-overlay-in absolute inset-0 bg-black/50 backdrop-blur-sm" />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        className={cn(
          'animate-dialog-in relative flex max-h-[90vh] w-full max-w-md flex-col rounded-xl border border-input bg-card text-card-foreground shadow-xl outline-none [.theme-glass_&]:backdrop-blur-xl',
          className,
        )}
      >
        <div className="flex items-center justify-between gap-4 border-b border-border px-6 py-4">
          <h2 id={titleId} className="text-lg font-semibold">
            {title}
          </h2>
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
      </div>
    </div>,
    document.body,
  );
}
