import type { ApiResponse } from '../lib/api';
import { whileSameSession } from '../lib/session-generation';

/** What a reply from before a sign-out turns into: a promise that never settles. */
const dropped = new Promise<never>(() => undefined);

/**
 * The payload of a service reply, for a query or mutation function: a refused reply throws an error that
 * carries the service's text, else the given fallback (a "Failed to …" text). A reply that comes after its
 * student signed out is dropped, so that neither its confirmation nor its failure reaches the next student.
 */
export async function dataOrThrow<T>(request: Promise<ApiResponse<T>>, fallback: string): Promise<T> {
  const sameSession = whileSameSession();
  const response = await request;
  if (!sameSession()) return dropped;
  if (!response.success) throw new Error(response.error || fallback);
  return response.data as T;
}
