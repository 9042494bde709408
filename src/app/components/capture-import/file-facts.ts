// What the Upload File modal shows of a chosen file. The screen tells audio from documents by type alone;
// which endpoint takes the file is the notes store's decision.
export const ACCEPTED_FILES = '.mp3,.wav,.m4a,.aac,.ogg,.flac,.webm,.mp4,.pdf,.docx,.doc,.pptx,.ppt,.txt';

export const isAudioType = (type: string) => type.startsWith('audio/');

export function fileSymbol(type: string): string {
  if (isAudioType(type)) return '🎵';
  if (type === 'application/pdf') return '📄';
  if (type.includes('word')) return '📝';
  if (type.includes('presentation')) return '📊';
  return '📄';
}

/** "1.5 MB • Audio File" */
export function fileDetails(file: { size: number; type: string }): string {
  const megabytes = (file.size / 1024 / 1024).toFixed(1);
  return `${megabytes} MB • ${isAudioType(file.type) ? 'Audio File' : 'Document'}`;
}

/** Percent of an upload, rounded to a whole number. */
export function uploadPercent(progress: { loaded: number; total: number }): number {
  return progress.total > 0 ? Math.round((progress.loaded / progress.total) * 100) : 0;
}
