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
  },
});
