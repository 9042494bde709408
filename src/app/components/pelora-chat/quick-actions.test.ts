/*
 * Pins the exact list and order of prompts for typical conversations. Each row gives a name, the
 * messages, the class in view and the full expected result, so a reworded, reordered or added
 * prompt fails here. The rows cover the empty chat, a chat without a question, the keyword groups,
 * the limit of six and the window of four messages.
 */
import { describe, expect, test } from 'vitest';
import { generateQuickActions, type QuickActionMessage } from './quick-actions';

const user = (content: string): QuickActionMessage => ({ role: 'user', content });
const assistant = (content: string): QuickActionMessage => ({ role: 'assistant', content });
const biology = { name: 'Biology' };

describe('suggested prompts', () => {
  // In the homework row, "explain" adds two prompts, "homework" three and "formula" two; with the
  // two closing ones that makes nine, and the last three are cut. In the substring row, 3 + 2 + 2
  // makes seven, so only the quiz prompt is lost. In the last row, 1 + 3 + 2 fills the six places
  // exactly.
  test.each<[string, QuickActionMessage[], { name: string } | null, string[]]>([
    [
      'no messages, no class',
      [],
      null,
      [
        'Explain this concept from my latest lecture',
        "Create flashcards from today's notes",
        'What are the key points from recent lectures?',
      ],
    ],
    [
      'no messages, with a class',
      [],
      biology,
      [
        'Explain concepts from Biology',
        'Create flashcards for Biology',
        'What are the key points from recent lectures?',
        'Help me prepare for my Biology exam',
      ],
    ],
    [
      'only a welcome message',
      [assistant('Welcome! Ask me anything.')],
      null,
      ['Summarize our conversation', 'Quiz me on what we discussed'],
    ],
    [
      'only a welcome message, with a class',
      [assistant('Welcome! Ask me anything.')],
      biology,
      ['Tell me more about Biology', 'Summarize our conversation', 'Quiz me on what we discussed'],
    ],
    [
      'explain and homework asked, a formula answered: cut at six',
      [user('Explain my homework'), assistant('Use the formula')],
      null,
      [
        'Can you give me an example?',
        'Create practice questions about this',
        'Show me a similar problem',
        'Explain the solution step by step',
        'What are common mistakes to avoid?',
        'Show me how to apply this formula',
      ],
    ],
    [
      'plain substrings: "latest" holds "test", "flaw" holds "law"',
      [user('my latest notes'), assistant('a flaw')],
      null,
      [
        'Create a study plan',
        'Make flashcards for this topic',
        'What should I focus on most?',
        'Can you prove this?',
        'What are the key applications?',
        'Summarize our conversation',
      ],
    ],
    [
      'a question older than the last four messages is not looked at',
      [user('explain this'), assistant('a'), assistant('b'), assistant('c'), assistant('d')],
      null,
      ['Summarize our conversation', 'Quiz me on what we discussed'],
    ],
    [
      'the class prompt with a concept question',
      [user('What is ATP?'), assistant('Energy.')],
      biology,
      [
        'Tell me more about Biology',
        'Can you give me an example?',
        'Create practice questions about this',
        'How does this relate to other Biology topics?',
        'Summarize our conversation',
        'Quiz me on what we discussed',
      ],
    ],
  ])('%s', (_case, messages, classContext, prompts) => {
    // toEqual compares order as well as content, which matters because the order decides what the
    // limit cuts off.
    expect(generateQuickActions(messages, classContext)).toEqual(prompts);
  });
});
