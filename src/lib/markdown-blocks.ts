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
