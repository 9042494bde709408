// Text bound for the terminal, made inert: a control character (an escape sequence, a carriage return, a
// line break) could clear the screen or start a line that looks like one of the shell's own.

/** C0 and C1 controls, DEL, the Unicode line and paragraph separators, and the marks that reorder text. */
function isControl(code: number) {
  return (
    code <= 0x1f ||
    (code >= 0x7f && code <= 0x9f) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x061c ||
    code === 0x200e ||
    code === 0x200f ||
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2066 && code <= 0x2069)
  );
}

export function hasControlCharacters(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (isControl(text.charCodeAt(i))) return true;
  return false;
}

export function escapeControlCharacters(text: string): string {
  let escaped = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (!isControl(code)) escaped += text[i];
    else if (code <= 0xff) escaped += `\\x${code.toString(16).padStart(2, '0')}`;
    else escaped += `\\u${code.toString(16).padStart(4, '0')}`;
  }
  return escaped;
}
