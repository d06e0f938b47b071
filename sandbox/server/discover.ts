// Finds the route files: every routes/*.ts that default-exports a route module. Each feature adds a file there
// instead of editing a central list. Loads with require under CommonJS (Jest, tsx for CommonJS packages) and with
// import() under ESM.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { RouteModule } from './types';

const METHODS = new Set(['GET', 'POST', 'PUT', 'DELETE']);

/** Route files are the .ts files of the folder, not tests or declarations. */
export function isRouteFile(name: string): boolean {
  return /^[^.].*\.ts$/.test(name) && !/\.(test|d)\.ts$/.test(name);
}

function isRouteModule(v: unknown): v is RouteModule {
  if (typeof v !== 'object' || v === null) return false;
  const m = v as Partial<RouteModule>;
  return typeof m.name === 'string' && m.name !== '' && Array.isArray(m.routes) && (m.seed === undefined || typeof m.seed === 'function');
}

/** The route module a file exports by default; interop layers may wrap it in one or two `default`s. */
export function routeModuleOf(exported: unknown, file: string): RouteModule | undefined {
  let v = exported;
  for (let i = 0; i < 3 && !isRouteModule(v) && typeof v === 'object' && v !== null && 'default' in v; i++) {
    v = (v as { default: unknown }).default;
  }
  if (!isRouteModule(v)) {
    // Something that tries to be a route module is a mistake worth stopping for; anything else is a helper file.
    const attempt = typeof v === 'object' && v !== null && ('routes' in v || 'name' in v || 'seed' in v);
    if (attempt) throw new Error(`${path.basename(file)}: the default export is not a route module`);
    return undefined;
  }
  for (const r of v.routes) {
    if (!r || !METHODS.has(r.method) || typeof r.path !== 'string' || typeof r.handler !== 'function') {
      throw new Error(`${path.basename(file)}: route ${JSON.stringify(r?.path)} needs a method, a path and a handler`);
    }
  }
  return v;
}

async function load(file: string): Promise<unknown> {
  if (typeof require === 'function') return require(file) as unknown;
  return (await import(pathToFileURL(file).href)) as unknown;
}

/** The route modules of a folder, in file-name order (so seeds run in a stable order). */
export async function discoverRoutes(dir: string): Promise<RouteModule[]> {
  if (!fs.existsSync(dir)) return [];
  const files = fs.readdirSync(dir).filter(isRouteFile).sort();
  const modules: RouteModule[] = [];
  const names = new Map<string, string>();
  for (const name of files) {
    const file = path.join(dir, name);
    const mod = routeModuleOf(await load(file), file);
    if (!mod) continue;
    const other = names.get(mod.name);
    if (other) throw new Error(`${name} and ${other} both call their route module "${mod.name}"`);
    names.set(mod.name, name);
    modules.push(mod);
  }
  return modules;
}
