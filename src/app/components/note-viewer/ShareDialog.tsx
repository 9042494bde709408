/*
 * Lays out the sharing dialog: the switch between private and public, the public link with its
 * copy button, the referral code, an optional small player and a shortened view of the note. The
 * caller owns every piece of state, including whether the dialog is open, and the buttons only ask
 * for changes. The link block exists only while the note is public.
 */
import { Check, Copy, Share2 } from 'lucide-react';
import { Button } from '../../../components/ui/button';
import { Dialog, DialogContent, DialogTitle } from '../../../components/ui/dialog';
import { SERVICE_WEB_DOMAIN } from '../../../lib/config';
import { MarkdownRenderer } from '../../../lib/markdown';
import type { LectureData } from './note-kind';
import { getNotePreview } from './note-preview';
import { PlayerControls, type PlayerControlsProps } from './PlayerControls';

interface ShareDialogProps {
  open: boolean;
  /**
   * The ✕ button is the one caller of this; the dialog's own requests to close are dropped, so
   * open changes only through the parent.
   */
  onClose(): void;
  isPublic: boolean;
  /**
   * True while a change of visibility is under way. It disables the switch, so a second click
   * cannot start another change, and turns its label into the progress wording.
   */
  isTogglingPublic: boolean;
  /**
   * Changes the copy button's icon and text and fills the status beside it. That status element
   * stays in place, empty, because screen readers announce a change inside an existing live region
   * more reliably than a new one. Resetting the flag is up to the caller.
   */
  isCopied: boolean;
  /**
   * Displayed as it is and only while isPublic is true; a long link is cut off visually, so
   * copying is left to onCopyLink.
   */
  publicLink: string;
  referralCode: string;
  lectureData: LectureData;
  /**
   * The note's markdown. It goes through getNotePreview, and the box around the result has a fixed
   * height that hides whatever still runs over.
   */
  content: string;
  /** The small player, for a note with a recording. */
  player: PlayerControlsProps | null;
  /**
   * Used for both directions; it gets no argument, so the caller has to work out the new state
   * from the current one.
   */
  onTogglePublic(): void;
  onCopyLink(): void;
}

/**
 * Words the switch by the state the note is still in. isPublic must therefore keep its old value
 * until the change is done: flipped early while publishing, true with isToggling true would read
 * "Making Private...".
 */
function toggleLabel(isPublic: boolean, isToggling: boolean) {
  if (isPublic) return isToggling ? 'Making Private...' : 'Make Private';
  return isToggling ? 'Making Public...' : 'Make Public & Share';
}

/** Publishing the note, its public link and the referral code to pass on with it. */
export function ShareDialog(props: ShareDialogProps) {
  // Also picks the heading, the hint and the look of the switch. Further down, compact is written
  // after the spread of the player's props, so the small layout wins over any value they carry.
  const { isPublic } = props;
  return (
    // Only the close button closes it: neither a click beside it nor a key does.
    <Dialog
      open={props.open}
      onOpenChange={() => undefined}
      closeOnEscape={false}
      closeOnOutsidePress={false}
    >
      <DialogContent className="max-h-[80vh] max-w-2xl overflow-y-auto">
        <div className="mb-4 flex items-center justify-between">
          <DialogTitle>Share Note Preview</DialogTitle>
          <button
            type="button"
            aria-label="Close"
            onClick={props.onClose}
            className="rounded-md px-2 py-1 text-muted-foreground outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring"
          >
            ✕
          </button>
        </div>

        <div className="space-y-4">
          <section className="rounded-lg border border-white/15 bg-muted/40 p-4">
            <h3 className="font-medium">{isPublic ? 'Note is Public' : 'Share This Note'}</h3>
            <p className="mt-1 text-sm text-muted-foreground">
              {isPublic ? 'Anyone can view this note' : 'Make this note public to generate a shareable link'}
            </p>
            <Button
              size="sm"
              className="mt-3"
              variant={isPublic ? 'outline' : 'default'}
              disabled={props.isTogglingPublic}
              onClick={props.onTogglePublic}
            >
              {!isPublic && <Share2 />}
              {toggleLabel(isPublic, props.isTogglingPublic)}
            </Button>
            {isPublic && (
              <div className="mt-4">
                <p className="text-xs font-medium text-muted-foreground">Public URL:</p>
                <div className="mt-1 flex items-center gap-2">
                  <code className="min-w-0 flex-1 truncate rounded bg-background/70 px-2 py-1.5 font-mono text-sm">
                    {props.publicLink}
                  </code>
                  <Button
                    size="sm"
                    variant="outline"
                    title="Copy link to clipboard"
                    onClick={props.onCopyLink}
                  >
                    {props.isCopied ? <Check /> : <Copy />}
                    {props.isCopied ? 'Copied!' : 'Copy'}
                  </Button>
                  {/* A renamed button is not reliably read out; the status is. */}
                  <span role="status" className="sr-only">
                    {props.isCopied ? 'Copied!' : ''}
                  </span>
                </div>
              </div>
            )}
          </section>

          <section className="flex items-center justify-between gap-4 rounded-lg border border-white/15 bg-muted/40 p-4">
            <div>
              <h3 className="font-medium">Use my code for a free month of Norvi</h3>
              <p className="mt-1 text-sm text-muted-foreground">{SERVICE_WEB_DOMAIN} or on iOS App Store</p>
            </div>
            <span
              data-testid="referral-code"
              className="rounded-md bg-primary/15 px-3 py-1.5 font-mono text-sm font-semibold"
            >
              {props.referralCode}
            </span>
          </section>

          {props.player && (
            <section aria-label="Recording" className="rounded-lg border border-white/15 bg-muted/40 p-4">
              <PlayerControls {...props.player} compact />
            </section>
          )}

          <section className="rounded-lg border border-white/15 bg-muted/40 p-4">
            <h3 className="font-medium break-words">{props.lectureData.title}</h3>
            <p className="text-sm text-muted-foreground">
              {props.lectureData.course} • {props.lectureData.date}
            </p>
            <div className="mt-3 h-40 overflow-hidden">
              <MarkdownRenderer content={getNotePreview(props.content)} />
            </div>
          </section>
        </div>
      </DialogContent>
    </Dialog>
  );
}
