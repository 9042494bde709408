/** The answer as the chat streaming benchmark hands it to its page. */
export interface StreamedAnswer {
  /** The answer's first fragments, each timed from its arrival to its drawing. */
  first: string[];
  /** What comes between, in large pieces that are not timed. */
  middle: string[][];
  /** The answer's last fragments, each timed. */
  last: string[];
}

export interface StreamTimes {
  first: number[];
  last: number[];
  /** When the last fragment had been drawn and the stream was closed, on the page's clock. */
  endedAt: number;
}
