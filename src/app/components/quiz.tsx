// The quiz screen: resolves which quiz is opened, fetches its detail into the selection, and runs a fresh
// session for every quiz id (the generated quiz replacing its placeholder included).
import { useEffect, useRef, useState } from 'react';
import { GeneratingView, NotFoundView, StudyLoadingView } from '../../components/study/StudyStateViews';
import { fetchesDetail, useQuizComplete } from '../../hooks/use-study-assets';
import { GENERATING_ID, isGeneratingRecord, recordId } from '../../lib/generating-placeholder';
import { useGlobalStore } from '../../stores/globalStore';
import { useNavigation, type NavigationParams } from '../../stores/navigationStore';
import { useQuizStore } from '../../stores/quizStore';
import { normalizeQuiz } from './quiz/quiz-model';
import { QuizSession } from './quiz/QuizSession';

/** The `quiz` parameter's id, else a plain `id`; a finished generation's selection wins over its placeholder. */
export function resolveQuizId(params: NavigationParams, selectedQuiz: unknown): string {
  const fromParams = recordId(params.quiz) ?? (typeof params.id === 'string' ? params.id : '');
  const selectedId = recordId(selectedQuiz);
  if (fromParams === GENERATING_ID && selectedId && selectedId !== GENERATING_ID) return selectedId;
  return fromParams;
}

const hasQuestions = (record: unknown) =>
  typeof record === 'object' &&
  record !== null &&
  Array.isArray((record as { questions?: unknown }).questions);

export function Quiz() {
  const { params, navigate } = useNavigation();
  const selectedQuiz = useGlobalStore((state) => state.selectedQuiz);
  const setSelectedQuiz = useGlobalStore((state) => state.setSelectedQuiz);
  const setKnowledgeScore = useQuizStore((state) => state.setKnowledgeScore);
  const quizId = resolveQuizId(params, selectedQuiz);
  const { isLoading, error, refetch } = useQuizComplete(quizId);
  const [fetchedId, setFetchedId] = useState<string | null>(null);
  const latestId = useRef(quizId);
  useEffect(() => {
    latestId.current = quizId;
  });

  // The placeholder of a history entry whose generation has ended leads back to the hub.
  const nothingRunning = quizId === GENERATING_ID && !isGeneratingRecord(selectedQuiz);
  useEffect(() => {
    if ((!quizId && !isLoading) || nothingRunning) navigate('study-assets');
  }, [quizId, isLoading, nothingRunning, navigate]);

  useEffect(() => {
    if (!fetchesDetail(quizId)) return;
    void refetch().then((result) => {
      // A reply for a quiz that is no longer being opened must not replace the selection.
      if (latestId.current !== quizId) return;
      if (result.data) setSelectedQuiz(result.data);
      setFetchedId(quizId);
    });
  }, [quizId, refetch, setSelectedQuiz]);

  const exit = () => navigate('study-assets');
  // The selection is shown only while it is the quiz being opened.
  const selectionIsOpened = recordId(selectedQuiz) === quizId;
  const shown =
    selectionIsOpened && (hasQuestions(selectedQuiz) || quizId === GENERATING_ID)
      ? normalizeQuiz(selectedQuiz)
      : undefined;
  const waiting = isLoading || (fetchesDetail(quizId) && fetchedId !== quizId);

  if (error) return <NotFoundView heading="Quiz Not Found" text={error} onBack={exit} />;
  if (quizId === GENERATING_ID && (!shown || shown.questions.length === 0)) {
    return (
      <GeneratingView
        heading="Generating Quiz"
        text="Norvi is analyzing your notes and creating personalized quiz questions for optimal learning..."
      />
    );
  }
  if (!shown && !waiting && selectionIsOpened) {
    return (
      <NotFoundView
        heading="Quiz Not Found"
        text="The requested quiz could not be loaded. Please try selecting a different quiz."
        onBack={exit}
      />
    );
  }
  if (!shown || shown.questions.length === 0) return <StudyLoadingView heading="Loading quiz..." />;

  return (
    <QuizSession
      key={quizId}
      quiz={shown}
      onFinished={(percentage) => setKnowledgeScore(quizId, percentage)}
      onExit={exit}
    />
  );
}
