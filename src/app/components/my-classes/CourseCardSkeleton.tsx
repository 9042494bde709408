/*
 * Lays out placeholder bars in the shape of a class card: a top strip, a tile with two lines
 * beside it, three detail lines and a footer pair. It takes no props and shares no layout with
 * CourseCard, so a change to the card's proportions has to be repeated here.
 */
import { Skeleton } from '../Skeleton';

/** Stands in for a class card while the first list loads. */
export function CourseCardSkeleton() {
  return (
    <div data-testid="course-card-skeleton" className="overflow-hidden rounded-xl border border-input">
      <Skeleton className="h-1.5 rounded-none" />
      <div className="space-y-4 p-5">
        <div className="flex items-center gap-3">
          <Skeleton className="size-12 shrink-0 rounded-lg" />
          <div className="flex-1 space-y-2">
            <Skeleton className="h-4 w-3/4" />
            <Skeleton className="h-3 w-1/2" />
          </div>
        </div>
        <div className="space-y-2">
          <Skeleton className="h-3 w-1/3" />
          <Skeleton className="h-3 w-1/2" />
          <Skeleton className="h-3 w-2/3" />
        </div>
        <div className="flex justify-between pt-2">
          <Skeleton className="h-3 w-16" />
          <Skeleton className="h-3 w-20" />
        </div>
      </div>
    </div>
  );
}
