// The flashcards screen: resolves which set is opened and runs a fresh session for every set id (the
// generated set replacing its placeholder included).
import { lazy, Suspense, useEffect } from 'react';
import { GeneratingView, NotFoundView, StudyLoadingView } from '../../components/study/StudyStateViews';
import { useFlashcardsComplete } from '../../hooks/use-study-assets';
import { GENERATING_ID, isGeneratingRecord, recordId } from '../../lib/generating-placeholder';
import { useFlashcardStore } from '../../stores/flashcardStore';
import { useGlobalStore } from '../../stores/globalStore';
import { useNavigation, type NavigationParams } from '../../stores/navigationStore';
import { FlashcardSession } from './flashcards/FlashcardSession';

// The player and its animation load only when a set is being generated.
const GeneratingAnimation = lazy(() =>
  import('./flashcards/GeneratingAnimation').then((module) => ({ default: module.GeneratingAnimation })),
);

/** A plain `id` parameter first, then the selection, then the `flashcardSet` parameter. */
export function resolveFlashcardSetId(params: NavigationParams, selected: unknown): string | undefined {
  if (typeof params.id === 'string' && params.id !== '') return params.id;
  return recordId(selected) ?? recordId(params.flashcardSet);
}

export function Flashcards() {
  const { params, navigate } = useNavigation();
  const selected = useGlobalStore((state) => state.selectedFlashcardSet);
  const setSelected = useGlobalStore((state) => state.setSelectedFlashcardSet);
  const setKnowledgeScore = useFlashcardStore((state) => state.setKnowledgeScore);
  const setId = resolveFlashcardSetId(params, selected);
  const { selectedSet, isLoading, error } = useFlashcardsComplete(setId);
  const generating = setId === GENERATING_ID;

  // A placeholder left in the history is not taken over: no generation runs for it any more.
  useEffect(() => {
    if (params.flashcardSet && !selected && !isGeneratingRecord(params.flashcardSet)) {
      setSelected(params.flashcardSet);
    }
  }, [params.flashcardSet, selected, setSelected]);

  const nothingRunning = generating && !isGeneratingRecord(selected);
  useEffect(() => {
    if (!setId || nothingRunning) navigate('study-assets');
  }, [setId, nothingRunning, navigate]);

  const exit = () => navigate('study-assets');

  if (isLoading && !generating) {
    return (
      <StudyLoadingView heading="Loading Flashcards" text="Please wait while we load your flashcard set..." />
    );
  }
  if (error || (!selectedSet && !generating)) {
    return (
      <NotFoundView
        heading="Flashcard Set Not Found"
        text={
          error || 'The requested flashcard set could not be loaded. Please try selecting a different set.'
        }
        onBack={exit}
      />
    );
  }
  if (generating || !selectedSet || !setId) {
    return (
      <GeneratingView
        heading="Generating Flashcards"
        text="Norvi is analyzing your notes and creating personalized flashcards for optimal learning..."
        emblem={
          <Suspense fallback={<span aria-hidden="true" className="mb-8 inline-block size-28" />}>
            <GeneratingAnimation />
          </Suspense>
        }
      />
    );
  }
  return (
    <FlashcardSession
      key={setId}
      set={selectedSet}
      onExit={exit}
      onScored={(score) => setKnowledgeScore(setId, score)}
    />
  );
}
