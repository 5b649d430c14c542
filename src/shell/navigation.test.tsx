import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import RootLayout from './RootLayout';
import { STACK_TITLES } from './routes';
import TabLayout from './TabLayout';

// Screens start their storage reads on mount; let those land inside act().
const settle = async () => act(async () => {});

describe('path resolution over the route table', () => {
  it.each([
    ['/', ['(tabs)', '(home)'], {}],
    ['/(tabs)/', ['(tabs)', '(home)'], {}],
    ['/writing', ['(tabs)', 'writing'], {}],
    ['/writing/', ['(tabs)', 'writing'], {}],
    ['/profile', ['(tabs)', 'profile'], {}],
    ['/profile/', ['(tabs)', 'profile'], {}],
    ['/profile/edit', ['profile', 'edit'], {}],
    ['/profile/my-data', ['profile', 'my-data'], {}],
    ['/profile/points-mall', ['profile', 'points-mall'], {}],
    ['/profile/settings', ['profile', 'settings'], {}],
    ['/health-assessment', ['health-assessment'], {}],
    ['/health-assessment/', ['health-assessment'], {}],
    // The fixed segment wins over the dynamic one.
    ['/health-assessment/report', ['health-assessment', 'report'], {}],
    ['/health-assessment/report/', ['health-assessment', 'report'], {}],
    ['/health-assessment/phq9', ['health-assessment', '[scaleId]'], { scaleId: 'phq9' }],
    [
      '/health-assessment/not-a-scale',
      ['health-assessment', '[scaleId]'],
      { scaleId: 'not-a-scale' },
    ],
    ['/health-assessment/phq9/extra', ['+not-found'], undefined],
    ['/profile/unknown', ['+not-found'], undefined],
    ['/weekly-health/', ['weekly-health'], {}],
    ['/time-capsule', ['time-capsule'], {}],
    ['/brain-exercises/', ['brain-exercises'], {}],
    ['/home', ['+not-found'], undefined],
    ['/(tabs)/nothing', ['+not-found'], undefined],
  ] as const)('%s opens %j', async (url, segments, params) => {
    const result = await renderRouter('./src/app', { initialUrl: url });
    await settle();
    expect(result.getSegments()).toEqual(segments);
    if (params) expect(result.getSearchParams()).toEqual(params);
  });

  it('an unmatched path shows "Page Not Found" and "Go to Home" opens Home', async () => {
    const result = await renderRouter('./src/app', { initialUrl: '/no/such/page' });
    expect(screen.getByText('Page Not Found')).toBeVisible();
    await fireEvent.press(screen.getByText('Go to Home'));
    await settle();
    expect(result.getSegments()).toEqual(['(tabs)', '(home)']);
    expect(screen.getByText(/^Welcome(?: back)?!$/)).toBeVisible();
  });
});

describe('Home feature cards', () => {
  const cards = [
    ['Weekly Health', ['weekly-health']],
    ['Time Capsule', ['time-capsule']],
    ['Brain Exercises', ['brain-exercises']],
    ['Health Assessment', ['health-assessment']],
  ] as const;

  it('are shown in order', async () => {
    await renderRouter('./src/app', { initialUrl: '/' });
    const titles = screen
      .getAllByRole('link')
      .map((b) => b.props.accessibilityLabel as string | undefined)
      .filter((label): label is string => !!label && cards.some(([t]) => label.startsWith(t)));
    expect(titles.map((t) => t.split('.')[0])).toEqual(cards.map(([t]) => t));
  });

  it.each(cards)('"%s" pushes its route; back returns to Home', async (title, segments) => {
    const result = await renderRouter('./src/app', { initialUrl: '/' });
    await fireEvent.press(screen.getByRole('link', { name: new RegExp(`^${title}\\.`) }));
    expect(result.getSegments()).toEqual(segments);
    await act(() => router.back());
    expect(result.getSegments()).toEqual(['(tabs)', '(home)']);
  });

  it('a press anywhere on a card, not only its title, opens its route', async () => {
    const result = await renderRouter('./src/app', { initialUrl: '/' });
    await fireEvent.press(screen.getByText('Preserve your handwritten memories for the future'));
    expect(result.getSegments()).toEqual(['time-capsule']);
  });
});

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <View>
      <Text>{`${label} ${count}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => setCount((c) => c + 1)}>
        <Text>{`Add to ${label}`}</Text>
      </Pressable>
    </View>
  );
}

describe('tabs', () => {
  const routes = {
    // Every stack screen the root layout names, as a plain page.
    ...Object.fromEntries(
      STACK_TITLES.map(([name]) => [name, () => <Text>{`${name} page`}</Text>]),
    ),
    _layout: RootLayout,
    '(tabs)/_layout': TabLayout,
    '(tabs)/(home)/index': () => <Counter label="home" />,
    '(tabs)/writing': () => <Counter label="writing" />,
    '(tabs)/profile': () => <Counter label="profile" />,
    'weekly-health/index': () => <Text>weekly page</Text>,
  };

  it('a tab keeps its state while another tab is shown', async () => {
    await renderRouter(routes, { initialUrl: '/writing' });
    await fireEvent.press(screen.getByRole('button', { name: 'Add to writing' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Add to writing' }));
    await fireEvent.press(screen.getByLabelText(/^Home, tab/));
    expect(screen.getByText('home 0')).toBeVisible();
    await fireEvent.press(screen.getByLabelText(/^Start Writing, tab/));
    expect(screen.getByText('writing 2')).toBeVisible();
  });

  it('shows the three tabs in order', async () => {
    await renderRouter(routes, { initialUrl: '/' });
    // Under jest the tab buttons are labelled "Home, tab, 1 of 3".
    const names = screen
      .getAllByLabelText(/, tab, \d of 3$/)
      .map((t) => t.props.accessibilityLabel);
    expect(names).toEqual([
      'Home, tab, 1 of 3',
      'Start Writing, tab, 2 of 3',
      'My Profile, tab, 3 of 3',
    ]);
  });

  it('back from a pushed screen returns to the tab it was opened from', async () => {
    const result = await renderRouter(routes, { initialUrl: '/profile' });
    await act(() => router.push('/weekly-health'));
    expect(result.getSegments()).toEqual(['weekly-health']);
    await act(() => router.back());
    expect(result.getSegments()).toEqual(['(tabs)', 'profile']);
  });
});
