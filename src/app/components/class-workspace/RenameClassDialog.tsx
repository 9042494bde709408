/*
 * Shows a form for giving a class a new name. The parent owns the text being edited: each
 * keystroke goes out through onChange and comes back as value, while this component decides
 * whether the text may be saved. The submit button and the form's submit handler share that one
 * decision, and a failure from the parent appears under the field.
 */
import { useEffect, useId, useRef } from 'react';
import { Button } from '../../../components/ui/button';
import {
  Dialog,
  DialogContent,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '../../../components/ui/dialog';
import { Input } from '../../../components/ui/input';
import { Label } from '../../../components/ui/label';

interface RenameClassDialogProps {
  currentName: string;
  value: string;
  isRenaming: boolean;
  /** The service's reason when the last attempt was refused. */
  failure: string | null;
  onChange(value: string): void;
  onSave(): void;
  onCancel(): void;
}

export function RenameClassDialog({
  currentName,
  value,
  isRenaming,
  failure,
  onChange,
  onSave,
  onCancel,
}: RenameClassDialogProps) {
  const fieldId = useId();
  const field = useRef<HTMLInputElement>(null);
  // Runs once after mounting, so later keystrokes and failures do not pull the focus back to the
  // field.
  useEffect(() => field.current?.focus(), []);
  // With the current name "Biology", both "Biology" and a text of spaces keep saving disabled, and
  // "Biology 2" enables it. A running rename blocks a second one.
  const canSave = value.trim() !== '' && value !== currentName && !isRenaming;

  return (
    <Dialog open onOpenChange={(open) => !open && onCancel()}>
      <DialogContent>
        <form
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            if (canSave) onSave();
          }}
        >
          <DialogHeader>
            <DialogTitle>Rename Class</DialogTitle>
          </DialogHeader>
          <div className="space-y-2">
            <Label htmlFor={fieldId}>Class Name</Label>
            <Input
              id={fieldId}
              ref={field}
              value={value}
              placeholder="Enter class name"
              onChange={(event) => onChange(event.target.value)}
            />
            {failure && (
              <p role="alert" className="text-sm text-destructive">
                {failure}
              </p>
            )}
          </div>
          <DialogFooter>
            <Button type="button" variant="outline" onClick={onCancel}>
              Cancel
            </Button>
            <Button type="submit" disabled={!canSave}>
              {isRenaming ? 'Saving...' : 'Save Changes'}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
