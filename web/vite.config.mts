import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { jsxInJsDeps, navigationBuildPlugins, rnwDeepImports } from './buildPlugins.mts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Web twins (`foo.web.ts`) win over the native file of the same name.
const extensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

export default defineConfig(({ mode }) => ({
  root: path.join(root, 'web'),
  cacheDir: path.join(root, '.cache', 'vite'),
  plugins: [jsxInJsDeps, rnwDeepImports(), ...navigationBuildPlugins, react()],
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify(mode === 'production' ? 'production' : 'development'),
    // Build-time overrides of the build settings; unset ones read as undefined.
    ...Object.fromEntries(
      Object.keys(process.env)
        .filter((k) => k.startsWith('BLY_'))
        .map((k) => [`process.env.${k}`, JSON.stringify(process.env[k])]),
    ),
    'process.env': '{}',
  },
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
  },
  build: {
    // End-to-end runs build into their own folder, so two runs never overwrite each other's build.
    outDir: process.env.WEB_OUT_DIR ?? path.join(root, 'dist', 'web'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    // Every browser the client runs in preloads modules itself. The page's own links stay; a dynamic
    // import adds none: each link element the bundler's helper inserted cost 1 to 3 ms of start-up at a
    // 4× slower CPU, for chunks the browser finds from the imported module anyway (from its cache, on
    // every start after the first).
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
    },
    // The size budgets follow the chunk graph from here.
    manifest: true,
    rolldownOptions: {
      input: {
        host: path.join(root, 'web', 'index.html'),
        client: path.join(root, 'web', 'client.html'),
        kit: path.join(root, 'web', 'kit.html'),
      },
    },
  },
}));
