import { useState } from 'react';
import { useChatAnswerStore } from '../stores/chatAnswerStore';
import { useChatStore } from '../stores/chatStore';

/** Whether the answer last asked for holds text that came to its end. */
function useAnswerArrived(): boolean {
  const answerId = useChatAnswerStore((state) => state.messageId);
  return useChatStore((state) => {
    const answer = state.messages.find((message) => message.id === answerId);
    return answer !== undefined && answer.content.trim() !== '' && !answer.cutOff;
  });
}

/**
 * Tells a screen reader once that Norvi is answering and once that the answer is there, rather than every
 * fragment of a streamed answer as it arrives. An answer that failed is not called answered: the chat's
 * alert says what went wrong.
 */
export function AnswerStatus({ answering }: { answering: boolean }) {
  const arrived = useAnswerArrived();
  const [said, setSaid] = useState({ answering, text: '' });
  if (said.answering !== answering) {
    const ended = arrived ? 'Norvi has answered.' : '';
    setSaid({ answering, text: answering ? 'Norvi is thinking...' : ended });
  }
  return (
    <p role="status" className="sr-only">
      {said.text}
    </p>
  );
}
