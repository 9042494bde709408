/*
 * Checks the small pure helpers of the chat screen with hand-made values, so no component is
 * rendered. Tables of cases pin the exact texts for file-only questions and session rows. The
 * scrolling cases use a plain object in place of an element, and fake timers drive the retries
 * without real waiting.
 */
import { describe, expect, test, vi } from 'vitest';
import type { ChatAttachment } from '../../../stores/chatStore';
import { sentFilesLine } from './MessageBubble';
import { isNearBottom } from '../../../hooks/use-follow-answer';
import { scrollToBottom } from './scroll';
import { sessionPreview } from './SessionsSidebar';

const file = (contentType: string): ChatAttachment => ({
  filename: 'f',
  url: 'blob:x',
  contentType,
  size: 1,
});

describe('the line of a question made only of files', () => {
  // A single file is worded by its content type; two or more are only counted, so an image beside
  // a text file gives "Sent 2 files".
  test.each([
    [[file('image/png')], 'Sent an image'],
    [[file('application/pdf')], 'Sent a file'],
    [[file('image/png'), file('text/plain')], 'Sent 2 files'],
  ])('%#: %s', (attachments, line) => {
    expect(sentFilesLine(attachments)).toBe(line);
  });
});

describe('the preview of a session row', () => {
  const session = { id: 's', title: 't', userId: 'u', createdAt: '', updatedAt: '' };
  const message = (content: string) => ({ id: 'm', role: 'user' as const, content, createdAt: '' });
  // The last message is the one shown, cut to 50 characters, and the dots follow even a text of
  // 10.
  test.each([
    [[message('0123456789')], '0123456789...'],
    [[message('first'), message('x'.repeat(60))], `${'x'.repeat(50)}...`],
    [[], 'No messages yet'],
    [undefined, 'No messages yet'],
  ])('%#: %s', (messages, preview) => {
    expect(sessionPreview({ ...session, messages })).toBe(preview);
  });
});

/**
 * With the defaults the furthest scroll position is 1000 - 400 = 600.
 */
function area(scrollTop: number, scrollHeight = 1000, clientHeight = 400) {
  const element = { scrollTop, scrollHeight, clientHeight, scrollTo: vi.fn() };
  return element as unknown as HTMLElement & { scrollTo: ReturnType<typeof vi.fn> };
}

describe('scrolling the message list', () => {
  // At 501 there are 99 pixels left and at 500 there are 100, so near means less than 100.
  test.each([
    [501, true],
    [500, false],
    [0, false],
  ])('scrolled to %i of 600 is near the bottom: %s', (scrollTop, near) => {
    expect(isNearBottom(area(scrollTop))).toBe(near);
  });

  test('without the list everything is near the bottom', () => {
    expect(isNearBottom(null)).toBe(true);
  });

  test('a scroll that does not get there is tried again, three attempts in all', () => {
    vi.useFakeTimers();
    try {
      // Its scrollTo is a bare mock that leaves scrollTop at 0, so every check finds 600 pixels
      // missing.
      const stuck = area(0);
      scrollToBottom(stuck, true);
      vi.advanceTimersByTime(500);
      expect(stuck.scrollTo).toHaveBeenCalledTimes(3);
      expect(stuck.scrollTo).toHaveBeenCalledWith({ top: 1000, behavior: 'smooth' });
      const arrived = area(0);
      // Moving scrollTop to 600 leaves no distance, so the first check ends the retries.
      arrived.scrollTo.mockImplementation(() => (arrived.scrollTop = 600));
      scrollToBottom(arrived, false);
      vi.advanceTimersByTime(500);
      expect(arrived.scrollTo).toHaveBeenCalledTimes(1);
    } finally {
      // Real timers come back even when an expectation throws, or later tests would run on the
      // fake clock.
      vi.useRealTimers();
    }
  });
});
