// Every style table goes through the layout helpers, so sizes follow the window in one way.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Two levels above src/common, the folder that holds both src and packages.
 */
const root = path.resolve(__dirname, '../..');
/**
 * Built with path.join so that it compares equal to the paths from sources on any platform.
 */
const HELPER = path.join('packages', 'bl-ui', 'src', 'layout.ts');

/**
 * Walks a folder recursively and returns paths relative to root, leaving out test files, which may
 * name StyleSheet.create freely.
 */
function sources(dir: string): string[] {
  return readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const rel = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(rel);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [rel] : [];
  });
}

it('no style table outside the layout helper is made with StyleSheet.create', () => {
  // A plain text search, so a call written inside a comment counts too.
  const offenders = [...sources('src'), ...sources(path.join('packages', 'bl-ui', 'src'))]
    .filter((file) => file !== HELPER)
    .filter((file) => /StyleSheet\.create\s*\(/.test(readFileSync(path.join(root, file), 'utf8')));
  expect(offenders).toEqual([]);
});
