// What a kind's selection holds while the service writes a new asset of that kind.

export const GENERATING_ID = 'generating';

export interface GeneratingPlaceholder {
  id: typeof GENERATING_ID;
  title: string;
  isGenerating: true;
}

export const generatingPlaceholder = (title: string): GeneratingPlaceholder => ({
  id: GENERATING_ID,
  title,
  isGenerating: true,
});

/** The `id` of a selection or navigation record, when it has a text one. */
export function recordId(record: unknown): string | undefined {
  if (typeof record !== 'object' || record === null || !('id' in record)) return undefined;
  const { id } = record as { id: unknown };
  return typeof id === 'string' && id !== '' ? id : undefined;
}

export const isGeneratingRecord = (record: unknown): boolean => recordId(record) === GENERATING_ID;
