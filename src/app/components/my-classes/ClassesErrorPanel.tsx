/*
 * Shows one error text in a destructive alert with a Dismiss button. It keeps no state: a press is
 * only passed on through onDismiss, and the panel stays until its parent stops rendering it.
 */
import { AlertCircle } from 'lucide-react';
import { Alert, AlertDescription } from '../../../components/ui/alert';

export function ClassesErrorPanel({ error, onDismiss }: { error: string; onDismiss: () => void }) {
  return (
    <Alert variant="destructive">
      <AlertCircle aria-hidden />
      <AlertDescription className="flex flex-wrap items-baseline gap-x-2">
        <span className="font-semibold">Error</span>
        <span className="flex-1">{error}</span>
        <button
          type="button"
          className="text-xs underline underline-offset-2 hover:no-underline focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
          onClick={onDismiss}
        >
          Dismiss
        </button>
      </AlertDescription>
    </Alert>
  );
}
