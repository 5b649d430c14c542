import { readResults } from '@/assessment/results';
import { SCALES, SHORT_FORM_LINE } from '@/assessment/scales';
import type { StoredSession } from '@/practice/sessions';

import { runInZone } from '@/lib/testZone';
import { currentStreak, practiceSummary } from '@/practice/practiceWindow';
import {
  ageOn,
  buildVisitSummary,
  CDR_RATED_LINE,
  personLine,
  practiceLines,
  safetyLines,
  scaleLines,
} from './visitSummary';
import { visitSummaryHtml } from './summaryDocument';
import { LEGACY_THRESHOLDS } from './legacyBands';
import { MMSE_HOME_LINE, MMSE_SCHOOLING_LINE } from './reportNotes';
import { EARLIER_WORDING_LINE } from './shownResult';

const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

const session = (when: Date, durationSeconds = 600, quality = 'good') =>
  ({ date: when.toISOString(), quality, durationSeconds }) as StoredSession;

function phq(when: Date, selfHarm: number, total = 10, id = String(when.getTime())) {
  return {
    id,
    scaleId: 'phq9',
    scaleName: 'PHQ-9',
    date: when.toISOString(),
    answers: { phq_1: 1, phq_9: selfHarm },
    totalScore: total,
    maxScore: 27,
    interpretation: 'Moderate symptoms',
    thresholdLabel: 'Moderate symptoms',
    thresholdColor: '#FF9800',
    suggestion: 'Consider counseling.',
  };
}

// The HAM-D item is asked at another place in each form: the summary names it, not its place.
const HAMD_Q = 'Suicide item';

// Wednesday 28 January 2026, 15:00 local: the window runs from Thursday 1 January 00:00.
const NOW = local(2026, 1, 28, 15);

describe('the four-week window', () => {
  it.each([
    ['the first moment of its first day', local(2026, 1, 1), true],
    ['the last moment of the day before', local(2025, 12, 31, 23, 59, 59, 999), false],
    ['later today, after the summary was made', local(2026, 1, 28, 23, 59, 59, 999), true],
    ['the first moment of tomorrow', local(2026, 1, 29), false],
  ])('holds a session at %s: %s', (_case, when, inside) => {
    expect(practiceSummary([session(when)], NOW).sessions).toBe(inside ? 1 : 0);
    // A safety notice is listed whatever its date.
    expect(safetyLines(readResults([phq(when, 1)]))).toHaveLength(1);
  });

  it('starts at local midnight 27 calendar days back, also across a clock change', () => {
    // New York moves its clocks on 8 March 2026: 27 days of 24 hours back from 20 March would
    // start the window at 23:00 on 20 February.
    const inWindow = runInZone<boolean[]>(
      'America/New_York',
      'src/practice/practiceWindow.ts',
      (m: typeof import('@/practice/practiceWindow')) => {
        const now = new Date(2026, 2, 20, 12);
        return [
          new Date(2026, 1, 20, 23, 30),
          new Date(2026, 1, 21, 0, 0),
          new Date(2026, 2, 20, 23, 59),
          new Date(2026, 2, 21, 0, 0),
        ].map(
          (when) =>
            m.practiceSummary(
              [{ date: when.toISOString(), quality: 'good', durationSeconds: 60 }],
              now,
            ).sessions === 1,
        );
      },
    );
    expect(inWindow).toEqual([false, true, true, false]);
  });
});

describe('practiceSummary', () => {
  it('counts sessions, minutes from summed seconds, and days with practice in the window', () => {
    const practice = practiceSummary(
      [
        session(local(2026, 1, 5, 9), 20),
        session(local(2026, 1, 5, 18), 20),
        session(local(2026, 1, 6, 9), 20, 'unpracticed'),
        session(local(2025, 12, 20, 9), 6000), // before the window
      ],
      NOW,
    );
    expect(practice).toMatchObject({ sessions: 3, minutes: 1, daysPractised: 1 });
  });

  it.each([
    ['today and the two days before', [28, 27, 26], 3],
    ['yesterday and the day before, nothing yet today', [27, 26], 2],
    ['a gap yesterday', [28, 26, 25], 1],
    ['nothing since the day before yesterday', [26, 25], 0],
    ['nothing at all', [], 0],
  ])('a streak of %s is %i', (_case, days, streak) => {
    const sessions = days.map((d) => session(local(2026, 1, d, 8)));
    expect(currentStreak(sessions, NOW)).toBe(streak);
  });

  it('a streak runs back past the window and is not made by "unpracticed" days', () => {
    const every = Array.from({ length: 40 }, (_, i) => session(local(2026, 1, 28 - i, 8)));
    expect(currentStreak(every, NOW)).toBe(40);
    const broken = [...every.slice(0, 3), session(local(2026, 1, 25, 8), 0, 'unpracticed')];
    expect(currentStreak(broken, NOW)).toBe(3);
  });
});

describe('safetyLines', () => {
  it('gives one line per result that raised a notice, whatever its age, strongest first, then newest, with the answer', () => {
    const results = readResults([
      phq(local(2026, 1, 3, 9), 1, 10, 'a'),
      phq(local(2026, 1, 12, 9), 0, 10, 'c'), // "Not at all": no notice
      phq(local(2025, 6, 20, 9), 3, 10, 'd'), // months before the four weeks
      {
        ...phq(local(2026, 1, 20, 9), 0, 9, 'h'),
        scaleId: 'hamd',
        scaleName: 'HAMD',
        answers: { hamd_1: 1, hamd_9: 2 },
      },
      {
        ...phq(local(2025, 3, 1, 9), 0, 9, 'x'),
        scaleId: 'hamd',
        scaleName: 'HAMD',
        answers: { hamd_9: 4 },
      },
    ]);
    expect(safetyLines(results)).toEqual([
      // An attempt is named as one, never as thoughts, and comes first whatever its age.
      `HAMD, Mar 1, 2025, 9:00 AM: suicide attempt reported. ${HAMD_Q}: I have tried to end my life`,
      'PHQ-9, Jun 20, 2025, 9:00 AM: thoughts of self-harm reported. Question 9: Nearly every day',
      `HAMD, Jan 20, 2026, 9:00 AM: thoughts of self-harm reported. ${HAMD_Q}: I have wished I were dead`,
      'PHQ-9, Jan 3, 2026, 9:00 AM: thoughts of self-harm reported. Question 9: Several days',
    ]);
  });

  it('keeps a line for a safety answer in a self-test that was never finished', () => {
    const drafts = {
      phq9: {
        answers: { phq_1: 0, phq_9: 1 },
        lastAnsweredAt: local(2026, 1, 27, 10).toISOString(),
      },
      gad7: { answers: { gad_1: 3 }, lastAnsweredAt: local(2026, 1, 27, 10).toISOString() },
      hamd: { answers: { hamd_9: 0 }, lastAnsweredAt: local(2026, 1, 27, 10).toISOString() },
    };
    expect(safetyLines([], drafts)).toEqual([
      'A safety question was answered on January 27, 2026 in a self-test that was not finished.',
    ]);
    const summary = buildVisitSummary({ results: [], sessions: [], profile: {}, drafts, now: NOW });
    expect(summary.safety).toEqual(safetyLines([], drafts));
  });
});

describe('ageOn', () => {
  it.each<[unknown, number | undefined, string]>([
    ['1948-01-28', 78, 'the birthday itself'],
    ['1948-01-29', 77, 'the day before the birthday'],
    ['1950-01-01', 76, 'earlier in the year'],
    [' 1948-01-28 ', 78, 'spaces around it'],
    ['1948-02-30', undefined, 'a date that does not exist'],
    ['28/01/1948', undefined, 'another form'],
    ['2027-01-01', undefined, 'a birthday still to come'],
    ['1800-01-01', undefined, 'an age beyond belief'],
    ['', undefined, 'nothing'],
    [19480128, undefined, 'a number'],
  ])('%s gives %s (%s)', (birthday, age) => {
    expect(ageOn(birthday, NOW)).toBe(age);
  });
});

describe('buildVisitSummary', () => {
  const results = readResults([
    phq(local(2026, 1, 5, 9), 0, 12, 'old'),
    phq(local(2026, 1, 20, 9), 0, 10, 'new'),
    phq(local(2025, 11, 1, 9), 0, 20, 'oldest'),
    {
      ...phq(local(2026, 1, 10, 9), 0, 6, 'g'),
      scaleId: 'gad7',
      scaleName: 'GAD-7',
      maxScore: 21,
      thresholdLabel: 'Mild symptoms',
      thresholdColor: '#FFC107',
    },
  ]);

  it('lists each scale with results in catalogue order with its latest, previous and change', () => {
    const summary = buildVisitSummary({
      results,
      sessions: [],
      profile: { nickname: 'Ann Lee', birthday: '1948-03-02' },
      now: NOW,
    });
    expect(summary).toMatchObject({
      name: 'Ann Lee',
      age: 77,
      education: 'Education: not given',
      made: 'January 28, 2026',
    });
    const earlier = { version: "PHQ-9, the app's earlier form" };
    expect(summary.scales).toEqual([
      {
        scaleId: 'phq9',
        name: 'PHQ-9',
        answeredBy: 'Answered by the person themselves',
        worse: 'Higher scores are worse',
        caveats: [],
        latest: {
          date: 'Jan 20, 2026, 9:00 AM',
          score: '10 / 27',
          band: 'Moderate symptoms',
          ...earlier,
        },
        previous: {
          date: 'Jan 5, 2026, 9:00 AM',
          score: '12 / 27',
          band: 'Moderate symptoms',
          ...earlier,
        },
        change: '2 points lower than on January 5',
      },
      {
        scaleId: 'gad7',
        name: 'GAD-7',
        answeredBy: 'Answered by the person themselves',
        worse: 'Higher scores are worse',
        caveats: [],
        latest: {
          date: 'Jan 10, 2026, 9:00 AM',
          score: '6 / 21',
          band: 'Mild symptoms',
          version: "GAD-7, the app's earlier form",
        },
        change: 'First result',
      },
    ]);
  });

  it('never hides risk: a PHQ-9 of 45 days ago whose item 9 was 2 shows the flag and the answer', () => {
    const old = readResults([phq(new Date(NOW.getTime() - 45 * 86_400_000), 2, 6)]);
    const summary = buildVisitSummary({ results: old, sessions: [], profile: {}, now: NOW });
    const lines = scaleLines(summary.scales[0]);
    expect(lines).toContain('Safety notice raised. Question 9: More than half the days');
    expect(summary.safety).toHaveLength(1);
    expect(visitSummaryHtml(summary)).toContain(
      'Safety notice raised. Question 9: More than half the days',
    );
  });

  it('gives the form, who answered, the closing answer, MMSE parts and recent drawing practice', () => {
    const mmse = SCALES.find((s) => s.id === 'mmse')!;
    const best = Object.fromEntries(mmse.questions.map((q) => [q.id, q.options[0].value]));
    const results = readResults([
      {
        ...phq(local(2026, 1, 20, 9), 0, 25),
        scaleId: 'mmse',
        scaleName: 'MMSE',
        maxScore: 30,
        answers: { ...best, mmse_9: 1, mmse_8: 3 },
        version: mmse.version,
      },
      { ...phq(local(2026, 1, 21, 9), 0, 3), answers: { phq_1: 3, phq_10: 1 } },
    ]);
    const drawing = (days: number) => ({
      ...session(new Date(NOW.getTime() - days * 86_400_000)),
      exerciseId: 'spatial-clock-820',
    });
    const summary = buildVisitSummary({
      results,
      sessions: [drawing(80)],
      profile: { education: 'primary' },
      now: NOW,
    });
    expect(summary.education).toBe('Education: Primary School');
    const [mmseLines, phqLines] = summary.scales.map(scaleLines);
    expect(mmseLines).toEqual([
      'MMSE, 30 points, given at home by a helper. Answered by the person, with a helper giving the test. Lower scores are worse.',
      MMSE_HOME_LINE,
      MMSE_SCHOOLING_LINE,
      'Latest: Jan 20, 2026, 9:00 AM, 25 / 30, Few difficulties shown',
      EARLIER_WORDING_LINE,
      'Orientation 10/10, registration 3/3, attention 3/5, recall 1/3, language 9/9',
      'Change: First result',
      'Has practised clock or figure drawing in the brain exercises in the last 12 weeks; practice can raise the drawing items.',
    ]);
    expect(phqLines).toContain('Difficulty in daily life: Somewhat difficult');
    // Practice longer ago than twelve weeks, or of other exercises, brings no note.
    for (const sessions of [[drawing(90)], [{ ...drawing(3), exerciseId: 'memory-kitchen' }]]) {
      const quiet = buildVisitSummary({ results, sessions, profile: {}, now: NOW });
      expect(quiet.scales[0]).not.toHaveProperty('practiceNote');
    }
  });

  it.each([
    ['no profile', undefined],
    ['a profile that is not an object', 'Ann'],
    ['members of the wrong type', { nickname: 7, birthday: { y: 1948 } }],
  ])('with %s names no one and gives no age', (_case, profile) => {
    const summary = buildVisitSummary({ results: [], sessions: [], profile, now: NOW });
    expect(summary.name).toBe('');
    expect(summary).not.toHaveProperty('age');
  });

  it('gives no age from a birthday saved only as the form default', () => {
    const profile = { nickname: 'Ann', birthday: '1950-01-01', unconfirmed: ['birthday'] };
    const summary = buildVisitSummary({ results: [], sessions: [], profile, now: NOW });
    expect(summary.name).toBe('Ann');
    expect(summary).not.toHaveProperty('age');
    expect(personLine(summary)).toBe('Ann');
  });

  it('makes the phone PDF from the same lines, with what the user typed escaped', () => {
    const summary = buildVisitSummary({
      results,
      sessions: [session(local(2026, 1, 27, 9))],
      profile: { nickname: '<img src=x onerror=alert(1)> & Co', birthday: '1948-03-02' },
      now: NOW,
    });
    const html = visitSummaryHtml(summary);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; Co, age 77');
    expect(html).not.toContain('<img');
    for (const line of [
      'Latest: Jan 20, 2026, 9:00 AM, 10 / 27, Moderate symptoms',
      'Previous: Jan 5, 2026, 9:00 AM, 12 / 27, Moderate symptoms',
      'Change: 2 points lower than on January 5',
      ...practiceLines(summary.practice),
      'Made with Corvela. These are self-checks, not a diagnosis.',
    ]) {
      expect(html).toContain(line);
    }
  });

  it("gives every short form its own line, and the CDR its rater, beside a versionless result in today's words", () => {
    const cdr = SCALES.find((s) => s.id === 'cdr')!;
    const stored = {
      ...phq(local(2026, 1, 20, 9), 0, 4, 'cdr-old'),
      scaleId: 'cdr',
      scaleName: 'CDR',
      maxScore: 18,
      answers: {},
      interpretation: 'Mild Dementia',
      thresholdLabel: 'Mild Dementia',
      suggestion: 'Mild dementia signs present. Consult a specialist for further evaluation.',
    };
    const hamd = {
      ...phq(local(2026, 1, 21, 9), 0, 5, 'hamd'),
      scaleId: 'hamd',
      maxScore: SCALES.find((s) => s.id === 'hamd')!.maxScore,
      answers: {},
    };
    const before = JSON.stringify(stored);
    const summary = buildVisitSummary({
      results: readResults([stored, hamd]),
      sessions: [],
      profile: { education: 'college' },
      now: NOW,
    });
    const [cdrLines, hamdLines] = summary.scales.map(scaleLines);
    expect(summary.scales[0].name).toBe(cdr.name);
    expect(cdrLines).toContain(CDR_RATED_LINE);
    expect(cdrLines).toContain('Latest: Jan 20, 2026, 9:00 AM, 4 / 18, Some changes noticed');
    expect(cdrLines).toContain(EARLIER_WORDING_LINE);
    expect(hamdLines).toContain(SHORT_FORM_LINE);
    expect(summary.education).toBe('Education: College');
    // No band text of before versions reaches the page, and the stored record is untouched.
    const html = visitSummaryHtml(summary);
    for (const band of Object.values(LEGACY_THRESHOLDS).flat()) {
      if (!SCALES.some((s) => s.thresholds.some((t) => t.label === band.label))) {
        expect(html).not.toContain(band.label);
      }
      expect(html).not.toContain(band.suggestion);
    }
    expect(JSON.stringify(stored)).toBe(before);
  });
});
