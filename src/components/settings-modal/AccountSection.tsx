/*
 * Lets the user link a Google account and, once that is done, switch calendar auto-sync and start
 * an import by hand. On mount it asks the auth service whether an account is linked, and the
 * calendar store for the sync setting only if one is. Each action then follows one path: set its
 * busy flag, clear the old error, await the service or store, record the outcome, and drop the
 * flag. Linking has an error text of its own, while the two calendar actions share one.
 */
import { Link, Unlink } from 'lucide-react';
import { useEffect, useState } from 'react';
import { authService } from '../../lib/auth';
import { useCalendarStore } from '../../stores/calendarStore';
import { SettingsButton } from '../ui/SettingsButton';
import { SettingsItem } from '../ui/SettingsItem';
import { SettingsSection } from '../ui/SettingsSection';
import { SettingsToggle } from '../ui/SettingsToggle';

/**
 * Text looked for inside a link error. A result that contains it means the sign-in has merely
 * begun, so it is not shown as a failure.
 */
const OAUTH_STARTED = 'OAuth flow initiated';

/** The calendar store's text of its last refusal (a code of the service read as advice), else `fallback`. */
const calendarFailure = (fallback: string) => useCalendarStore.getState().error || fallback;

/**
 * The alert role has screen readers announce the message when it appears; null and an empty text
 * draw nothing.
 */
function ErrorLine({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <p role="alert" className="mt-1 text-xs text-destructive">
      {text}
    </p>
  );
}

/** The Google account row and, once linked, the two Google Calendar sync rows. */
export function AccountSection() {
  // Starts as not linked, so the calendar rows stay hidden until the status check or a successful
  // link sets it.
  const [isGoogleLinked, setIsGoogleLinked] = useState(false);
  const [isLinkingGoogle, setIsLinkingGoogle] = useState(false);
  const [linkingError, setLinkingError] = useState<string | null>(null);
  const [googleAutoSync, setGoogleAutoSync] = useState(false);
  const [isTogglingSync, setIsTogglingSync] = useState(false);
  const [isSyncing, setIsSyncing] = useState(false);
  // Shown under both calendar rows; starting either action clears it.
  const [syncError, setSyncError] = useState<string | null>(null);

  useEffect(() => {
    // Turns false on unmount, and is checked after each await so that a late answer sets no state.
    let isCurrent = true;
    async function checkGoogleStatus() {
      try {
        const linked = await authService.getGoogleLinkingStatus();
        if (!isCurrent) return;
        setIsGoogleLinked(linked);
        // Without a linked account there is no sync setting to ask for, and the switch keeps its
        // initial off.
        if (!linked) return;
        const status = await useCalendarStore.getState().getGoogleSyncStatus();
        // A null status leaves the switch as it was; a status without the field counts as off
        // because of the strict comparison.
        if (isCurrent && status) setGoogleAutoSync(status.googleAutoSync === true);
      } catch {
        // The dialog stays in its not-linked state.
      }
    }
    // The function catches its own failures, so the promise can be dropped without an unhandled
    // rejection.
    void checkGoogleStatus();
    return () => {
      isCurrent = false;
    };
  }, []);

  // A result can end in three ways: success shows the linked state, an error without the
  // OAUTH_STARTED text is displayed, and anything else leaves the row unchanged without a message.
  // A rejection gets the fixed text instead.
  async function handleLinkGoogle() {
    setIsLinkingGoogle(true);
    setLinkingError(null);
    try {
      const result = await authService.linkGoogle();
      if (result?.success) {
        setIsGoogleLinked(true);
        window.alert('Google account linked successfully!');
      } else if (result?.error && !result.error.includes(OAUTH_STARTED)) {
        setLinkingError(result.error);
      }
    } catch {
      setLinkingError('Failed to link Google account');
    } finally {
      // In finally, so the button becomes usable again after a rejection too.
      setIsLinkingGoogle(false);
    }
  }

  function handleUnlinkGoogle() {
    if (window.confirm('Are you sure you want to unlink your Google account?')) {
      window.alert('Google account unlinking is not yet implemented');
    }
  }

  // The switch moves only after the store has agreed. Turning it on with a refusal leaves
  // googleAutoSync false and shows the reason below; meanwhile the switch is disabled, so a second
  // change cannot overlap the first.
  async function handleToggleGoogleSync(enabled: boolean) {
    setIsTogglingSync(true);
    setSyncError(null);
    // The store's actions answer false on every failure; they never reject.
    if (await useCalendarStore.getState().toggleGoogleSync(enabled)) setGoogleAutoSync(enabled);
    else setSyncError(calendarFailure('Failed to toggle Google Calendar sync'));
    // Not in a finally: this relies on the store action resolving, as a rejection would leave the
    // switch disabled.
    setIsTogglingSync(false);
  }

  async function handleManualSync() {
    setIsSyncing(true);
    setSyncError(null);
    // On success the store has loaded the events again, so every screen shows the imported ones.
    if (await useCalendarStore.getState().syncFromGoogle())
      window.alert('Google Calendar sync completed successfully!');
    else setSyncError(calendarFailure('Failed to sync from Google Calendar'));
    // The alert above blocks until dismissed, so after a success the button reads "Syncing..."
    // until then.
    setIsSyncing(false);
  }

  return (
    <SettingsSection title="Account Management">
      <SettingsItem
        label="Google Account"
        description={
          isGoogleLinked ? 'Your Google account is linked' : 'Link your Google account for enhanced features'
        }
      >
        <div className="flex flex-col items-end">
          {isGoogleLinked ? (
            <div className="flex items-center gap-3">
              <SettingsButton variant="danger" icon={<Unlink />} onClick={handleUnlinkGoogle}>
                Unlink Google
              </SettingsButton>
              <span className="flex items-center gap-1.5 text-xs text-success">
                <span aria-hidden="true" className="size-2 rounded-full bg-emerald-500" />
                Linked
              </span>
            </div>
          ) : (
            <SettingsButton
              variant="primary"
              icon={<Link />}
              disabled={isLinkingGoogle}
              onClick={() => void handleLinkGoogle()}
            >
              {isLinkingGoogle ? 'Linking...' : 'Link Google Account'}
            </SettingsButton>
          )}
          <ErrorLine text={linkingError} />
        </div>
      </SettingsItem>
      {isGoogleLinked && (
        <>
          <SettingsItem
            label="Google Calendar Auto-Sync"
            description="Automatically sync calendar events when creating, updating, or deleting events"
          >
            <div className="flex flex-col items-end">
              <SettingsToggle
                checked={googleAutoSync}
                disabled={isTogglingSync}
                onChange={(enabled) => void handleToggleGoogleSync(enabled)}
              />
              <ErrorLine text={syncError} />
            </div>
          </SettingsItem>
          <SettingsItem
            label="Manual Calendar Sync"
            description="Import events from your Google Calendar to the local calendar"
          >
            <div className="flex flex-col items-end">
              <SettingsButton disabled={isSyncing} onClick={() => void handleManualSync()}>
                {isSyncing ? 'Syncing...' : 'Sync Now'}
              </SettingsButton>
              <ErrorLine text={syncError} />
            </div>
          </SettingsItem>
        </>
      )}
    </SettingsSection>
  );
}
