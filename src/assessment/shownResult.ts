import { safetyLevel, type SafetyLevel } from './crisisLines';
import { EARLIER_FORMS } from './earlierForms';
import type { StoredResult } from './results';
import { SCALES, type Scale, type ScaleThreshold } from './scales';

// What every screen, the spreadsheet and the visit summary say of a stored result. The stored
// record keeps the texts it was given (a restore or a backup carries them as they are), but the
// words shown are always the catalogue's, so a band worded before today's careful words, or text
// a file brought in, is never shown as advice.

/** Said beside a result whose stored band reads otherwise than the band shown for it today. */
export const EARLIER_WORDING_LINE =
  'Scored with an earlier version of this check; its wording has since changed.';

/** The marker of a result whose safety question was answered above its first option. */
export const SAFETY_MARKER = 'Safety question answered';

/** Shown in place of a band for a total that no band of the form holds. */
export const NO_BAND_LABEL = 'No band for this score';

/** A neutral grey that reads on white and on the light card colours: never green, never red. */
export const NEUTRAL_COLOUR = '#616161';

export type ShownResult = {
  /** The catalogue's band for the form and the total, when one holds it. */
  readonly band?: ScaleThreshold;
  /** The band's label, or `NO_BAND_LABEL`. */
  readonly label: string;
  /** The colour the band is drawn in: neutral under a safety answer, so it never reads as calm. */
  readonly colour: string;
  /** True when the stored label differs from `label`. */
  readonly earlierWording: boolean;
  readonly safety?: SafetyLevel;
};

type Figures = Pick<
  StoredResult,
  'scaleId' | 'version' | 'totalScore' | 'thresholdLabel' | 'answers'
>;

/** The bands of the form a result was taken in: the present form's, or a named earlier one's. */
export function bandsOf(scale: Scale, version: string | undefined): readonly ScaleThreshold[] {
  if (version === undefined || version === scale.version) return scale.thresholds;
  const earlier = Object.prototype.hasOwnProperty.call(EARLIER_FORMS, scale.id)
    ? EARLIER_FORMS[scale.id].find((form) => form.version === version)
    : undefined;
  return earlier ? earlier.thresholds : scale.thresholds;
}

/**
 * The band of the scale's most favourable totals among the bands of a form: the lowest band
 * where a higher total is worse, the highest where a lower one is. Decided by the bands'
 * positions, not their words.
 */
export function mostFavourableBand(
  bands: readonly ScaleThreshold[],
  worse: Scale['worse'],
): ScaleThreshold | undefined {
  let best: ScaleThreshold | undefined;
  for (const band of bands) {
    if (!best || (worse === 'higher' ? band.min < best.min : band.max > best.max)) best = band;
  }
  return best;
}

/** The band shown for a stored result, its colour, whether its wording changed, and its safety. */
export function shownResult(result: Figures): ShownResult {
  const scale = SCALES.find((s) => s.id === result.scaleId);
  const total = result.totalScore;
  const band = scale
    ? bandsOf(scale, result.version).find((t) => t.min <= total && total <= t.max)
    : undefined;
  const label = band ? band.label : NO_BAND_LABEL;
  const safety = safetyLevel(result.scaleId, result.answers);
  return {
    ...(band ? { band } : {}),
    label,
    colour: safety || !band ? NEUTRAL_COLOUR : band.color,
    earlierWording: result.thresholdLabel !== label,
    ...(safety ? { safety } : {}),
  };
}
