import { runInZone } from './testZone';

// Every place that files a moment under a day, asked in a child process whose clock is set to the
// zone: jest's own zone cannot be moved inside a test.
type Days = {
  stamp: string;
  dayKey: string;
  calendar: string[];
  weekDone: string[];
  streak: number;
  practisedToday: boolean;
  reminderShown: boolean;
  creditedAgain: boolean;
  trendWeek: number;
  summaryDays: number;
};

/**
 * A session at the given local time, and what each day rule makes of it an hour and a half later
 * (and, for the credit, the Home card and the trends, later that same local day).
 */
function daysIn(zone: string | FixedZone, at: number[], stamp?: string) {
  return runInZone<Days>(
    zone,
    'src/lib/dates.ts',
    (dates: typeof import('./dates'), parts: number[], given: string | null) => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const stats: typeof import('@/practice/sessionRecords') = require('@/practice/sessionRecords');
      const week: typeof import('./week') = require('@/lib/week');
      const points: typeof import('@/points/credits') = require('@/points/credits');
      const days: typeof import('@/settings/reminderDays') = require('@/settings/reminderDays');
      const trends: typeof import('@/practice/practiceTrends') = require('@/practice/practiceTrends');
      const summary: typeof import('@/practice/practiceWindow') = require('@/practice/practiceWindow');
      /* eslint-enable @typescript-eslint/no-require-imports */
      // Written without destructuring: jest's transform would call helpers the child lacks.
      const stamp =
        given || new Date(parts[0], parts[1] - 1, parts[2], parts[3], parts[4]).toISOString();
      const day = dates.dayKey(stamp);
      const ymd = day.split('-').map(Number);
      // The last minute of the session's own local day.
      const later = new Date(ymd[0], ymd[1] - 1, ymd[2], 23, 59);
      const session = { date: stamp, quality: 'good', durationSeconds: 900 };
      const slots = week.weekSlots(later, week.practisedDayKeys([stamp]));
      const history = [{ reason: 'Self-test', date: stamp }];
      return {
        stamp,
        dayKey: day,
        calendar: Object.keys(stats.computeStats([session]).calendarData),
        weekDone: slots.filter((s) => s.isDone).map((s) => s.fullDayName),
        streak: summary.currentStreak([session], later),
        practisedToday: days.practisedOn(later, [stamp]),
        reminderShown: days.reminderDue(later, '07:00', [stamp]),
        creditedAgain: points.creditedOnDay(history, 'Self-test', later.toISOString()),
        trendWeek: trends.weeklyTrends([session], later, 1)[0].sessions,
        summaryDays: summary.practiceSummary([session], later).daysPractised,
      };
    },
    at,
    stamp ?? null,
  );
}

type FixedZone = { zone: string; clockChange: false };
// Neither zone changes its clocks.
const TOKYO: FixedZone = { zone: 'Asia/Tokyo', clockChange: false };
const KIRITIMATI: FixedZone = { zone: 'Pacific/Kiritimati', clockChange: false };

describe('a day is the local calendar day of the stored stamp', () => {
  // Tuesday 10 March 2026, two days after New York's clocks moved forward; a Tuesday in January
  // for the far side of the change.
  it.each<[string, string | FixedZone, number[], string]>([
    ['New York after the clock change', 'America/New_York', [2026, 3, 10, 20, 30], '2026-03-10'],
    ['New York before the clock change', 'America/New_York', [2026, 1, 6, 20, 30], '2026-01-06'],
    ['Tokyo', TOKYO, [2026, 3, 10, 20, 30], '2026-03-10'],
    ['Tokyo early in the morning', TOKYO, [2026, 3, 10, 7, 30], '2026-03-10'],
  ])('a session at local time on a Tuesday is Tuesday everywhere: %s', (_case, zone, at, day) => {
    const days = daysIn(zone, at);
    expect(days).toEqual(
      expect.objectContaining({
        dayKey: day,
        calendar: [day],
        weekDone: ['Tuesday'],
        streak: 1,
        practisedToday: true,
        reminderShown: false,
        creditedAgain: true,
        trendWeek: 1,
        summaryDays: 1,
      }),
    );
    // The stored stamp stays UTC: in New York at 20:30 it names the next UTC date.
    expect(days.stamp).toMatch(/Z$/);
  });

  it('a session at 20:30 in New York is stamped with the next UTC date yet filed on Tuesday', () => {
    expect(daysIn('America/New_York', [2026, 3, 10, 20, 30]).stamp).toBe(
      '2026-03-11T00:30:00.000Z',
    );
  });

  it.each<[string, FixedZone, string]>([
    ['Tokyo (UTC+9)', TOKYO, '2026-03-11'],
    ['Kiritimati (UTC+14)', KIRITIMATI, '2026-03-11'],
  ])('a session stamped 23:30 UTC on Tuesday is the next local day in %s', (_case, zone, day) => {
    const days = daysIn(zone, [], '2026-03-10T23:30:00.000Z');
    expect(days).toEqual(
      expect.objectContaining({
        dayKey: day,
        calendar: [day],
        weekDone: ['Wednesday'],
        practisedToday: true,
        creditedAgain: true,
      }),
    );
  });

  it('a bare date is kept as its own day, and an unreadable stamp keeps its date part', () => {
    const keys = runInZone<string[]>(
      'America/New_York',
      'src/lib/dates.ts',
      (dates: typeof import('./dates')) => [
        dates.dayKey('2026-03-10'),
        dates.dayKey('2026-03-10Tlater'),
        dates.dayKey('2026-03-10T02:00:00.000Z'),
      ],
    );
    expect(keys).toEqual(['2026-03-10', '2026-03-10', '2026-03-09']);
  });
});

describe("the phone's reminders across a clock change", () => {
  it('are each at the chosen local time, on both sides of the change in New York', () => {
    const times = runInZone<string[]>(
      'America/New_York',
      'src/settings/reminderDays.ts',
      (days: typeof import('@/settings/reminderDays')) =>
        days
          .reminderMoments(new Date(2026, 2, 1, 9, 0), { time: '18:30' }, [])
          .map((m) => `${m.getDate()} ${m.getHours()}:${m.getMinutes()}`),
    );
    // From Sunday 1 to Saturday 14 March; the clocks go forward on Sunday 8.
    expect(times).toEqual(Array.from({ length: 14 }, (_, i) => `${i + 1} 18:30`));
  });
});
