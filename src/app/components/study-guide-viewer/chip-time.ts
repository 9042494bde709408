// A transcription chip's time text as whole seconds: H:MM:SS, M:SS, or a number at the start.

export function chipTimeToSeconds(time?: string): number {
  if (!time) return 0;
  if (time.includes(':')) {
    const parts = time.split(':').map((part) => Number(part) || 0);
    const [first = 0, second = 0, third = 0] = parts;
    if (parts.length === 3) return first * 3600 + second * 60 + third;
    if (parts.length === 2) return first * 60 + second;
    return 0;
  }
  const leading = /^\d+/.exec(time);
  return leading ? Number(leading[0]) : 0;
}
