// The timed annotations of a recording as the reader holds them: each with a local key, so an editor stays
// with its entry while the list changes, and the upload placeholder kept out of every save.
import type { UserNoteEntry } from '../../../types/api-records';

export interface Annotation {
  key: string;
  entry: UserNoteEntry;
  /** The local "Uploading image..." placeholder of a picture on its way; never saved. */
  uploading?: boolean;
}

export const UPLOADING_TEXT = 'Uploading image...';

const PICTURE_ENDING = /\.(jpg|jpeg|png|gif|webp)$/i;
/** The only addresses a picture is loaded from; any other (javascript:, data:…) is shown as text. */
const PICTURE_PROTOCOLS = new Set(['http:', 'https:', 'blob:']);

export type AnnotationKind = 'Image' | 'Link' | 'Note';

function isPictureAddress(address: string): boolean {
  if (!PICTURE_ENDING.test(address) || !URL.canParse(address)) return false;
  return PICTURE_PROTOCOLS.has(new URL(address).protocol);
}

export function annotationKind(entry: UserNoteEntry): AnnotationKind {
  if (entry.contentType !== 'url') return 'Note';
  return isPictureAddress(entry.content) ? 'Image' : 'Link';
}

let lastKey = 0;
export const newAnnotationKey = () => `annotation-${++lastKey}`;

export const annotationsOf = (entries: readonly UserNoteEntry[] | null | undefined): Annotation[] =>
  (Array.isArray(entries) ? entries : []).map((entry) => ({ key: newAnnotationKey(), entry }));

/** Adds an annotation after every one at or before its second (a stable sort by time of the whole list). */
export function addByTime(list: readonly Annotation[], added: Annotation): Annotation[] {
  return [...list, added]
    .map((annotation, index) => ({ annotation, index }))
    .sort((a, b) => a.annotation.entry.timestamp - b.annotation.entry.timestamp || a.index - b.index)
    .map(({ annotation }) => annotation);
}

/** The list the service keeps: the entries without local placeholders. */
export const savedEntries = (list: readonly Annotation[]): UserNoteEntry[] =>
  list.filter((annotation) => !annotation.uploading).map(({ entry }) => entry);
