/*
 * Provides the pieces for adding a syllabus file to a course: a drop area, a card for the chosen
 * file and a panel of fixed text. None of them stores the file; they report to the owner through
 * callbacks. A dropped file is checked by type here before it is passed on, whereas the button
 * just asks the owner to open a chooser, so a file picked that way doesn't go through this check.
 */
import { FileText, Upload, X } from 'lucide-react';
import { useDropzone } from 'react-dropzone';
import { cn } from '../../lib/cn';
import { fileSizeText, isSyllabusType } from '../../lib/course-form';
import { Button } from '../ui/button';

interface SyllabusDropZoneProps {
  disabled: boolean;
  onChooseFile: () => void;
  onFileDropped: (file: File) => void;
}

/** Takes a dropped syllabus, or asks the owner to open the file chooser. */
export function SyllabusDropZone({ disabled, onChooseFile, onFileDropped }: SyllabusDropZoneProps) {
  // Clicks and keys on the area itself are turned off, which leaves the button inside it as the
  // way to the chooser.
  const { getRootProps, isDragActive } = useDropzone({
    noClick: true,
    noKeyboard: true,
    disabled,
    // Only the first dropped file is looked at; another kind of file is ignored without a word.
    onDrop: (files) => {
      // The list can be empty, so first may be undefined. If the first file is of the wrong type,
      // later ones aren't tried, even when they would pass.
      const [first] = files;
      if (first && isSyllabusType(first.type)) onFileDropped(first);
    },
  });

  return (
    <div
      {...getRootProps()}
      data-testid="syllabus-drop-zone"
      className={cn(
        'flex flex-col items-center gap-2 rounded-lg border-2 border-dashed px-6 py-8 text-center transition-colors',
        isDragActive ? 'border-primary bg-primary/10' : 'border-input',
      )}
    >
      <Upload className="size-8 text-muted-foreground" aria-hidden />
      <p className="text-sm font-medium">
        {isDragActive ? 'Drop your syllabus here' : 'Drag & drop your syllabus here'}
      </p>
      <p className="text-xs text-muted-foreground">Supports PDF, DOC, DOCX, and TXT files</p>
      <Button type="button" variant="outline" size="sm" disabled={disabled} onClick={onChooseFile}>
        Choose File
      </Button>
    </div>
  );
}

interface SyllabusFileCardProps {
  file: File;
  disabled: boolean;
  onRemove: () => void;
}

/**
 * Shows the name and size from the File object without reading its content. The min-w-0 lets the
 * text column shrink, so a long name is cut off instead of pushing the remove button out.
 */
export function SyllabusFileCard({ file, disabled, onRemove }: SyllabusFileCardProps) {
  return (
    <div className="flex items-center gap-3 rounded-lg border border-input px-4 py-3">
      <FileText className="size-6 shrink-0 text-primary" aria-hidden />
      <div className="min-w-0 flex-1">
        <p className="truncate text-sm font-medium">{file.name}</p>
        <p className="text-xs text-muted-foreground">{fileSizeText(file.size)}</p>
      </div>
      <Button
        type="button"
        variant="ghost"
        size="icon"
        aria-label="Remove file"
        disabled={disabled}
        onClick={onRemove}
      >
        <X />
      </Button>
    </div>
  );
}

/**
 * Each line also serves as its React key, so no two may be the same.
 */
const EXTRACTED_DETAILS = [
  '• Professor name and contact info',
  '• Semester and academic term',
  '• Class location and schedule',
  '• All exam dates and assignment deadlines',
  '• Course description and policies',
];

/** What the service does with the uploaded file. */
export function SyllabusInfoPanel() {
  return (
    <div className="space-y-2 rounded-lg border border-primary/30 bg-primary/10 px-4 py-3 text-sm">
      <p className="font-semibold">Automatic Information Extraction</p>
      <p className="text-muted-foreground">I&apos;ll automatically extract and update your course with:</p>
      <ul className="space-y-0.5 text-muted-foreground">
        {EXTRACTED_DETAILS.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
      <p className="font-medium">
        Plus, I&apos;ll create calendar events for all important dates automatically!
      </p>
    </div>
  );
}
