import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { setAppearance } from '@/theme/appearance';

import { ChoiceList, type Choice } from './ChoiceList';

const SIZES: readonly Choice<string>[] = [
  { value: 'small', label: 'Small' },
  { value: 'large', label: 'Large' },
];

function Field({ initial, layout }: { initial?: string; layout?: 'rows' | 'chips' }) {
  const [selected, setSelected] = useState(initial);
  return (
    <ChoiceList
      label="Size"
      layout={layout}
      choices={SIZES}
      selected={selected}
      onSelect={setSelected}
    />
  );
}

describe.each(['rows', 'chips'] as const)('ChoiceList as %s', (layout) => {
  // The group's role is checked in the browser, where it is a radiogroup element; here the
  // group is not an accessibility element of its own, so it is found by its name.
  it('is a named group whose radios carry their checked state', async () => {
    await render(<Field initial="large" layout={layout} />);
    const group = within(screen.getByLabelText('Size'));
    expect(group.getByRole('radio', { name: 'Large' })).toBeChecked();
    expect(group.getByRole('radio', { name: 'Small' })).not.toBeChecked();
  });

  it('a press selects that choice and only that one', async () => {
    await render(<Field initial="large" layout={layout} />);
    await fireEvent.press(screen.getByRole('radio', { name: 'Small' }));
    expect(screen.getByRole('radio', { name: 'Small' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Large' })).not.toBeChecked();
  });

  it('with nothing selected checks no radio', async () => {
    await render(<Field layout={layout} />);
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
  });
});

describe('ChoiceList circles', () => {
  afterEach(async () => act(() => setAppearance({ textScale: 1, highContrast: false })));

  it.each([
    [1, 24],
    [2, 48],
  ])('at text scale %p are %p across, growing with their labels', async (textScale, size) => {
    await act(() => setAppearance({ textScale }));
    await render(<Field initial="large" />);
    for (const ring of screen.getAllByTestId('choice-ring')) {
      expect(ring).toHaveStyle({ width: size, height: size });
    }
  });
});
