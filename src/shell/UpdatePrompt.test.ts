import { holdsUpdate } from './UpdatePrompt';

describe('where the update prompt waits', () => {
  it.each([
    ['/writing', true],
    ['/writing-check/trailA', true],
    ['/writing-check/spiral', true],
    ['/health-assessment/phq9', true],
    ['/brain-exercises/memory/memory-garden', true],
    ['/profile/edit', true],
    ['/pages/1767621600000-3', true],
    // Lists and results: nothing is being written or typed there.
    ['/', false],
    ['/writing-check', false],
    ['/health-assessment/', false],
    ['/health-assessment/report', false],
    ['/brain-exercises/memory', false],
    ['/profile', false],
    ['/results/phq9', false],
  ])('%s: %s', (pathname, holds) => {
    expect(holdsUpdate(pathname)).toBe(holds);
  });
});
