/*
 * Puts the class buttons into a modal. Cancel and the modal share one onClose, while a pick is
 * reported through onPick alone, so closing after a pick is left to the caller.
 */
import { Button } from '../../../components/ui/button';
import { ClassButtons, type ClassButtonsProps } from './ClassButtons';
import { CaptureModal } from './CaptureModal';

export interface ClassChoiceDialogProps extends ClassButtonsProps {
  title: string;
  text?: string;
  onClose(): void;
}

/** "Select Class" for a recording and "Select Class for Notes" for My Notes. */
export function ClassChoiceDialog({ title, text, onClose, ...buttons }: ClassChoiceDialogProps) {
  // The rest object holds just the ClassButtons props, so loaded and showColour keep that
  // component's defaults when omitted.
  return (
    <CaptureModal
      title={title}
      onClose={onClose}
      footer={
        <Button type="button" variant="outline" onClick={onClose}>
          Cancel
        </Button>
      }
    >
      {text && <p className="text-sm text-muted-foreground">{text}</p>}
      <ClassButtons {...buttons} />
    </CaptureModal>
  );
}
