import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { KEYS } from '@/backup/documents';
import { addSession } from '@/practice/sessions';
import { changeSettings } from '@/settings/settingsDocument';
import TabLayout from '@/shell/TabLayout';
import { RecordStore } from '@/storage/RecordStore';
import { withRecords } from '@/storage/testBackends';
import HomeScreen from './HomeScreen';
import { REMINDER_CARD_TEXT } from './ReminderCard';

// Local times of one day.
const at = (hour: number, minute: number, day = 5) => new Date(2026, 0, day, hour, minute);
const REMINDER_ON = { reminder: { enabled: true, time: '10:00' } };

async function seed(docs: Record<string, unknown>) {
  await AsyncStorage.multiSet(Object.entries(docs).map(([k, v]) => [k, JSON.stringify(v)]));
}

/** The store the app's screens write through, over the device store's mock. */
let records: RecordStore;

async function openHome(now: Date) {
  jest.useFakeTimers({ now });
  records = new RecordStore(AsyncStorage);
  const result = await renderRouter(
    {
      '(tabs)/_layout': TabLayout,
      '(tabs)/(home)/index': HomeScreen,
      '(tabs)/writing': () => <Text>writing page</Text>,
      '(tabs)/profile': () => <Text>profile page</Text>,
    },
    { initialUrl: '/', wrapper: withRecords(records) },
  );
  await act(async () => {});
  return result;
}

const card = () => screen.queryByText(REMINDER_CARD_TEXT);
// The card's button, not the tab of the same name.
const startWriting = () =>
  within(screen.getByTestId('reminder-card')).getByRole('button', { name: 'Start Writing' });

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.useRealTimers());

describe("Home's practice reminder", () => {
  it('shows from the reminder time, and "Start Writing" opens the writing tab', async () => {
    await seed({ [KEYS.SETTINGS]: REMINDER_ON });
    const result = await openHome(new Date(2026, 0, 5, 9, 59, 30));
    expect(card()).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(card()).toBeVisible();
    await fireEvent.press(startWriting());
    expect(result).toHavePathname('/writing');
  });

  it.each([
    ['the reminder is off', { reminder: { enabled: false, time: '10:00' } }, []],
    ['nothing is stored', undefined, []],
    ['the stored reminder is damaged', { reminder: { enabled: 'yes', time: '10:00' } }, []],
    ['a session was recorded today', REMINDER_ON, [at(8, 15)]],
  ])('stays away at noon when %s', async (_case, settings, sessions) => {
    await seed({
      ...(settings && { [KEYS.SETTINGS]: settings }),
      [KEYS.PRACTICE_SESSIONS]: sessions.map((d) => ({ date: d.toISOString(), quality: 'good' })),
    });
    await openHome(at(12, 0));
    expect(card()).toBeNull();
    expect(screen.getByText(/^Welcome(?: back)?!$/)).toBeVisible();
  });

  it.each([
    [
      'a demonstration was recorded today',
      REMINDER_ON,
      [{ date: at(8, 15), source: 'demo' }],
      true,
    ],
    // Fault guarded: the reminder knew only the older mark, so a run of the demonstration pen
    // (marked `demo`) hid it as if the person had practised.
    [
      'a run of the demonstration pen was recorded today',
      REMINDER_ON,
      [{ date: at(8, 15), demo: true }],
      true,
    ],
    // 2026-01-05 is a Monday.
    ['Monday is switched off', { reminder: { ...REMINDER_ON.reminder, days: [0, 2] } }, [], false],
    ['Monday is switched on', { reminder: { ...REMINDER_ON.reminder, days: [1] } }, [], true],
  ])('at noon when %s: shown %p', async (_case, settings, sessions, shown) => {
    await seed({
      [KEYS.SETTINGS]: settings,
      [KEYS.PRACTICE_SESSIONS]: sessions.map(({ date, ...rest }) => ({
        ...rest,
        date: date.toISOString(),
        quality: 'good',
      })),
    });
    await openHome(at(12, 0));
    if (shown) expect(card()).toBeVisible();
    else expect(card()).toBeNull();
  });

  it('a session recorded while away hides it on return; a session of the day before does not', async () => {
    await seed({
      [KEYS.SETTINGS]: REMINDER_ON,
      [KEYS.PRACTICE_SESSIONS]: [{ date: at(20, 0, 4).toISOString(), quality: 'good' }],
    });
    await openHome(at(10, 30));
    expect(card()).toBeVisible();
    await fireEvent.press(startWriting());
    // Stored by the writing tab, as the app stores a session.
    await act(() =>
      addSession(records, { date: at(10, 31).toISOString(), quality: 'good', durationSeconds: 60 }),
    );
    await fireEvent.press(screen.getByLabelText(/^Home, tab/));
    await act(async () => {});
    expect(card()).toBeNull();
  });

  it('a reminder switched on elsewhere shows on return to Home', async () => {
    await openHome(at(11, 0));
    expect(card()).toBeNull();
    await fireEvent.press(screen.getByLabelText(/^Start Writing, tab/));
    // Switched on in the settings, as the app stores it.
    await act(() => changeSettings(records, REMINDER_ON));
    await fireEvent.press(screen.getByLabelText(/^Home, tab/));
    await act(async () => {});
    expect(card()).toBeVisible();
  });
});
