// Small rules of the chat road: the title of a new session and the seek time of a transcription chip.

const TITLE_LENGTH = 50;

export function chatSessionTitle(question: string): string {
  return question.length > TITLE_LENGTH ? `${question.slice(0, TITLE_LENGTH)}...` : question;
}

const pieceSeconds = (piece: string) => {
  const value = Number(piece);
  return piece.trim() === '' || Number.isNaN(value) ? 0 : value;
};

/** Seconds of "H:M:S", "M:S" or a plain count of seconds; anything else is 0. */
export function transcriptionSeconds(time?: string): number {
  if (!time) return 0;
  if (time.includes(':')) {
    const pieces = time.split(':').map(pieceSeconds);
    if (pieces.length === 3) return pieces[0]! * 3600 + pieces[1]! * 60 + pieces[2]!;
    if (pieces.length === 2) return pieces[0]! * 60 + pieces[1]!;
    return 0;
  }
  const leading = /^\d+/.exec(time);
  return leading ? Number.parseInt(leading[0], 10) : 0;
}
