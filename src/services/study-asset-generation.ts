// The one way a flashcard set, quiz or study guide is generated: the kind's screen shows the generating
// placeholder while the service writes the asset, then the result takes its place. The hub, the note reader
// and the class workspace differ only in their caller profile.
import {
  flashcardApi,
  quizApi,
  readGeneratedAsset,
  readGeneratedFlashcardSet,
  studyGuideApi,
} from '../lib/api-families';
import type { ApiResponse } from '../lib/api';
import { generatingPlaceholder, isGeneratingRecord } from '../lib/generating-placeholder';
import { whileSameSession } from '../lib/session-generation';
import { useGlobalStore, type GlobalSelection, type SelectedAsset } from '../stores/globalStore';
import { useNavigationStore, type Screen } from '../stores/navigationStore';
import { useFlashcardStore } from '../stores/flashcardStore';
import { useQuizStore } from '../stores/quizStore';
import { useStudyGuideStore } from '../stores/studyGuideStore';

export type GenerationType = 'flashcards' | 'quiz' | 'study-guide';

export interface GenerationRequest {
  generationType: GenerationType;
  courseId: string;
  noteIds: string[];
  documentIds: string[];
  cardCount?: number | null;
  questionCount?: number | null;
}

export interface GenerationProfile {
  placeholderTitle: string;
  /** After a success: refresh lists (awaited only when `awaitRefresh`), then select the result. */
  refresh?: () => Promise<unknown> | void;
  awaitRefresh?: boolean;
  /** Opens the kind's screen again with the result as its parameter. */
  reopenWithResult: boolean;
  failureScreen: Screen;
  /** After a failure the placeholder stays selected, in place of the earlier asset coming back. */
  keepsPlaceholderOnFailure?: boolean;
  kindWord: (type: GenerationType) => string;
  thrownFallback: (type: GenerationType) => string;
  /** Runs last, whatever the outcome. */
  onFinished?: () => void;
}

type SelectionKey = keyof Pick<
  GlobalSelection,
  'selectedFlashcardSet' | 'selectedQuiz' | 'selectedStudyGuide'
>;

interface Kind {
  selection: SelectionKey;
  screen: Screen;
  param: 'flashcardSet' | 'quiz' | 'studyGuide';
  send: (body: GenerationBody) => Promise<ApiResponse<unknown>>;
  unwrap: (data: unknown) => unknown;
}

const KINDS: Record<GenerationType, Kind> = {
  flashcards: {
    selection: 'selectedFlashcardSet',
    screen: 'flashcards',
    param: 'flashcardSet',
    send: (body) => flashcardApi.generate(body),
    unwrap: readGeneratedFlashcardSet,
  },
  quiz: {
    selection: 'selectedQuiz',
    screen: 'quiz',
    param: 'quiz',
    send: (body) => quizApi.generate(body),
    unwrap: readGeneratedAsset,
  },
  'study-guide': {
    selection: 'selectedStudyGuide',
    screen: 'study-guide-viewer',
    param: 'studyGuide',
    send: (body) => studyGuideApi.generate(body),
    unwrap: readGeneratedAsset,
  },
};

export interface GenerationBody {
  courseId: string;
  noteIds?: string[];
  documentIds?: string[];
  cardCount?: number;
  questionCount?: number;
}

/** The request body, its members in this order and each only when it applies. */
export function generationBody(request: GenerationRequest): GenerationBody {
  const body: GenerationBody = { courseId: request.courseId };
  if (request.noteIds.length > 0) body.noteIds = request.noteIds;
  if (request.documentIds.length > 0) body.documentIds = request.documentIds;
  if (request.generationType === 'flashcards' && request.cardCount) body.cardCount = request.cardCount;
  if (request.generationType === 'quiz' && request.questionCount) body.questionCount = request.questionCount;
  return body;
}

const SETTERS: Record<SelectionKey, (record: SelectedAsset | null) => void> = {
  selectedFlashcardSet: (record) => useGlobalStore.getState().setSelectedFlashcardSet(record),
  selectedQuiz: (record) => useGlobalStore.getState().setSelectedQuiz(record),
  selectedStudyGuide: (record) => useGlobalStore.getState().setSelectedStudyGuide(record),
};

const navigate = (screen: Screen, params?: Record<string, unknown>) =>
  useNavigationStore.getState().navigate(screen, params);

export async function generateStudyAsset(
  request: GenerationRequest,
  profile: GenerationProfile,
): Promise<void> {
  const kind = KINDS[request.generationType];
  const select = SETTERS[kind.selection];
  const previous = useGlobalStore.getState()[kind.selection];
  const placeholder = generatingPlaceholder(profile.placeholderTitle);

  // A failure must not leave the generating view up with nothing running: the earlier asset comes back, or
  // none at all (the viewers then return to the hub), unless the profile keeps the placeholder; the retired
  // history then keeps any step back from showing it.
  const fail = (message: string) => {
    window.alert(message);
    const current = useGlobalStore.getState()[kind.selection];
    if (current === placeholder && !profile.keepsPlaceholderOnFailure)
      select(previous && !isGeneratingRecord(previous) ? previous : null);
    navigate(profile.failureScreen);
  };

  // A reply that comes after a sign-out belongs to nobody now: it must not select or open anything.
  const sameSession = whileSameSession();

  select(placeholder);
  navigate(kind.screen, { [kind.param]: placeholder });
  let result: SelectedAsset | undefined;
  try {
    const reply = await kind.send(generationBody(request));
    if (!sameSession()) return;
    if (!reply.success) {
      fail(reply.error || `Failed to generate ${profile.kindWord(request.generationType)}`);
      return;
    }
    const generated = kind.unwrap(reply.data) as SelectedAsset;
    if (profile.refresh) {
      const refreshing = profile.refresh();
      if (profile.awaitRefresh) await refreshing;
      if (!sameSession()) return;
    }
    select(generated);
    if (profile.reopenWithResult) navigate(kind.screen, { [kind.param]: generated });
    result = generated;
  } catch (error) {
    if (!sameSession()) return;
    const message = error instanceof Error ? error.message : '';
    fail(message || profile.thrownFallback(request.generationType));
  } finally {
    // Nothing runs for the placeholder any more, so no step back or forward may show it again.
    if (sameSession()) useNavigationStore.getState().retireFromHistory(placeholder, result);
    profile.onFinished?.();
  }
}

const TITLE_SUFFIX: Record<GenerationType, string> = {
  flashcards: ' - Flashcards',
  quiz: ' - Quiz',
  'study-guide': ' - Study Guide',
};

const HUB_TITLES: Record<GenerationType, string> = {
  flashcards: 'Generating Flashcards...',
  quiz: 'Generating Quiz...',
  'study-guide': 'Generating Study Guide...',
};

const sameWord = (type: GenerationType) => type;

/** The hub: its lists are refetched, not awaited, and the kind's screen opens again with the result. */
export function hubGenerationProfile(
  type: GenerationType,
  refreshAssets: () => void,
  onFinished: () => void,
): GenerationProfile {
  return {
    placeholderTitle: HUB_TITLES[type],
    refresh: refreshAssets,
    reopenWithResult: true,
    failureScreen: 'study-assets',
    kindWord: sameWord,
    thrownFallback: (kind) => `Failed to generate ${kind}`,
    onFinished,
  };
}

/** The note reader: the result is only selected, so a user who stayed sees it replace the generating view. */
export function noteReaderGenerationProfile(
  type: GenerationType,
  noteTitle: string,
  onFinished: () => void,
): GenerationProfile {
  const word = (kind: GenerationType) => kind.replace('-', ' ');
  return {
    placeholderTitle: noteTitle + TITLE_SUFFIX[type],
    reopenWithResult: false,
    failureScreen: 'note-viewer',
    kindWord: word,
    thrownFallback: (kind) => `Error generating ${word(kind)}`,
    onFinished,
  };
}

/** The three study-asset list stores of a class, fetched at once. */
export const refreshClassAssets = (courseId: string) =>
  Promise.all([
    useFlashcardStore.getState().fetchFlashcardSets(courseId),
    useStudyGuideStore.getState().fetchStudyGuides(courseId),
    useQuizStore.getState().fetchQuizzes(courseId),
  ]);

/**
 * The class workspace: its three list stores are refreshed and awaited before the result is selected, and a
 * failure leaves the placeholder selected.
 */
export function classWorkspaceGenerationProfile(
  type: GenerationType,
  lectureTitle: string,
  courseId: string,
  onFinished: () => void,
): GenerationProfile {
  return {
    placeholderTitle: lectureTitle + TITLE_SUFFIX[type],
    refresh: () => refreshClassAssets(courseId),
    awaitRefresh: true,
    reopenWithResult: false,
    failureScreen: 'class-workspace',
    keepsPlaceholderOnFailure: true,
    kindWord: sameWord,
    thrownFallback: (kind) => `Failed to generate ${kind}`,
    onFinished,
  };
}
