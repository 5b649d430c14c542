// The web build: `expo export -p web`, then what a static export needs to be an installable,
// offline app that keeps to its own origin.
//   node scripts/export-web.mjs [output folder, default dist]
// 1. Every HTML file gets a Content-Security-Policy meta tag: everything from this origin only,
//    inline script only by its hash, no plug-ins, no <base>, no form posts.
//    A stored or restored value (a picture given as an address) can then never make the browser
//    fetch from elsewhere.
// 2. Every script asks V8 to compile all its functions as it streams in, off the main thread.
// 3. A service worker (workbox) precaching every file of the export, so a reload with no
//    connection still opens every screen. A new version waits until the app asks it to take over.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

import { routePages } from './route-pages.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const EXPO_CLI = createRequire(import.meta.url).resolve('expo/bin/cli');

const hash = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The policy for one page, allowing exactly the inline blocks it carries. */
export function contentSecurityPolicy(html) {
  const inlineScripts = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    (m) => hash(m[1]),
  );
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts].join(' '),
    // Styles may be inline: react-native-web and the icon font write their rules into <style>
    // elements at run time, with content no build step knows. An inline rule can fetch nothing:
    // any url() in it is held to img-src and font-src.
    "style-src 'self' 'unsafe-inline'",
    // data: and blob: for a picture chosen on this device and for drawn pages saved as images.
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "media-src 'self' data: blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

function htmlFiles(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.html'))
    .map((e) => join(e.parentPath, e.name));
}

export function addContentSecurityPolicy(dir) {
  for (const file of htmlFiles(dir)) {
    const html = readFileSync(file, 'utf8');
    if (html.includes('http-equiv="Content-Security-Policy"')) continue;
    const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(html)}" />`;
    // At the top of <head>, after the character set, so it governs every element after it.
    const withPolicy = html.replace(
      /<head>(\s*<meta charset="[^"]*"\s*\/?>)?/i,
      (head) => `${head}\n    ${meta}`,
    );
    if (withPolicy === html) throw new Error(`${file} has no <head> for the policy`);
    writeFileSync(file, withPolicy);
  }
}

/**
 * The worker's route for the addresses of a route with parameters: a navigation to one gets the
 * page rendered for its route, from the worker's cache (the network where it is not there), as
 * the server sends it. The worker's code is written out as text, so the table is written into it.
 */
export function parameterPagesRoute(pages) {
  const table = JSON.stringify(pages.map(({ file, pattern }) => [pattern, `/${file}`]));
  const find = `const page = ${table}.find(([pattern]) => new RegExp(pattern).test(url.pathname));`;
  return {
    urlPattern: new Function(
      '{ url, request }',
      `if (request.mode !== 'navigate') return false; ${find} return page !== undefined;`,
    ),
    // The precache keeps each page under its address and a revision (?__WB_REVISION__=...), so
    // pages are looked up without their query; of a waiting new version's copy and the running
    // one's, the one kept first (the running version's) comes first. A page of the address's own
    // comes first: the precache's own route misses it when the address has a query
    // (/health-assessment/report?resultId=...).
    handler: new Function(
      '{ url, request }',
      `${find} const own = url.pathname.replace(/\\/$/, '');` +
        ` const kept = (path) => caches.match(path, { ignoreSearch: true });` +
        ` return kept(own + '.html')` +
        `.then((found) => found || kept(own + '/index.html'))` +
        `.then((found) => found || kept(page[1]))` +
        `.then((found) => found || fetch(request));`,
    ),
  };
}

export async function addServiceWorker(dir, fallback) {
  const pages = routePages(dir);
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: [
      '**/*.{html,js,css,json,webmanifest,ttf,otf,woff,woff2,png,jpg,jpeg,webp,svg,ico,wasm}',
    ],
    globIgnores: ['sw.js', 'metadata.json', '**/*.map'],
    swDest: join(dir, 'sw.js'),
    // One worker file: nothing for a policy or a proxy to split.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // An address with a page of its own gets it (/profile -> profile.html, /weekly-health/ ->
    // weekly-health/index.html); any other gets the app without a rendered page...
    navigateFallback: fallback,
    // ...except an address of a route with parameters, which gets its route's page.
    navigateFallbackDenylist: pages.map(
      ({ pattern }) => new RegExp(pattern.replace(/\$$/, '(?:\\?|$)')),
    ),
    runtimeCaching: pages.length > 0 ? [parameterPagesRoute(pages)] : undefined,
    // The bundler's file names carry their content hash; no revision needed to tell versions.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\./,
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    // The first worker takes the open page at once; a later one waits for the app to ask
    // (after the person has seen "A new version of Corvela is ready." and chosen Reload).
    clientsClaim: true,
    skipWaiting: false,
  });
  for (const w of warnings) console.warn(w);
  return { count, size };
}

const SHELL = '_shell.html';

/**
 * A static export renders a page for each route, which the app then takes over (hydrates). An
 * address no page was rendered for (a stored page's id, a mistyped path) gets the app alone:
 * Home's page with nothing rendered and no takeover, so the app draws the route it finds.
 */
export function addAppShell(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // The takeover's flag is the page's bootstrap script, after the other scripts.
  const hydrate = /<script[^>]*>globalThis\.__EXPO_ROUTER_HYDRATE__=true;<\/script>/;
  if (!hydrate.test(html)) return false;
  const start = html.indexOf('<div id="root">');
  const scripts = /<script\b[^>]*\ssrc=/g;
  scripts.lastIndex = Math.max(start, 0);
  const end = scripts.exec(html)?.index ?? -1;
  if (start < 0 || end < 0) throw new Error('index.html: no root element before the scripts');
  const shell = (html.slice(0, start) + '<div id="root"></div>' + html.slice(end)).replace(
    hydrate,
    '',
  );
  writeFileSync(join(dir, SHELL), shell);
  return true;
}

// Home's pages: Home is in the first download, and its cold start must not fetch the screens.
const HOME_PAGES = new Set([
  'index.html',
  '(home)/index.html',
  '(tabs)/index.html',
  '(tabs)/(home)/index.html',
]);

/**
 * Every page but Home's draws a screen from the screens' chunk, which the app asks for only once
 * its first script has run, and the app takes such a page over only when the chunk is there.
 * Named in the page's head, it is fetched beside that script instead of after it, so the page
 * answers sooner.
 */
export function preloadScreens(dir) {
  const web = join(dir, '_expo', 'static', 'js', 'web');
  const chunk = readdirSync(web).find((name) => /^registry-[0-9a-f]{32}\.js$/.test(name));
  if (!chunk) throw new Error('the export has no screens chunk');
  const link = `<link rel="preload" href="/_expo/static/js/web/${chunk}" as="script" />`;
  for (const file of htmlFiles(dir)) {
    const page = relative(dir, file).split(sep).join('/');
    if (HOME_PAGES.has(page) || page === '+not-found.html') continue;
    const html = readFileSync(file, 'utf8');
    if (html.includes(link)) continue;
    const withLink = html.replace('</head>', `${link}</head>`);
    if (withLink === html) throw new Error(`${file} has no </head> for the screens' preload`);
    writeFileSync(file, withLink);
  }
}

// V8's compile hint for a whole script: each function in it is compiled while the script streams
// in, on a background thread, instead of on the main thread the first time it is called.
const COMPILE_ALL = '//# allFunctionsCalledOnLoad';

/**
 * The bundler wraps every module in a function that runs once, when first required; the browser
 * compiles each of those only when it is called, on the main thread, which made up most of the
 * app's start-up work (a tap on Home waited for it). Hinted, the compiling happens while the
 * bytes arrive. The first line carries the hint, so a source map beside a script is shifted by it.
 */
export function addCompileHints(dir) {
  const web = join(dir, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(web)) {
    if (!name.endsWith('.js')) continue;
    const file = join(web, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_ALL)) continue;
    writeFileSync(file, `${COMPILE_ALL}\n${code}`);
    let map;
    try {
      map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    } catch {
      continue;
    }
    writeFileSync(`${file}.map`, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
}

// The page template's copy of the style sheet taken once the screen was rendered (src/app/+html.tsx).
const LATE_STYLES = /<style id="react-native-stylesheet-late">([\s\S]*?)<\/style>/;
const HEAD_STYLES = /(<style id="react-native-stylesheet">)[\s\S]*?(<\/style>)/;

/**
 * The head's style sheet is written before the screen is rendered, so it lacks the rules of
 * styles made while rendering; the copy taken after the render, at the end of the body, holds
 * them all and takes its place, so the first paint is styled as the app will draw it.
 */
export function moveLateStyles(dir) {
  for (const file of htmlFiles(dir)) {
    const html = readFileSync(file, 'utf8');
    const late = html.match(LATE_STYLES);
    if (!late) continue;
    const rest = html.replace(LATE_STYLES, '');
    const moved = HEAD_STYLES.test(rest)
      ? rest.replace(HEAD_STYLES, (_, open, close) => open + late[1] + close)
      : rest.replace(
          '</head>',
          () => `<style id="react-native-stylesheet">${late[1]}</style></head>`,
        );
    writeFileSync(file, moved);
  }
}

/** Shell, policy, compile hints and service worker for an export already in `dir`. */
export async function finishWebExport(dir) {
  moveLateStyles(dir);
  const rendered = addAppShell(dir);
  preloadScreens(dir);
  addContentSecurityPolicy(dir);
  addCompileHints(dir);
  return addServiceWorker(dir, rendered ? `/${SHELL}` : '/index.html');
}

export async function exportWebApp(outputDir, { quiet = false } = {}) {
  rmSync(outputDir, { recursive: true, force: true });
  const result = spawnSync(
    process.execPath,
    [EXPO_CLI, 'export', '-p', 'web', '--output-dir', outputDir],
    {
      cwd: root,
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error('web export failed');
  return finishWebExport(outputDir);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = resolve(process.argv[2] ?? 'dist');
  const { count, size } = await exportWebApp(out);
  console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} kB)`);
}
