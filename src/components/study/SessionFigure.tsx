import { cn } from '../../lib/cn';

/** One figure of a study session's progress panel: the number over its caption. */
export function SessionFigure({
  value,
  caption,
  className,
}: {
  value: number | string;
  caption: string;
  className?: string;
}) {
  return (
    <div>
      <p className={cn('text-2xl font-semibold', className)}>{value}</p>
      <p className="text-xs text-muted-foreground">{caption}</p>
    </div>
  );
}
