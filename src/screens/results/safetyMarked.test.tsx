// A safety answer with a total in the lowest band: every place the result is listed marks it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { readResults } from '@/assessment/results';
import { buildVisitSummary, scaleLines } from '@/assessment/visitSummary';
import { resultRows } from '@/backup/csvExport';
import { latestResults } from '@/screens/health-assessment/HealthAssessmentList';
import { seedResults, storedPhq } from './resultsFixtures';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const flush = async () => act(() => jest.runOnlyPendingTimersAsync());
// Total 3, "Minimal symptoms", but question 9 answered "Several days".
const RAISED = {
  ...storedPhq('r1', '2026-01-20T12:00:00.000Z', 3, 1),
  thresholdLabel: 'Minimal symptoms',
  thresholdColor: '#4CAF50',
};
const GREEN = '#4CAF50';

beforeEach(() => AsyncStorage.clear());

function colourOf(text: string): string {
  return String(
    (StyleSheet.flatten(screen.getByText(text).props.style) as { color?: string }).color,
  );
}

describe('a PHQ-9 result whose safety question was answered, with a total in the lowest band', () => {
  it.each(['/results', '/results/phq9'])(
    'is marked on %s, its band never drawn green',
    async (url) => {
      await seedResults([RAISED]);
      await renderRouter('./src/app', { initialUrl: url });
      await flush();
      expect(screen.getByText('Safety question answered')).toBeVisible();
      expect(screen.getByText('Minimal symptoms')).toBeVisible();
      expect(colourOf('Minimal symptoms')).not.toBe(GREEN);
    },
  );

  it('is marked on the scale list, in the spreadsheet and on the visit summary', async () => {
    const results = readResults([RAISED]);
    expect(latestResults(results).get('phq9')).toMatchObject({
      label: 'Safety question answered',
      safety: true,
    });
    expect(latestResults(results).get('phq9')!.color).not.toBe(GREEN);

    const [header, row] = resultRows(results);
    expect(row[header.indexOf('Safety question answered')]).toBe('Yes');

    const summary = buildVisitSummary({
      results,
      sessions: [],
      profile: {},
      now: new Date(2026, 0, 28),
    });
    expect(scaleLines(summary.scales[0])).toContain(
      'Safety notice raised. Question 9: Several days',
    );
    expect(summary.safety).toHaveLength(1);
  });

  it('shows the scale list badge as the safety marker on the list itself', async () => {
    await seedResults([RAISED]);
    await renderRouter('./src/app', { initialUrl: '/health-assessment' });
    await flush();
    expect(screen.getByText('Last: Safety question answered')).toBeVisible();
    expect(colourOf('Last: Safety question answered')).not.toBe(GREEN);
  });
});
