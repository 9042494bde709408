// Object addresses of files attached to chat questions. Only addresses made here (or https ones of the
// service) are shown, and each is released once the conversation that shows it is gone.

import type { ChatAttachment } from '../types/api-records';

const PDF_TYPE = 'application/pdf';

/** Each address made here, with the type of the file it holds. */
const ownUrls = new Map<string, string>();

export function createAttachmentUrl(file: Blob): string {
  const url = URL.createObjectURL(file);
  ownUrls.set(url, file.type);
  return url;
}

/** The attachments of a question as its message shows them, each file under an address of ours. */
export function attachmentPreviews(files: readonly File[]): ChatAttachment[] {
  return files.map((file) => ({
    filename: file.name,
    url: createAttachmentUrl(file),
    contentType: file.type,
    size: file.size,
  }));
}

/** The previews, or none where the page cannot make object addresses: the question still goes. */
export function attachmentPreviewsIfPossible(files: readonly File[]): ChatAttachment[] | undefined {
  try {
    return attachmentPreviews(files);
  } catch {
    return undefined;
  }
}

export function releaseAttachmentUrl(url: string): void {
  if (!ownUrls.delete(url)) return;
  URL.revokeObjectURL(url);
}

/**
 * Whether a document frame may show the address: one of ours holding a file of the PDF type, which the page
 * can only ever open with the browser's PDF viewer, never as a page of its own.
 */
export function isOwnPdfUrl(url: string): boolean {
  return ownUrls.get(url) === PDF_TYPE;
}

/** Whether an attachment's address may be shown: one of ours still alive, or an https address. */
export function isShowableAttachmentUrl(url: string): boolean {
  if (ownUrls.has(url)) return true;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
