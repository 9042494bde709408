/*
 * Draws the small marks that stand beside a calendar event: a picture chosen by the type text and
 * a round dot in the event's colour. Both are hidden from assistive technology, so the same facts
 * must also be given as text where they are used.
 */
import { AlertTriangle, BookOpen, Brain, Calendar as CalendarIcon, Clock, Users } from 'lucide-react';

/** The picture of an event type, drawn with the given classes. */
export function EventTypeIcon({ eventType, className }: { eventType: string; className?: string }) {
  switch (eventType) {
    case 'CLASS':
      return <BookOpen aria-hidden="true" className={className} />;
    case 'EXAM':
      return <AlertTriangle aria-hidden="true" className={className} />;
    case 'DEADLINE':
      return <Clock aria-hidden="true" className={className} />;
    case 'MEETING':
      return <Users aria-hidden="true" className={className} />;
    case 'STUDY_SESSION':
      return <Brain aria-hidden="true" className={className} />;
    // A type text without a case of its own gets the plain calendar, so an icon is drawn for it
    // too.
    default:
      return <CalendarIcon aria-hidden="true" className={className} />;
  }
}

export function EventDot({ color }: { color: string }) {
  return (
    <span
      aria-hidden="true"
      className="inline-block size-2 shrink-0 rounded-full"
      style={{ backgroundColor: color }}
    />
  );
}
