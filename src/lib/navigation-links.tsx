// Navigation chips: {{type:id}} or {{type:id:time}} in service-written text, shown as small clickable badges.
import { type ReactNode } from 'react';
import { cn } from './cn';

export type NavigationHandler = (type: string, id: string, time?: string) => void;

export interface NavigationLinkDetail {
  type: string;
  id: string;
  time?: string;
}

export const NAVIGATION_LINK_EVENT = 'navigation-link-click';

// Type up to the first colon, id up to a colon or brace, then "}}" or ":time}}".
const CHIP_PATTERN = /\{\{([^:]+):([^:}]+)(?::([^}]+))?\}\}/g;
// Ids reach screen handlers and service paths: anything but a plain identifier stays text.
const PLAIN_ID = /^[A-Za-z0-9_-]+$/;

const LABELS: Record<string, string> = {
  note: '📝 Note',
  flashcard: '🃏 Flashcard Set',
  quiz: '❓ Quiz',
  guide: '📚 Study Guide',
  course: '📖 Course',
  document: '📄 Document',
};

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The time of a "transcription" chip as shown: colons as written, seconds as [h:]mm:ss. */
export function transcriptionTimeLabel(time?: string): string {
  if (time === undefined) return '0:00';
  if (time.includes(':')) return time;
  const seconds = Number.parseInt(/^\d*/.exec(time)![0] || '0', 10);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${twoDigits(rest)}` : `${minutes}:${twoDigits(rest)}`;
}

export function navigationLinkLabel(type: string, id: string, time?: string): string {
  if (type === 'transcription') return `🎵 ${transcriptionTimeLabel(time)}`;
  return LABELS[type] ?? `${type}:${id}`;
}

/** Hands a chip's click to every mounted renderer that holds a navigation handler. */
export function raiseNavigationEvent(type: string, id: string, time?: string): void {
  const detail: NavigationLinkDetail = time === undefined ? { type, id } : { type, id, time };
  window.dispatchEvent(new CustomEvent(NAVIGATION_LINK_EVENT, { detail }));
}

interface NavigationLinkProps {
  type: string;
  id: string;
  time?: string;
  onClick?: NavigationHandler;
}

export function NavigationLink({ type, id, time, onClick }: NavigationLinkProps) {
  const label = navigationLinkLabel(type, id, time);
  const badge = 'mx-0.5 inline-flex items-center rounded-md px-1.5 py-0.5 align-baseline text-xs font-medium';
  if (type === 'document') {
    return <span className={cn(badge, 'bg-primary/10 text-primary')}>{label}</span>;
  }
  const open = () => {
    if (onClick) {
      onClick(type, id, time);
      return;
    }
    raiseNavigationEvent(type, id, time);
  };
  return (
    <button
      type="button"
      onClick={open}
      className={cn(
        badge,
        'cursor-pointer bg-primary/10 text-primary hover:bg-primary/25 focus-visible:ring-2 focus-visible:ring-primary focus-visible:outline-none',
      )}
    >
      {label}
    </button>
  );
}

/** Splits a text into its plain parts and chip badges, in order; empty text parts are left out. */
export function processNavigationLinks(text: string, onNavigationClick?: NavigationHandler): ReactNode[] {
  if (!text.includes('{{')) return [text];
  const parts: ReactNode[] = [];
  let pendingText = '';
  let position = 0;
  for (const match of text.matchAll(CHIP_PATTERN)) {
    const [whole, type, id, time] = match as unknown as [string, string, string, string | undefined];
    pendingText += text.slice(position, match.index);
    position = match.index + whole.length;
    if (!PLAIN_ID.test(id)) {
      pendingText += whole;
      continue;
    }
    if (pendingText) parts.push(pendingText);
    pendingText = '';
    parts.push(
      <NavigationLink
        key={`chip-${match.index}`}
        type={type}
        id={id}
        time={time}
        onClick={onNavigationClick}
      />,
    );
  }
  pendingText += text.slice(position);
  if (pendingText) parts.push(pendingText);
  return parts;
}

/** The text with each chip written as its label, as a line of plain text shows it. */
export function navigationChipsAsText(text: string): string {
  if (!text.includes('{{')) return text;
  return text.replace(CHIP_PATTERN, (whole, type: string, id: string, time: string | undefined) =>
    PLAIN_ID.test(id) ? navigationLinkLabel(type, id, time) : whole,
  );
}
