import { StyleSheet, View } from 'react-native';

import { EXERCISE_CATEGORIES } from '@/exercises/categories';
import { makeStyles, useTheme } from '@/theme/appearance';
import { darkenToContrast } from '@/theme/contrast';
import { Spacing, tint } from '@/theme/Theme';
import { GuidancePage, GuidancePanel } from '@/ui/GuidancePage';
import { Glyph } from '@/ui/Glyph';
import { Caption, Title } from '@/ui/Text';

const INTRO =
  'Choose a cognitive exercise category to practice on your position coded paper. Each category targets different brain functions.';

export default function BrainExercisesScreen() {
  const styles = useStyles();
  const { Colors, fontScale, highContrast } = useTheme();
  const metaGlyph = Math.round(14 * fontScale);
  // Category colours are data; in high contrast their glyphs are darkened to stand out.
  const glyphColor = (color: string) =>
    highContrast ? darkenToContrast(color, [Colors.white, Colors.background], 3) : color;
  return (
    <GuidancePage intro={INTRO}>
      {EXERCISE_CATEGORIES.map((category) => (
        <GuidancePanel
          key={category.id}
          // Each panel opens its category's exercises.
          href={`/brain-exercises/${category.id}`}
          accessibilityLabel={`${category.title}. ${category.duration}, ${category.difficulty}. ${category.description}`}
        >
          <View style={styles.head}>
            <View style={[styles.iconBox, { backgroundColor: tint(category.color, '15') }]}>
              <Glyph name={category.icon} size={28} color={glyphColor(category.color)} />
            </View>
            <View style={styles.headText}>
              <Title size="lg">{category.title}</Title>
              <View style={styles.meta}>
                <View style={styles.metaItem}>
                  <Glyph name="time-outline" size={metaGlyph} color={Colors.textSecondary} />
                  <Caption size="xs" style={styles.metaText}>
                    {category.duration}
                  </Caption>
                </View>
                <View style={styles.metaItem}>
                  <Glyph name="speedometer-outline" size={metaGlyph} color={Colors.textSecondary} />
                  <Caption size="xs" style={styles.metaText}>
                    {category.difficulty}
                  </Caption>
                </View>
              </View>
            </View>
          </View>
          <Caption style={styles.description}>{category.description}</Caption>
        </GuidancePanel>
      ))}
    </GuidancePage>
  );
}

const useStyles = makeStyles(() =>
  StyleSheet.create({
    // When the texts have too little room beside the glyph, they go under it.
    head: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      columnGap: Spacing.lg,
      rowGap: Spacing.sm,
    },
    iconBox: {
      width: 52,
      height: 52,
      borderRadius: 16,
      alignItems: 'center',
      justifyContent: 'center',
    },
    headText: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
    meta: { flexDirection: 'row', flexWrap: 'wrap', marginTop: Spacing.xs },
    metaItem: {
      flexDirection: 'row',
      alignItems: 'center',
      flexShrink: 1,
      marginRight: Spacing.lg,
    },
    metaText: { flexShrink: 1, marginLeft: Spacing.xs },
    description: { marginTop: Spacing.md },
  }),
);
