// Pure helpers of the workspace's class chat.

import { markdownLiteral } from '../../../lib/markdown-literal';

export function classQuickActions(className: string): string[] {
  return [
    `Explain concepts from ${className}`,
    `Create flashcards for ${className}`,
    'What are the key points from recent lectures?',
    `Help me prepare for my ${className} exam`,
    `What assignments are due for ${className}?`,
  ];
}

export const welcomeText = (className: string) =>
  `Hi! I'm Norvi, your AI study assistant for ${markdownLiteral(className)}. I have access to all your lectures, notes, and study materials for this class. What would you like to know?`;

/** Bytes as kilobytes with one decimal. */
export const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Ids of navigation chips go to screens and service paths: only plain identifiers are followed. */
export const isPlainId = (id: string) => /^[A-Za-z0-9_-]+$/.test(id);
