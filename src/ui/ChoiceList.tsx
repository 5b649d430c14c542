import { Pressable, StyleSheet, Text, View } from 'react-native';

import { makeStyles, useTheme } from '@/theme/appearance';
import { Pressed } from '@/theme/Theme';

export type Choice<V extends string | number> = { readonly value: V; readonly label: string };

type Props<V extends string | number> = {
  /** The group's name for screen readers (the question, or the field's label). */
  label: string;
  choices: readonly Choice<V>[];
  selected: V | undefined;
  onSelect: (value: V) => void;
  /** Rows (default, one choice a line, as the question flow) or chips that wrap (profile fields). */
  layout?: 'rows' | 'chips';
};

/** A single-choice list: a radio group whose radios carry their checked state on every platform. */
export function ChoiceList<V extends string | number>({
  label,
  choices,
  selected,
  onSelect,
  layout = 'rows',
}: Props<V>) {
  const styles = useStyles();
  // The circles grow with the labels beside them.
  const { fontScale } = useTheme();
  const ring = Math.round(24 * fontScale);
  const dot = Math.round(12 * fontScale);
  const chips = layout === 'chips';
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={chips ? styles.chipGroup : undefined}
    >
      {choices.map((choice) => {
        const checked = choice.value === selected;
        return (
          <Pressable
            key={String(choice.value)}
            accessibilityRole="radio"
            accessibilityState={{ checked }}
            // react-native-web reads the checked state only from the aria prop.
            aria-checked={checked}
            onPress={() => onSelect(choice.value)}
            style={({ pressed }) => [
              chips ? styles.chip : styles.row,
              checked && styles.checked,
              pressed && Pressed,
            ]}
          >
            <View
              testID="choice-ring"
              style={[
                styles.ring,
                { width: ring, height: ring, borderRadius: ring / 2 },
                checked && styles.ringChecked,
              ]}
            >
              {checked && (
                <View style={[styles.dot, { width: dot, height: dot, borderRadius: dot / 2 }]} />
              )}
            </View>
            <Text style={[styles.text, chips && styles.chipText, checked && styles.textChecked]}>
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes, Spacing, BorderRadius, MIN_TOUCH, tint }) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: MIN_TOUCH + Spacing.md,
      paddingHorizontal: Spacing.lg,
      paddingVertical: Spacing.md,
      marginBottom: Spacing.md,
      borderWidth: 2,
      borderColor: Colors.border,
      borderRadius: BorderRadius.md,
      backgroundColor: Colors.card,
    },
    chipGroup: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: MIN_TOUCH,
      maxWidth: '100%',
      paddingHorizontal: Spacing.md,
      paddingVertical: Spacing.sm,
      borderWidth: 2,
      borderColor: Colors.border,
      borderRadius: BorderRadius.round,
      backgroundColor: Colors.card,
    },
    checked: { borderColor: Colors.primary, backgroundColor: tint(Colors.primary, '08') },
    ring: {
      borderWidth: 2,
      borderColor: Colors.textSecondary,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: Spacing.md,
    },
    ringChecked: { borderColor: Colors.primary },
    dot: { backgroundColor: Colors.primary },
    text: { flex: 1, fontSize: FontSizes.md, color: Colors.text },
    chipText: { flex: 0, flexShrink: 1 },
    textChecked: { color: Colors.primary, fontWeight: '700' },
  }),
);
