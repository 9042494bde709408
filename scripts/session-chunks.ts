// The chunks a start runs at once: the entry with what it imports, and for a stored session the frame and the
// home screen with what they import beyond the entry. The built page names the latter, and the session hint
// (public/session-hint.js) has the browser fetch them beside the entry, so they are at hand when the page's
// code asks for them. All of them but React's renderer are marked for compiling while they load.
import type { Plugin, Rollup } from 'vite';

export const SESSION_CHUNKS_ID = 'session-start-chunks';

/**
 * Chromium's compile hint: the browser compiles every function of a script so marked on a background thread
 * while the script loads, rather than on the page's thread when each is first called, as the start does.
 */
export const COMPILE_AT_LOAD = '//# allFunctionsCalledOnLoad\n';

/**
 * React's renderer, a chunk of its own. Not marked: a start calls only a part of it, and compiling all of it
 * ahead would hold the entry back for longer than the parts it calls take on the page's thread.
 */
export const RENDERER_CHUNK = 'react-dom';

type Chunks = Map<string, Rollup.OutputChunk>;

/** The chunk's file and the files it imports, and they import, without waiting for code to ask. */
function withStaticImports(chunk: Rollup.OutputChunk, chunks: Chunks): Set<string> {
  const files = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    for (const imported of chunks.get(file)?.imports ?? []) visit(imported);
  };
  visit(chunk.fileName);
  return files;
}

function chunksOf(bundle: Rollup.OutputBundle): Chunks {
  return new Map(
    Object.values(bundle)
      .filter((output): output is Rollup.OutputChunk => output.type === 'chunk')
      .map((chunk) => [chunk.fileName, chunk]),
  );
}

/** The files the entry loads, and those a stored session's start loads beyond them. */
function startFiles(chunks: Chunks, modules: string[]) {
  const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('The page has no entry chunk');
  const withEntry = withStaticImports(entry, chunks);
  const forSession = new Set<string>();
  for (const module of modules) {
    const chunk = [...chunks.values()].find((candidate) => candidate.facadeModuleId?.endsWith(module));
    if (!chunk) throw new Error(`No chunk of its own holds ${module}`);
    for (const file of withStaticImports(chunk, chunks)) if (!withEntry.has(file)) forSession.add(file);
  }
  return { withEntry, forSession };
}

/** `modules`: the source files (relative to the project) whose chunks a signed-in start needs. */
export function sessionChunks(modules: string[]): Plugin {
  return {
    name: 'norvi-session-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const { forSession } = startFiles(chunksOf(bundle ?? {}), modules);
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: SESSION_CHUNKS_ID },
            children: JSON.stringify([...forSession].map((file) => `./${file}`)),
            injectTo: 'head',
          },
          // It holds back neither the page's parsing nor its drawing.
          { tag: 'script', attrs: { async: true, src: './session-hint.js' }, injectTo: 'head' },
        ];
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = chunksOf(bundle);
        const { withEntry, forSession } = startFiles(chunks, modules);
        for (const file of [...withEntry, ...forSession]) {
          const chunk = chunks.get(file)!;
          if (chunk.name !== RENDERER_CHUNK) chunk.code = COMPILE_AT_LOAD + chunk.code;
        }
      },
    },
  };
}
