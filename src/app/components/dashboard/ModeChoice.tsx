/*
 * Shows the start of the Create Notes card: five buttons for the ways to make notes, or a prompt
 * to add a course when there is none. `hasCourses` alone decides between the two, because every
 * way in asks for a class. The component keeps no state; each button calls its own callback and
 * the parent then swaps the panel.
 */
import { FileText, Mic, Monitor, PenLine, PlayCircle, Upload } from 'lucide-react';
import type { ComponentType } from 'react';
import { Button } from '../../../components/ui/button';
import { shortMicrophoneLabel } from '../../../lib/capture-helpers';

export interface ModeChoiceProps {
  /**
   * When false, none of the five buttons is rendered, so no flow can be started from here without
   * a class to attach it to.
   */
  hasCourses: boolean;
  /**
   * Used only for the subtitle of the in-person button. It may be undefined when no microphone is
   * chosen, and `shortMicrophoneLabel` receives it as it is.
   */
  microphoneLabel?: string;
  onVirtualMeeting(): void;
  onUpload(): void;
  onInPersonLecture(): void;
  onYoutubeImport(): void;
  onManualNotes(): void;
  onAddCourse(): void;
}

/**
 * Describes one button of the grid; it is kept private because just `ModeChoice` builds them.
 */
interface ModeButtonProps {
  title: string;
  subtitle: string;
  /**
   * A component, not a rendered element, so that the button can set the icon's size and colour
   * through `className`.
   */
  icon: ComponentType<{ className?: string }>;
  onClick(): void;
  /**
   * Spans both columns from the `sm` breakpoint on. Five buttons fill two rows of two, and the
   * wide fifth closes the gap in the third.
   */
  wide?: boolean;
}

/**
 * `icon` is renamed to `Icon` because JSX reads a lower-case tag as an HTML element, not as a
 * variable. The subtitle is cut off at one line, so a long microphone name cannot stretch the
 * button.
 */
function ModeButton({ title, subtitle, icon: Icon, onClick, wide = false }: ModeButtonProps) {
  return (
    <button
      type="button"
      onClick={onClick}
      className={`flex items-center gap-3 rounded-lg border border-border bg-background/60 p-4 text-left transition-colors outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring ${wide ? 'sm:col-span-2' : ''}`}
    >
      <Icon className="size-6 shrink-0 text-primary" />
      <span className="min-w-0">
        <span className="block font-medium">{title}</span>
        <span className="block truncate text-xs text-muted-foreground">{subtitle}</span>
      </span>
    </button>
  );
}

/** The Create Notes card's five ways in, or the way to a first class. */
export function ModeChoice(props: ModeChoiceProps) {
  // The heading and introduction stay in both cases; only the part below them depends on
  // `hasCourses`.
  return (
    <div>
      <h2 className="text-xl font-semibold">Create Notes</h2>
      <p className="mt-1 mb-4 text-sm text-muted-foreground">
        Generate Notes from various sources. Then you can convert these notes to flashcards, study guides, or
        quizzes.
      </p>
      {props.hasCourses ? (
        <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
          <ModeButton
            title="Virtual Meeting"
            subtitle="System audio"
            icon={Monitor}
            onClick={props.onVirtualMeeting}
          />
          <ModeButton
            title="Upload"
            subtitle="Audio, PDF, DOCX, PPTX"
            icon={Upload}
            onClick={props.onUpload}
          />
          <ModeButton
            title="In-Person Lecture"
            subtitle={shortMicrophoneLabel(props.microphoneLabel)}
            icon={Mic}
            onClick={props.onInPersonLecture}
          />
          <ModeButton
            title="YouTube Import"
            subtitle="Extract audio"
            icon={PlayCircle}
            onClick={props.onYoutubeImport}
          />
          <ModeButton
            title="Manual Notes"
            subtitle="Type and AI enhance"
            icon={PenLine}
            onClick={props.onManualNotes}
            wide
          />
        </div>
      ) : (
        <div className="flex flex-col items-center rounded-lg border border-dashed border-border p-6 text-center">
          <FileText className="mb-2 size-8 text-muted-foreground" aria-hidden="true" />
          <p className="font-medium">No courses yet</p>
          <p className="mb-4 text-sm text-muted-foreground">
            Create a course first to start generating notes and study materials.
          </p>
          <Button onClick={props.onAddCourse}>Add Course</Button>
        </div>
      )}
    </div>
  );
}
