import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { AlertHost } from './AlertHost';
import { askChoice, mainChoice, showAlert } from './alert';

afterEach(() => jest.restoreAllMocks());

it('on phones uses the system alert with one "OK" button', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  showAlert('Required', 'Please enter a nickname.');
  expect(alert).toHaveBeenCalledWith('Required', 'Please enter a nickname.', [{ text: 'OK' }]);
});

it('on web draws a dialog per alert, in order, each closed by "OK"', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const alert = jest.spyOn(Alert, 'alert');
  await render(<AlertHost />);
  await act(() => {
    showAlert('First', 'one');
    showAlert('Second', 'two');
  });
  expect(alert).not.toHaveBeenCalled();
  expect(screen.getByText('First')).toBeVisible();
  expect(screen.queryByText('Second')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.getByText('Second')).toBeVisible();
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
});

describe('a question that throws something away', () => {
  const CHOICES = [
    { label: 'Keep Writing', cancel: true },
    { label: 'Clear', destructive: true, onPress: () => {} },
  ];

  it.each([
    ['ios', ['Keep Writing', 'Clear']],
    // Android's main ("positive") button is the last one.
    ['android', ['Clear', 'Keep Writing']],
  ] as const)(
    'on %s keeps by the system cancel button, the other marked destructive',
    (os, order) => {
      jest.replaceProperty(Platform, 'OS', os);
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      askChoice('Clear this writing?', 'What you wrote will not be kept.', CHOICES);
      const buttons = alert.mock.calls[0][2]!;
      expect(buttons.map((b) => b.text)).toEqual(order);
      expect(buttons.find((b) => b.text === 'Keep Writing')?.style).toBe('cancel');
      expect(buttons.find((b) => b.text === 'Clear')?.style).toBe('destructive');
    },
  );

  it.each([
    ['the answer that changes nothing', CHOICES, 'Keep Writing'],
    [
      'without one, the first that throws nothing away',
      [{ label: 'Discard', destructive: true }, { label: 'Later' }],
      'Later',
    ],
  ])('its main answer is %s', (_, choices, main) => {
    expect(mainChoice(choices)?.label).toBe(main);
  });
});
