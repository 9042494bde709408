/*
 * Draws one class as a clickable card with an actions button and, while open, its menu. The card
 * keeps no state of its own: the parent says whether the menu is open, and presses go back through
 * callbacks. Clicks bubble up to the article, which opens the class, so a control that must not do
 * this wraps its handler in stopped. The name button has no handler and relies on that same
 * bubbling, so stopping its click would leave the keyboard without a way in.
 */
import { Calendar, EllipsisVertical, MapPin, User } from 'lucide-react';
import { useRef } from 'react';
import { cn } from '../../../lib/cn';
import { getColorClass, getHeaderColorClass } from '../../../lib/color-utils';
import type { DisplayCourse } from '../../../types/course';
import { CourseCardMenu, stopped } from './CourseCardMenu';

interface CourseCardProps {
  /**
   * Location and description lines appear only when they have text, while professor and semester
   * keep their lines in any case, so card heights can differ.
   */
  course: DisplayCourse;
  /**
   * Decided by the parent, which compares one open id with this card's id, so that two cards never
   * show a menu together.
   */
  isMenuOpen: boolean;
  /**
   * Used in both directions: the actions button calls it to open or close, and the menu calls it
   * to close. The second use works only because the menu is rendered while it is open.
   */
  onToggleMenu: (courseId: string) => void;
  /**
   * Reached by a click on the article or on anything inside it that does not stop its click.
   */
  onSelect: (course: DisplayCourse) => void;
  onEdit: (course: DisplayCourse) => void;
  /**
   * Only a request: the class grid answers it by opening a confirmation, not by deleting.
   */
  onDelete: (course: DisplayCourse) => void;
}

/**
 * Keeps an unknown count apart from zero. A counts block with notes 0 is still an object and gives
 * '0 notes', while a missing block gives 'No notes'. The word is not adapted to the number, so one
 * note gives '1 notes'.
 */
function notesText(course: DisplayCourse): string {
  return course._count ? `${course._count.notes} notes` : 'No notes';
}

/** One class: a click anywhere but its menu opens the class. */
export function CourseCard({
  course,
  isMenuOpen,
  onToggleMenu,
  onSelect,
  onEdit,
  onDelete,
}: CourseCardProps) {
  // The same classes colour the top strip, the emoji tile, the dot beside the name, the divider
  // and the footer bullet, so these accents change together when the course colour does.
  const header = getHeaderColorClass(course.color);
  // The menu gets the ref object and not the element, because current is still null during the
  // first render and is filled once the button is mounted.
  const menuButton = useRef<HTMLButtonElement>(null);
  return (
    // The name's own button is the card's keyboard way in; the whole card is the pointer's target.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions
    <article
      data-testid="course-card"
      className={cn(
        'group relative cursor-pointer overflow-hidden rounded-xl border bg-linear-to-br shadow-sm transition-all duration-200',
        'hover:scale-[1.02] hover:shadow-xl focus-within:shadow-xl',
        getColorClass(course.color),
      )}
      onClick={() => onSelect(course)}
    >
      <div className={cn('h-1.5 bg-linear-to-r', header)} />
      <div className="relative p-5">
        <div className="absolute top-3 right-3">
          <button
            ref={menuButton}
            type="button"
            aria-label={`Actions for ${course.name}`}
            aria-haspopup="menu"
            aria-expanded={isMenuOpen}
            className={cn(
              'flex size-8 items-center justify-center rounded-md text-muted-foreground transition-opacity',
              'hover:bg-black/10 hover:text-foreground focus-visible:opacity-100 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
              isMenuOpen ? 'opacity-100' : 'opacity-0 group-hover:opacity-100',
            )}
            onClick={stopped(() => onToggleMenu(course.id))}
          >
            <EllipsisVertical className="size-4" aria-hidden />
          </button>
          {isMenuOpen && (
            <CourseCardMenu
              button={menuButton}
              onClose={() => onToggleMenu(course.id)}
              onEdit={() => onEdit(course)}
              onDelete={() => onDelete(course)}
            />
          )}
        </div>

        <div className="flex items-start gap-3 pr-8">
          <div
            className={cn(
              'flex size-12 shrink-0 items-center justify-center rounded-lg bg-linear-to-br text-2xl shadow-sm',
              header,
            )}
          >
            {course.emoji}
          </div>
          <div className="min-w-0 flex-1">
            <div className="flex items-center gap-2">
              {/* The card's keyboard way in; its click reaches the card like any other. */}
              <button
                type="button"
                className="min-w-0 truncate text-left text-base font-bold text-foreground outline-none focus-visible:underline"
              >
                {course.name}
              </button>
              <span
                aria-hidden="true"
                className={cn('size-2 shrink-0 rounded-full bg-linear-to-r', header)}
              />
            </div>
            <p className="mt-1 flex items-center gap-1.5 text-sm text-muted-foreground">
              <User className="size-3.5 shrink-0" aria-hidden />
              <span className="truncate">{course.professor}</span>
            </p>
          </div>
        </div>

        <div className="mt-4 space-y-1.5 text-sm text-muted-foreground">
          <p className="flex items-center gap-1.5">
            <Calendar className="size-3.5 shrink-0" aria-hidden />
            <span className="truncate">{course.semester}</span>
          </p>
          {course.location && (
            <p className="flex items-center gap-1.5">
              <MapPin className="size-3.5 shrink-0" aria-hidden />
              <span className="truncate">{course.location}</span>
            </p>
          )}
          {course.description && <p className="line-clamp-2">{course.description}</p>}
        </div>

        <div className="relative mt-4 h-px bg-input">
          <div className={cn('absolute inset-y-0 left-0 w-1/3 bg-linear-to-r', header)} />
        </div>
        <div className="mt-3 flex items-center justify-between gap-2 text-xs text-muted-foreground">
          <span className="flex items-center gap-1.5">
            <span aria-hidden="true" className={cn('size-1.5 rounded-full bg-linear-to-r', header)} />
            {notesText(course)}
          </span>
          <span className="truncate">{course.recentActivity || 'No recent activity'}</span>
        </div>
      </div>
    </article>
  );
}
