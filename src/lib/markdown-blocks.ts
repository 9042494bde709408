// Splits a growing text into top-level blocks, so that a streaming renderer re-parses only the last one.

const FENCE_LINE = /^ {0,3}(`{3,}|~{3,})/;
const HTML_BLOCK_TAG = /<(\/?)(details|div|table|blockquote|section|pre|ul|ol|figure|dl)\b/gi;

/**
 * The text as blocks joined by blank lines. A blank line separates two blocks only where nothing is open
 * across it (a fence, display math, an HTML block) and the next line does not continue the block by indent.
 */
export function splitMarkdownBlocks(text: string): string[] {
  const lines = text.split('\n');
  const blocks: string[] = [];
  let current: string[] = [];
  let fence: string | null = null;
  let inDisplayMath = false;
  let openHtml = 0;
  for (let index = 0; index < lines.length; index++) {
    const line = lines[index]!;
    const fenceMark = FENCE_LINE.exec(line)?.[1];
    if (fenceMark) {
      if (fence === null) fence = fenceMark;
      else if (fenceMark[0] === fence[0] && fenceMark.length >= fence.length && line.trim() === fenceMark)
        fence = null;
    } else if (fence === null) {
      if ((line.match(/\$\$/g)?.length ?? 0) % 2 === 1) inDisplayMath = !inDisplayMath;
      for (const match of line.matchAll(HTML_BLOCK_TAG)) openHtml += match[1] ? -1 : 1;
    }
    const next = lines[index + 1];
    const boundary =
      line.trim() === '' &&
      fence === null &&
      !inDisplayMath &&
      openHtml <= 0 &&
      next !== undefined &&
      next.trim() !== '' &&
      !/^\s/.test(next) &&
      current.length > 0;
    if (boundary) {
      blocks.push(current.join('\n'));
      current = [];
      openHtml = 0;
    } else {
      current.push(line);
    }
  }
  if (current.length > 0) blocks.push(current.join('\n'));
  return blocks;
}

/**
 * A splitter for a text that grows at its end: every block before the last one is final (a boundary is only
 * drawn where nothing is open, so scanning resumes there from a clean state), so each update scans only the
 * last block and what was added. A text that does not continue the previous one is split afresh.
 */
export function createBlockSplitter() {
  let finished: string[] = [];
  let finishedText = '';
  let lastText = '';
  let lastBlocks: string[] = [];

  return (text: string): string[] => {
    if (text === lastText) return lastBlocks;
    if (!text.startsWith(finishedText)) {
      finished = [];
      finishedText = '';
    }
    const tail = splitMarkdownBlocks(text.slice(finishedText.length));
    if (tail.length > 1) {
      const newlyFinished = tail.slice(0, -1);
      finished = [...finished, ...newlyFinished];
      // A finished block is followed by its blank separating line.
      const open = tail.at(-1)!;
      finishedText = text.slice(0, text.length - open.length);
      lastBlocks = [...finished, open];
    } else {
      lastBlocks = [...finished, ...tail];
    }
    lastText = text;
    return lastBlocks;
  };
}
