import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { REMINDER_REFUSED, type NotificationsApi } from '@/settings/reminder';
import { KEYS } from '@/backup/documents';
import { RecordStore } from '@/storage/RecordStore';
import { RecordsProvider } from '@/storage/RecordsContext';
import { failingBackend, memoryBackend, type MemoryBackend } from '@/storage/testBackends';
import { getAppearance, setAppearance } from '@/theme/appearance';
import SettingsScreen from './SettingsScreen';

/** The phone's notifications, answering the permission question as told. */
function fakeNotifications(grant: boolean) {
  const log: string[] = [];
  const api: NotificationsApi = {
    getPermissionsAsync: async () => ({ granted: false }),
    requestPermissionsAsync: async () => {
      log.push('ask');
      return { granted: grant };
    },
    scheduleNotificationAsync: async (request) => {
      const { type, date } = request.trigger as { type: string; date: Date };
      const pad = (n: number) => String(n).padStart(2, '0');
      log.push(`${type} ${pad(date.getHours())}:${pad(date.getMinutes())}`);
      return 'id';
    },
    cancelScheduledNotificationAsync: async () => {
      log.push('cancel');
    },
    getAllScheduledNotificationsAsync: async () => [],
    setNotificationChannelAsync: async () => null,
  };
  return { api, log };
}

async function open(
  backend: MemoryBackend = memoryBackend(),
  { notifications = fakeNotifications(true).api, platform = 'ios' } = {},
) {
  await render(
    <RecordsProvider records={new RecordStore(backend, jest.fn())}>
      <SettingsScreen notifications={notifications} platform={platform} clock={() => MONDAY_8AM} />
    </RecordsProvider>,
  );
  await act(async () => {});
  return backend;
}

// Before the reminder time, so each of the next fourteen days gets its reminder.
const MONDAY_8AM = new Date(2026, 0, 5, 8, 0).getTime();
const fortnight = (time: string) => Array<string>(14).fill(`date ${time}`);

const control = (role: 'switch' | 'radio', name: string) => screen.getByRole(role, { name });

beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => {}));
afterEach(async () => {
  jest.restoreAllMocks();
  await act(() => setAppearance({ textScale: 1, highContrast: false }));
});

describe('SettingsScreen', () => {
  it('shows the defaults with nothing stored, and the stored settings otherwise', async () => {
    await open();
    expect(control('radio', 'Standard')).toBeChecked();
    for (const name of ['High contrast', 'Read questions aloud', 'Daily practice reminder']) {
      expect(control('switch', name)).not.toBeChecked();
    }
    expect(screen.getByText('10:00 AM')).toBeVisible();
    await screen.unmount();

    await open(
      memoryBackend({
        [KEYS.SETTINGS]: {
          textSize: 'larger',
          highContrast: true,
          readAloud: true,
          reminder: { enabled: true, time: '18:30' },
        },
      }),
    );
    expect(control('radio', 'Larger')).toBeChecked();
    expect(control('radio', 'Standard')).not.toBeChecked();
    for (const name of ['High contrast', 'Read questions aloud', 'Daily practice reminder']) {
      expect(control('switch', name)).toBeChecked();
    }
    expect(screen.getByText('6:30 PM')).toBeVisible();
  });

  it.each([
    ['radio', 'Largest', { textSize: 'largest' }, { textScale: 2, highContrast: false }],
    ['radio', 'Large', { textSize: 'large' }, { textScale: 1.25, highContrast: false }],
    ['switch', 'High contrast', { highContrast: true }, { textScale: 1, highContrast: true }],
    ['switch', 'Read questions aloud', { readAloud: true }, { textScale: 1, highContrast: false }],
  ] as const)(
    '%s "%s" applies at once and is stored with the other members',
    async (role, name, stored, appearance) => {
      const backend = await open(
        memoryBackend({ [KEYS.SETTINGS]: { crisisCountry: 'GB', later: { kept: true } } }),
      );
      await fireEvent.press(control(role, name));
      expect(getAppearance()).toEqual(appearance);
      expect(control(role, name)).toBeChecked();
      await waitFor(() =>
        expect(backend.stored(KEYS.SETTINGS)).toEqual({
          crisisCountry: 'GB',
          later: { kept: true },
          ...stored,
        }),
      );
    },
  );

  it('a switch that is on switches off', async () => {
    // As the app starts with it stored.
    await act(() => setAppearance({ highContrast: true }));
    const backend = await open(memoryBackend({ [KEYS.SETTINGS]: { highContrast: true } }));
    await fireEvent.press(control('switch', 'High contrast'));
    expect(control('switch', 'High contrast')).not.toBeChecked();
    expect(getAppearance().highContrast).toBe(false);
    await waitFor(() => expect(backend.stored(KEYS.SETTINGS)).toEqual({ highContrast: false }));
  });

  it('the reminder is scheduled for two weeks when switched on, moved with its time and cancelled when off', async () => {
    const { api, log } = fakeNotifications(true);
    const backend = await open(memoryBackend(), { notifications: api });
    await fireEvent.press(control('switch', 'Daily practice reminder'));
    await waitFor(() => expect(log).toEqual(['ask', 'cancel', ...fortnight('10:00')]));
    expect(backend.stored(KEYS.SETTINGS)).toEqual({ reminder: { enabled: true, time: '10:00' } });

    log.length = 0;
    await fireEvent.press(screen.getByRole('button', { name: '1 hour later' }));
    await fireEvent.press(screen.getByRole('button', { name: '15 minutes later' }));
    expect(screen.getByText('11:15 AM')).toBeVisible();
    // The last time counts: a reschedule under way is followed by one for the newest time.
    await waitFor(() => expect(log.at(-1)).toBe('date 11:15'));
    expect(backend.stored(KEYS.SETTINGS)).toEqual({ reminder: { enabled: true, time: '11:15' } });

    log.length = 0;
    await fireEvent.press(control('switch', 'Daily practice reminder'));
    await waitFor(() => expect(log).toEqual(['cancel']));
    expect(control('switch', 'Daily practice reminder')).not.toBeChecked();
    expect(backend.stored(KEYS.SETTINGS)).toEqual({ reminder: { enabled: false, time: '11:15' } });
  });

  it('weekdays switched off are stored and get no reminder; all are on at first', async () => {
    const { api, log } = fakeNotifications(true);
    const backend = await open(
      memoryBackend({ [KEYS.SETTINGS]: { reminder: { enabled: true, time: '10:00' } } }),
      { notifications: api },
    );
    for (const day of ['Monday', 'Saturday', 'Sunday']) {
      expect(control('switch', day)).toBeChecked();
    }
    await fireEvent.press(control('switch', 'Saturday'));
    await fireEvent.press(control('switch', 'Sunday'));
    expect(control('switch', 'Sunday')).not.toBeChecked();
    await waitFor(() =>
      expect(backend.stored(KEYS.SETTINGS)).toEqual({
        reminder: { enabled: true, time: '10:00', days: [1, 2, 3, 4, 5] },
      }),
    );
    // The last plan: the two weeks from Monday 5 January hold ten weekdays.
    await waitFor(() =>
      expect(log.slice(log.lastIndexOf('cancel') + 1)).toEqual(Array(10).fill('date 10:00')),
    );
  });

  it.each([
    ['off before any backup', {}, false],
    [
      'on once a backup was saved',
      { '@corvela_last_backup': { at: '2026-01-01T10:00:00.000Z' } },
      true,
    ],
    [
      'as the person set it',
      {
        '@corvela_last_backup': { at: '2026-01-01T10:00:00.000Z' },
        [KEYS.SETTINGS]: { backupReminder: false },
      },
      false,
    ],
  ])('"Remind me to save a backup" is %s', async (_case, docs, on) => {
    await open(memoryBackend(docs));
    const reminder = control('switch', 'Remind me to save a backup');
    if (on) expect(reminder).toBeChecked();
    else expect(reminder).not.toBeChecked();
  });

  it('a refused permission switches the reminder back off with the reason', async () => {
    const { api, log } = fakeNotifications(false);
    // The system's question is answered only once the switch has been seen on.
    let answer: () => void = () => {};
    const ask = api.requestPermissionsAsync;
    api.requestPermissionsAsync = () =>
      new Promise((resolve) => {
        answer = () => resolve(ask());
      });
    const backend = await open(memoryBackend(), { notifications: api });
    await fireEvent.press(control('switch', 'Daily practice reminder'));
    expect(control('switch', 'Daily practice reminder')).toBeChecked();
    await act(async () => answer());
    await waitFor(() => expect(control('switch', 'Daily practice reminder')).not.toBeChecked());
    expect(Alert.alert).toHaveBeenCalledWith('Notifications Off', REMINDER_REFUSED, [
      { text: 'OK' },
    ]);
    expect(log).toEqual(['ask']);
    await waitFor(() =>
      expect(backend.stored(KEYS.SETTINGS)).toEqual({
        reminder: { enabled: false, time: '10:00' },
      }),
    );
  });

  it('a reminder that could not be scheduled is switched back off, not shown as set', async () => {
    const { api } = fakeNotifications(true);
    api.scheduleNotificationAsync = () => Promise.reject(new Error('no scheduler'));
    await open(memoryBackend(), { notifications: api });
    await fireEvent.press(control('switch', 'Daily practice reminder'));
    await waitFor(() => expect(control('switch', 'Daily practice reminder')).not.toBeChecked());
    expect(Alert.alert).toHaveBeenCalledWith(
      'Reminder Not Set',
      'The reminder could not be set. Please try again.',
      [{ text: 'OK' }],
    );
  });

  it('on the web the reminder is the Home card: switching on asks nothing and stays on', async () => {
    const { api, log } = fakeNotifications(false);
    const backend = await open(memoryBackend(), { notifications: api, platform: 'web' });
    await fireEvent.press(control('switch', 'Daily practice reminder'));
    await waitFor(() =>
      expect(backend.stored(KEYS.SETTINGS)).toEqual({ reminder: { enabled: true, time: '10:00' } }),
    );
    expect(control('switch', 'Daily practice reminder')).toBeChecked();
    expect(log).toEqual([]);
  });

  it('a damaged document is kept under its recovery key when a change replaces it', async () => {
    const text = '{"textSize":"largest","highContrast":"yes"}';
    const backend = await open(memoryBackend({ [KEYS.SETTINGS]: text }));
    expect(control('radio', 'Largest')).toBeChecked();
    expect(control('switch', 'High contrast')).not.toBeChecked();
    expect([...backend.data.values()]).toEqual([text]);
    await fireEvent.press(control('switch', 'Read questions aloud'));
    await waitFor(() =>
      expect(backend.stored(KEYS.SETTINGS)).toEqual({ textSize: 'largest', readAloud: true }),
    );
    expect([...backend.data.entries()]).toContainEqual([
      expect.stringMatching(/^@corvela_settings_unreadable_\d+$/),
      text,
    ]);
  });

  it('a setting that cannot be stored still applies, and the user is told it is not kept', async () => {
    await render(
      <RecordsProvider records={new RecordStore(failingBackend, jest.fn())}>
        <SettingsScreen platform="ios" />
      </RecordsProvider>,
    );
    await act(async () => {});
    await fireEvent.press(control('radio', 'Largest'));
    expect(getAppearance().textScale).toBe(2);
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        'Not Saved',
        'This setting could not be saved and will be lost when the app closes.',
        [{ text: 'OK' }],
      ),
    );
  });
});
