/**
 * @jest-environment node
 */
import path from 'node:path';
import { discoverRoutes, isRouteFile, routeModuleOf } from './discover';

describe('isRouteFile', () => {
  // Test and declaration files end in .ts as well, so they need their own refusal; the leading dot
  // is refused by the first character of the pattern.
  it.each([
    ['account.ts', true],
    ['dialing.ts', true],
    ['account.test.ts', false],
    ['types.d.ts', false],
    ['.hidden.ts', false],
    ['notes.js', false],
  ])('%s', (name, expected) => {
    expect(isRouteFile(name)).toBe(expected);
  });
});

describe('routeModuleOf', () => {
  const mod = { name: 'm', routes: [{ method: 'GET', path: '/x', handler: () => 1 }] };

  it.each([
    ['plain', mod],
    ['one default', { default: mod }],
    ['two defaults', { default: { default: mod } }],
  ])('unwraps %s', (_, exported) => {
    // toBe asks for the same object, so unwrapping must hand back the module itself and not a
    // copy.
    expect(routeModuleOf(exported, 'm.ts')).toBe(mod);
  });

  it('passes over a file without a default export', () => {
    expect(routeModuleOf({ helper: 1 }, 'h.ts')).toBeUndefined();
  });

  // The first has routes but no name, which counts as a failed attempt and not as a helper. The
  // second has the right outer shape and fails only on its PATCH route.
  it.each([
    [{ default: { routes: [] } }, /not a route module/],
    [{ default: { name: 'm', routes: [{ method: 'PATCH', path: '/x', handler: () => 1 }] } }, /needs a method/],
  ])('refuses a broken module', (exported, message) => {
    expect(() => routeModuleOf(exported, 'bad.ts')).toThrow(message);
  });
});

describe('discoverRoutes', () => {
  it('loads the route modules of a folder in file order and skips helpers', async () => {
    const modules = await discoverRoutes(path.join(__dirname, 'testing', 'routes'));
    // An exact list, so both the order and the absence of helpers are checked.
    expect(modules.map((m) => m.name)).toEqual(['notes', 'session']);
  });

  it('loads every route file of the sandbox', async () => {
    const names = (await discoverRoutes(path.join(__dirname, 'routes'))).map((m) => m.name);
    // arrayContaining leaves room for further route files without a change here.
    expect(names).toEqual(expect.arrayContaining(['account', 'session']));
  });

  it('finds nothing in a missing folder', async () => {
    await expect(discoverRoutes(path.join(__dirname, 'no-such-folder'))).resolves.toEqual([]);
  });
});
