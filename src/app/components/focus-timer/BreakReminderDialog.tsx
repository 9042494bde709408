/*
 * Asks the user to choose between a break, a snooze and working on. It keeps no open state of its
 * own: each button calls back to the parent, and the dialog goes away once the parent passes open
 * as false.
 */
import { Coffee, Timer } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { Button } from '../../../components/ui/button';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../../components/ui/dialog';

interface BreakReminderDialogProps {
  open: boolean;
  /**
   * Derived from the countdown on each render, so the text can move from 15 to 16 while the dialog
   * is open.
   */
  elapsedMinutes: number;
  breakMinutes: number;
  onTakeBreak: () => void;
  /**
   * The button's label promises 5 minutes, which has to agree with SNOOZE_SECONDS (300) in the
   * reminder hook.
   */
  onSnooze: () => void;
  onContinue: () => void;
}

export function BreakReminderDialog(props: BreakReminderDialogProps) {
  const takeBreak = useRef<HTMLButtonElement>(null);
  // Depends on open alone, so the renders caused by the countdown do not pull the focus back from
  // another button.
  useEffect(() => {
    if (props.open) takeBreak.current?.focus();
  }, [props.open]);

  return (
    // Closes only through its three buttons, never by a click beside it or a key.
    <Dialog
      open={props.open}
      onOpenChange={() => undefined}
      closeOnEscape={false}
      closeOnOutsidePress={false}
    >
      <DialogContent className="max-w-md text-center">
        <div className="mx-auto mb-4 flex size-14 items-center justify-center rounded-full bg-orange-500/15 text-warning">
          <Timer className="size-7" aria-hidden="true" />
        </div>
        <DialogTitle className="text-xl">Time for a Break?</DialogTitle>
        <DialogDescription className="mt-2">
          {`You've been focusing for ${props.elapsedMinutes} minutes. Taking short breaks can help maintain your productivity and focus.`}
        </DialogDescription>
        <div className="mt-6 flex flex-col gap-2">
          <Button ref={takeBreak} onClick={props.onTakeBreak}>
            <Coffee aria-hidden="true" />
            {`Take a Break (${props.breakMinutes} min)`}
          </Button>
          <Button variant="outline" onClick={props.onSnooze}>
            Remind me in 5 min
          </Button>
          <Button variant="ghost" onClick={props.onContinue}>
            Keep working
          </Button>
        </div>
        <p className="mt-4 text-xs text-muted-foreground">You can disable break reminders in Settings</p>
      </DialogContent>
    </Dialog>
  );
}
