import { Camera, Pause, Play, Square, StickyNote, Trash2, X } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { Button } from '../../../components/ui/button';
import { Input } from '../../../components/ui/input';
import { formatTime } from '../../../lib/capture-helpers';
import { cn } from '../../../lib/cn';
import { PanelHeading } from './PanelHeading';

export interface RecordingNote {
  id: string;
  type: 'photo' | 'text';
  content: string;
  /** Recording time in milliseconds when the note was taken. */
  timestamp: number;
  formattedTime: string;
}

export interface RecordingPanelProps {
  className: string;
  isRecording: boolean;
  isPaused: boolean;
  stopped: boolean;
  duration: number;
  formattedTime: string;
  notes: readonly RecordingNote[];
  showNoteInput: boolean;
  noteText: string;
  /** "Generate Notes" or "Delete Recording" is running. */
  busy: boolean;
  onBack(): void;
  onPause(): void;
  onResume(): void;
  onStop(): void;
  onAddPhoto(): void;
  onOpenNoteInput(): void;
  onCloseNoteInput(): void;
  onNoteTextChange(text: string): void;
  onAddTextNote(): void;
  onRemoveNote(id: string): void;
  onGenerateNotes(): void;
  onDeleteRecording(): void;
}

/** The running recording with its timed notes, then the stopped recording with its two ends. */
export function RecordingPanel(props: RecordingPanelProps) {
  const noteField = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (props.showNoteInput) noteField.current?.focus();
  }, [props.showNoteInput]);

  return (
    <div>
      <PanelHeading
        title={`Recording: ${props.className}`}
        onBack={props.onBack}
        backDisabled={props.isRecording}
      />
      {props.stopped ? (
        <div className="flex flex-col items-center gap-4 py-4">
          <p className="font-mono text-3xl tabular-nums" aria-label="Recording length">
            {formatTime(props.duration)}
          </p>
          <div className="flex flex-wrap justify-center gap-3">
            <Button onClick={props.onGenerateNotes} disabled={props.busy}>
              Generate Notes
            </Button>
            <Button variant="outline" onClick={props.onDeleteRecording} disabled={props.busy}>
              <Trash2 />
              Delete Recording
            </Button>
          </div>
        </div>
      ) : (
        <div className="flex flex-col items-center gap-3 py-2">
          <div className="flex items-center gap-4">
            <span className="relative inline-flex">
              {!props.isPaused && (
                <span
                  className="absolute inset-0 animate-ping rounded-full bg-destructive/30"
                  aria-hidden="true"
                />
              )}
              <Button
                size="icon"
                className="relative size-14 rounded-full"
                aria-label={props.isPaused ? 'Resume recording' : 'Pause recording'}
                onClick={props.isPaused ? props.onResume : props.onPause}
              >
                {props.isPaused ? <Play /> : <Pause />}
              </Button>
            </span>
            <Button
              size="icon"
              variant="destructive"
              className="size-14 rounded-full"
              aria-label="Stop recording"
              onClick={props.onStop}
            >
              <Square />
            </Button>
          </div>
          <p className="font-mono text-3xl tabular-nums" role="timer">
            {props.formattedTime}
          </p>
          <p className="text-sm text-muted-foreground">
            {props.isPaused ? 'Recording paused...' : 'Recording in progress...'}
          </p>
          <div className="flex gap-3">
            <Button variant="outline" size="sm" onClick={props.onAddPhoto}>
              <Camera />
              Add Photo
            </Button>
            <Button variant="outline" size="sm" onClick={props.onOpenNoteInput}>
              <StickyNote />
              Add Note
            </Button>
          </div>
          {props.showNoteInput && (
            <form
              className="flex w-full max-w-md items-center gap-2"
              onSubmit={(event) => {
                event.preventDefault();
                props.onAddTextNote();
              }}
            >
              <span className="font-mono text-xs text-muted-foreground">{props.formattedTime}</span>
              <Input
                ref={noteField}
                aria-label="Note"
                placeholder="Add a note..."
                value={props.noteText}
                onChange={(event) => props.onNoteTextChange(event.target.value)}
              />
              <Button type="submit" size="sm">
                Add
              </Button>
              <Button
                type="button"
                variant="ghost"
                size="icon"
                aria-label="Close note"
                onClick={props.onCloseNoteInput}
              >
                <X />
              </Button>
            </form>
          )}
        </div>
      )}
      {props.notes.length > 0 && (
        <div className="mt-4">
          <h4 className="mb-2 text-sm font-semibold">{`Recording Notes (${props.notes.length})`}</h4>
          <ul className="max-h-48 space-y-2 overflow-y-auto">
            {props.notes.map((note) => (
              <li
                key={note.id}
                className="flex items-start gap-2 rounded-md border border-border p-2 text-sm"
              >
                <span className={cn('text-xs font-medium', note.type === 'photo' ? 'text-primary' : '')}>
                  {note.type === 'photo' ? 'Photo' : 'Note'}
                </span>
                <span className="font-mono text-xs text-muted-foreground">{note.formattedTime}</span>
                {note.type === 'photo' ? (
                  <img
                    src={note.content || './placeholder.svg'}
                    alt="Recording note"
                    className="h-16 w-24 rounded object-cover"
                  />
                ) : (
                  <span className="min-w-0 flex-1 break-words">{note.content}</span>
                )}
                <Button
                  variant="ghost"
                  size="icon"
                  className="ml-auto size-7"
                  aria-label="Remove note"
                  onClick={() => props.onRemoveNote(note.id)}
                >
                  <X />
                </Button>
              </li>
            ))}
          </ul>
        </div>
      )}
    </div>
  );
}
