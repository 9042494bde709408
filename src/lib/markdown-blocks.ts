// Splits a text into top-level blocks that parse the same alone as in the whole text, so that the renderer
// parses each block once and a growing text re-parses only its last block.

const FENCE_LINE = /^ {0,3}(`{3,}|~{3,})/;
const LIST_ITEM = /^ {0,3}(?:[-*+]|\d{1,9}[.)])(?:\s|$)/;
// Link and footnote definitions serve the whole text: a text that holds one is parsed whole.
const DEFINITION = /^ {0,3}\[[^\]\n]+\]:/m;
const INLINE_CODE = /`+[^`]*`+/g;
// Opening and closing tags, and the ends of HTML comments. A "/>" closes only void elements in HTML.
const HTML_MARK = /<(\/?)([a-zA-Z][\w-]*)(?=[\s/>]|$)|<!--|-->/g;
const VOID_ELEMENTS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);

/** What stays open from one line to the next: a fence, display math, HTML elements and comments. */
class OpenConstructs {
  fence: string | null = null;
  displayMath = false;
  html = 0;
  comment = false;

  /** Follows one line; answers whether everything opened so far is closed after it. */
  read(line: string): boolean {
    const fenceMark = FENCE_LINE.exec(line)?.[1];
    if (fenceMark) {
      if (this.fence === null) this.fence = fenceMark;
      else if (
        fenceMark[0] === this.fence[0] &&
        fenceMark.length >= this.fence.length &&
        line.trim() === fenceMark
      )
        this.fence = null;
    } else if (this.fence === null) {
      if ((line.match(/\$\$/g)?.length ?? 0) % 2 === 1) this.displayMath = !this.displayMath;
      this.readHtml(line.replace(INLINE_CODE, ''));
    }
    return this.fence === null && !this.displayMath && this.html === 0 && !this.comment;
  }

  private readHtml(line: string) {
    for (const [mark, closing, name] of line.matchAll(HTML_MARK)) {
      if (mark === '<!--') this.comment = true;
      else if (mark === '-->') this.comment = false;
      else if (this.comment || VOID_ELEMENTS.has(name!.toLowerCase())) continue;
      else if (closing) this.html = Math.max(0, this.html - 1);
      else this.html += 1;
    }
  }
}

interface Split {
  /** The blocks before the last one, which nothing that follows can change. */
  finished: string[];
  /** The last block, still open to what follows. */
  last: string;
  /** The length of the text up to the start of the last block. */
  lastStart: number;
}

/**
 * A blank line ends a block where nothing is open across it and the next line, already complete, neither
 * continues the block by indent nor carries on its list. Deciding only on complete lines keeps a boundary
 * once drawn, whatever text follows.
 */
function split(text: string): Split {
  const lines = text.split('\n');
  const finished: string[] = [];
  const open = new OpenConstructs();
  let start = 0;
  let offset = 0;
  let closed = true;
  let inList = false;
  for (let index = 0; index < lines.length - 1; index++) {
    const line = lines[index]!;
    const next = lines[index + 1]!;
    const nextIsComplete = index + 1 < lines.length - 1;
    const lineEnd = offset + line.length;
    if (
      line.trim() === '' &&
      closed &&
      lineEnd > start &&
      nextIsComplete &&
      next.trim() !== '' &&
      !/^\s/.test(next) &&
      !(inList && LIST_ITEM.test(next))
    ) {
      finished.push(text.slice(start, offset - 1));
      start = lineEnd + 1;
      inList = false;
    } else {
      closed = open.read(line);
      inList ||= LIST_ITEM.test(line);
    }
    offset = lineEnd + 1;
  }
  return { finished, last: text.slice(start), lastStart: start };
}

/** The text as its blocks, in order; a text with a link or footnote definition is one block. */
export function splitMarkdownBlocks(text: string): string[] {
  if (DEFINITION.test(text)) return [text];
  const { finished, last } = split(text);
  return [...finished, last];
}

export interface Blocks {
  /** Blocks that are final; the same list, grown at its end, as long as the text grows at its end. */
  finished: readonly string[];
  /** The last block, empty when the text is. */
  last: string;
}

/**
 * A splitter for a text that grows at its end: the finished blocks are kept, so each update splits only the
 * last block and what was added. A text that does not continue the previous one is split afresh.
 */
export function createBlockSplitter() {
  let finished: string[] = [];
  // The text up to the start of the last block.
  let finishedText = '';
  let previous = '';
  let whole = false;
  let result: Blocks = { finished, last: '' };

  return (text: string): Blocks => {
    if (text === previous) return result;
    const continues = text.startsWith(whole ? previous : finishedText);
    previous = text;
    if (!continues) {
      finished = [];
      finishedText = '';
      whole = false;
    }
    const tail = text.slice(finishedText.length);
    whole ||= DEFINITION.test(tail);
    if (whole) {
      finished = [];
      finishedText = '';
      result = { finished, last: text };
      return result;
    }
    const { finished: newlyFinished, last, lastStart } = split(tail);
    if (newlyFinished.length > 0) {
      // A new list, so that a view of the earlier one sees it change.
      finished = [...finished, ...newlyFinished];
      finishedText += tail.slice(0, lastStart);
    }
    result = { finished, last };
    return result;
  };
}
