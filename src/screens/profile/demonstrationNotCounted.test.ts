import { practiceSummary } from '@/practice/practiceWindow';
import { weeklyTrends } from '@/practice/practiceTrends';
import { computeStats } from '@/practice/sessions';
import { sessionDates } from '@/practice/sessionRecords';
import type { StoredSession } from '@/practice/sessions';
import { summarisePractice } from './MyDataScreen';

// A demonstration run is kept and replayable, but it is not the person's practice: every count
// of practice leaves it out, while sessions stored before the mark existed count as ever.
const NOW = new Date(2026, 0, 8, 12);
const at = (day: number) => new Date(2026, 0, day, 10).toISOString();
const own: StoredSession = { date: at(7), quality: 'good', durationSeconds: 900 };
const demo: StoredSession = { date: at(8), quality: 'poor', durationSeconds: 61, demo: true };
// Not `true`: no demonstration, whatever else the member says.
const unmarked: StoredSession = { date: at(6), quality: 'poor', durationSeconds: 120, demo: 'no' };

describe('a demonstration counts as no practice', () => {
  it.each<[string, (sessions: StoredSession[]) => unknown, unknown]>([
    ['the profile totals and streak', (s) => computeStats(s).totalSessions, 2],
    ['the streak', (s) => computeStats(s).currentStreak, 2],
    ['My Practice Data', (s) => summarisePractice(s).totalSessions, 2],
    ['My Practice Data minutes', (s) => summarisePractice(s).totalMinutes, 17],
    ['the visit summary', (s) => practiceSummary(s, NOW).sessions, 2],
    ['the visit summary days', (s) => practiceSummary(s, NOW).daysPractised, 2],
    ['the weekly trends', (s) => weeklyTrends(s, NOW, 1)[0].sessions, 2],
    ['the reminder', (s) => sessionDates(s).length, 2],
  ])('in %s', (_case, count, expected) => {
    expect(count([unmarked, own, demo])).toEqual(expected);
  });
});
