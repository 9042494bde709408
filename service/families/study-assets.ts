// Flashcard sets, quizzes and study guides: listed, read, written by hand, and generated from the chosen
// notes and documents of a class.
import { randomUUID } from 'node:crypto';
import type { Difficulty, Flashcard, Question } from '../../src/lib/api-records';
import type { ServiceFamily } from '../family';
import { makeFlashcards, makeQuestions, makeStudyGuide, type SourceText } from '../generation';
import { ok, requireText, ServiceError, textField } from '../http';
import {
  newestFirst,
  nowIso,
  ownCourse,
  type QuizRecord,
  type Records,
  type StudyGuideRecord,
} from '../records';
import type { Router, UserContext } from '../router';
import type { ScopedCollection, Owned } from '../store';
import { presentFlashcardSet, presentQuiz, presentStudyGuide, userData, type UserData } from '../views';

const DIFFICULTIES = new Set<Difficulty>(['EASY', 'MEDIUM', 'HARD']);
const DEFAULT_CARDS = 10;
const DEFAULT_QUESTIONS = 5;
const MAX_ITEMS = 50;

function difficultyOf(value: unknown, fallback: Difficulty = 'MEDIUM'): Difficulty {
  return DIFFICULTIES.has(value as Difficulty) ? (value as Difficulty) : fallback;
}

function idList(value: unknown, name: string): string[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'string')) {
    throw new ServiceError(400, `The field "${name}" must be a list of identifiers`, 'VALIDATION_ERROR');
  }
  return value as string[];
}

function itemCount(value: unknown, fallback: number): number {
  return typeof value === 'number' && value > 0 ? Math.min(MAX_ITEMS, Math.floor(value)) : fallback;
}

/** What an asset is written from: sources of one class, and the note or document it is filed under. */
export interface GenerationRequest {
  courseId: string;
  sources: SourceText[];
  noteId?: string;
  documentId?: string;
  title: string;
}

interface Generation extends GenerationRequest {
  body: Record<string, unknown>;
}

/** The chosen notes and documents of the user's class; without a choice, the class's finished notes. */
async function generationSources(context: UserContext, user: UserData, kind: string): Promise<Generation> {
  const body = await context.fields();
  const course = ownCourse(user.data, user.userId, body.courseId);
  let notes = idList(body.noteIds, 'noteIds').map((id) => user.data.notes.get(user.userId, id));
  const documents = idList(body.documentIds, 'documentIds').map((id) =>
    user.data.documents.get(user.userId, id),
  );
  if (notes.length === 0 && documents.length === 0) {
    notes = user.data.notes.list(
      user.userId,
      (note) => note.courseId === course.id && note.status === 'COMPLETED',
    );
  }
  const sources: SourceText[] = [
    ...notes.map((note) => ({
      kind: 'note' as const,
      id: note.id,
      title: note.title,
      text: note.content ?? '',
    })),
    ...documents.map((document) => ({
      kind: 'document' as const,
      id: document.id,
      title: document.title,
      text: document.extractedText ?? '',
    })),
  ];
  if (sources.length === 0) throw new ServiceError(400, 'Choose at least one note or document', 'NO_SOURCES');
  const first = sources[0]!;
  const more = sources.length > 1 ? ` and ${sources.length - 1} more` : '';
  return {
    courseId: course.id,
    sources,
    noteId: notes[0]?.id,
    documentId: notes.length === 0 ? documents[0]?.id : undefined,
    title: `${first.title}${more}: ${kind}`,
    body,
  };
}

function noContent(): never {
  throw new ServiceError(422, 'The chosen sources hold no text to work from yet', 'NO_CONTENT');
}

function links(generation: Pick<GenerationRequest, 'noteId' | 'documentId'>) {
  return {
    ...(generation.noteId ? { noteId: generation.noteId } : {}),
    ...(generation.documentId ? { documentId: generation.documentId } : {}),
  };
}

function cardsOf(value: unknown, setId: string, time: string): Flashcard[] {
  if (!Array.isArray(value)) return [];
  return value.map((card: Record<string, unknown>) => ({
    id: randomUUID(),
    question: requireText(card, 'question'),
    answer: requireText(card, 'answer'),
    ...(textField(card, 'category') ? { category: textField(card, 'category') } : {}),
    difficulty: difficultyOf(card.difficulty),
    flashcardSetId: setId,
    createdAt: time,
    updatedAt: time,
  }));
}

function questionsOf(value: unknown, quizId: string, time: string): Question[] {
  if (!Array.isArray(value)) return [];
  return value.map((question: Record<string, unknown>) => ({
    id: randomUUID(),
    type: question.type === 'MULTIPLE_CHOICE' ? 'MULTIPLE_CHOICE' : 'TRUE_FALSE',
    question: requireText(question, 'question'),
    ...(textField(question, 'options') ? { options: textField(question, 'options') } : {}),
    correctAnswer: requireText(question, 'correctAnswer'),
    ...(textField(question, 'explanation') ? { explanation: textField(question, 'explanation') } : {}),
    ...(textField(question, 'hint') ? { hint: textField(question, 'hint') } : {}),
    difficulty: difficultyOf(question.difficulty),
    points: typeof question.points === 'number' ? question.points : 1,
    quizId,
    createdAt: time,
    updatedAt: time,
  }));
}

type AssetRecord = Owned & { courseId: string };

/** The list, read and delete routes that the three kinds share. */
function sharedRoutes<T extends AssetRecord>(
  router: Router,
  basePath: string,
  collection: (data: Records) => ScopedCollection<T>,
  present: (user: UserData, record: T) => unknown,
) {
  router.get(basePath, (context) => {
    const user = userData(context);
    const courseId = context.url.searchParams.get('courseId');
    if (courseId) ownCourse(user.data, user.userId, courseId);
    const list = collection(user.data).list(
      user.userId,
      (record) => !courseId || record.courseId === courseId,
    );
    return ok(newestFirst(list).map((record) => present(user, record)));
  });
  router.get(`${basePath}/:id`, (context) => {
    const user = userData(context);
    return ok(present(user, collection(user.data).get(user.userId, context.params.id!)));
  });
  router.delete(`${basePath}/:id`, (context) => {
    const user = userData(context);
    return ok({ id: collection(user.data).remove(user.userId, context.params.id!).id });
  });
}

/** A new flashcard set written from the sources, in the reply form {set without cards, cards}. */
export function generateFlashcardSet(user: UserData, request: GenerationRequest, count: number) {
  const drafts = makeFlashcards(request.sources, count);
  if (drafts.length === 0) noContent();
  const set = user.data.flashcardSets.insert(user.userId, {
    title: request.title,
    description: `Made from ${request.sources.map((source) => source.title).join(', ')}`,
    difficulty: 'MEDIUM',
    courseId: request.courseId,
    ...links(request),
    flashcards: [],
  });
  const flashcards = cardsOf(drafts, set.id, set.createdAt);
  const { flashcards: _cards, ...flashcardSet } = presentFlashcardSet(
    user,
    user.data.flashcardSets.update(user.userId, set.id, { flashcards }),
  );
  return { flashcardSet, flashcards };
}

function flashcardRoutes(router: Router) {
  router.post('/api/flashcards/generate', async (context) => {
    const user = userData(context);
    const generation = await generationSources(context, user, 'Flashcards');
    return ok(
      generateFlashcardSet(user, generation, itemCount(generation.body.cardCount, DEFAULT_CARDS)),
      201,
    );
  });

  router.post('/api/flashcards', async (context) => {
    const user = userData(context);
    const body = await context.fields();
    const course = ownCourse(user.data, user.userId, body.courseId);
    const set = user.data.flashcardSets.insert(user.userId, {
      title: requireText(body, 'title'),
      description: textField(body, 'description') ?? '',
      difficulty: difficultyOf(body.difficulty),
      courseId: course.id,
      flashcards: [],
    });
    const flashcards = cardsOf(body.flashcards, set.id, set.createdAt);
    return ok(
      presentFlashcardSet(user, user.data.flashcardSets.update(user.userId, set.id, { flashcards })),
      201,
    );
  });

  router.put('/api/flashcards/:id', async (context) => {
    const user = userData(context);
    const set = user.data.flashcardSets.get(user.userId, context.params.id!);
    const body = await context.fields();
    const updated = user.data.flashcardSets.update(user.userId, set.id, {
      title: textField(body, 'title') ?? set.title,
      description: textField(body, 'description') ?? set.description,
      difficulty: difficultyOf(body.difficulty, set.difficulty),
      ...(body.flashcards !== undefined
        ? { flashcards: cardsOf(body.flashcards, set.id, nowIso(user.store)) }
        : {}),
    });
    return ok(presentFlashcardSet(user, updated));
  });

  sharedRoutes(router, '/api/flashcards', (data) => data.flashcardSets, presentFlashcardSet);
}

function isRightAnswer(question: Question, answer: unknown): boolean {
  if (typeof answer !== 'string') return false;
  return question.type === 'TRUE_FALSE'
    ? answer.toLowerCase() === question.correctAnswer.toLowerCase()
    : answer === question.correctAnswer;
}

export function generateQuiz(user: UserData, request: GenerationRequest, count: number): QuizRecord {
  const drafts = makeQuestions(request.sources, count);
  if (drafts.length === 0) noContent();
  const quiz = user.data.quizzes.insert(user.userId, {
    title: request.title,
    description: `Questions on ${request.sources.map((source) => source.title).join(', ')}`,
    difficulty: 'MEDIUM',
    courseId: request.courseId,
    ...links(request),
    questions: [],
    timeLimit: drafts.length * 60,
    passingScore: 70,
  });
  const questions = questionsOf(drafts, quiz.id, quiz.createdAt);
  return user.data.quizzes.update(user.userId, quiz.id, { questions });
}

function quizRoutes(router: Router) {
  router.post('/api/quizzes/generate', async (context) => {
    const user = userData(context);
    const generation = await generationSources(context, user, 'Quiz');
    const quiz = generateQuiz(user, generation, itemCount(generation.body.questionCount, DEFAULT_QUESTIONS));
    return ok(presentQuiz(user, quiz), 201);
  });

  router.post('/api/quizzes/validate', async (context) => {
    const user = userData(context);
    const body = await context.fields();
    const quiz = user.data.quizzes.get(user.userId, requireText(body, 'quizId'));
    const answers = (typeof body.answers === 'object' && body.answers !== null ? body.answers : {}) as Record<
      string,
      unknown
    >;
    const results = quiz.questions.map((question) => ({
      questionId: question.id,
      correct: isRightAnswer(question, answers[question.id]),
      correctAnswer: question.correctAnswer,
      points: question.points,
    }));
    const totalPoints = results.reduce((sum, result) => sum + result.points, 0);
    const score = results.reduce((sum, result) => sum + (result.correct ? result.points : 0), 0);
    const percentage = totalPoints === 0 ? 0 : Math.round((score / totalPoints) * 100);
    return ok({ score, totalPoints, percentage, passed: percentage >= (quiz.passingScore ?? 70), results });
  });

  router.post('/api/quizzes', async (context) => {
    const user = userData(context);
    const body = await context.fields();
    const course = ownCourse(user.data, user.userId, body.courseId);
    const quiz = user.data.quizzes.insert(user.userId, {
      title: requireText(body, 'title'),
      ...(textField(body, 'description') ? { description: textField(body, 'description') } : {}),
      difficulty: difficultyOf(body.difficulty),
      courseId: course.id,
      questions: [],
    });
    const questions = questionsOf(body.questions, quiz.id, quiz.createdAt);
    return ok(presentQuiz(user, user.data.quizzes.update(user.userId, quiz.id, { questions })), 201);
  });

  router.put('/api/quizzes/:id', async (context) => {
    const user = userData(context);
    const quiz = user.data.quizzes.get(user.userId, context.params.id!);
    const body = await context.fields();
    const updated = user.data.quizzes.update(user.userId, quiz.id, {
      title: textField(body, 'title') ?? quiz.title,
      description: textField(body, 'description') ?? quiz.description,
      difficulty: difficultyOf(body.difficulty, quiz.difficulty),
      ...(body.questions !== undefined
        ? { questions: questionsOf(body.questions, quiz.id, nowIso(user.store)) }
        : {}),
    });
    return ok(presentQuiz(user, updated));
  });

  sharedRoutes(router, '/api/quizzes', (data) => data.quizzes, presentQuiz);
}

export function generateStudyGuide(user: UserData, request: GenerationRequest): StudyGuideRecord {
  return user.data.studyGuides.insert(user.userId, {
    title: request.title,
    content: makeStudyGuide(request.title, request.sources),
    courseId: request.courseId,
    ...links(request),
  });
}

function studyGuideRoutes(router: Router) {
  router.post('/api/study-guides/generate', async (context) => {
    const user = userData(context);
    const generation = await generationSources(context, user, 'Study Guide');
    return ok(presentStudyGuide(user, generateStudyGuide(user, generation)), 201);
  });

  router.post('/api/study-guides', async (context) => {
    const user = userData(context);
    const body = await context.fields();
    const course = ownCourse(user.data, user.userId, body.courseId);
    const guide = user.data.studyGuides.insert(user.userId, {
      title: requireText(body, 'title'),
      content: textField(body, 'content') ?? '',
      courseId: course.id,
    });
    return ok(presentStudyGuide(user, guide), 201);
  });

  router.put('/api/study-guides/:id', async (context) => {
    const user = userData(context);
    const guide = user.data.studyGuides.get(user.userId, context.params.id!);
    const body = await context.fields();
    const updated = user.data.studyGuides.update(user.userId, guide.id, {
      title: textField(body, 'title') ?? guide.title,
      content: textField(body, 'content') ?? guide.content,
    });
    return ok(presentStudyGuide(user, updated));
  });

  sharedRoutes(router, '/api/study-guides', (data) => data.studyGuides, presentStudyGuide);
}

export const studyAssetsFamily: ServiceFamily = {
  name: 'study assets',
  routes(router) {
    flashcardRoutes(router);
    quizRoutes(router);
    studyGuideRoutes(router);
  },
};
