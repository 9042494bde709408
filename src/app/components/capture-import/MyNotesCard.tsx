/*
 * Draws the user's own notes as a card with an add form and a list whose text notes can be edited
 * in place. All state sits with the caller: the props say whether the form is open, what it holds
 * and which note is being edited, and every action goes back through a callback. The one exception
 * is the text of a note under edit, which stays in its input until Enter or blur hands it over.
 */
import { Camera, Clock, FileText, Plus, Upload } from 'lucide-react';
import { Button } from '../../../components/ui/button';
import { formatTimestamp } from '../../../lib/capture-helpers';
import { CaptureCard } from './CaptureCard';
import { PLACEHOLDER_PICTURE } from '../../../components/recording/RecordingNotesList';
import type { ManualNote } from './capture-notes';
import { FocusedInput } from './FocusedInput';

export interface MyNotesCardProps {
  /**
   * Shown in the order given; the card does no sorting. An empty list brings up the hint text and
   * hides Upload Notes.
   */
  notes: readonly ManualNote[];
  isAdding: boolean;
  /**
   * Controlled by the caller, so the draft outlives the form's unmounting unless the caller clears
   * it.
   */
  newNoteText: string;
  /**
   * Holds a single id, so starting on another note ends the edit view of the previous one; null
   * means no note is edited.
   */
  editingNoteId: string | null;
  /**
   * Chooses the form's caption only: with 65 seconds on the clock it reads "At 1:05:", otherwise
   * "Manual note:".
   */
  isRecording: boolean;
  /** Whole seconds of the running recording, for the form's "At" line. */
  currentTimestamp: number;
  onOpenForm(): void;
  onCancelForm(): void;
  onNewNoteTextChange(text: string): void;
  /**
   * Called by the Save button, which is disabled for blank text, and by Enter in the field, which
   * makes no such check.
   */
  onSave(): void;
  onAddPhoto(): void;
  onStartEditing(id: string): void;
  /**
   * Receives the field's full text, and also runs when the field is left unchanged, so it can be
   * called with the text the note already has.
   */
  onEdit(id: string, text: string): void;
  onDelete(id: string): void;
  onUpload(): void;
}

/**
 * Mounted only while isAdding is true, so FocusedInput takes the focus anew each time the form
 * opens.
 */
function NoteForm(props: MyNotesCardProps) {
  return (
    <div className="mb-4 space-y-3 rounded-lg border border-border p-4">
      <p className="flex items-center gap-2 text-sm text-muted-foreground">
        <Clock aria-hidden className="size-4" />
        {props.isRecording ? `At ${formatTimestamp(props.currentTimestamp)}:` : 'Manual note:'}
      </p>
      <FocusedInput
        aria-label="New note"
        placeholder="Type your note here..."
        value={props.newNoteText}
        onChange={(event) => props.onNewNoteTextChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') props.onSave();
        }}
      />
      <div className="flex flex-wrap items-center gap-2">
        <Button type="button" size="sm" disabled={!props.newNoteText.trim()} onClick={props.onSave}>
          Save
        </Button>
        <Button type="button" size="sm" variant="outline" onClick={props.onCancelForm}>
          Cancel
        </Button>
        <span className="text-sm text-muted-foreground">or</span>
        <Button type="button" size="sm" variant="outline" onClick={props.onAddPhoto}>
          <Camera aria-hidden />
          Add Photo Note
        </Button>
      </div>
    </div>
  );
}

/**
 * One list row. Photo notes have no Edit button and their picture is chosen before the editing
 * flag is looked at, so only text notes can turn into a field.
 */
function NoteItem({
  note,
  editing,
  onStartEditing,
  onEdit,
  onDelete,
}: {
  note: ManualNote;
  /**
   * Just the three callbacks a row needs; the row passes its own note id to them.
   */
  editing: boolean;
} & Pick<MyNotesCardProps, 'onStartEditing' | 'onEdit' | 'onDelete'>) {
  // Decides the icon, the label, the picture or text body and whether Edit is offered.
  const isPhoto = note.type === 'photo';
  return (
    <li className="flex items-start gap-3 rounded-lg border border-border p-3">
      {isPhoto ? (
        <Camera aria-hidden className="mt-0.5 size-4 shrink-0 text-primary" />
      ) : (
        <FileText aria-hidden className="mt-0.5 size-4 shrink-0 text-primary" />
      )}
      <div className="min-w-0 flex-1">
        <p className="text-xs text-muted-foreground">
          <span className="font-mono tabular-nums">
            {note.timestamp > 0 ? note.formattedTime : 'Manual note'}
          </span>
          {` • ${isPhoto ? 'Photo' : 'Note'}`}
        </p>
        {isPhoto ? (
          // The alt text names the kind of note, as the list's own label does.
          // eslint-disable-next-line jsx-a11y/img-redundant-alt
          <img
            src={note.content || PLACEHOLDER_PICTURE}
            alt="Manual note photo"
            className="mt-1 max-h-32 rounded-md object-cover"
          />
        ) : editing ? (
          <FocusedInput
            aria-label="Edit note"
            className="mt-1"
            defaultValue={note.content}
            onKeyDown={(event) => {
              // The input is uncontrolled: it starts from note.content on mount, and the typed
              // text is read from the element here and on blur.
              if (event.key === 'Enter') onEdit(note.id, event.currentTarget.value);
            }}
            onBlur={(event) => onEdit(note.id, event.currentTarget.value)}
          />
        ) : (
          <p className="mt-1 text-sm break-words whitespace-pre-wrap">{note.content}</p>
        )}
      </div>
      <div className="flex shrink-0 gap-1">
        {!isPhoto && (
          <Button type="button" size="sm" variant="ghost" onClick={() => onStartEditing(note.id)}>
            Edit
          </Button>
        )}
        <Button
          type="button"
          size="sm"
          variant="ghost"
          className="text-destructive"
          onClick={() => onDelete(note.id)}
        >
          Delete
        </Button>
      </div>
    </li>
  );
}

/** The "My Notes" card: own notes taken with or without a recording. */
export function MyNotesCard(props: MyNotesCardProps) {
  // The form sits above the list and does not replace it, so with no notes yet the form and the
  // hint text appear together.
  return (
    <CaptureCard
      title="My Notes"
      text="Take notes anytime, with or without recording"
      actions={
        <>
          {props.notes.length > 0 && (
            <Button type="button" size="sm" variant="outline" onClick={props.onUpload}>
              <Upload aria-hidden />
              Upload Notes
            </Button>
          )}
          <Button type="button" size="sm" onClick={props.onOpenForm}>
            <Plus aria-hidden />
            Add Note
          </Button>
        </>
      }
    >
      {props.isAdding && <NoteForm {...props} />}
      {props.notes.length === 0 ? (
        <p className="py-6 text-center text-sm text-muted-foreground">
          No notes yet. Click &quot;Add Note&quot; to get started!
        </p>
      ) : (
        <ul className="space-y-2">
          {props.notes.map((note) => (
            <NoteItem
              key={note.id}
              note={note}
              editing={props.editingNoteId === note.id}
              onStartEditing={props.onStartEditing}
              onEdit={props.onEdit}
              onDelete={props.onDelete}
            />
          ))}
        </ul>
      )}
    </CaptureCard>
  );
}
