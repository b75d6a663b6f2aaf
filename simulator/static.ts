import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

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

/**
 * The app's browser build under /app/. Paths that name no file fall back to index.html
 * (the app routes itself), except missing assets, which stay 404.
 */
export function appStatic(appDir: string) {
  const root = resolve(appDir);
  const app = new Hono();
  const file = (path: string) => {
    const type = contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
    // Bundles and pictures carry a content hash in their names, so they never change;
    // a browser may keep them, and the app draws them while offline.
    const hashed = /[.-][0-9a-f]{16,}[.@]/.test(path);
    const cache = hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
    return new Response(readFileSync(path), { headers: { 'content-type': type, 'cache-control': cache } });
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
    if (relative && existsSync(target) && statSync(target).isFile()) return file(target);
    if (relative && contentTypes[extname(relative).toLowerCase()] && extname(relative) !== '.html') {
      return c.text('Not found', 404);
    }
    return file(index);
  });
  return app;
}
