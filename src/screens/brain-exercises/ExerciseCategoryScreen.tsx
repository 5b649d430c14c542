import { Stack, useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { durationText, exercisesOf, type Exercise } from '@/exercises/catalogue';
import { findCategory, type ExerciseCategory } from '@/exercises/categories';
import { lastDoneOf, lastDoneText } from '@/exercises/lastDone';
import { systemClock, type Clock } from '@/lib/dates';
import { useSessions } from '@/practice/sessions';
import { Card } from '@/ui/Card';
import { makeStyles, useTheme } from '@/theme/appearance';
import { darkenToContrast } from '@/theme/contrast';
import { Glyph } from '@/ui/Glyph';
import { Page } from '@/ui/Page';
import { Body, Caption } from '@/ui/Text';
import { NoSuchExercise } from './NoSuchExercise';

export type ExerciseCategoryScreenProps = { clock?: Clock };

export default function ExerciseCategoryScreen(props: ExerciseCategoryScreenProps) {
  const { categoryId } = useLocalSearchParams();
  const category = findCategory(categoryId);
  return category ? <CategoryPage category={category} {...props} /> : <NoSuchExercise />;
}

function CategoryPage({
  category,
  clock = systemClock,
}: ExerciseCategoryScreenProps & { category: ExerciseCategory }) {
  const styles = useStyles();
  const { Colors, tint, fontScale, highContrast } = useTheme();
  // The category's own colour, darkened in high contrast so its glyph stands out on the tint.
  const glyphColor = highContrast
    ? darkenToContrast(category.color, [Colors.white, Colors.background], 4.5)
    : category.color;
  const sessions = useSessions();
  // The sessions are read again whenever one is stored, so an exercise just finished shows as
  // done when the user comes back.
  const lastDone = useMemo(() => lastDoneOf(sessions.value), [sessions.value]);

  return (
    <>
      <Stack.Screen options={{ title: category.title }} />
      <Page>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.head}>
            <View style={[styles.iconBox, { backgroundColor: tint(category.color, '15') }]}>
              <Glyph
                name={category.icon}
                size={Math.round(28 * fontScale)}
                color={glyphColor}
                importantForAccessibility="no"
              />
            </View>
            <Caption size="md" style={styles.description}>
              {category.description}
            </Caption>
          </View>
          {exercisesOf(category.id).map((exercise) => {
            const done = lastDone.get(exercise.id);
            return (
              <ExerciseCard
                key={exercise.id}
                exercise={exercise}
                lastDone={done && lastDoneText(done, clock)}
                href={`/brain-exercises/${category.id}/${exercise.id}`}
              />
            );
          })}
        </ScrollView>
      </Page>
    </>
  );
}

function ExerciseCard({
  exercise,
  lastDone,
  href,
}: {
  exercise: Exercise;
  lastDone: string | undefined;
  href: string;
}) {
  const styles = useStyles();
  const { Colors, fontScale } = useTheme();
  const glyphSize = Math.round(16 * fontScale);
  const duration = durationText(exercise);
  const name = [
    exercise.title,
    exercise.instruction,
    `${duration}, ${exercise.difficulty}`,
    lastDone ?? 'Not done yet',
  ]
    .map(sentence)
    .join(' ');
  return (
    <Card href={href} accessibilityLabel={name} style={styles.card}>
      <View style={styles.titleRow}>
        <Body size="lg" style={styles.title}>
          {exercise.title}
        </Body>
        <Glyph
          name="chevron-forward"
          size={Math.round(22 * fontScale)}
          color={Colors.textLight}
          importantForAccessibility="no"
        />
      </View>
      <Body size="sm" style={styles.instruction}>
        {exercise.instruction}
      </Body>
      <View style={styles.meta}>
        <View style={styles.metaItem}>
          <Glyph name="time-outline" size={glyphSize} color={Colors.textSecondary} />
          <Caption size="xs" style={styles.metaText}>
            {duration}
          </Caption>
        </View>
        <View style={styles.metaItem}>
          <Glyph name="speedometer-outline" size={glyphSize} color={Colors.textSecondary} />
          <Caption size="xs" style={styles.metaText}>
            {exercise.difficulty}
          </Caption>
        </View>
      </View>
      <View style={styles.metaItem}>
        <Glyph
          name={lastDone ? 'checkmark-circle' : 'ellipse-outline'}
          size={glyphSize}
          color={lastDone ? Colors.success : Colors.textSecondary}
        />
        <Caption size="xs" style={[styles.metaText, lastDone !== undefined && styles.doneText]}>
          {lastDone ?? 'Not done yet'}
        </Caption>
      </View>
    </Card>
  );
}

/** The text as a sentence of the card's spoken name, ending with a stop unless it has one. */
const sentence = (text: string) => (/[.!?]$/.test(text) ? text : `${text}.`);

const useStyles = makeStyles(({ Colors, Spacing }) =>
  StyleSheet.create({
    content: { paddingVertical: Spacing.lg },
    head: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: Spacing.lg,
      marginBottom: Spacing.md,
    },
    // Grows with its glyph at large text sizes.
    iconBox: {
      minWidth: 52,
      minHeight: 52,
      padding: Spacing.xs,
      borderRadius: 16,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: Spacing.lg,
    },
    description: { flex: 1 },
    card: { marginVertical: 0, marginBottom: Spacing.md },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    title: { flex: 1, fontWeight: '700' },
    instruction: { marginTop: Spacing.sm },
    meta: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      columnGap: Spacing.lg,
      marginVertical: Spacing.sm,
    },
    metaItem: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
    metaText: { flexShrink: 1, marginLeft: Spacing.xs },
    doneText: { color: Colors.text, fontWeight: '600' },
  }),
);
