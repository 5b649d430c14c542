import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { FontSizes } from '@/theme/Theme';
import { getAppearance, setAppearance } from '@/theme/appearance';

beforeEach(() => AsyncStorage.clear());
afterEach(async () => act(() => setAppearance({ textScale: 1, highContrast: false })));

describe('start-up', () => {
  it('applies the stored text size and contrast to the first screen', async () => {
    await AsyncStorage.setItem(
      '@corvela_settings',
      JSON.stringify({ textSize: 'largest', highContrast: true }),
    );
    await renderRouter('./src/app', { initialUrl: '/' });
    await act(async () => {});
    expect(getAppearance()).toEqual({ textScale: 2, highContrast: true });
    expect(screen.getByText(/^Welcome(?: back)?!$/)).toHaveStyle({ fontSize: FontSizes.title * 2 });
  });

  it('opens in the standard appearance over a damaged document, and leaves it as it was', async () => {
    const text = '{"textSize":"largest","highContrast":tr';
    await AsyncStorage.setItem('@corvela_settings', text);
    await renderRouter('./src/app', { initialUrl: '/' });
    await act(async () => {});
    expect(getAppearance()).toEqual({ textScale: 1, highContrast: false });
    expect(screen.getByText(/^Welcome(?: back)?!$/)).toHaveStyle({ fontSize: FontSizes.title });
    // Nothing but the settings was written (the reading-setup note is the test device's own).
    expect(
      (await AsyncStorage.getAllKeys()).filter((key) => key !== '@corvela_reading_setup'),
    ).toEqual(['@corvela_settings']);
    expect(await AsyncStorage.getItem('@corvela_settings')).toBe(text);
  });
});
