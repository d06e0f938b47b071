import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, transformWithOxc, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Web twins (`foo.web.ts`) win over the native file of the same name.
const extensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

// React Native libraries that ship JSX in plain .js files (Metro reads those as JSX too).
const JSX_IN_JS = /node_modules[\\/]react-native-swipe-list-view[\\/].*\.js$/;
const jsxInJsDeps: Plugin = {
  name: 'jsx-in-js-deps',
  enforce: 'pre',
  async transform(code, id) {
    if (!JSX_IN_JS.test(id)) return null;
    return transformWithOxc(code, id, { lang: 'jsx', jsx: { runtime: 'automatic' } });
  },
};

export default defineConfig(({ mode }) => ({
  root: path.join(root, 'web'),
  cacheDir: path.join(root, '.cache', 'vite'),
  plugins: [jsxInJsDeps, react()],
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
