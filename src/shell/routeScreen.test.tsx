import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { moduleLoader } from '@/lib/lazyModule';
import { routeScreen, SCREEN_LOAD_FAILED, type ScreenName } from './routeScreen';

type Registry = Record<ScreenName, ComponentType>;

/** A screens chunk whose downloads settle when the test says: each call is one download. */
function chunk() {
  const downloads: { succeed: () => void; fail: () => void }[] = [];
  const registry = {
    SettingsScreen: () => <Text>Settings screen</Text>,
    ProfileScreen: () => {
      throw new Error('a fault in the screen');
    },
  } as unknown as Registry;
  const loader = moduleLoader<Registry>(
    () =>
      new Promise((resolve, reject) => {
        downloads.push({
          succeed: () => resolve(registry),
          fail: () => reject(new Error('Loading chunk failed')),
        });
      }),
  );
  return { loader, downloads };
}

/** Stands for the router's own handling of a screen that throws. */
class Outer extends Component<{ children: ReactNode }, { error?: Error }> {
  state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? (
      <Text>Router saw: {this.state.error.message}</Text>
    ) : (
      this.props.children
    );
  }
}

describe('a route drawn from the screens chunk', () => {
  it('holds the page with a spinner until the chunk lands; later routes draw at once', async () => {
    const { loader, downloads } = chunk();
    const Settings = routeScreen('SettingsScreen', loader);
    await render(<Settings />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => downloads[0].succeed());
    expect(await screen.findByText('Settings screen')).toBeOnTheScreen();

    await screen.unmount();
    await render(<Settings />);
    expect(screen.getByText('Settings screen')).toBeOnTheScreen();
    expect(downloads).toHaveLength(1);
  });

  it('says so when the download fails, and "Try Again" fetches it again', async () => {
    const { loader, downloads } = chunk();
    const Settings = routeScreen('SettingsScreen', loader);
    await render(<Settings />);
    await act(async () => downloads[0].fail());
    expect(await screen.findByText(new RegExp(SCREEN_LOAD_FAILED))).toBeOnTheScreen();
    expect(screen.queryByText('Settings screen')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(downloads).toHaveLength(2);
    await act(async () => downloads[1].succeed());
    expect(await screen.findByText('Settings screen')).toBeOnTheScreen();
  });

  it("leaves a fault in a screen's own code to the router, never calling it a failed download", async () => {
    const { loader, downloads } = chunk();
    const Profile = routeScreen('ProfileScreen', loader);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await render(
        <Outer>
          <Profile />
        </Outer>,
      );
      await act(async () => downloads[0].succeed());
      expect(await screen.findByText('Router saw: a fault in the screen')).toBeOnTheScreen();
      expect(screen.queryByText(new RegExp(SCREEN_LOAD_FAILED))).toBeNull();
    } finally {
      errors.mockRestore();
    }
  });
});
