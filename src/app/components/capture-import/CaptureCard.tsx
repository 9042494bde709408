/*
 * Frames a part of the capture screen as a section labelled by its own heading, so that assistive
 * technology, and the tests, can find it as a region under its title.
 */
import { useId, type ReactNode } from 'react';
import { usePartFocus } from '../../../hooks/use-focus-kept';

/** One card of the capture screen: a heading, optional text and actions, then its content. */
export function CaptureCard({
  title,
  text,
  actions,
  children,
}: {
  title: string;
  text?: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  // Several cards share the page; a fixed id would repeat, and their labels would point to the
  // first heading.
  const headingId = useId();
  const card = usePartFocus<HTMLElement>();
  return (
    <section
      ref={card}
      aria-labelledby={headingId}
      className="rounded-xl border border-border bg-card p-6 text-card-foreground shadow-sm"
    >
      <div className="mb-4 flex flex-wrap items-start justify-between gap-4">
        <div>
          <h2 id={headingId} className="text-lg font-semibold">
            {title}
          </h2>
          {text && <p className="mt-1 text-sm text-muted-foreground">{text}</p>}
        </div>
        {actions && <div className="flex flex-wrap gap-2">{actions}</div>}
      </div>
      {children}
    </section>
  );
}
