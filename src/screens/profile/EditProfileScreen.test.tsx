import AsyncStorage from '@react-native-async-storage/async-storage';
import { File, Paths } from 'expo-file-system';
import { ImageManipulator } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { userEvent } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import RootLayout from '@/shell/RootLayout';
import { STACK_TITLES } from '@/shell/routes';
import TabLayout from '@/shell/TabLayout';
import { KEYS, RecordStore } from '@/storage/RecordStore';
import { failingBackend, memoryBackend } from '@/storage/testBackends';

import EditProfileScreen, {
  EDUCATION_OPTIONS,
  GENDER_OPTIONS,
  PROFILE_NOT_SAVED,
} from './EditProfileScreen';
import { AVATAR_PIXELS } from './avatarPicture';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const pick = jest.mocked(launchImageLibraryAsync);
const manipulate = jest.mocked(ImageManipulator.manipulate);

const KEY = KEYS.USER_PROFILE;
const OPENED = Date.parse('2026-01-05T09:00:00.000Z');

// renderRouter runs on fake timers; this also lets pending storage reads and writes complete.
const flush = () => act(() => jest.runOnlyPendingTimersAsync());

// The root stack and tab group, with every screen but the one under test as a named page.
const ROUTES = {
  ...Object.fromEntries(STACK_TITLES.map(([name]) => [name, () => <Text>{`${name} page`}</Text>])),
  _layout: RootLayout,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': () => <Text>home tab</Text>,
  '(tabs)/writing': () => <Text>writing tab</Text>,
  '(tabs)/profile': () => <Text>profile tab</Text>,
};

const stored = {
  id: '7',
  avatar: 'file:///mock/document/avatars/old.jpg',
  nickname: 'Ann',
  gender: 'female',
  education: 'college',
  birthday: '1948-03-02',
  createdAt: '2025-12-01T08:00:00.000Z',
};

async function readStored() {
  const text = await AsyncStorage.getItem(KEY);
  return text == null ? undefined : JSON.parse(text);
}

/** Opens the edit screen pushed over the profile tab, and waits for its load. */
async function openEdit(props: { records?: RecordStore } = {}) {
  const result = renderRouter(
    { ...ROUTES, 'profile/edit': () => <EditProfileScreen clock={() => OPENED} {...props} /> },
    { initialUrl: '/profile' },
  );
  act(() => router.push('/profile/edit'));
  await flush();
  return result;
}

const field = (name: 'Nickname' | 'Birthday') => screen.getByLabelText(name);
const save = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
  await flush();
};

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  pick.mockReset();
  manipulate.mockReset();
});

describe('EditProfileScreen form', () => {
  it('with nothing stored opens on the initial form', async () => {
    await openEdit();
    expect(field('Nickname').props.value).toBe('');
    expect(screen.getByPlaceholderText('Enter your nickname')).toBeOnTheScreen();
    expect(field('Birthday').props.value).toBe('1950-01-01');
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(2);
    expect(screen.getByRole('radio', { name: 'Other' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'High School' })).toBeChecked();
    expect(screen.getByTestId('avatar-placeholder')).toBeOnTheScreen();
  });

  it('shows the gender and then the education options, in order', async () => {
    await openEdit();
    const radios = screen.getAllByRole('radio');
    const options = [...GENDER_OPTIONS, ...EDUCATION_OPTIONS];
    expect(radios).toHaveLength(options.length);
    options.forEach((option, i) => {
      expect(radios[i]).toBe(screen.getByRole('radio', { name: option.label }));
    });
  });

  it('the first save writes id "1" and the opening time, with the labels stored as values', async () => {
    const result = await openEdit();
    fireEvent.changeText(field('Nickname'), 'Ann');
    fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Graduate' }));
    expect(screen.getByRole('radio', { name: 'Female' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Other' })).not.toBeChecked();
    fireEvent.changeText(field('Birthday'), '1949-12-31');
    await save();
    expect(await readStored()).toEqual({
      id: '1',
      avatar: null,
      nickname: 'Ann',
      gender: 'female',
      education: 'graduate',
      birthday: '1949-12-31',
      createdAt: '2026-01-05T09:00:00.000Z',
    });
    expect(result).toHavePathname('/profile');
  });

  it('a later save keeps the stored id, createdAt and any extra member', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify({ ...stored, pen: 'A1' }));
    await openEdit();
    expect(field('Nickname').props.value).toBe('Ann');
    expect(screen.getByRole('radio', { name: 'College' })).toBeChecked();
    fireEvent.changeText(field('Nickname'), 'Annie');
    await save();
    expect(await readStored()).toEqual({ ...stored, pen: 'A1', nickname: 'Annie' });
  });

  it('a stored record replaces the whole form: members it lacks are not filled in', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify({ nickname: 'Bea' }));
    await openEdit();
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
    expect(field('Birthday').props.value).toBe('');
    await save();
    expect(await readStored()).toEqual({ nickname: 'Bea' });
  });

  it.each([
    ['a list', [stored]],
    ['a text', 'Ann'],
  ])('a stored document that is %s leaves the initial form', async (_name, doc) => {
    await AsyncStorage.setItem(KEY, JSON.stringify(doc));
    await openEdit();
    expect(field('Birthday').props.value).toBe('1950-01-01');
    expect(screen.getByRole('radio', { name: 'Other' })).toBeChecked();
  });

  it('a record that arrives after editing began replaces the edits', async () => {
    const backend = memoryBackend({ [KEY]: stored });
    backend.holdReads();
    await openEdit({ records: new RecordStore(backend) });
    fireEvent.changeText(field('Nickname'), 'typed first');
    backend.release();
    await flush();
    expect(field('Nickname').props.value).toBe('Ann');
  });
});

describe('EditProfileScreen saving', () => {
  it('a save pressed before the stored record has been read never writes over it', async () => {
    const backend = memoryBackend({ [KEY]: stored });
    backend.holdReads();
    const result = await openEdit({ records: new RecordStore(backend) });
    fireEvent.changeText(field('Nickname'), 'typed first');
    await save();
    expect(backend.stored(KEY)).toEqual(stored);
    expect(result).toHavePathname('/profile/edit');
    backend.release();
    await flush();
    fireEvent.changeText(field('Nickname'), 'Annie');
    await save();
    expect(backend.stored(KEY)).toEqual({ ...stored, nickname: 'Annie' });
  });

  it.each(['', '   ', '\t\n '])(
    'refuses the nickname %j with "Required" and writes nothing',
    async (nickname) => {
      const alert = jest.spyOn(Alert, 'alert');
      const result = await openEdit();
      fireEvent.changeText(field('Nickname'), nickname);
      await save();
      expect(alert).toHaveBeenCalledWith('Required', 'Please enter a nickname.', [{ text: 'OK' }]);
      expect(await readStored()).toBeUndefined();
      expect(result).toHavePathname('/profile/edit');
    },
  );

  it('refuses a stored record that has no nickname text', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await AsyncStorage.setItem(KEY, JSON.stringify({ ...stored, nickname: 42 }));
    await openEdit();
    await save();
    expect(alert).toHaveBeenCalledWith('Required', 'Please enter a nickname.', [{ text: 'OK' }]);
    expect(await readStored()).toMatchObject({ nickname: 42 });
  });

  it.each([
    ['a nickname with spaces around it', 'Nickname', '  Ann  ', 'nickname'],
    ['an empty birthday', 'Birthday', '', 'birthday'],
    ['a birthday that is not a date', 'Birthday', 'spring of 49', 'birthday'],
  ] as const)('saves %s exactly as typed', async (_name, name, text, member) => {
    await AsyncStorage.setItem(KEY, JSON.stringify(stored));
    await openEdit();
    fireEvent.changeText(field(name), text);
    await save();
    expect((await readStored())[member]).toBe(text);
  });

  it('the nickname field takes no 21st character', async () => {
    await openEdit();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.type(field('Nickname'), 'abcdefghijklmnopqrstuvwxyz');
    expect(field('Nickname').props.value).toBe('abcdefghijklmnopqrst');
  });

  it('a failed write is logged and said, the screen stays with the edits, and Save can try again', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const log = jest.fn();
    const backend = memoryBackend();
    let full = true;
    const setItem = (k: string, v: string) =>
      full ? failingBackend.setItem(k, v) : backend.setItem(k, v);
    const records = new RecordStore({ ...backend, setItem }, log);
    const result = await openEdit({ records });
    fireEvent.changeText(field('Nickname'), 'Ann');
    await save();
    expect(log).toHaveBeenCalledWith('Storage setItem error:', expect.any(Error));
    expect(alert).toHaveBeenCalledWith('Not Saved', PROFILE_NOT_SAVED, [{ text: 'OK' }]);
    expect(result).toHavePathname('/profile/edit');
    expect(field('Nickname').props.value).toBe('Ann');

    // Space freed: the same form saves.
    full = false;
    await save();
    expect(backend.stored(KEY)).toMatchObject({ nickname: 'Ann' });
    expect(result).toHavePathname('/profile');
  });

  it.each([
    ['a number id', { id: 7 }, { id: '1' }],
    ['a null birthday', { birthday: null }, { birthday: '1950-01-01' }],
    ['an object avatar', { avatar: { uri: 'x' } }, { avatar: null }],
  ])(
    'a stored profile with %s keeps every other member; the first save keeps the original text',
    async (_name, damage, defaulted) => {
      const text = JSON.stringify({ ...stored, ...damage });
      await AsyncStorage.setItem(KEY, text);
      jest.spyOn(console, 'error').mockImplementation(() => {});
      await openEdit();
      expect(field('Nickname').props.value).toBe('Ann');
      expect(screen.getByRole('radio', { name: 'Female' })).toBeChecked();
      expect(screen.getByRole('radio', { name: 'College' })).toBeChecked();
      await save();
      expect(await readStored()).toEqual({ ...stored, ...defaulted });
      const kept = (await AsyncStorage.getAllKeys()).filter((k) =>
        k.startsWith(`${KEY}_unreadable_`),
      );
      expect(await AsyncStorage.multiGet(kept)).toEqual([[kept[0], text]]);
    },
  );

  it('opened with nothing beneath it, a save goes to the profile tab', async () => {
    const result = renderRouter(
      { ...ROUTES, 'profile/edit': () => <EditProfileScreen /> },
      { initialUrl: '/profile/edit' },
    );
    await flush();
    fireEvent.changeText(field('Nickname'), 'Ann');
    await save();
    expect(result).toHavePathname('/profile');
  });
});

describe('EditProfileScreen picture', () => {
  /** A manipulator whose result is a file in the mock cache folder. */
  function manipulatorSaving(uri = `${Paths.cache.uri}reduced.jpg`) {
    const context = {
      crop: jest.fn(),
      resize: jest.fn(),
      renderAsync: jest.fn(async () => ({ saveAsync: jest.fn(async () => ({ uri })) })),
    };
    manipulate.mockReturnValue(context as never);
    return context;
  }

  it('keeps a reduced square copy in the document folder and saves its location', async () => {
    new File(Paths.cache, 'reduced.jpg').write('jpeg bytes');
    const context = manipulatorSaving();
    pick.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///photos/IMG_1.jpg', width: 1200, height: 900 }],
    } as never);
    await AsyncStorage.setItem(KEY, JSON.stringify(stored));
    await openEdit();
    fireEvent.press(screen.getByRole('button', { name: 'Change Photo' }));
    await flush();
    expect(pick).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.8,
    });
    expect(manipulate).toHaveBeenCalledWith('file:///photos/IMG_1.jpg');
    expect(context.crop).toHaveBeenCalledWith({
      originX: 150,
      originY: 0,
      width: 900,
      height: 900,
    });
    expect(context.resize).toHaveBeenCalledWith({ width: AVATAR_PIXELS, height: AVATAR_PIXELS });
    const kept = `${Paths.document.uri}avatars/avatar-${OPENED}.jpg`;
    expect(new File(kept).exists).toBe(true);
    expect(screen.getByTestId('avatar-image').props.source).toEqual({ uri: kept });
    await save();
    expect(await readStored()).toEqual({ ...stored, avatar: kept });
  });

  it.each([
    ['the picker is cancelled', { canceled: true, assets: null }],
    ['the result holds no image', { canceled: false, assets: [] }],
    ['the image has no location', { canceled: false, assets: [{ width: 10, height: 10 }] }],
  ])('when %s the picture stays as it was', async (_name, outcome) => {
    manipulatorSaving();
    pick.mockResolvedValue(outcome as never);
    await AsyncStorage.setItem(KEY, JSON.stringify(stored));
    await openEdit();
    fireEvent.press(screen.getByRole('button', { name: 'Change Photo' }));
    await flush();
    expect(manipulate).not.toHaveBeenCalled();
    await save();
    expect((await readStored()).avatar).toBe(stored.avatar);
  });

  it.each([
    ['the picker fails', () => pick.mockRejectedValue(new Error('no access'))],
    [
      'the picture cannot be processed',
      () => {
        pick.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///x.heic' }] } as never);
        manipulate.mockImplementation(() => {
          throw new Error('unsupported');
        });
      },
    ],
    [
      'the reduced picture cannot be copied',
      () => {
        pick.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///x.jpg' }] } as never);
        manipulatorSaving(`${Paths.cache.uri}missing.jpg`);
      },
    ],
  ])('when %s the picture stays as it was', async (_name, arrange) => {
    arrange();
    await openEdit();
    fireEvent.press(screen.getByRole('button', { name: 'Change Photo' }));
    await flush();
    expect(screen.getByTestId('avatar-placeholder')).toBeOnTheScreen();
    fireEvent.changeText(field('Nickname'), 'Ann');
    await save();
    expect((await readStored()).avatar).toBeNull();
  });
});
