// What the create-class and edit-class dialogs share: the starting values, the one rule on the name and the
// icon's length limit.
import type { Course, CreateCourseData } from '../types/course';

export const DEFAULT_COURSE_COLOR = '#3b82f6';
export const DEFAULT_COURSE_EMOJI = '📚';
/** One emoji of two UTF-16 code units, or two one-unit characters; flags and joined sequences are longer. */
export const MAX_ICON_LENGTH = 2;

export type CourseFormValues = Required<CreateCourseData>;
export type CourseFormErrors = Partial<Record<keyof CourseFormValues, string>>;

export const INITIAL_COURSE_FORM: CourseFormValues = {
  name: '',
  professor: '',
  semester: '',
  location: '',
  description: '',
  color: DEFAULT_COURSE_COLOR,
  emoji: DEFAULT_COURSE_EMOJI,
};

/** The values of a class for editing; a missing or empty one gives its starting value. */
export function courseFormValues(course: Partial<Course>): CourseFormValues {
  return {
    name: course.name || '',
    professor: course.professor || '',
    semester: course.semester || '',
    location: course.location || '',
    description: course.description || '',
    color: course.color || DEFAULT_COURSE_COLOR,
    emoji: course.emoji || DEFAULT_COURSE_EMOJI,
  };
}

/** The messages of one validation: only the name is checked, white space ignored. */
export function validateCourseForm(values: Pick<CourseFormValues, 'name'>): CourseFormErrors {
  return values.name.trim() === '' ? { name: 'Required' } : {};
}

export function acceptsIcon(text: string): boolean {
  return text.length <= MAX_ICON_LENGTH;
}

/** A file's size in megabytes with two decimals, as the syllabus card shows it. */
export function fileSizeText(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

const SYLLABUS_TYPE_WORDS = ['pdf', 'word', 'text'];

/** Whether a dropped file may be a syllabus, by its MIME type. */
export function isSyllabusType(mimeType: string): boolean {
  return SYLLABUS_TYPE_WORDS.some((word) => mimeType.includes(word));
}
