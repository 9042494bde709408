import type { CalendarEvent } from './calendar';
import type { FlashcardSet, Note, Quiz, StudyGuide } from './api-records';

/** A class of the signed-in user, as the service keeps it. */
export interface Course {
  id: string;
  name: string;
  professor: string;
  semester: string;
  location?: string | null;
  description?: string | null;
  color: string;
  emoji: string;
  createdAt: string;
  updatedAt: string;
  userId: string;
  notes?: Note[];
  flashcardSets?: FlashcardSet[];
  quizzes?: Quiz[];
  studyGuides?: StudyGuide[];
  calendarEvents?: CalendarEvent[];
  _count?: {
    notes: number;
    flashcardSets: number;
    quizzes: number;
    studyGuides: number;
    chatSessions: number;
    calendarEvents: number;
  };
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
