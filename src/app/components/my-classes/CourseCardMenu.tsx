/*
 * Fills the shared Menu with the edit and delete entries of one class and provides the click
 * wrapper that the card's actions button uses too. The menu is rendered inside the card's article,
 * so an unwrapped click on an entry would also open the class. The callbacks take no arguments
 * because the card has already bound its course to them.
 */
import { Pencil, Trash2 } from 'lucide-react';
import type { MouseEvent, RefObject } from 'react';
import { cn } from '../../../lib/cn';
import { Menu } from '../../../components/ui/menu';

interface CourseCardMenuProps {
  /** The card's actions button, where Escape and a chosen entry put focus back. */
  button: RefObject<HTMLButtonElement | null>;
  /**
   * Passed straight to Menu; the entries below do not call it themselves.
   */
  onClose: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Common to both entries, which add their own hover and text colours through cn.
 */
const ENTRY =
  'flex w-full items-center gap-2 px-3 py-2 text-left text-sm outline-none transition-colors ' +
  'focus-visible:ring-2 focus-visible:ring-inset focus-visible:ring-ring';

/** Its clicks stop here: they neither open the class nor reach the page-wide listener that closes menus. */
export function stopped(action: () => void) {
  return (event: MouseEvent) => {
    // Comes before the action, so the click is stopped even if the action throws.
    event.stopPropagation();
    action();
  };
}

export function CourseCardMenu({ button, onClose, onEdit, onDelete }: CourseCardMenuProps) {
  return (
    <Menu
      button={button}
      onClose={onClose}
      className="absolute top-10 right-0 z-20 w-[9.5rem] overflow-hidden rounded-lg border border-border bg-card py-1 text-card-foreground shadow-lg [.theme-glass_&]:bg-slate-900/90 [.theme-glass_&]:backdrop-blur-md"
    >
      <button
        type="button"
        role="menuitem"
        className={cn(ENTRY, 'hover:bg-accent')}
        onClick={stopped(onEdit)}
      >
        <Pencil className="size-4 shrink-0" aria-hidden />
        <span className="truncate">Edit Course</span>
      </button>
      <div role="separator" className="my-1 h-px bg-border" />
      <button
        type="button"
        role="menuitem"
        className={cn(ENTRY, 'text-destructive hover:bg-destructive/10')}
        onClick={stopped(onDelete)}
      >
        <Trash2 className="size-4 shrink-0" aria-hidden />
        <span className="truncate">Delete Course</span>
      </button>
    </Menu>
  );
}
