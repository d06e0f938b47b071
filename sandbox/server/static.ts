// The web build (host page, client page, assets) from the same origin as the APIs.
import fs from 'node:fs';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export interface StaticFile {
  file: string;
  contentType: string;
  /** hashed assets never change under their name */
  immutable: boolean;
}

/**
 * The file of the web build for a collapsed path, or undefined. "/" is the host page; a page address without a
 * file extension that a browser asks for as HTML is the host page too, so reloading a deep link works.
 */
export function resolveStatic(webRoot: string, urlPath: string, acceptsHtml: boolean): StaticFile | undefined {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (rel.includes('\0')) return undefined;
  const root = path.resolve(webRoot);
  const wanted = path.resolve(root, `.${rel === '/' ? '/index.html' : rel}`);
  // Never outside the build folder.
  if (wanted !== root && !wanted.startsWith(root + path.sep)) return undefined;
  const found = (file: string): StaticFile | undefined => {
    try {
      if (!fs.statSync(file).isFile()) return undefined;
    } catch {
      return undefined;
    }
    return { file, contentType: contentTypeOf(file), immutable: file.includes(`${path.sep}assets${path.sep}`) };
  };
  const direct = found(wanted);
  if (direct) return direct;
  if (acceptsHtml && path.extname(rel) === '') return found(path.join(root, 'index.html'));
  return undefined;
}

export const MISSING_BUILD_PAGE = `<!doctype html><meta charset="utf-8"><title>沙箱</title>
<p>未找到网页构建产物：请先运行 <code>npm run build:web</code>（或直接 <code>npm start</code>）。</p>`;
