import { recordId, systemClock, timeStamp, type Clock } from '@/lib/dates';
import type { AssessmentResult } from './results';
import { SCALES, type Scale } from './scales';

export type { AssessmentResult };

/** Question id to the value of the chosen option. */
export type Answers = Readonly<Record<string, number>>;

// A total outside every band (only possible with answers that are not one full set) gets these.
const NO_BAND = {
  label: 'Unknown',
  color: '#9E9E9E',
  suggestion: 'Please consult a healthcare professional.',
} as const;

export function getScaleById(id: string): Scale | undefined {
  return SCALES.find((scale) => scale.id === id);
}

/**
 * Sums every value in the map but those of the scale's unscored questions (it is not otherwise
 * checked against the scale's questions) and takes the first band that holds the total. Throws "Unknown scale: <id>" for an id not in the catalogue.
 */
export function calculateScore(
  scaleId: string,
  answers: Answers,
  clock: Clock = systemClock,
): AssessmentResult {
  const scale = getScaleById(scaleId);
  if (!scale) throw new Error(`Unknown scale: ${scaleId}`);

  const unscored = new Set(scale.questions.filter((q) => q.scored === false).map((q) => q.id));
  let totalScore = 0;
  for (const [id, value] of Object.entries(answers)) if (!unscored.has(id)) totalScore += value;

  const found = scale.thresholds.find((t) => t.min <= totalScore && totalScore <= t.max);
  const label = found ? found.label : NO_BAND.label;

  return {
    id: recordId(clock),
    scaleId,
    scaleName: scale.name,
    date: timeStamp(clock),
    answers: { ...answers },
    totalScore,
    maxScore: scale.maxScore,
    interpretation: label,
    thresholdLabel: label,
    thresholdColor: found ? found.color : NO_BAND.color,
    suggestion: found ? found.suggestion : NO_BAND.suggestion,
    version: scale.version,
  };
}
