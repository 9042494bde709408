/*
 * Checks the text repair and the block splitter as plain string functions, without rendering.
 * Tables of input and expected output fix the rules for closers, list separation and escaped line
 * breaks. The two stateful helpers, the line break expander and the block splitter, are fed
 * growing prefixes of a text and compared at each step with their stateless counterparts, which
 * serve as the reference.
 */
import { describe, expect, test } from 'vitest';
import { createBlockSplitter, splitMarkdownBlocks } from './markdown-blocks';
import {
  cleanBlock,
  createLineBreakExpander,
  expandEscapedLineBreaks,
  sanitizeStreamingMarkdown,
} from './markdown-repair';

describe('closers for a half-received text', () => {
  test.each([
    ['x', 'x'],
    ['we **know tha', 'we **know tha**'],
    ['we **know** that', 'we **know** that'],
    ['an *open', 'an *open*'],
    ['a * b', 'a * b'],
    ['* item one\n* item two', '* item one\n* item two'],
    ['call `fetch', 'call `fetch`'],
    ['call `fetch` now', 'call `fetch` now'],
    ['```js\nconst a = 1', '```js\nconst a = 1\n```'],
    ['```js\nx = `y\n```\nand `z', '```js\nx = `y\n```\nand `z'],
    ['```js\nconst a = 1\n```\n\ndone', '```js\nconst a = 1\n```\n\ndone'],
    ['`**not bold`', '`**not bold`'],
  ])('%j while streaming becomes %j', (text, repaired) => {
    expect(sanitizeStreamingMarkdown(text, true)).toBe(repaired);
  });

  test('a finished text gets no closers', () => {
    expect(sanitizeStreamingMarkdown('we **know tha', false)).toBe('we **know tha');
  });
});

describe('list separation', () => {
  test.each([
    ['- item\ntext after', '- item\n\ntext after'],
    ['- item\n  continued', '- item\n  continued'],
    ['1. first\n\nnext', '1. first\n\n\nnext'],
    ['```\n- looks like a list\nplain\n```', '```\n- looks like a list\n\nplain\n```'],
  ])('%j becomes %j', (text, separated) => {
    // Passing false skips the closers, so what changes here is the list separation alone. Blank
    // lines keep a list open, which is why the third row gains one more.
    expect(sanitizeStreamingMarkdown(text, false)).toBe(separated);
  });
});

describe('escaped line breaks', () => {
  test.each([
    ['one\\ntwo', 'one\ntwo'],
    ['$$a \\neq b$$ and\\nnext', '$$a \\neq b$$ and\nnext'],
    ['it costs $5\\nand $10', 'it costs $5\nand $10'],
    ['$$\\nabla \\cdot v\\n= 0$$', '$$\\nabla \\cdot v\n= 0$$'],
    ['```math\\n\\norm{x}\\n```', '```math\n\\norm{x}\n```'],
    ['costs \\$5 and\\nnothing', 'costs \\$5 and\nnothing'],
    ['a lone $5\\nnew line', 'a lone $5\nnew line'],
  ])('%j becomes %j', (text, expanded) => {
    // A doubled backslash in these rows is one character of the text. In the fourth row \nabla
    // stays because a letter follows the n, while the pair before the equals sign becomes a line
    // break.
    expect(expandEscapedLineBreaks(text)).toBe(expanded);
  });

  test('a growing text expands as it would afresh, whatever the point at which it is cut', () => {
    // Fragments that form escapes, control words and math openers only when they meet, so a cut
    // can fall in the middle of any of them.
    const pieces = ['\\', 'n', 'N', 'eq', '$', '$$', '```math', '```', ' ', 'a', '\n'];
    let seed = 7;
    // A fixed seed makes each run build the same texts, so a failure can be repeated. The product
    // stays far below 2^53 and is therefore exact.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let round = 0; round < 40; round++) {
      let text = '';
      for (let index = 0; index < 60; index++) text += pieces[Math.floor(random() * pieces.length)];
      // One expander serves all prefixes of a round, since the state it carries from call to call
      // is what is under test.
      const expand = createLineBreakExpander();
      for (let end = 1; end <= text.length; end += 1 + Math.floor(random() * 3)) {
        expect(expand(text.slice(0, end))).toBe(expandEscapedLineBreaks(text.slice(0, end)));
      }
    }
  });
});

test('closed tool blocks are removed and the rest keeps its order; an open one is closed and removed while streaming', () => {
  expect(cleanBlock('before\n```tool-args\n{"q":1}\n```\nafter', false)).toBe('before\n\nafter');
  // The closer comes first and turns the open fence into a closed one, which the removal can then
  // find; trimming takes the line break left behind.
  expect(cleanBlock('answer\n```tool-meta\n{"step"', true)).toBe('answer');
});

describe('blocks of a text', () => {
  const sample = [
    '# Title',
    'A paragraph with **bold**.',
    '- one\n\n- two\n  continued',
    '```js\nconst a = 1;\n\nconst b = 2;\n```',
    '$$\nx^2\n\n+ 1\n$$',
    '<details>\n<summary>More</summary>\n\nHidden <b>text\n\nstill bold</b>\n\n</details>',
    '<!-- a note\n\nto nobody -->',
    'The end.',
    '',
  ].join('\n\n');

  test('nothing open is split: fences, display math, HTML, comments and lists stay whole', () => {
    // The empty last entry of the sample leaves two line breaks at its end, and they stay with the
    // last block.
    expect(splitMarkdownBlocks(sample)).toEqual([
      '# Title',
      'A paragraph with **bold**.',
      '- one\n\n- two\n  continued',
      '```js\nconst a = 1;\n\nconst b = 2;\n```',
      '$$\nx^2\n\n+ 1\n$$',
      '<details>\n<summary>More</summary>\n\nHidden <b>text\n\nstill bold</b>\n\n</details>',
      '<!-- a note\n\nto nobody -->',
      'The end.\n\n',
    ]);
  });

  test('a text with a link or footnote definition is one block', () => {
    const text = 'See [the guide][g] and a note[^1].\n\nMore.\n\n[g]: https://example.com\n[^1]: The note.\n';
    expect(splitMarkdownBlocks(text)).toEqual([text]);
  });

  test('growing the text a character at a time gives the same blocks as splitting it afresh', () => {
    // The sample already ends in a blank line, so the aside starts a paragraph. The definition
    // arrives late and makes the whole text one block, so blocks reported as finished must be
    // taken back.
    const text = `${sample}Aside [the guide][g].\n\n[g]: https://example.com\n\nAfter.`;
    const split = createBlockSplitter();
    for (let end = 1; end <= text.length; end++) {
      const prefix = text.slice(0, end);
      const { finished, last } = split(prefix);
      expect([...finished, last]).toEqual(splitMarkdownBlocks(prefix));
    }
  });

  test.each([
    ['a text', 'first block\n\nsecond\n'],
    ['a text parsed whole', 'See [g].\n\n[g]: https://example.com\n'],
  ])('a text that does not continue %s is split afresh', (_case, previous) => {
    const split = createBlockSplitter();
    // The result is not needed; the call leaves behind the state that the next, unrelated text
    // must discard.
    split(previous);
    const { finished, last } = split('other\n\ntext\n');
    expect([...finished, last]).toEqual(['other', 'text\n']);
  });
});
