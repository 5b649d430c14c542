import { ASSESSMENT_POINTS } from '@/assessment/assessmentPoints';
import { SCALES } from '@/assessment/scales';
import { MIN_RECORDED_SECONDS, SESSION_POINTS } from '@/practice/recordRun';
import { AWARDS, MAX_CREDIT } from './account';

describe('what the app awards, as the points account bounds a restore by it', () => {
  it('is what a session and a self-test credit, as often as they can be credited', () => {
    expect(AWARDS.session.points).toBe(SESSION_POINTS);
    // A session is recorded from a minute on: at most one a minute.
    expect(AWARDS.session.perDay).toBe((24 * 60 * 60) / MIN_RECORDED_SECONDS);
    expect(AWARDS.selfTest.points).toBe(ASSESSMENT_POINTS);
    // Once per scale per day.
    expect(AWARDS.selfTest.perDay).toBe(SCALES.length);
    expect(MAX_CREDIT).toBe(Math.max(SESSION_POINTS, ASSESSMENT_POINTS));
  });
});
