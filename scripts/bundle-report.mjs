// `node scripts/bundle-report.mjs [path] [text]`: what a cold start to a screen downloads, and
// what of it never runs there. It exports the web build with source maps to a temp folder, opens
// `path` (default "/") in chromium until `text` shows (default Home's greeting), and prints
//   - each JavaScript file the page asked for, with its gzip size;
//   - the packages and source files in those files, largest first, with the part that never ran.
// Code that never ran on the way to Home but came with it is what to move out of the first
// download: behind a route of its own, or a dynamic import where only some screens need it.
//   BUNDLE_REPORT_NO_EXPORT  reuse the export of the last run
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { startServer } from './serve.mjs';

const [path = '/', text = 'Welcome!'] = process.argv.slice(2);
const TOP = 25;
const out = join(tmpdir(), 'corvela-bundle-report');

if (!process.env.BUNDLE_REPORT_NO_EXPORT || !existsSync(join(out, 'index.html'))) {
  const cli = createRequire(import.meta.url).resolve('expo/bin/cli');
  const exp = spawnSync(
    process.execPath,
    [cli, 'export', '-p', 'web', '--source-maps', '--output-dir', out],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (exp.status !== 0) throw new Error('web export failed');
}

const { server, url } = await startServer(out);
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
let coverage;
try {
  const page = await browser.newPage();
  await page.coverage.startJSCoverage({ resetOnNavigation: false });
  await page.goto(url + path);
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 60_000 });
  coverage = await page.coverage.stopJSCoverage();
} finally {
  await browser.close();
  server.close();
}

const kib = (bytes) => (bytes / 1024).toFixed(1).padStart(7);
const gz = (code) => gzipSync(code).length;

/** The package a source path belongs to, or the project file itself. */
function owner(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.replace(/^.*?\/(src|app)\//, '$1/') || '(generated)';
  const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** For each generated line of a source map, the first source it maps to (or undefined). */
function sourceOfLines(map) {
  const lines = [];
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let found;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      // Base64 VLQ: fields are generated column, source, original line, original column, name.
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length >= 4) {
        source += fields[1];
        found ??= map.sources[source];
      }
    }
    lines.push(found);
  }
  return lines;
}

// Metro starts each module on a line of its own: `__d(function(...){...},id,[deps]);`. A module
// "ran" when its factory function was called.
const modules = [];
let total = 0;
console.log(`\nCold start to ${path} until "${text}" shows:\n`);
for (const entry of coverage) {
  const { pathname } = new URL(entry.url);
  if (!pathname.endsWith('.js')) continue;
  const file = join(out, decodeURIComponent(pathname));
  const code = readFileSync(file, 'utf8');
  const size = gz(code);
  total += size;
  console.log(`${kib(size)} KiB gzip  ${pathname.split('/').pop()}`);
  const sources = existsSync(file + '.map')
    ? sourceOfLines(JSON.parse(readFileSync(file + '.map', 'utf8')))
    : [];
  const ran = new Set(
    entry.functions.filter((f) => f.ranges[0].count > 0).map((f) => f.ranges[0].startOffset),
  );
  let offset = 0;
  // A module whose code holds line breaks goes on over the following lines.
  let current;
  code.split('\n').forEach((line, index) => {
    if (line.startsWith('__d(function')) {
      current = {
        // JSON modules carry no mappings.
        source: sources[index] ?? '(unmapped)',
        code: line,
        ran: ran.has(offset + 4),
      };
      modules.push(current);
    } else if (current && !line.startsWith('__r(') && !line.startsWith('//# ')) {
      current.code += '\n' + line;
      if (current.source === '(unmapped)' && sources[index]) current.source = sources[index];
    }
    offset += line.length + 1;
  });
}
console.log(`${kib(total)} KiB gzip  in all\n`);

function table(title, keyOf) {
  const groups = new Map();
  for (const m of modules) {
    const g = groups.get(keyOf(m)) ?? { all: 0, idle: 0, idleCode: [] };
    g.all += m.code.length;
    if (!m.ran) {
      g.idle += m.code.length;
      g.idleCode.push(m.code);
    }
    groups.set(keyOf(m), g);
  }
  console.log(`${title} (raw KiB; never ran: raw KiB, and its gzip on its own)`);
  [...groups]
    .sort((a, b) => b[1].all - a[1].all)
    .slice(0, TOP)
    .forEach(([key, g]) => {
      const idle = g.idle ? `${kib(g.idle)} ${kib(gz(g.idleCode.join('\n')))} gz` : '';
      console.log(`${kib(g.all)}  ${idle.padEnd(20)}  ${key}`);
    });
  console.log('');
}

table('Packages and project folders', (m) => owner(m.source).split('/').slice(0, 2).join('/'));
table('Files', (m) => m.source.replace(/^.*node_modules\//, ''));
const idle = modules.filter((m) => !m.ran);
console.log(
  `Never ran: ${idle.length} of ${modules.length} modules, ` +
    `${kib(gz(idle.map((m) => m.code).join('\n')))} KiB gzip on their own.`,
);
