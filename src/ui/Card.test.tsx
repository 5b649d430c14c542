import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Card } from './Card';

describe('Card', () => {
  it('without onPress is a plain container that offers no button', async () => {
    await render(
      <Card>
        <Text>Inside</Text>
      </Card>,
    );
    expect(screen.getByText('Inside')).toBeVisible();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The dimming while pressed is checked in the browser (e2e/shell.e2e.ts), where a real press happens.
  it('with onPress is one button that calls onPress', async () => {
    const onPress = jest.fn();
    await render(
      <Card onPress={onPress} accessibilityLabel="Open">
        <Text>Inside</Text>
      </Card>,
    );
    const button = screen.getByRole('button', { name: 'Open' });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('an extra style overrides the card surface colour', async () => {
    await render(
      <Card style={{ backgroundColor: '#FF0000' }} testID="card">
        <Text>Inside</Text>
      </Card>,
    );
    expect(screen.getByTestId('card')).toHaveStyle({
      backgroundColor: '#FF0000',
      borderRadius: 16,
    });
  });
});
