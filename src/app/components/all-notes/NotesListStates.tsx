/*
 * Draws what takes the place of note cards: four blank card outlines during loading, or one
 * centred card with an icon, a heading and a sentence. Both components are plain functions of
 * their props and hold no state, so the parent chooses which one to show and supplies the wording.
 */
import { FileText } from 'lucide-react';
import { Skeleton } from '../Skeleton';

export function NoteCardSkeletons() {
  return (
    <div className="space-y-3" aria-busy="true" aria-label="Loading notes">
      {[0, 1, 2, 3].map((index) => (
        <div key={index} className="overflow-hidden rounded-xl border bg-card">
          <Skeleton className="h-1.5 rounded-none" />
          <div className="flex gap-4 p-4">
            <div className="flex-1 space-y-2">
              <Skeleton className="h-5 w-2/3" />
              <Skeleton className="h-4 w-1/3" />
              <Skeleton className="h-3 w-4/5" />
              <Skeleton className="h-3 w-3/5" />
              <div className="flex gap-4">
                <Skeleton className="h-3 w-16" />
                <Skeleton className="h-3 w-12" />
              </div>
            </div>
            <Skeleton className="h-9 w-28" />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * With role 'alert' screen readers announce the message as soon as it appears, which suits a
 * failure; without it the attribute is left out and the card is ordinary content.
 */
export function NotesMessage({ heading, text, role }: { heading: string; text: string; role?: 'alert' }) {
  return (
    <div role={role} className="flex flex-col items-center gap-2 rounded-xl border bg-card p-10 text-center">
      <FileText aria-hidden="true" className="size-10 text-muted-foreground" />
      <h2 className="text-lg font-semibold">{heading}</h2>
      <p className="text-sm text-muted-foreground">{text}</p>
    </div>
  );
}
