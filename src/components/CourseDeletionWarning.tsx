// What deleting a class takes with it, as both of the screens that delete a class warn: the description of
// their dialog, so that a screen reader reads it out with the dialog's title.
import { AlertTriangle } from 'lucide-react';
import { DialogDescriptionBlock } from './ui/dialog';

const REMOVED_WITH_COURSE = [
  '• Notes and recordings',
  '• Flashcards and study materials',
  '• Quizzes and assignments',
  '• Calendar events',
  '• Chat sessions',
];

export function CourseDeletionWarning() {
  return (
    <DialogDescriptionBlock className="mt-4 rounded-lg border border-red-500/30 bg-red-500/10 px-4 py-3 text-sm">
      <p className="flex items-center gap-2 font-semibold text-destructive">
        <AlertTriangle className="size-4" aria-hidden />
        Warning
      </p>
      <p className="mt-2">
        This action cannot be undone. Deleting this course will permanently remove all associated:
      </p>
      <ul className="mt-1 space-y-0.5 text-muted-foreground">
        {REMOVED_WITH_COURSE.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
    </DialogDescriptionBlock>
  );
}
