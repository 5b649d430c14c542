import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import EditProfileScreen from '@/screens/profile/EditProfileScreen';
import RootLayout from '@/shell/RootLayout';
import { STACK_TITLES } from '@/shell/routes';
import TabLayout from '@/shell/TabLayout';
import { KEYS } from '@/backup/documents';
import { accountStored } from '@/points/account';
import { sessionsDocument } from '@/practice/sessions';
import { profileStored } from '@/profile/profile';
import { RecordStore } from '@/storage/RecordStore';

import ProfileScreen, { COMMON_FEATURES } from './ProfileScreen';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

// renderRouter runs on fake timers; this also lets pending storage reads complete.
const flush = async () => act(() => jest.runOnlyPendingTimersAsync());

// Every stack screen as a page naming its path, with the screens under test put in.
const routes = {
  ...Object.fromEntries(STACK_TITLES.map(([name]) => [name, () => <Text>{`${name} page`}</Text>])),
  _layout: RootLayout,
  '(tabs)/_layout': TabLayout,
  '(tabs)/(home)/index': () => <Text>home page</Text>,
  '(tabs)/writing': () => <Text>writing page</Text>,
  '(tabs)/profile': ProfileScreen,
  'profile/edit': EditProfileScreen,
};

const profile = {
  id: '1',
  avatar: null,
  nickname: 'Ann',
  gender: 'female',
  education: 'college',
  birthday: '1948-03-02',
  createdAt: '2025-12-01T08:00:00.000Z',
};

async function seed(docs: Record<string, unknown>) {
  await AsyncStorage.multiSet(Object.entries(docs).map(([k, v]) => [k, JSON.stringify(v)]));
}

/** Another writer of the device store (a pen run, another screen), as the app writes. */
const elsewhere = () => new RecordStore(AsyncStorage);

async function open() {
  const result = await renderRouter(routes, { initialUrl: '/profile' });
  await flush();
  return result;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('ProfileScreen', () => {
  it('with nothing stored shows the placeholder picture, "User", 0 sessions and 0 points', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'User' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Profile photo')).toBeNull();
    expect(screen.getByText('0 sessions')).toBeVisible();
    expect(screen.getByText('0 pts')).toBeVisible();
  });

  it('shows the stored picture, nickname, session count (one session in the singular) and points', async () => {
    await seed({
      [KEYS.USER_PROFILE]: { ...profile, avatar: 'file:///doc/avatars/a.jpg' },
      [KEYS.PRACTICE_SESSIONS]: [
        { date: '2026-01-05T10:00:00.000Z', quality: 'good', durationSeconds: 60 },
      ],
      [KEYS.POINTS_ACCOUNT]: { currentPoints: 30, totalEarned: 50, history: [] },
    });
    await open();
    expect(screen.getByRole('heading', { name: 'Ann' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Profile photo').props.source).toEqual({
      uri: 'file:///doc/avatars/a.jpg',
    });
    expect(screen.getByText('1 session')).toBeVisible();
    expect(screen.getByText('30 pts')).toBeVisible();
  });

  it('falls back to the placeholder when the stored picture no longer opens', async () => {
    await seed({ [KEYS.USER_PROFILE]: { ...profile, avatar: 'file:///gone.jpg' } });
    await open();
    await fireEvent(screen.getByLabelText('Profile photo'), 'error', { nativeEvent: {} });
    expect(screen.queryByLabelText('Profile photo')).toBeNull();
    expect(screen.getByTestId('avatar-placeholder')).toBeOnTheScreen();
  });

  it.each([
    ['no avatar member', { nickname: 'Ann' }, 'Ann'],
    ['no nickname member', { avatar: null }, ''],
  ])('a stored profile with %s draws without a picture', async (_name, stored, name) => {
    await seed({ [KEYS.USER_PROFILE]: stored });
    await open();
    expect(screen.getByRole('heading', { name })).toBeOnTheScreen();
    expect(screen.queryByText('User')).toBeNull();
    expect(screen.queryByLabelText('Profile photo')).toBeNull();
  });

  it('a stored profile with members of the wrong type counts as none: the default name shows', async () => {
    await seed({ [KEYS.USER_PROFILE]: { nickname: { first: 'Ann' }, avatar: 7 } });
    await open();
    expect(screen.getByRole('heading', { name: 'User' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Profile photo')).toBeNull();
  });

  it.each<[string, string]>([
    ...COMMON_FEATURES.map((f): [string, string] => [f.title, String(f.route).replace(/\/$/, '')]),
    ['Edit Profile', '/profile/edit'],
    ['Total Practice Sessions', '/profile/my-data'],
    ['Current Points', '/profile/points-detail'],
  ])('"%s" opens %s', async (name, path) => {
    const result = await open();
    await fireEvent.press(screen.getByRole('link', { name: new RegExp(`^${name}`) }));
    expect(result).toHavePathname(path);
  });

  it('after a save on the edit screen shows the new nickname, points and sessions', async () => {
    await seed({
      [KEYS.USER_PROFILE]: profile,
      [KEYS.POINTS_ACCOUNT]: { currentPoints: 30, totalEarned: 30, history: [] },
    });
    const result = await open();
    await fireEvent.press(screen.getByRole('link', { name: 'Edit Profile' }));
    await flush();
    // Written elsewhere meanwhile (a recorded session and its points): the tab reads them again.
    await act(async () => {
      const records = elsewhere();
      await records.change(accountStored, () => ({
        currentPoints: 99,
        totalEarned: 99,
        history: [],
      }));
      await records.change(sessionsDocument, () => [
        { date: '2026-01-05T10:00:00.000Z', quality: 'good' },
      ]);
    });
    await fireEvent.changeText(screen.getByLabelText('Nickname'), 'Annie');
    // Typing takes a moment: a press in the second after "Edit Profile" would be a double tap.
    await act(() => jest.advanceTimersByTime(1000));
    await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await flush();
    expect(result).toHavePathname('/profile');
    expect(screen.getByRole('heading', { name: 'Annie' })).toBeOnTheScreen();
    expect(screen.getByText('99 pts')).toBeVisible();
    expect(screen.getByText('1 session')).toBeVisible();
  });

  it('shows on return a profile saved while the tab was away', async () => {
    await open();
    await act(() => router.push('/profile/points-mall'));
    await act(() => elsewhere().change(profileStored, () => profile));
    await act(() => router.back());
    await flush();
    expect(screen.getByRole('heading', { name: 'Ann' })).toBeOnTheScreen();
  });
});
