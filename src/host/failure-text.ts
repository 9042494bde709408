/** The text a result record carries for a failure: its message, or its own text when it has none. */
export function failureText(failure: unknown): string {
  return failure instanceof Error && failure.message ? failure.message : String(failure);
}
