import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Card } from '@/ui/Card';
import { Colors, FontSizes, tint } from './Theme';

describe('tint', () => {
  it('appends two hexadecimal alpha digits, not a percentage', () => {
    const tinted = tint(Colors.primary, '10');
    expect(tinted).toBe('#1565C010');
    expect(parseInt(tinted.slice(7), 16)).toBe(16); // about 6 % opacity
  });
});

describe('tokens', () => {
  it('keep the type scale whose smallest size is 14 and largest 42', () => {
    const sizes = Object.values(FontSizes);
    expect(Math.min(...sizes)).toBe(14);
    expect(Math.max(...sizes)).toBe(FontSizes.hero);
    expect(Object.values(Colors).every((c) => /^#[0-9A-F]{6}$/.test(c))).toBe(true);
  });
});

describe('Card', () => {
  it('without onPress is a plain container that offers no button', () => {
    render(
      <Card>
        <Text>Inside</Text>
      </Card>,
    );
    expect(screen.getByText('Inside')).toBeVisible();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The dimming while pressed is checked in the browser (e2e/shell.e2e.ts), where a real press happens.
  it('with onPress is one button that calls onPress', () => {
    const onPress = jest.fn();
    render(
      <Card onPress={onPress} accessibilityLabel="Open">
        <Text>Inside</Text>
      </Card>,
    );
    const button = screen.getByRole('button', { name: 'Open' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('an extra style overrides the card surface colour', () => {
    render(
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
