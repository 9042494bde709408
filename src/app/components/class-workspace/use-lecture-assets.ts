// The lecture rows' one-click generation, the count dialog, and deleting study assets.
import { useState } from 'react';
import { noteApi } from '../../../lib/api-families';
import type { Note } from '../../../types/api-records';
import { ASSET_KINDS, generateFromLecture, openAsset, refreshClassAssets } from './lecture-generation';
import type { AssetKind, AssetRow } from './workspace-model';

const SUMMARY_BLOCK = { flashcards: 'flashcards', quiz: 'quizzes' } as const;

const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : '');

export function useLectureAssets(courseId: string | undefined) {
  const [selectedLecture, setSelectedLecture] = useState<Note | null>(null);
  const [generationType, setGenerationType] = useState<AssetKind | null>(null);
  const [checkingAssets, setCheckingAssets] = useState<string | null>(null);
  const [showGenerationModal, setShowGenerationModal] = useState(false);
  const [cardCount, setCardCount] = useState(10);
  const [questionCount, setQuestionCount] = useState(10);
  const [deletingAssetId, setDeletingAssetId] = useState<string | null>(null);

  const handleGenerateFromLecture = (
    lecture: Note,
    kind: AssetKind,
    customCardCount?: number,
    customQuestionCount?: number,
  ) =>
    generateFromLecture({
      kind,
      lecture,
      courseId,
      counts: {
        cardCount: customCardCount || cardCount,
        questionCount: customQuestionCount || questionCount,
      },
    }).finally(() => setShowGenerationModal(false));

  const handleGenerateClick = async (lecture: Note, kind: AssetKind) => {
    setSelectedLecture(lecture);
    setGenerationType(kind);
    if (kind === 'study-guide') {
      void handleGenerateFromLecture(lecture, kind);
      return;
    }
    setCheckingAssets(`${lecture.id}-${kind}`);
    let hasAny = false;
    try {
      const reply = await noteApi.getStudyAssets(lecture.id);
      hasAny = reply.success && reply.data?.[SUMMARY_BLOCK[kind]]?.hasAny === true;
    } catch {
      hasAny = false;
    }
    setCheckingAssets(null);
    if (hasAny) void handleGenerateFromLecture(lecture, kind);
    else setShowGenerationModal(true);
  };

  const handleConfirmGeneration = () => {
    if (!generationType || !selectedLecture) return;
    void handleGenerateFromLecture(selectedLecture, generationType, cardCount, questionCount);
  };

  const handleOpenAsset = (row: AssetRow) => openAsset(row.type, row);

  const handleDeleteAsset = async (row: AssetRow) => {
    if (!window.confirm(`Are you sure you want to delete this ${row.type}? This action cannot be undone.`))
      return;
    setDeletingAssetId(row.id);
    try {
      const reply = await ASSET_KINDS[row.type].remove(row.id);
      if (reply.success) {
        if (courseId) void refreshClassAssets(courseId);
      } else {
        window.alert(reply.error || `Failed to delete ${row.type}`);
      }
    } catch (failure) {
      window.alert(messageOf(failure) || `Error deleting ${row.type}`);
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
