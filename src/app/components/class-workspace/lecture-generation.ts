// One-click study assets from a lecture. The flow outlives the workspace: it opens the kind's screen with the
// generating placeholder and finishes there, touching the selection only while it still holds its own
// placeholder, so a student who has moved on is not pulled back.
import type { ApiResponse } from '../../../lib/api';
import {
  flashcardApi,
  noteApi,
  quizApi,
  readGeneratedAsset,
  readGeneratedFlashcardSet,
  studyGuideApi,
} from '../../../lib/api-families';
import { generatingPlaceholder } from '../../../lib/generating-placeholder';
import { useFlashcardStore } from '../../../stores/flashcardStore';
import { useGlobalStore, type SelectedAsset } from '../../../stores/globalStore';
import { useNavigationStore, type Screen } from '../../../stores/navigationStore';
import { useQuizStore } from '../../../stores/quizStore';
import { useStudyGuideStore } from '../../../stores/studyGuideStore';
import type { Note } from '../../../types/api-records';
import type { AssetKind } from './workspace-model';

interface KindOfAsset {
  titleSuffix: string;
  screen: Screen;
  param: 'flashcardSet' | 'quiz' | 'studyGuide';
  read(): SelectedAsset | null;
  select(record: SelectedAsset | null): void;
  existing(noteId: string): Promise<ApiResponse<unknown[]>>;
  generate(body: GenerationBody): Promise<ApiResponse<unknown>>;
  unwrap(data: unknown): unknown;
  remove(id: string): Promise<ApiResponse<unknown>>;
}

export interface GenerationBody {
  courseId: string;
  noteIds: string[];
  cardCount?: number;
  questionCount?: number;
}

const selection = () => useGlobalStore.getState();

export const ASSET_KINDS: Record<AssetKind, KindOfAsset> = {
  flashcards: {
    titleSuffix: ' - Flashcards',
    screen: 'flashcards',
    param: 'flashcardSet',
    read: () => selection().selectedFlashcardSet,
    select: (record) => selection().setSelectedFlashcardSet(record),
    existing: (noteId) => noteApi.getFlashcards(noteId),
    generate: (body) => flashcardApi.generate(body),
    unwrap: readGeneratedFlashcardSet,
    remove: (id) => flashcardApi.delete(id),
  },
  quiz: {
    titleSuffix: ' - Quiz',
    screen: 'quiz',
    param: 'quiz',
    read: () => selection().selectedQuiz,
    select: (record) => selection().setSelectedQuiz(record),
    existing: (noteId) => noteApi.getQuizzes(noteId),
    generate: (body) => quizApi.generate(body),
    unwrap: readGeneratedAsset,
    remove: (id) => quizApi.delete(id),
  },
  'study-guide': {
    titleSuffix: ' - Study Guide',
    screen: 'study-guide-viewer',
    param: 'studyGuide',
    read: () => selection().selectedStudyGuide,
    select: (record) => selection().setSelectedStudyGuide(record),
    existing: (noteId) => noteApi.getStudyGuides(noteId),
    generate: (body) => studyGuideApi.generate(body),
    unwrap: readGeneratedAsset,
    remove: (id) => studyGuideApi.delete(id),
  },
};

/** Makes the record the selection of its kind and opens its screen with it. */
export function openAsset(kind: AssetKind, record: SelectedAsset) {
  const { select, screen, param } = ASSET_KINDS[kind];
  select(record);
  useNavigationStore.getState().navigate(screen, { [param]: record });
}

export const refreshClassAssets = (courseId: string) =>
  Promise.all([
    useFlashcardStore.getState().fetchFlashcardSets(courseId),
    useStudyGuideStore.getState().fetchStudyGuides(courseId),
    useQuizStore.getState().fetchQuizzes(courseId),
  ]);

/** The request of a kind: flashcards carry a card count and quizzes a question count, when one is set. */
export function generationBody(
  kind: AssetKind,
  courseId: string,
  noteId: string,
  counts: { cardCount?: number; questionCount?: number },
): GenerationBody {
  const body: GenerationBody = { courseId, noteIds: [noteId] };
  if (kind === 'flashcards' && counts.cardCount) body.cardCount = counts.cardCount;
  if (kind === 'quiz' && counts.questionCount) body.questionCount = counts.questionCount;
  return body;
}

async function newestExisting(kind: AssetKind, noteId: string): Promise<SelectedAsset | null> {
  try {
    const reply = await ASSET_KINDS[kind].existing(noteId);
    const first: unknown = reply.success && Array.isArray(reply.data) ? reply.data[0] : undefined;
    return typeof first === 'object' && first !== null ? first : null;
  } catch {
    return null;
  }
}

export interface LectureGeneration {
  kind: AssetKind;
  lecture: Pick<Note, 'id' | 'title'>;
  courseId: string | undefined;
  counts: { cardCount?: number; questionCount?: number };
}

/**
 * Opens the lecture's newest asset of the kind, or generates one: the kind's screen shows the placeholder
 * meanwhile and the result replaces it; a failure is alerted and leads back to the workspace.
 */
export async function generateFromLecture({ kind, lecture, courseId, counts }: LectureGeneration) {
  if (!courseId) return;
  const existing = await newestExisting(kind, lecture.id);
  if (existing) {
    openAsset(kind, existing);
    return;
  }

  const asset = ASSET_KINDS[kind];
  const placeholder = generatingPlaceholder(lecture.title + asset.titleSuffix);
  const stillOurs = () => asset.read() === placeholder;
  // The placeholder stays selected; the retired history keeps any step back from showing it again.
  const fail = (message: string) => {
    window.alert(message || `Failed to generate ${kind}`);
    if (stillOurs()) useNavigationStore.getState().navigate('class-workspace');
  };

  openAsset(kind, placeholder);
  let result: SelectedAsset | undefined;
  try {
    const reply = await asset.generate(generationBody(kind, courseId, lecture.id, counts));
    if (!reply.success) {
      fail(reply.error ?? '');
      return;
    }
    const generated = asset.unwrap(reply.data) as SelectedAsset;
    await refreshClassAssets(courseId);
    if (stillOurs()) asset.select(generated);
    result = generated;
  } catch (failure) {
    fail(failure instanceof Error ? failure.message : '');
  } finally {
    useNavigationStore.getState().retireFromHistory(placeholder, result);
  }
}
