// Writes the sign-in screen into the built page, with the script that hides it when a session is stored.
import react from '@vitejs/plugin-react';
import { createServer, type Plugin } from 'vite';

const EMPTY_ROOT = '<div id="root"></div>';

async function renderPreview(root: string): Promise<string> {
  // In middleware mode Vite opens no port of its own; the server is here only to compile and load
  // the preview module.
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    plugins: [react()],
  });
  try {
    const { renderSignInPreview } = (await server.ssrLoadModule('/src/app/sign-in-preview.tsx')) as {
      renderSignInPreview(): string;
    };
    return renderSignInPreview();
  } finally {
    // Runs after the markup is made, and also when loading or rendering throws, so no server stays
    // open behind a failed build.
    await server.close();
  }
}

export function signInPreview(root: string): Plugin {
  return {
    name: 'norvi-sign-in-preview',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        // `replace` returns the page unchanged when it finds no match, so without this check a
        // changed root element would give a build without the preview and no error.
        if (!html.includes(EMPTY_ROOT)) throw new Error(`The page has no ${EMPTY_ROOT} to draw into`);
        const preview = await renderPreview(root);
        return {
          html: html.replace(EMPTY_ROOT, `<div id="root">${preview}</div>`),
          tags: [{ tag: 'script', attrs: { src: './session-hint.js' }, injectTo: 'head' }],
        };
      },
    },
  };
}
