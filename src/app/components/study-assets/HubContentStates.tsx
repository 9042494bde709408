/*
 * Supplies the views that can take the place of the asset cards: grey placeholders, an error
 * notice and an empty state. None of them keeps state or decides when it appears; the caller picks
 * one, and the empty view hands its button clicks back through props.
 */
import { Button } from '../../../components/ui/button';
import { Skeleton } from '../Skeleton';

export function AssetCardSkeletons() {
  // Hidden from screen readers because the shapes carry no content. Border, padding and gaps match
  // those of AssetCard, so the layout moves little when cards replace them.
  return (
    <div aria-hidden="true" className="grid gap-4 sm:grid-cols-2 lg:grid-cols-3">
      {[0, 1, 2].map((key) => (
        <div key={key} className="flex flex-col gap-3 rounded-xl border border-input bg-card p-5">
          <Skeleton className="h-6 w-24 rounded-full" />
          <Skeleton className="h-5 w-3/4" />
          <Skeleton className="h-4 w-full" />
          <Skeleton className="h-4 w-1/2" />
        </div>
      ))}
    </div>
  );
}

export function HubError({ text }: { text: string }) {
  // The alert role makes screen readers announce the message when it is inserted.
  return (
    <div role="alert" className="rounded-xl border border-destructive/40 bg-destructive/10 p-5">
      <p className="font-medium text-destructive">Error loading study assets</p>
      <p className="mt-1 text-sm">{text}</p>
    </div>
  );
}

export function HubEmpty({
  searching,
  onCreateFlashcards,
  onMakeQuiz,
}: {
  /**
   * Changes only the hint line; both create buttons are offered either way.
   */
  searching: boolean;
  onCreateFlashcards(): void;
  onMakeQuiz(): void;
}) {
  return (
    <div className="flex flex-col items-center rounded-xl border border-dashed border-input p-12 text-center">
      <p className="text-lg font-medium">No study materials found</p>
      <p className="mt-1 text-sm text-muted-foreground">
        {searching ? 'Try adjusting your search terms' : 'Create your first study material to get started'}
      </p>
      <div className="mt-6 flex gap-3">
        <Button onClick={onCreateFlashcards}>Create Flashcards</Button>
        <Button variant="outline" onClick={onMakeQuiz}>
          Make Quiz
        </Button>
      </div>
    </div>
  );
}
