// Pure helpers of the workspace's class chat.

/** "1:02:03" → 3723, "2:30" → 150, "95" → 95; anything unreadable counts as 0. */
export function parseTranscriptionTime(time?: string): number {
  if (!time) return 0;
  if (time.includes(':')) {
    const parts = time.split(':').map((part) => {
      const value = Number(part);
      return Number.isFinite(value) && part.trim() !== '' ? value : 0;
    });
    if (parts.length === 3) return parts[0]! * 3600 + parts[1]! * 60 + parts[2]!;
    if (parts.length === 2) return parts[0]! * 60 + parts[1]!;
    return 0;
  }
  const leadingDigits = /^\d+/.exec(time.trim());
  return leadingDigits ? Number.parseInt(leadingDigits[0], 10) : 0;
}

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
  `Hi! I'm Norvi, your AI study assistant for ${className}. I have access to all your lectures, notes, and study materials for this class. What would you like to know?`;

/** Bytes as kilobytes with one decimal. */
export const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Ids of navigation chips go to screens and service paths: only plain identifiers are followed. */
export const isPlainId = (id: string) => /^[A-Za-z0-9_-]+$/.test(id);
