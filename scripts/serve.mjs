// Static server for the web export, bound to 127.0.0.1 only. An address that names no file gets
// its route's page when the export rendered one (/profile -> profile.html, /weekly-health/ ->
// weekly-health/index.html); any other falls back to the app without a rendered page
// (_shell.html, or index.html in a single-page export), so deep links still load, also those
// whose route parameter holds a dot (/pages/1767621600000.5-3). A missing asset (a file at the
// top of the folder, or under _expo/ or assets/, such as /_expo/static/js/gone.js) is a 404,
// never a page in its place. Only GET and HEAD are answered. A symbolic link is followed only to
// a file inside the folder. Every answer forbids framing the app in another site's page (a meta
// policy cannot), and request heads up to 64 kB are read, so a long link reaches the app.
import { open, realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { createGzip } from 'node:zlib';
import { fileURLToPath } from 'node:url';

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

/** The page for an address without an extension. */
async function routePage(site, file) {
  for (const candidate of [file + '.html', join(file, 'index.html')]) {
    if (await isFile(candidate)) return candidate;
  }
  return site.fallback;
}

/** Requests a web host answers with a file or a 404: the app's own files, never a route. */
function namesAnAsset(pathname) {
  const segments = pathname.split('/').filter(Boolean);
  if (segments.length > 1 && (segments[0] === '_expo' || segments[0] === 'assets')) return true;
  return segments.length === 1 && extname(pathname) !== '';
}

/** The file to send for pathname, or null when there is none. Throws on unreadable paths. */
async function resolveTarget(site, pathname) {
  const { root } = site;
  const file = normalize(join(root, pathname));
  if (file !== root && !file.startsWith(root + sep)) return { refused: true };
  if (await isFile(file)) {
    // A symbolic link inside the folder may lead anywhere: only what it leads to inside is served.
    const real = await realpath(file);
    return real.startsWith(site.realRoot + sep) ? { file: real } : { refused: true };
  }
  const page = namesAnAsset(pathname) ? null : await routePage(site, file);
  if (page === null) return { file: null };
  const real = await realpath(page);
  return real.startsWith(site.realRoot + sep) ? { file: real } : { refused: true };
}

async function send(req, res, file, compress) {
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
  // Compressed as a web host would send it (the bench's slow network), when asked for.
  const gzip =
    compress && COMPRESSIBLE.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
  res.writeHead(
    200,
    gzip
      ? { 'Content-Type': type, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding', ...FRAMING }
      : { 'Content-Type': type, 'Content-Length': size, ...FRAMING },
  );
  if (req.method === 'HEAD') {
    await handle.close();
    res.end();
    return;
  }
  // pipeline destroys the file stream, and so closes the file, when the client goes away early.
  if (gzip) pipeline(handle.createReadStream(), createGzip(), res, () => {});
  else pipeline(handle.createReadStream(), res, () => {});
}

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg|font\/ttf)/;

/** options.gzip: compress text files for clients that accept it (off for the tests). */
export async function startServer(dir, port = 0, options = {}) {
  const root = resolve(dir);
  const index = join(root, 'index.html');
  const shell = join(root, '_shell.html');
  const site = { root, realRoot: root, fallback: index };
  const server = createServer({ maxHeaderSize: MAX_HEAD_BYTES }, async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      fail(res, 405, { Allow: 'GET, HEAD' });
      return;
    }
    let segments;
    try {
      // Decoded one segment at a time: an encoded "/" belongs to its segment (a route parameter
      // such as /pages/a%2Fb), never a separator that could climb out of the folder.
      const raw = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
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
        ? await resolveTarget(site, pathname)
        : { file: extname(pathname) === '' ? site.fallback : null };
      if (target.refused) fail(res, 403);
      else if (!target.file) fail(res, 404);
      else await send(req, res, target.file, options.gzip === true);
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
