// Saves of a note's annotation list, one at a time: a change made while a save is out waits, and only the
// newest waiting list is sent when it returns (and only when it differs from what the service has).
import type { UserNoteEntry } from '../../../types/api-records';

export interface SaveStatus {
  isSaving: boolean;
  failed: boolean;
}

interface Save {
  noteId: string;
  entries: UserNoteEntry[];
}

type SendSave = (noteId: string, entries: UserNoteEntry[]) => Promise<{ success: boolean }>;

export class AnnotationSaver {
  private inFlight: Save | null = null;
  private waiting: Save | null = null;
  private refused: Save | null = null;
  private readonly saved = new Map<string, string>();

  constructor(
    private readonly send: SendSave,
    private readonly onStatus: (status: SaveStatus) => void,
  ) {}

  private onSaved: (noteId: string, entries: UserNoteEntry[]) => void = () => undefined;

  /** Who is told of every accepted save. */
  setSavedHandler(handler: (noteId: string, entries: UserNoteEntry[]) => void) {
    this.onSaved = handler;
  }

  save(noteId: string, entries: UserNoteEntry[]) {
    this.waiting = { noteId, entries };
    this.refused = null;
    this.report();
    if (!this.inFlight) void this.sendWaiting();
  }

  /** Sends a refused list again, unless a newer one is already on its way. */
  retry() {
    if (!this.refused) return;
    const refused = this.refused;
    this.refused = null;
    if (!this.waiting) this.waiting = refused;
    this.report();
    if (!this.inFlight) void this.sendWaiting();
  }

  /** Whether a list of the note is out, waiting or refused: the service does not hold what is shown. */
  hasUnsaved(noteId: string) {
    return [this.inFlight, this.waiting, this.refused].some((save) => save?.noteId === noteId);
  }

  private report() {
    this.onStatus({
      isSaving: this.inFlight !== null || this.waiting !== null,
      failed: this.refused !== null,
    });
  }

  private async sendWaiting() {
    while (this.waiting) {
      const save = this.waiting;
      this.waiting = null;
      const text = JSON.stringify(save.entries);
      if (this.saved.get(save.noteId) === text) continue;
      this.inFlight = save;
      this.report();
      let accepted = false;
      try {
        accepted = (await this.send(save.noteId, save.entries)).success;
      } catch {
        accepted = false;
      }
      this.inFlight = null;
      if (accepted) {
        this.saved.set(save.noteId, text);
        this.onSaved(save.noteId, save.entries);
      } else if (!this.waiting) {
        this.refused = save;
      }
    }
    this.report();
  }

  /** What the service holds after the last accepted save, so the reader can tell its own echo. */
  isSaved(noteId: string, entries: readonly UserNoteEntry[]) {
    return this.saved.get(noteId) === JSON.stringify(entries);
  }
}
