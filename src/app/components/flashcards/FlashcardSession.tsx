// One study session of a flashcard set: turning, marking, moving, modes, auto-play and the summary. Its
// owner mounts a fresh session for every set id.
import { useEffect, useRef, useState } from 'react';
import { ArrowLeft, Brain, Check, ChevronLeft, ChevronRight, Pause, Play, Settings, X } from 'lucide-react';
import { DifficultyBadge } from '../../../components/study/DifficultyBadge';
import { SessionFigure } from '../../../components/study/SessionFigure';
import { difficultyLabel } from '../../../components/study/difficulty';
import { Button } from '../../../components/ui/button';
import { cn } from '../../../lib/cn';
import type { Flashcard, FlashcardSet } from '../../../types/api-records';
import { FlashcardCard } from './FlashcardCard';
import { countMarks, knowledgeScoreOf, type CardMark, type StudyMode } from './flashcard-model';
import { SessionSummary } from './SessionSummary';
import { StudySettings } from './StudySettings';

/**
 * A press on the card changes the side after 150 ms, and further presses are ignored until 300 ms.
 * The lock has to outlast the delay, or a second press could be taken while the first turn is
 * still pending.
 */
const TURN_SHOW_MS = 150;
const TURN_LOCK_MS = 300;
/**
 * Wait before next or previous replaces the card, so the old card is still the one seen sliding
 * out.
 */
const SLIDE_MS = 200;
/**
 * Longer than the 300 ms transition in FlashcardCard, so a marked card has slid out completely
 * before its content changes.
 */
const MARK_MS = 400;

export interface FlashcardSessionProps {
  set: FlashcardSet;
  onExit(): void;
  /** Called when a pass over at least one card ends; the score is over the whole set. */
  onScored(score: number): void;
}

export function FlashcardSession({ set, onExit, onScored }: FlashcardSessionProps) {
  // Anything but an array counts as an empty set, so the code below can filter and take lengths
  // without further checks.
  const flashcards: Flashcard[] = Array.isArray(set.flashcards) ? set.flashcards : [];
  const [index, setIndex] = useState(0);
  const [isFlipped, setIsFlipped] = useState(false);
  const [isFlipping, setIsFlipping] = useState(false);
  const [studyMode, setStudyMode] = useState<StudyMode>('sequential');
  const [showSettings, setShowSettings] = useState(false);
  const [autoPlay, setAutoPlay] = useState(false);
  // Seconds for a whole card, question and answer together; the auto-play effect gives each side
  // half.
  const [autoPlaySpeed, setAutoPlaySpeed] = useState(3);
  // Keyed by card id, so marking a card again replaces its earlier mark. Marks outlive a change of
  // mode; Reset and a restart from the summary clear them.
  const [marks, setMarks] = useState<Record<string, CardMark>>({});
  const [sessionComplete, setSessionComplete] = useState(false);
  const [isSwipingOut, setIsSwipingOut] = useState(false);
  const [swipeDirection, setSwipeDirection] = useState<'left' | 'right' | null>(null);
  // Ids picked when a review pass starts, not derived from the marks on each render. Otherwise a
  // card marked known during the review would drop out of the list and shift the cards after it
  // under the current index.
  const [reviewIds, setReviewIds] = useState<string[]>([]);
  // Timers read these, not the render they were armed in.
  const marksRef = useRef(marks);

  // Filtering the set, rather than looking up each id, keeps review cards in set order whatever
  // order they were marked in.
  const reviewCards = flashcards.filter((card) => reviewIds.includes(card.id));
  const cards = studyMode === 'review' ? reviewCards : flashcards;
  const total = cards.length;
  // Undefined when the pass has no cards, so code that uses it has to allow for that.
  const current = cards[index];
  const knownCards = countMarks(marks, 'known');
  const unknownCards = countMarks(marks, 'unknown');
  // Counts the card in view as done: the first of 4 cards gives 25 and the last gives 100. The
  // check for zero avoids a division by zero.
  const progress = total === 0 ? 0 : ((index + 1) / total) * 100;
  // Measured against the whole set even in a review pass. With 10 cards and 7 known, learning 2 of
  // the 3 missed ones lifts the score from 70 to 90.
  const score = knowledgeScoreOf(knownCards, flashcards.length);

  // The ref changes at once and the state with the next render. Write marks only through here, or
  // timers and the screen will disagree about them.
  const writeMarks = (next: Record<string, CardMark>) => {
    marksRef.current = next;
    setMarks(next);
  };

  // Returns to the question side of the first card and drops any slide in progress. It leaves
  // marks and review ids alone, so callers set those themselves.
  const startPass = (mode: StudyMode) => {
    setStudyMode(mode);
    setIndex(0);
    setIsFlipped(false);
    setIsSwipingOut(false);
    setSwipeDirection(null);
    setSessionComplete(false);
  };

  // Reads the ref so that a mark made just before is included.
  const fixReviewCards = () =>
    setReviewIds(Object.keys(marksRef.current).filter((id) => marksRef.current[id] === 'unknown'));

  // The summary appears even for an empty pass, but a score is reported only when there were
  // cards. It is worked out from the ref, so the mark on the last card counts.
  const endPass = () => {
    setSessionComplete(true);
    if (total > 0) onScored(knowledgeScoreOf(countMarks(marksRef.current, 'known'), flashcards.length));
  };

  const autoPlayTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Holds the endPass of the latest render for timers to call. As a direct dependency of the
  // auto-play effect, the function would restart the wait on every render, because it is created
  // anew each time.
  const endPassRef = useRef(endPass);
  // Without a dependency list this runs after every render, which keeps the ref current.
  useEffect(() => {
    endPassRef.current = endPass;
  });
  // Each run arms a single step. When the timer fires it changes the side, the index or the
  // completion flag, all dependencies, so the effect runs again and arms the next step. At speed 3
  // the question shows for 1500 ms and the answer for another 1500 ms.
  useEffect(() => {
    if (autoPlayTimer.current) clearTimeout(autoPlayTimer.current);
    autoPlayTimer.current = null;
    if (!autoPlay || sessionComplete || total === 0) return;
    autoPlayTimer.current = setTimeout(
      () => {
        // Sets the side directly instead of calling flip, so the turn lock and its delay play no
        // part in auto-play.
        if (!isFlipped) setIsFlipped(true);
        else if (index < total - 1) {
          setIndex(index + 1);
          setIsFlipped(false);
        } else endPassRef.current();
      },
      (autoPlaySpeed * 1000) / 2,
    );
    // Also runs when a dependency changes, so turning or moving by hand during auto-play starts a
    // full new half-step, and leaving the session cancels the pending one.
    return () => {
      if (autoPlayTimer.current) clearTimeout(autoPlayTimer.current);
    };
  }, [autoPlay, autoPlaySpeed, isFlipped, index, total, sessionComplete]);

  const flip = () => {
    if (isFlipping) return;
    setIsFlipping(true);
    // The side is fixed at the press, so the delayed update sets a definite value instead of
    // toggling whatever is in view by then.
    const shownAtClick = isFlipped;
    setTimeout(() => setIsFlipped(!shownAtClick), TURN_SHOW_MS);
    setTimeout(() => setIsFlipping(false), TURN_LOCK_MS);
  };

  // The target is worked out by the caller at the press. Index and side change together after the
  // slide, so the next card comes up with its question.
  const slideTo = (direction: 'left' | 'right', target: number) => {
    setSwipeDirection(direction);
    setIsSwipingOut(true);
    setTimeout(() => {
      setIndex(target);
      setIsFlipped(false);
      setIsSwipingOut(false);
      setSwipeDirection(null);
    }, SLIDE_MS);
  };

  // Moves without marking. At the last card it does nothing: a pass ends through mark or
  // auto-play, not through this button.
  const next = () => {
    if (index < total - 1) slideTo('right', index + 1);
  };
  const prev = () => {
    if (index > 0) slideTo('left', index - 1);
  };

  const mark = (status: CardMark) => {
    if (current) {
      // Copies from the ref, not from the rendered marks, so two marks made before a render are
      // both kept.
      writeMarks({ ...marksRef.current, [current.id]: status });
    }
    setSwipeDirection(status === 'known' ? 'right' : 'left');
    setIsSwipingOut(true);
    // The card's position at the press decides where to go after the slide, whatever the index is
    // by then.
    const atClick = index;
    setTimeout(() => {
      setIsSwipingOut(false);
      setSwipeDirection(null);
      // On the last card the pass ends and the index stays where it is; the next pass sets it back
      // to 0.
      if (atClick < total - 1) {
        setIndex(atClick + 1);
        setIsFlipped(false);
      } else endPassRef.current();
    }, MARK_MS);
  };

  // Choosing a mode restarts at the first card, even in the middle of a pass. For a review the
  // missed cards are collected first, and marks are kept so the score carries on.
  const chooseMode = (mode: StudyMode) => {
    if (mode === 'review') fixReviewCards();
    startPass(mode);
  };

  // This return has to stay below all the hooks, since React needs the same hooks to run on every
  // render.
  if (sessionComplete) {
    return (
      <SessionSummary
        reviewed={total}
        knownCards={knownCards}
        unknownCards={unknownCards}
        score={score}
        onRetryMissed={() => {
          // Collects the cards still marked unknown, so after a review pass only those missed
          // again come back.
          fixReviewCards();
          startPass('review');
        }}
        onRestart={() => {
          writeMarks({});
          startPass('sequential');
        }}
      />
    );
  }

  return (
    <section className="mx-auto flex max-w-3xl flex-col gap-6 px-8 py-8">
      {/* In a narrow window the title takes a line of its own rather than run under the controls. */}
      <header className="flex flex-wrap items-center gap-4">
        <Button variant="ghost" size="icon" aria-label="Back to Study Assets" onClick={onExit}>
          <ArrowLeft />
        </Button>
        <Brain aria-hidden="true" className="size-8 text-primary" />
        <div className="min-w-0 grow basis-48">
          <h1 className="text-2xl font-semibold tracking-tight break-words">{set.title || 'Flashcards'}</h1>
          <p className="text-sm text-muted-foreground">{`${set.course?.name ?? ''} • ${flashcards.length} cards`}</p>
        </div>
        <Button
          variant={showSettings ? 'secondary' : 'ghost'}
          size="icon"
          aria-label="Study settings"
          aria-expanded={showSettings}
          onClick={() => setShowSettings((open) => !open)}
        >
          <Settings />
        </Button>
      </header>

      <div className="rounded-xl border border-input bg-card p-5">
        <div className="flex flex-wrap items-center gap-8">
          <SessionFigure value={index + 1} caption={`of ${total}`} />
          <SessionFigure value={knownCards} caption="Known" className="text-success" />
          <SessionFigure value={unknownCards} caption="Review" className="text-destructive" />
          <div className="ml-auto flex gap-2">
            <Button
              variant="outline"
              size="sm"
              onClick={() => {
                // Clears the marks and goes back to the first card but keeps the study mode,
                // unlike a restart from the summary, which returns to sequential.
                writeMarks({});
                setIndex(0);
                setIsFlipped(false);
              }}
            >
              Reset
            </Button>
            <Button
              variant="outline"
              size="sm"
              onClick={() => {
                setIndex(Math.floor(Math.random() * total) || 0);
                setIsFlipped(false);
              }}
            >
              Shuffle
            </Button>
          </div>
        </div>
        <div className="mt-4 h-2 overflow-hidden rounded-full bg-muted">
          <div
            className="h-full rounded-full bg-primary transition-all duration-300"
            style={{ width: `${progress}%` }}
          />
        </div>
      </div>

      {showSettings && (
        <StudySettings
          studyMode={studyMode}
          autoPlay={autoPlay}
          autoPlaySpeed={autoPlaySpeed}
          onModeChange={chooseMode}
          onSpeedChange={setAutoPlaySpeed}
          onAutoPlayChange={setAutoPlay}
          onDone={() => setShowSettings(false)}
        />
      )}

      <div className="flex flex-col gap-4">
        <div className="flex items-center gap-2">
          <DifficultyBadge label={difficultyLabel(current?.difficulty)} />
          <span className="rounded-full border border-input px-2 py-0.5 text-xs">{current?.category}</span>
          <div className="ml-auto flex gap-2">
            <Button
              variant="outline"
              size="icon"
              aria-label="Previous card"
              disabled={index === 0}
              onClick={prev}
            >
              <ChevronLeft />
            </Button>
            <Button
              variant="outline"
              size="icon"
              aria-label="Next card"
              disabled={index >= total - 1}
              onClick={next}
            >
              <ChevronRight />
            </Button>
          </div>
        </div>
        <FlashcardCard
          card={current}
          isFlipped={isFlipped}
          isSwipingOut={isSwipingOut}
          swipeDirection={swipeDirection}
          onFlip={flip}
        />
        <div className="grid grid-cols-2 gap-3">
          <Button
            variant="outline"
            className="border-red-500/40 text-destructive"
            onClick={() => mark('unknown')}
          >
            <X />
            Need Review
          </Button>
          <Button
            className="bg-success text-success-foreground hover:bg-success/90"
            onClick={() => mark('known')}
          >
            <Check />
            Got It!
          </Button>
        </div>
      </div>

      <footer className="flex flex-wrap items-center gap-4">
        <nav aria-label="Cards" className="flex flex-1 flex-wrap gap-1.5">
          {cards.map((card, position) => {
            // Undefined for a card without a mark. The mark's colour shows only on dots before the
            // current position; later dots stay faint even when already marked.
            const status = marks[card.id];
            return (
              <button
                key={card.id}
                type="button"
                aria-label={`Card ${position + 1}`}
                aria-current={position === index ? 'step' : undefined}
                onClick={() => {
                  // Jumps straight to the chosen card, question side up, with no slide and no
                  // mark.
                  setIndex(position);
                  setIsFlipped(false);
                }}
                className={cn(
                  'size-3 rounded-full outline-none focus-visible:ring-2 focus-visible:ring-ring',
                  position === index && 'scale-125 bg-primary',
                  position < index && status === 'known' && 'bg-emerald-500',
                  position < index && status === 'unknown' && 'bg-red-500',
                  position < index && !status && 'bg-muted-foreground/50',
                  position > index && 'bg-muted-foreground/20',
                )}
              />
            );
          })}
        </nav>
        <span className="text-sm text-muted-foreground">{Math.round(progress)}% Complete</span>
        <Button variant="outline" size="sm" onClick={() => setAutoPlay((on) => !on)}>
          {autoPlay ? <Pause /> : <Play />}
          {autoPlay ? 'Pause' : 'Auto-play'}
        </Button>
      </footer>
    </section>
  );
}
