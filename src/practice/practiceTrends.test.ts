import type { StoredSession } from '@/practice/sessions';

import { runInZone } from '@/lib/testZone';
import { FREE_WRITING, measuredTasks, usualRange, weeklyTrends } from './practiceTrends';

const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

function session(when: Date, durationSeconds: number, extra: Record<string, unknown> = {}) {
  return { date: when.toISOString(), quality: 'good', durationSeconds, ...extra } as StoredSession;
}

type Parts = [number, number, number, number?, number?];

/**
 * Minutes and Mondays of the last four weeks, for runs of 10, 20, 30 and 40 minutes at the local
 * times given, computed in New York, whose clocks change on Sunday 8 March 2026 (a 167-hour
 * week) and Sunday 1 November 2026 (a 169-hour week).
 */
function newYorkWeeks(now: Parts, runs: Parts[]) {
  return runInZone<{ minutes: number; start: string }[]>(
    'America/New_York',
    'src/practice/practiceTrends.ts',
    (m: typeof import('./practiceTrends'), n: Parts, times: Parts[]) => {
      const at = (p: Parts) => new Date(p[0], p[1] - 1, p[2], p[3] ?? 0, p[4] ?? 0);
      const sessions = times.map((p, i) => ({
        date: at(p).toISOString(),
        quality: 'good',
        durationSeconds: 600 * (i + 1),
      }));
      return m
        .weeklyTrends(sessions, at(n))
        .slice(-4)
        .map((w) => ({ minutes: w.minutes, start: w.start.toISOString() }));
    },
    now,
    runs,
  );
}

describe('weeklyTrends minutes', () => {
  // Late on the Sunday before and just after midnight on the Monday after each week boundary
  // either side of the change. Weeks counted as 7 × 24 hours from any one Monday put a boundary
  // on the far side of the change an hour off, and file one of those runs in the wrong week.
  it.each<[string, Parts, Parts[], string[]]>([
    [
      'spring forward',
      [2026, 3, 18, 12],
      [
        [2026, 3, 1, 23, 30],
        [2026, 3, 2, 0, 30],
        [2026, 3, 8, 23, 30],
        [2026, 3, 9, 0, 30],
      ],
      ['2026-02-23T05:00', '2026-03-02T05:00', '2026-03-09T04:00', '2026-03-16T04:00'],
    ],
    [
      'fall back',
      [2026, 11, 11, 12],
      [
        [2026, 10, 25, 23, 30],
        [2026, 10, 26, 0, 30],
        [2026, 11, 1, 23, 30],
        [2026, 11, 2, 0, 30],
      ],
      ['2026-10-19T04:00', '2026-10-26T04:00', '2026-11-02T05:00', '2026-11-09T05:00'],
    ],
  ])(
    'files each run in its own local week over a clock change (%s)',
    (_case, now, runs, mondays) => {
      expect(newYorkWeeks(now, runs)).toEqual(
        [10, 50, 40, 0].map((minutes, i) => ({ minutes, start: `${mondays[i]}:00.000Z` })),
      );
    },
  );

  it('sums seconds before rounding, leaves out runs outside the twelve weeks and counts sessions', () => {
    const now = local(2026, 3, 11, 12);
    const weeks = weeklyTrends(
      [
        // Three runs of 20 s are one minute together; rounded one by one they would be none.
        session(local(2026, 3, 9, 8), 20),
        session(local(2026, 3, 10, 8), 20),
        session(local(2026, 3, 10, 9), 20),
        session(local(2026, 3, 16, 8), 600), // next week, not yet begun
        session(local(2025, 12, 14, 8), 600), // thirteen weeks back
        session(local(2026, 3, 10, 10), -300), // damaged: counts as a session of no time
      ],
      now,
    );
    expect(weeks.map((w) => w.minutes)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
    expect(weeks[11].sessions).toBe(4);
  });
});

describe('weeklyTrends ink measures', () => {
  const now = local(2026, 3, 11, 12);

  it('weights pen speed and the pauses between strokes by session length, one input at a time', () => {
    const sessions = [
      session(local(2026, 3, 9, 8), 600, { penSpeedMmPerSec: 20, airSecondsPerMinute: 6 }),
      session(local(2026, 3, 10, 8), 1800, { penSpeedMmPerSec: 24, airSecondsPerMinute: 12 }),
      // A screen run: its figure never joins the pen's, and it carries no pen speed.
      session(local(2026, 3, 10, 9), 600, {
        input: 'screen',
        penSpeedMmPerSec: 99,
        airSecondsPerMinute: 30,
      }),
    ];
    const [pen] = weeklyTrends(sessions, now).slice(-1);
    // (20 × 600 + 24 × 1800) / 2400 = 23; (6 × 600 + 12 × 1800) / 2400 = 10.5
    expect(pen.penSpeed).toBeCloseTo(23);
    expect(pen.airPerMinute).toBeCloseTo(10.5);
    expect(pen.minutes).toBe(50);
    const [screen] = weeklyTrends(sessions, now, 12, 'screen').slice(-1);
    expect(screen).not.toHaveProperty('penSpeed');
    expect(screen.airPerMinute).toBeCloseTo(30);
  });

  it('counts a demonstration in no week, minutes included', () => {
    const [week] = weeklyTrends(
      [session(local(2026, 3, 9, 8), 600, { demo: true, penSpeedMmPerSec: 20 })],
      now,
    ).slice(-1);
    expect(week).toEqual(expect.objectContaining({ sessions: 0, minutes: 0 }));
    expect(week).not.toHaveProperty('penSpeed');
  });

  it.each([
    ['no measures', {}],
    ['measures that are not numbers', { penSpeedMmPerSec: '20', airSecondsPerMinute: null }],
    ['impossible measures', { penSpeedMmPerSec: -4, airSecondsPerMinute: 61 }],
    // Stored before the per-minute figure: its air time added paused time, so it is not used.
    ['only the old air time', { airTimeSeconds: 30 }],
  ])('shows no measure for a week with %s', (_case, extra) => {
    const [week] = weeklyTrends([session(local(2026, 3, 9, 8), 600, extra)], now).slice(-1);
    expect(week).not.toHaveProperty('penSpeed');
    expect(week).not.toHaveProperty('airPerMinute');
    expect(week.minutes).toBe(10);
  });
});

describe('weeklyTrends of one task', () => {
  const now = local(2026, 3, 11, 12);
  const copying = { exerciseId: 'copy-sentence' };
  const clockDrawing = { exerciseId: 'clock-820' };
  const sessions = [
    session(local(2026, 3, 9, 8), 600, { penSpeedMmPerSec: 20, ...copying }),
    session(local(2026, 3, 9, 9), 600, { penSpeedMmPerSec: 8, ...clockDrawing }),
    session(local(2026, 3, 10, 8), 600, { penSpeedMmPerSec: 30 }),
    session(local(2026, 3, 10, 9), 600, { exerciseId: 'no-measures' }),
  ];

  it.each([
    ['the exercise', 'copy-sentence', 20],
    ['another exercise', 'clock-820', 8],
    ['free writing, with no exercise', FREE_WRITING, 30],
  ])('takes the measures of %s alone, minutes of every task', (_case, task, speed) => {
    const [week] = weeklyTrends(sessions, now, 12, 'pen', task).slice(-1);
    expect(week.penSpeed).toBeCloseTo(speed);
    expect(week.minutes).toBe(40);
  });

  it('pools the tasks only when none is asked for', () => {
    const [week] = weeklyTrends(sessions, now).slice(-1);
    expect(week.penSpeed).toBeCloseTo((20 + 8 + 30) / 3);
  });

  it('lists the tasks with measures, the one written most recently first', () => {
    expect(measuredTasks(sessions, now)).toEqual([FREE_WRITING, 'clock-820', 'copy-sentence']);
    // A demonstration's measures are no task's.
    expect(
      measuredTasks([session(local(2026, 3, 9, 8), 600, { demo: true, penSpeedMmPerSec: 9 })], now),
    ).toEqual([]);
  });
});

describe('usualRange', () => {
  // The current week is the last entry; the range comes from the weeks before it.
  it.each<[string, (number | undefined)[], { low: number; high: number } | undefined]>([
    ['no weeks', [], undefined],
    ['three earlier weeks with a value', [undefined, 5, 6, undefined, 7, 9], undefined],
    // Four earlier weeks are enough, however far the current one lies outside them.
    ['four earlier weeks', [10, 14, 12, 16, 100], { low: 12, high: 14 }],
    // The current week never counts: with it the four would be five.
    ['four weeks and the current one', [10, 14, 12, 100], undefined],
    // Sorted 10 12 14 16 18 20 22 24: without the highest and lowest, 12 to 22.
    [
      'eight earlier weeks in any order',
      [18, 10, 24, 12, 22, 14, 20, 16, 0],
      { low: 12, high: 22 },
    ],
    // Only the eight weeks before the current one; weeks without a value are skipped.
    [
      'older weeks and gaps',
      [500, 500, 500, 500, 10, undefined, 12, 14, undefined, 16, 18, undefined, 1],
      { low: 12, high: 16 },
    ],
  ])('%s', (_case, weeks, range) => {
    expect(usualRange(weeks)).toEqual(range);
  });
});
