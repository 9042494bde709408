import type { KeyboardEvent, ReactNode } from 'react';
import { moveFocusAmong } from './menu';

/** A row of `Tab`s that is one stop of the Tab key. */
export function TabList({
  label,
  className,
  children,
}: {
  label: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div role="tablist" aria-label={label} className={className}>
      {children}
    </div>
  );
}

interface TabProps {
  selected: boolean;
  onSelect(): void;
  id?: string;
  controls?: string;
  className?: string;
  children: ReactNode;
}

const showNeighbour = (event: KeyboardEvent<HTMLElement>) =>
  moveFocusAmong(event, event.currentTarget.closest<HTMLElement>('[role="tablist"]'), 'tab', [
    'ArrowLeft',
    'ArrowRight',
  ])?.click();

/**
 * A tab of a `TabList`: only the shown one takes focus from the Tab key; the arrow keys, Home and End move
 * to another tab and show it at once.
 */
export function Tab({ selected, onSelect, id, controls, className, children }: TabProps) {
  return (
    <button
      type="button"
      role="tab"
      id={id}
      aria-selected={selected}
      aria-controls={controls}
      tabIndex={selected ? 0 : -1}
      className={className}
      onClick={onSelect}
      onKeyDown={showNeighbour}
    >
      {children}
    </button>
  );
}
