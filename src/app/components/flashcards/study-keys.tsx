import type { ReactNode } from 'react';
import type { CardMark } from './flashcard-model';

const TYPING = 'input, select, textarea, [contenteditable=""], [contenteditable="true"]';
/** Where the arrow keys already mean something: a field, a list of choices, a dialog. */
const OWN_ARROWS = `${TYPING}, [role="menu"], [role="listbox"], [role="radiogroup"], [role="tablist"], [role="dialog"], [role="alertdialog"]`;
/** Where Space already presses something. */
const OWN_SPACE = `${OWN_ARROWS}, button, a[href], [role="button"], [role="checkbox"], [role="switch"]`;

/**
 * What a key press does on the study view, from anywhere on the page: Space turns the card, the left arrow
 * marks it "Need Review" and the right arrow "Got It!" (the way the card then slides). Keys that a focused
 * control or an open dialog uses itself are left to it.
 */
export function studyKeyAction(event: KeyboardEvent): 'turn' | CardMark | null {
  if (event.defaultPrevented || event.repeat || event.altKey || event.ctrlKey || event.metaKey) return null;
  const target = event.target instanceof Element ? event.target : null;
  if (event.key === ' ') return target?.closest(OWN_SPACE) ? null : 'turn';
  if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return null;
  if (target?.closest(OWN_ARROWS)) return null;
  return event.key === 'ArrowLeft' ? 'unknown' : 'known';
}

/** The key that does a button's work, shown on it; its name stays the button's own. */
export function KeyHint({ children }: { children: ReactNode }) {
  return (
    <kbd
      aria-hidden="true"
      className="rounded border border-current/30 px-1.5 font-sans text-[0.7rem] leading-4 font-medium opacity-80"
    >
      {children}
    </kbd>
  );
}
