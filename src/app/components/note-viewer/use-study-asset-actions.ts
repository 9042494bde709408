/*
 * Decides what the three study asset buttons of a note say and do. The note's asset summary drives
 * both: a kind that already exists gets a view label and opens its latest asset, and any other
 * kind is generated. Flashcards and quizzes first go through a dialog for the count, while a study
 * guide is generated at once. After generation the summary query is invalidated, which moves the
 * button from making to viewing.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import type { NavigationHelpers } from '../../../hooks/useNavigationHelpers';
import { queryKeys } from '../../../lib/query-keys';
import {
  generateStudyAsset,
  noteReaderGenerationProfile,
  type GenerationType,
} from '../../../services/study-asset-generation';
import type { NoteStudyAssetSummary } from '../../../types/api-records';
import type { StudyAssetButton } from './NoteHeader';

/**
 * The summary uses plural member names, so a kind such as study-guide has to be mapped to
 * studyGuides before it can be looked up.
 */
const SUMMARY_MEMBER = { flashcards: 'flashcards', 'study-guide': 'studyGuides', quiz: 'quizzes' } as const;

const LABELS: Record<GenerationType, [view: string, make: string]> = {
  flashcards: ['View Flashcards', 'Create Flashcards'],
  'study-guide': ['View Study Guide', 'Generate Study Guide'],
  quiz: ['View Quiz', 'Generate Quiz'],
};

const KINDS: GenerationType[] = ['flashcards', 'study-guide', 'quiz'];

/**
 * A summary that is null or lacks the kind counts as having none, so the button then offers to
 * make one.
 */
const hasAny = (summary: NoteStudyAssetSummary | null, kind: GenerationType) =>
  summary?.[SUMMARY_MEMBER[kind]]?.hasAny === true;

interface SourceNote {
  id?: string;
  courseId?: string;
  title?: string;
}

/** The header's flashcards, study guide and quiz buttons: open the newest one made from the note, or make one. */
export function useStudyAssetActions(
  note: SourceNote | null,
  studyAssets: NoteStudyAssetSummary | null,
  helpers: Pick<NavigationHelpers, 'navigateToFlashcards' | 'navigateToQuiz' | 'navigateToStudyGuide'>,
) {
  const queryClient = useQueryClient();
  const [generationType, setGenerationType] = useState<GenerationType | null>(null);
  const [showGenerationModal, setShowGenerationModal] = useState(false);
  const [cardCount, setCardCount] = useState(10);
  const [questionCount, setQuestionCount] = useState(10);

  const assetButtons: StudyAssetButton[] = KINDS.map((kind) => ({
    kind,
    label: LABELS[kind][hasAny(studyAssets, kind) ? 0 : 1],
  }));

  const handleGenerate = async (
    type: GenerationType,
    customCardCount?: number,
    customQuestionCount?: number,
  ) => {
    // Both ids are required even when the press would only open an existing asset.
    if (!note?.courseId || !note.id) {
      window.alert('Missing course or note ID');
      return;
    }
    const noteId = note.id;
    if (studyAssets && hasAny(studyAssets, type)) {
      const latest = studyAssets[SUMMARY_MEMBER[type]].latest as object;
      if (type === 'flashcards') helpers.navigateToFlashcards(latest);
      else if (type === 'quiz') helpers.navigateToQuiz(latest);
      else helpers.navigateToStudyGuide(latest);
      return;
    }
    // Only the count that fits the kind is sent. Flashcards with a custom count of 15 send
    // cardCount 15 and questionCount undefined; without a custom count the state's value is used,
    // 10 at first.
    await generateStudyAsset(
      {
        generationType: type,
        courseId: note.courseId,
        noteIds: [noteId],
        documentIds: [],
        cardCount: type === 'flashcards' ? (customCardCount ?? cardCount) : undefined,
        questionCount: type === 'quiz' ? (customQuestionCount ?? questionCount) : undefined,
      },
      {
        ...noteReaderGenerationProfile(type, note.title ?? '', () => setShowGenerationModal(false)),
        // The note's summary then names the new asset, so the next press opens it instead of making another.
        refresh: () => queryClient.invalidateQueries({ queryKey: queryKeys.note.studyAssets(noteId) }),
      },
    );
  };

  const handleGenerateClick = (type: GenerationType) => {
    setGenerationType(type);
    // The kind is passed on directly because the state set above is not readable until the next
    // render; the dialog's confirm reads it from there later.
    if (hasAny(studyAssets, type) || type === 'study-guide') void handleGenerate(type);
    else setShowGenerationModal(true);
  };

  const handleConfirmGeneration = () => {
    // Both counts go along, and handleGenerate drops the one that does not fit. The dialog is not
    // closed here but by the callback given to the generation profile.
    if (generationType) void handleGenerate(generationType, cardCount, questionCount);
  };

  return {
    assetButtons,
    generationType,
    showGenerationModal,
    cardCount,
    questionCount,
    setCardCount,
    setQuestionCount,
    closeGenerationModal: () => setShowGenerationModal(false),
    handleGenerateClick,
    handleConfirmGeneration,
  };
}
