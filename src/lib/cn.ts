import { clsx, type ClassValue } from 'clsx';
import { createTailwindMerge } from 'tailwind-merge';
import { classMergeRules } from 'virtual:class-merge-rules';

// The merge rules for the app's own classes only, worked out at build time (scripts/class-merge-rules.ts).
const mergeClasses = createTailwindMerge(() => ({ cacheSize: 500, theme: {}, ...classMergeRules }));

/** Joins style classes; where two set the same property, the later one wins. */
export function cn(...inputs: ClassValue[]): string {
  return mergeClasses(clsx(inputs));
}
