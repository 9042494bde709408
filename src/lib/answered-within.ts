/** What `answeredWithin` resolves to when the wait ran out first. */
export const UNANSWERED = Symbol('unanswered');

/**
 * How long the app waits for the service where an answer that never comes would leave the student stuck:
 * the check of a stored session at start-up, and a sign-out.
 */
export const SERVICE_ANSWER_WAIT_MS = 10_000;

/** The answer, or `UNANSWERED` once `ms` have passed without one; the answer itself goes on. */
export function answeredWithin<T>(
  answer: Promise<T>,
  ms = SERVICE_ANSWER_WAIT_MS,
): Promise<T | typeof UNANSWERED> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<typeof UNANSWERED>((resolve) => {
    timer = setTimeout(() => resolve(UNANSWERED), ms);
  });
  return Promise.race([answer, waited]).finally(() => clearTimeout(timer));
}
