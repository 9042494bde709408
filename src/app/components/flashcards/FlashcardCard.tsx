import { useId } from 'react';
import type { Flashcard } from '../../../types/api-records';
import { cn } from '../../../lib/cn';

export interface FlashcardCardProps {
  card: Flashcard | undefined;
  isFlipped: boolean;
  isSwipingOut: boolean;
  swipeDirection: 'left' | 'right' | null;
  onFlip(): void;
}

const FACE =
  'absolute inset-0 flex flex-col items-center justify-center gap-4 rounded-2xl border border-input bg-card p-8 text-center shadow-lg [backface-visibility:hidden]';

/** The card: a question face and an answer face, turned about the vertical axis. */
export function FlashcardCard({ card, isFlipped, isSwipingOut, swipeDirection, onFlip }: FlashcardCardProps) {
  const slide = isSwipingOut
    ? swipeDirection === 'left'
      ? '-translate-x-full scale-95 opacity-0'
      : 'translate-x-full scale-95 opacity-0'
    : '';
  const shownSide = useId();
  return (
    <div className={cn('transition-all duration-300 ease-out', slide)}>
      {/* The button's name says what a press does, which hides the faces from a screen reader: the side in
          view is its description, and is read out as it turns or the next card comes. */}
      <span id={shownSide} aria-live="polite" className="sr-only">
        {isFlipped ? `Answer: ${card?.answer ?? ''}` : `Question: ${card?.question ?? ''}`}
      </span>
      <button
        type="button"
        aria-label={isFlipped ? 'Show question' : 'Show answer'}
        aria-describedby={shownSide}
        onClick={onFlip}
        className="relative block h-80 w-full rounded-2xl outline-none [perspective:1000px] focus-visible:ring-2 focus-visible:ring-ring"
      >
        <span
          className="absolute inset-0 block transition-transform duration-300 [transform-style:preserve-3d] [transition-timing-function:cubic-bezier(0.4,0,0.2,1)]"
          style={{ transform: isFlipped ? 'rotateY(180deg)' : 'none' }}
        >
          <span className={FACE} aria-hidden={isFlipped}>
            <span className="text-xs font-semibold tracking-wide text-muted-foreground uppercase">
              Question
            </span>
            <span className="text-xl whitespace-pre-wrap">{card?.question}</span>
            <span className="text-xs text-muted-foreground">Click to reveal answer</span>
          </span>
          <span className={cn(FACE, '[transform:rotateY(180deg)]')} aria-hidden={!isFlipped}>
            <span className="text-xs font-semibold tracking-wide text-muted-foreground uppercase">
              Answer
            </span>
            <span className="text-xl whitespace-pre-wrap">{card?.answer}</span>
          </span>
        </span>
      </button>
    </div>
  );
}
