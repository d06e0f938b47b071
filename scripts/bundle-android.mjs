// Builds the Android bundle with Metro and compiles it to Hermes bytecode, as the host loads it.
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, 'dist', 'android');
mkdirSync(out, { recursive: true });
const env = { ...process.env, TMPDIR: path.join(root, '.cache', 'tmp') };
mkdirSync(env.TMPDIR, { recursive: true });

const bundle = path.join(out, 'index.android.bundle');
execFileSync(
  process.execPath,
  [
    require.resolve('react-native/cli.js'),
    'bundle',
    '--platform', 'android',
    '--dev', 'false',
    // Minified before Hermes: shorter names make a smaller string table in the bytecode.
    '--minify', 'true',
    '--entry-file', 'index.js',
    '--bundle-output', bundle,
    '--sourcemap-output', bundle + '.map',
    '--assets-dest', path.join(out, 'res'),
    '--reset-cache',
  ],
  { cwd: root, env, stdio: 'inherit' },
);

const hermesDir = path.dirname(require.resolve('hermes-compiler/package.json'));
const platformDir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
const hermesc = path.join(hermesDir, 'hermesc', platformDir, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
const hbc = path.join(out, 'index.android.hbc');
// The host's release build flags: function names stay in, so crash traces read without the source maps.
execFileSync(hermesc, ['-emit-binary', '-O', '-w', '-output-source-map', '-out', hbc, bundle], { stdio: 'inherit' });

const size = statSync(hbc).size;
if (size === 0) {
  console.error('Hermes bytecode is empty');
  process.exit(1);
}
console.log(`android bundle: ${path.relative(root, hbc)} (${size} bytes of Hermes bytecode)`);
