// The records of the test control, shared by the stand-in and its HTTP client (no Node imports here).
import type { CalendarEventPriority, CalendarEventType } from '../src/types/calendar';

export interface RouteFailure {
  /** Answer with this status (and body) instead of running the route. */
  status?: number;
  body?: unknown;
  /** Wait this long first; alone, the route then answers as usual. */
  delayMs?: number;
  /**
   * Start the answer, then cut the connection in the middle of its body (a chat answer halfway through its
   * text, before its finish step).
   */
  brokenStream?: boolean;
  /**
   * A chat question's answer in a faulty form: "empty" streams its tool events without any text,
   * "without-session-header" leaves out "x-session-id" from a new session's answer, "slow" streams its text
   * with a pause of a second between fragments, so that a test can act while it streams.
   */
  chatAnswer?: 'empty' | 'without-session-header' | 'slow';
  /** A chat question's answer with this text instead of one taken from the student's material. */
  answerText?: string;
  /** Close the connection without any answer, as an unreachable service does. */
  dropConnection?: boolean;
  /** Answer with this HTML page (with `status`, else 200), as a captive portal or a proxy does in its place. */
  page?: string;
  /** How many requests it affects; all of them until cleared when absent. */
  times?: number;
  /**
   * Only requests made with this user's bearer token; every request when absent. Tests that run side by side
   * on one stand-in scope their switches to their own student.
   */
  userId?: string;
  /** Only requests sent from this page origin ("http://127.0.0.1:5730"), for calls made before a sign-in. */
  origin?: string;
}

export interface LoggedRequest {
  time: string;
  method: string;
  /** Path and query string. */
  path: string;
  /** The route's key ("POST /api/auth/sign-in/email"), or null when no route matched. */
  route: string | null;
  /** The status answered; 0 when the connection was dropped or cut; null while the answer is pending. */
  status: number | null;
  /** The user of a valid bearer token, else null. */
  userId: string | null;
  /** Whether the request carried "Authorization: Bearer …" at all. */
  bearer: boolean;
  origin: string | null;
}

export interface SentMail {
  to: string;
  subject: string;
  text: string;
}

/** Where the control answers over HTTP, for tests in another process. */
export const CONTROL_PREFIX = '/__control';
/** The header that carries the stand-in's per-start control secret. */
export const CONTROL_SECRET_HEADER = 'x-norvi-control-secret';

/** Identifiers of a seeded student's records. */
export interface SeededIds {
  courseId: string;
  noteId: string;
  sessionId: string;
  jobId: string;
  flashcardSetId: string;
  quizId: string;
  studyGuideId: string;
  documentId: string;
  notificationId: string;
  eventId: string;
  rewardId: string;
  /** A friend's referral code that the student has not used yet. */
  referralCode: string;
}

export interface SeededStudent {
  email: string;
  name: string;
  /** Made anew for every seed. */
  password: string;
  token: string;
  userId: string;
  ids: SeededIds;
}

/** A note put straight into a user's data, in any state and of any source. */
export interface SeedNote {
  title: string;
  courseId: string;
  source: string;
  status: 'PENDING' | 'PROCESSING' | 'COMPLETED' | 'FAILED';
  summary?: string;
  content?: string;
  /** ISO date-time of the lecture; now when absent. */
  date?: string;
  duration?: number;
  /** Addresses of a recording, its transcript and its video link. */
  fileUrl?: string;
  mimeType?: string;
  transcriptUrl?: string;
  originalUrl?: string;
  sourceUrl?: string;
}

/** A calendar event put straight into a user's data; the type's colour and priority where none is given. */
export interface SeedEvent {
  title: string;
  /** ISO date-times. */
  startDate: string;
  endDate?: string;
  eventType?: CalendarEventType;
  priority?: CalendarEventPriority;
  description?: string;
  courseId?: string;
}
