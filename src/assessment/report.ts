import { ASSESSMENT_POINTS, wasCredited } from './assessmentPoints';
import { safetyItemOf, safetyRecommendation, type SafetyLevel } from './crisisLines';
import type { StoredResult } from './results';
import { SCALES, type Scale, type ScaleThreshold } from './scales';
import { bandsOf, mostFavourableBand, shownResult } from './shownResult';

// The report of one scored scale. A report is opened by the id of a stored result and shows that
// result alone; whatever else its link carries is ignored. Links made before results had an id
// carried the figures themselves; such a link still opens, says it is no stored result, and
// shows nothing as advice that the catalogue does not hold for its figures.

type Param = string | string[] | undefined;

export type ReportParams = {
  resultId?: Param;
  scaleId?: Param;
  scaleName?: Param;
  totalScore?: Param;
  maxScore?: Param;
  thresholdLabel?: Param;
  safetyNotice?: Param;
  /** The scale's form the result was taken in; absent for results stored before forms had one. */
  version?: Param;
  /** The value of the answer to the scale's unscored closing question. */
  difficulty?: Param;
};

/** Said on a report drawn from a link's figures, since nothing stored stands behind it. */
export const FROM_LINK_LINE = 'This report was opened from a link; it is not a stored result.';

/** What the report shows. */
export type ReportView = {
  heading: string;
  total: number;
  max: number;
  percent: number;
  /** The catalogue's band for the total (a link's: only the one it names, if that holds it). */
  band?: ScaleThreshold;
  recommendation?: string;
  /** How strongly the safety answer calls for help; undefined when none was given. */
  safety?: SafetyLevel;
  /**
   * Points credited for this submission, to show beside the result: only beside the scale's most
   * favourable band and never under a safety notice, so no result that calls for care is cheered.
   * Points are credited all the same.
   */
  points?: number;
  scale?: Scale;
  /** The chosen option of the unscored closing question, with the question. */
  difficulty?: { question: string; answer: string };
  /** The stored time stamp; empty for a report from a link. */
  date: string;
  /** True for a report drawn from a link's figures rather than a stored result. */
  fromLink: boolean;
  /** The stored band reads otherwise than today's words for it. */
  earlierWording: boolean;
};

// Up to six digits, and a half for the scales scored in half steps: longer figures are no total
// of any scale, and would print as "1e+21".
const WHOLE = /^\d{1,6}$/;
const TOTAL = /^\d{1,6}(\.5)?$/;

/** A parameter as text; a repeated or missing one reads as empty. */
export function paramText(value: Param): string {
  return typeof value === 'string' ? value : '';
}

function difficultyOf(
  scale: Scale | undefined,
  value: number | undefined,
): ReportView['difficulty'] {
  const question = scale?.questions.find((q) => q.scored === false);
  const option = question?.options.find((o) => o.value === value);
  return question && option ? { question: question.text, answer: option.label } : undefined;
}

function percentOf(total: number, max: number): number {
  return Math.round((total / max) * 100);
}

/**
 * A report from a link's figures alone. Anyone can make such a link, so nothing it shows as
 * advice comes from it: the band is today's band the link names, only when that band holds the
 * total; no band of an earlier wording is ever shown. Numbers are short decimals (a total may end
 * in ".5"); a total that is not one counts as 0 and a maximum that is not one, or is 0, as 1.
 */
export function linkReport(params: ReportParams): ReportView {
  const totalText = paramText(params.totalScore);
  const maxText = paramText(params.maxScore);
  const total = TOTAL.test(totalText) ? Number(totalText) : 0;
  const parsedMax = WHOLE.test(maxText) ? Number(maxText) : 0;
  const max = parsedMax > 0 ? parsedMax : 1;
  const scaleId = paramText(params.scaleId);
  const scale = SCALES.find((s) => s.id === scaleId);
  const label = paramText(params.thresholdLabel);
  const band = scale?.thresholds.find((t) => t.label === label && t.min <= total && total <= t.max);
  // A help card is never withheld: a link that says the notice was raised still shows it.
  const safety: SafetyLevel | undefined =
    safetyItemOf(scaleId) !== undefined && params.safetyNotice === '1' ? 'thoughts' : undefined;
  const difficulty = paramText(params.difficulty);
  return {
    heading: scale ? scale.name : paramText(params.scaleName),
    total,
    max,
    percent: percentOf(total, max),
    band,
    recommendation: safety ? safetyRecommendation(safety) : band?.suggestion,
    safety,
    scale,
    difficulty: WHOLE.test(difficulty) ? difficultyOf(scale, Number(difficulty)) : undefined,
    date: '',
    fromLink: true,
    earlierWording: false,
  };
}

/**
 * The report of a stored result: its own figures, with today's band for the form and total (see
 * `shownResult`). Points show only for a result credited in this run whose band is the form's
 * most favourable and that raised no safety notice.
 */
export function storedReport(result: StoredResult): ReportView {
  const scale = SCALES.find((s) => s.id === result.scaleId);
  const shown = shownResult(result);
  const max = result.maxScore > 0 ? result.maxScore : 1;
  const closing = scale?.questions.find((q) => q.scored === false);
  const cheered =
    scale !== undefined &&
    !shown.safety &&
    shown.band !== undefined &&
    shown.band === mostFavourableBand(bandsOf(scale, result.version), scale.worse);
  return {
    heading: scale ? scale.name : result.scaleName,
    total: result.totalScore,
    max,
    percent: percentOf(result.totalScore, max),
    band: shown.band,
    recommendation: shown.safety ? safetyRecommendation(shown.safety) : shown.band?.suggestion,
    safety: shown.safety,
    points: cheered && wasCredited(result.id) ? ASSESSMENT_POINTS : undefined,
    scale,
    difficulty: closing ? difficultyOf(scale, result.answers[closing.id]) : undefined,
    date: result.date,
    fromLink: false,
    earlierWording: shown.earlierWording,
  };
}

/** The link to a stored result's report: its id alone, so no score is ever put into an address. */
export function reportLink(result: { id: string }) {
  return { pathname: '/health-assessment/report', params: { resultId: result.id } } as const;
}
