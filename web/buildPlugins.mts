// What the web build changes in the libraries it bundles. The client's build (vite.config.mts) takes all of
// them; the bench's navigator yardstick (bench/bare) takes the import rewrite and the navigation changes,
// so that it costs what the client's own navigation frame costs.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { transformWithOxc, type Plugin } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// React Native libraries that ship JSX in plain .js files (Metro reads those as JSX too).
const JSX_IN_JS = /node_modules[\\/]react-native-swipe-list-view[\\/].*\.js$/;
export const jsxInJsDeps: Plugin = {
  name: 'jsx-in-js-deps',
  enforce: 'pre',
  async transform(code, id) {
    if (!JSX_IN_JS.test(id)) return null;
    return transformWithOxc(code, id, { lang: 'jsx', jsx: { runtime: 'automatic' } });
  },
};

// react-native-web's index re-exports every component. A module named through the index counts as
// reached by whatever reaches the index, so the bundler put every component any page uses (lists,
// text inputs, switches...) in the start-up chunk. Named imports go straight to each component's own
// module instead, and a component is loaded with the pages that use it.
const RNW_DIST = path.join(root, 'node_modules', 'react-native-web', 'dist');
function rnwExports(): Map<string, string> {
  const index = readFileSync(path.join(RNW_DIST, 'index.js'), 'utf8');
  const files = new Map<string, string>();
  for (const m of index.matchAll(/^import (\w+) from "\.\/(exports\/[\w/]+\.js)";$/gm)) files.set(m[1], m[2]);
  const byName = new Map<string, string>();
  const clause = /export \{([^}]*)\}/.exec(index)?.[1] ?? '';
  for (const part of clause.split(',')) {
    const [local, exported = local] = part.trim().split(/\s+as\s+/);
    // Each name the index exports is the default export of one module it imports.
    const file = files.get(local);
    if (file) byName.set(exported, file);
  }
  return byName;
}
const NAMED_RN_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]react-native(?:-web)?['"];?/g;
export const rnwDeepImports = (): Plugin => {
  let byName: Map<string, string> | undefined;
  return {
    name: 'rnw-deep-imports',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (id.includes(`${path.sep}react-native-web${path.sep}`) || !/from\s*['"]react-native(?:-web)?['"]/.test(code)) return null;
      byName ??= rnwExports();
      const names = byName;
      let changed = false;
      const out = code.replace(NAMED_RN_IMPORT, (whole, list: string) => {
        const all = list.split(',').map((s) => s.trim()).filter(Boolean);
        const types = all.filter((s) => s.startsWith('type '));
        const specs = all.filter((s) => !s.startsWith('type '));
        // A name the map does not know keeps the index import.
        if (specs.some((s) => !names.has(s.split(/\s+as\s+/)[0]))) return whole;
        changed = true;
        return [...(types.length ? [`import { ${types.join(', ')} } from 'react-native';`] : []), ...specs
          .map((s) => {
            const [name, local = name] = s.split(/\s+as\s+/);
            return `import ${local} from ${JSON.stringify(path.join(RNW_DIST, names.get(name)!))};`;
          })]
          .join('\n');
      });
      return changed ? { code: out, map: null } : null;
    },
  };
};

// The navigation library's web linking keeps the browser's address bar and history in step with the
// pages. The client view keeps linking off, as on the phone, so the build takes the library's own
// native variant (the one the phone and the unit tests run), which does nothing while linking is off,
// and the start-up does not carry the address-bar code.
const NAV_NATIVE = path.join(root, 'node_modules', '@react-navigation', 'native', 'lib', 'module');
const navLinkingAsOnPhone: Plugin = {
  name: 'nav-linking-as-on-phone',
  enforce: 'pre',
  apply: 'build',
  resolveId(source, importer) {
    if (source !== './useLinking' || !importer?.startsWith(NAV_NATIVE)) return null;
    return path.join(NAV_NATIVE, 'useLinking.native.js');
  },
};

// The navigation library measures each navigator's frame in a layout effect as it mounts
// (getBoundingClientRect), which makes the browser lay the page out in the middle of the start-up commit
// and again once the first page is drawn: about 20 ms at a 4× slower CPU. The frame it starts from is
// the window's, which is the client view's, and its ResizeObserver reports the measured frame anyway in
// the next frame; the build leaves the synchronous measure out. The build fails if the library's code
// changed, so a new version is looked at again.
const FRAME_SIZE = path.join('@react-navigation', 'elements', 'lib', 'module', 'useFrameSize.js');
const SYNC_FRAME_MEASURE = /const rect = elementRef\.current\.getBoundingClientRect\(\);\s*onChange\(\{\s*width: rect\.width,\s*height: rect\.height\s*\}\);/;
const frameSizeWithoutForcedLayout: Plugin = {
  name: 'frame-size-without-forced-layout',
  enforce: 'pre',
  apply: 'build',
  transform(code, id) {
    if (!id.endsWith(FRAME_SIZE)) return null;
    if (!SYNC_FRAME_MEASURE.test(code)) throw new Error(`${FRAME_SIZE}: the frame measure to leave out is not there any more`);
    return { code: code.replace(SYNC_FRAME_MEASURE, ''), map: null };
  },
};

/** What the build changes in the navigation library. */
export const navigationBuildPlugins = [navLinkingAsOnPhone, frameSizeWithoutForcedLayout];
