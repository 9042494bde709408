/*
 * Shows a calendar failure as an alert and adds help chosen by phrases in its text: advice to
 * wait, or a button that leads to Google sign-in. It keeps no state; the parent supplies the text
 * and removes the banner when onClose is called.
 */
import { AlertCircle, X } from 'lucide-react';
import { Button } from '../../../components/ui/button';

interface CalendarErrorBannerProps {
  error: string;
  onConnectGoogle: () => void;
  onClose: () => void;
}

export function CalendarErrorBanner({ error, onConnectGoogle, onClose }: CalendarErrorBannerProps) {
  // The match is on exact wording, capitals included, so a reworded message loses its button
  // without any error. Both labels run the same onConnectGoogle; other errors get no button.
  const googleAction = error.includes('Google Calendar is not linked')
    ? 'Connect Google Calendar'
    : error.includes('Google Calendar authentication failed')
      ? 'Reconnect Google Calendar'
      : undefined;
  return (
    <div
      role="alert"
      className="flex items-start gap-3 rounded-xl border border-destructive/40 bg-destructive/10 p-4"
    >
      <AlertCircle aria-hidden="true" className="mt-0.5 size-5 shrink-0 text-destructive" />
      <div className="flex-1 space-y-2">
        <h2 className="font-semibold text-destructive">Calendar Error</h2>
        <p className="text-sm">{error}</p>
        {error.includes('rate limit exceeded') && (
          <p className="text-sm text-muted-foreground">Please wait a few minutes before trying again.</p>
        )}
        {googleAction && (
          <Button size="sm" variant="outline" onClick={onConnectGoogle}>
            {googleAction}
          </Button>
        )}
      </div>
      <Button variant="ghost" size="icon" aria-label="Close" onClick={onClose}>
        <X />
      </Button>
    </div>
  );
}
