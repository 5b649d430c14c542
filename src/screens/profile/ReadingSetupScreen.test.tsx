import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { getAppearance, setAppearance } from '@/theme/appearance';
import { READING_QUESTION } from './ReadingSetupScreen';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const NOTE = '@corvela_reading_setup';
const flush = async () => act(() => jest.runOnlyPendingTimersAsync());

beforeEach(async () => {
  await AsyncStorage.clear();
  // A device the app has never opened on.
  await AsyncStorage.removeItem(NOTE);
});
afterEach(async () => act(() => setAppearance({ textScale: 1, highContrast: false })));

describe('the reading setup', () => {
  it('comes before Home once on a new device, applies its choices at once, and is not offered again', async () => {
    const app = await renderRouter('./src/app', { initialUrl: '/' });
    await flush();
    expect(app.getPathname()).toBe('/profile/reading');
    expect(screen.getByText(READING_QUESTION)).toBeVisible();
    await fireEvent.press(screen.getByRole('radio', { name: 'Largest' }));
    await fireEvent.press(screen.getByRole('switch', { name: 'High contrast' }));
    expect(getAppearance()).toEqual({ textScale: 2, highContrast: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await flush();
    expect(app.getPathname()).toBe('/');
    // Nothing made yet: greeted as new.
    expect(screen.getByText('Welcome!')).toBeVisible();
    expect(JSON.parse((await AsyncStorage.getItem('@corvela_settings'))!)).toMatchObject({
      textSize: 'largest',
      highContrast: true,
    });
    expect(JSON.parse((await AsyncStorage.getItem(NOTE))!)).toEqual({
      shownAt: expect.any(String),
    });
    await screen.unmount();

    // Opened again: Home at once.
    const again = await renderRouter('./src/app', { initialUrl: '/' });
    await flush();
    expect(again.getPathname()).toBe('/');
  });

  it('is not offered to someone who has made something, who is welcomed back', async () => {
    await AsyncStorage.setItem(
      '@corvela_practice_sessions',
      JSON.stringify([
        { id: '1', date: '2026-01-05T10:00:00.000Z', durationSeconds: 600, quality: 'good' },
      ]),
    );
    const app = await renderRouter('./src/app', { initialUrl: '/' });
    await flush();
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('Welcome back!')).toBeVisible();
  });

  it('opens again from Settings', async () => {
    await AsyncStorage.setItem(NOTE, JSON.stringify({ shownAt: '2026-01-01T00:00:00.000Z' }));
    const app = await renderRouter('./src/app', { initialUrl: '/profile/settings' });
    await flush();
    await fireEvent.press(screen.getByRole('button', { name: /^Reading setup/ }));
    await flush();
    expect(app.getPathname()).toBe('/profile/reading');
  });
});
