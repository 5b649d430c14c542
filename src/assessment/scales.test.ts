import { SCALES, scoredQuestions, type Scale } from './scales';
import { calculateScore } from './scoring';

const BAND_COLOURS = ['#4CAF50', '#FFC107', '#FF9800', '#FF5722', '#F44336'];

/** Every total some set of answers can produce, from the options themselves. */
function reachableTotals(scale: Scale): number[] {
  let totals = new Set([0]);
  for (const q of scoredQuestions(scale)) {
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
      "CDR (relative's rating)",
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

  it('holds 89 questions with unique ids under each prefix, numbered from 1 but for retired ones', () => {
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
    expect(all).toHaveLength(89);
    expect(new Set(all).size).toBe(89);
    // HAM-D's merged sleep item is no longer asked; its id is given to no other question.
    const retired: Record<string, number[]> = { hamd: [3] };
    for (const scale of SCALES) {
      const ids = scale.questions.map((q) => q.id);
      const skip = retired[scale.id] ?? [];
      const numbers = Array.from(
        { length: scale.questions.length + skip.length },
        (_, i) => i + 1,
      ).filter((n) => !skip.includes(n));
      const numbered = numbers.map((n) => `${prefixes[scale.id]}_${n}`);
      // Only MMSE and HAM-D ask in another order than their ids run; every id is still there once.
      if (scale.id === 'mmse' || scale.id === 'hamd') {
        expect([...ids].sort()).toEqual([...numbered].sort());
      } else expect(ids).toEqual(numbered);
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

  it('shows the drawing to copy, the words to read and the words to remember with their MMSE questions only', () => {
    const shown = SCALES.flatMap((s) => s.questions)
      .filter((q) => q.figure !== undefined || q.largePrint !== undefined || q.memoryWords)
      .map((q) => [q.id, q.figure, q.largePrint, q.memoryWords?.length]);
    expect(shown).toEqual([
      ['mmse_7', undefined, undefined, 3],
      ['mmse_15', undefined, 'CLOSE YOUR EYES', undefined],
      ['mmse_11', 'interlocking-pentagons', undefined, undefined],
    ]);
  });

  it('gives the MMSE helper a scoring rule on every item, and the five parts their published points', () => {
    const mmse = byId('mmse');
    for (const q of mmse.questions) expect(q.helperRule?.trim()).toBeTruthy();
    const best = (domain: string) =>
      mmse.questions
        .filter((q) => q.domain === domain)
        .reduce((sum, q) => sum + Math.max(...q.options.map((o) => o.value)), 0);
    // Folstein 1975: orientation 10, registration 3, attention 5, recall 3, language 9.
    expect(['orientation', 'registration', 'attention', 'recall', 'language'].map(best)).toEqual([
      10, 3, 5, 3, 9,
    ]);
    // The rules the issue names: first try, five-sided shapes with a four-sided overlap, a
    // sentence with a subject and a verb, sevens or WORLD backwards.
    const rule = (n: number) => mmse.questions.find((q) => q.id === `mmse_${n}`)!.helperRule;
    expect(rule(7)).toMatch(/first try/);
    expect(rule(11)).toMatch(/five sides.*four-sided/);
    expect(rule(16)).toMatch(/subject and a verb/);
    expect(rule(8)).toMatch(/93, 86, 79, 72, 65.*D-L-R-O-W/);
  });

  it('asks no observer-only option: every HAM-D answer is something a person can say', () => {
    const labels = SCALES.flatMap((s) => s.questions.flatMap((q) => q.options.map((o) => o.label)));
    for (const banned of [/stupor/i, /non-verbally/i, /retardation/i, /delusion/i]) {
      expect(labels.filter((l) => banned.test(l))).toEqual([]);
    }
  });

  it('asks the HAM-D suicide item last under the id the safety notice reads, on its five levels', () => {
    const hamd = byId('hamd');
    const item = hamd.questions.at(-1)!;
    expect(item.id).toBe('hamd_9');
    expect(item.text).toMatch(/life is not worth living.*wished you were dead.*ending your life/);
    expect(item.options.map((o) => [o.label, o.value])).toEqual([
      ['No', 0],
      ['I have felt life is not worth living', 1],
      ['I have wished I were dead', 2],
      ['I have thought of ending my life', 3],
      ['I have tried to end my life', 4],
    ]);
  });

  it('closes PHQ-9 and GAD-7 with the unscored question on daily life', () => {
    for (const [id, qid] of [
      ['phq9', 'phq_10'],
      ['gad7', 'gad_8'],
    ]) {
      const last = byId(id).questions.at(-1)!;
      expect([last.id, last.scored]).toEqual([qid, false]);
      expect(last.text).toBe(
        'If you checked off any problems, how difficult have these problems made it for you to do your work, take care of things at home, or get along with other people?',
      );
      // The closing question is its own question: no stem above it.
      expect(last.stem).toBeUndefined();
      expect(last.options.map((o) => [o.label, o.value])).toEqual([
        ['Not difficult at all', 0],
        ['Somewhat difficult', 1],
        ['Very difficult', 2],
        ['Extremely difficult', 3],
      ]);
      const answers = answerAll(byId(id), (i) => byId(id).questions[i].options.at(-1)!.label);
      expect(calculateScore(id, answers).totalScore).toBe(byId(id).maxScore);
    }
    expect(byId('phq9').questions[0].options.map((o) => o.label)).toContain(
      'More than half the days',
    );
  });

  it('rates HAM-D work and interests so that someone retired is not scored as stopped working', () => {
    const item = byId('hamd').questions.find((q) => q.id === 'hamd_4')!;
    expect(item.text).toMatch(/hobbies and usual activities/);
    expect(item.text).toMatch(/retired/);
    // Hamilton's five levels: giving them up is level 4, less time or less done level 3.
    expect(item.options.map((o) => [o.label, o.value])).toEqual([
      ['As usual', 0],
      ['I feel tired or weak doing them', 1],
      ['I have lost interest in them', 2],
      ['I spend less time on them, or get less done', 3],
      ['I have given them up', 4],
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
        // Whole points, or half steps on the CDR's boxes.
        for (const v of values) expect(Number.isInteger(scale.id === 'cdr' ? v * 2 : v)).toBe(true);
        if (scale.id === 'gds') expect(q.options.map((o) => o.label)).toEqual(['Yes', 'No']);
        // Points fall down the list where a higher total is better, and rise where it is worse;
        // UCLA's reverse-scored items fall, with the labels in the same order as the others.
        const sorted = [...values].sort((a, b) => a - b);
        if (scale.id === 'mmse' || scale.id === 'cogitat') {
          expect(values).toEqual(sorted.reverse());
          expect(values[values.length - 1]).toBe(0);
        } else if (scale.id === 'ucla') {
          expect([sorted, [...sorted].reverse()]).toContainEqual(values);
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
    ['hamd', 0, 36],
    ['gad7', 0, 21],
    ['hama', 0, 28],
    ['ucla', 10, 40],
  ])('%s: totals run without gaps from %i to %i, each in exactly one band', (id, low, high) => {
    const scale = byId(id);
    const totals = reachableTotals(scale);
    const step = id === 'cdr' ? 0.5 : 1;
    expect(totals[0]).toBe(low);
    expect(totals[totals.length - 1]).toBe(high);
    const steps = Array.from({ length: (high - low) / step + 1 }, (_, i) => low + i * step);
    // With personal care in whole steps only (as published), 16.5 and 17.5 cannot be reached.
    const unreachable = id === 'cdr' ? [16.5, 17.5] : [];
    expect(totals).toEqual(steps.filter((t) => !unreachable.includes(t)));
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
      const step = scale.id === 'cdr' ? 0.5 : 1;
      for (let i = 1; i < bands.length; i++) {
        if (descending) expect(bands[i].max).toBe(bands[i - 1].min - step);
        else expect(bands[i].min).toBe(bands[i - 1].max + step);
      }
    },
  );

  // Bounds that move together keep every total covered, so the bands are pinned one by one.
  it.each([
    [
      'mmse',
      [
        ['Few difficulties shown', 24, 30, '#4CAF50'],
        ['Some difficulties shown', 18, 23, '#FF9800'],
        ['Many difficulties shown', 10, 17, '#FF5722'],
        ['Very many difficulties shown', 0, 9, '#F44336'],
      ],
    ],
    [
      // O'Bryant 2008's sum of boxes staging.
      'cdr',
      [
        ['No changes noticed', 0, 0, '#4CAF50'],
        ['Some changes noticed', 0.5, 4, '#FFC107'],
        ['Clear changes noticed', 4.5, 9, '#FF9800'],
        ['Large changes noticed', 9.5, 15.5, '#FF5722'],
        ['Very large changes noticed', 16, 18, '#F44336'],
      ],
    ],
    [
      'cogitat',
      [
        ['Few difficulties shown', 10, 12, '#4CAF50'],
        ['Some difficulties shown', 7, 9, '#FF9800'],
        ['Many difficulties shown', 0, 6, '#F44336'],
      ],
    ],
    [
      'gds',
      [
        ['Few low feelings reported', 0, 4, '#4CAF50'],
        ['Some low feelings reported', 5, 8, '#FF9800'],
        ['Many low feelings reported', 9, 11, '#FF5722'],
        ['Very many low feelings reported', 12, 15, '#F44336'],
      ],
    ],
    [
      'phq9',
      [
        ['Minimal symptoms', 0, 4, '#4CAF50'],
        ['Mild symptoms', 5, 9, '#FFC107'],
        ['Moderate symptoms', 10, 14, '#FF9800'],
        ['Moderately severe symptoms', 15, 19, '#FF5722'],
        ['Severe symptoms', 20, 27, '#F44336'],
      ],
    ],
    [
      // Zimmerman 2013's HAM-D-17 bounds 8, 17, 24 times 36/52, rounded.
      'hamd',
      [
        ['Few symptoms reported', 0, 5, '#4CAF50'],
        ['Some symptoms reported', 6, 11, '#FFC107'],
        ['Many symptoms reported', 12, 16, '#FF5722'],
        ['Many strong symptoms reported', 17, 36, '#F44336'],
      ],
    ],
    [
      'gad7',
      [
        ['Minimal symptoms', 0, 4, '#4CAF50'],
        ['Mild symptoms', 5, 9, '#FFC107'],
        ['Moderate symptoms', 10, 14, '#FF9800'],
        ['Severe symptoms', 15, 21, '#F44336'],
      ],
    ],
    [
      // Matza 2010's HAM-A bounds 8, 15, 24 times 28/56, rounded.
      'hama',
      [
        ['Few symptoms reported', 0, 3, '#4CAF50'],
        ['Some symptoms reported', 4, 7, '#FFC107'],
        ['Many symptoms reported', 8, 11, '#FF5722'],
        ['Many strong symptoms reported', 12, 28, '#F44336'],
      ],
    ],
    [
      'ucla',
      [
        ['Few lonely feelings reported', 10, 19, '#4CAF50'],
        ['Some lonely feelings reported', 20, 29, '#FF9800'],
        ['Many lonely feelings reported', 30, 40, '#F44336'],
      ],
    ],
  ])('%s: bands in order, with their labels, bounds and colours', (id, bands) => {
    expect(byId(id).thresholds.map((t) => [t.label, t.min, t.max, t.color])).toEqual(bands);
  });

  // A band describes what the answers show; it never diagnoses, reassures or prescribes.
  const BANNED = [
    'normal',
    'no signs',
    'detected',
    'dementia',
    'no treatment needed',
    'treatment initiation',
  ];
  it.each(SCALES.flatMap((s) => s.thresholds.map((t) => [s.id, t.label, t] as const)))(
    '%s "%s": no banned word in label or advice; low band says "again", the rest send to the doctor',
    (id, _label, band) => {
      const text = `${band.label} ${band.suggestion}`.toLowerCase();
      expect(BANNED.filter((word) => text.includes(word))).toEqual([]);
      const scale = byId(id);
      const lowest =
        scale.worse === 'higher'
          ? band.min === scale.thresholds[0].min
          : band === scale.thresholds[0];
      if (lowest) expect(band.suggestion).toMatch(/take this check again\./);
      else expect(band.suggestion).toMatch(/Please talk to your doctor about these answers soon\./);
    },
  );

  it('sums CDR half steps: five "0.5" answers and personal care "No change" make 2.5, in the second band', () => {
    const cdr = byId('cdr');
    const answers = answerAll(cdr, (i) => cdr.questions[i].options[i < 5 ? 1 : 0].label);
    const result = calculateScore('cdr', answers);
    expect([result.totalScore, result.thresholdLabel]).toEqual([2.5, 'Some changes noticed']);
    expect(cdr.questions.slice(0, 5).map((q) => q.options.map((o) => o.value))).toEqual(
      Array(5).fill([0, 0.5, 1, 2, 3]),
    );
    // Personal care has no 0.5 level in the published instrument.
    expect(cdr.questions[5].options.map((o) => o.value)).toEqual([0, 1, 2, 3]);
  });

  it('says "shortened form" for the short forms and the app\'s own check only', () => {
    expect(SCALES.filter((s) => s.shortForm).map((s) => s.id)).toEqual([
      'cogitat',
      'hamd',
      'hama',
      'ucla',
    ]);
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
    ['mmse', 'the best answer everywhere', 30, 'Few difficulties shown', best('mmse')],
    ['mmse', 'the worst answer everywhere', 0, 'Very many difficulties shown', worst('mmse')],
    ['ucla', 'Never on 1-6, Always on 7-10', 10, 'Few lonely feelings reported', never6always4],
    ['ucla', 'Never on all ten', 22, 'Some lonely feelings reported', () => 'Never'],
    ['ucla', 'Always on all ten', 28, 'Some lonely feelings reported', () => 'Always'],
    ['gds', 'No on all fifteen', 5, 'Some low feelings reported', () => 'No'],
    ['gds', 'Yes on all fifteen', 10, 'Many low feelings reported', () => 'Yes'],
    ['hamd', 'the worst answer everywhere', 36, 'Many strong symptoms reported', worst('hamd')],
    ['hamd', 'the best answer everywhere', 0, 'Few symptoms reported', best('hamd')],
    ['hama', 'the worst answer everywhere', 28, 'Many strong symptoms reported', worst('hama')],
    ['cdr', 'the worst answer everywhere', 18, 'Very large changes noticed', worst('cdr')],
  ])('%s, %s: total %i, "%s"', (id, _how, total, label, pick) => {
    const result = calculateScore(id, answerAll(byId(id), pick));
    expect([result.totalScore, result.thresholdLabel]).toEqual([total, label]);
  });

  // The published forms, typed here from the instruments themselves: PHQ-9 (Kroenke, Spitzer &
  // Williams 2001, the form "No permission required to reproduce"), GAD-7 (Spitzer, Kroenke,
  // Williams & Löwe 2006) and GDS-15 (Sheikh & Yesavage 1986, the authors' public-domain form).
  const PUBLISHED: Record<string, { stem: string; items: string[] }> = {
    phq9: {
      stem: 'Over the last 2 weeks, how often have you been bothered by any of the following problems?',
      items: [
        'Little interest or pleasure in doing things',
        'Feeling down, depressed, or hopeless',
        'Trouble falling or staying asleep, or sleeping too much',
        'Feeling tired or having little energy',
        'Poor appetite or overeating',
        'Feeling bad about yourself — or that you are a failure or have let yourself or your family down',
        'Trouble concentrating on things, such as reading the newspaper or watching television',
        'Moving or speaking so slowly that other people could have noticed? Or the opposite — being so fidgety or restless that you have been moving around a lot more than usual',
        'Thoughts that you would be better off dead or of hurting yourself in some way',
      ],
    },
    gad7: {
      stem: 'Over the last 2 weeks, how often have you been bothered by the following problems?',
      items: [
        'Feeling nervous, anxious, or on edge',
        'Not being able to stop or control worrying',
        'Worrying too much about different things',
        'Trouble relaxing',
        'Being so restless that it is hard to sit still',
        'Becoming easily annoyed or irritable',
        'Feeling afraid as if something awful might happen',
      ],
    },
    gds: {
      stem: 'Choose the best answer for how you have felt over the past week:',
      items: [
        'Are you basically satisfied with your life?',
        'Have you dropped many of your activities and interests?',
        'Do you feel that your life is empty?',
        'Do you often get bored?',
        'Are you in good spirits most of the time?',
        'Are you afraid that something bad is going to happen to you?',
        'Do you feel happy most of the time?',
        'Do you often feel helpless?',
        'Do you prefer to stay at home, rather than going out and doing new things?',
        'Do you feel you have more problems with memory than most?',
        'Do you think it is wonderful to be alive now?',
        'Do you feel pretty worthless the way you are now?',
        'Do you feel full of energy?',
        'Do you feel that your situation is hopeless?',
        'Do you think that most people are better off than you are?',
      ],
    },
  };

  it.each(Object.keys(PUBLISHED))(
    '%s asks every scored item word for word as published, under the published stem',
    (id) => {
      const { stem, items } = PUBLISHED[id];
      const scored = scoredQuestions(byId(id));
      expect(scored.map((q) => q.text)).toEqual(items);
      expect(scored.map((q) => q.stem)).toEqual(items.map(() => stem));
    },
  );

  it('only the published forms carry a stem', () => {
    const withStem = SCALES.filter((s) => s.questions.some((q) => q.stem !== undefined));
    expect(withStem.map((s) => s.id)).toEqual(['gds', 'phq9', 'gad7']);
  });

  it('scores the depressive GDS-15 answer: "No" on items 1, 5, 7, 11 and 13, "Yes" on the rest', () => {
    const scoring = byId('gds').questions.map((q) => q.options.find((o) => o.value === 1)!.label);
    const no = [1, 5, 7, 11, 13];
    expect(scoring).toEqual(scoring.map((_, i) => (no.includes(i + 1) ? 'No' : 'Yes')));
  });

  // Hamilton 1960 (HAM-D-17) and 1959 (HAM-A): the item each question asks, and its published
  // range. A question's best total is its top level, so the range is checked against the options.
  it.each([
    [
      'hamd',
      [
        ['hamd_1', 'item 1, depressed mood', 4],
        ['hamd_2', 'item 2, guilt', 4],
        ['hamd_10', 'item 4, early insomnia', 2],
        ['hamd_11', 'item 5, middle insomnia', 2],
        ['hamd_12', 'item 6, late insomnia', 2],
        ['hamd_4', 'item 7, work and activities', 4],
        ['hamd_5', 'item 8, retardation', 4],
        ['hamd_6', 'item 9, agitation', 4],
        ['hamd_7', 'item 11, somatic anxiety', 4],
        ['hamd_8', 'item 13, general somatic', 2],
        ['hamd_9', 'item 3, suicide', 4],
      ],
    ],
    [
      'hama',
      [
        ['hama_1', 'item 1, anxious mood', 4],
        ['hama_2', 'item 2, tension', 4],
        ['hama_3', 'item 3, fears', 4],
        ['hama_4', 'item 4, insomnia', 4],
        ['hama_5', 'item 5, intellectual', 4],
        ['hama_6', 'item 7, somatic (muscular)', 4],
        ['hama_7', 'item 9, cardiovascular', 4],
      ],
    ],
  ] as const)('%s rates every item on its published range, one option per level', (id, items) => {
    const scale = byId(id);
    expect(scale.questions.map((q) => [q.id, q.options.map((o) => o.value)] as const)).toEqual(
      items.map(([qid, , top]) => [qid, Array.from({ length: top + 1 }, (_, i) => i)]),
    );
    expect(scale.maxScore).toBe(items.reduce((sum, [, , top]) => sum + top, 0));
  });

  it("asks HAM-D sleep as Hamilton's three insomnia items, under new ids", () => {
    const hamd = byId('hamd');
    expect(hamd.questions.find((q) => q.id === 'hamd_3')).toBeUndefined();
    const sleep = ['hamd_10', 'hamd_11', 'hamd_12'].map((id) =>
      hamd.questions.find((q) => q.id === id),
    );
    expect(sleep.map((q) => q?.text)).toEqual([
      expect.stringMatching(/^Falling asleep:/),
      expect.stringMatching(/^Sleep in the night:/),
      expect.stringMatching(/^Waking early:/),
    ]);
  });

  // The points each UCLA label gave before every item listed its options in one order; stored
  // answers are values, so the same label must still give the same points.
  const UCLA_POINTS_BEFORE: Record<string, number>[] = [
    ...Array(6).fill({ Never: 1, Rarely: 2, Sometimes: 3, Always: 4 }),
    ...Array(4).fill({ Always: 1, Sometimes: 2, Rarely: 3, Never: 4 }),
  ];

  it('lists the UCLA options in one order on all ten items, each label keeping its points', () => {
    const ucla = byId('ucla');
    for (const q of ucla.questions) {
      expect([q.id, q.options.map((o) => o.label)]).toEqual([
        q.id,
        ['Never', 'Rarely', 'Sometimes', 'Always'],
      ]);
    }
    expect(
      ucla.questions.map((q) => Object.fromEntries(q.options.map((o) => [o.label, o.value]))),
    ).toEqual(UCLA_POINTS_BEFORE);
  });

  it.each([
    [
      'the least lonely answer everywhere',
      [
        'Never',
        'Never',
        'Never',
        'Never',
        'Never',
        'Never',
        'Always',
        'Always',
        'Always',
        'Always',
      ],
    ],
    [
      'the loneliest answer everywhere',
      [
        'Always',
        'Always',
        'Always',
        'Always',
        'Always',
        'Always',
        'Never',
        'Never',
        'Never',
        'Never',
      ],
    ],
    [
      'a mixed set',
      [
        'Rarely',
        'Sometimes',
        'Never',
        'Always',
        'Rarely',
        'Sometimes',
        'Sometimes',
        'Rarely',
        'Never',
        'Always',
      ],
    ],
  ])('UCLA, %s: the same total as the earlier form gave for the same answers', (_how, labels) => {
    const ucla = byId('ucla');
    const answers = answerAll(ucla, (i) => labels[i]);
    const before = labels.reduce((sum, label, i) => sum + UCLA_POINTS_BEFORE[i][label], 0);
    expect(calculateScore('ucla', answers).totalScore).toBe(before);
  });

  it('the MMSE top band says a score there can still go with memory problems', () => {
    const [top] = byId('mmse').thresholds;
    expect(top.suggestion).toContain(
      'Scores in this range can still go with memory problems. If you or your family have noticed changes, talk to your doctor.',
    );
  });

  it.each(SCALES.map((s) => [s.id, s] as const))(
    '%s names its source, with a year, and its version',
    (_id, scale) => {
      expect(scale.source).toMatch(/\b(19|20)\d\d\b|this app's own/i);
      expect(scale.version.trim()).not.toBe('');
    },
  );

  it('is read-only', () => {
    expect(Object.isFrozen(SCALES)).toBe(true);
    expect(Object.isFrozen(SCALES[0])).toBe(true);
    expect(Object.isFrozen(SCALES[0].questions[0].options[0])).toBe(true);
  });
});
