import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { FontSizes } from '@/theme/Theme';
import { getAppearance, setAppearance } from '@/theme/appearance';

beforeEach(() => AsyncStorage.clear());
afterEach(() => act(() => setAppearance({ textScale: 1, highContrast: false })));

describe('start-up', () => {
  it('applies the stored text size and contrast to the first screen', async () => {
    await AsyncStorage.setItem(
      '@corvela_settings',
      JSON.stringify({ textSize: 'largest', highContrast: true }),
    );
    renderRouter('./src/app', { initialUrl: '/' });
    await act(async () => {});
    expect(getAppearance()).toEqual({ textScale: 2, highContrast: true });
    expect(screen.getByText('Welcome Back!')).toHaveStyle({ fontSize: FontSizes.title * 2 });
  });

  it('opens in the standard appearance over a damaged document, and leaves it as it was', async () => {
    const text = '{"textSize":"largest","highContrast":tr';
    await AsyncStorage.setItem('@corvela_settings', text);
    renderRouter('./src/app', { initialUrl: '/' });
    await act(async () => {});
    expect(getAppearance()).toEqual({ textScale: 1, highContrast: false });
    expect(screen.getByText('Welcome Back!')).toHaveStyle({ fontSize: FontSizes.title });
    expect(await AsyncStorage.getAllKeys()).toEqual(['@corvela_settings']);
    expect(await AsyncStorage.getItem('@corvela_settings')).toBe(text);
  });
});
