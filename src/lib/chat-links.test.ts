/*
 * Follows links of each known kind through recording targets, checking which target is called and
 * with what. It also fixes the meaning of the result: false stands for a target that threw, not
 * for an unknown kind.
 */
import { describe, expect, it, vi } from 'vitest';
import { followChatLink, type ChatLinkTargets } from './chat-links';

/**
 * Each target logs its name and the arguments it got, so a missing or extra argument fails the
 * comparison too.
 */
function recordingTargets() {
  const opened: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      opened.push([name, ...args]);
  const targets: ChatLinkTargets = {
    note: record('note'),
    flashcards: record('flashcards'),
    quiz: record('quiz'),
    guide: record('guide'),
    course: record('course'),
  };
  return { targets, opened };
}

describe('following a chat link', () => {
  // `01:05` reaches the note target as seconds: 1 × 60 + 5 = 65.
  it.each([
    ['note', undefined, ['note', 'x1']],
    ['flashcard', undefined, ['flashcards', 'x1']],
    ['quiz', undefined, ['quiz', 'x1']],
    ['guide', undefined, ['guide', 'x1']],
    ['course', undefined, ['course', 'x1']],
    ['transcription', '01:05', ['note', 'x1', 65]],
  ])('a %s link opens its target', (type, time, expected) => {
    const { targets, opened } = recordingTargets();
    expect(followChatLink(targets, type, 'x1', time)).toBe(true);
    expect(opened).toEqual([expected]);
  });

  it('opens nothing for a kind it does not know, and reports a target that fails', () => {
    const { targets, opened } = recordingTargets();
    expect(followChatLink(targets, 'video', 'x1')).toBe(true);
    expect(opened).toEqual([]);
    const failing = {
      ...targets,
      quiz: vi.fn(() => {
        throw new Error('no screen');
      }),
    };
    expect(followChatLink(failing, 'quiz', 'x1')).toBe(false);
  });
});
