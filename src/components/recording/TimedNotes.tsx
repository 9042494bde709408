/*
 * Lays out the controls for adding notes above the list of notes already taken. The notes, the
 * draft text and the open state of the text field live in the taking object, whose functions are
 * handed to the buttons, to QuickNoteField and to RecordingNotesList; only adding a photo comes in
 * as a separate callback.
 */
import { Camera, StickyNote } from 'lucide-react';
import type { NoteTaking } from '../../hooks/use-recording-road';
import { Button } from '../ui/button';
import { QuickNoteField } from './QuickNoteField';
import { RecordingNotesList } from './RecordingNotesList';

export interface TimedNotesProps {
  /**
   * Its functions are passed on as bare references, so they must work without being called on the
   * object.
   */
  taking: NoteTaking;
  formattedTime: string;
  /** While the recording runs the notes can be added to; afterwards they are only listed. */
  recording: boolean;
  onAddPhoto(): void;
}

/** The notes taken during a recording: "Add Photo", "Add Note" with its text field, and their list. */
export function TimedNotes({ taking, formattedTime, recording, onAddPhoto }: TimedNotesProps) {
  // The text field needs both recording and showNoteInput, so it goes when recording ends even if
  // it was still open. The list depends on neither and appears from the first note on.
  return (
    <div className="flex w-full flex-col items-center gap-3">
      {recording && (
        <>
          <div className="flex flex-wrap justify-center gap-2">
            <Button type="button" variant="outline" size="sm" title="Add photo" onClick={onAddPhoto}>
              <Camera aria-hidden />
              Add Photo
            </Button>
            <Button
              type="button"
              variant="outline"
              size="sm"
              title="Add text note"
              onClick={taking.openNoteInput}
            >
              <StickyNote aria-hidden />
              Add Note
            </Button>
          </div>
          {taking.showNoteInput && (
            <QuickNoteField
              formattedTime={formattedTime}
              text={taking.noteText}
              onTextChange={taking.setNoteText}
              onAdd={taking.addTextNote}
              onClose={taking.closeNoteInput}
            />
          )}
        </>
      )}
      {taking.notes.length > 0 && <RecordingNotesList notes={taking.notes} onRemove={taking.removeNote} />}
    </div>
  );
}
