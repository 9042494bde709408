// The links in a chat answer name a kind and an id; each chat surface says what opening each kind does.
import { transcriptionSeconds } from './chip-time';

export const NAVIGATION_FAILED = 'Navigation failed. Please try again.';

export interface ChatLinkTargets {
  note(id: string, seekSeconds?: number): void;
  flashcards(id: string): void;
  quiz(id: string): void;
  guide(id: string): void;
  course(id: string): void;
}

/** Opens what the link names (an unknown kind opens nothing); false when opening it failed. */
export function followChatLink(targets: ChatLinkTargets, type: string, id: string, time?: string): boolean {
  try {
    switch (type) {
      case 'note':
        targets.note(id);
        break;
      case 'flashcard':
        targets.flashcards(id);
        break;
      case 'quiz':
        targets.quiz(id);
        break;
      case 'guide':
        targets.guide(id);
        break;
      case 'course':
        targets.course(id);
        break;
      case 'transcription':
        targets.note(id, transcriptionSeconds(time));
        break;
      default:
        break;
    }
    return true;
  } catch {
    return false;
  }
}
