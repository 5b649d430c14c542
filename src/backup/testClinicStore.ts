// Stores the file for the clinic is made from, for its tests and the benchmark (never imported by
// the app): every scale, a safety answer and every check, and ten years of use.
import type { Drafts } from '@/assessment/drafts';
import { readResults, type StoredResult } from '@/assessment/results';
import { SCALES } from '@/assessment/scales';
import { calculateScore } from '@/assessment/scoring';
import type { CheckRecord } from '@/checks/checkResults';
import { measureClock } from '@/checks/clock';
import {
  CHECK_TASKS,
  checkPageNumber,
  isTrail,
  SPIRAL_LAYOUT,
  trailLayout,
} from '@/checks/layouts';
import { analyseSpiral, spiralFigures } from '@/checks/spiral';
import { spiralInk } from '@/checks/testSpiral';
import { line, stroke } from '@/checks/testTrail';
import { trailFigures, scoreTrail } from '@/checks/trailScoring';
import type { Stroke } from '@/ink/types';
import type { StoredSession } from '@/practice/sessions';
import type { ClinicRecords } from './clinicChoice';

const DAY = 24 * 60 * 60 * 1000;

/** A result of the scale taken at `time`, each question given its `pick`-th option (wrapping). */
export function resultOf(scaleId: string, time: number, pick = 1): StoredResult {
  const scale = SCALES.find((s) => s.id === scaleId)!;
  const answers = Object.fromEntries(
    scale.questions.map((q, i) => [q.id, q.options[(pick + i) % q.options.length].value]),
  );
  return readResults([{ ...calculateScore(scaleId, answers, () => time) }])[0];
}

/** The figures a finished check of the task stores, scored from hand-made ink drawn at `start`. */
export function measuresOf(task: CheckRecord['task'], start: number): Record<string, number> {
  const figures = (() => {
    if (isTrail(task)) {
      const strokes: Stroke[] = [stroke(line(trailLayout(task, 1).circles, start + 1500, 40))];
      return trailFigures(scoreTrail(trailLayout(task, 1).circles, strokes, start).measures);
    }
    if (task === 'spiral') {
      const drawn = spiralInk();
      const ink = drawn.map((p) => ({ ...p, t: p.t - drawn[0].t + start }));
      return spiralFigures(analyseSpiral([stroke(ink)], SPIRAL_LAYOUT.drawing.centre));
    }
    const face = line(
      [
        { x: 40, y: 40 },
        { x: 100, y: 40 },
        { x: 100, y: 100 },
      ],
      start + 4200,
    );
    const hands = line(
      [
        { x: 70, y: 70 },
        { x: 70, y: 50 },
      ],
      face.at(-1)!.t + 3000,
    );
    return measureClock([stroke(face), stroke(hands)], start);
  })();
  // As a check stores them: the figures that are numbers.
  return Object.fromEntries(
    Object.entries(figures).filter(
      (e): e is [string, number] => typeof e[1] === 'number' && Number.isFinite(e[1]),
    ),
  );
}

export function checkOf(
  task: CheckRecord['task'],
  time: number,
  extra: Partial<CheckRecord> = {},
): CheckRecord {
  const { measures = measuresOf(task, time), ...rest } = extra;
  return {
    id: `check-${task}-${time}`,
    date: new Date(time).toISOString(),
    task,
    form: 1,
    input: 'screen',
    hand: 'writing',
    pageNumber: checkPageNumber(task),
    measures,
    ...rest,
  };
}

export const PROFILE = {
  id: '1',
  avatar: null,
  nickname: 'Ann Lee',
  gender: 'female',
  education: 'primary',
  birthday: '1948-03-02',
  createdAt: '2025-03-01T10:00:00.000Z',
};

/**
 * Every scale in its present form with every question answered; a PHQ-9 whose safety answer
 * reports thoughts and a HAM-D whose safety answer reports an attempt; a HAM-D of its earlier form
 * and a GAD-7 stored before forms were named; every check task, with a pen, the other hand, a
 * later trail form, a helper's clock score and an interrupted check among them; a self-test not
 * finished that holds a safety answer.
 */
export function everyKindStore(now: number): ClinicRecords {
  const t = (daysAgo: number) => now - daysAgo * DAY;
  const results = [
    ...SCALES.map((scale, i) => resultOf(scale.id, t(40 - i), 0)),
    resultOf('phq9', t(20), 2),
    resultOf('hamd', t(19), 4),
    readResults([
      {
        ...resultOf('hamd', t(200)),
        answers: { hamd_1: 1, hamd_3: 2, hamd_9: 0 },
        totalScore: 3,
        version: 'HAM-D, 9-question self-rated short form',
      },
      { ...resultOf('gad7', t(300)), version: undefined },
    ]),
  ].flat();
  const checks = [
    ...CHECK_TASKS.map((task, i) => checkOf(task, t(10 - i))),
    checkOf('trailB', t(4), {
      input: 'pen',
      hand: 'other',
      form: 3,
      pageNumber: checkPageNumber('trailB', 3),
    }),
    checkOf('clock', t(3), { clockPoints: 2 }),
    checkOf('spiral', t(2), { interrupted: true }),
  ];
  const drafts: Drafts = {
    phq9: {
      answers: { phq_1: 1, phq_9: 3 },
      lastAnsweredAt: new Date(t(1)).toISOString(),
      version: SCALES.find((s) => s.id === 'phq9')!.version,
    },
  };
  const sessions: StoredSession[] = [
    { id: 's1', date: new Date(t(5)).toISOString(), durationSeconds: 900, quality: 'good' },
  ];
  return { results, checks, sessions, profile: PROFILE, drafts };
}

/** Ten years of use: 5,000 results of every scale and 500 checks of every task, ending `now`. */
export function tenYearStore(now: number): ClinicRecords {
  const first = now - 10 * 365 * DAY;
  const at = (i: number, n: number) => first + Math.floor((i * 10 * 365 * DAY) / n);
  const results = Array.from({ length: 5000 }, (_, i) =>
    resultOf(SCALES[i % SCALES.length].id, at(i, 5000), i),
  );
  // Scoring ink is slow; each task's figures are made once and dated across the years.
  const figures = Object.fromEntries(CHECK_TASKS.map((task) => [task, measuresOf(task, first)]));
  const checks = Array.from({ length: 500 }, (_, i) => {
    const task = CHECK_TASKS[i % CHECK_TASKS.length];
    return checkOf(task, at(i, 500), { measures: figures[task] });
  });
  const sessions: StoredSession[] = Array.from({ length: 3650 }, (_, i) => ({
    id: `s${i}`,
    date: new Date(first + i * DAY).toISOString(),
    durationSeconds: 600 + (i % 900),
    quality: 'good',
  }));
  return { results, checks, sessions, profile: PROFILE, drafts: {} };
}
