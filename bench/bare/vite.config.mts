// The yardsticks of the start-up figure, built for production the way the client is (same aliases and
// defines): the bare page (index.html) and, with BARE_PAGE=nav, the navigator shell (nav.html), which
// also takes the client's changes to the libraries it bundles (web/buildPlugins.mts).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { navigationBuildPlugins, rnwDeepImports } from '../../web/buildPlugins.mts';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const nav = process.env.BARE_PAGE === 'nav';
const extensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

export default defineConfig({
  root: here,
  base: './',
  cacheDir: path.join(root, '.cache', 'vite-bare'),
  plugins: nav ? [rnwDeepImports(), ...navigationBuildPlugins, react()] : [react()],
  define: {
    __DEV__: 'false',
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify('production'),
    'process.env': '{}',
  },
  resolve: { alias: [{ find: /^react-native$/, replacement: 'react-native-web' }], extensions },
  optimizeDeps: { rolldownOptions: { resolve: { extensions } } },
  build: {
    outDir: process.env.BARE_OUT_DIR ?? path.join(root, '.cache', 'bench', 'web', nav ? 'bench-nav' : 'bench-bare'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    rolldownOptions: { input: path.join(here, nav ? 'nav.html' : 'index.html') },
  },
});
