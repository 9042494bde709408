import type { CaptureCourse } from './capture-notes';

export interface ClassButtonsProps {
  courses: readonly CaptureCourse[];
  /** Until the list has loaded, "Loading courses..." stands in its place. */
  loaded?: boolean;
  /** A dot in the class's colour before its emoji. */
  showColour?: boolean;
  onPick(courseId: string, courseName: string): void;
}

/** One button per class, in the list's order, with its emoji and name. */
export function ClassButtons({ courses, loaded = true, showColour = false, onPick }: ClassButtonsProps) {
  if (!loaded) return <p className="py-4 text-center text-sm text-muted-foreground">Loading courses...</p>;
  return (
    <ul className="space-y-2">
      {courses.map((course) => (
        <li key={course.id}>
          <button
            type="button"
            onClick={() => onPick(course.id, course.name)}
            className="flex w-full items-center gap-3 rounded-lg border border-border bg-background/60 px-4 py-3 text-left text-sm font-medium transition-colors outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring"
          >
            {showColour && (
              <span
                aria-hidden="true"
                className="size-3 shrink-0 rounded-full"
                style={{ backgroundColor: course.color }}
              />
            )}
            <span aria-hidden="true">{course.emoji}</span>
            <span className="min-w-0 truncate">{course.name}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
