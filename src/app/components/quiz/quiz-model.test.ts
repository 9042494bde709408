/*
 * Checks how a stored quiz is turned into the model the screen works with, and how answers to that
 * model are scored and written out. The question cases start from one stored question, overlay a
 * few changed fields and pass the result through normalizeQuiz, so the scoring functions get the
 * same normalized types, options and points as they would from stored data. The time format is
 * tested by itself, as it needs no quiz.
 */
import { describe, expect, it } from 'vitest';
import {
  answerText,
  correctAnswerText,
  formatTime,
  hasPassed,
  normalizeQuiz,
  questionStatus,
  scoreQuiz,
  type Answer,
  type NormalizedQuestion,
} from './quiz-model';

/**
 * The stored shape, before normalizing: upper-case type and difficulty, options as JSON text, and
 * no points, so each copy is worth 1 unless a case sets them. Cases spread it into a new object
 * and leave this one unchanged.
 */
const capitals = {
  id: 'q1',
  type: 'MULTIPLE_CHOICE',
  question: 'Capital of France?',
  options: '["Paris","Rome"]',
  correctAnswer: 'Paris',
  difficulty: 'EASY',
};

/**
 * The assertion holds because normalizeQuiz gives undefined only when its argument is not a
 * record, and an object is passed here.
 */
const quizOf = (...questions: object[]) => normalizeQuiz({ id: 'z', title: 'Z', questions })!;

describe('normalizeQuiz', () => {
  it('fills the defaults and reshapes a stored multiple-choice question', () => {
    // toEqual treats an undefined property like an absent one, so the explanation and hint lines
    // would also pass if those keys were left out.
    expect(normalizeQuiz({ id: 'z', title: 'Capitals', questions: [capitals] })).toEqual({
      id: 'z',
      title: 'Capitals',
      course: '',
      timeLimit: 30,
      passingScore: 70,
      questions: [
        {
          id: 'q1',
          type: 'multiple-choice',
          question: 'Capital of France?',
          options: ['Paris', 'Rome'],
          correctAnswer: 'Paris',
          explanation: undefined,
          hint: undefined,
          difficulty: 'Easy',
          points: 1,
        },
      ],
    });
    expect(normalizeQuiz(undefined)).toBeUndefined();
  });

  it.each([
    [
      'a true/false type and a capitalised answer',
      { type: 'TRUE_FALSE', correctAnswer: 'TRUE' },
      { type: 'true-false', correctAnswer: true },
    ],
    [
      'a true/false answer that is not "true"',
      { type: 'TRUE_FALSE', correctAnswer: 'yes' },
      { correctAnswer: false },
    ],
    ['options that are not JSON', { options: '[Paris' }, { options: [] }],
    ['options already a list', { options: ['A', 'B'] }, { options: ['A', 'B'] }],
    ['options that are not a list', { options: '{"a":1}' }, { options: [] }],
    ['another type, lower-cased', { type: 'SHORT_ANSWER' }, { type: 'short_answer' }],
    ['a missing type', { type: undefined }, { type: undefined }],
    ['a lower-case difficulty', { difficulty: 'hard' }, { difficulty: 'Hard' }],
    ['a missing difficulty', { difficulty: undefined }, { difficulty: 'Medium' }],
    ['an unknown difficulty', { difficulty: 'very_hard' }, { difficulty: 'Very_hard' }],
    ['points of 0', { points: 0 }, { points: 1 }],
    ['points of 3', { points: 3 }, { points: 3 }],
  ])('reads %s', (_case, change, expected) => {
    // Only the fields named in the expected object are compared. A row that sets a field to
    // undefined overwrites the value from capitals, which is how a missing field is imitated.
    expect(quizOf({ ...capitals, ...change }).questions[0]).toMatchObject(expected);
  });

  it('reads the class name, the passing score and a quiz without questions', () => {
    const quiz = normalizeQuiz({
      id: 'z',
      title: 'T',
      course: { name: 'Biology' },
      passingScore: 50,
      questions: 'x',
    })!;
    // The text 'x' is not an array, so the questions become an empty list instead of an error.
    expect(quiz).toMatchObject({ course: 'Biology', passingScore: 50, questions: [] });
  });
});

describe('scoring', () => {
  it.each<[string, object, Answer | undefined, string]>([
    ['the right option', capitals, 0, 'correct'],
    ['the wrong option', capitals, 1, 'incorrect'],
    [
      'an answer whose case differs from the stored one',
      { ...capitals, correctAnswer: 'paris' },
      0,
      'incorrect',
    ],
    ['True against TRUE', { type: 'TRUE_FALSE', correctAnswer: 'TRUE' }, true, 'correct'],
    ['False against "yes"', { type: 'TRUE_FALSE', correctAnswer: 'yes' }, false, 'correct'],
    ['True against "false"', { type: 'TRUE_FALSE', correctAnswer: 'false' }, true, 'incorrect'],
    ['True against a stored boolean', { type: 'TRUE_FALSE', correctAnswer: true }, true, 'correct'],
    ['no answer', capitals, undefined, 'unanswered'],
    ['another type', { ...capitals, type: 'short_answer' }, 0, 'unanswered'],
  ])('%s', (_case, stored, answer, status) => {
    // The true/false rows keep the Paris and Rome options from capitals, which has no effect
    // because only multiple-choice scoring looks at options.
    const question = quizOf({ ...capitals, ...stored }).questions[0]!;
    expect(questionStatus(question, answer)).toBe(status);
  });

  // The ids q0, q1 and so on must match the keys built by rightAnswers, since scoring finds an
  // answer by question id.
  const onePointQuestions = (count: number) =>
    quizOf(...Array.from({ length: count }, (_, i) => ({ ...capitals, id: `q${i}` })));
  // Position 0 is Paris, the right option. With a count below the number of questions, the rest
  // stay unanswered rather than wrong.
  const rightAnswers = (count: number) =>
    Object.fromEntries(Array.from({ length: count }, (_, i) => [`q${i}`, 0]));

  it.each([
    [1, 1, 100],
    [3, 2, 67],
    [8, 1, 13],
    [10, 7, 70],
    [10, 0, 0],
  ])('%s questions with %s right score %s%%', (count, right, percentage) => {
    // 2 of 3 is 66.67 and rounds to 67; 1 of 8 is 12.5 and rounds up to 13.
    expect(scoreQuiz(onePointQuestions(count), rightAnswers(right)).percentage).toBe(percentage);
  });

  it('counts the points of unanswerable questions in the total', () => {
    const quiz = quizOf(
      capitals,
      { ...capitals, id: 'q2', options: '[bad', points: 2 },
      { ...capitals, id: 'q3', type: 'essay' },
    );
    // The total is 1 + 2 + 1 = 4. q2 has no answer and q3 is of a type that is not scored,
    // although its answer points at Paris, so only q1 earns its point and 1 of 4 gives 25.
    expect(scoreQuiz(quiz, { q1: 0, q3: 0 })).toEqual({
      earnedPoints: 1,
      totalPoints: 4,
      percentage: 25,
      correctIds: ['q1'],
    });
  });

  it.each([
    [70, undefined, true],
    [69, undefined, false],
    [69, 0, false],
    [50, 50, true],
  ])('%s%% with the passing score %s passes: %s', (percentage, passingScore, passed) => {
    // A passing score of 0 is replaced by 70 while normalizing, which is why 69 fails in that row.
    expect(hasPassed(percentage, normalizeQuiz({ id: 'z', questions: [], passingScore })!)).toBe(passed);
  });

  it('writes answers and correct answers for the breakdown', () => {
    const [choice, truth] = quizOf(capitals, {
      id: 'q2',
      type: 'TRUE_FALSE',
      correctAnswer: 'yes',
    }).questions as [NormalizedQuestion, NormalizedQuestion];
    // With two options, position 5 has no text, so the number itself is written out.
    expect([answerText(choice, 1), answerText(choice, 5), answerText(choice, undefined)]).toEqual([
      'Rome',
      '5',
      undefined,
    ]);
    // The stored 'yes' has already become false in normalizeQuiz, hence 'False' rather than the
    // stored word.
    expect([answerText(truth, true), correctAnswerText(truth), correctAnswerText(choice)]).toEqual([
      'True',
      'False',
      'Paris',
    ]);
  });
});

describe('formatTime', () => {
  // The last rows show that two digits are a minimum for minutes, not a limit.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3600, '60:00'],
    [6000, '100:00'],
    [6005, '100:05'],
  ])('%s s read %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});
