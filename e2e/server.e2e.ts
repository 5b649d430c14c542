// The static server the browser tests and the benchmark run against, over a small folder of its
// own: what it answers for each kind of request, that it stays up after errors, and that an
// aborted download does not keep its file open.
import { expect, test } from '@playwright/test';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { get, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { startServer as StartServer } from '../scripts/serve.mjs';

const INDEX = '<!doctype html><title>app</title>';
const APP_JS = 'console.log("app");';
const BIG_SIZE = 16 * 1024 * 1024;
const HASHED_NAME = 'entry-0123456789abcdef0123456789abcdef.js';
const BUNDLE = `${'console.log("a line of the bundle");\n'.repeat(200)}`;
// Pages a static export renders for routes with parameters, and one it rendered for a value.
const NOTE_PAGE = '<!doctype html><title>a note</title>';
const NOTE_PART_PAGE = '<!doctype html><title>a part of a note</title>';
const KEPT_NOTE = '<!doctype html><title>the kept note</title>';

let base: string;
let site: string;
let server: Server;
let url: string;

test.beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'serve-test-'));
  site = join(base, 'site');
  mkdirSync(join(site, 'assets'), { recursive: true });
  mkdirSync(join(site, 'folder.js'));
  writeFileSync(join(base, 'secret.txt'), 'outside the served folder');
  writeFileSync(join(site, 'index.html'), INDEX);
  writeFileSync(join(site, 'app.js'), APP_JS);
  writeFileSync(join(site, 'assets', 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(site, 'big.bin'), Buffer.alloc(BIG_SIZE, 7));
  mkdirSync(join(site, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(site, '_expo', 'static', 'js', 'web', HASHED_NAME), BUNDLE);
  writeFileSync(join(site, 'sw.js'), BUNDLE);
  mkdirSync(join(site, 'notes', '[noteId]'), { recursive: true });
  writeFileSync(join(site, 'notes', '[noteId].html'), NOTE_PAGE);
  writeFileSync(join(site, 'notes', '[noteId]', '[part].html'), NOTE_PART_PAGE);
  writeFileSync(join(site, 'notes', 'kept.html'), KEPT_NOTE);
  // A file that exists as a name but can never be opened, even by root.
  symlinkSync('loop.js', join(site, 'loop.js'));
  // Links: one to a file outside the folder, one to a file inside it.
  symlinkSync(join(base, 'secret.txt'), join(site, 'leak.txt'));
  symlinkSync('app.js', join(site, 'alias.js'));
  // Loaded as the native ES module it is, not through the test runner's transform.
  const { startServer }: { startServer: typeof StartServer } = await import('../scripts/serve.mjs');
  ({ server, url } = await startServer(site));
});

test.afterAll(async () => {
  await new Promise((done) => server.close(done));
  rmSync(base, { recursive: true, force: true });
});

type Case = {
  name: string;
  method: string;
  path: string;
  status: number;
  body?: string;
  type?: RegExp;
  headers?: Record<string, string>;
};

const CASES: Case[] = [
  { name: 'the root', method: 'GET', path: '/', status: 200, body: INDEX, type: /^text\/html/ },
  {
    name: 'a deep link without extension',
    method: 'GET',
    path: '/profile/edit',
    status: 200,
    body: INDEX,
  },
  { name: 'a folder without extension', method: 'GET', path: '/assets', status: 200, body: INDEX },
  {
    name: 'a file',
    method: 'GET',
    path: '/app.js',
    status: 200,
    body: APP_JS,
    type: /^text\/javascript/,
  },
  { name: 'a nested file', method: 'GET', path: '/assets/icon.png', status: 200, type: /^image/ },
  { name: 'a missing script', method: 'GET', path: '/_expo/static/js/gone.js', status: 404 },
  { name: 'a missing image', method: 'GET', path: '/gone.png', status: 404 },
  { name: 'a folder named like a file', method: 'GET', path: '/folder.js', status: 404 },
  { name: 'a file that cannot be opened', method: 'GET', path: '/loop.js', status: 500 },
  { name: 'a link leading out of the folder', method: 'GET', path: '/leak.txt', status: 403 },
  { name: 'a link inside the folder', method: 'GET', path: '/alias.js', status: 200, body: APP_JS },
  // An encoded separator stays inside its segment: it names no file, in the folder or out of it.
  { name: 'a path out of the folder', method: 'GET', path: '/..%2fsecret.txt', status: 404 },
  {
    name: 'a route parameter holding a separator',
    method: 'GET',
    path: '/pages/..%2F..%2Fsecrets',
    status: 200,
    body: INDEX,
  },
  {
    name: 'a route parameter holding a dot',
    method: 'GET',
    path: '/pages/1767621600000.5-3',
    status: 200,
    body: INDEX,
  },
  { name: 'a route parameter ending like a file', method: 'GET', path: '/pages/a.js', status: 200 },
  { name: 'broken percent-encoding', method: 'GET', path: '/%E0%A4%A', status: 400 },
  { name: 'a NUL byte', method: 'GET', path: '/app%00.js', status: 400 },
  ...['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'].map((method) => ({
    name: `${method} of a file`,
    method,
    path: '/app.js',
    status: 405,
    headers: { allow: 'GET, HEAD' },
  })),
  {
    name: 'HEAD of a file',
    method: 'HEAD',
    path: '/app.js',
    status: 200,
    body: '',
    headers: { 'content-length': String(APP_JS.length) },
  },
  { name: 'HEAD of a missing file', method: 'HEAD', path: '/gone.js', status: 404, body: '' },
];

for (const c of CASES) {
  test(`${c.name}: ${c.method} ${c.path} answers ${c.status}`, async ({ request }) => {
    const response = await request.fetch(url + c.path, { method: c.method, maxRedirects: 0 });
    expect(response.status()).toBe(c.status);
    const text = await response.text();
    if (c.body !== undefined) expect(text).toBe(c.body);
    expect(text).not.toContain('outside the served folder');
    if (c.status !== 200) expect(text).not.toContain(INDEX);
    if (c.type) expect(response.headers()['content-type']).toMatch(c.type);
    for (const [name, value] of Object.entries(c.headers ?? {})) {
      expect(response.headers()[name]).toBe(value);
    }
    // Whatever the last request was, the server still serves the app.
    expect((await request.get(url + '/')).status()).toBe(200);
  });
}

// An address of a route with parameters that has no page of its own gets the page rendered for
// its route, so its frame paints before the app starts; never the app's empty fallback.
const ROUTE_CASES: [string, string, string][] = [
  ['a value', '/notes/1767621600000-3', NOTE_PAGE],
  ['a value with a trailing slash', '/notes/1767621600000-3/', NOTE_PAGE],
  ['a value holding a dot', '/notes/1767621600000.5-3', NOTE_PAGE],
  ['a value ending like a file', '/notes/a.js', NOTE_PAGE],
  ['a value holding an encoded separator', '/notes/..%2F..%2Fsecrets', NOTE_PAGE],
  ['two values', '/notes/1/summary', NOTE_PART_PAGE],
  ['a value with a page of its own', '/notes/kept', KEPT_NOTE],
  ['no value', '/notes', INDEX],
  ['one segment too many', '/notes/1/summary/more', INDEX],
  ['another route', '/other/1', INDEX],
];

for (const [name, path, body] of ROUTE_CASES) {
  test(`a route with parameters, ${name}: ${path} gets its route's page`, async ({ request }) => {
    const response = await request.get(url + path);
    expect(response.status()).toBe(200);
    expect(await response.text()).toBe(body);
    expect(response.headers()['content-type']).toMatch(/^text\/html/);
    expect(response.headers()['cache-control']).toBe('no-cache');
  });
}

test('a hashed file comes compressed and kept for a year; pages and the service worker are asked for again', async () => {
  const fetchWith = async (path: string, encoding: string) => {
    const response = await fetch(url + path, { headers: { 'accept-encoding': encoding } });
    return {
      body: await response.text(),
      encoding: response.headers.get('content-encoding'),
      cache: response.headers.get('cache-control'),
    };
  };
  for (const encoding of ['br', 'gzip']) {
    const hashed = await fetchWith(`/_expo/static/js/web/${HASHED_NAME}`, encoding);
    expect(hashed).toEqual({
      body: BUNDLE,
      encoding,
      cache: 'public, max-age=31536000, immutable',
    });
  }
  // The service worker, a page and the app's fallback: never kept without asking.
  for (const path of ['/sw.js', '/', '/profile/edit']) {
    expect((await fetchWith(path, 'gzip')).cache, path).toBe('no-cache');
  }
  // A client that takes no compression gets the file as it is.
  expect((await fetchWith('/sw.js', 'identity')).encoding).toBeNull();
});

test('every answer forbids framing the app, a file, a page and an error alike', async ({
  request,
}) => {
  for (const path of ['/', '/app.js', '/profile/edit', '/gone.png']) {
    const headers = (await request.get(url + path)).headers();
    expect(headers['content-security-policy'], path).toBe("frame-ancestors 'none'");
    expect(headers['x-frame-options'], path).toBe('DENY');
  }
});

test('a request head of 40 kB is read and answered with the app', async ({ request }) => {
  const response = await request.get(`${url}/health-assessment/report?${'a=1&'.repeat(10_000)}`);
  expect(response.status()).toBe(200);
  expect(await response.text()).toBe(INDEX);
});

test('an aborted download releases its file', async () => {
  test.skip(process.platform !== 'linux', 'reads open files from /proc');
  const bigFile = join(site, 'big.bin');
  const holdsBigFile = () =>
    readdirSync('/proc/self/fd').some((fd) => {
      try {
        return readlinkSync(`/proc/self/fd/${fd}`) === bigFile;
      } catch {
        return false;
      }
    });

  // Read the first chunk, note whether the server then holds the file, and hang up mid-file.
  const heldMidDownload = await new Promise<boolean>((done, failed) => {
    const req = get(url + '/big.bin', (res) => {
      res.once('data', () => {
        const held = holdsBigFile();
        req.destroy();
        done(held);
      });
    });
    req.on('error', (error) => {
      if (!req.destroyed) failed(error);
    });
  });
  expect(heldMidDownload, 'the probe sees the file open during the download').toBe(true);
  await expect.poll(holdsBigFile, { timeout: 5_000 }).toBe(false);
  const response = await fetch(url + '/app.js');
  expect(await response.text()).toBe(APP_JS);
});
