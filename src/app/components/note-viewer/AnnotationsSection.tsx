/*
 * Draws the list of notes pinned to a recording, along with the form for a new one, a hidden
 * picture picker and the state of saving. Nearly all state belongs to the parent: values arrive as
 * props, and each action goes back up through a callback, with the annotation's key where one row
 * is meant. The section hands each row its annotation and whether its key equals editingKey, and
 * the row then shows a picture, plain text or an editor. Only the text being typed in a row's
 * editor is kept here, until it is committed.
 */
import { ImagePlus, Pencil, Plus, Trash2 } from 'lucide-react';
import { useRef, useState, type KeyboardEvent } from 'react';
import { Button } from '../../../components/ui/button';
import { Input } from '../../../components/ui/input';
import { usePartFocus } from '../../../hooks/use-focus-kept';
import { annotationKind, type Annotation } from './annotations';
import { formatTimestamp } from './note-times';

/**
 * The parent owns what is described here and must pass new values after a callback, or the screen
 * stays as it was.
 */
export interface AnnotationsSectionProps {
  annotations: Annotation[];
  /**
   * Disables both add buttons when false. The note viewer passes true once the player has audio,
   * so there is a position to pin to.
   */
  canAdd: boolean;
  /** The playback position in whole seconds, redrawn with the screen. */
  currentTimestamp: number;
  isAddingNote: boolean;
  /**
   * Draft of the new note. It lives with the parent, so the input shows a keystroke only after
   * onNewNoteContentChange has stored it.
   */
  newNoteContent: string;
  /**
   * Key of the row being edited, or null for none. Holding one key rather than a flag per row
   * means that starting a second edit ends the first.
   */
  editingKey: string | null;
  isSavingNotes: boolean;
  /**
   * Shown with a Retry button, but held back while isSavingNotes is true, so a running retry reads
   * as saving and not as failed.
   */
  saveFailed: boolean;
  onOpenAddForm(): void;
  onCancelAddForm(): void;
  onNewNoteContentChange(text: string): void;
  onAddUserNote(): void;
  /**
   * Receives undefined when the picker reports a change without a file, so the handler has to
   * accept that.
   */
  onAddImageNote(file: File | undefined): void;
  onStartEdit(key: string): void;
  onEditUserNote(key: string, text: string): void;
  onDeleteUserNote(key: string): void;
  onSeekToTimestamp(seconds: number): void;
  onRetrySave(): void;
}

/**
 * Commits on Enter and also on losing focus. There is no way to discard an edit here, so onCommit
 * may receive text that is unchanged or empty, and it may be called more than once.
 */
function AnnotationEditor({ content, onCommit }: { content: string; onCommit(text: string): void }) {
  // The content seeds the draft only on mounting; a later change of the prop does not overwrite
  // what the user is typing.
  const [text, setText] = useState(content);
  return (
    <Input
      autoFocus
      aria-label="Edit note text"
      value={text}
      onChange={(event) => setText(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onCommit(text);
      }}
      onBlur={() => onCommit(text)}
      className="h-8"
    />
  );
}

const ICON_BUTTON =
  'rounded-md p-1.5 text-muted-foreground outline-none hover:bg-accent hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring';

/**
 * Gets the section's whole props object, so it can reach the callbacks without each one being
 * passed separately.
 */
function AnnotationRow({
  annotation,
  editing,
  props,
}: {
  annotation: Annotation;
  editing: boolean;
  props: AnnotationsSectionProps;
}) {
  const { entry, key } = annotation;
  // The kind decides the body, the label beside the time and whether an edit button is offered.
  const kind = annotationKind(entry);
  let body;
  // Editing is tested before the kind. Picture rows have no edit button, so the notice appears
  // only if editingKey is set to a picture's key in some other way.
  if (editing) {
    body =
      kind === 'Image' ? (
        <p className="text-sm text-muted-foreground">Cannot edit image notes</p>
      ) : (
        <AnnotationEditor content={entry.content} onCommit={(text) => props.onEditUserNote(key, text)} />
      );
  } else if (kind === 'Image') {
    // For a picture, content is the image source; for the other kinds it is the text itself.
    body = <img src={entry.content} alt="User note" className="max-w-xs rounded-md border border-white/15" />;
  } else {
    // React inserts the content as text, not markup, and whitespace-pre-wrap keeps the line
    // breaks.
    body = <p className="text-sm break-words whitespace-pre-wrap">{entry.content}</p>;
  }
  // The time is a button that moves playback to the entry's timestamp. Delete is offered for every
  // kind, edit for all but pictures.
  return (
    <li className="flex items-start gap-3 rounded-lg bg-muted/50 p-3">
      <div className="min-w-0 flex-1">
        <div className="mb-1 flex items-center gap-2 text-xs text-muted-foreground">
          <button
            type="button"
            onClick={() => props.onSeekToTimestamp(entry.timestamp)}
            className="rounded font-mono font-medium text-primary tabular-nums outline-none hover:underline focus-visible:ring-2 focus-visible:ring-ring"
          >
            {formatTimestamp(entry.timestamp)}
          </button>
          <span aria-hidden="true">•</span>
          <span>{kind}</span>
        </div>
        {body}
      </div>
      <div className="flex shrink-0 gap-1">
        {kind !== 'Image' && (
          <button
            type="button"
            title="Edit note"
            aria-label="Edit note"
            className={ICON_BUTTON}
            onClick={() => props.onStartEdit(key)}
          >
            <Pencil className="size-4" />
          </button>
        )}
        <button
          type="button"
          title="Delete note"
          aria-label="Delete note"
          className={ICON_BUTTON}
          onClick={() => props.onDeleteUserNote(key)}
        >
          <Trash2 className="size-4" />
        </button>
      </div>
    </li>
  );
}

/** "My Notes": typed notes and pictures pinned to moments of the recording. */
export function AnnotationsSection(props: AnnotationsSectionProps) {
  // The file input is hidden, so the Add Image button opens it by calling click() through this
  // ref.
  const picker = useRef<HTMLInputElement>(null);
  const section = usePartFocus<HTMLElement>();
  // Enter calls the same handler as Save. The blank-text test sits on the Save button alone, so
  // onAddUserNote can also be called with a blank draft.
  const submitOnEnter = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') props.onAddUserNote();
  };
  // The time shown in the add form follows currentTimestamp, so it moves on while the user types
  // if the recording is playing.
  return (
    <section
      ref={section}
      aria-labelledby="my-notes-heading"
      className="rounded-xl border border-white/15 bg-card p-4 shadow-sm sm:p-6"
    >
      <div className="mb-4 flex flex-wrap items-center justify-between gap-3">
        <div>
          <h2 id="my-notes-heading" className="text-lg font-semibold">
            My Notes
          </h2>
          <p className="text-sm text-muted-foreground">Add timestamped notes while listening</p>
        </div>
        <div className="flex gap-2">
          <Button
            size="sm"
            variant="outline"
            aria-label="Add Note"
            disabled={!props.canAdd}
            onClick={props.onOpenAddForm}
          >
            <Plus /> <span className="hidden sm:inline">Add Note</span>
            <span className="sm:hidden">Note</span>
          </Button>
          <Button
            size="sm"
            variant="outline"
            aria-label="Add Image"
            disabled={!props.canAdd}
            onClick={() => picker.current?.click()}
          >
            <ImagePlus /> <span className="hidden sm:inline">Add Image</span>
            <span className="sm:hidden">Image</span>
          </Button>
          <input
            ref={picker}
            type="file"
            accept="image/*"
            hidden
            aria-label="Choose a picture"
            data-testid="annotation-picture"
            onChange={(event) => {
              // The file has to be taken out before the next line, because clearing the input's
              // value also empties its file list.
              const file = event.target.files?.[0];
              // Browsers report no change when the same file is chosen twice running; clearing the
              // value lets a picture be picked again.
              event.target.value = '';
              props.onAddImageNote(file);
            }}
          />
        </div>
      </div>
      {props.isAddingNote && (
        <div className="mb-4 flex flex-wrap items-center gap-2 rounded-lg bg-muted/50 p-3">
          <span className="font-mono text-sm tabular-nums">
            At {formatTimestamp(props.currentTimestamp)}:
          </span>
          <Input
            autoFocus
            aria-label="Note text"
            placeholder="Type your note here..."
            value={props.newNoteContent}
            onChange={(event) => props.onNewNoteContentChange(event.target.value)}
            onKeyDown={submitOnEnter}
            className="h-9 min-w-48 flex-1"
          />
          <Button size="sm" disabled={props.newNoteContent.trim() === ''} onClick={props.onAddUserNote}>
            Save
          </Button>
          <Button size="sm" variant="ghost" onClick={props.onCancelAddForm}>
            Cancel
          </Button>
        </div>
      )}
      {props.annotations.length === 0 ? (
        <p className="text-sm text-muted-foreground">
          No notes yet. Click &quot;Add Note&quot; to get started!
        </p>
      ) : (
        <ul className="max-h-72 space-y-2 overflow-y-auto">
          {props.annotations.map((annotation) => (
            <AnnotationRow
              key={annotation.key}
              annotation={annotation}
              editing={annotation.key === props.editingKey}
              props={props}
            />
          ))}
        </ul>
      )}
      {props.isSavingNotes && <p className="mt-3 text-xs text-muted-foreground">Saving notes...</p>}
      {props.saveFailed && !props.isSavingNotes && (
        <p role="alert" className="mt-3 flex items-center gap-2 text-xs text-destructive">
          Failed to save notes
          <button
            type="button"
            onClick={props.onRetrySave}
            className="rounded font-medium underline outline-none focus-visible:ring-2 focus-visible:ring-ring"
          >
            Retry
          </button>
        </p>
      )}
    </section>
  );
}
