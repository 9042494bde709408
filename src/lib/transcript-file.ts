// The transcript file of a note: plain text fetched straight from its address, not through the service
// client, so it carries neither the bearer token nor cookies.
import { API_BASE_URL } from './config';

/**
 * Transcripts are read only over https, or from the service's own address (which is plain http only for
 * the local stand-in), so a note's address cannot point the page at anything else.
 */
export function isReadableTranscriptUrl(address: string, serviceAddress: string): boolean {
  try {
    const url = new URL(address);
    if (url.protocol === 'https:') return true;
    return url.protocol === 'http:' && url.origin === new URL(serviceAddress).origin;
  } catch {
    return false;
  }
}

/**
 * The transcript's text, or null when it cannot be had (an address that may not be read, no reply, an
 * error status, an unreadable body). Rejects only when aborted.
 */
export async function fetchTranscriptText(
  address: string,
  signal: AbortSignal,
  serviceAddress: string = API_BASE_URL,
): Promise<string | null> {
  if (!isReadableTranscriptUrl(address, serviceAddress)) return null;
  try {
    const response = await fetch(address, { credentials: 'omit', signal });
    if (!response.ok) return null;
    return await response.text();
  } catch (error) {
    if (signal.aborted) throw error;
    return null;
  }
}
