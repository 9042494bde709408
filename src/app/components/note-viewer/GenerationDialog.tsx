/*
 * Asks how many flashcards or quiz questions to generate, with the wording chosen by kind. The
 * count lives with the caller: a choice goes up through onCountChange and comes back as count,
 * which marks the pressed option and fills the confirm button. Confirming passes no value, so the
 * caller uses the count it already holds.
 */
import { X } from 'lucide-react';
import { Button } from '../../../components/ui/button';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../../components/ui/dialog';
import { cn } from '../../../lib/cn';

/**
 * The grid below has three columns, so three choices fill exactly one row.
 */
export const GENERATION_COUNTS = [10, 20, 30];

interface GenerationDialogProps {
  kind: 'flashcards' | 'quiz';
  /**
   * A count outside GENERATION_COUNTS leaves no option marked, yet the confirm button still shows
   * it.
   */
  count: number;
  onCountChange(count: number): void;
  onClose(): void;
  onConfirm(): void;
}

/**
 * Keyed by the values of kind, so a new kind needs an entry with the same fields.
 */
const WORDING = {
  flashcards: {
    title: 'Create Flashcards',
    things: 'flashcards',
    label: 'Number of Flashcards',
    unit: 'cards',
    hint: 'Choose how many flashcards to generate from this note',
    confirm: 'Cards',
  },
  quiz: {
    title: 'Generate Quiz',
    things: 'questions',
    label: 'Number of Questions',
    unit: 'questions',
    hint: 'Choose how many questions to generate (true/false and multiple choice only)',
    confirm: 'Questions',
  },
};

/** How many flashcards or questions to make from the note. */
export function GenerationDialog({ kind, count, onCountChange, onClose, onConfirm }: GenerationDialogProps) {
  // With kind 'quiz' and count 20, the title reads "Generate Quiz", the second option is pressed
  // and the button says "Generate 20 Questions".
  const wording = WORDING[kind];
  // The dialog is open for as long as it is mounted. A request to close only calls onClose, and
  // the caller must then stop rendering it.
  return (
    // A click beside the dialog leaves it open.
    <Dialog open onOpenChange={(open) => !open && onClose()} closeOnOutsidePress={false}>
      <DialogContent>
        <div className="mb-4 flex items-start justify-between gap-4">
          <div>
            <DialogTitle>{wording.title}</DialogTitle>
            <DialogDescription>Choose how many {wording.things} to generate</DialogDescription>
          </div>
          <button
            type="button"
            aria-label="Close"
            onClick={onClose}
            className="rounded-md p-1 text-muted-foreground outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring"
          >
            <X className="size-4" />
          </button>
        </div>
        <fieldset>
          <legend className="mb-2 text-sm font-medium">{wording.label}</legend>
          <div className="grid grid-cols-3 gap-2">
            {GENERATION_COUNTS.map((option) => (
              <button
                key={option}
                type="button"
                aria-pressed={option === count}
                onClick={() => onCountChange(option)}
                className={cn(
                  'rounded-lg border px-3 py-2 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring',
                  option === count
                    ? 'border-primary bg-primary/15 font-semibold'
                    : 'border-input hover:bg-accent',
                )}
              >
                {option} {wording.unit}
              </button>
            ))}
          </div>
          <p className="mt-2 text-xs text-muted-foreground">{wording.hint}</p>
        </fieldset>
        <div className="mt-6 flex justify-end gap-2">
          <Button variant="outline" onClick={onClose}>
            Cancel
          </Button>
          <Button onClick={onConfirm}>
            Generate {count} {wording.confirm}
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
