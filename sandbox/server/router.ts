// Request paths and the route table. Several client paths produce "//" (a base ending in "/" followed by a path
// starting with "/"), and the real services treat those as one slash, so matching works on collapsed paths.
import type { HttpMethod, Route } from './types';

export interface ParsedTarget {
  path: string;
  query: Array<[string, string]>;
}

/** Repeated slashes become one, and a trailing slash is dropped (except for "/"). */
export function collapsePath(path: string): string {
  const collapsed = `/${path}`.replace(/\/{2,}/g, '/');
  return collapsed.length > 1 && collapsed.endsWith('/') ? collapsed.slice(0, -1) : collapsed;
}

/**
 * Splits a request target into its collapsed path and its query pairs, in the order sent. Parsed by hand:
 * `new URL('//api/x', base)` would read "api" as a host name.
 */
export function parseTarget(target: string): ParsedTarget {
  const q = target.indexOf('?');
  const rawPath = q < 0 ? target : target.slice(0, q);
  const rawQuery = q < 0 ? '' : target.slice(q + 1);
  return { path: collapsePath(rawPath), query: [...new URLSearchParams(rawQuery)] };
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

interface Entry {
  route: Route;
  segments: string[];
  module: string;
}

export interface Match {
  route: Route;
  params: Record<string, string>;
}

export class RouteTable {
  private readonly entries: Entry[] = [];

  /** Throws when two modules claim the same method and path, so a clash shows at start, not as a wrong answer. */
  add(route: Route, module: string): void {
    const segments = collapsePath(route.path).split('/').slice(1);
    const shape = segments.map((s) => (s.startsWith(':') ? ':' : s)).join('/');
    const clash = this.entries.find(
      (e) => e.route.method === route.method && e.segments.map((s) => (s.startsWith(':') ? ':' : s)).join('/') === shape,
    );
    if (clash) {
      throw new Error(`route ${route.method} ${route.path} of "${module}" is already served by "${clash.module}"`);
    }
    this.entries.push({ route, segments, module });
  }

  /** The route for a collapsed path; a literal segment wins over a ":param" one. */
  match(method: HttpMethod, path: string): Match | undefined {
    const parts = path.split('/').slice(1);
    let best: { entry: Entry; params: Record<string, string>; literals: number } | undefined;
    for (const entry of this.entries) {
      if (entry.route.method !== method || entry.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let literals = 0;
      const fits = entry.segments.every((seg, i) => {
        const part = parts[i] as string;
        if (seg.startsWith(':')) {
          params[seg.slice(1)] = decode(part);
          return part !== '';
        }
        literals++;
        return seg === part;
      });
      if (fits && (!best || literals > best.literals)) best = { entry, params, literals };
    }
    return best ? { route: best.entry.route, params: best.params } : undefined;
  }

  /** Whether any method serves this path (a 405 rather than a 404). */
  hasPath(path: string): boolean {
    return (['GET', 'POST', 'PUT', 'DELETE'] as const).some((m) => this.match(m, path) !== undefined);
  }
}
