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
  // By note: a change to another note shown meanwhile never takes the place of one still to be sent.
  private readonly waiting = new Map<string, Save>();
  private readonly refused = new Map<string, Save>();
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
    this.waiting.set(noteId, { noteId, entries });
    this.refused.delete(noteId);
    this.report();
    if (!this.inFlight) void this.sendWaiting();
  }

  /** Sends the note's refused list again, unless a newer one is already on its way. */
  retry(noteId: string) {
    const refused = this.refused.get(noteId);
    if (!refused) return;
    this.refused.delete(noteId);
    if (!this.waiting.has(noteId)) this.waiting.set(noteId, refused);
    this.report();
    if (!this.inFlight) void this.sendWaiting();
  }

  /** Whether a list of the note is out, waiting or refused: the service does not hold what is shown. */
  hasUnsaved(noteId: string) {
    return this.inFlight?.noteId === noteId || this.waiting.has(noteId) || this.refused.has(noteId);
  }

  /** Whether the service refused the note's last list, with no newer one sent since. */
  isRefused(noteId: string) {
    return this.refused.has(noteId);
  }

  private report() {
    this.onStatus({
      isSaving: this.inFlight !== null || this.waiting.size > 0,
      failed: this.refused.size > 0,
    });
  }

  private async sendWaiting() {
    for (let next = this.waiting.values().next(); !next.done; next = this.waiting.values().next()) {
      const save = next.value;
      this.waiting.delete(save.noteId);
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
      } else if (!this.waiting.has(save.noteId)) {
        this.refused.set(save.noteId, save);
      }
    }
    this.report();
  }

  /** What the service holds after the last accepted save, so the reader can tell its own echo. */
  isSaved(noteId: string, entries: readonly UserNoteEntry[]) {
    return this.saved.get(noteId) === JSON.stringify(entries);
  }
}
