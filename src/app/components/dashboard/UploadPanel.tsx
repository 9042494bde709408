/*
 * Offers two ways to bring in a file: dropping it on the zone or picking it in the system's
 * chooser. Drops reach the owner as raw drag events through onDrop, while picks arrive as a
 * FileList through onFiles. The owner also holds the isDragOver flag, which only changes the
 * zone's colours and wording.
 */
import { Upload } from 'lucide-react';
import { useId, useRef, type DragEvent } from 'react';
import { Button } from '../../../components/ui/button';
import { cn } from '../../../lib/cn';
import { PanelHeading } from './PanelHeading';

/**
 * Filters the chooser only. Dropped files do not pass through it, so onDrop receives them whatever
 * their type.
 */
const ACCEPTED = 'audio/*,.pdf,.docx,.doc,.pptx,.ppt,.txt';

export interface UploadPanelProps {
  className: string;
  isDragOver: boolean;
  onBack(): void;
  /**
   * The input has no multiple attribute, so a pick brings at most one file.
   */
  onFiles(files: FileList | null): void;
  onDragOver(event: DragEvent): void;
  onDragLeave(event: DragEvent): void;
  onDrop(event: DragEvent): void;
}

/** A drop zone and a chooser for one audio file or document. */
export function UploadPanel(props: UploadPanelProps) {
  const fileInputRef = useRef<HTMLInputElement>(null);
  const inputId = useId();
  // The button needs its own click on the input: it lies inside the label, and a label does not
  // pass on presses that land on a control within it.
  const choose = () => fileInputRef.current?.click();
  return (
    <div>
      <PanelHeading
        title={`Upload to ${props.className}`}
        text="Upload audio files or documents to generate notes and study materials"
        onBack={props.onBack}
      />
      {/* The zone takes drops; a press anywhere on it opens the chooser through its label, and its one
          control for the keyboard is "Choose File". */}
      <div
        role="group"
        aria-label="Drop zone"
        onDragOver={props.onDragOver}
        onDragLeave={props.onDragLeave}
        onDrop={props.onDrop}
        className={cn(
          'rounded-lg border-2 border-dashed transition-colors',
          props.isDragOver ? 'border-primary bg-primary/10' : 'border-border hover:bg-accent',
        )}
      >
        <label htmlFor={inputId} className="flex cursor-pointer flex-col items-center gap-2 p-8 text-center">
          <Upload className="size-8 text-muted-foreground" aria-hidden="true" />
          <span className="font-medium">
            {props.isDragOver ? 'Drop your file now' : 'Drop your file here'}
          </span>
          <span className="text-sm text-muted-foreground">
            {props.isDragOver ? 'Release to upload' : 'or click to browse'}
          </span>
          <Button variant="outline" size="sm" onClick={choose}>
            Choose File
          </Button>
        </label>
      </div>
      <input
        id={inputId}
        ref={fileInputRef}
        type="file"
        accept={ACCEPTED}
        className="hidden"
        aria-label="Choose a file to upload"
        onChange={(event) => {
          props.onFiles(event.target.files);
          // Cleared so that picking the same file again still fires a change event. It must come
          // after onFiles, because clearing the value also empties the input's selection.
          event.target.value = '';
        }}
      />
      <p className="mt-3 text-xs text-muted-foreground">
        Supports audio files (MP3, WAV, M4A) and documents (PDF, DOCX, PPTX, TXT)
      </p>
    </div>
  );
}
