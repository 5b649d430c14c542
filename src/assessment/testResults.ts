// Test fixtures of stored results (never imported by the app).

// Local wall-clock times, so the dates in the words hold in whatever zone the tests run in.
export const at = (y: number, m: number, d: number, h = 10) =>
  new Date(y, m - 1, d, h).toISOString();

export function stored(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '1',
    scaleId: 'phq9',
    scaleName: 'PHQ-9',
    date: at(2026, 3, 3),
    answers: { phq_1: 1 },
    totalScore: 10,
    maxScore: 27,
    interpretation: 'Moderate',
    thresholdLabel: 'Moderate',
    thresholdColor: '#FF9800',
    suggestion: 'Consider counseling.',
    ...overrides,
  };
}
