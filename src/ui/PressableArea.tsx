import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MIN_TOUCH, Pressed } from '@/theme/Theme';
import { useGuardedPress, type PressHandler } from './NavigationGuard';

export type PressableAreaProps = {
  children?: ReactNode;
  /** A returned promise keeps a navigating area locked until it settles. */
  onPress: PressHandler;
  /** The name read out; without it, the texts inside name the area. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** "link" for areas that open a page outside the app; "button" otherwise. */
  role?: 'button' | 'link';
  disabled?: boolean;
  /**
   * The press leaves the screen: a second tap within a second, here or on any other navigating
   * control, is ignored, so a fast double tap never acts twice or lands on what the first opened.
   */
  navigates?: boolean;
  /** For an area that shows and hides a part of the screen: whether that part is shown. */
  expanded?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<View>;
};

/**
 * A region pressed as one control (a picture with its caption, a tile, a row): a role and a
 * name, the pressed look, disabled state and a touch target of at least MIN_TOUCH. Button is
 * this with a label; screens never draw a pressable of their own.
 */
export function PressableArea({
  children,
  onPress,
  accessibilityLabel,
  accessibilityHint,
  role = 'button',
  disabled = false,
  navigates = false,
  expanded,
  style,
  testID,
  ref,
}: PressableAreaProps) {
  const handlePress = useGuardedPress(onPress, navigates);
  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled, expanded }}
      aria-disabled={disabled}
      aria-expanded={expanded}
      disabled={disabled}
      onPress={handlePress}
      style={({ pressed }) => [styles.area, style, pressed && Pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH },
});
