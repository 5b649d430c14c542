import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import BrainEncyclopediaScreen, { ENCYCLOPEDIA_ARTICLES } from './BrainEncyclopediaScreen';

// Glyphs would otherwise load their font after each render, outside act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/** Every text, in reading order; glyphs, drawn as private-use characters, are left out. */
const readingOrder = () =>
  screen
    .getAllByText(/[^\uE000-\uF8FF\s]/)
    .map((t) => ([] as unknown[]).concat(t.props.children).join(''));

const TITLES = [
  'Why Handwriting Matters for Brain Health',
  'The Science Behind Deep Semantic Processing',
  "Understanding Alzheimer's Disease",
  'What Studies Say About Exercising the Mind',
  'The Connection Between Writing and Memory',
  'Daily Habits for Brain Health',
];

it('holds the six articles of the table, in order, each one paragraph of two or three sentences', () => {
  expect(ENCYCLOPEDIA_ARTICLES.map((a) => [a.title, a.icon])).toEqual([
    [TITLES[0], 'create'],
    [TITLES[1], 'bulb'],
    [TITLES[2], 'medkit'],
    [TITLES[3], 'fitness'],
    [TITLES[4], 'book'],
    [TITLES[5], 'heart'],
  ]);
  for (const { icon, content } of ENCYCLOPEDIA_ARTICLES) {
    expect(Ionicons.glyphMap).toHaveProperty(icon);
    expect(content).not.toMatch(/\n/);
    // A sentence ends at ".", "!" or "?" followed by a space or the end ("0.54" does not).
    const sentences = content.split(/[.!?](?:\s|$)/).filter(Boolean).length;
    expect(sentences).toBeGreaterThanOrEqual(2);
    expect(sentences).toBeLessThanOrEqual(3);
    // Studies find links, not protection: no article promises it.
    expect(content).not.toMatch(/\bprotects?\b|key to maintaining|keep your mind sharp/i);
  }
});

it('shows the introduction, then every article in full under its title, in table order', async () => {
  await render(<BrainEncyclopediaScreen />);
  expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual(TITLES);
  expect(readingOrder()).toEqual([
    'What studies have found about handwriting, memory and keeping the mind active.',
    ...ENCYCLOPEDIA_ARTICLES.flatMap((a) => [a.title, a.content]),
  ]);
});

it('offers nothing to press: pressing an article changes nothing', async () => {
  await render(<BrainEncyclopediaScreen />);
  const before = readingOrder();
  await fireEvent.press(screen.getByText(TITLES[2]));
  await fireEvent.press(screen.getByText(ENCYCLOPEDIA_ARTICLES[0].content));
  expect(readingOrder()).toEqual(before);
  expect(screen.queryAllByRole('button')).toHaveLength(0);
  expect(screen.queryAllByRole('link')).toHaveLength(0);
});
