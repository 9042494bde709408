import * as DialogPrimitive from '@radix-ui/react-dialog';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { partFallback } from '../../hooks/use-focus-kept';
import { cn } from '../../lib/cn';

interface DialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  children?: ReactNode;
  /** False where only the dialog's own buttons may close it: Escape then does nothing. */
  closeOnEscape?: boolean;
  /** False where a press beside the card must not close it (typed values, a running step). */
  closeOnOutsidePress?: boolean;
}

interface Dismissal {
  closeOnEscape: boolean;
  closeOnOutsidePress: boolean;
}

const DismissalContext = createContext<Dismissal>({ closeOnEscape: true, closeOnOutsidePress: true });

/**
 * The app's one modal: focus moves into the card when it opens, stays inside while it is open and goes back to
 * the control that opened it. Escape and a press on the backdrop ask the caller to close it, unless the
 * dialog says otherwise; the caller alone decides through `open`.
 */
export function Dialog({
  open,
  onOpenChange,
  children,
  closeOnEscape = true,
  closeOnOutsidePress = true,
}: DialogProps) {
  return (
    <DialogPrimitive.Root open={open} onOpenChange={onOpenChange}>
      <DialogPrimitive.Portal>
        {/* The backdrop holds the card, so a tall card scrolls with it and a press beside the card lands on it. */}
        <DialogPrimitive.Overlay
          data-testid="dialog-backdrop"
          // A press beside the card keeps focus in the dialog, also where the press does not close it.
          onPointerDown={(event) => {
            if (event.target === event.currentTarget) event.preventDefault();
          }}
          className="data-[state=open]:animate-overlay-in layer-dialog fixed inset-0 grid place-items-center overflow-y-auto bg-black/50 p-4 backdrop-blur-sm"
        >
          <DismissalContext.Provider value={{ closeOnEscape, closeOnOutsidePress }}>
            {children}
          </DismissalContext.Provider>
        </DialogPrimitive.Overlay>
      </DialogPrimitive.Portal>
    </DialogPrimitive.Root>
  );
}

interface DialogContentProps {
  children?: ReactNode;
  className?: string;
  /** "alertdialog" for a confirmation that interrupts the user. */
  role?: 'dialog' | 'alertdialog';
}

/**
 * The control that had focus when the card mounted, taken before a field inside can claim the focus; none
 * when the focus was on the page itself.
 */
function useOpener() {
  const [opener] = useState(() =>
    typeof document !== 'undefined' &&
    document.activeElement instanceof HTMLElement &&
    document.activeElement !== document.body
      ? document.activeElement
      : null,
  );
  return opener;
}

export function DialogContent({ children, className = '', role = 'dialog' }: DialogContentProps) {
  const { closeOnEscape, closeOnOutsidePress } = useContext(DismissalContext);
  const opener = useOpener();
  const [focusWhereOpenerWas] = useState(() => partFallback(opener));
  return (
    <DialogPrimitive.Content
      role={role}
      aria-modal="true"
      onCloseAutoFocus={(event) => {
        // Opened by a control of the page rather than a trigger of its own, so it hands focus back itself.
        event.preventDefault();
        if (opener?.isConnected) opener.focus();
        else focusWhereOpenerWas()?.focus();
      }}
      onEscapeKeyDown={(event) => {
        if (!closeOnEscape) event.preventDefault();
      }}
      onPointerDownOutside={(event) => {
        if (!closeOnOutsidePress) event.preventDefault();
      }}
      className={cn(
        'data-[state=open]:animate-dialog-in w-full max-w-lg rounded-xl border bg-card p-6 text-card-foreground shadow-xl outline-none',
        '[.theme-glass_&]:backdrop-blur-xl',
        className,
      )}
    >
      {children}
    </DialogPrimitive.Content>
  );
}

export function DialogHeader({ children }: { children?: ReactNode }) {
  return <div className="mb-4 flex flex-col gap-1.5 text-left">{children}</div>;
}

export function DialogTitle({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <DialogPrimitive.Title className={cn('text-lg leading-tight font-semibold', className)}>
      {children}
    </DialogPrimitive.Title>
  );
}

/** Quotes what the student named, so a word too long for the dialog breaks rather than runs out of it. */
export function DialogDescription({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <DialogPrimitive.Description className={cn('text-sm wrap-anywhere text-muted-foreground', className)}>
      {children}
    </DialogPrimitive.Description>
  );
}

/** A description longer than a line of text, such as a warning with its list, styled by its caller. */
export function DialogDescriptionBlock({
  children,
  className,
}: {
  children?: ReactNode;
  className?: string;
}) {
  return (
    <DialogPrimitive.Description asChild>
      <div className={className}>{children}</div>
    </DialogPrimitive.Description>
  );
}

export function DialogFooter({ children }: { children?: ReactNode }) {
  return <div className="mt-6 flex flex-col-reverse gap-2 sm:flex-row sm:justify-end">{children}</div>;
}
