/*
 * Lays out Skeleton blocks in the arrangement of the loaded page, from the header down to the
 * history panel. It takes no props and keeps no state; the blocks get their sizes from fixed
 * classes. EarnMoney returns it in place of its whole page while the main data loads, so neither
 * the cards nor the dialog are mounted during that time.
 */
import { Skeleton } from '../Skeleton';
import { CARD_CLASS } from './card';

/** The page's shape while its data loads. */
export function EarnMoneySkeleton() {
  // The wrapper repeats the width, gap and padding classes of EarnMoney's root, and the grids
  // repeat its column counts, so the content appears roughly where its blocks were. A layout
  // change there needs the same change here. The row counts are fixed and don't follow the data:
  // three recent referrals, and four steps, as many as DEFAULT_STEPS in HowReferralsWork has. The
  // literal arrays never reorder, so their numbers can serve as keys. aria-busy tells assistive
  // technology that the region is still loading.
  return (
    <div
      className="mx-auto flex max-w-6xl flex-col gap-6 px-8 py-8"
      aria-busy="true"
      data-testid="earn-money-loading"
    >
      <div className="flex items-center gap-4">
        <Skeleton className="size-12 rounded-full" />
        <div className="flex flex-col gap-2">
          <Skeleton className="h-6 w-48" />
          <Skeleton className="h-4 w-96" />
        </div>
      </div>
      <div className="grid gap-4 md:grid-cols-3">
        {[0, 1, 2].map((card) => (
          <div key={card} className={CARD_CLASS}>
            <div className="flex justify-between">
              <Skeleton className="h-4 w-24" />
              <Skeleton className="size-5 rounded-full" />
            </div>
            <Skeleton className="mt-3 h-8 w-32" />
            <Skeleton className="mt-2 h-4 w-20" />
            <Skeleton className="mt-4 h-9 w-full" />
          </div>
        ))}
      </div>
      <div className="grid gap-4 md:grid-cols-2">
        <div className={CARD_CLASS}>
          <Skeleton className="h-6 w-48" />
          <Skeleton className="mt-4 h-4 w-full" />
          <Skeleton className="mt-2 h-2 w-full" />
          <div className="mt-2 flex justify-between">
            <Skeleton className="h-3 w-20" />
            <Skeleton className="h-3 w-20" />
          </div>
          <div className="mt-4 grid grid-cols-2 gap-3">
            <Skeleton className="h-16" />
            <Skeleton className="h-16" />
          </div>
          <Skeleton className="mt-5 h-4 w-32" />
          {[0, 1, 2].map((row) => (
            <div key={row} className="mt-3 flex items-center gap-3">
              <Skeleton className="size-8 rounded-full" />
              <div className="flex flex-1 flex-col gap-1">
                <Skeleton className="h-3 w-32" />
                <Skeleton className="h-3 w-24" />
              </div>
              <Skeleton className="h-3 w-12" />
            </div>
          ))}
          <Skeleton className="mt-4 h-8 w-full" />
        </div>
        <div className={CARD_CLASS}>
          <div className="flex items-center gap-2">
            <Skeleton className="size-5 rounded-full" />
            <Skeleton className="h-6 w-40" />
          </div>
          <Skeleton className="mt-4 h-4 w-32" />
          <div className="mt-2 flex gap-3">
            <Skeleton className="h-10 flex-1" />
            <Skeleton className="h-10 w-20" />
          </div>
          <Skeleton className="mt-2 h-3 w-64" />
          <Skeleton className="mt-5 h-4 w-36" />
          <Skeleton className="mt-2 h-3 w-full" />
          <Skeleton className="mt-2 h-3 w-full" />
          <Skeleton className="mt-5 h-4 w-28" />
          {[0, 1, 2, 3].map((row) => (
            <div key={row} className="mt-2 flex items-center gap-3">
              <Skeleton className="size-6 rounded-full" />
              <Skeleton className="h-3 flex-1" />
            </div>
          ))}
        </div>
      </div>
      <div className={CARD_CLASS}>
        <Skeleton className="h-6 w-40" />
        <Skeleton className="mt-4 h-9 w-28" />
        <Skeleton className="mt-4 h-40 w-full" />
      </div>
    </div>
  );
}
