import type { CodeableConcept, Observation, ObservationComponent } from '@medplum/fhirtypes';

import { formLabel, handOf, TASK_NAMES } from '@/checks/checkHistory';
import type { CheckRecord } from '@/checks/checkResults';
import { clockScoreText } from '@/checks/clock';
import { CHECKS_NOTE } from '@/assessment/summaryDocument';
import { isTrail, trailLabel } from '@/checks/layouts';
import { UCUM_SYSTEM, WRITING_CHECK_SYSTEM } from './clinicCodes';

// A Writing Check as one observation of the file for the clinic: the task, its measures as
// components in UCUM units (the check stores ms, mm, Hz, mm/s, counts and shares from 0 to 1), and
// the hand, input and form it was drawn with, since a figure compares only with the same three.

type Kind = 'seconds' | 'mm' | 'hz' | 'mmPerS' | 'count' | 'share' | 'turns' | 'yesNo';

/** The unit each kind is written in, and how a stored figure becomes it. */
const UNITS: Readonly<
  Record<Exclude<Kind, 'yesNo'>, { code: string; from: (n: number) => number }>
> = {
  seconds: { code: 's', from: (ms) => ms / 1000 },
  mm: { code: 'mm', from: (mm) => mm },
  hz: { code: 'Hz', from: (hz) => hz },
  mmPerS: { code: 'mm/s', from: (speed) => speed },
  count: { code: '{count}', from: (n) => n },
  share: { code: '%', from: (share) => share * 100 },
  turns: { code: '{turns}', from: (n) => n },
};

/** Every figure a check stores, by its stored name: the app's own code and its words. */
export const CHECK_MEASURES: Readonly<
  Record<string, { readonly code: string; readonly display: string; readonly kind: Kind }>
> = {
  // Trails (trailScoring.ts, trailFigures).
  completionMs: {
    code: 'completion-time',
    display: 'Time to the last circle reached',
    kind: 'seconds',
  },
  completed: { code: 'completed', display: 'Trail finished', kind: 'yesNo' },
  reached: { code: 'circles-reached', display: 'Circles reached', kind: 'count' },
  errors: { code: 'wrong-circles', display: 'Circles entered out of order', kind: 'count' },
  liftErrors: {
    code: 'lifts-between-circles',
    display: 'Pen lifted outside every circle',
    kind: 'count',
  },
  lifts: { code: 'pen-lifts', display: 'Pen lifts', kind: 'count' },
  insideMs: { code: 'time-inside-circles', display: 'Time inside the circles', kind: 'seconds' },
  slowestSegmentMs: {
    code: 'longest-way-time',
    display: 'Longest way between two circles',
    kind: 'seconds',
  },
  // Spiral (spiral.ts, spiralFigures).
  drawingMs: { code: 'drawing-time', display: 'Drawing time', kind: 'seconds' },
  meanSpeedMmPerS: { code: 'mean-speed', display: 'Mean speed', kind: 'mmPerS' },
  evenness: { code: 'evenness', display: 'Evenness of the turns', kind: 'share' },
  roundness: { code: 'roundness', display: 'Roundness', kind: 'share' },
  turns: { code: 'turns', display: 'Turns drawn', kind: 'turns' },
  sampleRateHz: { code: 'sample-rate', display: 'Ink samples per second', kind: 'hz' },
  tremorMeasured: { code: 'tremor-measured', display: 'Tremor could be measured', kind: 'yesNo' },
  tremorHz: { code: 'tremor-frequency', display: 'Tremor frequency', kind: 'hz' },
  tremorMm: { code: 'tremor-amplitude', display: 'Tremor amplitude', kind: 'mm' },
  // Clocks (clock.ts, measureClock).
  thinkingMs: { code: 'thinking-time', display: 'Thinking time', kind: 'seconds' },
  totalMs: { code: 'total-time', display: 'Total time', kind: 'seconds' },
  inkMs: { code: 'ink-time', display: 'Ink time', kind: 'seconds' },
  strokeCount: { code: 'strokes', display: 'Strokes', kind: 'count' },
  // Trails and clocks.
  airMs: { code: 'air-time', display: 'Time with the pen in the air', kind: 'seconds' },
  pauses: { code: 'pauses', display: 'Pauses of more than 2 s', kind: 'count' },
};

const HANDS: Readonly<Record<NonNullable<CheckRecord['hand']>, [code: string, words: string]>> = {
  writing: ['writing-hand', 'Writing hand'],
  other: ['other-hand', 'Other hand'],
};
const INPUTS: Readonly<Record<CheckRecord['input'], [code: string, words: string]>> = {
  pen: ['smart-pen', 'Smart pen on the printed page'],
  screen: ['screen', 'On the screen'],
};

export const INTERRUPTED_NOTE =
  'Continued after the app was closed or reloaded; its times count only the time on the page.';

function concept(code: string, display: string): CodeableConcept {
  return { coding: [{ system: WRITING_CHECK_SYSTEM, code, display }], text: display };
}

/** Rounded to a thousandth, so a division leaves no float dust (0.30000000000000004). */
const thousandths = (n: number) => Math.round(n * 1000) / 1000;

function measureComponent(name: string, value: number): ObservationComponent | undefined {
  const measure = Object.prototype.hasOwnProperty.call(CHECK_MEASURES, name)
    ? CHECK_MEASURES[name]
    : undefined;
  // A figure this build does not know has no unit to give it, so it is left out.
  if (!measure || !Number.isFinite(value)) return undefined;
  const code = concept(measure.code, measure.display);
  if (measure.kind === 'yesNo') return { code, valueBoolean: value !== 0 };
  const unit = UNITS[measure.kind];
  return {
    code,
    valueQuantity: {
      value: thousandths(unit.from(value)),
      unit: unit.code,
      system: UCUM_SYSTEM,
      code: unit.code,
    },
  };
}

/** The observation of one check, its subject and performer the person. */
export function checkObservation(check: CheckRecord, patient: string): Observation {
  const [handCode, handWords] = HANDS[handOf(check)];
  const [inputCode, inputWords] = INPUTS[check.input];
  const components: ObservationComponent[] = [
    { code: concept('hand', 'Hand'), valueCodeableConcept: concept(handCode, handWords) },
    { code: concept('input', 'Input'), valueCodeableConcept: concept(inputCode, inputWords) },
    {
      code: concept('form', 'Form'),
      valueString: formLabel(check) ?? `form ${check.form ?? 1}`,
    },
  ];
  for (const [name, value] of Object.entries(check.measures)) {
    const component = measureComponent(name, value);
    if (component) components.push(component);
  }
  const to = check.measures.slowestSegment;
  if (isTrail(check.task) && to !== undefined) {
    const from = trailLabel(check.task, to - 1);
    const label = trailLabel(check.task, to);
    if (from && label) {
      components.push({
        code: concept('longest-way', 'Circles of the longest way'),
        valueString: `${from} to ${label}`,
      });
    }
  }
  if (check.clockPoints !== undefined) {
    components.push({
      code: concept('clock-points', 'Clock drawing, scored by a helper'),
      valueQuantity: {
        value: check.clockPoints,
        unit: '{score}',
        system: UCUM_SYSTEM,
        code: '{score}',
      },
    });
  }
  const notes = [
    CHECKS_NOTE,
    ...(check.clockPoints !== undefined ? [`${clockScoreText(check.clockPoints)}.`] : []),
    ...(check.interrupted ? [INTERRUPTED_NOTE] : []),
  ];
  return {
    resourceType: 'Observation',
    status: 'final',
    // A task's code is its stored name, which never changes meaning.
    code: concept(check.task, TASK_NAMES[check.task]),
    subject: { reference: patient },
    effectiveDateTime: new Date(Date.parse(check.date)).toISOString(),
    performer: [{ reference: patient }],
    method: { text: inputWords },
    component: components,
    note: notes.map((text) => ({ text })),
  };
}
