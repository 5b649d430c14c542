// Test helper (never imported by the app): runs a function of a pure module in a Node process
// whose local time zone is the one given. Jest gives each test file a copy of the environment,
// so setting TZ inside a test does not move the clock's zone; a child process is the honest way
// to test calendar code across a clock change.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

/**
 * Calls `fn(module, ...args)` in a process set to `zone` and returns its result, passed back as
 * JSON (so a Date comes back as its ISO text). `fn` must use only its parameters. A zone without
 * clock changes (UTC+14 has none) is passed as `{ zone, clockChange: false }`.
 */
export function runInZone<T>(
  zone: string | { zone: string; clockChange: false },
  modulePath: string,
  fn: (module: never, ...args: never[]) => unknown,
  ...args: unknown[]
): T {
  const options = typeof zone === 'string' ? { zone, clockChange: true } : zone;
  const script = `
const m = require(${JSON.stringify(path.join(root, modulePath))});
const f = (${fn.toString()});
process.stdout.write(JSON.stringify({ offsets: [0, 6].map((mo) => new Date(2026, mo, 1).getTimezoneOffset()), value: f(m, ...${JSON.stringify(args)}) }));
`;
  const child = spawnSync(
    process.execPath,
    ['-r', path.join(root, 'scripts', 'ts-require.cjs'), '-e', script],
    { env: { ...process.env, TZ: options.zone }, encoding: 'utf8', cwd: root },
  );
  if (child.status !== 0) throw new Error(`runInZone failed: ${child.stderr}`);
  const { offsets, value } = JSON.parse(child.stdout) as { offsets: number[]; value: T };
  // A zone the machine does not know would silently run in UTC and prove nothing; a zone asked
  // for its clock change must have one.
  if (offsets[0] === 0 && offsets[1] === 0)
    throw new Error(`${options.zone} is not known on this machine`);
  if (options.clockChange && offsets[0] === offsets[1]) {
    throw new Error(`${options.zone} has no clock change on this machine`);
  }
  return value;
}
