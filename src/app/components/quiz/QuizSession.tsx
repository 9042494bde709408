// One run through a quiz: answers, flags, hints, the clock and the results. Its owner mounts a fresh
// session for every quiz id, so nothing of one quiz carries over to the next.
import { useEffect, useState } from 'react';
import { Button } from '../../../components/ui/button';
import type { Answer, NormalizedQuiz, QuizResults } from './quiz-model';
import { scoreQuiz } from './quiz-model';
import { QuestionView } from './QuestionView';
import { ResultsView } from './ResultsView';

export interface QuizSessionProps {
  quiz: NormalizedQuiz;
  /**
   * Gets the percentage each time the quiz is finished, so once more after every retake that is
   * completed.
   */
  onFinished(percentage: number): void;
  onExit(): void;
}

/**
 * Holds all state of the run and switches between the question screen and the results.
 */
export function QuizSession({ quiz, onFinished, onExit }: QuizSessionProps) {
  const [index, setIndex] = useState(0);
  // An id without an entry is an unanswered question.
  const [answers, setAnswers] = useState<Record<string, Answer>>({});
  const [flagged, setFlagged] = useState<Set<string>>(() => new Set());
  const [showHints, setShowHints] = useState(true);
  const [timeElapsed, setTimeElapsed] = useState(0);
  const [isTimerRunning, setIsTimerRunning] = useState(true);
  const [completed, setCompleted] = useState(false);
  const [correctIds, setCorrectIds] = useState<string[]>([]);
  const [results, setResults] = useState<QuizResults | null>(null);

  // Pausing or finishing clears the interval through the cleanup. The seconds counted so far stay
  // in timeElapsed, so resuming adds to them.
  useEffect(() => {
    if (!isTimerRunning || completed) return;
    // A busy or hidden page runs the interval late: each run adds the whole seconds that really passed
    // since this run of the clock began; a pause ends the run and so drops the second under way.
    const runStartedAt = Date.now();
    // The seconds of this run already added. If ticks arrive after 1.0 and 3.4 seconds, the first
    // adds 1 and the second adds 3 - 1 = 2.
    let counted = 0;
    const timer = setInterval(() => {
      const passed = Math.floor((Date.now() - runStartedAt) / 1000);
      if (passed <= counted) return;
      const added = passed - counted;
      counted = passed;
      // The updater form lets the effect leave timeElapsed out of its dependencies; listing it
      // would restart the run at every tick.
      setTimeElapsed((seconds) => seconds + added);
    }, 1000);
    return () => clearInterval(timer);
  }, [isTimerRunning, completed]);

  const total = quiz.questions.length;
  // Undefined for an empty quiz or an index out of range, which the alert below handles.
  const question = quiz.questions[index];

  // Runs from the finish button and from Next on the last question. It scores the answers of the
  // current render, unanswered questions included.
  const finish = () => {
    setIsTimerRunning(false);
    const scored = scoreQuiz(quiz, answers);
    setCorrectIds(scored.correctIds);
    setResults({
      earnedPoints: scored.earnedPoints,
      totalPoints: scored.totalPoints,
      percentage: scored.percentage,
    });
    onFinished(scored.percentage);
    setCompleted(true);
  };

  // The clock has to be started again here because finishing stopped it.
  const retake = () => {
    setCompleted(false);
    setIndex(0);
    setAnswers({});
    setCorrectIds([]);
    setResults(null);
    setTimeElapsed(0);
    setIsTimerRunning(true);
  };

  if (!question) {
    return (
      <section
        role="alert"
        className="mx-auto flex max-w-xl flex-col items-center gap-4 px-8 py-20 text-center"
      >
        <p>{`Question not found. Index: ${index}, Total: ${total}`}</p>
        <Button onClick={() => setIndex(0)}>Go to First Question</Button>
      </section>
    );
  }

  if (completed && results) {
    return (
      <ResultsView
        quiz={quiz}
        results={results}
        correctIds={correctIds}
        answers={answers}
        timeElapsed={timeElapsed}
        onRetake={retake}
        onExit={onExit}
      />
    );
  }

  // Answers to other types are dropped, so they never enter the state that is scored.
  const answerable = question.type === 'multiple-choice' || question.type === 'true-false';
  return (
    <QuestionView
      quiz={quiz}
      question={question}
      index={index}
      answers={answers}
      flagged={flagged}
      showHints={showHints}
      timeElapsed={timeElapsed}
      isTimerRunning={isTimerRunning}
      onBack={onExit}
      onToggleTimer={() => setIsTimerRunning((running) => !running)}
      onToggleHints={() => setShowHints((shown) => !shown)}
      onToggleFlag={() =>
        setFlagged((current) => {
          // React compares state by reference: changing the current set in place would not cause a
          // new render.
          const next = new Set(current);
          if (next.has(question.id)) next.delete(question.id);
          else next.add(question.id);
          return next;
        })
      }
      onAnswer={(answer) => {
        if (answerable) setAnswers((current) => ({ ...current, [question.id]: answer }));
      }}
      onPrev={() => setIndex((position) => Math.max(0, position - 1))}
      onNext={() => (index < total - 1 ? setIndex(index + 1) : finish())}
      onGoTo={setIndex}
      onFinish={finish}
    />
  );
}
