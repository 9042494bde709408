/*
 * Switches the lecture card between two views by isRecording: a running recording with pause,
 * stop, clock and timed notes, or a start button with the ready panel below it when a recorded
 * file exists. The card keeps no state of its own; clock text, flags and note taking come in as
 * props and each button calls back to the caller. A stopped recording therefore shows its panel
 * only after the caller has turned isRecording off and hasRecordedFile on.
 */
import { Mic, Pause, Play, Square, Trash2, Upload } from 'lucide-react';
import { TimedNotes } from '../../../components/recording/TimedNotes';
import { Button } from '../../../components/ui/button';
import type { NoteTaking } from '../../../hooks/use-recording-road';
import { cn } from '../../../lib/cn';
import { CaptureCard } from './CaptureCard';

export interface RecordCardProps {
  /**
   * Stays true during a pause; turning it false removes the pause and stop buttons and the timed
   * notes.
   */
  isRecording: boolean;
  /**
   * Read only in the running view, where it swaps the icon, the button's label, the dot and the
   * status line.
   */
  isPaused: boolean;
  /**
   * Already formatted by the caller; the same text feeds the big clock and TimedNotes, so the two
   * agree.
   */
  formattedTime: string;
  /**
   * Has no effect while recording, so the ready panel of an earlier file stays hidden until the
   * new recording ends.
   */
  hasRecordedFile: boolean;
  /**
   * Handed unchanged to TimedNotes, which is mounted only during a recording.
   */
  noteTaking: NoteTaking;
  /** An upload or deletion of the recorded file runs. */
  busy: boolean;
  /**
   * Disables the stop button while a stop is under way, so a second click cannot request another
   * one.
   */
  stopping: boolean;
  onStart(): void;
  /**
   * Serves both directions: the same button pauses and resumes, and the caller tells them apart by
   * its own state.
   */
  onPause(): void;
  onStop(): void;
  onAddPhoto(): void;
  /**
   * Opens the upload step, where a class is chosen; nothing is sent from this card.
   */
  onOpenUpload(): void;
  onDelete(): void;
}

/**
 * Shared look without size or colour, which each button adds through cn: size-14 for pause and
 * stop, size-20 for start.
 */
const roundButton =
  'flex items-center justify-center rounded-full text-white shadow-md transition-colors outline-none focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-2 focus-visible:ring-offset-background disabled:opacity-50';

/**
 * The status line has role="status", so screen readers announce a change between recording and
 * paused, while the ticking clock stays outside that region.
 */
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
        <p className="text-sm text-muted-foreground" role="status">
          {props.isPaused ? 'Recording paused' : 'Recording in progress...'}
        </p>
      </div>
      <TimedNotes
        taking={props.noteTaking}
        formattedTime={props.formattedTime}
        recording
        onAddPhoto={props.onAddPhoto}
      />
    </div>
  );
}

/**
 * Both buttons follow the one busy flag, so a deletion cannot be started during an upload, nor an
 * upload during a deletion.
 */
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
  // The start button remains above the ready panel, so a new recording can be started while an
  // earlier file still waits.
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
