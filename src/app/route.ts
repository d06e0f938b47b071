// Route texts as the pages write them: "/speed/filter/index?children=true&filterType=lead",
// with or without the leading "/". Query values arrive at the page as texts.
export interface ParsedRoute {
  path: string;
  params: Record<string, string>;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" must not break navigation; keep the text as written.
    return text;
  }
}

export function parseRoute(route: string): ParsedRoute {
  const at = route.indexOf('?');
  const rawPath = (at < 0 ? route : route.slice(0, at)).trim();
  const path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`;
  const params: Record<string, string> = {};
  if (at >= 0) {
    for (const pair of route.slice(at + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = decode(eq < 0 ? pair : pair.slice(0, eq));
      if (key) params[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
    }
  }
  return { path, params };
}
