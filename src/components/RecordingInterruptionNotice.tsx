import { useEffect } from 'react';
import { interruptionText, onRecordingInterrupted } from '../services/recording-interruption';
import { toast } from './ui/toast';

/** Tells the student, on whichever screen, that a recording was interrupted and how much of it was kept. */
export function RecordingInterruptionNotice() {
  useEffect(
    () =>
      onRecordingInterrupted((interruption) =>
        toast({
          title: 'Recording Interrupted',
          description: interruptionText(interruption),
          variant: 'destructive',
        }),
      ),
    [],
  );
  return null;
}
