// Writing check figures for `npm run bench`, and on their own with `node scripts/bench-checks.mjs`:
// - scoring a finished Trail Making B page of 20,000 points;
// - the spiral analysis (centre fit, shape, and the tremor's spectra) of 20,000 points, at the
//   slowest rate whose tremor is measured (50 Hz: the longest stroke to resample);
// - scoring while drawing: the time each new point costs the live trail follower, against a
//   frame at 60 Hz (the live ink's own drawing is the ink figures' row).
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';

import { median as medianOf } from './bench-common.mjs';

const require = createRequire(import.meta.url);
require('./ts-require.cjs');
const { scoreTrail } = require('../src/checks/trailScoring.ts');
const { CheckRun } = require('../src/checks/CheckRun.ts');
const { analyseSpiral } = require('../src/checks/spiral.ts');
const { trailLayout, SPIRAL_LAYOUT } = require('../src/checks/layouts.ts');

const BUDGET_MS = 50;
const FRAME_MS = 1000 / 60;
const T0 = Date.UTC(2026, 0, 5, 9, 0);

/** A slow, wobbly trail through every circle of part B, cut into strokes: `count` points. */
function trailInk(count) {
  const circles = trailLayout('trailB', 1).circles;
  const perLeg = Math.floor(count / (circles.length - 1));
  const strokes = [];
  let t = T0;
  for (let i = 1; i < circles.length; i++) {
    const [a, b] = [circles[i - 1], circles[i]];
    const points = [];
    for (let k = 0; k < perLeg; k++) {
      const s = k / (perLeg - 1);
      points.push({
        x: a.x + (b.x - a.x) * s + 0.3 * Math.sin(k / 5),
        y: a.y + (b.y - a.y) * s,
        t,
      });
      t += 10;
    }
    strokes.push({ points });
    t += 300;
  }
  return strokes;
}

/** An Archimedean spiral of `count` points at 50 Hz with a 6 Hz, 0.5 mm tremor. */
function spiralInk(count) {
  const { centre } = SPIRAL_LAYOUT.drawing;
  const points = [];
  for (let i = 0; i < count; i++) {
    const s = i / 50;
    const angle = (6 * 2 * Math.PI * i) / count;
    const r = 1 + (8 * angle) / (2 * Math.PI) + 0.5 * Math.sin(2 * Math.PI * 6 * s);
    points.push({
      x: centre.x + r * Math.cos(angle),
      y: centre.y + r * Math.sin(angle),
      t: T0 + i * 20,
    });
  }
  return [{ points }];
}

function timed(runs, work) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return medianOf(times);
}

export async function benchChecks({ row, runs }) {
  const trail = trailInk(20_000);
  const circles = trailLayout('trailB', 1).circles;
  // One untimed pass warms the code up, as a page opened a second time would be.
  scoreTrail(circles, trail);
  const trailMs = timed(runs, () => scoreTrail(circles, trail));
  row(
    'Trail Making B, 20,000 points scored',
    trailMs.toFixed(1),
    'ms',
    `<= ${BUDGET_MS} ms`,
    trailMs <= BUDGET_MS ? 'ok' : 'OVER',
  );

  const spiral = spiralInk(20_000);
  analyseSpiral(spiral, SPIRAL_LAYOUT.drawing.centre);
  const spiralMs = timed(runs, () => analyseSpiral(spiral, SPIRAL_LAYOUT.drawing.centre));
  row(
    'Spiral, 20,000 points at 50 Hz analysed',
    spiralMs.toFixed(1),
    'ms',
    `<= ${BUDGET_MS} ms`,
    spiralMs <= BUDGET_MS ? 'ok' : 'OVER',
  );

  // Each point as it arrives while drawing, through the run the screen draws from (the live
  // stroke kept, the follower moved on), for a 2,000-point stroke: the median share of a frame.
  const perPoint = [];
  for (let r = 0; r < runs; r++) {
    const run = new CheckRun({
      task: 'trailB',
      pageNumber: 93,
      input: 'screen',
      circles,
      practice: true,
      pages: {},
    });
    let n = 0;
    for (const { points } of trail) {
      points.forEach((p, i) => {
        const phase =
          i === 0 ? 'down' : i === points.length - 1 || n % 2000 === 1999 ? 'up' : 'move';
        const start = performance.now();
        run.handleInk({ x: p.x, y: p.y, timestamp: p.t, phase, pageNumber: 93 });
        perPoint.push(performance.now() - start);
        n += 1;
      });
    }
    run.close();
  }
  const live = medianOf(perPoint);
  row(
    'Trail run per live point, 2,000-point strokes (median)',
    (live * 1000).toFixed(1),
    'µs',
    `<= ${FRAME_MS.toFixed(1)} ms`,
    live <= FRAME_MS ? 'ok' : 'OVER',
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const rows = [];
  await benchChecks({ row: (...r) => rows.push(r), runs: Number(process.env.BENCH_RUNS ?? 5) });
  for (const r of rows) console.log(r.join('  '));
}
