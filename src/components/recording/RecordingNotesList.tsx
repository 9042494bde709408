/*
 * Lists the notes in the order given, inside a box that scrolls once it passes its maximum height.
 * The type of a note decides both its icon and its body: a photo is drawn as an image from its
 * content, any other type as text with its line breaks kept. Nothing is stored here; removal is
 * passed up by id, and the row goes when the caller supplies a shorter array.
 */
import { Camera, FileText, X } from 'lucide-react';
import type { RecordingNote } from '../../hooks/use-recording-road';
import { Button } from '../ui/button';

/**
 * Image source for a photo note whose content is empty; an img with an empty src would show no
 * picture.
 */
export const PLACEHOLDER_PICTURE = './placeholder.svg';

/** "Recording Notes (n)": each note taken during the recording, with its time and a way to remove it. */
export function RecordingNotesList({
  notes,
  onRemove,
}: {
  /**
   * The ids must be unique, since they serve as React keys and as the argument of onRemove.
   */
  notes: readonly RecordingNote[];
  onRemove(id: string): void;
}) {
  return (
    <div className="w-full space-y-2">
      <h3 className="text-sm font-medium">{`Recording Notes (${notes.length})`}</h3>
      <ul className="max-h-64 space-y-2 overflow-y-auto">
        {notes.map((note) => (
          <li key={note.id} className="flex items-start gap-3 rounded-lg border border-border p-3">
            {note.type === 'photo' ? (
              <Camera aria-label="Photo" className="mt-0.5 size-4 shrink-0 text-primary" />
            ) : (
              <FileText aria-label="Note" className="mt-0.5 size-4 shrink-0 text-primary" />
            )}
            <div className="min-w-0 flex-1">
              <p className="font-mono text-xs text-muted-foreground tabular-nums">{note.formattedTime}</p>
              {note.type === 'photo' ? (
                <img
                  src={note.content || PLACEHOLDER_PICTURE}
                  alt="Recording note"
                  className="mt-1 max-h-32 rounded-md object-cover"
                />
              ) : (
                <p className="mt-1 text-sm break-words whitespace-pre-wrap">{note.content}</p>
              )}
            </div>
            <Button
              type="button"
              variant="ghost"
              size="icon"
              aria-label="Remove note"
              title="Remove note"
              onClick={() => onRemove(note.id)}
            >
              <X />
            </Button>
          </li>
        ))}
      </ul>
    </div>
  );
}
