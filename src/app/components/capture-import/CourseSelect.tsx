/*
 * Renders a labelled native select whose value lives in the caller: a change is reported by id and
 * shows only once it comes back as the value prop.
 */
import { useId } from 'react';
import type { CaptureCourse } from './capture-notes';
import { selectClass } from './field-styles';

/** The class choice of the screen's upload dialogs, with its caption and its empty choice. */
export function CourseSelect(props: {
  label: string;
  emptyChoice: string;
  courses: readonly CaptureCourse[];
  /**
   * An empty string selects the empty choice, so callers can test it as "no class yet".
   */
  value: string;
  disabled: boolean;
  onChange(courseId: string): void;
}) {
  // Unique per instance, so each label points at its own select.
  const id = useId();
  return (
    <div className="space-y-1.5">
      <label htmlFor={id} className="text-sm font-medium">
        {props.label}
      </label>
      <select
        id={id}
        value={props.value}
        disabled={props.disabled}
        onChange={(event) => props.onChange(event.target.value)}
        className={selectClass}
      >
        <option value="">{props.emptyChoice}</option>
        {props.courses.map((course) => (
          <option key={course.id} value={course.id}>
            {course.emoji} {course.name}
          </option>
        ))}
      </select>
    </div>
  );
}
