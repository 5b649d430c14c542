// `npm test`: type check, lint, the one-version check of native modules, unit and component
// tests, then browser tests. Every step runs even when an earlier one failed, so one run shows
// everything; the last line is the totals of both test runners, and the exit code is non-zero on
// any failure or when no test ran.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'corvela-test-'));
const jestJson = join(out, 'jest.json');
const pwJson = join(out, 'playwright.json');

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

const steps = {
  typecheck: run('typecheck', 'npx', ['tsc', '--noEmit']),
  lint: run('lint', 'npm', ['run', '--silent', 'lint']),
  native: run('native modules, one version each', 'npm', ['run', '--silent', 'check:native']),
  unit: run('unit and component tests', 'npx', ['jest', '--json', `--outputFile=${jestJson}`]),
  e2e: run('browser tests', 'node', ['scripts/e2e.mjs'], { PW_JSON_OUTPUT: pwJson }),
};

let passed = 0;
let failed = 0;
if (existsSync(jestJson)) {
  const j = JSON.parse(readFileSync(jestJson, 'utf8'));
  passed += j.numPassedTests;
  failed += j.numFailedTests;
  // A suite that fails to load has no failed test of its own; count it so it cannot hide.
  failed += j.testResults.filter(
    (s) => s.status === 'failed' && s.assertionResults.length === 0,
  ).length;
}
if (existsSync(pwJson)) {
  const p = JSON.parse(readFileSync(pwJson, 'utf8'));
  passed += p.stats.expected + (p.stats.flaky ?? 0);
  failed += p.stats.unexpected;
}

console.log('');
for (const [name, ok] of Object.entries(steps)) console.log(`${name}: ${ok ? 'ok' : 'FAILED'}`);
const ok = Object.values(steps).every(Boolean) && failed === 0 && passed > 0;
if (passed === 0) console.log('No test ran.');
console.log(`${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
