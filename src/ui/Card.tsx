import { useSyncExternalStore, type ReactNode } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { PressHandler } from './NavigationGuard';
import { PressableArea } from './PressableArea';
import { makeStyles } from '@/theme/appearance';

export type CardProps = {
  children?: ReactNode;
  onPress?: PressHandler;
  /** The app path the card opens: an anchor on the web (see PressableArea). */
  href?: string;
  /** The press opens another screen: it acts once, even on a fast double tap. */
  navigates?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
};

/** The rounded container of the card look; pressable only when given `onPress` or `href`. */
export function Card({
  children,
  onPress,
  href,
  navigates,
  style,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: CardProps) {
  const styles = useStyles();
  // On a narrow window the frame gives its width to the content.
  const frame = [styles.card, useNarrowWindow() && styles.narrow, style];
  if (!onPress && href === undefined) {
    return (
      <View style={frame} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <PressableArea
      onPress={onPress}
      href={href}
      navigates={navigates}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      testID={testID}
      style={frame}
    >
      {children}
    </PressableArea>
  );
}

export default Card;

/** A window narrower than a phone held upright: one zoomed in, or a split screen. */
export function useNarrowWindow(): boolean {
  const narrow = useWindowDimensions().width < 360;
  // A page rendered at export knows no window: it is drawn wide, and the browser's first drawing
  // must match it before the real width counts.
  const hydrated = useSyncExternalStore(
    noChange,
    () => true,
    () => false,
  );
  return hydrated && narrow;
}

const noChange = () => () => {};

const useStyles = makeStyles(({ Colors, Spacing, BorderRadius, Shadows }) =>
  StyleSheet.create({
    card: {
      backgroundColor: Colors.card,
      borderRadius: BorderRadius.lg,
      padding: Spacing.xl,
      marginHorizontal: Spacing.lg,
      marginVertical: Spacing.sm,
      ...Shadows.card,
    },
    narrow: { padding: Spacing.md, marginHorizontal: Spacing.sm },
  }),
);
