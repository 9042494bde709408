// Names in the built page the chunks that a start with a stored session needs at once: the frame and the home
// screen, with what they import beyond the entry. The session hint (public/session-hint.js) has the browser
// fetch them beside the entry, so they are at hand when the page's code asks for them.
import type { Plugin, Rollup } from 'vite';

export const SESSION_CHUNKS_ID = 'session-start-chunks';

/** The chunk's file and the files it imports, and they import, without waiting for code to ask. */
function withStaticImports(chunk: Rollup.OutputChunk, chunks: Map<string, Rollup.OutputChunk>): Set<string> {
  const files = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    for (const imported of chunks.get(file)?.imports ?? []) visit(imported);
  };
  visit(chunk.fileName);
  return files;
}

/** `modules`: the source files (relative to the project) whose chunks a signed-in start needs. */
export function sessionChunks(modules: string[]): Plugin {
  return {
    name: 'norvi-session-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = new Map(
          Object.values(bundle ?? {})
            .filter((output): output is Rollup.OutputChunk => output.type === 'chunk')
            .map((chunk) => [chunk.fileName, chunk]),
        );
        const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
        if (!entry) throw new Error('The page has no entry chunk');
        const loadedWithEntry = withStaticImports(entry, chunks);
        const wanted = new Set<string>();
        for (const module of modules) {
          const chunk = [...chunks.values()].find((candidate) => candidate.facadeModuleId?.endsWith(module));
          if (!chunk) throw new Error(`No chunk of its own holds ${module}`);
          for (const file of withStaticImports(chunk, chunks))
            if (!loadedWithEntry.has(file)) wanted.add(file);
        }
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: SESSION_CHUNKS_ID },
            children: JSON.stringify([...wanted].map((file) => `./${file}`)),
            injectTo: 'head',
          },
          // Before the page's code: that code runs only after the page is parsed, the hint while it is.
          { tag: 'script', attrs: { async: true, src: './session-hint.js' }, injectTo: 'head' },
        ];
      },
    },
  };
}
