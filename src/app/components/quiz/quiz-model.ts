// The quiz as the screen holds it, and its scoring; all of it local, nothing goes to the service.
import { difficultyLabel } from '../../../components/study/difficulty';
import { isRecord } from '../../../shared/is-record';

/**
 * A question after normalizeQuestion: the options are always a list, the points always a number,
 * and the texts that may be missing are undefined.
 */
export interface NormalizedQuestion {
  id: string;
  type?: string;
  question: string;
  options: string[];
  /**
   * Left unknown because only a true/false text is converted, to a boolean; any other stored value
   * is carried over as it is.
   */
  correctAnswer: unknown;
  explanation?: string;
  hint?: string;
  difficulty: string;
  points: number;
}

export interface NormalizedQuiz {
  id: string;
  title: string;
  course: string;
  timeLimit: number;
  passingScore: number;
  questions: NormalizedQuestion[];
}

/** A multiple-choice answer is the option's position; a true/false answer is a boolean. */
export type Answer = number | boolean;

export interface QuizResults {
  earnedPoints: number;
  totalPoints: number;
  percentage: number;
}

/**
 * 'unanswered' also stands for a question whose type cannot be scored, even if an answer was
 * given.
 */
export type QuestionStatus = 'correct' | 'incorrect' | 'unanswered';

/**
 * Only the two scored types get a hyphen; any other text is just lower-cased, so 'SHORT_ANSWER'
 * becomes 'short_answer'. A type already written 'multiple-choice' passes through unchanged.
 */
function questionType(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const lower = value.toLowerCase();
  if (lower === 'multiple_choice') return 'multiple-choice';
  if (lower === 'true_false') return 'true-false';
  return lower;
}

/**
 * Accepts a list or JSON text holding one. Text that does not parse, and JSON that is not a list
 * such as '{"a":1}', both give an empty list, so one bad question does not stop the quiz from
 * loading.
 */
function optionsOf(value: unknown): string[] {
  let options = value;
  if (typeof value === 'string') {
    try {
      options = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(options) ? options.map(String) : [];
}

const optionalText = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * A stored entry that is not a record still gives a question, built from the defaults, so the list
 * keeps its length and order.
 */
function normalizeQuestion(stored: unknown): NormalizedQuestion {
  const question = isRecord(stored) ? stored : {};
  // Worked out first because the correct answer depends on it: 'TRUE' becomes true in a true/false
  // question but stays text in a multiple-choice one.
  const type = questionType(question.type);
  const correct = question.correctAnswer;
  return {
    id: String(question.id ?? ''),
    type,
    question: typeof question.question === 'string' ? question.question : '',
    options: optionsOf(question.options),
    correctAnswer:
      type === 'true-false' && typeof correct === 'string' ? correct.toLowerCase() === 'true' : correct,
    explanation: optionalText(question.explanation),
    hint: optionalText(question.hint),
    difficulty: difficultyLabel(question.difficulty, 'Medium'),
    points: typeof question.points === 'number' && question.points !== 0 ? question.points : 1,
  };
}

export function normalizeQuiz(stored: unknown): NormalizedQuiz | undefined {
  if (!isRecord(stored)) return undefined;
  const course = isRecord(stored.course) && typeof stored.course.name === 'string' ? stored.course.name : '';
  // Zero counts as not set, so a stored passing score of 0 gives 70 and a time limit of 0 gives
  // 30.
  const positive = (value: unknown, fallback: number) =>
    typeof value === 'number' && value !== 0 ? value : fallback;
  return {
    id: String(stored.id ?? ''),
    title: typeof stored.title === 'string' ? stored.title : '',
    course,
    timeLimit: positive(stored.timeLimit, 30),
    passingScore: positive(stored.passingScore, 70),
    questions: Array.isArray(stored.questions) ? stored.questions.map(normalizeQuestion) : [],
  };
}

/** true for a boolean true, a text "true" in any case, or any other present non-zero value. */
export function normalizeBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  // Text has to be handled before the last line, where "false" would count as true merely for
  // being present.
  if (typeof value === 'string') return value.toLowerCase() === 'true';
  return value !== undefined && value !== null && value !== 0;
}

/**
 * Compares with undefined instead of testing for truth, because option 0 and the answer false are
 * real answers.
 */
const isAnswered = (answer: Answer | undefined): answer is Answer => answer !== undefined;

export function isCorrect(question: NormalizedQuestion, answer: Answer | undefined): boolean {
  if (!isAnswered(answer)) return false;
  if (question.type === 'multiple-choice') {
    // The option's text is looked up by position and compared strictly, so case matters: with
    // ['Paris', 'Rome'], answer 0 matches 'Paris' but not 'paris'.
    return typeof answer === 'number' && question.options[answer] === question.correctAnswer;
  }
  if (question.type === 'true-false') return normalizeBool(answer) === normalizeBool(question.correctAnswer);
  return false;
}

export function questionStatus(
  question: NormalizedQuestion | undefined,
  answer: Answer | undefined,
): QuestionStatus {
  if (!question || !isAnswered(answer)) return 'unanswered';
  // Without this check an unscored type would read as 'incorrect', since isCorrect returns false
  // for it.
  if (question.type !== 'multiple-choice' && question.type !== 'true-false') return 'unanswered';
  return isCorrect(question, answer) ? 'correct' : 'incorrect';
}

/** Points over every question, earned ones from the right answers; the percentage rounded, halves up. */
export function scoreQuiz(
  quiz: NormalizedQuiz,
  answers: Readonly<Record<string, Answer>>,
): QuizResults & { correctIds: string[] } {
  let totalPoints = 0;
  let earnedPoints = 0;
  const correctIds: string[] = [];
  for (const question of quiz.questions) {
    // Added before the answer is looked at, so unanswered and unscored questions lower the
    // percentage.
    totalPoints += question.points;
    if (isCorrect(question, answers[question.id])) {
      correctIds.push(question.id);
      earnedPoints += question.points;
    }
  }
  // An empty quiz has a total of 0 and scores 0 instead of dividing by zero.
  const raw = totalPoints > 0 ? Math.round((earnedPoints / totalPoints) * 100) : 0;
  // NaN would pass through Math.min and Math.max, so it is turned into 0 before the result is held
  // within 0 to 100.
  const percentage = Number.isNaN(raw) ? 0 : Math.min(100, Math.max(0, raw));
  return { earnedPoints, totalPoints, percentage, correctIds };
}

/**
 * Reaching the passing score is enough. The percentage from scoreQuiz is already rounded, so 2 of
 * 3 points counts as 67 and passes at 67.
 */
export const hasPassed = (percentage: number, quiz: NormalizedQuiz) => percentage >= quiz.passingScore;

/** The answer as the breakdown shows it; undefined means "No answer". */
export function answerText(question: NormalizedQuestion, answer: Answer | undefined): string | undefined {
  if (!isAnswered(answer)) return undefined;
  if (question.type === 'multiple-choice') {
    // On an array, "in" asks whether that position exists, so a position outside the options falls
    // back to the number as text.
    return typeof answer === 'number' && answer in question.options
      ? question.options[answer]
      : String(answer);
  }
  if (question.type === 'true-false') return normalizeBool(answer) ? 'True' : 'False';
  return String(answer);
}

export function correctAnswerText(question: NormalizedQuestion): string {
  if (question.type === 'true-false') return normalizeBool(question.correctAnswer) ? 'True' : 'False';
  return String(question.correctAnswer);
}

/** Whole minutes (two digits at least), ":", two-digit seconds; hours are not split off. */
export function formatTime(seconds: number): string {
  // For 65 seconds this gives 1, and the remainder 5 is padded to '01:05'; 6000 seconds gives
  // '100:00'.
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}
