import { getCalendars } from 'expo-localization';

import { uses24HourClock } from './deviceClock';

jest.mock('expo-localization', () => ({ getCalendars: jest.fn() }));
const calendars = getCalendars as jest.Mock;

const localeCycle = (hourCycle: string | undefined, hour12?: boolean) =>
  jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({
    locale: 'en-US',
    hour: 'numeric',
    ...(hourCycle ? { hourCycle } : {}),
    ...(hour12 !== undefined ? { hour12 } : {}),
  } as Intl.ResolvedDateTimeFormatOptions);

afterEach(() => jest.restoreAllMocks());

describe('uses24HourClock', () => {
  it.each([
    // The phone's own setting wins over its language's custom.
    [true, 'h12', true],
    [false, 'h23', false],
    // Without one, the locale's hour cycle decides.
    [null, 'h23', true],
    [null, 'h24', true],
    [null, 'h12', false],
    [null, 'h11', false],
  ])('phone says %p, locale cycle %s: %p', (device, cycle, expected) => {
    calendars.mockReturnValue([{ uses24hourClock: device }]);
    localeCycle(cycle);
    expect(uses24HourClock()).toBe(expected);
  });

  it.each([
    [false, true],
    [true, false],
    [undefined, false],
  ])('with no calendar and no cycle, hour12 %p gives %p', (hour12, expected) => {
    calendars.mockReturnValue([]);
    localeCycle(undefined, hour12);
    expect(uses24HourClock()).toBe(expected);
  });
});
