import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useHoldsOwnRecords } from '@/backup/ownRecords';
import { useReadingSetup } from '@/settings/readingSetup';
import { makeStyles, useTheme } from '@/theme/appearance';
import { useNarrowWindow } from '@/ui/Card';
import { Glyph, type GlyphName } from '@/ui/Glyph';
import { Page } from '@/ui/Page';
import { Caption, Title } from '@/ui/Text';
import { CHECK_TASKS } from '@/checks/layouts';
import { capitalised, numberWord } from '@/lib/plural';
import { BackupReminderCard } from './BackupReminderCard';
import { FeatureCard, featuresStacked } from './FeatureCard';
import { ReminderCard } from './ReminderCard';
import { CHECK_REMINDER, useCheckReminder } from '@/checks/checkReminder';

export type HomeFeature = {
  id: string;
  title: string;
  subtitle: string;
  icon: GlyphName;
  color: string;
  route: string;
};

export const HOME_FEATURES: readonly HomeFeature[] = [
  {
    id: 'weekly_health',
    title: 'Weekly Health',
    subtitle: 'Track your daily writing practice and wellness',
    icon: 'heart-circle',
    color: '#E91E63',
    route: '/weekly-health/',
  },
  {
    id: 'time_capsule',
    title: 'Time Capsule',
    subtitle: 'Preserve your handwritten memories for the future',
    icon: 'time',
    color: '#9C27B0',
    route: '/time-capsule/',
  },
  {
    id: 'brain_exercise',
    title: 'Brain Exercises',
    subtitle: 'Engage your mind with cognitive writing tasks',
    icon: 'fitness',
    color: '#FF9800',
    route: '/brain-exercises/',
  },
  {
    id: 'health_assessment',
    title: 'Health Assessment',
    subtitle: 'Professional scales to evaluate your cognitive health',
    icon: 'clipboard',
    color: '#1565C0',
    route: '/health-assessment/',
  },
  {
    id: 'writing_check',
    title: 'Writing Check',
    // Counted from the tasks a check holds, so the line never says fewer than it asks.
    subtitle: `${capitalised(numberWord(CHECK_TASKS.length))} short drawing tasks, timed from your ink`,
    icon: 'analytics',
    color: '#00796B',
    route: '/writing-check',
  },
];

export default function HomeScreen() {
  const router = useRouter();
  const styles = useStyles();
  // Someone new is greeted as new, and is first asked how they would like to read the app.
  const own = useHoldsOwnRecords();
  const setup = useReadingSetup();
  // Only on a device that holds nothing of the app (a damaged document is something).
  const firstRun = !own.loading && own.newDevice && !setup.loading && !setup.shown;
  useEffect(() => {
    if (firstRun) router.push('/profile/reading');
  }, [firstRun, router]);
  const theme = useTheme();
  const { Colors, tint } = theme;
  // On a narrow window (a phone zoomed in) the greeting takes the whole banner: with the
  // decoration beside it, "Welcome" broke inside the word.
  const narrow = useNarrowWindow();
  // The Writing Check card says so four weeks after the last check.
  const checkReminder = useCheckReminder();
  const subtitleOf = (feature: HomeFeature) =>
    feature.id === 'writing_check' && checkReminder ? CHECK_REMINDER : feature.subtitle;
  // Every card is as wide as the others: each reports the width inside it, and all put their
  // glyphs above their words once a word would not fit beside them.
  const [cardWidth, setCardWidth] = useState(0);
  const features = HOME_FEATURES.map((f) => ({ ...f, subtitle: subtitleOf(f) }));
  const stacked = featuresStacked(cardWidth, features, theme);
  return (
    <Page>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.banner, narrow && styles.narrowBanner]}>
          <View style={styles.accent} />
          <View style={styles.bannerText}>
            <Title size="title" style={styles.greeting}>
              {own.value ? 'Welcome back!' : 'Welcome!'}
            </Title>
            <Caption size="md" style={styles.intro}>
              Write by hand every day: studies are encouraging, not proof.{'\n'}Choose an activity
              below to get started.
            </Caption>
          </View>
          {/* Decoration: kept at its size, so large text keeps the banner's width for the words. */}
          {!narrow && (
            <Glyph
              name="fitness"
              size={48}
              color={tint(Colors.primary, '40')}
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
          )}
        </View>
        <ReminderCard />
        <BackupReminderCard />
        {features.map((feature) => (
          <FeatureCard
            key={feature.id}
            title={feature.title}
            subtitle={feature.subtitle}
            icon={feature.icon}
            color={feature.color}
            href={feature.route}
            stacked={stacked}
            onWidth={setCardWidth}
          />
        ))}
      </ScrollView>
    </Page>
  );
}

const useStyles = makeStyles(({ BorderRadius, Colors, Spacing }) =>
  StyleSheet.create({
    content: { paddingVertical: Spacing.lg },
    banner: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: Colors.white,
      borderRadius: BorderRadius.lg,
      marginHorizontal: Spacing.lg,
      marginBottom: Spacing.sm,
      padding: Spacing.xl,
      paddingLeft: Spacing.xl + 4,
      overflow: 'hidden',
    },
    accent: {
      position: 'absolute',
      left: 0,
      top: 0,
      bottom: 0,
      width: 4,
      backgroundColor: Colors.primary,
    },
    narrowBanner: {
      padding: Spacing.md,
      paddingLeft: Spacing.md + 4,
      marginHorizontal: Spacing.sm,
    },
    bannerText: { flex: 1, marginRight: Spacing.md },
    greeting: { fontWeight: '800' },
    intro: { marginTop: Spacing.sm },
  }),
);
