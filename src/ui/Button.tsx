import type { Ref } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type HostInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { makeStyles, useTheme } from '@/theme/appearance';
import { darkenToContrast } from '@/theme/contrast';
import { Glyph, type GlyphName } from './Glyph';
import type { PressHandler } from './NavigationGuard';
import { PressableArea } from './PressableArea';

export type ButtonVariant = 'filled' | 'outlined' | 'text';

export type ButtonProps = {
  /** The text shown, and the name read out unless `accessibilityLabel` says more. */
  label: string;
  /** A returned promise keeps a navigating button locked until it settles. Optional with `href`. */
  onPress?: PressHandler;
  /** The app path the button opens: a link, an anchor on the web (see PressableArea). */
  href?: string;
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
  /** Shows the glyph alone; the label is then only read out (an arrow, a close cross). */
  glyphOnly?: boolean;
  disabled?: boolean;
  /** The name read out when it should say more than the label ("Call 988, Suicide & Crisis Lifeline"). */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** "link" for buttons that open a page (the default with `href`); "button" otherwise. */
  role?: 'button' | 'link';
  /** Layout of the frame only (margins, flex, alignment); colours and sizes come from the variant. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<HostInstance>;
  /**
   * The press leaves the screen: a second tap within a second, on this or any other navigating
   * control, is ignored, so a fast double tap never acts twice or lands on what the first opened.
   */
  navigates?: boolean;
  /** For a button that shows and hides a part of the screen: whether that part is shown. */
  expanded?: boolean;
};

/**
 * The app's one button: a role and a name, pressed and disabled states, and a touch target of at
 * least MIN_TOUCH. The label wraps rather than being cut, so it stays whole at large text sizes.
 */
export function Button({
  label,
  onPress,
  href,
  variant = 'filled',
  color: colorProp,
  glyph,
  glyphPosition = 'start',
  detail,
  trailingGlyph,
  glyphOnly = false,
  disabled = false,
  accessibilityLabel,
  accessibilityHint,
  role,
  style,
  testID,
  ref,
  navigates = false,
  expanded,
}: ButtonProps) {
  const styles = useStyles();
  const { Colors, fontScale } = useTheme();
  // A caller's colour is text on white, or the ground under white text (the amber of "Pause"):
  // it is darkened, keeping its hue, until either reads at 4.5:1.
  const color =
    colorProp === undefined
      ? Colors.primary
      : darkenToContrast(colorProp, [Colors.white, Colors.background], 4.5);
  const glyphSize = Math.round((glyphOnly ? 24 : 22) * fontScale);
  const filled = variant === 'filled';
  const foreground = disabled ? Colors.textSecondary : filled ? Colors.white : color;
  const icon = glyph ? (
    // aria-hidden keeps the icon font's character out of the name a browser gives the button.
    <Glyph
      name={glyph}
      size={glyphSize}
      color={foreground}
      importantForAccessibility="no"
      aria-hidden
    />
  ) : null;
  return (
    <PressableArea
      ref={ref}
      testID={testID}
      role={role}
      accessibilityLabel={accessibilityLabel ?? (glyphOnly ? label : undefined)}
      accessibilityHint={accessibilityHint}
      expanded={expanded}
      disabled={disabled}
      navigates={navigates || href !== undefined}
      onPress={onPress}
      href={href}
      style={[
        styles.base,
        glyphOnly && styles.glyphOnly,
        filled && { backgroundColor: disabled ? Colors.border : color },
        variant === 'outlined' && [
          styles.outlined,
          { borderColor: disabled ? Colors.border : color },
        ],
        detail !== undefined && styles.row,
        style,
      ]}
    >
      {glyphPosition === 'start' && icon}
      {glyphOnly ? null : detail === undefined ? (
        <Text style={[styles.label, { color: foreground }]}>{label}</Text>
      ) : (
        <View style={styles.texts}>
          <Text style={[styles.label, styles.rowLabel, { color: foreground }]}>{label}</Text>
          <Text style={styles.detail}>{detail}</Text>
        </View>
      )}
      {glyphPosition === 'end' && icon}
      {trailingGlyph && (
        <Glyph
          name={trailingGlyph}
          size={Math.round(22 * fontScale)}
          color={disabled ? Colors.textSecondary : Colors.textLight}
          importantForAccessibility="no"
          aria-hidden
        />
      )}
    </PressableArea>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes, Spacing, BorderRadius }) =>
  StyleSheet.create({
    base: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'center',
      gap: Spacing.sm,
      paddingHorizontal: Spacing.lg,
      paddingVertical: Spacing.sm,
      borderRadius: BorderRadius.md,
    },
    glyphOnly: { paddingHorizontal: Spacing.xs, paddingVertical: Spacing.xs },
    outlined: { borderWidth: 2, backgroundColor: Colors.card },
    label: { flexShrink: 1, textAlign: 'center', fontSize: FontSizes.md, fontWeight: '700' },
    // A row keeps glyph, texts and chevron on one line; the texts wrap within it.
    row: { flexWrap: 'nowrap', justifyContent: 'flex-start' },
    texts: { flex: 1 },
    rowLabel: { textAlign: 'left' },
    detail: { fontSize: FontSizes.xs, color: Colors.textSecondary, marginTop: 2 },
  }),
);
