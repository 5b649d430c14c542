import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';

import { EXERCISE_CATEGORIES } from '@/exercises/categories';
import BrainExercisesScreen from './BrainExercisesScreen';

// Glyphs would otherwise load their font after each render, outside act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/** Every text, in reading order; glyphs, drawn as private-use characters, are left out. */
const readingOrder = () =>
  screen
    .getAllByText(/[^\uE000-\uF8FF\s]/)
    .map((t) => ([] as unknown[]).concat(t.props.children).join(''));

it('holds the six categories of the table, in order', () => {
  expect(
    EXERCISE_CATEGORIES.map(({ id, icon, color, difficulty, duration }) => [
      id,
      icon,
      color,
      difficulty,
      duration,
    ]),
  ).toEqual([
    ['memory', 'bulb', '#9C27B0', 'Easy - Medium', '10-15 min'],
    ['attention', 'eye', '#1565C0', 'Medium', '15-20 min'],
    ['language', 'chatbubbles', '#2E7D32', 'Easy - Medium', '10-15 min'],
    ['calculation', 'calculator', '#E91E63', 'Medium - Hard', '15-20 min'],
    ['creativity', 'color-palette', '#FF9800', 'Easy', '10-20 min'],
    ['spatial', 'shapes', '#00BCD4', 'Medium', '10-15 min'],
  ]);
  for (const { icon } of EXERCISE_CATEGORIES) expect(Ionicons.glyphMap).toHaveProperty(icon);
});

it('shows the introduction, then one panel per category: title, duration, difficulty, description', async () => {
  await render(<BrainExercisesScreen />);
  expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual([
    'Memory Training',
    'Attention & Focus',
    'Language Practice',
    'Mental Calculation',
    'Creative Writing',
    'Spatial Reasoning',
  ]);
  expect(readingOrder()).toEqual([
    'Choose a cognitive exercise category to practice on your position coded paper. Each category targets different brain functions.',
    ...EXERCISE_CATEGORIES.flatMap((c) => [c.title, c.duration, c.difficulty, c.description]),
  ]);
});

it('makes each panel one link named by its texts, and nothing else pressable', async () => {
  await render(<BrainExercisesScreen />);
  expect(screen.getAllByRole('link').map((b) => b.props.accessibilityLabel)).toEqual(
    EXERCISE_CATEGORIES.map((c) => `${c.title}. ${c.duration}, ${c.difficulty}. ${c.description}`),
  );
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});
