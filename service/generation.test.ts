/*
 * Checks the flashcards and questions generated from a lecture text whose statements are known in
 * advance. The shared material holds 32 usable statements between a greeting and a homework line,
 * which makes exact counts possible and lets generated items be traced back to their sentences.
 * Tests that need other material copy the lecture and replace its text. The expectations describe
 * properties of the items, such as distinct options or a visible negation, and not their exact
 * wording.
 */
import { describe, expect, test } from 'vitest';
import {
  defaultLectureScript,
  makeFlashcards,
  makeQuestions,
  sentencesOf,
  type QuestionDraft,
  type SourceText,
} from './generation';

/**
 * Each pair becomes a sentence of the form `term is meaning.`, the shape of a definition. The
 * meanings all differ, so one term's meaning is a wrong answer for every other.
 */
const TERMS = [
  ['Mitosis', 'the division of one nucleus into two identical nuclei'],
  ['Meiosis', 'the division that halves the number of chromosomes'],
  ['A gene', 'a stretch of DNA that codes for one protein'],
  ['An allele', 'one of the different forms of the same gene'],
  ['The genotype', 'the set of alleles that an organism carries'],
  ['The phenotype', 'the set of traits that can be observed in an organism'],
  ['A mutation', 'a change in the sequence of the bases of DNA'],
  ['Transcription', 'the copying of a gene from DNA into messenger RNA'],
  ['Translation', 'the building of a protein from messenger RNA at a ribosome'],
  ['A codon', 'a group of three bases that stands for one amino acid'],
];

/**
 * The numbers make each sentence unique: the first speaks of week 1, dish 1 and 2 days, the last
 * of week 22, dish 22 and 23 days. They use `are`, so they add statements without adding
 * definitions.
 */
const FACTS = Array.from(
  { length: 22 },
  (_, index) =>
    `During week ${index + 1}, the cells in dish ${index + 1} are kept warm for ${index + 2} days.`,
);

/** A lecture of ten definitions and 22 other statements, with its greeting and its homework. */
const LECTURE: SourceText = {
  kind: 'note',
  id: 'note-1',
  title: 'Genetics',
  text: [
    'Welcome back, everyone.',
    ...TERMS.map(([term, meaning]) => `${term} is ${meaning}.`),
    ...FACTS,
    'For next week, read chapter four and try the practice questions.',
  ].join('\n'),
};

/**
 * Split by the same function the module exports, so generated text can be compared with whole
 * sentences by exact match.
 */
const materialSentences = new Set(sentencesOf(LECTURE.text));

describe('the number of items', () => {
  // All three counts lie below the 32 usable statements, so the request sets the limit.
  test.each([10, 20, 30])('is the %i asked for when the material holds enough statements', (count) => {
    expect(makeFlashcards([LECTURE], count)).toHaveLength(count);
    expect(makeQuestions([LECTURE], count)).toHaveLength(count);
  });

  // Asking for 50 runs out of material at 10 + 22 = 32. The greeting and the homework line are in
  // the text too, and a result of 33 or 34 would mean they had been used.
  test('is every statement of the material, and no more, when it holds fewer than asked', () => {
    expect(makeFlashcards([LECTURE], 50)).toHaveLength(TERMS.length + FACTS.length);
    expect(makeQuestions([LECTURE], 50)).toHaveLength(TERMS.length + FACTS.length);
  });
});

describe('the questions', () => {
  // The options are stored as a JSON string. The assertion holds only for multiple choice
  // questions, so the list has to be filtered before this is called.
  const choices = (question: QuestionDraft) => JSON.parse(question.options!) as string[];

  // The small sets are the hard cases, as there are few other meanings to draw wrong options from.
  // In the last one `Cell division` shares the meaning of `Mitosis`, which must not appear twice
  // among the options.
  test.each([
    ['ten terms', TERMS],
    ['three terms', TERMS.slice(0, 3)],
    ['four terms, two of the same meaning', [...TERMS.slice(0, 3), ['Cell division', TERMS[0]![1]]]],
  ])('offer distinct options, the right one among them, with %s', (_, terms) => {
    const source = { ...LECTURE, text: terms.map(([term, meaning]) => `${term} is ${meaning}.`).join('\n') };
    const multipleChoice = makeQuestions([source], 10).filter(
      (question) => question.type === 'MULTIPLE_CHOICE',
    );
    // Without this check the loop would pass on an empty list and prove nothing.
    expect(multipleChoice.length).toBeGreaterThan(0);
    for (const question of multipleChoice) {
      const options = choices(question);
      expect(options.length).toBeGreaterThanOrEqual(3);
      // Compared in lower case, because two options that differ only in their capitals would read
      // as the same answer.
      expect(new Set(options.map((option) => option.toLowerCase())).size).toBe(options.length);
      expect(options).toContain(question.correctAnswer);
    }
  });

  test('keep an acronym as it is written, and make a word that opens the sentence small', () => {
    const source = {
      ...LECTURE,
      text: [
        'ATP is the molecule that carries energy in the cell.',
        'Mitosis is the division of one nucleus into two identical nuclei.',
        'A gene is a stretch of DNA that codes for one protein.',
      ].join('\n'),
    };
    // Cards and questions are joined into one text because the rule holds for both, and the item
    // that names a given term may be of either kind.
    const asked = [
      ...makeQuestions([source], 3).map((question) => question.question),
      ...makeFlashcards([source], 3).map((card) => card.question),
    ].join('\n');
    expect(asked).toMatch(/ ATP\?/);
    expect(asked).not.toMatch(/aTP/);
    expect(asked).toMatch(/ mitosis\?/);
  });

  test('are true statements of the material, or statements of it made false by a clear change', () => {
    // Asking for 50 uses up the whole lecture, so both true and false statements are expected
    // among the results.
    const trueOrFalse = makeQuestions([LECTURE], 50).filter((question) => question.type === 'TRUE_FALSE');
    const falseOnes = trueOrFalse.filter((question) => question.correctAnswer === 'false');
    expect(falseOnes.length).toBeGreaterThan(0);
    expect(trueOrFalse.length - falseOnes.length).toBeGreaterThan(0);
    for (const question of trueOrFalse) {
      const statement = question.question.replace(/^True or false: /, '');
      // The explanation carries the original sentence for false statements too, which ties each
      // question to its source.
      expect(materialSentences).toContain(question.explanation);
      if (question.correctAnswer === 'true') expect(statement).toBe(question.explanation);
      else {
        // A false statement must not happen to match another sentence of the lecture, and its
        // negation must be visible, as in `Mitosis is not the division of one nucleus`. A quietly
        // changed number would not pass.
        expect(materialSentences).not.toContain(statement);
        expect(statement).toMatch(/ (is|are) not |cannot /);
      }
    }
  });

  test('never make an item of a greeting, of the homework or of what the lecture is about', () => {
    const script: SourceText = {
      ...LECTURE,
      text: [
        ...defaultLectureScript('Photosynthesis'),
        "Good morning. Today's lecture is about how plants make sugar.",
        'In this session we compare light and dark reactions.',
        "Next, let's see why leaves are green.",
      ].join('\n'),
    };
    // Questions are judged by what they ask and cards by their answer, the places where a sentence
    // of the script would show up.
    const texts = [
      ...makeQuestions([script], 20).map((question) => question.question),
      ...makeFlashcards([script], 20).map((card) => card.answer),
    ];
    // The script has to yield some items, otherwise the search for forbidden phrases below would
    // have nothing to examine.
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) {
      expect(text).not.toMatch(/Welcome back|everyone|For next time|lecture is|this session|we look|let's/i);
    }
  });
});
