import { existsSync, readFileSync, statSync, type Stats } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { Hono } from 'hono';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webp': 'image/webp',
  '.txt': 'text/plain; charset=utf-8',
};

const missingBuild = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Korvanta</title></head>
<body style="font-family: system-ui, sans-serif; padding: 24px; line-height: 1.5">
<h1>The app's browser build is missing</h1>
<p>Run <code>npm run build:web</code> in the project folder, then reload this page.</p>
</body></html>`;

/** Types sent compressed when the browser accepts it: text, scripts and fonts. */
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
]);

export type Encoding = 'br' | 'gzip' | 'identity';

/**
 * The encoding to send for an Accept-Encoding header: brotli, else gzip, else none. A coding
 * with q=0 is refused, as is one that only `*` would allow when `*;q=0` stands beside it.
 */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (name: string) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

/** Compressed bodies made here, by file, its version and the encoding. */
const madeHere = new Map<string, Uint8Array<ArrayBuffer>>();

/**
 * The file's body in `encoding`: the build's own copy beside it (`name.br`, `name.gz`) when it
 * is as new as the file, else compressed here once (quickly rather than at the best ratio).
 */
function encodedBody(
  path: string,
  stats: Stats,
  encoding: Exclude<Encoding, 'identity'>,
): Uint8Array<ArrayBuffer> {
  const copy = `${path}.${encoding === 'br' ? 'br' : 'gz'}`;
  if (existsSync(copy) && statSync(copy).mtimeMs >= stats.mtimeMs) return readFileSync(copy);
  const key = `${path}\0${stats.mtimeMs}\0${stats.size}\0${encoding}`;
  let body = madeHere.get(key);
  if (!body) {
    const raw = readFileSync(path);
    body = new Uint8Array(
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
        : gzipSync(raw, { level: 6 }),
    );
    madeHere.set(key, body);
  }
  return body;
}

/**
 * The app's browser build under /app/. Paths that name no file fall back to index.html
 * (the app routes itself), except missing assets, which stay 404. Text, scripts and fonts go
 * compressed as the browser accepts; files with a content hash in their names are cached for
 * a year, the rest revalidated on every use.
 */
export function appStatic(appDir: string) {
  const root = resolve(appDir);
  const app = new Hono();
  const file = (path: string, acceptEncoding: string | undefined, ifNoneMatch: string | undefined) => {
    const extension = extname(path).toLowerCase();
    const type = contentTypes[extension] ?? 'application/octet-stream';
    const stats = statSync(path);
    // Bundles and pictures carry a content hash in their names, so they never change;
    // a browser may keep them, and the app draws them while offline.
    const hashed = /[.-][0-9a-f]{16,}[.@]/.test(path);
    const headers: Record<string, string> = {
      'content-type': type,
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag: `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`,
    };
    if (!hashed && ifNoneMatch === headers.etag) return new Response(null, { status: 304, headers });
    const encoding = compressible.has(extension) ? chooseEncoding(acceptEncoding) : 'identity';
    if (compressible.has(extension)) headers.vary = 'Accept-Encoding';
    if (encoding === 'identity') return new Response(readFileSync(path), { headers });
    headers['content-encoding'] = encoding;
    return new Response(encodedBody(path, stats, encoding), { headers });
  };
  app.get('/*', (c) => {
    const index = join(root, 'index.html');
    if (!existsSync(index)) return c.html(missingBuild, 503);
    let relative: string;
    try {
      relative = decodeURIComponent(c.req.path.replace(/^\/app\/?/, ''));
    } catch {
      return c.text('Bad path', 400);
    }
    const target = resolve(root, relative);
    if (target !== root && !target.startsWith(root + sep)) return c.text('Not found', 404);
    const accept = c.req.header('accept-encoding');
    const ifNoneMatch = c.req.header('if-none-match');
    if (relative && existsSync(target) && statSync(target).isFile()) return file(target, accept, ifNoneMatch);
    if (relative && contentTypes[extname(relative).toLowerCase()] && extname(relative) !== '.html') {
      return c.text('Not found', 404);
    }
    return file(index, accept, ifNoneMatch);
  });
  return app;
}
