import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { AlertHost } from './AlertHost';
import { showAlert } from './alert';

afterEach(() => jest.restoreAllMocks());

it('on phones uses the system alert with one "OK" button', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  showAlert('Required', 'Please enter a nickname.');
  expect(alert).toHaveBeenCalledWith('Required', 'Please enter a nickname.', [{ text: 'OK' }]);
});

it('on web draws a dialog per alert, in order, each closed by "OK"', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const alert = jest.spyOn(Alert, 'alert');
  render(<AlertHost />);
  act(() => {
    showAlert('First', 'one');
    showAlert('Second', 'two');
  });
  expect(alert).not.toHaveBeenCalled();
  expect(screen.getByText('First')).toBeVisible();
  expect(screen.queryByText('Second')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.getByText('Second')).toBeVisible();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
});
