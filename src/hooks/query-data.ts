import type { ApiResponse } from '../lib/api';

/**
 * The payload of a service reply, for a query or mutation function: a refused reply throws an error that
 * carries the service's text, else the given fallback (a "Failed to …" text).
 */
export async function dataOrThrow<T>(request: Promise<ApiResponse<T>>, fallback: string): Promise<T> {
  const response = await request;
  if (!response.success) throw new Error(response.error || fallback);
  return response.data as T;
}
