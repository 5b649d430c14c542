import type { RunOutcome } from '@/practice/recordRun';
import { Colors } from '@/theme/Theme';
import {
  getBatteryColor,
  getBatteryGlyph,
  getBatteryText,
  getOfflinePercent,
  outcomeText,
  shownOutcome,
} from './writingDisplay';

describe('battery look', () => {
  it.each<[number, boolean, string, string]>([
    [0, false, 'battery-dead', Colors.statusPoor],
    [20, false, 'battery-dead', Colors.statusPoor],
    [21, false, 'battery-half', Colors.statusMedium],
    [50, false, 'battery-half', Colors.statusMedium],
    [51, false, 'battery-half', Colors.statusGood],
    [75, false, 'battery-half', Colors.statusGood],
    [76, false, 'battery-full', Colors.statusGood],
    [0, true, 'battery-charging', Colors.primary],
    [15, true, 'battery-charging', Colors.primary],
    [100, true, 'battery-charging', Colors.primary],
  ])('level %i, charging %s: %s', (level, charging, glyph, color) => {
    expect(getBatteryGlyph(level, charging)).toBe(glyph);
    expect(getBatteryColor(level, charging)).toBe(color);
  });

  it.each<[number, boolean, string]>([
    [0, false, '--'],
    [0, true, '-- (Charging)'],
    [85, false, '85%'],
    [85, true, '85% (Charging)'],
  ])('text for %i, charging %s: %s', (level, charging, text) => {
    expect(getBatteryText(level, charging)).toBe(text);
  });
});

describe('offline percentage', () => {
  it.each([
    [0, 0, 0],
    [0, 3, 300],
    [200, 50, 25],
    [100, 150, 150],
    [200, 1, 1], // 0.5 rounds up
    // Halves that dividing first would bring in just under .5.
    [40, 23, 58],
    [200, 29, 15],
    [3, 1, 33],
  ])('total %i, received %i: %i%', (total, received, percent) => {
    expect(getOfflinePercent({ total, received })).toBe(percent);
  });
});

describe('run outcome', () => {
  it.each<[RunOutcome, string]>([
    [{ kind: 'saving' }, 'Saving session...'],
    [{ kind: 'saved', minutes: 1, points: 20 }, 'Session saved: 1 min, +20 points'],
    [{ kind: 'saved', minutes: 62, points: 20 }, 'Session saved: 62 min, +20 points'],
    [{ kind: 'saved', minutes: 3, points: 0 }, 'Session saved: 3 min (points could not be added)'],
    [{ kind: 'failed' }, 'Session could not be saved'],
    [{ kind: 'tooShort' }, 'Sessions under a minute are not saved'],
  ])('outcome %j reads "%s"', (outcome, text) => {
    expect(outcomeText(outcome)).toBe(text);
  });

  it.each<[RunOutcome | undefined, number, RunOutcome | undefined]>([
    [{ kind: 'tooShort' }, 59, { kind: 'tooShort' }],
    [{ kind: 'tooShort' }, 60, undefined],
    [{ kind: 'saving' }, 0, { kind: 'saving' }],
    [{ kind: 'saved', minutes: 2, points: 20 }, 75, { kind: 'saved', minutes: 2, points: 20 }],
    [undefined, 10, undefined],
  ])('%j at %i seconds shows %j', (outcome, seconds, shown) => {
    expect(shownOutcome(outcome, seconds)).toEqual(shown);
  });
});
