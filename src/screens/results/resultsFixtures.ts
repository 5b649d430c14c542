// Stored results for the screen tests (never imported by the app).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resultsDocument } from '@/assessment/results';

type Band = [label: string, colour: string];

// Stored as the catalogue words them today, so a screen shows them with no earlier-wording note.
const PHQ_BANDS: Record<number, Band> = {
  10: ['Moderate symptoms', '#FF9800'],
  12: ['Moderate symptoms', '#FF9800'],
  20: ['Severe symptoms', '#F44336'],
};

export function storedPhq(id: string, date: string, totalScore: number, selfHarm = 0) {
  const [label, colour] = PHQ_BANDS[totalScore] ?? ['Mild symptoms', '#FFC107'];
  return {
    id,
    scaleId: 'phq9',
    scaleName: 'PHQ-9',
    date,
    answers: { phq_1: 1, phq_9: selfHarm },
    totalScore,
    maxScore: 27,
    interpretation: label,
    thresholdLabel: label,
    thresholdColor: colour,
    suggestion: `Suggestion for ${label}.`,
  };
}

export function storedGad(id: string, date: string, totalScore: number) {
  return {
    id,
    scaleId: 'gad7',
    scaleName: 'GAD-7',
    date,
    answers: { gad_1: 1 },
    totalScore,
    maxScore: 21,
    interpretation: 'Mild symptoms',
    thresholdLabel: 'Mild symptoms',
    thresholdColor: '#FFC107',
    suggestion: 'Monitor symptoms.',
  };
}

// Noon UTC, so the dates read the same in every zone within 11 hours of UTC.
export const THREE_PHQ = [
  storedPhq('1767614400000', '2026-01-05T12:00:00.000Z', 12),
  storedPhq('1768219200000', '2026-01-12T12:00:00.000Z', 20, 1),
  storedPhq('1768910400000', '2026-01-20T12:00:00.000Z', 10),
];
export const ONE_GAD = storedGad('1768046400000', '2026-01-10T12:00:00.000Z', 6);

/** Three PHQ-9 results and one GAD-7 result in mixed order, with damaged and foreign entries. */
export const MIXED_RESULTS = [
  THREE_PHQ[2],
  null,
  ONE_GAD,
  { ...THREE_PHQ[0], date: 'not a date', id: 'damaged' },
  THREE_PHQ[0],
  { ...ONE_GAD, scaleId: 'iq-test' },
  { ...THREE_PHQ[1], totalScore: 'twenty', id: 'damaged-score' },
  THREE_PHQ[1],
];

export async function seedResults(results: unknown) {
  await AsyncStorage.setItem(resultsDocument.key, JSON.stringify(results));
}
