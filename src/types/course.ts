import type { CalendarEventPriority, CalendarEventType } from './calendar';

/** A note of a class, as the service includes it in the class record. */
export interface CourseNote {
  id: string;
  title: string;
  status: string;
}

/** A flashcard set, quiz or study guide of a class, as the service includes it in the class record. */
export interface CourseAssetSummary {
  id: string;
  title: string;
}

export type CourseFlashcardSet = CourseAssetSummary;
export type CourseQuiz = CourseAssetSummary;
export type CourseStudyGuide = CourseAssetSummary;

export interface CourseCalendarEvent {
  id: string;
  title: string;
  description?: string | null;
  startDate: string;
  endDate?: string | null;
  eventType: CalendarEventType;
  location?: string | null;
  priority: CalendarEventPriority;
  color: string;
  createdAt: string;
}

export interface CourseCounts {
  notes: number;
  flashcardSets: number;
  quizzes: number;
  studyGuides: number;
  chatSessions: number;
  calendarEvents: number;
}

/** A class of the signed-in user, as the service keeps it. */
export interface Course {
  id: string;
  name: string;
  professor: string;
  semester: string;
  location?: string | null;
  description?: string | null;
  /** A colour key, or any other colour text (the dialogs store a hex colour). */
  color: string;
  emoji: string;
  createdAt: string;
  updatedAt: string;
  userId: string;
  notes?: CourseNote[];
  flashcardSets?: CourseFlashcardSet[];
  quizzes?: CourseQuiz[];
  studyGuides?: CourseStudyGuide[];
  calendarEvents?: CourseCalendarEvent[];
  _count?: CourseCounts;
}

/** A class as the course store hands it out: with its recent-activity text and store gradient. */
export interface DisplayCourse extends Course {
  recentActivity?: string;
  gradientColor?: string;
}

export interface CreateCourseData {
  name: string;
  color: string;
  emoji: string;
  professor?: string;
  semester?: string;
  location?: string;
  description?: string;
}

export type UpdateCourseData = Partial<CreateCourseData>;

/** The service's reply to a class list request. */
export interface CoursesResponse {
  success: boolean;
  data: Course[];
  message?: string;
}

/** The service's reply to a request about one class. */
export interface CourseResponse {
  success: boolean;
  data: Course;
  message?: string;
}
