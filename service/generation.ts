// Deterministic stand-ins for what the real service writes with a language model: the same sources always
// give the same flashcards, quizzes, study guides, notes and chat answers.

export interface SourceText {
  kind: 'note' | 'document';
  id: string;
  title: string;
  text: string;
}

export interface Definition {
  /** The term as the sentence names it, with its article ("the cell membrane"). */
  subject: string;
  term: string;
  verb: string;
  meaning: string;
}

export interface CardDraft {
  question: string;
  answer: string;
  category: string;
  difficulty: 'EASY' | 'MEDIUM' | 'HARD';
}

export interface QuestionDraft {
  type: 'MULTIPLE_CHOICE' | 'TRUE_FALSE';
  question: string;
  options?: string;
  correctAnswer: string;
  explanation: string;
  hint?: string;
  difficulty: 'EASY' | 'MEDIUM' | 'HARD';
  points: number;
}

const STOP_WORDS = new Set([
  'about',
  'after',
  'also',
  'been',
  'does',
  'from',
  'have',
  'into',
  'that',
  'their',
  'them',
  'then',
  'there',
  'these',
  'they',
  'this',
  'what',
  'when',
  'where',
  'which',
  'with',
  'would',
  'your',
  'explain',
  'tell',
]);

/** The sentences of a markdown text, without its markup and navigation chips. */
export function sentencesOf(markdown: string): string[] {
  const plain = markdown
    .replace(/```[\s\S]*?```/g, ' ')
    .replace(/\{\{[^}]*\}\}/g, ' ')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/^\s*(#{1,6}|[-*+]|\d+\.|>)\s+/gm, '')
    .replace(/[*_`]/g, '');
  const sentences = plain
    .split(/(?<=[.!?])\s+|\n{2,}|\n/)
    .map((sentence) => sentence.replace(/\s+/g, ' ').trim())
    .filter((sentence) => sentence.length >= 20 && sentence.length <= 320 && /[.!?]$/.test(sentence));
  return [...new Set(sentences)];
}

export function definitionOf(sentence: string): Definition | undefined {
  const match = /^(?:(The|A|An) )?([A-Za-z][\w -]{1,40}?) (is|are|means|refers to) (.{8,}?)[.!?]$/.exec(
    sentence,
  );
  if (!match) return undefined;
  const [, article, term, verb, meaning] = match as unknown as [
    string,
    string | undefined,
    string,
    string,
    string,
  ];
  return { subject: article ? `${article.toLowerCase()} ${term}` : term, term, verb, meaning };
}

export function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The sentence's first letter made small for the middle of a question, unless it opens an acronym ("ATP"). */
function lowerFirst(text: string): string {
  if (/^[A-Z]{2}/.test(text)) return text;
  return text.charAt(0).toLowerCase() + text.slice(1);
}

function difficultyOf(text: string): CardDraft['difficulty'] {
  if (text.length < 90) return 'EASY';
  return text.length < 170 ? 'MEDIUM' : 'HARD';
}

/**
 * Words to the class rather than about the subject: greetings, thanks, homework, reminders and what the
 * lecture itself is about or does next.
 */
const TALK_TO_THE_CLASS = [
  /^(welcome|good (morning|afternoon|evening)|hello|hi|hey|thanks|thank you|okay|ok|alright|see you)\b/i,
  /^(for next (time|week|class|lecture)|remember to|don't forget|please|make sure)\b/i,
  /\beveryone\b/i,
  /\b(today's|this) (lecture|session|lesson)\b/i,
  /^((first|next|now|then|finally), )?(we|let's)\b/i,
];
/** A lead that only points at the statement after it. */
const POINTING_LEAD = /^(remember|note|keep in mind) that /i;

/** The sentence as a statement of the material, or nothing when it states nothing of it. */
export function statementOf(sentence: string): string | undefined {
  if (!sentence.endsWith('.') || sentence.split(' ').length < 5) return undefined;
  if (TALK_TO_THE_CLASS.some((pattern) => pattern.test(sentence))) return undefined;
  return capitalised(sentence.replace(POINTING_LEAD, ''));
}

/** The statements of every source, each once, in the order of the sources. */
function sourceSentences(sources: SourceText[]): Array<{ source: SourceText; sentence: string }> {
  const seen = new Set<string>();
  return sources.flatMap((source) =>
    sentencesOf(source.text).flatMap((text) => {
      const sentence = statementOf(text);
      if (!sentence || seen.has(sentence)) return [];
      seen.add(sentence);
      return [{ source, sentence }];
    }),
  );
}

/** Sentences that define a term come first: they make the clearest cards and questions. */
function definitionsFirst<T extends { sentence: string }>(items: T[]): T[] {
  return [
    ...items.filter((item) => definitionOf(item.sentence)),
    ...items.filter((item) => !definitionOf(item.sentence)),
  ];
}

/** Each term once, as first defined. */
function definitionsIn(items: Array<{ sentence: string }>): Definition[] {
  const byTerm = new Map<string, Definition>();
  for (const { sentence } of items) {
    const definition = definitionOf(sentence);
    if (definition && !byTerm.has(definition.term.toLowerCase()))
      byTerm.set(definition.term.toLowerCase(), definition);
  }
  return [...byTerm.values()];
}

export function makeFlashcards(sources: SourceText[], count: number): CardDraft[] {
  return definitionsFirst(sourceSentences(sources))
    .slice(0, count)
    .map(({ source, sentence }) => {
      const definition = definitionOf(sentence);
      if (definition) {
        const verb = definition.verb === 'are' ? 'are' : 'is';
        return {
          question: `What ${verb} ${lowerFirst(definition.subject)}?`,
          answer: sentence,
          category: source.title,
          difficulty: difficultyOf(sentence),
        };
      }
      const words = sentence.split(' ');
      const shown = Math.max(3, Math.ceil(words.length * 0.6));
      return {
        question: `Complete the statement: "${words.slice(0, shown).join(' ')} …"`,
        answer: sentence,
        category: source.title,
        difficulty: difficultyOf(sentence),
      };
    });
}

/** The meanings of the other terms, each once and none equal to `meaning`. */
function otherMeanings(definitions: Definition[], own: Definition): string[] {
  const seen = new Set([own.meaning.toLowerCase()]);
  return definitions
    .filter((other) => other.term.toLowerCase() !== own.term.toLowerCase())
    .map((other) => other.meaning)
    .filter((meaning) => !seen.has(meaning.toLowerCase()) && seen.add(meaning.toLowerCase()));
}

/** The list begun at position `shift` (counted round), each item once. */
function rotated<T>(list: T[], shift: number): T[] {
  const start = shift % list.length;
  return [...list.slice(start), ...list.slice(0, start)];
}

/** The statement turned false by negating its first verb, or nothing when it has none to negate. */
function negated(sentence: string): string | undefined {
  const match = / (is|are|can|will|does|do) (?!not |no |never |cannot )/.exec(sentence);
  if (!match) return undefined;
  const negation = match[1] === 'can' ? ' cannot ' : ` ${match[1]} not `;
  return sentence.slice(0, match.index) + negation + sentence.slice(match.index + match[0].length);
}

function trueOrFalse(statement: string, isTrue: boolean, explanation: string): QuestionDraft {
  return {
    type: 'TRUE_FALSE',
    question: `True or false: ${statement}`,
    correctAnswer: isTrue ? 'true' : 'false',
    explanation,
    difficulty: difficultyOf(explanation),
    points: 1,
  };
}

/**
 * One question for each statement: a choice among the distinct meanings of the terms for a definition,
 * else a true-or-false item that is the statement itself or, every other time, the statement made false
 * by a clear change (another term's meaning, or its verb negated).
 */
export function makeQuestions(sources: SourceText[], count: number): QuestionDraft[] {
  const items = definitionsFirst(sourceSentences(sources));
  const definitions = definitionsIn(items);
  return items.slice(0, count).map(({ sentence }, index) => {
    const definition = definitionOf(sentence);
    const others = definition ? otherMeanings(definitions, definition) : [];
    if (definition && others.length >= 2) {
      const choices = [definition.meaning, ...rotated(others, index).slice(0, 3)];
      return {
        type: 'MULTIPLE_CHOICE',
        question: `Which statement best describes ${lowerFirst(definition.subject)}?`,
        // A fixed rotation keeps the right answer off a fixed position.
        options: JSON.stringify(rotated(choices, index)),
        correctAnswer: definition.meaning,
        explanation: sentence,
        hint: `Think about how the lecture introduced ${lowerFirst(definition.subject)}.`,
        difficulty: difficultyOf(sentence),
        points: 2,
      };
    }
    const changed =
      index % 2 === 1
        ? definition && others[0]
          ? `${capitalised(definition.subject)} ${definition.verb} ${others[0]}.`
          : negated(sentence)
        : undefined;
    return changed ? trueOrFalse(changed, false, sentence) : trueOrFalse(sentence, true, sentence);
  });
}

function chipOf(source: SourceText): string {
  return `{{${source.kind}:${source.id}}}`;
}

export function makeStudyGuide(title: string, sources: SourceText[]): string {
  const items = sourceSentences(sources);
  const definitions = definitionsIn(items);
  const lines = [`# ${title}`, '', '## Overview', ''];
  lines.push(
    items.length > 0
      ? items
          .slice(0, 2)
          .map((item) => item.sentence)
          .join(' ')
      : 'No content yet.',
  );
  if (definitions.length > 0) {
    lines.push('', '## Key terms', '');
    for (const definition of definitions) {
      lines.push(`- **${capitalised(definition.term)}**: ${definition.meaning}.`);
    }
  }
  lines.push('', '## Main points', '');
  items.slice(0, 12).forEach((item, index) => lines.push(`${index + 1}. ${item.sentence}`));
  if (definitions.length > 0) {
    lines.push('', '## Review questions', '');
    for (const definition of definitions.slice(0, 5)) {
      lines.push(`- What ${definition.verb === 'are' ? 'are' : 'is'} ${lowerFirst(definition.subject)}?`);
    }
  }
  lines.push('', '## Sources', '');
  for (const source of sources) lines.push(`- ${source.title} ${chipOf(source)}`);
  return lines.join('\n');
}

function keywordsOf(text: string): string[] {
  return (text.toLowerCase().match(/[a-z][a-z'-]{3,}/g) ?? []).filter((word) => !STOP_WORDS.has(word));
}

/** The tutor's answer: the sentences of the user's material that share the most words with the question. */
export function answerQuestion(question: string, sources: SourceText[]): string {
  if (sources.length === 0) {
    return "I don't have any notes for this class yet. Record or upload a lecture, and I can answer questions about it.";
  }
  const wanted = new Set(keywordsOf(question));
  const scored = sourceSentences(sources)
    .map((item) => ({ ...item, score: keywordsOf(item.sentence).filter((word) => wanted.has(word)).length }))
    .filter((item) => item.score > 0)
    .sort((a, b) => b.score - a.score)
    .slice(0, 3);
  if (scored.length === 0) {
    const titles = sources.map((source) => `**${source.title}**`).join(', ');
    return `I couldn't find that in your material. It covers ${titles}. Try asking about one of those topics.`;
  }
  const points = scored.map((item) => `- ${item.sentence} ${chipOf(item.source)}`);
  return [
    'Here is what your material says about that:',
    '',
    ...points,
    '',
    'Want me to turn this into flashcards or a quiz?',
  ].join('\n');
}

/** An answer cut into small pieces, as a model streams it. */
export function fragmentsOf(text: string): string[] {
  return (
    text.match(/\S+\s*|\s+/g)?.reduce<string[]>((pieces, word, index) => {
      if (index % 3 === 0) pieces.push(word);
      else pieces[pieces.length - 1] += word;
      return pieces;
    }, []) ?? []
  );
}

/** The talk of a lecture the stand-in cannot hear: a fixed script about the lecture's title. */
export function defaultLectureScript(title: string): string[] {
  const topic = title.trim() || 'this topic';
  return [
    `Welcome back, everyone. Today's lecture is about ${topic}.`,
    `${capitalised(topic)} is the main idea of this session, and the rest of the unit builds on it.`,
    `First, we look at where ${topic} comes from and why it matters for the exam.`,
    'The core principle is the rule that explains most of the examples we will see.',
    'A worked example is a step-by-step case that shows the core principle in action.',
    'Remember to link every example back to the definition it illustrates.',
    'A common mistake is to memorise the examples without understanding the principle behind them.',
    `For next time, review your notes on ${topic} and try the practice questions.`,
  ];
}
