/*
 * Runs the plugin's two build hooks directly on a small hand-made bundle, without a Vite build.
 * The bundle's import graph has an entry, chunks shared between screens, and a calendar chunk that
 * neither the entry nor a named module reaches. One hook is judged by the JSON list it puts into
 * the page, the other by the code it changes in the chunks.
 */
import type { IndexHtmlTransformContext, Rollup } from 'vite';
import { describe, expect, test } from 'vitest';
import { COMPILE_AT_LOAD, RENDERER_CHUNK, sessionChunks } from './session-chunks';

/**
 * The name is the file name without folder and ending: "assets/react-dom.js" gives "react-dom",
 * which the plugin compares with `RENDERER_CHUNK` to leave that chunk unmarked.
 */
const chunk = (fileName: string, imports: string[], facadeModuleId: string | null = null, isEntry = false) =>
  ({
    type: 'chunk',
    fileName,
    name: fileName.slice('assets/'.length, -'.js'.length),
    imports,
    facadeModuleId,
    isEntry,
    code: 'code();',
  }) as unknown as Rollup.OutputChunk;

const asBundle = (chunks: Rollup.OutputChunk[]) =>
  Object.fromEntries(chunks.map((output) => [output.fileName, output])) as Rollup.OutputBundle;

function listed(bundle: Rollup.OutputChunk[], modules: string[]) {
  const plugin = sessionChunks(modules);
  const transform = plugin.transformIndexHtml as {
    handler(html: string, context: Partial<IndexHtmlTransformContext>): { children: string }[];
  };
  // Only the first tag holds the JSON list; the second one loads the hint script and has no
  // children.
  const [tag] = transform.handler('', { bundle: asBundle(bundle) });
  return JSON.parse(tag!.children) as string[];
}

describe('the chunks a signed-in start fetches at once', () => {
  const bundle = [
    chunk(
      'assets/index.js',
      ['assets/react.js', `assets/${RENDERER_CHUNK}.js`],
      '/repo/src/app/index.tsx',
      true,
    ),
    chunk('assets/react.js', []),
    chunk(`assets/${RENDERER_CHUNK}.js`, ['assets/react.js']),
    chunk('assets/AppFrame.js', ['assets/react.js', 'assets/shared.js'], '/repo/src/app/AppFrame.tsx'),
    chunk('assets/shared.js', ['assets/icons.js']),
    chunk('assets/icons.js', []),
    chunk(
      'assets/dashboard.js',
      ['assets/shared.js', 'assets/dates.js'],
      '/repo/src/app/components/dashboard.tsx',
    ),
    chunk('assets/dates.js', []),
    chunk('assets/calendar.js', ['assets/dates.js'], '/repo/src/app/components/calendar.tsx'),
  ];

  test('are the named modules’ chunks with all they import, less what the entry loads', () => {
    // The order counts too, as imports are walked depth first: the frame, then shared.js and its
    // icons.js. React is left out because the entry loads it, and the dashboard adds only itself
    // and dates.js, since shared.js is already listed.
    expect(listed(bundle, ['src/app/AppFrame.tsx', 'src/app/components/dashboard.tsx'])).toEqual([
      './assets/AppFrame.js',
      './assets/shared.js',
      './assets/icons.js',
      './assets/dashboard.js',
      './assets/dates.js',
    ]);
  });

  test('are compiled while they load, as is all the entry loads but the renderer, and nothing else is', () => {
    // The hook writes to each chunk's `code` in place, so it gets copies; otherwise the marks
    // would stay in the bundle the other tests use.
    const chunks = bundle.map((output) => ({ ...output }));
    const generate = sessionChunks(['src/app/AppFrame.tsx', 'src/app/components/dashboard.tsx'])
      .generateBundle as { handler(options: unknown, bundle: Rollup.OutputBundle): void };
    generate.handler({}, asBundle(chunks));
    const marked = chunks.filter((output) => output.code.startsWith(COMPILE_AT_LOAD));
    expect(marked.map((output) => output.fileName).sort()).toEqual(
      [
        'assets/index.js',
        'assets/react.js',
        'assets/AppFrame.js',
        'assets/shared.js',
        'assets/icons.js',
        'assets/dashboard.js',
        'assets/dates.js',
      ].sort(),
    );
    // Exact equality also shows that a chunk reached by two paths, as shared.js is, gets the mark
    // once.
    expect(marked.every((output) => output.code === `${COMPILE_AT_LOAD}code();`)).toBe(true);
  });

  test('a module without a chunk of its own fails the build', () => {
    expect(() => listed(bundle, ['src/app/components/nowhere.tsx'])).toThrow('nowhere.tsx');
  });
});
