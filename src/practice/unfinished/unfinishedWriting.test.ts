import { parseUnfinished, serializeUnfinished, type UnfinishedWriting } from './unfinishedWriting';

const COPY: UnfinishedWriting = {
  savedAt: '2026-03-03T10:03:00.000Z',
  startedAt: '2026-03-03T10:00:00.000Z',
  seconds: 180,
  strokeCount: 12,
  source: 'screen',
  screenPage: 2,
  pages: [],
};

describe('an unfinished-writing copy', () => {
  it.each([
    ['the writing tab', COPY],
    ['an exercise', { ...COPY, exerciseId: 'memory-garden' }],
  ])('written for %s reads back as it was', (_, copy) => {
    expect(parseUnfinished(serializeUnfinished(copy))).toEqual(copy);
  });

  it('stored before copies named their exercise reads as the writing tab', () => {
    const older = JSON.stringify({ format: 1, ...COPY });
    expect(parseUnfinished(older)).toEqual(COPY);
    expect(parseUnfinished(older)).not.toHaveProperty('exerciseId');
  });

  it.each([[''], [42], ['../pages'], ['x'.repeat(65)]])(
    'with a damaged exercise name %p counts as none',
    (exerciseId) => {
      const text = JSON.stringify({ format: 1, ...COPY, exerciseId });
      expect(parseUnfinished(text)).toBeUndefined();
    },
  );
});
