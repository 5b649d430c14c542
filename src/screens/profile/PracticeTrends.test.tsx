import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KEYS } from '@/backup/documents';

import { NOT_A_DIAGNOSIS, PracticeTrends } from './PracticeTrends';
import { withRecords } from '@/storage/testBackends';

// Wednesday 18 March 2026, midday local: the current week began on Monday 16 March.
const NOW = () => new Date(2026, 2, 18, 12).getTime();

/** A session on the Tuesday of the week `weeksBack` before the current one. */
const run = (weeksBack: number, durationSeconds: number, extra: Record<string, unknown> = {}) => ({
  date: new Date(2026, 2, 17 - 7 * weeksBack, 10).toISOString(),
  quality: 'good',
  durationSeconds,
  ...extra,
});

async function open(sessions: unknown[]) {
  await AsyncStorage.setItem(KEYS.PRACTICE_SESSIONS, JSON.stringify(sessions));
  await render(<PracticeTrends clock={NOW} />, { wrapper: withRecords() });
  await act(() => new Promise((resolve) => setImmediate(resolve)));
}

const chartNames = () =>
  screen.getAllByRole('img').map((c) => c.props.accessibilityLabel as string);

beforeEach(() => AsyncStorage.clear());

describe('PracticeTrends', () => {
  it('without ink measures shows only minutes per week, read out week by week', async () => {
    await open([run(0, 1200), run(1, 2700), run(1, 300), run(12, 6000)]);
    const [minutes, ...others] = chartNames();
    expect(others).toEqual([]);
    expect(minutes).toMatch(/^Minutes practised per week, last 12 weeks, oldest first\. /);
    expect(minutes).toContain('week of Dec 29: 0; ');
    expect(minutes).toContain('week of Mar 9: 50; week of Mar 16: 20.');
    expect(screen.getByText('This week so far: 20 minutes. Last week: 50 minutes.')).toBeVisible();
    expect(screen.queryByText(NOT_A_DIAGNOSIS)).toBeNull();
  });

  it('with measures shows pen speed and the pauses between strokes against earlier weeks, in plain words', async () => {
    // Seven earlier weeks of speeds 10, 12, ... 22, pauses 3 s a minute, then a slow week.
    const weeks = [7, 6, 5, 4, 3, 2, 1].map((back, i) =>
      run(back, 600, { penSpeedMmPerSec: 10 + 2 * i, airSecondsPerMinute: 3 + i }),
    );
    await open([...weeks, run(0, 600, { penSpeedMmPerSec: 8, airSecondsPerMinute: 9 })]);
    const [, speed, air] = chartNames();
    // Earlier weeks 10 12 14 16 18 20 22, without the highest and lowest: 12 to 20.
    expect(speed).toContain('Your usual range, compared with your earlier weeks: 12 to 20 mm/s.');
    expect(speed).toContain('week of Mar 16: 8.');
    expect(air).toMatch(/^Pauses between strokes per week, with the pen/);
    expect(air).toContain('week of Mar 16: 9.');
    expect(
      screen.getByText(
        'This week your pen moved at 8 mm/s on average, slower than your usual range compared with your earlier weeks.',
      ),
    ).toBeVisible();
    expect(
      screen.getByText(
        'This week the pauses between strokes came to 9 seconds in each minute of writing, more than your usual range compared with your earlier weeks.',
      ),
    ).toBeVisible();
    expect(screen.queryByText(/time in air/i)).toBeNull();
    expect(screen.getByText(NOT_A_DIAGNOSIS)).toBeVisible();
    for (const word of [/impair/i, /decline/i, /diagnos(is|ed) (of|with)/i, /dementia/i]) {
      expect(screen.queryByText(word)).toBeNull();
    }
  });

  it('with too few weeks of measures gives no range and says when it will', async () => {
    await open([run(1, 600, { penSpeedMmPerSec: 20 }), run(0, 600, { penSpeedMmPerSec: 22 })]);
    expect(chartNames()).toHaveLength(2);
    expect(
      screen.getByText(
        'This week your pen moved at 22 mm/s on average. Your usual range shows once 4 earlier weeks have this measure.',
      ),
    ).toBeVisible();
  });

  it('sets each task beside its own earlier weeks only, and lets another task be shown', async () => {
    // Seven earlier weeks of free writing at 20 to 22 mm/s; this week free writing at 21 mm/s,
    // then an exercise at 8 mm/s, which has no earlier weeks of its own.
    const earlier = [7, 6, 5, 4, 3, 2, 1].map((back, i) =>
      run(back, 600, { penSpeedMmPerSec: 20 + (i % 3) }),
    );
    await open([
      ...earlier,
      { ...run(0, 600, { penSpeedMmPerSec: 21 }), date: new Date(2026, 2, 17, 9).toISOString() },
      run(0, 600, { penSpeedMmPerSec: 8, exerciseId: 'attention-proverb' }),
    ]);
    expect(screen.getByText('Writing measures of: Copy a Saying')).toBeVisible();
    expect(
      screen.getByText(
        'This week your pen moved at 8 mm/s on average. Your usual range shows once 4 earlier weeks have this measure.',
      ),
    ).toBeVisible();
    expect(screen.queryByText(/slower than your usual range/)).toBeNull();
    await fireEvent.press(screen.getByRole('radio', { name: 'Free writing' }));
    expect(screen.getByText('Writing measures of: Free writing')).toBeVisible();
    expect(
      screen.getByText(
        'This week your pen moved at 21 mm/s on average, within your usual range compared with your earlier weeks.',
      ),
    ).toBeVisible();
  });

  it('"Show as Table" lists the twelve weeks with minutes and sessions', async () => {
    await open([run(0, 1200), run(0, 60)]);
    await fireEvent.press(screen.getByRole('switch', { name: 'Show as Table' }));
    const cells = screen.getAllByRole('cell').map((c) => c.props.children);
    expect(cells).toHaveLength(36);
    expect(cells.slice(-3)).toEqual(['Mar 16', '21', '2']);
    expect(cells.slice(0, 3)).toEqual(['Dec 29', '0', '0']);
  });
});
