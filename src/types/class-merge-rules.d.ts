// Made at build time by scripts/class-merge-rules.ts: the class-merging rules of the app's own classes.
declare module 'virtual:class-merge-rules' {
  import type { Config } from 'tailwind-merge';

  export const classMergeRules: Omit<Config<string, string>, 'cacheSize' | 'theme'>;
}
