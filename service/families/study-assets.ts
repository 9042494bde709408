// Flashcard sets, quizzes and study guides: listed, read, written by hand, and generated from the chosen
// notes and documents of a class.
import { randomUUID } from 'node:crypto';
import type { Difficulty, Flashcard, Question } from '../../src/types/api-records';
import type { ServiceFamily } from '../family';
import { makeFlashcards, makeQuestions, makeStudyGuide, type SourceText } from '../generation';
import { ok, requireText, ServiceError, textField } from '../http';
import {
  newestFirst,
  nowIso,
  ownCourse,
  type FlashcardSetRecord,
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

/**
 * An unknown value is not refused but replaced by the fallback. The match is exact, so "hard" in
 * lower case counts as unknown. Passing undefined as the fallback also gives MEDIUM, which
 * `titledFields` relies on for new records.
 */
function difficultyOf(value: unknown, fallback: Difficulty = 'MEDIUM'): Difficulty {
  return DIFFICULTIES.has(value as Difficulty) ? (value as Difficulty) : fallback;
}

/**
 * Only a missing field means "nothing chosen". Null, a single string or a list with one non-string
 * in it is refused with 400.
 */
function idList(value: unknown, name: string): string[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'string')) {
    throw new ServiceError(400, `The field "${name}" must be a list of identifiers`, 'VALIDATION_ERROR');
  }
  return value as string[];
}

/**
 * Rounds down and caps at `MAX_ITEMS`: 4.9 becomes 4 and 80 becomes 50. Zero, negative numbers,
 * NaN and numbers sent as text such as "10" give the fallback.
 */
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

/**
 * Carries the request body along, so that the caller can still read its count field after the
 * sources are resolved.
 */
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
  // The fallback applies only when neither list names anything. Choosing a single document is
  // enough to keep the class's notes out, and documents are not picked up by the fallback.
  if (notes.length === 0 && documents.length === 0) {
    notes = user.data.notes.list(
      user.userId,
      (note) => note.courseId === course.id && note.status === 'COMPLETED',
    );
  }
  // Notes come before documents, which decides whose title leads the asset's title. A source
  // without text stays in the list as an empty string; whether there is enough to work from is
  // judged later, by the number of drafts.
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
  // Reached with an empty list only when nothing was chosen and the class has no finished notes.
  if (sources.length === 0) throw new ServiceError(400, 'Choose at least one note or document', 'NO_SOURCES');
  const first = sources[0]!;
  // With three sources, the first titled "Cells", and the kind "Quiz", the title becomes "Cells
  // and 2 more: Quiz"; with one source it is "Cells: Quiz".
  const more = sources.length > 1 ? ` and ${sources.length - 1} more` : '';
  // An asset is filed under one source at most: the first note, or the first document when there
  // are no notes. The other sources show only in the texts written from them.
  return {
    courseId: course.id,
    sources,
    noteId: notes[0]?.id,
    documentId: notes.length === 0 ? documents[0]?.id : undefined,
    title: `${first.title}${more}: ${kind}`,
    body,
  };
}

/**
 * Answers the case where sources exist but gave no drafts, with 422, as distinct from the 400 for
 * having no sources. The `never` return type tells the compiler that the callers do not continue
 * past it.
 */
function noContent(): never {
  throw new ServiceError(422, 'The chosen sources hold no text to work from yet', 'NO_CONTENT');
}

/**
 * Leaves an absent id out altogether, so that records do not get a key holding undefined.
 */
function links(generation: Pick<GenerationRequest, 'noteId' | 'documentId'>) {
  return {
    ...(generation.noteId ? { noteId: generation.noteId } : {}),
    ...(generation.documentId ? { documentId: generation.documentId } : {}),
  };
}

/**
 * Used both for generated drafts and for cards in a request body. Each card gets a new id and only
 * the fields named here are carried over. A value that is not a list gives no cards, while a card
 * without a question or answer makes `requireText` fail the call.
 */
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

/**
 * Works like `cardsOf`, with two defaults of its own: a type other than MULTIPLE_CHOICE becomes
 * TRUE_FALSE, and points that are not a number become 1. `options` is kept as the text it arrives
 * as, a JSON list in the case of generated questions.
 */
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

/** A new flashcard set written from the sources, in the reply form {set without cards, cards}. */
export function generateFlashcardSet(user: UserData, request: GenerationRequest, count: number) {
  // Drafts are made and checked before anything is inserted, so sources without content leave no
  // empty set behind.
  const drafts = makeFlashcards(request.sources, count);
  if (drafts.length === 0) noContent();
  // The set is stored with no cards first, because each card must carry the set's id, which exists
  // only after the insert.
  const set = user.data.flashcardSets.insert(user.userId, {
    title: request.title,
    description: `Made from ${request.sources.map((source) => source.title).join(', ')}`,
    difficulty: 'MEDIUM',
    courseId: request.courseId,
    ...links(request),
    flashcards: [],
  });
  const flashcards = cardsOf(drafts, set.id, set.createdAt);
  // Takes the cards out of the presented set, since the reply carries them separately beside it.
  const { flashcards: _cards, ...flashcardSet } = presentFlashcardSet(
    user,
    user.data.flashcardSets.update(user.userId, set.id, { flashcards }),
  );
  return { flashcardSet, flashcards };
}

export function generateQuiz(user: UserData, request: GenerationRequest, count: number): QuizRecord {
  const drafts = makeQuestions(request.sources, count);
  if (drafts.length === 0) noContent();
  // Stored in two steps for the same reason as a flashcard set: the questions need the quiz's id.
  // The time limit follows the questions actually made, so 7 drafts for a request of 10 give 7
  // minutes.
  const quiz = user.data.quizzes.insert(user.userId, {
    title: request.title,
    description: `Questions on ${request.sources.map((source) => source.title).join(', ')}`,
    difficulty: 'MEDIUM',
    courseId: request.courseId,
    ...links(request),
    questions: [],
    // Minutes, as the app reads them: one a question.
    timeLimit: drafts.length,
    passingScore: 70,
  });
  const questions = questionsOf(drafts, quiz.id, quiz.createdAt);
  return user.data.quizzes.update(user.userId, quiz.id, { questions });
}

/**
 * A guide has no items that refer back to it, so a single insert is enough. There is no draft
 * count to check here, and so no 422 of its own.
 */
export function generateStudyGuide(user: UserData, request: GenerationRequest): StudyGuideRecord {
  return user.data.studyGuides.insert(user.userId, {
    title: request.title,
    content: makeStudyGuide(request.title, request.sources),
    courseId: request.courseId,
    ...links(request),
  });
}

/**
 * An unanswered question arrives as undefined and counts as wrong. Case is ignored only for
 * true-or-false, so "TRUE" matches "true", while a multiple-choice answer must equal the stored
 * text exactly.
 */
function isRightAnswer(question: Question, answer: unknown): boolean {
  if (typeof answer !== 'string') return false;
  return question.type === 'TRUE_FALSE'
    ? answer.toLowerCase() === question.correctAnswer.toLowerCase()
    : answer === question.correctAnswer;
}

/**
 * Marks a set of answers against a stored quiz. Nothing is saved, so the same quiz can be checked
 * repeatedly.
 */
function validationRoute(router: Router) {
  router.post('/api/quizzes/validate', async (context) => {
    const user = userData(context);
    const body = await context.fields();
    const quiz = user.data.quizzes.get(user.userId, requireText(body, 'quizId'));
    // Answers are keyed by question id. Missing or non-object answers are treated as an empty
    // sheet, which scores 0 instead of failing.
    const answers = (typeof body.answers === 'object' && body.answers !== null ? body.answers : {}) as Record<
      string,
      unknown
    >;
    // Goes through the quiz's questions, not the answers sent, so unanswered questions appear in
    // the results and answers to unknown ids are ignored.
    const results = quiz.questions.map((question) => ({
      questionId: question.id,
      correct: isRightAnswer(question, answers[question.id]),
      correctAnswer: question.correctAnswer,
      points: question.points,
    }));
    const totalPoints = results.reduce((sum, result) => sum + result.points, 0);
    const score = results.reduce((sum, result) => sum + (result.correct ? result.points : 0), 0);
    // With questions worth 1, 1 and 2 points and one 1-point answer wrong, the score is 3 of 4, or
    // 75. The check for zero avoids dividing by zero when a quiz has no questions or no points.
    const percentage = totalPoints === 0 ? 0 : Math.round((score / totalPoints) * 100);
    // The rounded percentage is what is compared, so 69.5 rounds to 70 and passes. The default of
    // 70 serves quizzes without a passing score, such as those written by hand, whose fields do
    // not include one.
    return ok({ score, totalPoints, percentage, passed: percentage >= (quiz.passingScore ?? 70), results });
  });
}

type AssetRecord = Owned & { courseId: string };

/** One kind of study asset: its path, its records and how a hand-written body fills them. */
interface AssetKind<T extends AssetRecord> {
  basePath: string;
  collection(data: Records): ScopedCollection<T>;
  present(user: UserData, record: T): unknown;
  /** The written fields of a new record, or the change a body makes to `current`. */
  fields(body: Record<string, unknown>, current?: T): Partial<T>;
  /** Cards or questions that a body brings, made for the record `id`. */
  items?(body: Record<string, unknown>, id: string, time: string): Partial<T>;
  generate(context: UserContext, user: UserData): Promise<Generated>;
}

/** A generated asset, and what the service says of it when it made less than was asked for. */
interface Generated {
  data: unknown;
  message?: string;
}

/** Says how many items were made when the sources hold fewer statements than were asked for. */
function shortfall(made: number, asked: number, items: string): string | undefined {
  // `asked` is the count after capping, so a request for 80 cards that yields 50 gives no message.
  if (made >= asked) return undefined;
  return `Made ${made} of the ${asked} ${items} asked for: the chosen sources hold no more statements to write them from.`;
}

/** The shared fields of a set or quiz: a new one needs a title; a change keeps what it leaves out. */
function titledFields<T extends { title: string; description?: string; difficulty: Difficulty }>(
  body: Record<string, unknown>,
  current?: T,
) {
  // The presence of `current` tells a change from a creation. On a change, a missing title,
  // description or difficulty keeps its old value, and so does an unknown difficulty; on creation,
  // these last two become an empty text and MEDIUM.
  return {
    title: current ? (textField(body, 'title') ?? current.title) : requireText(body, 'title'),
    description: textField(body, 'description') ?? current?.description ?? '',
    difficulty: difficultyOf(body.difficulty, current?.difficulty),
  } as Partial<T>;
}

const flashcardKind: AssetKind<FlashcardSetRecord> = {
  basePath: '/api/flashcards',
  collection: (data) => data.flashcardSets,
  present: presentFlashcardSet,
  // The empty list is given only to a new set. On a change the key is left out, because including
  // it would wipe the existing cards.
  fields: (body, current) => ({ ...(current ? {} : { flashcards: [] }), ...titledFields(body, current) }),
  // A body without the key changes nothing, while a list replaces all the cards, and each gets a
  // new id even when its text is the same.
  items: (body, id, time) =>
    body.flashcards === undefined ? {} : { flashcards: cardsOf(body.flashcards, id, time) },
  // The count is read after the sources are resolved, since the body comes back with them. The
  // message compares that count with the cards really made.
  generate: async (context, user) => {
    const generation = await generationSources(context, user, 'Flashcards');
    const asked = itemCount(generation.body.cardCount, DEFAULT_CARDS);
    const data = generateFlashcardSet(user, generation, asked);
    return { data, message: shortfall(data.flashcards.length, asked, 'flashcards') };
  },
};

const quizKind: AssetKind<QuizRecord> = {
  basePath: '/api/quizzes',
  collection: (data) => data.quizzes,
  present: presentQuiz,
  fields: (body, current) => ({ ...(current ? {} : { questions: [] }), ...titledFields(body, current) }),
  items: (body, id, time) =>
    body.questions === undefined ? {} : { questions: questionsOf(body.questions, id, time) },
  // Generates the raw record and presents it only for the reply, so the shortfall is counted on
  // the stored questions.
  generate: async (context, user) => {
    const generation = await generationSources(context, user, 'Quiz');
    const asked = itemCount(generation.body.questionCount, DEFAULT_QUESTIONS);
    const quiz = generateQuiz(user, generation, asked);
    return { data: presentQuiz(user, quiz), message: shortfall(quiz.questions.length, asked, 'questions') };
  },
};

/**
 * Has no `items`, because a guide is one text; the shared routes allow for that.
 */
const studyGuideKind: AssetKind<StudyGuideRecord> = {
  basePath: '/api/study-guides',
  collection: (data) => data.studyGuides,
  present: presentStudyGuide,
  fields: (body, current) => ({
    title: current ? (textField(body, 'title') ?? current.title) : requireText(body, 'title'),
    content: textField(body, 'content') ?? current?.content ?? '',
  }),
  generate: async (context, user) => ({
    data: presentStudyGuide(
      user,
      generateStudyGuide(user, await generationSources(context, user, 'Study Guide')),
    ),
  }),
};

/**
 * Registers the same six routes for any kind of asset. What differs between kinds comes from
 * `kind`; ownership is kept by passing the user's id to each collection call.
 */
function assetRoutes<T extends AssetRecord>(router: Router, kind: AssetKind<T>) {
  const { basePath } = kind;
  router.post(`${basePath}/generate`, async (context) => {
    const { data, message } = await kind.generate(context, userData(context));
    return ok(data, 201, message);
  });

  router.get(basePath, (context) => {
    const user = userData(context);
    const courseId = context.url.searchParams.get('courseId');
    // Called only for its check of the class; the result is not used. Without a `courseId` the
    // list covers all the user's classes.
    if (courseId) ownCourse(user.data, user.userId, courseId);
    const list = kind
      .collection(user.data)
      .list(user.userId, (record) => !courseId || record.courseId === courseId);
    return ok(newestFirst(list).map((record) => kind.present(user, record)));
  });

  router.post(basePath, async (context) => {
    const user = userData(context);
    const body = await context.fields();
    const course = ownCourse(user.data, user.userId, body.courseId);
    const collection = kind.collection(user.data);
    // The class id is set after the kind's own fields and comes from the class that was looked up,
    // not straight from the body.
    const fields = { ...kind.fields(body), courseId: course.id } as Omit<T, keyof Owned>;
    const record = collection.insert(user.userId, fields);
    // Items are made after the insert because they need the record's id, and they share its
    // creation time. A kind without items updates with an empty change.
    const items = kind.items?.(body, record.id, record.createdAt) ?? {};
    return ok(kind.present(user, collection.update(user.userId, record.id, items)), 201);
  });

  router.get(`${basePath}/:id`, (context) => {
    const user = userData(context);
    return ok(kind.present(user, kind.collection(user.data).get(user.userId, context.params.id!)));
  });

  router.put(`${basePath}/:id`, async (context) => {
    const user = userData(context);
    const collection = kind.collection(user.data);
    const current = collection.get(user.userId, context.params.id!);
    const body = await context.fields();
    // Neither part sets `courseId`, so a change cannot move an asset to another class. New items
    // get the current time, not the record's creation time.
    const changes = { ...kind.fields(body, current), ...kind.items?.(body, current.id, nowIso(user.store)) };
    return ok(kind.present(user, collection.update(user.userId, current.id, changes)));
  });

  router.delete(`${basePath}/:id`, (context) => {
    const user = userData(context);
    // Replies with the id alone, taken from the record that was removed.
    return ok({ id: kind.collection(user.data).remove(user.userId, context.params.id!).id });
  });
}

export const studyAssetsFamily: ServiceFamily = {
  name: 'study assets',
  routes(router) {
    // Shares the quizzes path with the routes below. They register no POST on `:id`, so "validate"
    // is not mistaken for a quiz id.
    validationRoute(router);
    assetRoutes(router, flashcardKind);
    assetRoutes(router, quizKind);
    assetRoutes(router, studyGuideKind);
  },
};
