import { parentHref } from './routes';

describe('parentHref', () => {
  it.each<[string, unknown, string | undefined]>([
    ['results/[scaleId]', { scaleId: 'phq9' }, '/results'],
    ['profile/settings', undefined, '/profile'],
    [
      'brain-exercises/[categoryId]/[exerciseId]',
      { categoryId: 'memory', exerciseId: 'x' },
      '/brain-exercises/memory',
    ],
    // A parameter from a hostile address stays one segment of the path.
    [
      'brain-exercises/[categoryId]/[exerciseId]',
      { categoryId: '../a?b#c' },
      '/brain-exercises/..%2Fa%3Fb%23c',
    ],
    // Missing, repeated (an array) or empty: no parent rather than a wrong one.
    ['brain-exercises/[categoryId]/[exerciseId]', {}, undefined],
    ['brain-exercises/[categoryId]/[exerciseId]', { categoryId: ['a', 'b'] }, undefined],
    ['brain-exercises/[categoryId]/[exerciseId]', { categoryId: '' }, undefined],
    // Opened from several places: no one parent.
    ['results/index', {}, undefined],
    ['pages/[pageId]', { pageId: '1' }, undefined],
    ['(tabs)', undefined, undefined],
  ])('%s with %j goes back to %s', (name, params, expected) => {
    expect(parentHref(name, params)).toBe(expected);
  });
});
