/*
 * Shows a text box for typed notes with live counts, a submit button and some tips. The text
 * belongs to the caller: each keystroke goes out through `onTextChange` and returns as `text`,
 * from which the counts and the button's state are worked out on every render. `isProcessing` also
 * comes from outside and blocks a second submit.
 */
import { Loader2 } from 'lucide-react';
import { Button } from '../../../components/ui/button';
import { PanelHeading } from './PanelHeading';

export interface ManualNotesPanelProps {
  className: string;
  text: string;
  isProcessing: boolean;
  onBack(): void;
  onTextChange(text: string): void;
  onSubmit(): void;
}

/**
 * Each tip doubles as its React key, so no two may be equal.
 */
const TIPS = [
  'Include key concepts and definitions',
  'Add examples and explanations',
  'Mention important formulas or processes',
  'The more detail you provide, the better the enhancement',
];

/**
 * Counts runs of non-space characters: "cell wall, 2 layers" gives 4. `match` returns null when it
 * finds none, so the fallback makes that 0.
 */
const wordCount = (text: string) => text.match(/\S+/g)?.length ?? 0;

/** Typed notes for one class, sent to the service to be turned into a note. */
export function ManualNotesPanel({
  className,
  text,
  isProcessing,
  onBack,
  onTextChange,
  onSubmit,
}: ManualNotesPanelProps) {
  // Text made of spaces alone counts as empty. Three spaces show "3 characters" and "0 words", and
  // the button stays disabled with its prompt to enter text. While a submit is running, the
  // processing label wins over that prompt.
  const empty = text.trim() === '';
  return (
    <div>
      <PanelHeading
        title={`Manual Notes - ${className}`}
        text="Type your notes below and let AI enhance them for you"
        onBack={onBack}
      />
      <label className="mb-1 block text-sm font-medium" htmlFor="dashboard-manual-notes">
        Your Notes
      </label>
      <textarea
        id="dashboard-manual-notes"
        rows={8}
        value={text}
        onChange={(event) => onTextChange(event.target.value)}
        placeholder="Start typing your notes here... Include key concepts, definitions, examples, or any study material you want to enhance."
        className="w-full rounded-md border border-input bg-background px-3 py-2 text-sm shadow-sm outline-none placeholder:text-muted-foreground focus-visible:ring-2 focus-visible:ring-ring"
      />
      <div className="mt-1 flex justify-between text-xs text-muted-foreground">
        <span>{`${text.length} characters`}</span>
        <span>{`${wordCount(text)} words`}</span>
      </div>
      <Button className="mt-3 w-full" disabled={empty || isProcessing} onClick={onSubmit}>
        {isProcessing ? (
          <>
            <Loader2 className="animate-spin" />
            Processing...
          </>
        ) : empty ? (
          'Enter some text to enhance'
        ) : (
          'Enhance Notes with AI'
        )}
      </Button>
      <div className="mt-4 rounded-lg bg-secondary p-3 text-sm text-secondary-foreground">
        <p className="mb-1 font-medium">Tips for better results</p>
        <ul className="list-disc space-y-0.5 pl-5">
          {TIPS.map((tip) => (
            <li key={tip}>{tip}</li>
          ))}
        </ul>
      </div>
    </div>
  );
}
