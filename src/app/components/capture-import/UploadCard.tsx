import { Upload } from 'lucide-react';
import { useDropzone } from 'react-dropzone';
import { Button } from '../../../components/ui/button';
import { CaptureCard } from './CaptureCard';

export interface UploadCardProps {
  onChooseFiles(): void;
  /** A file dropped on the area is taken like a chosen one. */
  onFileDropped(file: File): void;
}

/** The "Upload" card: a dashed area that opens the chooser, and takes a dropped file. */
export function UploadCard({ onChooseFiles, onFileDropped }: UploadCardProps) {
  const { getRootProps, isDragActive } = useDropzone({
    noClick: true,
    noKeyboard: true,
    multiple: false,
    onDrop: (files) => {
      if (files[0]) onFileDropped(files[0]);
    },
  });
  return (
    <CaptureCard title="Upload">
      <div
        {...getRootProps({
          onClick: onChooseFiles,
          className: `flex flex-col items-center gap-2 rounded-lg border-2 border-dashed p-8 text-center transition-colors ${
            isDragActive ? 'border-primary bg-primary/5' : 'border-border'
          }`,
        })}
      >
        <Upload aria-hidden className="size-8 text-muted-foreground" />
        <p className="font-medium">Drag &amp; drop files here</p>
        <p className="text-xs text-muted-foreground">Audio: MP3, WAV, M4A, FLAC</p>
        <p className="text-xs text-muted-foreground">Documents: PDF, DOCX, PPTX, TXT</p>
        <Button
          type="button"
          variant="outline"
          className="mt-2"
          onClick={(event) => {
            // The area's own click would open a second chooser.
            event.stopPropagation();
            onChooseFiles();
          }}
        >
          Choose Files
        </Button>
      </div>
    </CaptureCard>
  );
}
