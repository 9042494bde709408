/*
 * Shows the outcome of a finished quiz: the score with its verdict, the totals, and a list of
 * every question with the given and the correct answer. The scoring has already been done by the
 * owner and arrives as props; only the verdict, the texts and the status of questions not counted
 * as correct are worked out here, with helpers of the quiz model. Nothing is stored, and the two
 * buttons hand control back to the owner.
 */
import { ArrowLeft, Award, Check, RotateCcw, Target, X } from 'lucide-react';
import { DifficultyBadge } from '../../../components/study/DifficultyBadge';
import { Button } from '../../../components/ui/button';
import { cn } from '../../../lib/cn';
import type { Answer, NormalizedQuiz, QuizResults } from './quiz-model';
import { answerText, correctAnswerText, formatTime, hasPassed, questionStatus } from './quiz-model';

export interface ResultsViewProps {
  quiz: NormalizedQuiz;
  /**
   * The percentage is printed as it arrives, without rounding, in both the header and the large
   * figure.
   */
  results: QuizResults;
  /**
   * Ids of the questions scored as correct. Its length is the "Correct" tile, a number of
   * questions and not of points.
   */
  correctIds: readonly string[];
  /**
   * The same record the questions were answered into, keyed by question id; a missing key is shown
   * as "No answer".
   */
  answers: Readonly<Record<string, Answer>>;
  /**
   * In seconds; the session stops its clock on finishing, so the value stands still while this is
   * shown.
   */
  timeElapsed: number;
  /**
   * The owner clears the answers and results, which takes this view off the screen.
   */
  onRetake(): void;
  onExit(): void;
}

/**
 * Takes text as well as numbers because the time arrives already formatted.
 */
function Tile({ value, label }: { value: string | number; label: string }) {
  return (
    <div className="rounded-lg bg-muted/60 p-4 text-center">
      <p className="text-2xl font-semibold tabular-nums">{value}</p>
      <p className="text-xs text-muted-foreground">{label}</p>
    </div>
  );
}

export function ResultsView({
  quiz,
  results,
  correctIds,
  answers,
  timeElapsed,
  onRetake,
  onExit,
}: ResultsViewProps) {
  // The verdict depends on the quiz as well as the percentage, and it alone drives the icon, the
  // colours and the wording, so these cannot disagree.
  const passed = hasPassed(results.percentage, quiz);
  // The capital letter is needed: JSX reads a lower-case tag as an HTML element. Inside this
  // function the name hides the built-in Symbol.
  const Symbol = passed ? Award : Target;
  return (
    <section className="mx-auto flex max-w-4xl flex-col gap-6 px-8 py-8">
      <header className="flex flex-col items-center text-center">
        <Symbol aria-hidden="true" className={cn('mb-3 size-12', passed ? 'text-success' : 'text-warning')} />
        <h1 className="text-3xl font-semibold tracking-tight">Quiz Complete!</h1>
        <p className="mt-1 text-muted-foreground">{quiz.title}</p>
        <p className="mt-1 text-sm">{`Knowledge Score: ${results.percentage}%`}</p>
      </header>

      <div className="rounded-xl border border-input bg-card p-6 text-center">
        <p className="text-5xl font-bold tabular-nums">{results.percentage}%</p>
        <p className={cn('mt-2 font-medium', passed ? 'text-success' : 'text-destructive')}>
          {passed ? 'Passed!' : 'Needs Review'}
        </p>
        <div className="mt-6 grid grid-cols-2 gap-3 sm:grid-cols-4">
          <Tile value={results.earnedPoints} label="Points Earned" />
          <Tile value={results.totalPoints} label="Total Points" />
          <Tile value={formatTime(timeElapsed)} label="Time Taken" />
          <Tile value={correctIds.length} label="Correct" />
        </div>
        <div className="mt-6 flex flex-wrap justify-center gap-3">
          <Button onClick={onRetake}>
            <RotateCcw />
            Retake Quiz
          </Button>
          <Button variant="outline" onClick={onExit}>
            <ArrowLeft />
            Go to Study Assets
          </Button>
        </div>
      </div>

      <section aria-labelledby="breakdown-heading" className="flex flex-col gap-3">
        <h2 id="breakdown-heading" className="text-xl font-semibold">
          Question Breakdown
        </h2>
        <ol className="flex flex-col gap-3">
          {quiz.questions.map((question, position) => {
            // Undefined means there is no answer to show; the test further down is against
            // undefined, so any other text is printed as it is.
            const answer = answerText(question, answers[question.id]);
            // The scored list comes first, so a mark of correct agrees with the "Correct" tile.
            // Only questions outside that list are asked for their own status, which separates a
            // wrong answer from one that was not scored.
            const status = correctIds.includes(question.id)
              ? 'correct'
              : questionStatus(question, answers[question.id]);
            // The correct answer is left out only when it is undefined, null or an empty text. A
            // plain truthiness test would also hide 0, the first option's position, and false. The
            // explanation, being text, needs no more than that plain test.
            return (
              <li key={question.id || position} className="rounded-lg border border-input bg-card p-4">
                <div className="flex items-start gap-3">
                  <span
                    role="img"
                    aria-label={
                      status === 'correct' ? 'Correct' : status === 'incorrect' ? 'Incorrect' : 'Not scored'
                    }
                    className={cn(
                      'mt-0.5 flex size-6 shrink-0 items-center justify-center rounded-full',
                      status === 'correct' && 'bg-emerald-500/20 text-success',
                      status === 'incorrect' && 'bg-red-500/20 text-destructive',
                      status === 'unanswered' && 'bg-muted',
                    )}
                  >
                    {status === 'correct' && <Check aria-hidden="true" className="size-4" />}
                    {status === 'incorrect' && <X aria-hidden="true" className="size-4" />}
                    {status === 'unanswered' && (
                      <span aria-hidden="true" className="size-2 rounded-full bg-muted-foreground" />
                    )}
                  </span>
                  <div className="min-w-0 flex-1 text-sm">
                    <div className="flex flex-wrap items-center gap-2">
                      <span className="font-semibold">{position + 1}.</span>
                      <span className="font-medium">{question.question}</span>
                      <span className="text-xs text-muted-foreground">{question.points} points</span>
                      <DifficultyBadge label={question.difficulty} />
                    </div>
                    <p className="mt-2">
                      Your Answer:{' '}
                      {answer === undefined ? <em className="text-muted-foreground">No answer</em> : answer}
                    </p>
                    {question.correctAnswer !== undefined &&
                      question.correctAnswer !== null &&
                      question.correctAnswer !== '' && <p>Correct Answer: {correctAnswerText(question)}</p>}
                    {question.explanation && (
                      <p className="mt-1 text-muted-foreground">Explanation: {question.explanation}</p>
                    )}
                  </div>
                </div>
              </li>
            );
          })}
        </ol>
      </section>
    </section>
  );
}
