// The pages a static export renders for a route with parameters (pages/[pageId].html, drawn with
// the parameter's own name for its value), and which addresses each of them answers. The server
// and the offline worker both send such a page for an address of its route that has no page of
// its own (/pages/1767621600000-3), so the page's frame paints from HTML as every other page's
// does, and the app takes it over with the address's real parameters.
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** A segment of a rendered page's path: a name, a parameter, or a catch-all parameter. */
function segmentSource(segment) {
  if (/^\[\[\.\.\.[^\]]+\]\]$/.test(segment)) return { source: '(?:/[^/]+)*', rank: 3 };
  if (/^\[\.\.\.[^\]]+\]$/.test(segment)) return { source: '(?:/[^/]+)+', rank: 2 };
  if (/^\[[^\]]+\]$/.test(segment)) return { source: '/[^/]+', rank: 1 };
  const escaped = encodeURIComponent(segment).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return { source: `/${escaped}`, rank: 0 };
}

/**
 * The export's pages for routes with parameters, most specific first (at the first segment where
 * two differ, a name before a parameter before a catch-all), each with the source of a regular
 * expression over an address's path as the browser sends it (still percent-encoded), so a
 * parameter holding an encoded "/" is still one segment. Route groups' copies ((tabs)/...) and
 * the router's own pages (+not-found, _shell) are left out: the export writes each route without
 * its group too.
 */
export function routePages(root) {
  const pages = [];
  for (const entry of readdirSync(root, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.html')) continue;
    const file = relative(root, join(entry.parentPath, entry.name)).split(sep).join('/');
    const segments = file.slice(0, -'.html'.length).split('/');
    if (segments[segments.length - 1] === 'index') segments.pop();
    if (!segments.some((s) => s.startsWith('['))) continue;
    if (segments.some((s) => /^[(+_]/.test(s))) continue;
    const parts = segments.map(segmentSource);
    pages.push({
      file,
      pattern: `^${parts.map((p) => p.source).join('')}/?$`,
      ranks: parts.map((p) => p.rank),
    });
  }
  const byRank = (a, b) => {
    for (let i = 0; i < Math.max(a.ranks.length, b.ranks.length); i += 1) {
      const d = (a.ranks[i] ?? -1) - (b.ranks[i] ?? -1);
      if (d !== 0) return d;
    }
    return a.file < b.file ? -1 : 1;
  };
  return pages.sort(byRank).map(({ file, pattern }) => ({ file, pattern }));
}

/** The rendered page for an encoded path, or undefined where no route with parameters has it. */
export function routePageFor(pages, encodedPath) {
  return pages.find((page) => new RegExp(page.pattern).test(encodedPath))?.file;
}
