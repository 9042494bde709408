/*
 * Draws one uploaded resource as a list item with its name, state badge, upload date, type,
 * optional size and a delete button. The row's status is first reduced to one of three groups, and
 * the group then selects the colours and badge text and decides whether the spinner and progress
 * section appear. The outer element's ref is forwarded so that a parent can bring the card into
 * view.
 */
import { Calendar, FileText, Loader2, Trash2 } from 'lucide-react';
import { forwardRef } from 'react';
import { cn } from '../../../lib/cn';
import { resourceGroup, type ResourceGroup, type ResourceRow } from './resource-model';

/**
 * Typed as a Record over ResourceGroup, so adding a group there fails to compile until it has a
 * look here. The tile classes colour the file icon's square and badgeClass colours the label
 * beside the name. The class names are written out in full because Tailwind finds them by scanning
 * the source text.
 */
const GROUP_LOOK: Record<ResourceGroup, { badge: string; tile: string; badgeClass: string }> = {
  ready: {
    badge: 'Ready',
    tile: 'bg-green-500/15 text-success',
    badgeClass: 'bg-green-500/15 text-success',
  },
  processing: {
    badge: 'Processing',
    tile: 'bg-blue-500/15 text-primary',
    badgeClass: 'bg-blue-500/15 text-primary',
  },
  error: {
    badge: 'Error',
    tile: 'bg-red-500/15 text-destructive',
    badgeClass: 'bg-red-500/15 text-destructive',
  },
};

interface ResourceCardProps {
  row: ResourceRow;
  /**
   * Adds a ring around the card and nothing else; scrolling to it is the job of whoever holds the
   * ref.
   */
  highlighted: boolean;
  /**
   * Receives the whole row and is available in every group, so a resource can also be deleted
   * while it is processing.
   */
  onDelete(row: ResourceRow): void;
}

/**
 * ResourcesTab passes a ref for the highlighted card only. It must end up on the outer list item,
 * because that is the element the tab scrolls to.
 */
export const ResourceCard = forwardRef<HTMLLIElement, ResourceCardProps>(function ResourceCard(
  { row, highlighted, onDelete },
  ref,
) {
  // Anything that depends on the state below uses this group, not the raw status. For "processing"
  // the card adds a spinner and a lower section whose bar has a fixed width of 65%: it signals
  // activity and does not measure progress, so it looks the same from start to end.
  const group = resourceGroup(row.status);
  const look = GROUP_LOOK[group];
  return (
    <li
      ref={ref}
      data-testid="resource-card"
      className={cn(
        'rounded-xl border border-input bg-background/60 p-4 shadow-sm',
        highlighted && 'ring-2 ring-primary',
      )}
    >
      <div className="flex items-start gap-3">
        <span className={cn('flex size-10 shrink-0 items-center justify-center rounded-lg', look.tile)}>
          <FileText className="size-5" aria-hidden />
        </span>
        <div className="min-w-0 flex-1">
          <div className="flex flex-wrap items-center gap-2">
            <p className="truncate font-medium">{row.name}</p>
            <span className={cn('rounded-full px-2 py-0.5 text-xs font-medium', look.badgeClass)}>
              {look.badge}
            </span>
          </div>
          {row.description && <p className="mt-0.5 text-sm text-muted-foreground">{row.description}</p>}
          <p className="mt-1 flex flex-wrap items-center gap-3 text-xs text-muted-foreground">
            <span className="flex items-center gap-1">
              <Calendar className="size-3.5" aria-hidden />
              {row.uploadDate ? new Date(row.uploadDate).toLocaleDateString() : ''}
            </span>
            <span className="rounded border border-input px-1.5 py-0.5 font-medium">
              {row.type.toUpperCase()}
            </span>
            {row.size && <span>{row.size}</span>}
          </p>
        </div>
        <div className="flex items-center gap-1">
          {group === 'processing' && (
            <span className="flex size-8 items-center justify-center rounded-md bg-blue-500/10">
              <Loader2 className="size-4 animate-spin text-blue-500" aria-hidden />
            </span>
          )}
          <button
            type="button"
            title="Delete resource"
            aria-label={`Delete resource ${row.name}`}
            className="rounded-md p-2 text-muted-foreground outline-none hover:text-red-500 focus-visible:ring-2 focus-visible:ring-ring"
            onClick={() => onDelete(row)}
          >
            <Trash2 className="size-4" aria-hidden />
          </button>
        </div>
      </div>
      {group === 'processing' && (
        <div className="mt-3 border-t border-input pt-3 text-xs">
          <p className="flex justify-between">
            <span>Processing for AI integration...</span>
            <span className="text-primary">Processing</span>
          </p>
          <div className="mt-2 h-1.5 overflow-hidden rounded-full bg-muted">
            <div className="h-full w-[65%] animate-pulse rounded-full bg-blue-500" />
          </div>
          <p className="mt-2 text-muted-foreground">This may take 1-3 minutes depending on file size</p>
        </div>
      )}
    </li>
  );
});
