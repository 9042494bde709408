/**
 * A text as the screens' searches compare it: lower case, and an accented letter in one form whether it came
 * as one character or as a letter and a combining mark (as file names from some systems do), so that the two
 * look-alike spellings find each other.
 */
export const searchForm = (text: string): string => text.normalize('NFC').toLowerCase();
