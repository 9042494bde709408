/**
 * The text a result record carries for a failure: its message, or the failure itself when it is a text;
 * failing those, the fallback where the caller has one, else the failure written as text.
 */
export function failureText(failure: unknown, fallback?: string): string {
  if (failure instanceof Error && failure.message) return failure.message;
  if (typeof failure === 'string' && failure) return failure;
  return fallback ?? String(failure);
}
