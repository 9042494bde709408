// Display and choice rules of the source selection dialog.

const SIZE_UNITS = ['Bytes', 'KB', 'MB', 'GB'];

/** 0 → "0 Bytes"; otherwise at most two decimals in the largest unit up to GB. */
export function formatFileSize(bytes: number): string {
  if (!bytes || bytes <= 0) return '0 Bytes';
  // Beyond the table the value stays in GB.
  const index = Math.min(SIZE_UNITS.length - 1, Math.floor(Math.log(bytes) / Math.log(1024)));
  const value = parseFloat((bytes / 1024 ** index).toFixed(2));
  return `${value} ${SIZE_UNITS[index]}`;
}

export function documentTypeIcon(documentType: string | undefined): string {
  switch ((documentType ?? '').toLowerCase()) {
    case 'docx':
    case 'doc':
      return '📝';
    case 'pptx':
    case 'ppt':
      return '📊';
    case 'xlsx':
    case 'xls':
      return '📈';
    default:
      return '📄';
  }
}

/** Minutes rounded, halves up; nothing for a missing or zero duration. */
export function noteDurationText(duration: number | undefined | null): string | undefined {
  if (!duration) return undefined;
  return `${Math.round(duration / 60)} min`;
}

export function notePreview(content: string | undefined | null): string | undefined {
  if (!content) return undefined;
  return `${content.slice(0, 100)}...`;
}

/** Removes a chosen id; appends a new one only while fewer than `limit` are chosen. */
export function toggleLimited(chosen: readonly string[], id: string, limit: number): string[] {
  if (chosen.includes(id)) return chosen.filter((entry) => entry !== id);
  return chosen.length < limit ? [...chosen, id] : [...chosen];
}

export function confirmLabel(sourceCount: number): string {
  return `Generate from ${sourceCount} source${sourceCount === 1 ? '' : 's'}`;
}
