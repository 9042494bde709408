import { useState } from 'react';

/**
 * Tells a screen reader once that Norvi is answering and once that the answer is there, or what went wrong
 * (`failure`), rather than every fragment of a streamed answer as it arrives.
 */
export function AnswerStatus({ answering, failure }: { answering: boolean; failure: string | null }) {
  const [said, setSaid] = useState({ answering, text: '' });
  if (said.answering !== answering) {
    const ended = failure ?? 'Norvi has answered.';
    setSaid({ answering, text: answering ? 'Norvi is thinking...' : ended });
  }
  return (
    <p role="status" className="sr-only">
      {said.text}
    </p>
  );
}
