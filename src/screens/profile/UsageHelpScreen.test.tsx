import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import UsageHelpScreen, { USAGE_STEPS } from './UsageHelpScreen';

// Glyphs would otherwise load their font after each render, outside act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/** Every text, in reading order; glyphs, drawn as private-use characters, are left out. */
const readingOrder = () =>
  screen
    .getAllByText(/[^\uE000-\uF8FF\s]/)
    .map((t) => ([] as unknown[]).concat(t.props.children).join(''));

const TIP =
  'Tip: Practise for 15-20 minutes on most days, so it becomes a habit. Studies of keeping the mind active are encouraging, but they have not shown that practice prevents memory loss.';

it('holds the six steps of the table, numbered 1 to 6, each one paragraph of two or three sentences', () => {
  expect(USAGE_STEPS.map((s) => [s.number, s.title, s.icon])).toEqual([
    [1, 'Charge Your Smart Pen', 'battery-charging'],
    [2, 'Connect via Bluetooth', 'bluetooth'],
    [3, 'Use Position Coded Paper', 'document-text'],
    [4, 'Start Writing', 'create'],
    [5, 'Review Your Results', 'stats-chart'],
    [6, 'Track Your Progress', 'trending-up'],
  ]);
  for (const { icon, description } of USAGE_STEPS) {
    expect(Ionicons.glyphMap).toHaveProperty(icon);
    expect(description).not.toMatch(/\n/);
    const sentences = description.split(/[.!?](?:\s|$)/).filter(Boolean).length;
    expect(sentences).toBeGreaterThanOrEqual(2);
    expect(sentences).toBeLessThanOrEqual(3);
  }
});

it('names the controls as the app labels them', () => {
  expect(USAGE_STEPS[1].description).toContain('"Start Writing" tab');
  expect(USAGE_STEPS[1].description).toContain('"Connect Smart Pen"');
  expect(USAGE_STEPS[5].description).toContain('"My Profile" tab');
  expect(USAGE_STEPS[5].description).toContain('"My Practice Data"');
});

it('shows the steps numbered 1 to 6 in table order, then the tip after step 6', async () => {
  await render(<UsageHelpScreen />);
  expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual(
    USAGE_STEPS.map((s) => s.title),
  );
  expect(readingOrder()).toEqual([
    'Follow these simple steps to get started with your Corvela smart pen and practice booklet.',
    ...USAGE_STEPS.flatMap((s) => [String(s.number), s.title, s.description]),
    TIP,
  ]);
  expect(screen.getByLabelText('Step 6')).toHaveTextContent('6');
});

it('offers nothing to press: pressing a step or the tip changes nothing', async () => {
  await render(<UsageHelpScreen />);
  const before = readingOrder();
  await fireEvent.press(screen.getByText('Connect via Bluetooth'));
  await fireEvent.press(screen.getByText(TIP));
  expect(readingOrder()).toEqual(before);
  expect(screen.queryAllByRole('button')).toHaveLength(0);
  expect(screen.queryAllByRole('link')).toHaveLength(0);
});
