// Text clean-up before parsing: escaped line breaks, closers for a half-received answer, list separation and
// the removal of the chat tutor's tool blocks.

// Escaped dollars, display math and math blocks (where TeX control words such as \neq, \nabla and \norm
// are kept whole), or a lone escaped line break. Single dollars are text, so their content is not spared.
const ESCAPE_OR_MATH = /\\\$|\$\$[\s\S]*?\$\$|```(?:math|latex|katex)\b[\s\S]*?```|\\n/gi;
// Math that opens without its end in the text so far: it may still close and take in what follows.
const MATH_OPENER = /\$\$|```(?:math|latex|katex)\b/i;

function expandMatch(match: string): string {
  if (match === '\\n') return '\n';
  // The pattern is case-blind for the fence's language only.
  if (match === '\\N') return match;
  return match.replace(/\\n(?![a-zA-Z])/g, '\n');
}

interface Expansion {
  expanded: string;
  /** Where a longer text that begins with this one can resume: no match can reach back before it. */
  resumeAt: number;
  /** The length of the expansion of the text before `resumeAt`. */
  expandedResumeAt: number;
}

// The longest stretch at the end of a text that may still become an opener or an escape ("```katex").
const LONGEST_PARTIAL = 8;

function expand(text: string): Expansion {
  let expanded = '';
  let end = 0;
  let mathOpen = false;
  let resumeAt = 0;
  let expandedResumeAt = 0;
  for (const match of text.matchAll(ESCAPE_OR_MATH)) {
    const gap = text.slice(end, match.index);
    mathOpen ||= MATH_OPENER.test(gap);
    expanded += gap + expandMatch(match[0]);
    end = match.index + match[0].length;
    if (!mathOpen) {
      resumeAt = end;
      expandedResumeAt = expanded.length;
    }
  }
  const rest = text.slice(end);
  expanded += rest;
  if (!mathOpen && !MATH_OPENER.test(rest)) {
    // The rest is kept as written; only its last characters may still join what follows.
    let cut = Math.max(end, text.length - LONGEST_PARTIAL);
    if (cut > end && text[cut - 1] === '\\') cut--;
    resumeAt = cut;
    expandedResumeAt = expanded.length - (text.length - cut);
  }
  return { expanded, resumeAt, expandedResumeAt };
}

/**
 * Turns each backslash-"n" pair into a line break, except where it starts a TeX control word inside math
 * (\neq, \nabla, \norm…): there a letter follows and the pair is part of the command.
 */
export function expandEscapedLineBreaks(text: string): string {
  return expand(text).expanded;
}

/**
 * The same expansion for a text that grows at its end: the part already expanded is kept, and only what
 * follows the last point that nothing later can change is expanded again.
 */
export function createLineBreakExpander() {
  let doneText = '';
  let doneExpanded = '';
  return (text: string): string => {
    if (!text.startsWith(doneText)) {
      doneText = '';
      doneExpanded = '';
    }
    const tail = text.slice(doneText.length);
    const { expanded, resumeAt, expandedResumeAt } = expand(tail);
    const result = doneExpanded + expanded;
    doneText += tail.slice(0, resumeAt);
    doneExpanded += expanded.slice(0, expandedResumeAt);
    return result;
  };
}

const FENCE_LINE = /^ {0,3}(`{3,}|~{3,})/;

function endsInsideFence(text: string): boolean {
  let open: string | null = null;
  for (const line of text.split('\n')) {
    const fence = FENCE_LINE.exec(line)?.[1];
    if (!fence) continue;
    if (open === null) open = fence;
    else if (fence[0] === open[0] && fence.length >= open.length && line.trim() === fence) open = null;
  }
  return open !== null;
}

/** Text outside code, for the emphasis tests: markers inside code open nothing. */
function withoutCode(text: string): string {
  return text.replace(/```[\s\S]*?```/g, '').replace(/`[^`]*`/g, '');
}

function endsInsideInlineCode(text: string): boolean {
  return (text.match(/`/g)?.length ?? 0) % 2 === 1;
}

/** Asterisk runs that the grammar can read as openers or closers (not bullets, not between spaces). */
function emphasisMarkers(text: string): string[] {
  const markers: string[] = [];
  for (const line of withoutCode(text).split('\n')) {
    const body = line.replace(/^\s*\*\s+/, '');
    for (const match of body.matchAll(/\*+/g)) {
      const before = body[match.index - 1] ?? ' ';
      const after = body[match.index + match[0].length] ?? ' ';
      if (/\s/.test(before) && /\s/.test(after)) continue;
      markers.push(match[0]);
    }
  }
  return markers;
}

function endsInsideStrong(text: string): boolean {
  const pairs = emphasisMarkers(text).reduce((count, run) => count + Math.floor(run.length / 2), 0);
  return pairs % 2 === 1;
}

function endsInsideEmphasis(text: string): boolean {
  const singles = emphasisMarkers(text).reduce((count, run) => count + (run.length % 2), 0);
  return singles % 2 === 1;
}

/** Closers for what a half-received text leaves open at its very end. */
function closeOpenConstructs(text: string): string {
  let result = text;
  if (endsInsideFence(result)) result += '\n```';
  if (!result.includes('```') && endsInsideInlineCode(result)) result += '`';
  if (endsInsideStrong(result)) result += '**';
  if (endsInsideEmphasis(result)) result += '*';
  return result;
}

const LIST_ITEM = /^\s*(?:[-*+]|\d+\.)\s/;

/** A list item followed directly by an unindented line: the line becomes a paragraph of its own. */
export function separateLists(text: string): string {
  let inList = false;
  const lines: string[] = [];
  for (const line of text.split('\n')) {
    if (LIST_ITEM.test(line)) {
      inList = true;
    } else if (inList && line.trim() === '') {
      // Blank lines keep the list open.
    } else if (inList && !/^\s/.test(line)) {
      lines.push('');
      inList = false;
    } else {
      inList = false;
    }
    lines.push(line);
  }
  return lines.join('\n');
}

export function sanitizeStreamingMarkdown(content: string, isStreaming: boolean): string {
  if (content === '') return content;
  let text = expandEscapedLineBreaks(content);
  if (text.length < 2) return text;
  if (isStreaming) text = closeOpenConstructs(text);
  return separateLists(text);
}

const TOOL_KINDS = ['tool-meta', 'tool-args', 'tool-result'] as const;

/** Removes every closed fenced block of the chat tutor's tool kinds. */
export function removeToolBlocks(text: string): string {
  let result = text;
  for (const kind of TOOL_KINDS) {
    const opener = '```' + kind;
    let start = result.indexOf(opener);
    while (start !== -1) {
      const end = result.indexOf('```', start + opener.length);
      if (end === -1) break;
      result = result.slice(0, start) + result.slice(end + 3);
      start = result.indexOf(opener, start);
    }
  }
  return result;
}

/**
 * One block's text as it is parsed: closers when it is the growing end of a streaming text (blocks never split
 * a fence, a paragraph or a list item, so only the last one can be open), lists separated, tool blocks
 * removed, trimmed. Its escaped line breaks are already expanded.
 */
export function cleanBlock(block: string, isGrowingEnd: boolean): string {
  const repaired = isGrowingEnd && block.length >= 2 ? closeOpenConstructs(block) : block;
  return removeToolBlocks(separateLists(repaired)).trim();
}
