import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { classMergeRulesModule } from './scripts/class-merge-rules.ts';
import { RENDERER_CHUNK } from './scripts/session-chunks.ts';

// The user interface. Loaded from files by the desktop shell, so every address is relative.
export default defineConfig({
  root: 'src/app',
  base: './',
  publicDir: '../../public',
  plugins: [react(), tailwindcss(), classMergeRulesModule()],
  build: {
    outDir: '../../dist/renderer/main_window',
    emptyOutDir: true,
    target: 'chrome130',
    rolldownOptions: {
      output: {
        manualChunks: (id) => {
          // The math typesetter is half of the markdown renderer's code: apart, neither chunk passes the size
          // above which the build warns, and they load side by side.
          if (/[\\/]node_modules[\\/]katex[\\/]/.test(id)) return 'katex';
          // React's renderer, of which a start runs only a part, loads beside the app's own start code rather
          // than inside it (see scripts/session-chunks.ts).
          if (/[\\/]node_modules[\\/](react-dom|scheduler)[\\/]/.test(id)) return RENDERER_CHUNK;
          // Class merging, parsed beside the entry rather than as part of it.
          if (/[\\/]node_modules[\\/](tailwind-merge|clsx)[\\/]|class-merge-rules/.test(id))
            return 'class-merge';
          return undefined;
        },
      },
    },
  },
});
