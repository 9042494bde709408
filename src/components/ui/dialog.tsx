import type { HTMLAttributes, ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { cn } from '../../lib/cn';

interface DialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  children?: ReactNode;
}

/** A lightweight modal that its caller opens and closes; only a click on the backdrop asks to close it. */
export function Dialog({ open, onOpenChange, children }: DialogProps) {
  if (!open) return null;
  return createPortal(
    <div className="layer-dialog fixed inset-0 flex items-center justify-center p-4">
      <div
        data-testid="dialog-backdrop"
        aria-hidden="true"
        className="animate-overlay-in absolute inset-0 bg-black/50 backdrop-blur-sm"
        onClick={() => onOpenChange(false)}
      />
      {/* The wrapper lets clicks beside the card through to the backdrop. */}
      <div className="animate-dialog-in pointer-events-none relative flex w-full justify-center [&>*]:pointer-events-auto">
        {children}
      </div>
    </div>,
    document.body,
  );
}

export function DialogContent({ children, className = '', ...rest }: HTMLAttributes<HTMLDivElement>) {
  return (
    <div
      {...rest}
      className={cn(
        'w-full max-w-lg rounded-xl border border-white/15 bg-card p-6 text-card-foreground shadow-xl',
        '[.theme-glass_&]:backdrop-blur-xl',
        className,
      )}
    >
      {children}
    </div>
  );
}

export function DialogHeader({ children }: { children?: ReactNode }) {
  return <div className="mb-4 flex flex-col gap-1.5 text-left">{children}</div>;
}

export function DialogTitle({ children }: { children?: ReactNode }) {
  return <h2 className="text-lg leading-tight font-semibold">{children}</h2>;
}

export function DialogDescription({ children }: { children?: ReactNode }) {
  return <p className="text-sm text-muted-foreground">{children}</p>;
}

export function DialogFooter({ children }: { children?: ReactNode }) {
  return <div className="mt-6 flex flex-col-reverse gap-2 sm:flex-row sm:justify-end">{children}</div>;
}
