/*
 * Renders a heading with a back arrow, optional extra content and a grid of class buttons. It
 * holds no state: the caller supplies the wording and the classes, and learns of a choice through
 * `onPick`. With no classes, the heading and the extra content still show above an empty grid.
 */
import { BookOpen } from 'lucide-react';
import type { ReactNode } from 'react';
import { PanelHeading } from './PanelHeading';

/**
 * The least a class needs to be listed here, so fuller course records fit as well. The `id` is
 * also the React key and must be unique in the list.
 */
export interface PickableClass {
  id: string;
  name: string;
}

export interface ClassPickerProps {
  title: string;
  text: ReactNode;
  /**
   * The small line under every class name; it tells what a click leads to, such as "Click to
   * upload".
   */
  hint: string;
  courses: readonly PickableClass[];
  onBack(): void;
  /**
   * Gets the name along with the id, so the caller can title its next panel without looking the
   * class up.
   */
  onPick(courseId: string, courseName: string): void;
  /** Shown between the line of text and the grid. */
  children?: ReactNode;
}

/** One card per class, in the class list's order, in a scrolling two-column grid. */
export function ClassPicker({ title, text, hint, courses, onBack, onPick, children }: ClassPickerProps) {
  return (
    <div>
      <PanelHeading title={title} text={text} onBack={onBack} />
      {children}
      <ul className="grid max-h-80 grid-cols-1 gap-3 overflow-y-auto p-1 sm:grid-cols-2">
        {courses.map((course) => (
          <li key={course.id}>
            <button
              type="button"
              onClick={() => onPick(course.id, course.name)}
              className="flex w-full items-center gap-3 rounded-lg border border-border bg-background/60 p-3 text-left transition-colors outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring"
            >
              <BookOpen className="size-5 shrink-0 text-primary" aria-hidden="true" />
              <span className="min-w-0">
                <span className="block truncate font-medium">{course.name}</span>
                <span className="block text-xs text-muted-foreground">{hint}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
