// A background picture is kept as a data URL in the page's storage, which holds only a few megabytes; a larger
// picture is redrawn smaller as a JPEG until it fits.

/** The longest data URL of a picture that the settings entry can hold beside everything else. */
export const MAX_PICTURE_DATA_URL_LENGTH = 2_000_000;

const FIRST_LONGEST_SIDE = 2560;
const SMALLEST_LONGEST_SIDE = 320;
const SHRINK_FACTOR = 0.75;
const JPEG_QUALITY = 0.85;

export function readFileAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}

function drawScaled(picture: ImageBitmap, longestSide: number): string {
  const scale = Math.min(1, longestSide / Math.max(picture.width, picture.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(picture.width * scale));
  canvas.height = Math.max(1, Math.round(picture.height * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The picture could not be scaled');
  context.drawImage(picture, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/jpeg', JPEG_QUALITY);
}

/**
 * The chosen picture as a data URL no longer than `maxLength` where it can be scaled that far; the smallest
 * version tried otherwise, which the caller then fails to store and reports.
 */
export async function readPictureForBackground(
  file: Blob,
  maxLength = MAX_PICTURE_DATA_URL_LENGTH,
): Promise<string> {
  const original = await readFileAsDataUrl(file);
  if (original.length <= maxLength) return original;
  const picture = await createImageBitmap(file);
  try {
    let longestSide = Math.min(FIRST_LONGEST_SIDE, Math.max(picture.width, picture.height));
    let scaled = drawScaled(picture, longestSide);
    while (scaled.length > maxLength && longestSide > SMALLEST_LONGEST_SIDE) {
      longestSide = Math.round(longestSide * SHRINK_FACTOR);
      scaled = drawScaled(picture, longestSide);
    }
    return scaled;
  } finally {
    picture.close();
  }
}
