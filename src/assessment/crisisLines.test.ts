import { getLocales, type Locale } from 'expo-localization';

import {
  CRISIS_COUNTRIES,
  crisisCountryFor,
  crisisLinesFor,
  DEFAULT_LINES,
  deviceCrisisLines,
  needsSafetyNotice,
} from './crisisLines';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
const mockLocales = getLocales as jest.MockedFunction<typeof getLocales>;

function locale(languageTag: string, regionCode: string | null): Locale {
  return { languageTag, languageCode: languageTag.split('-')[0], regionCode } as Locale;
}

describe('crisis lines by device locale', () => {
  it.each([
    ['en-US', 'US', '988', '911'],
    ['en-CA', 'CA', '988', '911'],
    ['en-GB', 'GB', '116 123', '999'],
    ['en-IE', 'IE', '116 123', '112'],
    ['en-AU', 'AU', '13 11 14', '000'],
    ['en-NZ', 'NZ', '1737', '111'],
    ['de-DE', 'DE', undefined, '112'],
    ['en', null, undefined, '112'],
    // Some platforms leave regionCode empty; the language tag still names the region.
    ['en-GB', null, '116 123', '999'],
    ['zh-Hans-AU', null, '13 11 14', '000'],
  ])('%s (region %s): crisis line %s, emergency %s', (tag, region, crisis, emergency) => {
    mockLocales.mockReturnValue([locale(tag, region)]);
    const lines = deviceCrisisLines();
    expect(lines.crisis?.number).toBe(crisis);
    expect(lines.emergency.number).toBe(emergency);
    expect(lines.reach).toContain(crisis ?? 'local emergency number');
  });

  it('falls back to the default entry when the locale cannot be read', () => {
    mockLocales.mockImplementation(() => {
      throw new Error('no native module');
    });
    expect(deviceCrisisLines()).toBe(crisisLinesFor(undefined));
    mockLocales.mockReturnValue([] as unknown as ReturnType<typeof getLocales>);
    expect(deviceCrisisLines().emergency.number).toBe('112');
  });

  it('dials the digits of each number and ignores the case of the region', () => {
    expect(crisisLinesFor('au').crisis?.dial).toBe('131114');
    expect(crisisLinesFor('GB').crisis?.dial).toBe('116123');
    expect(crisisLinesFor('toString').emergency.number).toBe('112');
  });
});

describe('the country the numbers are for', () => {
  it.each([
    ['a choice wins over the device', 'GB', 'US', 'GB'],
    ['"other" wins too, so a traveller is not shown home numbers', 'other', 'US', 'other'],
    ['without a choice, the device region', undefined, 'NZ', 'NZ'],
    ['a choice the catalogue no longer holds falls back to the device', 'ZZ', 'CA', 'CA'],
    ['a region the catalogue does not hold is "Other"', undefined, 'DE', 'other'],
    ['nothing known is "Other"', undefined, undefined, 'other'],
  ])('%s', (_case, chosen, device, expected) => {
    expect(crisisCountryFor(chosen, device).code).toBe(expected);
  });

  it('lists every region with lines, then "Other" with the emergency-number advice', () => {
    expect(CRISIS_COUNTRIES.map((c) => [c.code, c.inName])).toEqual([
      ['US', 'the United States'],
      ['CA', 'Canada'],
      ['GB', 'the United Kingdom'],
      ['IE', 'Ireland'],
      ['AU', 'Australia'],
      ['NZ', 'New Zealand'],
      ['other', 'other countries'],
    ]);
    expect(CRISIS_COUNTRIES.at(-1)!.lines).toBe(DEFAULT_LINES);
    expect(DEFAULT_LINES.crisis).toBeUndefined();
  });
});

describe('needsSafetyNotice', () => {
  it.each([
    ['phq9', { phq_9: 0 }, false],
    ['phq9', { phq_9: 1 }, true],
    ['phq9', { phq_9: 2 }, true],
    ['phq9', { phq_9: 3 }, true],
    ['phq9', { phq_8: 3 }, false],
    ['phq9', {}, false],
    ['gad7', { gad_7: 3 }, false],
    ['gds', { phq_9: 3 }, false],
    ['hamd', { hamd_9: 0 }, false],
    ['hamd', { hamd_9: 1 }, true],
    ['hamd', { hamd_9: 4 }, true],
    ['hamd', { hamd_8: 3, phq_9: 3 }, false],
  ])('%s with %j: %s', (scaleId, answers, expected) => {
    expect(needsSafetyNotice(scaleId, answers)).toBe(expected);
  });
});
