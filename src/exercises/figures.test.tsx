import { render, screen } from '@testing-library/react-native';

import { EXERCISES } from './catalogue';
import { EXERCISE_FIGURES, ExerciseFigure, isFigureName, type FigureName } from './figures';

const names = Object.keys(EXERCISE_FIGURES) as FigureName[];

it.each(names)('%s draws as one image named by its description', async (name) => {
  await render(<ExerciseFigure name={name} />);
  expect(screen.getByRole('image', { name: EXERCISE_FIGURES[name].description })).toBeVisible();
  expect(screen.getAllByRole('image')).toHaveLength(1);
});

it('has no figure that no exercise shows, and no two figures with one description', () => {
  const shown = new Set(
    EXERCISES.flatMap((e) => (e.prompt.kind === 'copy-figure' ? [e.prompt.figure] : [])),
  );
  expect(new Set(names)).toEqual(shown);
  const descriptions = names.map((n) => EXERCISE_FIGURES[n].description);
  expect(new Set(descriptions).size).toBe(descriptions.length);
});

it.each([
  ['interlocking-rings', true],
  ['Interlocking-Rings', false],
  ['cube', false],
  ['toString', false],
  ['', false],
  [undefined, false],
])('isFigureName(%j) is %s', (name, known) => {
  expect(isFigureName(name)).toBe(known);
});
