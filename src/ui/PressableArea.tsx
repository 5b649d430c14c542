import { router } from 'expo-router';
import type { ReactNode, Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type HostInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { MIN_TOUCH, Pressed } from '@/theme/Theme';
import { useGuardedPress, type PressHandler } from './NavigationGuard';

export type PressableAreaProps = {
  children?: ReactNode;
  /**
   * A returned promise keeps a navigating area locked until it settles. Optional with `href`:
   * the press then opens that path.
   */
  onPress?: PressHandler;
  /**
   * The app path the area opens. On the web the area is then an anchor to it, so a tap before
   * the app has started loads that page's HTML; once started, the press navigates in the app
   * (`onPress` if given, else a push of the path), the browser's own navigation held back.
   */
  href?: string;
  /** The name read out; without it, the texts inside name the area. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** "link" for areas that open a page (the default with `href`); "button" otherwise. */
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
  ref?: Ref<HostInstance>;
};

/**
 * A region pressed as one control (a picture with its caption, a tile, a row): a role and a
 * name, the pressed look, disabled state and a touch target of at least MIN_TOUCH. Button is
 * this with a label; screens never draw a pressable of their own.
 */
export function PressableArea({
  children,
  onPress,
  href,
  accessibilityLabel,
  accessibilityHint,
  role = href === undefined ? 'button' : 'link',
  disabled = false,
  navigates = href !== undefined,
  expanded,
  style,
  testID,
  ref,
}: PressableAreaProps) {
  const act = onPress ?? (() => (href === undefined ? undefined : router.push(href)));
  const guarded = useGuardedPress(act, navigates);
  const handlePress = (event: GestureResponderEvent) => {
    if (href !== undefined && Platform.OS === 'web') {
      // A click with a modifier or another button is the browser's (a new tab, a new window).
      if (!isPlainClick(event)) return;
      event.preventDefault();
    }
    guarded();
  };
  return (
    <Pressable
      ref={ref}
      testID={testID}
      // react-native-web draws a view with an href as an anchor; phones ignore it.
      {...(href !== undefined && Platform.OS === 'web' ? { href } : null)}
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

/** A primary click, or a key press, with no modifier key held. */
function isPlainClick(event: GestureResponderEvent): boolean {
  const e = event.nativeEvent as unknown as Partial<MouseEvent>;
  if (e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return false;
  return e.button === undefined || e.button === 0;
}

const styles = StyleSheet.create({
  area: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH },
});
