import { SCALES, type Scale } from './scales';
import { calculateScore } from './scoring';

const BAND_COLOURS = ['#4CAF50', '#FFC107', '#FF9800', '#FF5722', '#F44336'];

/** Every total some set of answers can produce, from the options themselves. */
function reachableTotals(scale: Scale): number[] {
  let totals = new Set([0]);
  for (const q of scale.questions) {
    const next = new Set<number>();
    for (const t of totals) for (const o of q.options) next.add(t + o.value);
    totals = next;
  }
  return [...totals].sort((a, b) => a - b);
}

/** Answers made by picking, on every question, the option with the given label. */
function answerAll(scale: Scale, pick: (index: number) => string): Record<string, number> {
  return Object.fromEntries(
    scale.questions.map((q, i) => {
      const option = q.options.find((o) => o.label === pick(i));
      if (!option) throw new Error(`${q.id} has no option "${pick(i)}"`);
      return [q.id, option.value];
    }),
  );
}

const byId = (id: string) => SCALES.find((s) => s.id === id)!;

describe('the catalogue', () => {
  it('lists the nine scales in order under unique lower-case ids, none of them "report"', () => {
    expect(SCALES.map((s) => s.name)).toEqual([
      'MMSE',
      'CDR',
      'COGITAT',
      'GDS',
      'PHQ-9',
      'HAMD',
      'GAD-7',
      'HAMA',
      'UCLA',
    ]);
    const ids = SCALES.map((s) => s.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[a-z0-9]+$/);
    expect(ids).not.toContain('report');
  });

  it('holds 84 questions with unique ids, numbered from 1 under each prefix', () => {
    const prefixes: Record<string, string> = {
      mmse: 'mmse',
      cdr: 'cdr',
      cogitat: 'cog',
      gds: 'gds',
      phq9: 'phq',
      hamd: 'hamd',
      gad7: 'gad',
      hama: 'hama',
      ucla: 'ucla',
    };
    const all = SCALES.flatMap((s) => s.questions.map((q) => q.id));
    expect(all).toHaveLength(84);
    expect(new Set(all).size).toBe(84);
    for (const scale of SCALES) {
      const ids = scale.questions.map((q) => q.id);
      const numbered = scale.questions.map((_, i) => `${prefixes[scale.id]}_${i + 1}`);
      // Only MMSE asks in another order than its ids run; every id is still there once.
      if (scale.id === 'mmse') expect([...ids].sort()).toEqual([...numbered].sort());
      else expect(ids).toEqual(numbered);
    }
  });

  it('asks MMSE in the order of the instrument, keeping the meaning of every earlier id', () => {
    const mmse = byId('mmse');
    expect(mmse.questions.map((q) => q.id)).toEqual(
      [1, 2, 3, 4, 5, 6, 12, 7, 8, 9, 13, 14, 10, 15, 16, 11].map((n) => `mmse_${n}`),
    );
    // Stored answers of the first eleven ids keep their options and points.
    const points = (id: string) => mmse.questions.find((q) => q.id === id)!.options;
    expect([1, 2, 3, 4, 5, 11].map((n) => points(`mmse_${n}`).map((o) => o.value))).toEqual(
      Array(6).fill([1, 0]),
    );
    expect(points('mmse_8').map((o) => o.value)).toEqual([5, 4, 3, 2, 1, 0]);
    expect([6, 7, 9, 10].map((n) => points(`mmse_${n}`).map((o) => o.value))).toEqual(
      Array(4).fill([3, 2, 1, 0]),
    );
    const added = [12, 13, 14, 15, 16].map((n) => points(`mmse_${n}`).map((o) => o.value));
    expect(added).toEqual([
      [2, 1, 0],
      [2, 1, 0],
      [1, 0],
      [1, 0],
      [1, 0],
    ]);
  });

  it('shows the drawing to copy and the words to read with their MMSE questions only', () => {
    const shown = SCALES.flatMap((s) => s.questions)
      .filter((q) => q.figure !== undefined || q.largePrint !== undefined)
      .map((q) => [q.id, q.figure, q.largePrint]);
    expect(shown).toEqual([
      ['mmse_15', undefined, 'CLOSE YOUR EYES'],
      ['mmse_11', 'interlocking-pentagons', undefined],
    ]);
  });

  it('rates HAM-D work and interests so that someone retired is not scored as stopped working', () => {
    const item = byId('hamd').questions.find((q) => q.id === 'hamd_4')!;
    expect(item.text).toMatch(/hobbies and usual activities/);
    expect(item.text).toMatch(/retired/);
    expect(item.options.map((o) => [o.label, o.value])).toEqual([
      ['No difficulty', 0],
      ['Fatigue or weakness', 1],
      ['Loss of interest', 2],
      ['Stopped working', 3],
    ]);
  });

  it.each(SCALES.map((s) => [s.id, s] as const))(
    '%s: questionCount, texts and options are well formed',
    (_id, scale) => {
      expect(scale.questionCount).toBe(scale.questions.length);
      for (const q of scale.questions) {
        expect(q.text.trim()).not.toBe('');
        expect(q.type).toBe(scale.id === 'gds' ? 'yesno' : 'radio');
        const values = q.options.map((o) => o.value);
        expect(new Set(values).size).toBe(values.length);
        for (const v of values) expect(Number.isInteger(v)).toBe(true);
        if (scale.id === 'gds') expect(q.options.map((o) => o.label)).toEqual(['Yes', 'No']);
        // Points fall down the list where a higher total is better, and rise where it is worse.
        const sorted = [...values].sort((a, b) => a - b);
        if (scale.id === 'mmse' || scale.id === 'cogitat') {
          expect(values).toEqual(sorted.reverse());
          expect(values[values.length - 1]).toBe(0);
        } else if (scale.id !== 'gds') {
          expect(values).toEqual(sorted);
        }
      }
      expect(new Set(scale.questions.map((q) => q.text)).size).toBe(scale.questions.length);
    },
  );

  it.each([
    ['mmse', 0, 30],
    ['cdr', 0, 18],
    ['cogitat', 0, 12],
    ['gds', 0, 15],
    ['phq9', 0, 27],
    ['hamd', 0, 24],
    ['gad7', 0, 21],
    ['hama', 0, 21],
    ['ucla', 10, 40],
  ])('%s: totals run without gaps from %i to %i, each in exactly one band', (id, low, high) => {
    const scale = byId(id);
    const totals = reachableTotals(scale);
    expect(totals[0]).toBe(low);
    expect(totals[totals.length - 1]).toBe(high);
    expect(totals).toEqual(Array.from({ length: high - low + 1 }, (_, i) => low + i));
    for (const total of totals) {
      const holding = scale.thresholds.filter((t) => t.min <= total && total <= t.max);
      expect({ total, bands: holding.length }).toEqual({ total, bands: 1 });
    }
  });

  it.each(SCALES.map((s) => [s.id, s] as const))(
    '%s: bands run from green to red in the five band colours, without overlap',
    (_id, scale) => {
      const bands = scale.thresholds;
      expect(bands[0].color).toBe('#4CAF50');
      expect(bands[bands.length - 1].color).toBe('#F44336');
      for (const b of bands) {
        expect(BAND_COLOURS).toContain(b.color);
        expect(b.min).toBeLessThanOrEqual(b.max);
        expect(b.label.trim()).not.toBe('');
        expect(b.suggestion.trim()).not.toBe('');
      }
      // Higher is better only for the two cognition screens; their bands run from the top down.
      const descending = scale.id === 'mmse' || scale.id === 'cogitat';
      for (let i = 1; i < bands.length; i++) {
        if (descending) expect(bands[i].max).toBe(bands[i - 1].min - 1);
        else expect(bands[i].min).toBe(bands[i - 1].max + 1);
      }
    },
  );

  // Bounds that move together keep every total covered, so the bands are pinned one by one.
  it.each([
    [
      'mmse',
      [
        ['Normal', 24, 30, '#4CAF50'],
        ['Mild Impairment', 18, 23, '#FF9800'],
        ['Moderate Impairment', 10, 17, '#FF5722'],
        ['Severe Impairment', 0, 9, '#F44336'],
      ],
    ],
    [
      'cdr',
      [
        ['No Dementia', 0, 0, '#4CAF50'],
        ['Questionable', 1, 3, '#FFC107'],
        ['Mild Dementia', 4, 8, '#FF9800'],
        ['Moderate Dementia', 9, 13, '#FF5722'],
        ['Severe Dementia', 14, 18, '#F44336'],
      ],
    ],
    [
      'cogitat',
      [
        ['Normal', 10, 12, '#4CAF50'],
        ['Borderline', 7, 9, '#FF9800'],
        ['Impaired', 0, 6, '#F44336'],
      ],
    ],
    [
      'gds',
      [
        ['Normal', 0, 4, '#4CAF50'],
        ['Mild Depression', 5, 8, '#FF9800'],
        ['Moderate Depression', 9, 11, '#FF5722'],
        ['Severe Depression', 12, 15, '#F44336'],
      ],
    ],
    [
      'phq9',
      [
        ['Minimal', 0, 4, '#4CAF50'],
        ['Mild', 5, 9, '#FFC107'],
        ['Moderate', 10, 14, '#FF9800'],
        ['Moderately Severe', 15, 19, '#FF5722'],
        ['Severe', 20, 27, '#F44336'],
      ],
    ],
    [
      'hamd',
      [
        ['Normal', 0, 7, '#4CAF50'],
        ['Mild', 8, 13, '#FF9800'],
        ['Moderate', 14, 18, '#FF5722'],
        ['Severe', 19, 24, '#F44336'],
      ],
    ],
    [
      'gad7',
      [
        ['Minimal', 0, 4, '#4CAF50'],
        ['Mild', 5, 9, '#FFC107'],
        ['Moderate', 10, 14, '#FF9800'],
        ['Severe', 15, 21, '#F44336'],
      ],
    ],
    [
      'hama',
      [
        ['Mild', 0, 7, '#4CAF50'],
        ['Moderate', 8, 14, '#FF9800'],
        ['Severe', 15, 21, '#F44336'],
      ],
    ],
    [
      'ucla',
      [
        ['Low Loneliness', 10, 19, '#4CAF50'],
        ['Moderate Loneliness', 20, 29, '#FF9800'],
        ['High Loneliness', 30, 40, '#F44336'],
      ],
    ],
  ])('%s: bands in order, with their labels, bounds and colours', (id, bands) => {
    expect(byId(id).thresholds.map((t) => [t.label, t.min, t.max, t.color])).toEqual(bands);
  });

  it('every declared maximum is the best total its options reach', () => {
    for (const scale of SCALES) {
      const totals = reachableTotals(scale);
      expect([scale.id, totals[totals.length - 1]]).toEqual([scale.id, scale.maxScore]);
    }
  });

  const never6always4 = (i: number) => (i < 6 ? 'Never' : 'Always');
  const best = (id: string) => (i: number) => byId(id).questions[i].options[0].label;
  const worst = (id: string) => (i: number) => byId(id).questions[i].options.at(-1)!.label;
  it.each([
    ['mmse', 'the best answer everywhere', 30, 'Normal', best('mmse')],
    ['mmse', 'the worst answer everywhere', 0, 'Severe Impairment', worst('mmse')],
    ['ucla', 'Never on 1-6, Always on 7-10', 10, 'Low Loneliness', never6always4],
    ['ucla', 'Never on all ten', 22, 'Moderate Loneliness', () => 'Never'],
    ['ucla', 'Always on all ten', 28, 'Moderate Loneliness', () => 'Always'],
    ['gds', 'No on all fifteen', 5, 'Mild Depression', () => 'No'],
    ['gds', 'Yes on all fifteen', 10, 'Moderate Depression', () => 'Yes'],
    ['phq9', 'Nearly every day on all', 27, 'Severe', () => 'Nearly every day'],
    ['gad7', 'Not at all on all', 0, 'Minimal', () => 'Not at all'],
  ])('%s, %s: total %i, "%s"', (id, _how, total, label, pick) => {
    const result = calculateScore(id, answerAll(byId(id), pick));
    expect([result.totalScore, result.thresholdLabel]).toEqual([total, label]);
  });

  it('is read-only', () => {
    expect(Object.isFrozen(SCALES)).toBe(true);
    expect(Object.isFrozen(SCALES[0])).toBe(true);
    expect(Object.isFrozen(SCALES[0].questions[0].options[0])).toBe(true);
  });
});
