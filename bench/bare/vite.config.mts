// The bare page, built for production the way the client is (same aliases and defines).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * ES modules have no __dirname, so the folder is worked out from the module's own URL.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
/**
 * Tried in order for imports without an extension, so foo.web.ts wins over foo.ts.
 */
const extensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

/**
 * The relative base lets the built page load its assets from whichever subfolder serves it. The
 * output folder is emptied before a build.
 */
export default defineConfig({
  root: here,
  base: './',
  cacheDir: path.join(root, '.cache', 'vite-bare'),
  plugins: [react()],
  define: {
    __DEV__: 'false',
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify('production'),
    'process.env': '{}',
  },
  resolve: { alias: [{ find: /^react-native$/, replacement: 'react-native-web' }], extensions },
  optimizeDeps: { rolldownOptions: { resolve: { extensions } } },
  build: { outDir: process.env.BARE_OUT_DIR ?? path.join(root, '.cache', 'bench', 'web', 'bench-bare'), emptyOutDir: true },
});
