/*
 * Shows the result of a finished pass and offers the ways to go on. It keeps no state and computes
 * nothing: the figures come in as props, and both buttons hand control back to the owner, which
 * prepares the next pass.
 */
import { Check } from 'lucide-react';
import { Button } from '../../../components/ui/button';

/**
 * The figures have different bases: reviewed is the size of the pass just ended, while the two
 * mark counts and the score cover the whole set. After a review of 3 cards, known and unknown can
 * add up to more than 3.
 */
export interface SessionSummaryProps {
  reviewed: number;
  knownCards: number;
  unknownCards: number;
  score: number;
  /**
   * Reachable only while unknownCards is above 0, because the button is not rendered otherwise.
   */
  onRetryMissed(): void;
  onRestart(): void;
}

export function SessionSummary(props: SessionSummaryProps) {
  return (
    <section className="mx-auto flex max-w-xl flex-col items-center px-8 py-16 text-center">
      <div className="mb-6 flex size-20 items-center justify-center rounded-full bg-gradient-to-br from-emerald-400 to-primary text-white">
        <Check aria-hidden="true" className="size-10" />
      </div>
      <h1 className="text-3xl font-semibold tracking-tight">Session Complete!</h1>
      <p className="mt-2 text-muted-foreground">
        You reviewed <strong className="text-foreground">{props.reviewed}</strong> cards.
      </p>
      <div className="mt-6 grid w-full grid-cols-2 gap-4">
        <div className="rounded-lg bg-emerald-500/10 p-4">
          <p className="text-3xl font-semibold text-success">{props.knownCards}</p>
          <p className="text-sm text-muted-foreground">Known</p>
        </div>
        <div className="rounded-lg bg-red-500/10 p-4">
          <p className="text-3xl font-semibold text-destructive">{props.unknownCards}</p>
          <p className="text-sm text-muted-foreground">Need Review</p>
        </div>
      </div>
      <p className="mt-6 text-lg font-medium">{`Knowledge Score: ${props.score}%`}</p>
      <div className="mt-8 flex flex-wrap justify-center gap-3">
        {props.unknownCards > 0 && <Button onClick={props.onRetryMissed}>Retry Missed Cards</Button>}
        <Button variant="outline" onClick={props.onRestart}>
          Restart All Cards
        </Button>
      </div>
    </section>
  );
}
