// The generated parts of docs/host.md, made from the code's own declarations: the page table, the host
// modules/methods/events the bridge declares, the build settings, the registered component and the native
// libraries in the lock file. `npm run docs:host` writes them; a Jest test fails when the file differs.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { pages, tabs, type PageEntry } from '../src/app/pages';
import { hostApi, hostEventDocs, type HostEventDoc, type HostMethodDoc } from '../src/services/bridge/hostApi';
import { isSecretKey, maskText } from '../src/services/mask';

export const ROOT = path.resolve(__dirname, '..');
export const HOST_DOC = path.join(ROOT, 'docs', 'host.md');

/** A markdown table cell: one line, no column breaks. */
const cell = (text: string): string => text.replace(/\s*\n\s*/g, ' ').replace(/\|/g, '\\|').replace(/</g, '&lt;');

function table(head: string[], rows: string[][]): string {
  const line = (cells: string[]) => `| ${cells.map(cell).join(' | ')} |`;
  return [line(head), line(head.map(() => '---')), ...rows.map(line)].join('\n');
}

const quoted = (text: string): string => `"${text}"`;

// ---- build settings ----

export interface SettingDoc {
  name: string;
  variable: string;
  /** the value used when the variable is unset; undefined for secrets, which are never written out */
  defaultValue: string | undefined;
  secret: boolean;
  comment: string;
}

function jsDocText(node: ts.Node, source: ts.SourceFile): string {
  const ranges = ts.getLeadingCommentRanges(source.text, node.getFullStart()) ?? [];
  const docs = ranges
    .map((r) => source.text.slice(r.pos, r.end))
    .filter((c) => c.startsWith('/**'))
    .map((c) => c.replace(/^\/\*\*|\*\/$/g, '').replace(/^\s*\* ?/gm, '').trim());
  return docs.join(' ').replace(/\s+/g, ' ');
}

/**
 * The settings as src/services/settings.ts declares them: the `Settings` interface gives names and comments
 * (a member without a comment shares the one above it), the `settings` object gives each one's variable and
 * default, which must read `process.env.BLY_X || 'default'` so the bundlers can inline it.
 */
export function readSettings(file = path.join(ROOT, 'src', 'services', 'settings.ts')): SettingDoc[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.ES2022, true);
  const comments = new Map<string, string>();
  const values = new Map<string, { variable: string; defaultValue: string }>();
  let lastComment = '';

  const visit = (node: ts.Node): void => {
    if (ts.isInterfaceDeclaration(node) && node.name.text === 'Settings') {
      for (const member of node.members) {
        if (!ts.isPropertySignature(member) || !member.name) continue;
        const own = jsDocText(member, source);
        if (own) lastComment = own;
        comments.set(member.name.getText(source), lastComment);
      }
    }
    if (ts.isPropertyAssignment(node) && ts.isIdentifier(node.name)) {
      const init = node.initializer;
      if (
        ts.isBinaryExpression(init) &&
        init.operatorToken.kind === ts.SyntaxKind.BarBarToken &&
        ts.isPropertyAccessExpression(init.left) &&
        init.left.expression.getText(source) === 'process.env' &&
        ts.isStringLiteralLike(init.right)
      ) {
        values.set(node.name.text, { variable: init.left.name.text, defaultValue: init.right.text });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);

  return [...comments.keys()].map((name) => {
    const value = values.get(name);
    if (!value) {
      throw new Error(`settings.ts: setting "${name}" must read process.env.BLY_<NAME> || '<default>' (a literal the bundlers inline)`);
    }
    const secret = isSecretKey(name) || maskText(value.defaultValue) !== value.defaultValue;
    return {
      name,
      variable: value.variable,
      defaultValue: secret ? undefined : value.defaultValue,
      secret,
      comment: comments.get(name) ?? '',
    };
  });
}

/** apiUrl → BLY_API_URL: the variable name every setting must have. */
export const settingVariable = (name: string): string => `BLY_${name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase()}`;

// ---- native side ----

export interface NativeLibrary {
  name: string;
  version: string;
  range: string;
}

interface PackageJson {
  dependencies?: Record<string, string>;
}
interface PackageLock {
  packages: Record<string, { version?: string }>;
}

const readJson = <T>(file: string): T => JSON.parse(readFileSync(file, 'utf8')) as T;

function lockedVersion(lock: PackageLock, name: string): string {
  const version = lock.packages[`node_modules/${name}`]?.version;
  if (!version) throw new Error(`package-lock.json has no entry for ${name}: run npm install`);
  return version;
}

/** Dependencies with Android code of their own: the host must build and link them at these versions. */
export function nativeLibraries(root = ROOT): NativeLibrary[] {
  const pkg = readJson<PackageJson>(path.join(root, 'package.json'));
  const lock = readJson<PackageLock>(path.join(root, 'package-lock.json'));
  return Object.entries(pkg.dependencies ?? {})
    .filter(([name]) => name !== 'react-native' && existsSync(path.join(root, 'node_modules', name, 'android')))
    .map(([name, range]) => ({ name, range, version: lockedVersion(lock, name) }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

function hermesBytecodeVersion(root: string): string {
  const dir = path.join(root, 'node_modules', 'hermes-compiler', 'hermesc');
  const bin = { linux: 'linux64-bin/hermesc', darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[process.platform as string];
  if (!bin) throw new Error(`no hermesc for ${process.platform}`);
  const out = execFileSync(path.join(dir, bin), ['-version'], { encoding: 'utf8' });
  const version = /HBC bytecode version:\s*(\d+)/.exec(out)?.[1];
  if (!version) throw new Error('hermesc -version printed no bytecode version');
  return version;
}

function runtimeTable(root: string): string {
  const lock = readJson<PackageLock>(path.join(root, 'package-lock.json'));
  return table(
    ['Part', 'Version', 'Note'],
    [
      ['`react-native`', lockedVersion(lock, 'react-native'), 'the host is built against this React Native (new architecture, Hermes)'],
      ['`react`', lockedVersion(lock, 'react'), 'bundled; listed because React Native requires this exact version'],
      [
        '`hermes-compiler`',
        lockedVersion(lock, 'hermes-compiler'),
        `compiles the bundle to Hermes bytecode version ${hermesBytecodeVersion(root)}; the host's Hermes must read that version`,
      ],
    ],
  );
}

function librariesTable(root: string): string {
  return table(
    ['Library', 'Version (locked)', 'package.json'],
    nativeLibraries(root).map((lib) => [`\`${lib.name}\``, lib.version, `\`${lib.range}\``]),
  );
}

/** The name index.js registers the root component under. */
export function registeredName(root = ROOT): string {
  const entry = readFileSync(path.join(root, 'index.js'), 'utf8');
  const name = /AppRegistry\.registerComponent\(\s*['"]([^'"]+)['"]/.exec(entry)?.[1];
  if (!name) throw new Error('index.js registers no component');
  return name;
}

// ---- host modules and events ----

function hostModulesTable(): string {
  const rows: string[][] = [];
  for (const [module, methods] of Object.entries(hostApi) as [string, Record<string, HostMethodDoc>][]) {
    for (const [method, doc] of Object.entries(methods)) {
      rows.push([`\`${module}\``, `\`${method}\``, doc.args || 'none', doc.answer, doc.when, doc.missing]);
    }
  }
  return table(['Module', 'Method', 'Arguments', 'Expected answer', 'Called when', 'Missing module or method'], rows);
}

function hostEventsTable(): string {
  return table(
    ['Event', 'Payload', 'What the client does'],
    (Object.entries(hostEventDocs) as [string, HostEventDoc][]).map(([event, doc]) => [quoted(event), doc.payload, doc.effect]),
  );
}

// ---- pages ----

function header(page: PageEntry): string {
  if (page.customHeader) return 'drawn by the page';
  if (page.closeIconBack) return 'framework, close icon as back';
  return 'framework';
}

function title(page: PageEntry): string {
  if (page.title === undefined) return 'none';
  if (page.title === '') return 'empty (set at run time)';
  return quoted(page.title);
}

function pagesTable(): string {
  return table(
    ['#', 'Name', 'Path', 'Title', 'Tab', 'Header', 'Scrolls'],
    pages.map((page, i) => {
      const tab = tabs.find((t) => t.page === page.name);
      return [
        String(i + 1),
        `\`${page.name}\``,
        quoted(page.path),
        title(page),
        tab ? `${quoted(tab.text)} (${tab.tab})` : '',
        header(page),
        page.scrollOff ? 'no (own lists)' : 'yes',
      ];
    }),
  );
}

// ---- settings ----

function settingsTable(settings: SettingDoc[]): string {
  return table(
    ['Setting', 'Variable', 'Default', 'Meaning'],
    settings.map((s) => [`\`${s.name}\``, `\`${s.variable}\``, s.secret ? 'secret, not shown' : quoted(s.defaultValue ?? ''), s.comment]),
  );
}

// ---- the document ----

/** Every generated section of docs/host.md, by marker name. */
export function generatedSections(root = ROOT): Record<string, string> {
  return {
    runtime: runtimeTable(root),
    'native-libraries': librariesTable(root),
    component: `\`${registeredName(root)}\``,
    'host-modules': hostModulesTable(),
    'host-events': hostEventsTable(),
    pages: pagesTable(),
    settings: settingsTable(readSettings(path.join(root, 'src', 'services', 'settings.ts'))),
  };
}

const begin = (name: string) => `<!-- generated:${name} (npm run docs:host) -->`;
const end = (name: string) => `<!-- /generated:${name} -->`;

/** The text with each named section between its markers replaced; a missing marker is an error. */
export function fillSections(text: string, sections: Record<string, string>): string {
  let out = text;
  for (const [name, content] of Object.entries(sections)) {
    const from = out.indexOf(begin(name));
    const to = out.indexOf(end(name));
    if (from < 0 || to < from) throw new Error(`docs/host.md lacks the markers ${begin(name)} … ${end(name)}`);
    out = `${out.slice(0, from + begin(name).length)}\n${content}\n${out.slice(to)}`;
  }
  return out;
}

/** Names of the sections whose text in `text` is not what the code gives now. */
export function staleSections(text: string, sections: Record<string, string>): string[] {
  return Object.keys(sections).filter((name) => {
    const one = { [name]: sections[name] };
    try {
      return fillSections(text, one) !== text;
    } catch {
      return true;
    }
  });
}
