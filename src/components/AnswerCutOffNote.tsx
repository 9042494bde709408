import { TriangleAlert } from 'lucide-react';

/** Under an answer whose stream ended before it was whole, so that its part does not pass for all of it. */
export function AnswerCutOffNote() {
  return (
    <p className="mt-2 flex items-center gap-1.5 text-xs font-medium text-destructive">
      <TriangleAlert className="size-3.5 shrink-0" aria-hidden />
      This answer was cut off.
    </p>
  );
}
