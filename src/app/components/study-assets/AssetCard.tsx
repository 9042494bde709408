/*
 * Draws one study asset as a card: a badge for its kind, title and course, an optional summary,
 * figures that depend on the kind, and buttons to delete and open it. The card keeps no state; the
 * asset, the deleting flag and both handlers arrive as props, and clicks go straight back out
 * through them. Summary text and counts are worked out by the helpers in hub-assets, while the
 * badge look comes from a table keyed by the asset's type. Optional figures pass through isPresent
 * first, so an absent, empty or 0 value leaves its element out.
 */
import { BookOpen, Brain, Loader2, Play, Star, Target, Trash2 } from 'lucide-react';
import { formatDistanceToNow } from 'date-fns';
import { Button } from '../../../components/ui/button';
import { cn } from '../../../lib/cn';
import {
  bestScoreOf,
  cardCountOf,
  getSummary,
  isPresent,
  questionCountOf,
  type HubAsset,
} from './hub-assets';

/**
 * Must hold an entry for each asset type: a type missing here would leave look undefined, and the
 * card would throw when it reads look.badge.
 */
const KIND_LOOK = {
  flashcards: { Icon: Brain, label: 'Flashcards', badge: 'bg-blue-500/15 text-primary' },
  quiz: {
    Icon: Target,
    label: 'Quiz',
    badge: 'bg-purple-500/15 text-purple-700 [.theme-glass_&]:text-purple-300',
  },
  guide: { Icon: BookOpen, label: 'Study Guide', badge: 'bg-emerald-500/15 text-success' },
} as const;

/**
 * Gives text such as "3 days ago", or an empty string when the date is absent or unreadable.
 */
function relativeAge(value: string | undefined): string {
  if (!value) return '';
  const time = new Date(value);
  // formatDistanceToNow throws on an invalid date, so the NaN test has to come first.
  return Number.isNaN(time.getTime()) ? '' : formatDistanceToNow(time, { addSuffix: true });
}

export interface AssetCardProps {
  asset: HubAsset;
  fallbackCourseName?: string;
  /**
   * Disables the delete button and swaps its bin for a spinner; the open button stays usable
   * meanwhile.
   */
  isDeleting: boolean;
  onOpen(): void;
  onDelete(): void;
}

export function AssetCard({ asset, fallbackCourseName, isDeleting, onOpen, onDelete }: AssetCardProps) {
  const look = KIND_LOOK[asset.type];
  // A guide's summary is already cut to 160 characters, while other kinds give their whole
  // description, so the three-line clamp below is what limits those on screen.
  const summary = getSummary(asset);
  // Uses || and not ??, so an empty course name also falls through to the fallback.
  const courseName = asset.course?.name || fallbackCourseName || '';
  // The delete button is transparent until the card is hovered or holds focus, and
  // disabled:opacity-100 keeps its spinner in sight once the pointer has left. A progress of 0
  // counts as not present, so such a set shows no bar at all instead of an empty one.
  return (
    <article className="group relative flex flex-col gap-3 rounded-xl border border-input bg-card p-5 shadow-sm">
      <Button
        variant="ghost"
        size="sm"
        title="Delete"
        aria-label={isDeleting ? 'Deleting...' : `Delete ${asset.title ?? ''}`}
        disabled={isDeleting}
        onClick={onDelete}
        className="absolute top-3 right-3 opacity-0 group-focus-within:opacity-100 group-hover:opacity-100 focus-visible:opacity-100 disabled:opacity-100"
      >
        {isDeleting ? (
          <>
            <Loader2 aria-hidden="true" className="animate-spin" />
            Deleting...
          </>
        ) : (
          <Trash2 aria-hidden="true" />
        )}
      </Button>
      <span
        className={cn(
          'flex w-fit items-center gap-1.5 rounded-full px-2.5 py-1 text-xs font-medium',
          look.badge,
        )}
      >
        <look.Icon aria-hidden="true" className="size-3.5" />
        {look.label}
      </span>
      <div className="wrap-anywhere">
        <h3 className="pr-10 font-semibold">{asset.title}</h3>
        <p className="text-xs text-muted-foreground">{courseName}</p>
      </div>
      {summary && <p className="line-clamp-3 text-sm wrap-anywhere text-muted-foreground">{summary}</p>}
      <p className="flex flex-wrap gap-x-3 text-xs text-muted-foreground">
        {asset.type === 'flashcards' && (
          <>
            <span>{cardCountOf(asset)} cards</span>
            {isPresent(asset.lastStudied) && <span>Last studied {String(asset.lastStudied)}</span>}
          </>
        )}
        {asset.type === 'quiz' && (
          <>
            <span>{questionCountOf(asset)} questions</span>
            {isPresent(asset.timeLimit) && <span>{String(asset.timeLimit)} min</span>}
            {isPresent(asset.bestScore) && <span>Best: {bestScoreOf(asset.bestScore)}%</span>}
          </>
        )}
      </p>
      {asset.type !== 'flashcards' && isPresent(asset.rating) && (
        <p className="flex items-center gap-1 text-xs">
          <Star aria-hidden="true" className="size-3.5 fill-amber-400 text-amber-400" />
          {String(asset.rating)}
        </p>
      )}
      {asset.type === 'flashcards' && isPresent(asset.progress) && (
        <div className="text-xs">
          <div className="mb-1 flex justify-between">
            <span>Progress</span>
            <span>{asset.progress}%</span>
          </div>
          <div className="h-1.5 overflow-hidden rounded-full bg-muted">
            <div className="h-full rounded-full bg-primary" style={{ width: `${asset.progress}%` }} />
          </div>
        </div>
      )}
      <footer className="mt-auto flex items-center justify-between pt-2">
        <span className="text-xs text-muted-foreground">
          Created {relativeAge(asset.created ?? asset.createdAt)}
        </span>
        <Button size="icon" aria-label={`Open ${asset.title ?? ''}`} onClick={onOpen}>
          <Play />
        </Button>
      </footer>
    </article>
  );
}
