import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Icon fonts count as loaded, so glyphs do not redraw after each render (act() warnings).
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Tests start on a device whose reading setup (shown once before Home) has been shown, so that
// an empty store opens Home as it does for someone who has set up the app; the reading setup's
// own tests take the note away.
const noteReadingSetup = () =>
  mockAsyncStorage.setItem(
    '@corvela_reading_setup',
    JSON.stringify({ shownAt: '2026-01-01T00:00:00.000Z' }),
  );
const clearStore = mockAsyncStorage.clear;
mockAsyncStorage.clear = async (...args: Parameters<typeof clearStore>) => {
  await clearStore(...args);
  await noteReadingSetup();
};
void noteReadingSetup();

// Tests run on a device set to the 12-hour clock, as en-US writes times (jest-expo's stand-in for
// the localization module reports the 24-hour clock); a test of the other says so itself.
jest.mock('expo-localization', () => {
  const actual = jest.requireActual('expo-localization');
  return {
    ...actual,
    getCalendars: () =>
      actual.getCalendars().map((c: object) => ({ ...c, uses24hourClock: false })),
  };
});
