// The rules by which `cn` merges style classes, for the classes the app's source holds. The class-merging
// library's full rules cover every class the styling framework knows, and setting them up costs a start
// several milliseconds before its first drawing; the app uses some hundreds of them. The framework makes
// styles only for classes it finds in the source, so a class the source does not hold has no style to
// merge. The rules are worked out at build time, with the library's own full rules as the judge of what
// group each class falls in.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { extendTailwindMerge, getDefaultConfig, type ExperimentalParsedClassName } from 'tailwind-merge';
import type { Plugin } from 'vite';

export const CLASS_MERGE_RULES_MODULE = 'virtual:class-merge-rules';
const RESOLVED_MODULE = `\0${CLASS_MERGE_RULES_MODULE}`;
const SOURCE_DIR = path.resolve(import.meta.dirname, '..', 'src');
const SOURCE_FILE = /\.(tsx?|html)$/;

/** What `createTailwindMerge` takes beside its cache size and theme, for the given classes only. */
export interface ClassMergeRules {
  classGroups: Record<string, string[]>;
  conflictingClassGroups: Record<string, string[]>;
  conflictingClassGroupModifiers: Record<string, string[]>;
  postfixLookupClassGroups: string[];
  orderSensitiveModifiers: string[];
}

/** The files of the app's source, where the styling framework finds its classes too. */
export async function sourceFiles(folder = SOURCE_DIR): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && SOURCE_FILE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

/** Every word of the files between spaces and quotes: the class names are among them. */
export async function sourceWords(files: string[]): Promise<Set<string>> {
  const words = new Set<string>();
  for (const file of files) {
    for (const word of (await readFile(file, 'utf8')).split(/[\s"'`]+/)) {
      // A name put together at run time has no style of its own.
      if (word && !word.includes('${')) words.add(word);
    }
  }
  return words;
}

// Names of the judge's own: a name so marked is looked up as it stands, without the parsing that takes its
// variants and modifier off; a probe class conflicts with one group of the full rules, or with all of them.
const AS_IT_STANDS = '\u0000';
const probeClass = (index: number) => `zzprobe${index}`;
const ALL_GROUPS_PROBE = 'zzprobeall';

/** The class group the full rules give a name as it is looked up, if any. */
function fullRulesJudge(groups: string[]) {
  const probeGroup = (index: number) => `zzprobe-group-${index}`;
  const merge = extendTailwindMerge<string>({
    cacheSize: 0,
    experimentalParseClassName: ({ className, parseClassName }) =>
      className.startsWith(AS_IT_STANDS)
        ? {
            isExternal: false,
            modifiers: [],
            hasImportantModifier: false,
            baseClassName: className.slice(1),
            maybePostfixModifierPosition: undefined,
          }
        : parseClassName(className),
    extend: {
      classGroups: {
        ...Object.fromEntries(groups.map((_, index) => [probeGroup(index), [probeClass(index)]])),
        'zzprobe-all': [ALL_GROUPS_PROBE],
      },
      conflictingClassGroups: {
        ...Object.fromEntries(groups.map((group, index) => [probeGroup(index), [group]])),
        'zzprobe-all': groups,
      },
    },
  });
  // A class before a probe is dropped exactly when its group is one the probe conflicts with.
  const droppedBefore = (name: string, probe: string) => merge(`${AS_IT_STANDS}${name} ${probe}`) === probe;
  return (name: string): string | undefined => {
    if (!droppedBefore(name, ALL_GROUPS_PROBE)) return undefined;
    return groups.find((_, index) => droppedBefore(name, probeClass(index)));
  };
}

/** The library's own reading of a class: its variants, its base and where a modifier after "/" starts. */
function classParser() {
  let parsed: ExperimentalParsedClassName | undefined;
  const parse = extendTailwindMerge({
    cacheSize: 0,
    experimentalParseClassName: ({ className, parseClassName }) => (parsed = parseClassName(className)),
  });
  return (name: string): ExperimentalParsedClassName | undefined => {
    parsed = undefined;
    parse(name);
    // Set by the hook during the call, which the type check cannot see.
    return parsed as ExperimentalParsedClassName | undefined;
  };
}

/** The names the merge looks a class up by: its base, and without its modifier when it has one. */
function lookupNames(parsed: ExperimentalParsedClassName): string[] {
  const { baseClassName, maybePostfixModifierPosition } = parsed;
  const names = maybePostfixModifierPosition
    ? [baseClassName.slice(0, maybePostfixModifierPosition), baseClassName]
    : [baseClassName];
  // The merge skips a leading "-" (negative values), and finds "[property:value]" classes without rules.
  return names
    .map((name) => (name.startsWith('-') ? name.slice(1) : name))
    .filter((name) => !(name.startsWith('[') && name.endsWith(']')));
}

export function classMergeRules(words: Iterable<string>): ClassMergeRules {
  const full = getDefaultConfig();
  const groups = Object.keys(full.classGroups);
  const groupOf = fullRulesJudge(groups);
  const parse = classParser();
  const classGroups = new Map<string, Set<string>>();
  for (const word of words) {
    const parsed = parse(word);
    if (!parsed || parsed.isExternal) continue;
    for (const name of lookupNames(parsed)) {
      const group = groupOf(name);
      if (group) (classGroups.get(group) ?? classGroups.set(group, new Set()).get(group)!).add(name);
    }
  }
  const used = (group: string) => classGroups.has(group);
  const amongUsed = (rules: Partial<Record<string, readonly string[]>>) =>
    Object.fromEntries(
      Object.entries(rules)
        .filter(([group]) => used(group))
        .map(([group, others]) => [group, (others ?? []).filter(used)] as const)
        .filter(([, others]) => others.length > 0),
    );
  return {
    classGroups: Object.fromEntries(
      [...classGroups]
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([group, names]) => [group, [...names].sort()]),
    ),
    conflictingClassGroups: amongUsed(full.conflictingClassGroups),
    conflictingClassGroupModifiers: amongUsed(full.conflictingClassGroupModifiers),
    postfixLookupClassGroups: full.postfixLookupClassGroups.filter(used),
    orderSensitiveModifiers: [...full.orderSensitiveModifiers],
  };
}

/** The rules for the app's source, as a module the page's code imports. */
export function classMergeRulesModule(): Plugin {
  return {
    name: 'norvi-class-merge-rules',
    resolveId: (id) => (id === CLASS_MERGE_RULES_MODULE ? RESOLVED_MODULE : undefined),
    async load(id) {
      if (id !== RESOLVED_MODULE) return undefined;
      const files = await sourceFiles();
      for (const file of files) this.addWatchFile(file);
      const rules = classMergeRules(await sourceWords(files));
      return `export const classMergeRules = ${JSON.stringify(rules)};\n`;
    },
  };
}
