/*
 * Shows the recording clock, a text input and Add and Close buttons as one form. The text is held
 * by the caller: each keystroke goes out through onTextChange and comes back as text, so the field
 * keeps no copy.
 */
import { X } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { Button } from '../ui/button';
import { Input } from '../ui/input';

export interface QuickNoteFieldProps {
  formattedTime: string;
  text: string;
  onTextChange(text: string): void;
  onAdd(): void;
  onClose(): void;
}

/** The one-line text note taken during a recording, stamped with the recording clock. */
export function QuickNoteField({ formattedTime, text, onTextChange, onAdd, onClose }: QuickNoteFieldProps) {
  const field = useRef<HTMLInputElement>(null);
  // Runs once per mount. TimedNotes mounts the field each time the note input opens, so the user
  // can type straight away.
  useEffect(() => field.current?.focus(), []);
  return (
    <form
      className="flex w-full items-center gap-2 rounded-lg border border-border p-3"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page. Enter in the
        // input and the Add button both arrive here.
        event.preventDefault();
        onAdd();
      }}
    >
      <span className="font-mono text-xs text-muted-foreground tabular-nums">{formattedTime}</span>
      <Input
        ref={field}
        aria-label="Recording note"
        placeholder="Add a note..."
        value={text}
        onChange={(event) => onTextChange(event.target.value)}
      />
      <Button type="submit">Add</Button>
      <Button type="button" variant="ghost" size="icon" aria-label="Close note" onClick={onClose}>
        <X />
      </Button>
    </form>
  );
}
