// Small rules of the chat road: the title of a new session.

const TITLE_LENGTH = 50;

export function chatSessionTitle(question: string): string {
  return question.length > TITLE_LENGTH ? `${question.slice(0, TITLE_LENGTH)}...` : question;
}
