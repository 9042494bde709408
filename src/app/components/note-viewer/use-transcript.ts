import { useEffect, useState } from 'react';
import { fetchTranscriptText } from '../../../lib/transcript-file';
import { parseTranscript, PROCESSING_TRANSCRIPT, type TranscriptEntry } from './transcript';

/**
 * The parsed transcript of the address; a new address reads again, and the read of an address no longer
 * shown is aborted so its reply never replaces the current list.
 */
export function useTranscript(transcriptUrl: string): TranscriptEntry[] {
  const [transcript, setTranscript] = useState<TranscriptEntry[]>([]);
  useEffect(() => {
    if (!transcriptUrl) return;
    const controller = new AbortController();
    fetchTranscriptText(transcriptUrl, controller.signal).then(
      (text) => {
        if (!controller.signal.aborted)
          setTranscript(text === null ? PROCESSING_TRANSCRIPT : parseTranscript(text));
      },
      () => undefined,
    );
    return () => controller.abort();
  }, [transcriptUrl]);
  return transcript;
}
