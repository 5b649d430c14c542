// Bench section for the results screens and the visit summary, run from bench.mjs with its
// browser helpers. Ten years of use: 5,000 self-check results and 3,650 practice sessions (with
// ink measures), ending today, so the summary's four weeks and the trends' twelve hold data.
// Budget, as for every data screen: at most twice the empty-store time plus 100 ms.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('./ts-require.cjs');
const { SCALES } = require('../src/assessment/scales.ts');
const { resultsByScale } = require('../src/assessment/resultHistory.ts');
const { readResults } = require('../src/assessment/results.ts');
const { weeklyTrends } = require('../src/practice/practiceTrends.ts');

const DAY = 86_400_000;
const YEARS = 10;
const RESULTS = 5000;
const SESSIONS = 3650;

function tenYears(now) {
  const first = now - YEARS * 365 * DAY;
  const results = Array.from({ length: RESULTS }, (_, i) => {
    const scale = SCALES[i % SCALES.length];
    const band = scale.thresholds[i % scale.thresholds.length];
    const date = new Date(first + Math.floor((i * YEARS * 365 * DAY) / RESULTS)).toISOString();
    const answers = Object.fromEntries(
      scale.questions.map((q, k) => [q.id, q.options[(i + k) % q.options.length].value]),
    );
    return {
      id: String(first + i),
      scaleId: scale.id,
      scaleName: scale.name,
      date,
      answers,
      totalScore: band.min,
      maxScore: scale.maxScore,
      interpretation: band.label,
      thresholdLabel: band.label,
      thresholdColor: band.color,
      suggestion: band.suggestion,
    };
  });
  const sessions = Array.from({ length: SESSIONS }, (_, i) => ({
    id: String(first + i),
    date: new Date(first + i * DAY + 9 * 3_600_000).toISOString(),
    durationSeconds: 600 + (i % 900),
    quality: ['good', 'medium', 'poor'][i % 3],
    penSpeedMmPerSec: 18 + (i % 7),
    airTimeSeconds: 60 + (i % 40),
  }));
  const profile = { id: '1', nickname: 'Ann Lee', birthday: '1948-03-02', avatar: null };
  return { results, sessions, profile };
}

function timeMs(fn) {
  const t0 = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

/** Adds the rows of this section to the bench table. */
export default async function benchResults({ timeToText, medianOf, row, runs }) {
  const now = Date.now();
  const { results, sessions, profile } = tenYears(now);

  const median = (values) => {
    const s = [...values].sort((a, b) => a - b);
    const m = Math.floor(s.length / 2);
    return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
  };
  const pure = (fn) => median(Array.from({ length: runs }, () => timeMs(fn))).toFixed(1);
  row(
    'results by scale, 5,000 results',
    pure(() => resultsByScale(readResults(results))),
    'ms',
  );
  row(
    'weekly trends, 3,650 sessions',
    pure(() => weeklyTrends(sessions, new Date(now))),
    'ms',
  );

  const seed = [
    ['@corvela_assessment_results', JSON.stringify(results)],
    ['@corvela_practice_sessions', JSON.stringify(sessions)],
    ['@corvela_user_profile', JSON.stringify(profile)],
  ];
  const screens = [
    {
      name: 'My Results',
      path: '/results',
      empty: { text: 'No results yet. Take a self-check to see your results here.' },
      full: { text: /· \d+ results$/ },
    },
    {
      name: 'PHQ-9 history',
      path: '/results/phq9',
      empty: { text: 'No results for PHQ-9 yet.' },
      full: { text: /^\d+ results, newest first$/ },
    },
    {
      name: 'Visit Summary',
      path: '/visit-summary',
      empty: { text: 'No self-check results yet.' },
      full: { text: /^Latest: / },
    },
  ];
  for (const s of screens) {
    const empty = await medianOf(() => timeToText(s.path, null, s.empty));
    const full = await medianOf(() => timeToText(s.path, seed, s.full));
    const budget = 2 * empty + 100;
    row(`${s.name}, empty store`, empty.toFixed(0), 'ms');
    row(
      `${s.name}, ten years of data`,
      full.toFixed(0),
      'ms',
      `<= ${budget.toFixed(0)} ms`,
      full <= budget ? 'ok' : 'OVER',
    );
  }
}
