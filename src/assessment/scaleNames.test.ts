import { SCALES } from './scales';
import { SCALE_NAMES, scaleName } from './scaleNames';

describe('the scale names the results are read with', () => {
  it('are the scales’ own ids and names, in order', () => {
    expect(Object.entries(SCALE_NAMES)).toEqual(SCALES.map((scale) => [scale.id, scale.name]));
  });

  it.each([['iq'], ['toString'], [9], [undefined]])('name no scale for %p', (id) => {
    expect(scaleName(id)).toBeUndefined();
  });
});
