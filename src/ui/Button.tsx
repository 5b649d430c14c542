import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BorderRadius, Colors, FontSizes, MIN_TOUCH, Spacing } from '@/theme/Theme';
import type { GlyphName } from './glyph';

export type ButtonVariant = 'filled' | 'outlined' | 'text';

export type ButtonProps = {
  label: string;
  onPress: () => void;
  /** filled: colour ground, white text; outlined: bordered, coloured text; text: no frame. */
  variant?: ButtonVariant;
  /** The ground of a filled button, the text and border of the others. */
  color?: string;
  glyph?: GlyphName;
  /** Glyph before the label (default) or after it ("Next →"). */
  glyphPosition?: 'start' | 'end';
  /**
   * A second, smaller line under the label. With it the texts take the free width, left-aligned,
   * as a row of a list does.
   */
  detail?: string;
  /** A glyph at the far end, such as the chevron of a row that opens something. */
  trailingGlyph?: GlyphName;
  disabled?: boolean;
  /** The name read out when it should say more than the label ("Call 988, Suicide & Crisis Lifeline"). */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** "link" for buttons that open a page outside the app; "button" otherwise. */
  role?: Extract<AccessibilityRole, 'button' | 'link'>;
  /** Layout of the frame only (margins, flex, alignment); colours and sizes come from the variant. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<View>;
  /**
   * The press leaves the screen: a second tap before the screen has changed is ignored, so a
   * fast double tap never acts twice or lands on whatever the first tap opened.
   */
  navigates?: boolean;
  /** For a button that shows and hides a part of the screen: whether that part is shown. */
  expanded?: boolean;
};

// Long enough to swallow a double tap, short enough that a user who comes back can press again.
const NAVIGATION_LOCK_MS = 1000;

/**
 * The app's one button: a role and a name, pressed and disabled states, and a touch target of at
 * least MIN_TOUCH. The label wraps rather than being cut, so it stays whole at large text sizes.
 */
export function Button({
  label,
  onPress,
  variant = 'filled',
  color = Colors.primary,
  glyph,
  glyphPosition = 'start',
  detail,
  trailingGlyph,
  disabled = false,
  accessibilityLabel,
  accessibilityHint,
  role = 'button',
  style,
  testID,
  ref,
  navigates = false,
  expanded,
}: ButtonProps) {
  const locked = useRef(false);
  const unlockTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(unlockTimer.current), []);
  const handlePress = () => {
    if (!navigates) {
      onPress();
      return;
    }
    if (locked.current) return;
    locked.current = true;
    unlockTimer.current = setTimeout(() => {
      locked.current = false;
    }, NAVIGATION_LOCK_MS);
    onPress();
  };
  const filled = variant === 'filled';
  const foreground = disabled ? Colors.textSecondary : filled ? Colors.white : color;
  const icon = glyph ? (
    // aria-hidden keeps the icon font's character out of the name a browser gives the button.
    <Ionicons
      name={glyph}
      size={22}
      color={foreground}
      importantForAccessibility="no"
      aria-hidden
    />
  ) : null;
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
      style={({ pressed }) => [
        styles.base,
        filled && { backgroundColor: disabled ? Colors.border : color },
        variant === 'outlined' && [
          styles.outlined,
          { borderColor: disabled ? Colors.border : color },
        ],
        detail !== undefined && styles.row,
        pressed && styles.pressed,
        style,
      ]}
    >
      {glyphPosition === 'start' && icon}
      {detail === undefined ? (
        <Text style={[styles.label, { color: foreground }]}>{label}</Text>
      ) : (
        <View style={styles.texts}>
          <Text style={[styles.label, styles.rowLabel, { color: foreground }]}>{label}</Text>
          <Text style={styles.detail}>{detail}</Text>
        </View>
      )}
      {glyphPosition === 'end' && icon}
      {trailingGlyph && (
        <Ionicons
          name={trailingGlyph}
          size={22}
          color={disabled ? Colors.textSecondary : Colors.textLight}
          importantForAccessibility="no"
          aria-hidden
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderRadius: BorderRadius.md,
  },
  outlined: { borderWidth: 2, backgroundColor: Colors.card },
  label: { flexShrink: 1, textAlign: 'center', fontSize: FontSizes.md, fontWeight: '700' },
  // A row keeps glyph, texts and chevron on one line; the texts wrap within it.
  row: { flexWrap: 'nowrap', justifyContent: 'flex-start' },
  texts: { flex: 1 },
  rowLabel: { textAlign: 'left' },
  detail: { fontSize: FontSizes.xs, color: Colors.textSecondary, marginTop: 2 },
  pressed: { opacity: 0.7 },
});
