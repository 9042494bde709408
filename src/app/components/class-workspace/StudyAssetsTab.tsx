/*
 * Shows a class's flashcard sets, study guides and quizzes as a grid of cards. Each row's type
 * picks its icon and badge from a table and the short line about its contents, while the parent
 * supplies a knowledge score through a callback during rendering. Opening and deleting are handed
 * back to the parent with the whole row, and deletingAssetId comes back to lock the delete button
 * of the card concerned.
 */
import { Brain, Calendar, FileText, HelpCircle, Loader2, Play, Trash2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { Button } from '../../../components/ui/button';
import { cn } from '../../../lib/cn';
import { CircularProgress } from './CircularProgress';
import type { AssetKind, AssetRow } from './workspace-model';

/**
 * Keyed by AssetKind, so a new kind does not compile until it has an icon and a badge here. The
 * icons are shared elements, which is fine because they carry no state and the same element may be
 * rendered in many cards.
 */
const LOOK: Record<AssetKind, { icon: ReactNode; badge: string; badgeClass: string }> = {
  flashcards: {
    icon: <Brain className="size-5 text-blue-500" aria-hidden />,
    badge: 'Flashcard',
    badgeClass: 'bg-blue-500/15 text-primary',
  },
  'study-guide': {
    icon: <FileText className="size-5 text-green-500" aria-hidden />,
    badge: 'Study Guide',
    badgeClass: 'bg-green-500/15 text-success',
  },
  quiz: {
    icon: <HelpCircle className="size-5 text-red-500" aria-hidden />,
    badge: 'Quiz',
    badgeClass: 'bg-red-500/15 text-destructive',
  },
};

/**
 * Gives the line at the bottom left of a card. A set with a cardCount of 12 reads "12 cards", and
 * a quiz without a question count reads "0 questions" instead of "undefined questions". A type
 * that is neither flashcards nor quiz falls through to the study guide text, so a further kind
 * would need its own branch.
 */
function details(row: AssetRow): string {
  if (row.type === 'flashcards') return `${row.cardCount ?? 0} cards`;
  if (row.type === 'quiz') return `${row.questions ?? 0} questions`;
  return 'Study Guide';
}

interface StudyAssetsTabProps {
  assets: AssetRow[];
  /**
   * Null when no deletion is running. It holds a single id, so the parent can mark one deletion at
   * a time.
   */
  deletingAssetId: string | null;
  /**
   * Called during rendering, so it must be quick and free of side effects. Undefined means there
   * is no score to show.
   */
  knowledgeScore(row: AssetRow): number | undefined;
  onOpen(row: AssetRow): void;
  onDelete(row: AssetRow): void;
}

export function StudyAssetsTab({
  assets,
  deletingAssetId,
  knowledgeScore,
  onOpen,
  onDelete,
}: StudyAssetsTabProps) {
  return (
    <ul className="grid grid-cols-1 gap-4 md:grid-cols-2 lg:grid-cols-3">
      {assets.map((row) => {
        const look = LOOK[row.type];
        // Besides disabling the button, this keeps it visible: normally it appears only on hover
        // or keyboard focus, which would hide the "Deleting..." text as soon as the pointer left
        // the card.
        const deleting = deletingAssetId === row.id;
        // Study guides never get a ring, and the callback is not called for them. The later test
        // is for a number, not for truthiness, so a score of 0 still draws a ring while undefined
        // draws none.
        const score = row.type === 'study-guide' ? undefined : knowledgeScore(row);
        // The key joins type and id, so a quiz and a study guide with the same id still count as
        // separate cards to React.
        return (
          <li
            key={`${row.type}-${row.id}`}
            data-testid="asset-card"
            className="group relative rounded-xl border border-input bg-background/60 p-4 shadow-sm"
          >
            <button
              type="button"
              title="Delete"
              aria-label={`Delete ${row.title}`}
              disabled={deleting}
              className={cn(
                'absolute top-3 right-3 flex items-center gap-1 rounded-md p-1 text-xs text-muted-foreground outline-none hover:text-red-500 focus-visible:ring-2 focus-visible:ring-ring',
                deleting
                  ? 'pointer-events-none opacity-100'
                  : 'opacity-0 group-hover:opacity-100 focus-visible:opacity-100',
              )}
              onClick={() => onDelete(row)}
            >
              {deleting ? (
                <>
                  <Loader2 className="size-3.5 animate-spin" aria-hidden /> Deleting...
                </>
              ) : (
                <Trash2 className="size-4" aria-hidden />
              )}
            </button>
            <div className="flex items-center gap-2">
              {look.icon}
              <span className={cn('rounded-full px-2 py-0.5 text-xs font-medium', look.badgeClass)}>
                {look.badge}
              </span>
            </div>
            <h3 className="mt-3 pr-8 text-base font-medium">{row.title}</h3>
            {row.lecture && <p className="mt-0.5 text-sm text-muted-foreground">{row.lecture}</p>}
            <p className="mt-1 flex items-center gap-1 text-xs text-muted-foreground">
              <Calendar className="size-3.5" aria-hidden />
              {row.createdDate ? new Date(row.createdDate).toLocaleDateString() : ''}
            </p>
            <div className="mt-3 flex items-center justify-between gap-2">
              <span className="text-sm">{details(row)}</span>
              <div className="flex items-center gap-2">
                {typeof score === 'number' && <CircularProgress percentage={score} size={36} />}
                <Button
                  type="button"
                  size="icon"
                  variant="outline"
                  aria-label={`Open ${row.title}`}
                  onClick={() => onOpen(row)}
                >
                  <Play aria-hidden />
                </Button>
              </div>
            </div>
          </li>
        );
      })}
    </ul>
  );
}
