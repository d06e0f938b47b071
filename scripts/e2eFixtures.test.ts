/**
 * @jest-environment node
 */
// Every end-to-end spec runs under the secret scan: it takes `test` and `expect` from e2e/fixtures.ts.
import fs from 'node:fs';
import path from 'node:path';

/**
 * Reads the spec files directly under e2e as text, without running them, and checks where their
 * imports come from. The list is built at load time because `it.each` needs it while the tests are
 * being declared.
 */
const e2e = path.resolve(__dirname, '..', 'e2e');
const specs = fs.readdirSync(e2e).filter((f) => f.endsWith('.spec.ts'));

describe('end-to-end specs', () => {
  it('exist', () => {
    expect(specs.length).toBeGreaterThan(0);
  });

  it.each(specs)('%s takes test and expect from the scanning fixtures', (file) => {
    const text = fs.readFileSync(path.join(e2e, file), 'utf8');
    // Aliases are cut off: `{ test as base, Page }` yields `test` and `Page`, so renaming does not
    // hide an import.
    const fromPlaywright = [...text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'@playwright\/test'/g)].flatMap((m) =>
      m[1]!.split(',').map((n) => n.trim().split(/\s+as\s+/)[0]!),
    );
    expect(fromPlaywright.filter((n) => n === 'test' || n === 'expect')).toEqual([]);
    expect(text).toMatch(/import\s*\{[^}]*\btest\b[^}]*\}\s*from\s*'\.\/fixtures'/);
  });
});
