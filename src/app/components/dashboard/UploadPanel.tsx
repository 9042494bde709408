import { Upload } from 'lucide-react';
import { useRef, type DragEvent } from 'react';
import { Button } from '../../../components/ui/button';
import { cn } from '../../../lib/cn';
import { PanelHeading } from './PanelHeading';

const ACCEPTED = 'audio/*,.pdf,.docx,.doc,.pptx,.ppt,.txt';

export interface UploadPanelProps {
  className: string;
  isDragOver: boolean;
  onBack(): void;
  onFiles(files: FileList | null): void;
  onDragOver(event: DragEvent): void;
  onDragLeave(event: DragEvent): void;
  onDrop(event: DragEvent): void;
}

/** A drop zone and a chooser for one audio file or document. */
export function UploadPanel(props: UploadPanelProps) {
  const fileInputRef = useRef<HTMLInputElement>(null);
  const choose = () => fileInputRef.current?.click();
  return (
    <div>
      <PanelHeading
        title={`Upload to ${props.className}`}
        text="Upload audio files or documents to generate notes and study materials"
        onBack={props.onBack}
      />
      <div
        role="button"
        tabIndex={0}
        aria-label="Drop zone"
        onClick={choose}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            choose();
          }
        }}
        onDragOver={props.onDragOver}
        onDragLeave={props.onDragLeave}
        onDrop={props.onDrop}
        className={cn(
          'flex cursor-pointer flex-col items-center gap-2 rounded-lg border-2 border-dashed p-8 text-center transition-colors outline-none focus-visible:ring-2 focus-visible:ring-ring',
          props.isDragOver ? 'border-primary bg-primary/10' : 'border-border hover:bg-accent',
        )}
      >
        <Upload className="size-8 text-muted-foreground" aria-hidden="true" />
        <p className="font-medium">{props.isDragOver ? 'Drop your file now' : 'Drop your file here'}</p>
        <p className="text-sm text-muted-foreground">
          {props.isDragOver ? 'Release to upload' : 'or click to browse'}
        </p>
        <Button
          variant="outline"
          size="sm"
          onClick={(event) => {
            event.stopPropagation();
            choose();
          }}
        >
          Choose File
        </Button>
      </div>
      <input
        ref={fileInputRef}
        type="file"
        accept={ACCEPTED}
        className="hidden"
        aria-label="Choose a file to upload"
        onChange={(event) => {
          props.onFiles(event.target.files);
          event.target.value = '';
        }}
      />
      <p className="mt-3 text-xs text-muted-foreground">
        Supports audio files (MP3, WAV, M4A) and documents (PDF, DOCX, PPTX, TXT)
      </p>
    </div>
  );
}
