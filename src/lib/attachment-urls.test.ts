/*
 * Checks that a file's preview carries an object address which then counts as showable, and that a
 * failure to make such an address is passed on by one function and turned into undefined by the
 * other.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { attachmentPreviews, attachmentPreviewsIfPossible, isShowableAttachmentUrl } from './attachment-urls';

const file = new File(['x'], 'slides.pdf', { type: 'application/pdf' });

/**
 * Kept so that afterEach can undo the stubs, which are plain assignments.
 */
const makeAddress = URL.createObjectURL;

afterEach(() => {
  URL.createObjectURL = makeAddress;
});

describe('the previews of a question’s attachments', () => {
  it('names each file under an address that may be shown', () => {
    URL.createObjectURL = () => 'blob:own-1';
    expect(attachmentPreviews([file])).toEqual([
      { filename: 'slides.pdf', url: 'blob:own-1', contentType: 'application/pdf', size: 1 },
    ]);
    expect(isShowableAttachmentUrl('blob:own-1')).toBe(true);
  });

  it('goes without previews where no address can be made', () => {
    URL.createObjectURL = () => {
      throw new Error('unsupported');
    };
    expect(attachmentPreviewsIfPossible([file])).toBeUndefined();
    expect(() => attachmentPreviews([file])).toThrow('unsupported');
  });
});
