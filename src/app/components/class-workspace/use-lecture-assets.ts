// The lecture rows' one-click generation, the count dialog, and deleting study assets.
import { useEffect, useRef, useState } from 'react';
import type { NavigationHelpers } from '../../../hooks/useNavigationHelpers';
import type { ApiResponse } from '../../../lib/api';
import { flashcardApi, noteApi, quizApi, studyGuideApi } from '../../../lib/api-families';
import { whileSameSession } from '../../../lib/session-generation';
import {
  classWorkspaceGenerationProfile,
  generateStudyAsset,
  refreshClassAssets,
} from '../../../services/study-asset-generation';
import type { SelectedAsset } from '../../../stores/globalStore';
import type { Note } from '../../../types/api-records';
import type { AssetKind, AssetRow } from './workspace-model';

export type AssetOpeners = Pick<
  NavigationHelpers,
  'navigateToFlashcards' | 'navigateToQuiz' | 'navigateToStudyGuide'
>;

/**
 * Maps a kind to its block in the summary reply, as in quiz to quizzes. Study guides have no entry
 * because handleGenerateClick branches off for them before it indexes this.
 */
const SUMMARY_BLOCK = { flashcards: 'flashcards', quiz: 'quizzes' } as const;

/**
 * Wrapped in arrow functions, so the API method is looked up at call time. The Record type makes a
 * new AssetKind a compile error until it has an entry here and in REMOVE.
 */
const EXISTING: Record<AssetKind, (noteId: string) => Promise<ApiResponse<unknown[]>>> = {
  flashcards: (noteId) => noteApi.getFlashcards(noteId),
  quiz: (noteId) => noteApi.getQuizzes(noteId),
  'study-guide': (noteId) => noteApi.getStudyGuides(noteId),
};

const REMOVE: Record<AssetKind, (id: string) => Promise<ApiResponse<unknown>>> = {
  flashcards: (id) => flashcardApi.delete(id),
  quiz: (id) => quizApi.delete(id),
  'study-guide': (id) => studyGuideApi.delete(id),
};

/**
 * Anything that is not an Error gives an empty text, which lets the caller's || choose its own
 * wording.
 */
const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : '');

/** The lecture's newest asset of the kind; none when there is none or the lookup fails. */
async function newestExisting(kind: AssetKind, noteId: string): Promise<SelectedAsset | null> {
  try {
    const reply = await EXISTING[kind](noteId);
    // A refused reply, a reply without a list and an empty list all end as undefined and so as
    // null. Taking index 0 as the newest relies on the order the service returns.
    const first: unknown = reply.success && Array.isArray(reply.data) ? reply.data[0] : undefined;
    return typeof first === 'object' && first !== null ? first : null;
  } catch {
    return null;
  }
}

/**
 * A click goes through handleGenerateClick, which either continues straight to
 * handleGenerateFromLecture or opens the count dialog, whose confirmation leads to the same
 * function. Without a courseId nothing is generated, and a deletion reloads no lists.
 */
export function useLectureAssets(courseId: string | undefined, openers: AssetOpeners) {
  const [selectedLecture, setSelectedLecture] = useState<Note | null>(null);
  const [generationType, setGenerationType] = useState<AssetKind | null>(null);
  // Holds the lecture and kind joined, for example "n1-quiz", so that one button of one row can be
  // told apart; null when no check is running.
  const [checkingAssets, setCheckingAssets] = useState<string | null>(null);
  const [showGenerationModal, setShowGenerationModal] = useState(false);
  const [cardCount, setCardCount] = useState(10);
  const [questionCount, setQuestionCount] = useState(10);
  const [deletingAssetId, setDeletingAssetId] = useState<string | null>(null);
  // Counts the generate clicks: a late summary acts only for the latest one, and for none once the student
  // has left the class or the workspace.
  const generateClicks = useRef(0);
  useEffect(
    () => () => {
      // Raising the counter outdates a pending summary: a click numbered 1 finds 2 here and stops.
      generateClicks.current += 1;
    },
    [courseId],
  );

  const closeGenerationModal = () => setShowGenerationModal(false);

  const openAsset = (kind: AssetKind, record: SelectedAsset) => {
    if (kind === 'flashcards') openers.navigateToFlashcards(record);
    else if (kind === 'quiz') openers.navigateToQuiz(record);
    else openers.navigateToStudyGuide(record);
  };

  const handleGenerateFromLecture = async (
    lecture: Note,
    kind: AssetKind,
    customCardCount?: number,
    customQuestionCount?: number,
  ) => {
    if (!courseId) return;
    // Looked up here even when the dialog was confirmed, so an asset that appeared since the
    // summary is opened instead of a second one being generated.
    const existing = await newestExisting(kind, lecture.id);
    if (existing) {
      openAsset(kind, existing);
      closeGenerationModal();
      return;
    }
    // A custom count that is missing or 0 falls back to the hook's own count. The profile is
    // handed closeGenerationModal, since the dialog is still open when a confirmed generation
    // starts.
    await generateStudyAsset(
      {
        generationType: kind,
        courseId,
        noteIds: [lecture.id],
        documentIds: [],
        cardCount: customCardCount || cardCount,
        questionCount: customQuestionCount || questionCount,
      },
      classWorkspaceGenerationProfile(kind, lecture.title, courseId, closeGenerationModal),
    );
  };

  const handleGenerateClick = async (lecture: Note, kind: AssetKind) => {
    // Lecture and kind are stored before the first await because handleConfirmGeneration takes no
    // arguments and reads them from state.
    setSelectedLecture(lecture);
    setGenerationType(kind);
    // A study guide has no count to ask for, so it needs neither the summary nor the dialog.
    if (kind === 'study-guide') {
      void handleGenerateFromLecture(lecture, kind);
      return;
    }
    const checking = `${lecture.id}-${kind}`;
    setCheckingAssets(checking);
    const click = ++generateClicks.current;
    let hasAny = false;
    try {
      const reply = await noteApi.getStudyAssets(lecture.id);
      // Only an explicit true counts. A refused reply, missing data or a missing block leaves
      // hasAny false, and the dialog opens just as it does after a thrown failure.
      hasAny = reply.success && reply.data?.[SUMMARY_BLOCK[kind]]?.hasAny === true;
    } catch {
      hasAny = false;
    }
    // Clears only this click's own marker: if "n2-quiz" was set while "n1-quiz" was pending, the
    // reply for n1 leaves "n2-quiz" standing.
    setCheckingAssets((current) => (current === checking ? null : current));
    // Comes after the marker is cleared, so an outdated click still removes its own marker before
    // it stops.
    if (click !== generateClicks.current) return;
    if (hasAny) void handleGenerateFromLecture(lecture, kind);
    else setShowGenerationModal(true);
  };

  const handleConfirmGeneration = () => {
    // Both are null until the first generate click.
    if (!generationType || !selectedLecture) return;
    void handleGenerateFromLecture(selectedLecture, generationType, cardCount, questionCount);
  };

  const handleOpenAsset = (row: AssetRow) => openAsset(row.type, row);

  const handleDeleteAsset = async (row: AssetRow) => {
    if (!window.confirm(`Are you sure you want to delete this ${row.type}? This action cannot be undone.`))
      return;
    setDeletingAssetId(row.id);
    // What comes back after a sign-out is not the next student's to hear.
    const sameSession = whileSameSession();
    try {
      const reply = await REMOVE[row.type](row.id);
      // Returning here still runs the finally block, so the row's deleting mark is lifted in this
      // case too.
      if (!sameSession()) return;
      if (reply.success) {
        // Not awaited: the deleting mark goes as soon as the deletion is answered, without waiting
        // for the lists to reload.
        if (courseId) void refreshClassAssets(courseId);
      } else {
        window.alert(reply.error || `Failed to delete ${row.type}`);
      }
    } catch (failure) {
      if (sameSession()) window.alert(messageOf(failure) || `Error deleting ${row.type}`);
    } finally {
      setDeletingAssetId(null);
    }
  };

  return {
    selectedLecture,
    generationType,
    checkingAssets,
    showGenerationModal,
    setShowGenerationModal,
    cardCount,
    setCardCount,
    questionCount,
    setQuestionCount,
    deletingAssetId,
    handleGenerateClick,
    handleConfirmGeneration,
    handleOpenAsset,
    handleDeleteAsset,
  };
}
