import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Figure, FIGURES, type FigureName } from './Figure';

const names = Object.keys(FIGURES) as FigureName[];

describe('Figure', () => {
  it.each(names)('"%s" is one image named by its text alternative', async (name) => {
    await render(<Figure name={name} />);
    expect(screen.getByRole('image', { name: FIGURES[name].description })).toBeVisible();
  });

  it.each([
    [1, 240],
    [2, 480],
    // Smaller system text never shrinks a drawing below its own size.
    [0.85, 240],
  ])('at text scale %s is %i points wide, never wider than its row', async (fontScale, width) => {
    await act(() => Dimensions.set({ window: { width: 400, height: 800, scale: 2, fontScale } }));
    await render(<Figure name="interlocking-pentagons" />);
    expect(screen.getByRole('image')).toHaveStyle({ width, maxWidth: '100%' });
  });
});
