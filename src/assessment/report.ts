import { ASSESSMENT_POINTS, wasCredited } from './assessmentPoints';
import { needsSafetyNotice, safetyItemOf, SAFETY_RECOMMENDATION } from './crisisLines';
import { LEGACY_THRESHOLDS } from './legacyBands';
import type { StoredResult } from './results';
import { SCALES, type Scale, type ScaleThreshold } from './scales';

// The report of one scored scale, read from its link. A link names the stored result
// ("resultId"); older links carried the result's figures themselves, and still open.

/** What the report takes of a result, new or stored. */
export type ResultFigures = Omit<StoredResult, 'time'>;

type Param = string | string[] | undefined;

export type ReportParams = {
  scaleId?: Param;
  scaleName?: Param;
  totalScore?: Param;
  maxScore?: Param;
  thresholdLabel?: Param;
  safetyNotice?: Param;
  points?: Param;
  resultId?: Param;
  /** The scale's form the result was taken in; absent for results stored before forms had one. */
  version?: Param;
  /** The value of the answer to the scale's unscored closing question. */
  difficulty?: Param;
  /** The stored time stamp, passed when a stored result is opened from its history. */
  date?: Param;
};

/** What the report shows, taken from its link and checked against the catalogue. */
export type ReportView = {
  heading: string;
  total: number;
  max: number;
  percent: number;
  /** The catalogue's band the link names, when it names one of the scale that holds the total. */
  band?: ScaleThreshold;
  recommendation?: string;
  safety: boolean;
  /** Points credited for this submission. */
  points?: number;
  scale?: Scale;
  /** The chosen option of the unscored closing question, with the question. */
  difficulty?: { question: string; answer: string };
};

// Up to six digits, and a half for the scales scored in half steps: longer figures are no total
// of any scale, and would print as "1e+21".
const WHOLE = /^\d{1,6}$/;
const TOTAL = /^\d{1,6}(\.5)?$/;

/** A parameter as text; a repeated or missing one reads as empty. */
function text(value: Param): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The band the link names. A result of the scale's present form takes today's bands only; one
 * stored before forms were named (no version) opens with the band it was stored under, so its
 * report reads as it did then.
 */
function findBand(
  scale: Scale | undefined,
  version: string,
  label: string,
  total: number,
): ScaleThreshold | undefined {
  if (!scale) return undefined;
  const holds = (t: ScaleThreshold) => t.label === label && t.min <= total && total <= t.max;
  const legacy = Object.prototype.hasOwnProperty.call(LEGACY_THRESHOLDS, scale.id)
    ? LEGACY_THRESHOLDS[scale.id]
    : [];
  if (version === scale.version) return scale.thresholds.find(holds);
  return legacy.find(holds) ?? scale.thresholds.find(holds);
}

function difficultyOf(scale: Scale | undefined, value: string): ReportView['difficulty'] {
  const question = scale?.questions.find((q) => q.scored === false);
  const option = question?.options.find((o) => String(o.value) === value);
  return question && option ? { question: question.text, answer: option.label } : undefined;
}

/**
 * Anyone can open the report's path, so nothing it shows as advice comes from the link: the
 * band's label, colour and recommendation are the catalogue's (today's, or those a stored result
 * was given), for the scale and band the link names, and only when that band holds the total.
 * Numbers are short decimals (a total may end in ".5"); a total that is not one counts as 0 and a
 * maximum that is not one, or is 0, as 1.
 */
export function readReport(params: ReportParams): ReportView {
  const totalText = text(params.totalScore);
  const maxText = text(params.maxScore);
  const total = TOTAL.test(totalText) ? Number(totalText) : 0;
  const parsedMax = WHOLE.test(maxText) ? Number(maxText) : 0;
  const max = parsedMax > 0 ? parsedMax : 1;
  const scaleId = text(params.scaleId);
  const scale = SCALES.find((s) => s.id === scaleId);
  const label = text(params.thresholdLabel);
  const band = findBand(scale, text(params.version), label, total);
  const safety = safetyItemOf(scaleId) !== undefined && params.safetyNotice === '1';
  return {
    heading: scale ? scale.name : text(params.scaleName),
    total,
    max,
    percent: Math.round((total / max) * 100),
    band,
    recommendation: safety ? SAFETY_RECOMMENDATION : band?.suggestion,
    safety,
    // Only for a submission credited in this run: a link alone never shows points.
    points:
      params.points === String(ASSESSMENT_POINTS) && wasCredited(text(params.resultId))
        ? ASSESSMENT_POINTS
        : undefined,
    scale,
    difficulty: difficultyOf(scale, text(params.difficulty)),
  };
}

/**
 * The report's route parameters, all texts, in the order the report is handed them;
 * `safetyNotice` "1" when a self-harm item was answered above its first option, `version` the
 * scale's form when the result names one, `difficulty` the answer to an unscored closing
 * question, and `points` the points credited for this submission, when any were.
 */
export function reportParams(result: ResultFigures, credited = false): Record<string, string> {
  const params: Record<string, string> = {
    resultId: result.id,
    scaleId: result.scaleId,
    totalScore: String(result.totalScore),
    maxScore: String(result.maxScore),
    interpretation: result.interpretation,
    thresholdLabel: result.thresholdLabel,
    thresholdColor: result.thresholdColor,
    suggestion: result.suggestion,
    scaleName: result.scaleName,
  };
  if (needsSafetyNotice(result.scaleId, result.answers)) params.safetyNotice = '1';
  if (result.version !== undefined) params.version = result.version;
  const closing = SCALES.find((s) => s.id === result.scaleId)?.questions.find(
    (q) => q.scored === false,
  );
  if (closing && Object.prototype.hasOwnProperty.call(result.answers, closing.id)) {
    params.difficulty = String(result.answers[closing.id]);
  }
  if (credited) params.points = String(ASSESSMENT_POINTS);
  return params;
}

/** The link the question flow opens once a result has been stored. */
export function reportLink(result: { id: string }) {
  return { pathname: '/health-assessment/report', params: { resultId: result.id } } as const;
}

// The parameters an older link carried besides the result's id.
const FIGURES: readonly (keyof ReportParams)[] = [
  'scaleId',
  'scaleName',
  'totalScore',
  'maxScore',
  'thresholdLabel',
  'safetyNotice',
  'version',
  'difficulty',
  'date',
];

/** True for a link that carries a result's figures itself (as links did before results had one). */
export function carriesFigures(params: ReportParams): boolean {
  return FIGURES.some((name) => params[name] !== undefined);
}

/**
 * The report of a stored result: as the link the question flow once made for it read, so a
 * result opens the same way by its id as by its figures. Points show only for a result credited
 * in this run.
 */
export function storedReport(result: StoredResult): ReportView {
  return readReport(reportParams(result, wasCredited(result.id)));
}

/** The parameter as text; a repeated or missing one reads as empty. */
export const paramText = text;
