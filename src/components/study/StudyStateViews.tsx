// The views the three study screens share while their asset is generated, loads or cannot be loaded.
import { Brain, XCircle } from 'lucide-react';
import type { ReactNode } from 'react';
import { Button } from '../ui/button';

/** Two rings turning in opposite directions about a pulsing brain. */
function RingsEmblem() {
  // Both rings are circles with one differently coloured side, which makes the turning visible.
  // The inner one runs in reverse and at its own speed; all of it is decoration and hidden from
  // screen readers.
  return (
    <div aria-hidden="true" className="relative mb-8 size-28">
      <div className="absolute inset-0 animate-spin rounded-full border-4 border-primary/20 border-t-primary" />
      <div className="absolute inset-3 animate-spin rounded-full border-4 border-violet-400/20 border-b-violet-500 [animation-direction:reverse] [animation-duration:1.6s]" />
      <Brain className="absolute inset-0 m-auto size-10 animate-pulse text-primary" />
    </div>
  );
}

/** `emblem` stands above the texts; without one, the rings. */
export function GeneratingView({
  heading,
  text,
  emblem,
}: {
  heading: string;
  text: string;
  /**
   * Only null or undefined brings in the rings, because the fallback uses ??.
   */
  emblem?: ReactNode;
}) {
  // The status role with polite announcements reads the texts out without interrupting. The bar
  // below them is always full width and only pulses: it measures no progress, and is therefore
  // hidden from screen readers.
  return (
    <section
      role="status"
      aria-live="polite"
      className="mx-auto flex max-w-xl flex-col items-center px-8 py-20 text-center"
    >
      {emblem ?? <RingsEmblem />}
      <h1 className="text-2xl font-semibold tracking-tight">{heading}</h1>
      <p className="mt-3 text-sm text-muted-foreground">{text}</p>
      <div aria-hidden="true" className="mt-8 h-2 w-64 overflow-hidden rounded-full bg-muted">
        <div className="h-full w-full animate-pulse rounded-full bg-gradient-to-r from-primary to-violet-500" />
      </div>
      <p className="mt-4 text-xs text-muted-foreground">This may take a few moments</p>
    </section>
  );
}

/**
 * Shown when an asset cannot be loaded. It holds no navigation of its own: the button calls
 * onBack, and the caller decides where that leads.
 */
export function NotFoundView({ heading, text, onBack }: { heading: string; text: string; onBack(): void }) {
  // The alert role makes this announcement more urgent than the status role of the waiting views.
  return (
    <section role="alert" className="mx-auto flex max-w-xl flex-col items-center px-8 py-20 text-center">
      <XCircle aria-hidden="true" className="mb-6 size-14 text-destructive" />
      <h1 className="text-2xl font-semibold tracking-tight">{heading}</h1>
      <p className="mt-3 text-sm text-muted-foreground">{text}</p>
      <Button className="mt-8" onClick={onBack}>
        Back to Study Assets
      </Button>
    </section>
  );
}

/**
 * The optional text selects between two layouts. With it there is a spinner, a large heading and
 * the text beneath; without it, or with an empty string, only the heading remains, as a small
 * muted line.
 */
export function StudyLoadingView({ heading, text }: { heading: string; text?: string }) {
  return (
    <section role="status" className="mx-auto flex max-w-xl flex-col items-center px-8 py-20 text-center">
      {text && (
        <div
          aria-hidden="true"
          className="mb-6 size-12 animate-spin rounded-full border-4 border-primary/20 border-t-primary"
        />
      )}
      <p className={text ? 'text-xl font-semibold' : 'text-sm text-muted-foreground'}>{heading}</p>
      {text && <p className="mt-2 text-sm text-muted-foreground">{text}</p>}
    </section>
  );
}
