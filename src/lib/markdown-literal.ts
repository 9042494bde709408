// A plain field (a note's title, a class's name) written into a message that the markdown renderer reads: it
// must show as written, never as markup, a picture, math or a link under words of its own.

/** ASCII punctuation, every sign that markdown or HTML can read as syntax. */
const SYNTAX_SIGN = /[!-/:-@[-`{-~]/g;

/**
 * Each sign becomes a character reference, which markdown reads as that character's text only (a
 * backslash escape would not do: the renderer turns an escaped "n" into a line break). A field is one line.
 */
export function markdownLiteral(text: string): string {
  return text.replace(/\s*[\r\n]+\s*/g, ' ').replace(SYNTAX_SIGN, (sign) => `&#${sign.charCodeAt(0)};`);
}
