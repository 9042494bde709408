/*
 * Provides the frame that home screen sections share and the centred message they show when they
 * have nothing to list. Both only lay out what they are given, and an optional part left out
 * renders no element at all.
 */
import type { ReactNode } from 'react';
import { Button } from '../../../components/ui/button';

export interface SectionCardProps {
  title: string;
  /**
   * Leaving it out removes the "View All" button.
   */
  onViewAll?: () => void;
  children: ReactNode;
}

/** A titled card of the home screen, with a "View All" link where the section has one. */
export function SectionCard({ title, onViewAll, children }: SectionCardProps) {
  return (
    <section
      aria-label={title}
      className="rounded-xl border border-border bg-card p-6 text-card-foreground shadow-sm"
    >
      <div className="mb-4 flex items-center justify-between gap-2">
        <h2 className="text-xl font-semibold">{title}</h2>
        {onViewAll && (
          <Button variant="ghost" size="sm" onClick={onViewAll}>
            View All
          </Button>
        )}
      </div>
      {children}
    </section>
  );
}

/**
 * The children go below the text, for example a button that lets the student add the first item.
 */
export function EmptySection({
  title,
  text,
  children,
}: {
  title: string;
  text?: string;
  children?: ReactNode;
}) {
  return (
    <div className="flex flex-col items-center py-6 text-center">
      <p className="font-medium">{title}</p>
      {text && <p className="mt-1 max-w-md text-sm text-muted-foreground">{text}</p>}
      {children && <div className="mt-4">{children}</div>}
    </div>
  );
}
