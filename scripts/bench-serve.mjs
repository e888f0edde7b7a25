// What the benches share: serving a build as a static host would, and the
// files a build's page loads at once.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

/**
 * Serves a build as a static host would: text compressed, hashed files under
 * static/ cached for good, everything else revalidated. Counts the bytes it sends.
 */
export async function serve(dir) {
  const cache = new Map();
  let sent = 0;
  const server = createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    // A folder's address is its page, as /office/ is the office's.
    const rel = normalize(urlPath.endsWith('/') ? `${urlPath}index.html` : urlPath).replace(/^([/\\])+/, '');
    const file = join(dir, rel);
    if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    const ext = extname(file).toLowerCase();
    const gz = COMPRESSED.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const key = `${file}|${gz}`;
    if (!cache.has(key)) cache.set(key, gz ? gzipSync(readFileSync(file)) : readFileSync(file));
    const body = cache.get(key);
    const headers = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'content-length': body.length,
      'cache-control': rel.startsWith('static/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    if (gz) headers['content-encoding'] = 'gzip';
    res.writeHead(200, headers);
    sent += body.length;
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    sent: () => sent,
    reset: () => (sent = 0),
    close: () => new Promise((r) => server.close(r)),
  };
}

/** Files index.html loads at once (scripts, module preloads, style sheets), as paths in the build. */
export function htmlRefs(html) {
  const refs = [];
  const attr = (tag, name) => tag.match(new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`))?.[1];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    if (tag.startsWith('<script')) {
      const src = attr(tag, 'src');
      if (src) refs.push(src);
    } else {
      const rel = attr(tag, 'rel');
      const href = attr(tag, 'href');
      if (href && (rel === 'stylesheet' || rel === 'modulepreload')) refs.push(href);
    }
  }
  return refs.filter((u) => !/^[a-z]+:/i.test(u)).map((u) => u.replace(/^\.?\//, '').split(/[?#]/)[0]);
}

/** The entry chunk and everything it imports statically, with their CSS (from Vite's manifest). */
export function manifestClosure(manifest) {
  const files = new Set();
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    const chunk = manifest[key];
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imp of chunk.imports ?? []) visit(imp);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return files;
}

