import { introductionFor } from './introductions';
import { SCALES } from './scales';

const byId = (id: string) => SCALES.find((s) => s.id === id)!;
const SELF_RATED =
  'You answer these questions yourself. The full scale is rated by a clinician in an interview; a score from this self-check is not the same as a clinical rating.';

describe('the start card of each scale', () => {
  it.each([
    ['mmse', /^A helper gives this test/, /^Today/, 'About 5-10 minutes'],
    ['cogitat', /yourself, with a helper who reads each question/, /^Today/, 'About 3-5 minutes'],
    [
      'cdr',
      /^A family member or friend who knows the person well answers these questions about them\.$/,
      /now, compared with how they used to/,
      'About 5-10 minutes',
    ],
    [
      'gds',
      /yourself, about how you have felt over the past week\.$/,
      /^The past week/,
      'About 5-10 minutes',
    ],
    ['phq9', /yourself, about the past two weeks\.$/, /^The past two weeks/, 'About 3-5 minutes'],
    ['gad7', /yourself, about the past two weeks\.$/, /^The past two weeks/, 'About 3-5 minutes'],
    ['ucla', /yourself/, /in general/, 'About 3-5 minutes'],
    ['hamd', new RegExp(`^${SELF_RATED}$`), /^The past week/, 'About 3-5 minutes'],
    ['hama', new RegExp(`^${SELF_RATED}$`), /^The past week/, 'About 3-5 minutes'],
  ])('%s says who answers, about when, and how long', (id, who, when, duration) => {
    const intro = introductionFor(byId(id));
    expect(intro.whoAnswers).toMatch(who);
    expect(intro.timeFrame).toMatch(when);
    expect(intro.duration).toBe(duration);
  });

  it("says only of the CDR that the published scale is a clinician's interview and this a relative's rating", () => {
    const notes = SCALES.map((s) => [s.id, introductionFor(s).note]).filter(([, n]) => n);
    expect(notes).toEqual([
      [
        'cdr',
        "The CDR is normally a clinician's interview with the person and a relative. This is a relative's own rating at home, not a clinician's CDR.",
      ],
    ]);
  });
});
