import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Card } from '@/ui/Card';
import { MIN_TOUCH } from '@/theme/Theme';

import { Button, type ButtonVariant } from './Button';
import { NavigationGuard, NavigationGuardContext, SAME_PLACE } from './NavigationGuard';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Button', () => {
  it.each<[ButtonVariant, boolean]>([
    ['filled', false],
    ['outlined', true],
    ['text', false],
  ])('%s: a button named by its label, at least a full touch target', async (variant, glyph) => {
    const onPress = jest.fn();
    await render(
      <Button
        label="Save Changes"
        variant={variant}
        glyph={glyph ? 'create-outline' : undefined}
        onPress={onPress}
      />,
    );
    const button = screen.getByRole('button', { name: 'Save Changes' });
    expect(button).toHaveStyle({ minHeight: MIN_TOUCH, minWidth: MIN_TOUCH });
    expect(button).toBeEnabled();
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a glyph alone shows no text and is named by its label', async () => {
    await render(
      <Button label="Next month" glyph="chevron-forward" glyphOnly onPress={() => {}} />,
    );
    expect(screen.getByRole('button', { name: 'Next month' })).toBeOnTheScreen();
    expect(screen.queryByText('Next month')).toBeNull();
  });

  it('a fuller name and the link role are read out as given', async () => {
    await render(
      <Button
        label="Call 988"
        accessibilityLabel="Call 988, Suicide & Crisis Lifeline"
        role="link"
        onPress={() => {}}
      />,
    );
    expect(
      screen.getByRole('link', { name: 'Call 988, Suicide & Crisis Lifeline' }),
    ).toBeOnTheScreen();
  });

  it('disabled, it says so and takes no press', async () => {
    const onPress = jest.fn();
    await render(<Button label="Next" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Next' });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('navigating presses', () => {
  const later = async (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('a plain button acts on every press', async () => {
    const onPress = jest.fn();
    await render(<Button label="Next" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button'));
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('a navigating button acts once on a double tap and again a second later', async () => {
    const onPress = jest.fn();
    await render(<Button label="Open" navigates onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button'));
    await later(999);
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    await later(1);
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('stays locked while its work runs, and for a second after it ends', async () => {
    let finish: () => void = () => {};
    const onPress = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    await render(<Button label="Save" navigates onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button'));
    await later(5000);
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    await later(1000);
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => boolean | Promise<boolean>]>([
    ['returns false', () => false],
    ['resolves to false', async () => false],
  ])('unlocks at once when the handler %s: it stayed on its screen', async (_name, handler) => {
    const onPress = jest.fn(handler);
    await render(<Button label="Save" navigates onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button'));
    await act(async () => {});
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('in the app, with no touch places known, a navigating control ignores its own second press', async () => {
    const guard = new NavigationGuard();
    const pressed: string[] = [];
    const press = (name: string) => () => {
      pressed.push(name);
    };
    const App = ({ children }: { children: ReactNode }) => (
      <NavigationGuardContext.Provider value={guard}>{children}</NavigationGuardContext.Provider>
    );
    await render(
      <App>
        <Button label="Save Changes" navigates onPress={press('save')} />
        <Card navigates onPress={press('card')} accessibilityLabel="Weekly Health" />
      </App>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    // Without places the guard cannot tell a click-through from a deliberate press elsewhere.
    await fireEvent.press(screen.getByRole('button', { name: 'Weekly Health' }));
    expect(pressed).toEqual(['save', 'card']);
    await later(1000);
    await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    expect(pressed).toEqual(['save', 'card', 'save']);
  });

  it('in the app, only a second tap at the same place is ignored; a press elsewhere is taken', async () => {
    const guard = new NavigationGuard();
    const pressed: string[] = [];
    await render(
      <NavigationGuardContext.Provider value={guard}>
        <Button label="Save Changes" navigates onPress={() => void pressed.push('save')} />
        <Card
          navigates
          onPress={() => void pressed.push('card')}
          accessibilityLabel="Weekly Health"
        />
      </NavigationGuardContext.Provider>,
    );
    guard.touched(200, 560);
    await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    guard.touched(200 + SAME_PLACE / 2, 560 + SAME_PLACE / 2);
    await fireEvent.press(screen.getByRole('button', { name: 'Weekly Health' }));
    expect(pressed).toEqual(['save']);
    guard.touched(200, 120);
    await fireEvent.press(screen.getByRole('button', { name: 'Weekly Health' }));
    expect(pressed).toEqual(['save', 'card']);
  });

  it('a clock set back never leaves the app locked', () => {
    let now = 10_000;
    const guard = new NavigationGuard(() => now);
    guard.touched(10, 10);
    guard.mark();
    expect(guard.locked).toBe(true);
    now = 5_000;
    expect(guard.locked).toBe(false);
  });
});
