// The chat surfaces tell a question from an answer by the bubble's side and colour; a screen reader is told in
// words, at the start of each message.
export function ChatSpeaker({ isUser }: { isUser: boolean }) {
  return <span className="sr-only">{isUser ? 'You said:' : 'Norvi said:'}</span>;
}
