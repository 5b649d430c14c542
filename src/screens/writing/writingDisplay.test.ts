import { measureInk } from '@/ink/measures';
import type { RunOutcome } from '@/practice/recordRun';
import { Colors } from '@/theme/Theme';
import {
  getBatteryColor,
  getBatteryGlyph,
  getBatteryText,
  getOfflinePercent,
  outcomeDetails,
  outcomePage,
  outcomeText,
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
  const MEASURES = measureInk([
    {
      points: [
        { x: 0, y: 0, t: 0 },
        { x: 21, y: 0, t: 1000 },
      ],
    },
  ]);

  it.each<[RunOutcome, string]>([
    [{ kind: 'saving' }, 'Saving session...'],
    // The time is the stored session's seconds, in the app's duration format.
    [{ kind: 'saved', seconds: 61, points: 20 }, 'Session saved: 1 min, +20 points'],
    [{ kind: 'saved', seconds: 3725, points: 20 }, 'Session saved: 62 min, +20 points'],
    [
      { kind: 'saved', seconds: 180, points: 0 },
      'Session saved: 3 min (points could not be added)',
    ],
    [
      { kind: 'saved', seconds: 61, points: 0, demo: true },
      'Demonstration saved. Demonstration sessions earn no points.',
    ],
    [
      { kind: 'kept', pageId: '1-1' },
      'Your page is kept. Under a minute it is not saved as practice.',
    ],
    [{ kind: 'kept' }, 'Nothing was written, so nothing was kept.'],
    [{ kind: 'failed' }, 'Session could not be saved'],
    [{ kind: 'failed', page: true }, 'Your page could not be saved on this device'],
  ])('outcome %j reads "%s"', (outcome, text) => {
    expect(outcomeText(outcome)).toBe(text);
  });

  // Fault guarded: "Session saved: 1 min" stood beside "You wrote for 3 s.".
  it.each<[string, boolean, string]>([
    ['a pen', false, 'Your pen moved at 21 mm/s on average.'],
    ['the screen', true, 'You wrote 1 stroke.'],
  ])('a saved run of %s states no second time under its message', (_, screen, line) => {
    const outcome: RunOutcome = {
      kind: 'saved',
      seconds: 75,
      points: 20,
      measures: MEASURES,
      screen,
    };
    expect(outcomeDetails(outcome)).toEqual([line]);
  });

  it.each<[RunOutcome | undefined, string | undefined]>([
    [{ kind: 'saved', seconds: 61, points: 20, pageId: 'a' }, 'a'],
    [{ kind: 'kept', pageId: 'b' }, 'b'],
    [{ kind: 'kept' }, undefined],
    [{ kind: 'failed', page: true }, undefined],
    [undefined, undefined],
  ])('%j opens page %s', (outcome, pageId) => {
    expect(outcomePage(outcome)).toBe(pageId);
  });
});
