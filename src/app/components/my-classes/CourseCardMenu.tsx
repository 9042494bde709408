import { Pencil, Trash2 } from 'lucide-react';
import type { MouseEvent } from 'react';
import { cn } from '../../../lib/cn';
import type { ThemeName } from '../../../stores/navigationStore';

interface CourseCardMenuProps {
  theme: ThemeName;
  onEdit: () => void;
  onDelete: () => void;
}

const ENTRY =
  'flex w-full items-center gap-2 px-3 py-2 text-left text-sm outline-none transition-colors ' +
  'focus-visible:ring-2 focus-visible:ring-inset focus-visible:ring-ring';

/** Its clicks stop here: they neither open the class nor reach the page-wide listener that closes menus. */
export function stopped(action: () => void) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

export function CourseCardMenu({ theme, onEdit, onDelete }: CourseCardMenuProps) {
  const white = theme === 'white';
  return (
    <div
      role="menu"
      className={cn(
        'absolute top-10 right-0 z-20 w-[9.5rem] overflow-hidden rounded-lg border py-1 shadow-lg',
        white
          ? 'border-slate-200 bg-white text-slate-800'
          : 'border-white/20 bg-slate-900/80 text-white backdrop-blur-md',
      )}
    >
      <button
        type="button"
        role="menuitem"
        className={cn(ENTRY, white ? 'hover:bg-slate-100' : 'hover:bg-white/10')}
        onClick={stopped(onEdit)}
      >
        <Pencil className="size-4 shrink-0" aria-hidden />
        <span className="truncate">Edit Course</span>
      </button>
      <div role="separator" className={cn('my-1 h-px', white ? 'bg-slate-200' : 'bg-white/15')} />
      <button
        type="button"
        role="menuitem"
        className={cn(ENTRY, 'text-red-500', white ? 'hover:bg-red-50' : 'hover:bg-red-500/15')}
        onClick={stopped(onDelete)}
      >
        <Trash2 className="size-4 shrink-0" aria-hidden />
        <span className="truncate">Delete Course</span>
      </button>
    </div>
  );
}
