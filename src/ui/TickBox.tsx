import { Pressable, StyleSheet, Text, View } from 'react-native';

import { makeStyles, useTheme } from '@/theme/appearance';

import { Glyph } from './Glyph';

type Props = { label: string; checked: boolean; onToggle: () => void };

/** A check box with its label as one target, carrying its checked state on every platform. */
export function TickBox({ label, checked, onToggle }: Props) {
  const styles = useStyles();
  const { Colors, fontScale } = useTheme();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      // react-native-web reads the checked state only from the aria prop.
      aria-checked={checked}
      onPress={onToggle}
      style={({ pressed }) => [styles.row, checked && styles.checked, pressed && styles.pressed]}
    >
      {/* The box's tick is drawn, not said: the checked state says it, and on the web its icon
          character would join the box's name. */}
      <View aria-hidden style={[styles.box, checked && styles.boxChecked]}>
        {checked && (
          <Glyph
            name="checkmark"
            size={Math.round(20 * fontScale)}
            color={Colors.white}
            importantForAccessibility="no"
          />
        )}
      </View>
      <Text style={[styles.text, checked && styles.textChecked]}>{label}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles(
  ({ BorderRadius, Colors, FontSizes, MIN_TOUCH, Spacing, tint, fontScale }) =>
    StyleSheet.create({
      row: {
        flexDirection: 'row',
        alignItems: 'center',
        minHeight: MIN_TOUCH,
        paddingHorizontal: Spacing.md,
        paddingVertical: Spacing.sm,
        borderWidth: 2,
        borderColor: Colors.border,
        borderRadius: BorderRadius.md,
        backgroundColor: Colors.card,
      },
      checked: { borderColor: Colors.primary, backgroundColor: tint(Colors.primary, '08') },
      // Grows with the label beside it.
      box: {
        width: Math.round(26 * fontScale),
        height: Math.round(26 * fontScale),
        borderRadius: 6,
        borderWidth: 2,
        borderColor: Colors.textSecondary,
        alignItems: 'center',
        justifyContent: 'center',
        marginRight: Spacing.md,
      },
      boxChecked: { borderColor: Colors.primary, backgroundColor: Colors.primary },
      text: { flexShrink: 1, fontSize: FontSizes.md, color: Colors.text },
      textChecked: { color: Colors.primary, fontWeight: '700' },
      pressed: { opacity: 0.7 },
    }),
);
