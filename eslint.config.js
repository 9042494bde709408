/*
 * Sets the lint rules for the whole project and uses them to hold its folder structure in place.
 * Two lists of import zones, one for the layers and one built from the screen folders on disk, are
 * joined into a single import rule. Extended glob patterns check file names, and Node or browser
 * globals are given out by folder. The exported list is read in order, so a later block overrides
 * an earlier one where both match a file and set the same rule.
 */
import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import pluginQuery from '@tanstack/eslint-plugin-query';
import vitest from '@vitest/eslint-plugin';
import checkFile from 'eslint-plugin-check-file';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/**
 * The folders the host and bridge zones forbid. The src/lib zone spells out its own list instead,
 * because this one contains src/lib, whose files may import one another. The browser globals block
 * further down repeats these folders as globs, so a new interface folder belongs in both places.
 */
const UI_FOLDERS = [
  './src/app',
  './src/components',
  './src/stores',
  './src/hooks',
  './src/lib',
  './src/services',
];

// One zone per pair of screen folders: a screen's parts never reach into another screen's folder.
const SCREENS_DIR = 'src/app/components';
/**
 * Read from disk each time the configuration loads, so a new screen folder gets its zones without
 * an edit here. The path is relative to the working directory: linting has to start at the project
 * root, or this call throws.
 */
const screenFolders = readdirSync(SCREENS_DIR, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
/**
 * Ordered pairs, so each direction gets its own zone: three folders give 3 × 2 = 6. The target
 * also names the .tsx file beside the folder, which holds that screen to the same rule as its
 * parts.
 */
const screenZones = screenFolders.flatMap((screen) =>
  screenFolders
    .filter((other) => other !== screen)
    .map((other) => ({
      target: [`./${SCREENS_DIR}/${screen}`, `./${SCREENS_DIR}/${screen}.tsx`],
      from: `./${SCREENS_DIR}/${other}`,
      message: 'One screen never imports another screen’s parts; move what both need to src/components.',
    })),
);

/**
 * In a zone, target is the importing side and from is what it may not import; paths in except are
 * relative to from. So a file in src/shared may import src/types, but an import from src/lib is
 * reported with the zone's message.
 */
const layerZones = [
  {
    target: './src/host',
    from: UI_FOLDERS,
    message: 'The host never imports the user interface; put code both use in src/shared.',
  },
  {
    target: './src/bridge',
    from: [...UI_FOLDERS, './src/host'],
    message: 'The bridge imports neither the host nor the user interface.',
  },
  {
    target: './src/lib',
    from: ['./src/app', './src/components', './src/stores', './src/hooks', './src/services', './src/host'],
    message: 'src/lib never imports stores, services, components, screens, hooks or the host.',
  },
  {
    target: ['./src/stores', './src/hooks', './src/services'],
    from: './src/app',
    message: 'State, server data and background work never import the root or its screens.',
  },
  {
    target: './src/types',
    from: './src',
    except: ['./types'],
    message: 'src/types imports nothing above it.',
  },
  {
    target: './src/shared',
    from: './src',
    except: ['./shared', './types'],
    message: 'src/shared holds code both processes use; it imports only src/types.',
  },
  {
    target: './service',
    from: './src',
    except: ['./types', './shared'],
    message: 'The service stand-in imports only src/types and src/shared.',
  },
];

/**
 * Starts with a lowercase letter, then hyphens may join further parts of lowercase letters and
 * digits: archive-filter matches, audioUtils does not.
 */
const KEBAB = '+([a-z])*([a-z0-9])*(-+([a-z0-9]))';
/**
 * One or more runs that each open with a capital, without hyphens: AppFrame is App and Frame.
 */
const PASCAL = '+([A-Z]*([a-z0-9]))';
/**
 * A lowercase start followed by any number of capitalised runs, as in audioUtils; a single
 * lowercase word matches too.
 */
const CAMEL = '+([a-z])*([a-z0-9])*([A-Z]*([a-z0-9]))';
/**
 * Ignoring middle extensions lets archive-filter.test.ts be judged as archive-filter.
 */
const fileNames = (pattern) => ['error', pattern, { ignoreMiddleExtensions: true }];

/**
 * Setting a rule again replaces its options rather than adding to them. That is why the zones go
 * into one setting, and why the later naming blocks repeat KEBAB beside the patterns they add. The
 * Prettier entry stays last so that it can switch off formatting rules set above it.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'reports', 'out'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX, 'check-file': checkFile },
    settings: { 'import-x/resolver': { typescript: false, node: { extensions: ['.ts', '.tsx', '.js'] } } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...screenZones] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
      'check-file/filename-naming-convention': fileNames({ '**/*.{ts,tsx}': KEBAB }),
    },
  },
  // File names: kebab-case; PascalCase for a component file; the camelCase names stores, hooks and services
  // are given, and the few given elsewhere, stay as they are.
  {
    files: ['src/**/*.tsx'],
    rules: { 'check-file/filename-naming-convention': fileNames({ '**/*.tsx': `@(${KEBAB}|${PASCAL})` }) },
  },
  {
    files: [
      'src/stores/**',
      'src/hooks/**',
      'src/services/**',
      'src/audioUtils*.ts',
      'src/lib/queryClient*.ts',
    ],
    rules: {
      'check-file/filename-naming-convention': fileNames({
        '**/*.{ts,tsx}': `@(${KEBAB}|${CAMEL}|${PASCAL})`,
      }),
    },
  },
  // Globals per process: Node for the host and the tools around it, the browser for the user interface.
  {
    files: [
      'src/host/**',
      'src/main.ts',
      'src/audioUtils*.ts',
      'service/**',
      'scripts/**',
      'e2e/**',
      'bench/**',
      'packaging/**',
      '*.config.{ts,js}',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    files: [
      'src/app/**',
      'src/components/**',
      'src/stores/**',
      'src/hooks/**',
      'src/lib/**',
      'src/services/**',
    ],
    languageOptions: { globals: globals.browser },
  },
  { files: ['src/test/**', 'src/bridge/web.ts'], languageOptions: { globals: globals.browser } },
  { files: ['src/preload.ts'], languageOptions: { globals: { ...globals.node, ...globals.browser } } },
  {
    files: ['src/app/**/*.tsx', 'src/components/**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
    rules: { ...jsxA11y.flatConfigs.recommended.rules, 'jsx-a11y/no-autofocus': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ...pluginQuery.configs['flat/recommended'][0],
  },
  {
    files: ['**/*.test.{ts,tsx}', '**/*.e2e.ts', 'bench/**/*.bench.ts'],
    plugins: { vitest },
    rules: { 'vitest/no-focused-tests': 'error' },
  },
  prettier,
);
