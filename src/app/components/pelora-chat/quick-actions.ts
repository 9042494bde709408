// The suggested prompts under the chat input, from the class in view and the last few messages.

export interface QuickActionMessage {
  role: 'user' | 'assistant';
  content: string;
}

/**
 * Prompts are added in order of priority, so this limit removes the ones added last.
 */
const MAX_ACTIONS = 6;
const RECENT_MESSAGES = 4;

/**
 * Matches plain substrings, not whole words, and is case-sensitive: callers pass lower-cased text
 * and lower-case words.
 */
const has = (text: string, words: string[]) => words.some((word) => text.includes(word));

/**
 * Builds the list from fixed texts: an empty chat gets starter prompts, any other gets class,
 * keyword and closing prompts in that order.
 */
export function generateQuickActions(
  messages: readonly QuickActionMessage[],
  classContext?: { name?: string } | null,
): string[] {
  const className = classContext ? classContext.name : undefined;
  if (messages.length === 0) {
    return classContext
      ? [
          `Explain concepts from ${className}`,
          `Create flashcards for ${className}`,
          'What are the key points from recent lectures?',
          `Help me prepare for my ${className} exam`,
        ]
      : [
          'Explain this concept from my latest lecture',
          "Create flashcards from today's notes",
          'What are the key points from recent lectures?',
        ];
  }
  // With fewer than four messages the slice simply holds them all.
  const recent = messages.slice(-RECENT_MESSAGES);
  // Question and answer are looked up separately, so while a new question awaits its reply, the
  // answer found belongs to an earlier one.
  const lastUser = recent.findLast((message) => message.role === 'user');
  const lastAssistant = recent.findLast((message) => message.role === 'assistant');
  const actions: string[] = [];
  if (classContext) actions.push(`Tell me more about ${className}`);
  // A lone welcome message has no question beside it, so the keyword groups are skipped.
  if (lastUser && lastAssistant) {
    const asked = lastUser.content.toLowerCase();
    const answered = lastAssistant.content.toLowerCase();
    // The groups are independent tests, not alternatives: "explain my homework" adds the prompts
    // of two.
    if (has(asked, ['explain', 'what is', 'concept'])) {
      actions.push('Can you give me an example?', 'Create practice questions about this');
      if (classContext) actions.push(`How does this relate to other ${className} topics?`);
    }
    if (has(asked, ['problem', 'homework', 'assignment'])) {
      actions.push(
        'Show me a similar problem',
        'Explain the solution step by step',
        'What are common mistakes to avoid?',
      );
    }
    if (has(asked, ['study', 'exam', 'test'])) {
      actions.push('Create a study plan', 'Make flashcards for this topic', 'What should I focus on most?');
    }
    if (has(answered, ['formula', 'equation'])) {
      actions.push('Show me how to apply this formula', 'When would I use this in real life?');
    }
    if (has(answered, ['theorem', 'law', 'principle'])) {
      actions.push('Can you prove this?', 'What are the key applications?');
    }
  }
  actions.push('Summarize our conversation', 'Quiz me on what we discussed');
  // A Set keeps insertion order, so the slice cuts from the end and the closing prompts go first.
  return [...new Set(actions)].slice(0, MAX_ACTIONS);
}
