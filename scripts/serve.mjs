// Static server for the web export, bound to 127.0.0.1 only. An address that names no file gets
// its route's page when the export rendered one (/profile -> profile.html, /weekly-health/ ->
// weekly-health/index.html), or else the page rendered for its route with parameters
// (/pages/1767621600000-3 -> pages/[pageId].html), so that page's frame paints before the app
// starts; any other falls back to the app without a rendered page (_shell.html, or index.html in
// a single-page export), so deep links still load, also those whose route parameter holds a dot
// (/pages/1767621600000.5-3). A missing asset (a file at the
// top of the folder, or under _expo/ or assets/, such as /_expo/static/js/gone.js) is a 404,
// never a page in its place. Only GET and HEAD are answered. A symbolic link is followed only to
// a file inside the folder. Every answer forbids framing the app in another site's page (a meta
// policy cannot), and request heads up to 64 kB are read, so a long link reaches the app.
import { open, realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { constants as zlib, createBrotliCompress, createGzip } from 'node:zlib';
import { fileURLToPath } from 'node:url';

import { routePageFor, routePages } from './route-pages.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

// A file that is not there (or a folder where a file was expected) is the client's mistake;
// anything else (no permission, a symlink loop, a disk fault) is ours.
const MISSING = new Set(['ENOENT', 'ENOTDIR', 'EISDIR', 'ENAMETOOLONG']);

// No other site may show the app inside a frame of its page (clickjacking): the policy's
// frame-ancestors for browsers that read it, X-Frame-Options for older ones.
const FRAMING = { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' };

/** Request heads up to this size are read: a long link (the app drops its query) still opens. */
export const MAX_HEAD_BYTES = 64 * 1024;

function fail(res, status, headers = {}) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...FRAMING, ...headers });
  res.end(`${status}\n`);
}

async function isFile(path) {
  try {
    return (await stat(path)).isFile();
  } catch (error) {
    if (MISSING.has(error.code)) return false;
    throw error;
  }
}

/** The page rendered for a route with parameters that answers the (still encoded) path. */
function parameterPage(site, encodedPath) {
  const page = routePageFor(site.routePages, encodedPath);
  return page === undefined ? site.fallback : join(site.root, page);
}

/** The page for an address without an extension. */
async function routePage(site, file, encodedPath) {
  for (const candidate of [file + '.html', join(file, 'index.html')]) {
    if (await isFile(candidate)) return candidate;
  }
  return parameterPage(site, encodedPath);
}

/** Requests a web host answers with a file or a 404: the app's own files, never a route. */
function namesAnAsset(pathname) {
  const segments = pathname.split('/').filter(Boolean);
  if (segments.length > 1 && (segments[0] === '_expo' || segments[0] === 'assets')) return true;
  return segments.length === 1 && extname(pathname) !== '';
}

/** The file to send for pathname, or null when there is none. Throws on unreadable paths. */
async function resolveTarget(site, pathname, encodedPath) {
  const { root } = site;
  const file = normalize(join(root, pathname));
  if (file !== root && !file.startsWith(root + sep)) return { refused: true };
  if (await isFile(file)) {
    // A symbolic link inside the folder may lead anywhere: only what it leads to inside is served.
    const real = await realpath(file);
    return real.startsWith(site.realRoot + sep) ? { file: real } : { refused: true };
  }
  const page = namesAnAsset(pathname) ? null : await routePage(site, file, encodedPath);
  if (page === null) return { file: null };
  const real = await realpath(page);
  return real.startsWith(site.realRoot + sep) ? { file: real } : { refused: true };
}

// Hashed files never change under their name: browsers may keep them a year without asking. Pages,
// the manifest and the service worker must be asked for again each time (they name the hashed
// files of the version they belong to), though a browser may keep them to ask "has it changed?".
const HASHED = /^\/_expo\/static\/|[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** How long a browser may keep the file without asking again. */
export function cacheControl(pathname) {
  return HASHED.test(pathname) ? IMMUTABLE : 'no-cache';
}

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg|font\/ttf)/;
// Below this a compressed answer saves less than its headers cost.
const MIN_COMPRESS_BYTES = 1024;

/** The encoding to send the file in: brotli where the client takes it, gzip, or none. */
function encodingFor(req, type, size) {
  if (!COMPRESSIBLE.test(type) || size < MIN_COMPRESS_BYTES) return undefined;
  const accepted = String(req.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return undefined;
}

async function send(req, res, file, pathname, compress) {
  // Open first, so a file that vanished or cannot be read still gets a proper status.
  const handle = await open(file, 'r');
  let size;
  try {
    size = (await handle.stat()).size;
  } catch (error) {
    await handle.close();
    throw error;
  }
  const type = TYPES[extname(file)] ?? 'application/octet-stream';
  const encoding = compress ? encodingFor(req, type, size) : undefined;
  // A route's page is named by the route's address, not the file: it is never kept as hashed.
  const caching = extname(file) === '.html' ? 'no-cache' : cacheControl(pathname);
  const headers = {
    'Content-Type': type,
    'Cache-Control': caching,
    Vary: 'Accept-Encoding',
    ...FRAMING,
  };
  res.writeHead(
    200,
    encoding
      ? { ...headers, 'Content-Encoding': encoding }
      : { ...headers, 'Content-Length': size },
  );
  if (req.method === 'HEAD') {
    await handle.close();
    res.end();
    return;
  }
  const stream = handle.createReadStream();
  // pipeline destroys the file stream, and so closes the file, when the client goes away early.
  if (encoding === 'br') {
    const brotli = createBrotliCompress({
      params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: size },
    });
    pipeline(stream, brotli, res, () => {});
  } else if (encoding === 'gzip') pipeline(stream, createGzip(), res, () => {});
  else pipeline(stream, res, () => {});
}

/**
 * Text files go compressed (brotli, or gzip) to clients that take it, as a web host sends them;
 * `options.compress: false` sends every file as it is.
 */
export async function startServer(dir, port = 0, options = {}) {
  const root = resolve(dir);
  const index = join(root, 'index.html');
  const shell = join(root, '_shell.html');
  const site = { root, realRoot: root, fallback: index, routePages: [] };
  const server = createServer({ maxHeaderSize: MAX_HEAD_BYTES }, async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      fail(res, 405, { Allow: 'GET, HEAD' });
      return;
    }
    let segments;
    let raw;
    try {
      // Decoded one segment at a time: an encoded "/" belongs to its segment (a route parameter
      // such as /pages/a%2Fb), never a separator that could climb out of the folder.
      raw = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
      segments = raw.split('/').map(decodeURIComponent);
    } catch {
      fail(res, 400);
      return;
    }
    const pathname = segments.join('/');
    if (pathname.includes('\0')) {
      fail(res, 400);
      return;
    }
    const namesAFile = segments.every((s) => !/[/\\]/.test(s) && s !== '..' && s !== '.');
    try {
      const target = namesAFile
        ? await resolveTarget(site, pathname, raw)
        : { file: extname(pathname) === '' ? parameterPage(site, raw) : null };
      if (target.refused) fail(res, 403);
      else if (!target.file) fail(res, 404);
      else await send(req, res, target.file, pathname, options.compress !== false);
    } catch (error) {
      fail(res, MISSING.has(error?.code) ? 404 : 500);
    }
  });
  let found = false;
  try {
    found = await isFile(index);
  } catch {
    // unreadable counts as absent
  }
  if (!found) throw new Error(`No web export in ${root} (run: npm run export:web)`);
  site.realRoot = await realpath(root);
  if (await isFile(shell)) site.fallback = shell;
  site.routePages = routePages(root);
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolvePromise({ server, url: `http://127.0.0.1:${address.port}` });
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8080);
  // No top-level await: the tests load this module with require().
  startServer(dir, port).then(({ url }) => console.log(`Serving ${dir} on ${url}`));
}
