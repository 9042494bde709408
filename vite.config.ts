import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';

// The user interface. Loaded from files by the desktop shell, so every address is relative.
export default defineConfig({
  root: 'src/app',
  base: './',
  publicDir: '../../public',
  plugins: [react(), tailwindcss()],
  build: {
    outDir: '../../dist/renderer/main_window',
    emptyOutDir: true,
    target: 'chrome130',
    rolldownOptions: {
      output: {
        // The math typesetter is half of the markdown renderer's code: apart, neither chunk passes the size
        // above which the build warns, and they load side by side.
        manualChunks: (id) => (/[\\/]node_modules[\\/]katex[\\/]/.test(id) ? 'katex' : undefined),
      },
    },
  },
});
