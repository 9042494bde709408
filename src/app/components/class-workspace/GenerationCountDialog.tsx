/*
 * Lets the user pick how many flashcards or quiz questions to generate from one lecture. The
 * chosen count lives in the parent: a click on a choice reports it through onChoose, and the new
 * count comes back as a prop that moves the highlight and changes the confirm button's text. The
 * kind only selects the wording, so both variants share the same markup and callbacks.
 */
import { X } from 'lucide-react';
import { useId } from 'react';
import { Button } from '../../../components/ui/button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogTitle,
} from '../../../components/ui/dialog';
import { cn } from '../../../lib/cn';

/**
 * Rendered in a three-column grid, with each number also serving as its React key, so the values
 * must stay distinct.
 */
export const COUNT_CHOICES = [10, 20, 30];

/**
 * The keys must match the values of the kind prop, which indexes this table. The texts in choice
 * and confirm start with a space because JSX drops the line break between the number and the text:
 * 10 with " cards" gives "10 cards", and 20 with " Cards" gives "Generate 20 Cards".
 */
const WORDING = {
  flashcards: {
    title: 'Create Flashcards',
    noun: 'flashcards',
    label: 'Number of Flashcards',
    choice: ' cards',
    hint: 'Choose how many flashcards to generate from this lecture',
    confirm: ' Cards',
  },
  quiz: {
    title: 'Generate Quiz',
    noun: 'questions',
    label: 'Number of Questions',
    choice: ' questions',
    hint: 'Choose how many questions to generate (true/false and multiple choice only)',
    confirm: ' Questions',
  },
};

interface GenerationCountDialogProps {
  kind: 'flashcards' | 'quiz';
  lectureTitle: string;
  /**
   * Expected to be one of COUNT_CHOICES, since a choice is marked as checked only when it equals
   * this number exactly.
   */
  count: number;
  onChoose(count: number): void;
  /**
   * Takes no argument, so the parent generates with the count it already holds.
   */
  onConfirm(): void;
  onClose(): void;
}

export function GenerationCountDialog({
  kind,
  lectureTitle,
  count,
  onChoose,
  onConfirm,
  onClose,
}: GenerationCountDialogProps) {
  // Ties the visible label to the radio group for assistive technology, with an id that stays
  // unique if the component is mounted more than once.
  const labelId = useId();
  const words = WORDING[kind];
  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent className="max-w-md">
        <div className="flex items-start justify-between gap-4">
          <div>
            <DialogTitle>{words.title}</DialogTitle>
            <DialogDescription className="mt-1">
              {`Choose how many ${words.noun} to generate from "${lectureTitle}"`}
            </DialogDescription>
          </div>
          <Button type="button" variant="ghost" size="icon" aria-label="Close" onClick={onClose}>
            <X aria-hidden />
          </Button>
        </div>
        <p id={labelId} className="mt-5 text-sm font-medium">
          {words.label}
        </p>
        <div role="radiogroup" aria-labelledby={labelId} className="mt-2 grid grid-cols-3 gap-2">
          {COUNT_CHOICES.map((choice) => (
            <button
              key={choice}
              type="button"
              role="radio"
              aria-checked={choice === count}
              className={cn(
                'rounded-lg border px-3 py-2 text-sm font-medium outline-none focus-visible:ring-2 focus-visible:ring-ring',
                choice === count
                  ? 'border-primary bg-primary text-primary-foreground'
                  : 'border-input hover:bg-accent',
              )}
              onClick={() => onChoose(choice)}
            >
              {choice}
              {words.choice}
            </button>
          ))}
        </div>
        <p className="mt-2 text-xs text-muted-foreground">{words.hint}</p>
        <DialogFooter>
          <Button type="button" variant="outline" onClick={onClose}>
            Cancel
          </Button>
          <Button type="button" onClick={onConfirm}>
            Generate {count}
            {words.confirm}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
