import { Pressable, StyleSheet, Text, View } from 'react-native';

import { makeStyles } from '@/theme/appearance';

type Props = {
  /** The switch's name, shown as its label. */
  label: string;
  /** A line under the label saying what the setting does. */
  detail?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
};

/**
 * An on/off setting as one row: the whole row is the switch, so the touch target is the row.
 * Its state shows as the knob's side and as the word "On" or "Off", never as colour alone.
 */
export function SwitchRow({ label, detail, checked, onChange }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      // react-native-web reads the checked state only from the aria prop.
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {detail !== undefined && <Text style={styles.detail}>{detail}</Text>}
      </View>
      <View style={styles.state} aria-hidden importantForAccessibility="no-hide-descendants">
        <View style={[styles.track, checked && styles.trackOn]}>
          <View style={[styles.knob, checked && styles.knobOn]} />
        </View>
        <Text style={[styles.word, checked && styles.wordOn]}>{checked ? 'On' : 'Off'}</Text>
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes, Spacing, BorderRadius, MIN_TOUCH }) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: Spacing.md,
      minHeight: MIN_TOUCH + Spacing.md,
      paddingVertical: Spacing.md,
    },
    // The texts take the width the state leaves; at large sizes the state wraps under them.
    texts: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
    label: { fontSize: FontSizes.md, fontWeight: '600', color: Colors.text },
    detail: { fontSize: FontSizes.sm, color: Colors.textSecondary, marginTop: 2 },
    state: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    track: {
      width: 52,
      height: 32,
      borderRadius: BorderRadius.round,
      borderWidth: 2,
      borderColor: Colors.textSecondary,
      backgroundColor: Colors.border,
      padding: 2,
      justifyContent: 'center',
    },
    trackOn: { backgroundColor: Colors.primary, borderColor: Colors.primary },
    knob: { width: 24, height: 24, borderRadius: 12, backgroundColor: Colors.white },
    knobOn: { alignSelf: 'flex-end' },
    word: { minWidth: 32, fontSize: FontSizes.sm, fontWeight: '700', color: Colors.textSecondary },
    wordOn: { color: Colors.primary },
    pressed: { opacity: 0.7 },
  }),
);
