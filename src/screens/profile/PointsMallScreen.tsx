import { StyleSheet, Text, View } from 'react-native';

import { makeStyles, useTheme } from '@/theme/appearance';
import { Glyph } from '@/ui/Glyph';

/** A placeholder until the rewards shop exists: nothing here reads or spends points. */
export default function PointsMallScreen() {
  const { Colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <View style={styles.circle}>
        <Glyph name="construct" size={64} color={Colors.textLight} />
      </View>
      <Text role="heading" style={styles.title}>
        Coming Soon
      </Text>
      <Text style={styles.text}>
        The Points Mall is currently under development. Stay tuned for exciting rewards you can
        redeem with your practice points!
      </Text>
    </View>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes, Spacing, tint }) =>
  StyleSheet.create({
    page: {
      flex: 1,
      backgroundColor: Colors.background,
      alignItems: 'center',
      justifyContent: 'center',
      padding: Spacing.xxxl,
    },
    circle: {
      width: 120,
      height: 120,
      borderRadius: 60,
      backgroundColor: tint(Colors.border, '50'),
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: {
      fontSize: FontSizes.title,
      fontWeight: '700',
      color: Colors.text,
      marginTop: Spacing.xxl,
    },
    text: {
      fontSize: FontSizes.md,
      color: Colors.textSecondary,
      textAlign: 'center',
      marginTop: Spacing.md,
      lineHeight: 26,
    },
  }),
);
