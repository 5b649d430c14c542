import { introductionFor } from './introductions';
import { SCALES } from './scales';

const byId = (id: string) => SCALES.find((s) => s.id === id)!;
const CLINICIAN =
  'These scales are normally rated by a clinician in an interview. A score from a self-check is not the same as a clinical rating.';

describe('the start card of each scale', () => {
  it.each([
    ['mmse', /yourself, with a helper who reads each question/, /^Today/, 'About 5-10 minutes'],
    ['cogitat', /yourself, with a helper who reads each question/, /^Today/, 'About 3-5 minutes'],
    [
      'cdr',
      /^A family member or friend who knows the person well answers these questions about them\.$/,
      /now, compared with how they used to/,
      'About 30-40 minutes',
    ],
    [
      'gds',
      /yourself, about how you have felt over the past week\.$/,
      /^The past week/,
      'About 5-10 minutes',
    ],
    ['phq9', /yourself, about the past two weeks\.$/, /^The past two weeks/, 'About 3-5 minutes'],
    ['gad7', /yourself, about the past two weeks\.$/, /^The past two weeks/, 'About 3-5 minutes'],
    ['ucla', /yourself/, /in general/, 'About 10-15 minutes'],
    ['hamd', new RegExp(`^${CLINICIAN}$`), /^The past week/, 'About 15-20 minutes'],
    ['hama', new RegExp(`^${CLINICIAN}$`), /^The past week/, 'About 15-20 minutes'],
  ])('%s says who answers, about when, and how long', (id, who, when, duration) => {
    const intro = introductionFor(byId(id));
    expect(intro.whoAnswers).toMatch(who);
    expect(intro.timeFrame).toMatch(when);
    expect(intro.duration).toBe(duration);
  });
});
