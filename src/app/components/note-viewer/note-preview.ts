/**
 * The beginning of a note for the share preview: the whole text up to `limit` characters (UTF-16 units);
 * a longer one cut at its last line feed within the limit (when that is not the very first character),
 * followed by an ellipsis paragraph.
 */
export function getNotePreview(text: string, limit = 400): string {
  if (!text) return '';
  if (text.length <= limit) return text;
  const head = text.slice(0, limit);
  const lastBreak = head.lastIndexOf('\n');
  return `${lastBreak > 0 ? head.slice(0, lastBreak) : head}\n\n...`;
}
