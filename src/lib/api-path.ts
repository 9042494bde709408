export type QueryValue = string | number | boolean;

/**
 * Builds a service path whose every interpolated value is encoded as a URI component, so that no
 * identifier or query value can change which endpoint is called:
 * apiPath`/api/notes/${noteId}` or apiPath`/api/chat/sessions?courseId=${courseId}`.
 */
export function apiPath(pieces: TemplateStringsArray, ...values: QueryValue[]): string {
  return pieces.reduce((path, piece, index) => {
    const value = values[index - 1];
    if (value === undefined) return path + piece;
    const encoded = encodeURIComponent(String(value));
    return path + (isDotSegment(path, encoded, piece) ? escapeDots(encoded) : encoded) + piece;
  });
}

/**
 * A path segment of only "." or ".." is a step of the URL itself ("/api/courses/../notes" is "/api/notes"),
 * however its dots are escaped once. Escaped twice, it stays on its endpoint and names no record there.
 */
function isDotSegment(before: string, encoded: string, after: string): boolean {
  return (
    (encoded === '.' || encoded === '..') &&
    !before.includes('?') &&
    before.endsWith('/') &&
    /^(?:[/?#]|$)/.test(after)
  );
}

function escapeDots(segment: string): string {
  return segment.replaceAll('.', '%252E');
}

/** Form-encodes the pairs in their given order (a space becomes "+"); absent values are left out. */
export function formEncode(pairs: Record<string, QueryValue | null | undefined>): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(pairs)) {
    if (value !== undefined && value !== null) params.append(name, String(value));
  }
  return params.toString();
}

/** The path with "?" and the form-encoded pairs, or the bare path when no pair is sent. */
export function withFormQuery(path: string, pairs: Record<string, QueryValue | null | undefined>): string {
  const query = formEncode(pairs);
  return query ? `${path}?${query}` : path;
}

/** Only the pairs that hold a value: absent values, false, 0 and the empty text are left out. */
export function setPairs(pairs: Record<string, QueryValue | null | undefined>): Record<string, QueryValue> {
  const kept: Record<string, QueryValue> = {};
  for (const [name, value] of Object.entries(pairs)) {
    if (value !== undefined && value !== null && value !== false && value !== 0 && value !== '') {
      kept[name] = value;
    }
  }
  return kept;
}
