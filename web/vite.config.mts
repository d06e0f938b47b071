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

// The client view's start-up always loads the navigator and, as the usual first page, the dial tab and its
// call flow (loaded once the log is drawn). The page preloads their chunks and what those import, so they are
// fetched and compiled while the entry runs, and the loader's own preloading (a link per chunk, added at each
// dynamic import) finds them there.
const START_UP_MODULES = [/src\/app\/Navigator\.tsx$/, /src\/dialing\/index\.ts$/, /src\/dialing\/callFlow\.ts$/];
const MIN_PRELOAD_BYTES = 4096;
const startUpPreload: Plugin = {
  name: 'start-up-preload',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_html, ctx) {
      if (!ctx.bundle || !ctx.chunk || !ctx.filename.endsWith('client.html')) return undefined;
      const chunks = Object.values(ctx.bundle).filter((out) => out.type === 'chunk');
      const byFile = new Map(chunks.map((c) => [c.fileName, c]));
      const closure = (start: string[], into = new Set<string>()): Set<string> => {
        for (const file of start) {
          if (into.has(file)) continue;
          into.add(file);
          closure(byFile.get(file)?.imports ?? [], into);
        }
        return into;
      };
      const already = closure([ctx.chunk.fileName]);
      const wanted = chunks.filter((c) => c.moduleIds.some((id) => START_UP_MODULES.some((re) => re.test(id)))).map((c) => c.fileName);
      // Chunks of a few hundred bytes are not worth a link each in the page: the loader finds them fast.
      const files = [...closure(wanted)].filter((f) => !already.has(f) && (byFile.get(f)?.code.length ?? 0) >= MIN_PRELOAD_BYTES);
      return files.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' }));
    },
  },
};
let base = '/';

export default defineConfig(({ mode }) => ({
  root: path.join(root, 'web'),
  cacheDir: path.join(root, '.cache', 'vite'),
  plugins: [jsxInJsDeps, react(), startUpPreload, { name: 'base', configResolved(c) { base = c.base; } }],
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
    // Every browser the client runs in preloads modules itself.
    modulePreload: { polyfill: false },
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
