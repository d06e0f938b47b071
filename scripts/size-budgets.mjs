// Size budgets: the web JavaScript a start-up fetches (gzip) and the Android Hermes bytecode.
// Builds the web client for production into its own folder and counts what a browser fetches: the
// built client page's script and preload links with each chunk's static imports, then the chunks the
// start-up loads on its own before the first call log. Prints the figures and fails when one is over
// its budget.
// The Hermes figure is read from dist/android, which the android bundle step writes before this runs.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

export const budgets = {
  /** gzip bytes the page fetches before its first render: its script and preload links, with their static imports */
  firstRender: 190_000,
  /**
   * plus what start-up imports before the first call-log entry: the navigator and the dial tab. The goal is
   * 210 KB; counted this way it stands at about 218 KB, so this budget only stops it growing further.
   */
  firstCallLog: 220_000,
  /** the whole Android bundle as the host's release build compiles it; pinyin-pro's dictionary is about 0.5 MB of it */
  hermes: 2_800_000,
};

// Modules that start-up loads before the dial tab's call log can show (the default first page): the
// navigator, loaded beside the cache read, and the dial tab's feature.
const START_UP_MODULES = [/src\/app\/Navigator\.tsx$/, /src\/dialing\/index\.ts$/];
const PAGE = 'client.html';

/** Records each output chunk's modules and imports, as the bundler reports them. */
function chunkRecorder(chunks) {
  return {
    name: 'size-budgets-chunks',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        chunks.set(out.fileName, {
          file: out.fileName,
          modules: [...out.moduleIds, ...(out.facadeModuleId ? [out.facadeModuleId] : [])],
          imports: out.imports,
          dynamicImports: out.dynamicImports,
          isEntry: out.isEntry,
          code: out.code,
        });
      }
    },
  };
}

/** The chunk files that loading `start` needs: the chunks and what they import statically. */
export function staticClosure(chunks, start) {
  const files = new Set();
  const visit = (file) => {
    if (files.has(file)) return;
    const chunk = chunks.get(file);
    if (!chunk) throw new Error(`the build has no chunk ${file}`);
    files.add(file);
    chunk.imports.forEach(visit);
  };
  start.forEach(visit);
  return files;
}

/** The chunk files a built page names: its module scripts and its module preload links, in page order. */
export function pageChunks(html, base = '/') {
  const files = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isScript = tag.startsWith('<script') && /\btype="module"/.test(tag);
    const isPreload = tag.startsWith('<link') && /\brel="modulepreload"/.test(tag);
    const url = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if ((isScript || isPreload) && url?.endsWith('.js')) files.push(url.startsWith(base) ? url.slice(base.length) : url);
  }
  return files;
}

/** The figures of one build's chunks and its client page: gzip bytes to first render and to the first call log. */
export function startUpFigures(chunks, html) {
  const all = [...chunks.values()];
  const named = pageChunks(html);
  if (!named.length) throw new Error(`${PAGE} names no module script`);
  const first = staticClosure(chunks, named);
  const started = START_UP_MODULES.map((re) => {
    const chunk = all.find((c) => c.modules.some((m) => re.test(m)));
    if (!chunk) throw new Error(`no chunk holds ${re}`);
    return chunk.file;
  });
  const log = staticClosure(chunks, [...first, ...started]);
  const gz = (files) => [...files].reduce((sum, f) => sum + gzipSync(chunks.get(f).code).length, 0);
  return { firstRender: gz(first), firstCallLog: gz(log), firstRenderChunks: [...first], firstCallLogChunks: [...log] };
}

async function buildWeb(outDir) {
  const { build } = await import('vite');
  const chunks = new Map();
  process.env.WEB_OUT_DIR = outDir;
  await build({ configFile: path.join(root, 'web', 'vite.config.mts'), logLevel: 'warn', plugins: [chunkRecorder(chunks)] });
  return { chunks, html: readFileSync(path.join(outDir, PAGE), 'utf8') };
}

const kb = (n) => `${(n / 1000).toFixed(1)} KB`;
const mb = (n) => `${(n / 1e6).toFixed(3)} MB`;

async function main() {
  const outDir = path.join(root, '.cache', 'size-web');
  const built = await buildWeb(outDir);
  const web = startUpFigures(built.chunks, built.html);
  if (process.argv.includes('--chunks')) console.log(web);
  const hbcPath = path.join(root, 'dist', 'android', 'index.android.hbc');
  const hermes = existsSync(hbcPath) ? statSync(hbcPath).size : undefined;

  const rows = [
    ['web JS fetched to first render (gzip)', web.firstRender, budgets.firstRender, kb],
    ['web JS fetched to first call-log entry (gzip)', web.firstCallLog, budgets.firstCallLog, kb],
    ['Android Hermes bytecode', hermes, budgets.hermes, mb],
  ];
  let failed = 0;
  for (const [name, value, budget, fmt] of rows) {
    if (value === undefined) {
      console.log(`${name}: no bytecode at ${path.relative(root, hbcPath)} (run the android bundle first)`);
      failed += 1;
      continue;
    }
    const ok = value <= budget;
    if (!ok) failed += 1;
    console.log(`${ok ? 'ok  ' : 'OVER'} ${name}: ${fmt(value)} (budget ${fmt(budget)}, ${((value / budget) * 100).toFixed(0)} %)`);
  }
  if (failed) {
    console.log(`${failed} size budget(s) exceeded`);
    process.exit(1);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
