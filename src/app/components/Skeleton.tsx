import { cn } from '../../lib/cn';

/** An empty block that stands in for content while it loads; the caller gives it its size and shape. */
export function Skeleton({ className = '' }: { className?: string }) {
  return (
    <div
      aria-hidden="true"
      className={cn('animate-placeholder-pulse rounded-md bg-placeholder', className)}
    />
  );
}
