/*
 * Draws one question of a running quiz together with the clock, the counters, the progress bar and
 * the row of question buttons. It keeps no state: everything shown comes from the props, and every
 * click goes back to the owner through a callback, which then renders it again with new props.
 * Answers are looked up by question id, and a missing entry means the question is unanswered. The
 * answer controls depend on the question's type and report either an option's position or a
 * boolean.
 */
import { ArrowLeft, Check, ChevronLeft, ChevronRight, Eye, EyeOff, Flag, Pause, Play, X } from 'lucide-react';
import { DifficultyBadge } from '../../../components/study/DifficultyBadge';
import { SessionFigure } from '../../../components/study/SessionFigure';
import { Button } from '../../../components/ui/button';
import { cn } from '../../../lib/cn';
import type { Answer, NormalizedQuestion, NormalizedQuiz } from './quiz-model';
import { formatTime } from './quiz-model';

export interface QuestionViewProps {
  quiz: NormalizedQuiz;
  /**
   * Passed beside the quiz and not looked up here, so it has to be the entry of quiz.questions at
   * the given index, or the heading and the highlighted button would belong to another question.
   */
  question: NormalizedQuestion;
  /**
   * Counted from zero; the screen shows it plus one.
   */
  index: number;
  /**
   * Keyed by question id. Position 0 and false are real answers, so test an entry against
   * undefined and not for truthiness.
   */
  answers: Readonly<Record<string, Answer>>;
  flagged: ReadonlySet<string>;
  /**
   * A hint appears only when this is on and the question has one.
   */
  showHints: boolean;
  /**
   * Whole seconds, counted by the owner.
   */
  timeElapsed: number;
  isTimerRunning: boolean;
  onBack(): void;
  onToggleTimer(): void;
  onToggleHints(): void;
  onToggleFlag(): void;
  /**
   * Receives the zero-based position of a multiple-choice option, or true or false.
   */
  onAnswer(answer: Answer): void;
  onPrev(): void;
  /**
   * The button stays enabled on the last question, so the owner must handle a step past the end;
   * the session finishes the quiz there.
   */
  onNext(): void;
  /**
   * Takes a zero-based position, not the number printed on the button.
   */
  onGoTo(index: number): void;
  /**
   * The button is enabled however many questions are still open.
   */
  onFinish(): void;
}

/**
 * Shared by both kinds of answer button, so a chosen option looks the same in each.
 */
const choiceClass = (active: boolean) =>
  cn(
    'flex w-full items-center gap-3 rounded-lg border px-4 py-3 text-left text-sm transition-colors outline-none',
    'focus-visible:ring-2 focus-visible:ring-ring',
    active ? 'border-primary bg-primary/10 text-foreground' : 'border-input hover:bg-accent',
  );

/**
 * Chooses the controls by question type and marks the chosen one by strict comparison with the
 * stored answer. It stores nothing itself: a click changes the look only after the owner passes
 * the new answer down.
 */
function AnswerArea({
  question,
  answer,
  onAnswer,
}: {
  question: NormalizedQuestion;
  answer: Answer | undefined;
  onAnswer(answer: Answer): void;
}) {
  // Options are identified by position, so two options with the same text stay distinct. The
  // letter comes from the character code: position 0 gives 65, "A", and position 2 gives 67, "C".
  if (question.type === 'multiple-choice') {
    return (
      <div className="flex flex-col gap-2">
        {question.options.map((option, position) => (
          <button
            key={position}
            type="button"
            aria-pressed={answer === position}
            className={choiceClass(answer === position)}
            onClick={() => onAnswer(position)}
          >
            <span className="flex size-7 shrink-0 items-center justify-center rounded-full border border-current text-xs font-semibold">
              {String.fromCharCode(65 + position)}
            </span>
            <span>{option}</span>
          </button>
        ))}
      </div>
    );
  }
  // An unanswered question has undefined here, which is not strictly equal to false, so neither
  // button looks pressed.
  if (question.type === 'true-false') {
    return (
      <div className="grid grid-cols-2 gap-3">
        {[true, false].map((value) => (
          <button
            key={String(value)}
            type="button"
            aria-pressed={answer === value}
            className={cn(choiceClass(answer === value), 'justify-center')}
            onClick={() => onAnswer(value)}
          >
            {value ? (
              <Check aria-hidden="true" className="size-4" />
            ) : (
              <X aria-hidden="true" className="size-4" />
            )}
            {value ? 'True' : 'False'}
          </button>
        ))}
      </div>
    );
  }
  // Any other type, a missing one included, gets a notice in place of controls, so the rest of the
  // screen stays usable and the reader can move on.
  return (
    <div className="rounded-lg border border-dashed border-input p-4 text-sm">
      <p>Unsupported question type: &quot;{question.type ?? ''}&quot;</p>
      <p className="mt-1 text-muted-foreground">Please check the question configuration.</p>
    </div>
  );
}

export function QuestionView(props: QuestionViewProps) {
  const { quiz, question, index, answers, flagged } = props;
  const total = quiz.questions.length;
  // Counts over the quiz's questions and not over the keys of the answers, so an entry whose id is
  // not in the quiz cannot push the progress past 100%.
  const answered = quiz.questions.filter((entry) => answers[entry.id] !== undefined).length;
  // Without the check for zero, an empty quiz would give 0 / 0, which is NaN, as the bar's width.
  // With 3 of 8 answered the value is 37.5: the bar uses it as it is, and the footer rounds it to
  // 38%.
  const progress = total === 0 ? 0 : (answered / total) * 100;
  const isFlagged = flagged.has(question.id);

  // In the row of question buttons the current question's colour wins over the answered one, while
  // the flag mark is drawn on top of either. The buttons take their position as key when a
  // question's id is empty.
  return (
    <section className="mx-auto flex max-w-4xl flex-col gap-6 px-8 py-8">
      {/* In a narrow window the title takes a line of its own rather than run under the controls. */}
      <header className="flex flex-wrap items-center gap-4">
        <Button variant="ghost" size="icon" aria-label="Back" onClick={props.onBack}>
          <ArrowLeft />
        </Button>
        <div className="min-w-0 grow basis-48">
          <h1 className="text-2xl font-semibold tracking-tight break-words">{quiz.title}</h1>
          <p className="text-sm text-muted-foreground">{`${quiz.course} • ${total} questions`}</p>
        </div>
        <span aria-label="Time elapsed" className="font-mono text-lg tabular-nums">
          {formatTime(props.timeElapsed)}
        </span>
        <Button
          variant="outline"
          size="icon"
          aria-label={props.isTimerRunning ? 'Pause timer' : 'Resume timer'}
          onClick={props.onToggleTimer}
        >
          {props.isTimerRunning ? <Pause /> : <Play />}
        </Button>
      </header>

      <div className="rounded-xl border border-input bg-card p-5">
        <div className="flex flex-wrap items-center gap-8">
          <SessionFigure value={index + 1} caption={`of ${total}`} />
          <SessionFigure value={answered} caption="Answered" />
          <SessionFigure value={flagged.size} caption="Flagged" />
          <Button variant="outline" size="sm" className="ml-auto" onClick={props.onToggleHints}>
            {props.showHints ? <EyeOff /> : <Eye />}
            {props.showHints ? 'Hide' : 'Show'} Hints
          </Button>
        </div>
        <div className="mt-4 h-2 overflow-hidden rounded-full bg-muted">
          <div
            className="h-full rounded-full bg-primary transition-all duration-300"
            style={{ width: `${progress}%` }}
          />
        </div>
      </div>

      <article className="rounded-xl border border-input bg-card p-6">
        <div className="mb-4 flex items-center gap-3">
          <h2 className="text-sm font-medium text-muted-foreground">Question {index + 1}</h2>
          <DifficultyBadge label={question.difficulty} />
          <Button
            variant={isFlagged ? 'secondary' : 'ghost'}
            size="icon"
            className="ml-auto"
            aria-label="Flag question"
            aria-pressed={isFlagged}
            onClick={props.onToggleFlag}
          >
            <Flag className={isFlagged ? 'fill-amber-400 text-amber-500' : undefined} />
          </Button>
        </div>
        <p className="mb-5 text-lg whitespace-pre-wrap">{question.question}</p>
        {props.showHints && question.hint && (
          <div className="mb-5 rounded-lg border border-amber-400/40 bg-amber-400/10 p-3 text-sm">
            <span className="mr-2 rounded bg-amber-400/30 px-1.5 py-0.5 text-xs font-semibold">Hint</span>
            {question.hint}
          </div>
        )}
        <AnswerArea question={question} answer={answers[question.id]} onAnswer={props.onAnswer} />
      </article>

      <div className="flex items-center justify-between">
        <Button
          variant="outline"
          size="icon"
          aria-label="Previous question"
          disabled={index === 0}
          onClick={props.onPrev}
        >
          <ChevronLeft />
        </Button>
        <span className="text-sm text-muted-foreground">
          {index + 1} of {total}
        </span>
        <Button variant="outline" size="icon" aria-label="Next question" onClick={props.onNext}>
          <ChevronRight />
        </Button>
      </div>

      <footer className="flex flex-wrap items-center gap-4">
        <nav aria-label="Questions" className="flex flex-1 flex-wrap gap-2">
          {quiz.questions.map((entry, position) => (
            <button
              key={entry.id || position}
              type="button"
              aria-label={`Question ${position + 1}`}
              aria-current={position === index ? 'step' : undefined}
              className={cn(
                'relative size-9 rounded-md border text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring',
                position === index
                  ? 'border-primary bg-primary text-primary-foreground'
                  : answers[entry.id] !== undefined
                    ? 'border-emerald-500/50 bg-emerald-500/15'
                    : 'border-input hover:bg-accent',
              )}
              onClick={() => props.onGoTo(position)}
            >
              {position + 1}
              {flagged.has(entry.id) && (
                <Flag
                  aria-hidden="true"
                  className="absolute -top-1 -right-1 size-3 fill-amber-400 text-warning"
                />
              )}
            </button>
          ))}
        </nav>
        <span className="text-sm text-muted-foreground">{Math.round(progress)}% Complete</span>
        <Button onClick={props.onFinish}>Finish Quiz</Button>
      </footer>
    </section>
  );
}
