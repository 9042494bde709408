import { Camera, FileText, Mic, Pause, Play, Plus, Square, Trash2, Upload, X } from 'lucide-react';
import { Button } from '../../../components/ui/button';
import { cn } from '../../../lib/cn';
import { CaptureCard } from './CaptureCard';
import { FocusedInput } from './FocusedInput';
import { PLACEHOLDER_PICTURE, type RecordingNote } from './capture-notes';

export interface RecordCardProps {
  isRecording: boolean;
  isPaused: boolean;
  formattedTime: string;
  hasRecordedFile: boolean;
  recordingNotes: readonly RecordingNote[];
  showNoteInput: boolean;
  noteText: string;
  /** An upload or deletion of the recorded file runs. */
  busy: boolean;
  stopping: boolean;
  onStart(): void;
  onPause(): void;
  onStop(): void;
  onAddPhoto(): void;
  onOpenNoteInput(): void;
  onCloseNoteInput(): void;
  onNoteTextChange(text: string): void;
  onAddTextNote(): void;
  onRemoveNote(id: string): void;
  onOpenUpload(): void;
  onDelete(): void;
}

const roundButton =
  'flex items-center justify-center rounded-full text-white shadow-md transition-colors outline-none focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-2 focus-visible:ring-offset-background disabled:opacity-50';

function RecordingNotes({
  notes,
  onRemove,
}: {
  notes: readonly RecordingNote[];
  onRemove(id: string): void;
}) {
  return (
    <div className="space-y-2">
      <h3 className="text-sm font-medium">{`Recording Notes (${notes.length})`}</h3>
      <ul className="max-h-64 space-y-2 overflow-y-auto">
        {notes.map((note) => (
          <li key={note.id} className="flex items-start gap-3 rounded-lg border border-border p-3">
            {note.type === 'photo' ? (
              <Camera aria-hidden className="mt-0.5 size-4 shrink-0 text-primary" />
            ) : (
              <FileText aria-hidden className="mt-0.5 size-4 shrink-0 text-primary" />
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

function QuickNote(props: RecordCardProps) {
  return (
    <div className="space-y-2 rounded-lg border border-border p-3">
      <p className="font-mono text-xs text-muted-foreground tabular-nums">{props.formattedTime}</p>
      <div className="flex gap-2">
        <FocusedInput
          aria-label="Recording note"
          placeholder="Add a note..."
          value={props.noteText}
          onChange={(event) => props.onNoteTextChange(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') props.onAddTextNote();
          }}
        />
        <Button type="button" onClick={props.onAddTextNote}>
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
      </div>
    </div>
  );
}

function RunningRecording(props: RecordCardProps) {
  return (
    <div className="space-y-4">
      <div className="flex items-center justify-center gap-4">
        <button
          type="button"
          aria-label={props.isPaused ? 'Resume recording' : 'Pause recording'}
          onClick={props.onPause}
          className={cn(roundButton, 'size-14 bg-yellow-500 hover:bg-yellow-600')}
        >
          {props.isPaused ? (
            <Play aria-hidden className="size-6" />
          ) : (
            <Pause aria-hidden className="size-6" />
          )}
        </button>
        <button
          type="button"
          aria-label="Stop recording"
          disabled={props.stopping}
          onClick={props.onStop}
          className={cn(roundButton, 'size-14 bg-red-600 hover:bg-red-700')}
        >
          <Square aria-hidden className="size-6 fill-current" />
        </button>
      </div>
      <div className="flex flex-col items-center gap-1">
        <div className="flex items-center gap-2">
          <span
            aria-hidden="true"
            className={cn(
              'size-2.5 rounded-full',
              props.isPaused ? 'bg-yellow-400' : 'animate-pulse bg-red-500',
            )}
          />
          <span className="font-mono text-2xl font-semibold tabular-nums">{props.formattedTime}</span>
        </div>
        <p className="text-sm text-muted-foreground">
          {props.isPaused ? 'Recording paused' : 'Recording in progress...'}
        </p>
      </div>
      <div className="flex justify-center gap-2">
        <Button type="button" variant="outline" title="Add photo" onClick={props.onAddPhoto}>
          <Camera aria-hidden />
          Add Photo
        </Button>
        <Button type="button" variant="outline" title="Add text note" onClick={props.onOpenNoteInput}>
          <Plus aria-hidden />
          Add Note
        </Button>
      </div>
      {props.showNoteInput && <QuickNote {...props} />}
      {props.recordingNotes.length > 0 && (
        <RecordingNotes notes={props.recordingNotes} onRemove={props.onRemoveNote} />
      )}
    </div>
  );
}

function ReadyPanel({
  busy,
  onOpenUpload,
  onDelete,
}: Pick<RecordCardProps, 'busy' | 'onOpenUpload' | 'onDelete'>) {
  return (
    <div className="space-y-3 rounded-lg border border-green-500/40 bg-green-500/10 p-4">
      <div>
        <h3 className="font-medium">Recording Ready to Upload</h3>
        <p className="text-sm text-muted-foreground">
          Your recording is ready! Upload it to save your notes to the server.
        </p>
      </div>
      <div className="flex gap-2">
        <Button type="button" className="flex-1" disabled={busy} onClick={onOpenUpload}>
          <Upload aria-hidden />
          Upload Recording
        </Button>
        <Button
          type="button"
          variant="destructive"
          size="icon"
          title="Delete recording"
          aria-label="Delete recording"
          disabled={busy}
          onClick={onDelete}
        >
          <Trash2 />
        </Button>
      </div>
    </div>
  );
}

/** The "Record Lecture" card: the start button, the running recording, or the stopped one's ready panel. */
export function RecordCard(props: RecordCardProps) {
  return (
    <CaptureCard title="Record Lecture">
      {props.isRecording ? (
        <RunningRecording {...props} />
      ) : (
        <div className="space-y-4">
          <div className="flex justify-center py-2">
            <button
              type="button"
              aria-label="Start recording"
              title="Start recording"
              onClick={props.onStart}
              className={cn(roundButton, 'size-20 bg-red-600 hover:bg-red-700')}
            >
              <Mic aria-hidden className="size-8" />
            </button>
          </div>
          {props.hasRecordedFile && (
            <ReadyPanel busy={props.busy} onOpenUpload={props.onOpenUpload} onDelete={props.onDelete} />
          )}
        </div>
      )}
    </CaptureCard>
  );
}
