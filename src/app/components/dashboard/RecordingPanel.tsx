/*
 * Draws the controls of a recording in one of two views, chosen by the stopped flag alone: pause,
 * resume and stop with a live clock, or the final length with "Generate Notes" and "Delete
 * Recording". It keeps no state, so a press only calls back to the owner, and the view changes
 * when new props arrive. The timed notes sit below both views and stay mounted across the switch,
 * told by their recording flag whether the recording still runs.
 */
import { Pause, Play, Square, Trash2 } from 'lucide-react';
import { TimedNotes } from '../../../components/recording/TimedNotes';
import { Button } from '../../../components/ui/button';
import type { NoteTaking } from '../../../hooks/use-recording-road';
import { formatTime } from '../../../lib/capture-helpers';
import { PanelHeading } from './PanelHeading';

export interface RecordingPanelProps {
  /**
   * The name of the student's class for the heading, not a CSS class.
   */
  className: string;
  /**
   * Locks the back arrow while true. It does not choose the view; stopped does that.
   */
  isRecording: boolean;
  /**
   * Read in the running view only, where it swaps the pause button for resume and takes away the
   * pulsing ring.
   */
  isPaused: boolean;
  stopped: boolean;
  /**
   * Shown through formatTime in the stopped view; the running view prints formattedTime instead.
   */
  duration: number;
  /**
   * Also goes to the timed notes, in both views.
   */
  formattedTime: string;
  noteTaking: NoteTaking;
  /** "Generate Notes" or "Delete Recording" is running. */
  busy: boolean;
  /**
   * Can be called in the stopped view too, so the owner decides what happens to a recording that
   * is ready but not yet uploaded.
   */
  onBack(): void;
  onPause(): void;
  onResume(): void;
  onStop(): void;
  onAddPhoto(): void;
  onGenerateNotes(): void;
  onDeleteRecording(): void;
}

/** The running recording with its timed notes, then the stopped recording with its two ends. */
export function RecordingPanel(props: RecordingPanelProps) {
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
          <p className="text-sm text-muted-foreground" role="status">
            {props.isPaused ? 'Recording paused...' : 'Recording in progress...'}
          </p>
        </div>
      )}
      <div className="mt-4">
        <TimedNotes
          taking={props.noteTaking}
          formattedTime={props.formattedTime}
          recording={!props.stopped}
          onAddPhoto={props.onAddPhoto}
        />
      </div>
    </div>
  );
}
