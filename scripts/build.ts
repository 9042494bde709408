// Builds the four pieces: the user interface, the host, the Electron bridge script and the browser bridge.
import { build, type InlineConfig } from 'vite';
import { builtinModules } from 'node:module';
import { copyFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { contentSecurityPolicy } from './content-security-policy';
import { sessionChunks } from './session-chunks';

const root = path.resolve(import.meta.dirname, '..');
const out = (...parts: string[]) => path.join(root, 'dist', ...parts);
const nodeExternals = [...builtinModules, ...builtinModules.map((name) => `node:${name}`), 'electron'];
// ws's optional native speed-ups, which it does without when they are missing.
const wsOptional = ['bufferutil', 'utf-8-validate'];

const host: InlineConfig = {
  configFile: false,
  root,
  publicDir: false,
  logLevel: 'warn',
  // ws is bundled: loaded as CommonJS from the host's ES modules, Node parses every file of it for its
  // exports at each start.
  ssr: { noExternal: ['ws'] },
  build: {
    ssr: true,
    outDir: out('build'),
    emptyOutDir: false,
    target: 'node20',
    rollupOptions: {
      input: { main: path.join(root, 'src/main.ts') },
      external: [...nodeExternals, ...wsOptional],
      output: { format: 'es', entryFileNames: '[name].js', chunkFileNames: 'chunks/[name]-[hash].js' },
    },
  },
};

// Sandboxed preloads cannot be ES modules and can require only electron.
const preload: InlineConfig = {
  configFile: false,
  root,
  publicDir: false,
  logLevel: 'warn',
  build: {
    outDir: out('build'),
    emptyOutDir: false,
    target: 'node20',
    minify: false,
    lib: { entry: path.join(root, 'src/preload.ts'), formats: ['cjs'], fileName: () => 'preload.cjs' },
    rollupOptions: { external: ['electron'] },
  },
};

const webBridge: InlineConfig = {
  configFile: false,
  root,
  publicDir: false,
  logLevel: 'warn',
  build: {
    outDir: out('web'),
    emptyOutDir: true,
    target: 'chrome130',
    lib: {
      entry: path.join(root, 'src/bridge/web.ts'),
      formats: ['iife'],
      name: 'norviWebBridge',
      fileName: () => 'web-bridge.js',
    },
  },
};

export async function buildAll(): Promise<void> {
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    plugins: [
      contentSecurityPolicy(),
      sessionChunks(['src/app/AppFrame.tsx', 'src/app/components/dashboard.tsx']),
    ],
  });
  await mkdir(out('build'), { recursive: true });
  await Promise.all([build(host), build(preload), build(webBridge)]);
  await copyImages();
}

// The window and tray read the logo beside the host code, the quit notice reads the icon from assets/.
async function copyImages(): Promise<void> {
  await mkdir(out('assets'), { recursive: true });
  await copyFile(path.join(root, 'images/new-logo.png'), out('build', 'new-logo.png'));
  await copyFile(path.join(root, 'images/icon.png'), out('assets', 'icon.png'));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await buildAll();
}
