import { useState } from 'react';

/**
 * Tells a screen reader once that Norvi is answering and once that the answer is there, rather than every
 * fragment of a streamed answer as it arrives.
 */
export function AnswerStatus({ answering }: { answering: boolean }) {
  const [said, setSaid] = useState({ answering, text: '' });
  if (said.answering !== answering) {
    setSaid({ answering, text: answering ? 'Norvi is thinking...' : 'Norvi has answered.' });
  }
  return (
    <p role="status" className="sr-only">
      {said.text}
    </p>
  );
}
