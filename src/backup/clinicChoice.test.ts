import { SCALES } from '@/assessment/scales';
import {
  clinicSummary,
  confirmedBirthDate,
  dayOf,
  presetRange,
  selectForClinic,
  type ClinicChoice,
} from './clinicChoice';
import { utf8Base64 } from './clinicExport';
import { everyKindStore, PROFILE } from './testClinicStore';

const NOW = new Date(2026, 0, 14, 12);
const STORE = everyKindStore(NOW.getTime());
const CHOICE: ClinicChoice = {
  name: 'Ann Lee',
  birthDate: true,
  range: {},
  scales: SCALES.map((s) => s.id),
  checks: true,
};

describe('a typed day', () => {
  it.each([
    ['2026-01-31', '2026-01-31'],
    [' 2026-01-31 ', '2026-01-31'],
    ['2024-02-29', '2024-02-29'],
    ['2026-02-29', undefined],
    ['2026-13-01', undefined],
    ['2026-1-31', undefined],
    ['31/01/2026', undefined],
    ['', undefined],
  ])('%j is %s', (text, day) => {
    expect(dayOf(text)).toBe(day);
  });
});

describe('a preset of days', () => {
  it.each([
    ['months3', { from: '2025-10-14', to: '2026-01-14' }],
    ['year', { from: '2025-01-14', to: '2026-01-14' }],
    ['all', {}],
  ] as const)('%s keeps %j', (preset, range) => {
    expect(presetRange(preset, NOW)).toEqual(range);
  });
});

describe('the birth date', () => {
  it.each([
    ['entered by the person', '1948-03-02', PROFILE],
    ['the form’s default, never chosen', undefined, { ...PROFILE, unconfirmed: ['birthday'] }],
    ['no calendar date', undefined, { ...PROFILE, birthday: '1948-02-30' }],
    ['in the future', undefined, { ...PROFILE, birthday: '2030-01-01' }],
    ['missing', undefined, { ...PROFILE, birthday: undefined }],
    ['of no profile', undefined, undefined],
  ])('%s gives %s', (_, day, profile) => {
    expect(confirmedBirthDate(profile, NOW)).toBe(day);
  });
});

describe('the visit summary of the file', () => {
  const summaryOf = (choice: Partial<ClinicChoice>) => {
    const full = { ...CHOICE, ...choice };
    return clinicSummary(STORE, selectForClinic(STORE, full), full, NOW);
  };

  it('names the person as typed, with an age only from a birth date that goes in', () => {
    expect(summaryOf({}).person).toBe('Ann Lee, age 77');
    expect(summaryOf({ birthDate: false }).person).toBe('Ann Lee');
    expect(summaryOf({ name: '', birthDate: false }).person).toBe('');
  });

  it('shows only the self-checks chosen, and every safety notice whatever the choice', () => {
    const all = summaryOf({});
    const none = summaryOf({ scales: [], range: { from: '2030-01-01' } });
    const scales = (doc: typeof all) => doc.sections.find((s) => s.id === 'scales')!.blocks;
    expect(scales(all).map((b) => b.title)).toEqual(SCALES.map((s) => s.name));
    expect(scales(none).map((b) => b.title)).toEqual([undefined]);
    const safety = (doc: typeof all) =>
      doc.sections.find((s) => s.id === 'safety')?.blocks[0].lines;
    expect(safety(none)).toEqual(safety(all));
    expect(safety(none)).toHaveLength(3);
  });
});

describe('the summary page as the web file carries it', () => {
  it('is its UTF-8 bytes in base64, accents and all', () => {
    const page = '<p>Zoë’s summary — 12 of 27</p>';
    expect(Buffer.from(utf8Base64(page), 'base64').toString('utf8')).toBe(page);
    const long = 'é'.repeat(100_000);
    expect(Buffer.from(utf8Base64(long), 'base64').toString('utf8')).toBe(long);
  });
});
