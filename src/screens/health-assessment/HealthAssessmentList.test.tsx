import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { RecordStore } from '@/storage/RecordStore';
import { RecordsProvider } from '@/storage/RecordsContext';
import { withRecords } from '@/storage/testBackends';
import { setAppearance, themeFor } from '@/theme/appearance';
import { contrastRatio, over } from '@/theme/contrast';
import { isShadeOf } from '@/theme/testColours';
import HealthAssessmentList from './HealthAssessmentList';

const RESULTS = '@corvela_assessment_results';

beforeEach(() => AsyncStorage.clear());

// A total in the band each label names, so the band shown for it is that band in today's words.
const TOTALS: Record<string, number> = { Mild: 6, Severe: 20 };

function result(scaleId: string, date: unknown, label: unknown, color: unknown = '#F44336') {
  return {
    id: '1',
    scaleId,
    date,
    totalScore: TOTALS[String(label)] ?? 1,
    maxScore: 27,
    thresholdLabel: label,
    thresholdColor: color,
  };
}

let loaded: Promise<unknown>;

/** The list over the given store (the device store by default), remembering its one read. */
async function renderList(store = new RecordStore(AsyncStorage)) {
  const get = store.get.bind(store);
  jest.spyOn(store, 'get').mockImplementation((document) => (loaded = get(document)));
  return renderRouter(
    {
      'health-assessment/index': () => (
        <RecordsProvider records={store}>
          <HealthAssessmentList />
        </RecordsProvider>
      ),
      'health-assessment/[scaleId]': () => null,
    },
    { initialUrl: '/health-assessment/' },
  );
}

/** Lets the list's read complete, then returns the badges on screen. */
async function badges() {
  await act(async () => {
    await loaded;
  });
  return screen.queryAllByText(/^Last: /).map((node) => node.props.children as string);
}

describe('HealthAssessmentList', () => {
  it('with nothing stored shows the nine scales in catalogue order and no badge', async () => {
    await renderList();
    expect(await badges()).toEqual([]);
    const cards = screen.getAllByRole('link', { name: / questions, / });
    const names = cards.map((b) => String(b.props.accessibilityLabel));
    expect(names.map((n) => n.split(',')[0])).toEqual([
      'MMSE',
      "CDR (relative's rating)",
      'COGITAT',
      'GDS',
      'PHQ-9',
      'HAMD',
      'GAD-7',
      'HAMA',
      'UCLA',
    ]);
    expect(screen.getByText('16 questions')).toBeVisible();
    expect(screen.getByText('Mini-Mental State Examination')).toBeVisible();
  });

  it.each([
    ['the standard colours', false, 4.5],
    ['high contrast', true, 5.5],
  ])(
    'in %s draws an amber badge and the amber type tags in a shade that reads on their tints',
    async (_, highContrast, ratio) => {
      await AsyncStorage.setItem(
        RESULTS,
        JSON.stringify([result('gad7', '2026-03-02T08:00:00.000Z', 'Mild', '#FFC107')]),
      );
      await renderList();
      expect(await badges()).toEqual(['Last: Mild symptoms']);
      await act(() => setAppearance({ highContrast }));
      try {
        const table = themeFor({ textScale: 1, highContrast }, 1).Colors;
        const words = (text: string) =>
          (StyleSheet.flatten(screen.getAllByText(text)[0].props.style) as { color: string }).color;
        // The badge: the band's amber on its own tint (the ground of the row around the words).
        const badge = words('Last: Mild symptoms');
        expect(isShadeOf(badge, '#FFC107')).toBe(true);
        expect(contrastRatio(badge, over('#FFC107', '20', table.card))).toBeGreaterThanOrEqual(
          ratio,
        );
        // A scale's type tag: the amber of the table on its tint, drawn behind the words.
        const tag = screen.getAllByText('Screening')[0];
        expect(isShadeOf(words('Screening'), table.secondary)).toBe(true);
        expect(tag).toHaveStyle({ backgroundColor: `${table.secondary}15` });
        expect(
          contrastRatio(words('Screening'), over(table.secondary, '15', table.card)),
        ).toBeGreaterThanOrEqual(ratio);
        // The description is never clamped to a few lines.
        expect(screen.getByText(/^Seven widely used questions about worry/)).not.toHaveProp(
          'numberOfLines',
        );
      } finally {
        await act(() => setAppearance({ highContrast: false }));
      }
    },
  );

  it('badges the band of the result with the later date, whatever the stored order', async () => {
    await AsyncStorage.setItem(
      RESULTS,
      JSON.stringify([
        result('phq9', '2026-03-02T10:00:00.000Z', 'Severe', '#F44336'),
        result('phq9', '2026-02-27T10:00:00.000Z', 'Mild', '#FFC107'),
        // Later as text, but 04:00 UTC as a point in time, so earlier than the next one.
        result('gad7', '2026-03-02T09:00:00+05:00', 'Mild', '#FFC107'),
        result('gad7', '2026-03-02T08:00:00.000Z', 'Severe', '#F44336'),
      ]),
    );
    await renderList();
    expect(await badges()).toEqual(['Last: Severe symptoms', 'Last: Severe symptoms']);
    // In the red of the severe band, in the shade that reads on its tint.
    const { color } = StyleSheet.flatten(
      screen.getAllByText('Last: Severe symptoms')[0].props.style,
    ) as { color: string };
    expect(isShadeOf(color, '#F44336')).toBe(true);
    expect(screen.getByRole('link', { name: /^PHQ-9, .*, Last: Severe symptoms$/ })).toBeVisible();
    expect(screen.getByRole('link', { name: /^CDR \(relative's rating\), [^L]*$/ })).toBeVisible();
  });

  it.each([
    ['an object', { scaleId: 'phq9' }],
    ['a text', 'results'],
    ['a number', 42],
    ['text that is not JSON', '[{oops'],
    [
      'a list of damaged results',
      [
        null,
        7,
        'phq9',
        [],
        result('phq9', undefined, 'Severe'),
        result('phq9', 'yesterday', 'Severe'),
        result('phq9', '2026-03-02T10:00:00.000Z', ''),
        result('phq9', '2026-03-02T10:00:00.000Z', 5),
        result('phq9', '2026-03-02T10:00:00.000Z', 'Severe', 'red'),
        result('phq9', '2026-03-02T10:00:00.000Z', 'Severe', null),
        { ...result('phq9', '2026-03-02T10:00:00.000Z', 'Severe'), scaleId: 9 },
        result('not-a-scale', '2026-03-02T10:00:00.000Z', 'Severe'),
        { ...result('phq9', '2026-03-02T10:00:00.000Z', 'Severe'), totalScore: '10' },
      ],
    ],
  ])('a stored document that is %s shows no badge and does not crash', async (_what, doc) => {
    await AsyncStorage.setItem(RESULTS, typeof doc === 'string' ? doc : JSON.stringify(doc));
    await renderList();
    expect(await badges()).toEqual([]);
    expect(screen.getByText('UCLA Loneliness Scale')).toBeVisible();
  });

  it('skips a damaged result but still shows an older usable one', async () => {
    await AsyncStorage.setItem(
      RESULTS,
      JSON.stringify([
        {
          ...result('ucla', '2026-01-01T00:00:00.000Z', 'Low Loneliness', '#4CAF50'),
          totalScore: 12,
        },
        result('ucla', '2026-05-01T00:00:00.000Z', 'High Loneliness', 'not a colour'),
      ]),
    );
    await renderList();
    // Stored under an earlier word, shown in today's: 12 of 10-40 is the lowest band.
    expect(await badges()).toEqual(['Last: Few lonely feelings reported']);
  });

  it('a store that cannot be read shows every card without a badge', async () => {
    const failing = new RecordStore({
      getItem: () => Promise.reject(new Error('read failed')),
      setItem: () => Promise.reject(new Error('no')),
      removeItem: () => Promise.reject(new Error('no')),
    });
    await renderList(failing);
    expect(await badges()).toEqual([]);
    expect(screen.getAllByRole('link', { name: / questions, / })).toHaveLength(9);
  });

  it('a tap anywhere on a card opens that scale', async () => {
    const router = await renderList();
    await fireEvent.press(
      screen.getByText('Ten questions about how often you feel alone or close to other people.'),
    );
    expect(router.getPathname()).toBe('/health-assessment/ucla');
  });

  it('a fast double tap opens one scale; back on the list, a tap opens one again', async () => {
    const result = await renderRouter(
      {
        _layout: () => <Stack />,
        'health-assessment/index': () => <HealthAssessmentList />,
        'health-assessment/[scaleId]': () => null,
      },
      { initialUrl: '/health-assessment/', wrapper: withRecords() },
    );
    const card = screen.getByRole('link', { name: /^PHQ-9,/ });
    await fireEvent.press(card);
    await fireEvent.press(card);
    expect(result.getPathname()).toBe('/health-assessment/phq9');
    await act(() => router.back());
    expect(result.getPathname()).toBe('/health-assessment');
    await act(async () => {});
    await fireEvent.press(screen.getByRole('link', { name: /^GAD-7,/ }));
    expect(result.getPathname()).toBe('/health-assessment/gad7');
  });
});
