import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, File, Paths } from 'expo-file-system';
import { ImageManipulator } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { userEvent } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import RootLayout from '@/shell/RootLayout';
import { STACK_TITLES } from '@/shell/routes';
import TabLayout from '@/shell/TabLayout';
import { KEYS } from '@/backup/documents';
import { RecordStore } from '@/storage/RecordStore';
import { RecordsProvider } from '@/storage/RecordsContext';
import { failingBackend, memoryBackend } from '@/storage/testBackends';

import EditProfileScreen, {
  EDUCATION_OPTIONS,
  GENDER_OPTIONS,
  SAVE_FAILED_MESSAGE,
} from './EditProfileScreen';
import { AVATAR_PIXELS } from '@/profile/avatarPicture';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const pick = jest.mocked(launchImageLibraryAsync);
const manipulate = jest.mocked(ImageManipulator.manipulate);

const KEY = KEYS.USER_PROFILE;
const OPENED = Date.parse('2026-01-05T09:00:00.000Z');
// Every save stamps the moment it was made (the screen's clock), so a backup can tell it is newer.
const SAVED = { updatedAt: '2026-01-05T09:00:00.000Z' };

// renderRouter runs on fake timers; this also lets pending storage reads and writes complete.
const flush = async () => act(() => jest.runOnlyPendingTimersAsync());

// The root stack and tab group, with every screen but the one under test as a named page.
const ROUTES = {
  ...Object.fromEntries(STACK_TITLES.map(([name]) => [name, () => <Text>{`${name} page`}</Text>])),
  _layout: RootLayout,
  '(tabs)/_layout': TabLayout,
  '(tabs)/(home)/index': () => <Text>home tab</Text>,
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
  const result = await renderRouter(
    {
      ...ROUTES,
      'profile/edit': () =>
        props.records ? (
          <RecordsProvider records={props.records}>
            <EditProfileScreen clock={() => OPENED} />
          </RecordsProvider>
        ) : (
          <EditProfileScreen clock={() => OPENED} />
        ),
    },
    { initialUrl: '/profile' },
  );
  await act(() => router.push('/profile/edit'));
  await flush();
  return result;
}

const field = (name: 'Nickname' | 'Birthday') => screen.getByLabelText(name);
const save = async () => {
  await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
  await flush();
};

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  pick.mockReset();
  manipulate.mockReset();
});

describe('EditProfileScreen form', () => {
  it('with nothing stored opens on the initial form, birthday and education not yet chosen', async () => {
    await openEdit();
    expect(field('Nickname').props.value).toBe('');
    expect(screen.getByPlaceholderText('Enter your nickname')).toBeOnTheScreen();
    expect(field('Birthday').props.value).toBe('');
    expect(screen.getByText('Not entered yet')).toBeVisible();
    expect(screen.getByText('Not chosen yet')).toBeVisible();
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(screen.getByRole('radio', { name: 'Other' })).toBeChecked();
    expect(screen.getByTestId('avatar-placeholder')).toBeOnTheScreen();
  });

  it('saved without choosing, the defaults are stored as unconfirmed and shown as not chosen', async () => {
    await openEdit();
    await fireEvent.changeText(field('Nickname'), 'Ann');
    await save();
    expect(await readStored()).toEqual({
      id: '1',
      avatar: null,
      nickname: 'Ann',
      gender: 'other',
      education: 'high',
      birthday: '1950-01-01',
      unconfirmed: ['birthday', 'education'],
      createdAt: '2026-01-05T09:00:00.000Z',
      ...SAVED,
    });
    await screen.unmount();
    await openEdit();
    expect(field('Birthday').props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'High School' })).not.toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: 'College' }));
    await save();
    expect(await readStored()).toMatchObject({
      education: 'college',
      birthday: '1950-01-01',
      unconfirmed: ['birthday'],
    });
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
    await fireEvent.changeText(field('Nickname'), 'Ann');
    await fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Graduate' }));
    expect(screen.getByRole('radio', { name: 'Female' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Other' })).not.toBeChecked();
    await fireEvent.changeText(field('Birthday'), '1949-12-31');
    await save();
    expect(await readStored()).toEqual({
      id: '1',
      avatar: null,
      nickname: 'Ann',
      gender: 'female',
      education: 'graduate',
      birthday: '1949-12-31',
      createdAt: '2026-01-05T09:00:00.000Z',
      ...SAVED,
    });
    expect(result).toHavePathname('/profile');
  });

  it('a later save keeps the stored id, createdAt and any extra member', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify({ ...stored, pen: 'A1' }));
    await openEdit();
    expect(field('Nickname').props.value).toBe('Ann');
    expect(screen.getByRole('radio', { name: 'College' })).toBeChecked();
    await fireEvent.changeText(field('Nickname'), 'Annie');
    await save();
    expect(await readStored()).toEqual({ ...stored, pen: 'A1', nickname: 'Annie', ...SAVED });
  });

  it('a damaged birthday or education shows as not chosen, and is saved as unconfirmed', async () => {
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify({ ...stored, birthday: 1948, education: ['x'] }),
    );
    await openEdit();
    expect(field('Birthday').props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'High School' })).not.toBeChecked();
    await save();
    expect(await readStored()).toMatchObject({
      birthday: '1950-01-01',
      education: 'high',
      unconfirmed: ['birthday', 'education'],
    });
  });

  it('a stored record replaces the whole form: members it lacks are not filled in', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify({ nickname: 'Bea' }));
    await openEdit();
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
    expect(field('Birthday').props.value).toBe('');
    await save();
    expect(await readStored()).toEqual({ nickname: 'Bea', ...SAVED });
  });

  it.each([
    ['a list', [stored]],
    ['a text', 'Ann'],
  ])('a stored document that is %s leaves the initial form', async (_name, doc) => {
    await AsyncStorage.setItem(KEY, JSON.stringify(doc));
    await openEdit();
    expect(field('Birthday').props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'Other' })).toBeChecked();
  });

  it('a record that arrives after editing began replaces the edits', async () => {
    const backend = memoryBackend({ [KEY]: stored });
    backend.holdReads();
    await openEdit({ records: new RecordStore(backend) });
    await fireEvent.changeText(field('Nickname'), 'typed first');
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
    await fireEvent.changeText(field('Nickname'), 'typed first');
    await save();
    expect(backend.stored(KEY)).toEqual(stored);
    expect(result).toHavePathname('/profile/edit');
    backend.release();
    await flush();
    await fireEvent.changeText(field('Nickname'), 'Annie');
    await save();
    expect(backend.stored(KEY)).toEqual({ ...stored, nickname: 'Annie', ...SAVED });
  });

  it.each(['', '   ', '\t\n '])(
    'refuses the nickname %j with "Required" and writes nothing',
    async (nickname) => {
      const alert = jest.spyOn(Alert, 'alert');
      const result = await openEdit();
      await fireEvent.changeText(field('Nickname'), nickname);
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
    await fireEvent.changeText(field(name), text);
    await save();
    expect((await readStored())[member]).toBe(text);
  });

  it('the nickname field takes no 21st character', async () => {
    await openEdit();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.type(field('Nickname'), 'abcdefghijklmnopqrstuvwxyz');
    expect(field('Nickname').props.value).toBe('abcdefghijklmnopqrst');
  });

  it('the nickname field counts an emoji as one character and never cuts one in two', async () => {
    await openEdit();
    const family = '👨\u200D👩\u200D👧';
    await fireEvent.changeText(field('Nickname'), `${'a'.repeat(19)}${family}`);
    expect(field('Nickname').props.value).toBe(`${'a'.repeat(19)}${family}`);
    await fireEvent.changeText(field('Nickname'), `${'a'.repeat(20)}${family}`);
    expect(field('Nickname').props.value).toBe('a'.repeat(20));
  });

  it('removes control characters from the nickname as it is typed and when saved', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify({ ...stored, nickname: 'Ann\u0007' }));
    await openEdit();
    expect(field('Nickname').props.value).toBe('Ann\u0007');
    await save();
    expect((await readStored()).nickname).toBe('Ann');

    await act(() => router.push('/profile/edit'));
    await flush();
    await fireEvent.changeText(field('Nickname'), '\u202EBea\tLee\n');
    expect(field('Nickname').props.value).toBe('BeaLee');
  });

  it.each([
    ['zero-width spaces', '\u200B\u200B'],
    ['a byte-order mark and a joiner', '\uFEFF\u200D'],
    ['no-break spaces', '\u00A0\u3000'],
    ['a Hangul filler', '\u3164'],
  ])('refuses a nickname of only %s', async (_name, nickname) => {
    const alert = jest.spyOn(Alert, 'alert');
    await openEdit();
    await fireEvent.changeText(field('Nickname'), nickname);
    await save();
    expect(alert).toHaveBeenCalledWith('Required', 'Please enter a nickname.', [{ text: 'OK' }]);
    expect(await readStored()).toBeUndefined();
  });

  it('a failed write is logged, said out loud, and the screen stays until a save succeeds', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const log = jest.fn();
    const backend = memoryBackend({ [KEY]: stored });
    const full = { ...backend, setItem: failingBackend.setItem };
    const result = await openEdit({ records: new RecordStore(full, log) });
    await fireEvent.changeText(field('Nickname'), 'Annie');
    await save();
    expect(log).toHaveBeenCalledWith('Storage setItem error:', expect.any(Error));
    expect(alert).toHaveBeenCalledWith('Not Saved', SAVE_FAILED_MESSAGE, [{ text: 'OK' }]);
    expect(result).toHavePathname('/profile/edit');
    expect(field('Nickname').props.value).toBe('Annie');
    expect(backend.stored(KEY)).toEqual(stored);

    // Space freed: the same button, pressed again, saves and goes back.
    full.setItem = backend.setItem;
    await save();
    expect(backend.stored(KEY)).toEqual({ ...stored, nickname: 'Annie', ...SAVED });
    expect(result).toHavePathname('/profile');
  });

  it('a double tap on Save Changes saves once, goes back once, and opens no tab under the finger', async () => {
    const backend = memoryBackend({ [KEY]: stored });
    const write = jest.spyOn(backend, 'setItem');
    const result = await openEdit({ records: new RecordStore(backend) });
    await fireEvent.changeText(field('Nickname'), 'Annie');
    const button = screen.getByRole('button', { name: 'Save Changes' });
    // Both taps of the double tap begin at one place, as a finger's do.
    const touchAt = async (element: Parameters<typeof fireEvent>[0]) =>
      fireEvent(element, 'startShouldSetResponderCapture', {
        nativeEvent: { pageX: 200, pageY: 780 },
      });
    await touchAt(button);
    await fireEvent.press(button);
    await touchAt(button);
    await fireEvent.press(button);
    await flush();
    expect(write).toHaveBeenCalledTimes(1);
    expect(result).toHavePathname('/profile');
    // The second tap of a double tap lands on the tab bar now shown where the button was.
    await touchAt(screen.getByLabelText(/^Start Writing, tab/));
    await fireEvent.press(screen.getByLabelText(/^Start Writing, tab/));
    expect(result).toHavePathname('/profile');
    // A deliberate press a moment later is taken.
    await act(() => jest.advanceTimersByTime(1000));
    await fireEvent.press(screen.getByLabelText(/^Start Writing, tab/));
    expect(result).toHavePathname('/writing');
  });

  it('opened with nothing beneath it, a save goes to the profile tab', async () => {
    const result = await renderRouter(
      { ...ROUTES, 'profile/edit': () => <EditProfileScreen /> },
      { initialUrl: '/profile/edit' },
    );
    await flush();
    await fireEvent.changeText(field('Nickname'), 'Ann');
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
    new File(Paths.cache, 'reduced.jpg').writeSync('jpeg bytes');
    const context = manipulatorSaving();
    pick.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///photos/IMG_1.jpg', width: 1200, height: 900 }],
    } as never);
    await AsyncStorage.setItem(KEY, JSON.stringify(stored));
    await openEdit();
    await fireEvent.press(screen.getByRole('button', { name: 'Change Photo' }));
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
    expect(await readStored()).toEqual({ ...stored, avatar: kept, ...SAVED });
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
    await fireEvent.press(screen.getByRole('button', { name: 'Change Photo' }));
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
    await fireEvent.press(screen.getByRole('button', { name: 'Change Photo' }));
    await flush();
    expect(screen.getByTestId('avatar-placeholder')).toBeOnTheScreen();
    await fireEvent.changeText(field('Nickname'), 'Ann');
    await save();
    expect((await readStored()).avatar).toBeNull();
  });
});

describe('EditProfileScreen picture files', () => {
  const avatars = new Directory(Paths.document, 'avatars');
  const exists = (uri: string) => new File(uri).exists;
  const shown = () => screen.getByTestId('avatar-image').props.source.uri as string;

  /** A file of the app's own, as an earlier save left it. */
  function earlierPicture(name: string, folder: Directory = avatars) {
    folder.create({ intermediates: true, idempotent: true });
    const file = new File(folder, name);
    file.writeSync('earlier jpeg');
    return file.uri;
  }

  /** Picks a photo through the picker; resolves to the location of the copy kept. */
  async function pickPhoto() {
    new File(Paths.cache, 'reduced.jpg').writeSync('jpeg bytes');
    manipulate.mockReturnValue({
      crop: jest.fn(),
      resize: jest.fn(),
      renderAsync: jest.fn(async () => ({
        saveAsync: jest.fn(async () => ({ uri: `${Paths.cache.uri}reduced.jpg` })),
      })),
    } as never);
    pick.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///photos/IMG_1.jpg', width: 900, height: 900 }],
    } as never);
    await fireEvent.press(screen.getByRole('button', { name: 'Change Photo' }));
    await flush();
    return shown();
  }

  async function leave() {
    await act(() => router.back());
    await flush();
  }

  beforeEach(() => {
    if (avatars.exists) avatars.delete();
  });

  it('a save that stores a new picture deletes the previous one; picks replaced before it go too', async () => {
    const previous = earlierPicture('avatar-1.jpg');
    await AsyncStorage.setItem(KEY, JSON.stringify({ ...stored, avatar: previous }));
    await openEdit();
    const first = await pickPhoto();
    const second = await pickPhoto();
    expect(second).not.toBe(first);
    expect([first, second].every(exists)).toBe(true);
    await save();
    expect((await readStored()).avatar).toBe(second);
    expect(exists(second)).toBe(true);
    expect(exists(first)).toBe(false);
    expect(exists(previous)).toBe(false);
  });

  it('a save that keeps the picture deletes nothing', async () => {
    const previous = earlierPicture('avatar-1.jpg');
    await AsyncStorage.setItem(KEY, JSON.stringify({ ...stored, avatar: previous }));
    await openEdit();
    await fireEvent.changeText(field('Nickname'), 'Annie');
    await save();
    await leave();
    expect(exists(previous)).toBe(true);
  });

  it.each([
    ['left without saving', async () => {}],
    [
      'left after a save that failed',
      async (records: RecordStore) => {
        jest.spyOn(records, 'change').mockRejectedValue(new Error('disk full'));
        await save();
        expect(screen.getByTestId('avatar-image')).toBeOnTheScreen();
      },
    ],
  ])('%s, the screen deletes its picks and keeps the stored picture', async (_name, act2) => {
    const previous = earlierPicture('avatar-1.jpg');
    const backend = memoryBackend({ [KEY]: { ...stored, avatar: previous } });
    const records = new RecordStore(backend);
    await openEdit({ records });
    const picked = await pickPhoto();
    await act2(records);
    await leave();
    expect(exists(picked)).toBe(false);
    expect(exists(previous)).toBe(true);
    expect(backend.stored(KEY)).toMatchObject({ avatar: previous });
  });

  it('never deletes a picture outside its avatars folder, even once replaced', async () => {
    const elsewhere = earlierPicture('photo.jpg', new Directory(Paths.document));
    await AsyncStorage.setItem(KEY, JSON.stringify({ ...stored, avatar: elsewhere }));
    await openEdit();
    await pickPhoto();
    await save();
    expect(exists(elsewhere)).toBe(true);
  });

  it('keeps a pick that the stored profile names by the time the screen closes', async () => {
    await openEdit();
    const picked = await pickPhoto();
    // Stored meanwhile by another writer of the profile.
    await AsyncStorage.setItem(KEY, JSON.stringify({ ...stored, avatar: picked }));
    await leave();
    expect(exists(picked)).toBe(true);
  });
});
