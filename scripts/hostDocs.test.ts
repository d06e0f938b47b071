/*
 * Holds docs/host.md and the app's sources against each other. The document, the source texts and
 * the route, setting and host-module declarations are loaded once and then only read. The first
 * blocks check the real document and code: tables up to date, no secret values, registered routes,
 * host modules used only through the bridge, settings complete. The refusal cases and the last
 * block feed small made-up inputs to the `hostDocs` helpers that those checks and the docs script
 * depend on.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import os from 'os';
import path from 'path';
import { pages } from '../src/app/pages';
import { hostApi } from '../src/services/bridge/hostApi';
import { settings } from '../src/services/settings';
import { HOST_DOC, ROOT, fillSections, generatedSections, readSettings, settingVariable, staleSections } from './hostDocs';

const doc = readFileSync(HOST_DOC, 'utf8');

/** Source files of the app and the kit, tests and fixtures left out. */
function sourceFiles(dir: string): string[] {
  // `a.test.ts` passes the first pattern and is dropped by the second; a `__fixtures__` folder is
  // skipped at any depth.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__fixtures__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}
/**
 * Paths are kept relative to ROOT because the bridge check below compares them with a relative
 * prefix.
 */
const sources = [...sourceFiles(path.join(ROOT, 'src')), ...sourceFiles(path.join(ROOT, 'packages', 'bl-ui', 'src'))].map(
  (file) => ({ file: path.relative(ROOT, file), text: readFileSync(file, 'utf8') }),
);

describe('docs/host.md', () => {
  it('holds the tables the code gives now', () => {
    const stale = staleSections(doc, generatedSections());
    if (stale.length > 0) {
      throw new Error(
        `docs/host.md is out of date in: ${stale.join(', ')}. Run \`npm run docs:host\` and commit docs/host.md ` +
          '(after a merge conflict inside a generated table, take either side, then run it).',
      );
    }
  });

  it('never carries the value of a secret setting', () => {
    const secrets = readSettings().filter((s) => s.secret);
    // Further secrets may be added freely, but these five must stay marked as secret, or the loop
    // below would silently stop checking them.
    expect(secrets.map((s) => s.name)).toEqual(
      expect.arrayContaining(['appTokenProd', 'appTokenTest', 'wecomAppTokenProd', 'wecomAppTokenTest', 'signPrefix']),
    );
    for (const { name } of secrets) {
      const value = (settings as unknown as Record<string, string>)[name];
      expect(value.length).toBeGreaterThan(0);
      // the sign prefix is three letters that may occur in any word: look for it as a value only
      expect(doc).not.toMatch(new RegExp(`["\`]${value}["\`]`));
      // A longer value is unlikely to turn up by chance, so it may not appear even without quotes
      // around it.
      if (value.length > 8) expect(doc).not.toContain(value);
    }
  });

  it('names only registered routes in the table of routes with parameters', () => {
    // If the first heading is renamed, indexOf gives -1, the slice comes out empty and the count
    // check below fails instead of passing on nothing.
    const section = doc.slice(doc.indexOf('Routes the client opens with query parameters'), doc.indexOf('## Build settings'));
    // The first cell of each row is taken, then every quoted name in it: `| "a", "b" | x |` gives
    // a and b.
    const routes = [...section.matchAll(/^\| (.+?) \|/gm)].flatMap((m) => [...m[1].matchAll(/"([^"]+)"/g)].map((r) => r[1]));
    expect(routes.length).toBeGreaterThan(5);
    const registered = new Set(pages.map((p) => p.path));
    expect(routes.filter((r) => !registered.has(r))).toEqual([]);
  });
});

describe('host modules in the code', () => {
  it('are reached only through the bridge, so its declaration lists all of them', () => {
    // The trailing separator keeps a sibling folder such as `bridgeOld` from being exempt. This is
    // a text search, so the word in a comment counts too.
    const outside = sources
      .filter(({ file }) => !file.startsWith(path.join('src', 'services', 'bridge') + path.sep))
      .filter(({ text }) => /\bNativeModules\b/.test(text))
      .map(({ file }) => file);
    if (outside.length > 0) {
      throw new Error(
        `NativeModules used outside src/services/bridge: ${outside.join(', ')}. Declare the module and its methods in ` +
          'src/services/bridge/hostApi.ts, call them with callHost/sendToHost, then run `npm run docs:host`.',
      );
    }
  });

  it('are all called: each declared method is named where its module is called', () => {
    // The search is per file, not per call: a method counts as used when its single-quoted name
    // stands anywhere in a file that calls its module. hostApi.ts is left out because a
    // declaration is not a use.
    const unused = Object.entries(hostApi).flatMap(([module, methods]) => {
      const callers = sources
        .filter(({ file }) => !file.endsWith('hostApi.ts'))
        .filter(({ text }) => new RegExp(`(callHost|sendToHost)\\(\\s*'${module}'`).test(text))
        .map(({ text }) => text)
        .join('\n');
      return Object.keys(methods)
        .filter((method) => !callers.includes(`'${method}'`))
        .map((method) => `${module}.${method}`);
    });
    expect(unused).toEqual([]);
  });
});

describe('build settings', () => {
  it('each one is read from BLY_ + its name in upper snake case, and has a meaning', () => {
    const read = readSettings();
    expect(read.map((s) => s.name).sort()).toEqual(Object.keys(settings).sort());
    for (const s of read) {
      // The name stands on both sides so that a failure shows which setting is wrong.
      expect([s.name, s.variable]).toEqual([s.name, settingVariable(s.name)]);
      expect([s.name, s.comment]).not.toEqual([s.name, '']);
    }
  });

  it.each([
    ['a computed variable', "foo: process.env['BLY_FOO'] || 'x',"],
    ['no default', 'foo: process.env.BLY_FOO,'],
    ['a default that is not a literal', 'foo: process.env.BLY_FOO || other,'],
  ])('refuses %s, which the bundlers would not inline', (_title, line) => {
    // Each bad line is written after a valid `ok` setting, and the error has to name "foo", which
    // shows that the faulty entry was the one refused.
    const dir = mkdtempSync(path.join(os.tmpdir(), 'settings-'));
    try {
      const file = path.join(dir, 'settings.ts');
      writeFileSync(
        file,
        `export interface Settings {\n  /** fine */\n  ok: string;\n  /** bad */\n  foo: string;\n}\n` +
          `export const settings = Object.freeze({\n  ok: process.env.BLY_OK || 'y',\n  ${line}\n});\n`,
      );
      expect(() => readSettings(file)).toThrow(/"foo"/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('fillSections', () => {
  const marked = (name: string, body: string) =>
    `<!-- generated:${name} (npm run docs:host) -->\n${body}\n<!-- /generated:${name} -->`;
  const text = `# T\n\n${marked('a', 'old a')}\n\nhand text\n\n${marked('b', 'old b')}\n`;

  it('replaces only what stands between each pair of markers, and is stable', () => {
    const once = fillSections(text, { a: 'new a', b: '| x |' });
    expect(once).toBe(`# T\n\n${marked('a', 'new a')}\n\nhand text\n\n${marked('b', '| x |')}\n`);
    // The docs script compares the result with the old text to decide whether to write, so a
    // second pass must change nothing.
    expect(fillSections(once, { a: 'new a', b: '| x |' })).toBe(once);
    expect(staleSections(once, { a: 'new a', b: '| x |' })).toEqual([]);
    expect(staleSections(once, { a: 'new a', b: '| y |' })).toEqual(['b']);
  });

  it('names a section whose markers are missing', () => {
    expect(() => fillSections(text, { c: 'x' })).toThrow('generated:c');
    // The same gap throws when filling but is reported as stale when checking, so the first test
    // of this file can list it by name.
    expect(staleSections(text, { c: 'x' })).toEqual(['c']);
  });
});
