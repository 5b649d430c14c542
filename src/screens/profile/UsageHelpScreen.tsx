import { StyleSheet, View } from 'react-native';

import { Body, Caption, Title } from '@/ui/Text';
import { makeStyles, useTheme } from '@/theme/appearance';
import { GuidancePage, GuidancePanel } from '@/ui/GuidancePage';
import { Glyph, type GlyphName } from '@/ui/Glyph';

export type UsageStep = {
  /** 1 to 6, shown in the step's circle. */
  number: number;
  title: string;
  /** One paragraph of two or three sentences. */
  description: string;
  icon: GlyphName;
};

// Names of tabs, buttons and screens are quoted as the app labels them, so users can find them.
export const USAGE_STEPS: readonly UsageStep[] = [
  {
    number: 1,
    title: 'Charge Your Smart Pen',
    description:
      'Before you first use the pen, plug it into its charging cable and a USB power adapter. A full charge takes about two hours and gives several hours of writing, and the pen’s battery level is shown on the "Start Writing" tab once it is connected.',
    icon: 'battery-charging',
  },
  {
    number: 2,
    title: 'Connect via Bluetooth',
    description:
      'Make sure Bluetooth is switched on in your phone’s settings and that the pen is turned on. Open the "Start Writing" tab and tap "Connect Smart Pen", then tap your pen’s name when it appears in the list. Once it is connected, the pen’s name and battery level are shown on the screen.',
    icon: 'bluetooth',
  },
  {
    number: 3,
    title: 'Use Position Coded Paper',
    description:
      'Lay your practice booklet flat on a table before you begin. Its pages are printed with a fine pattern of tiny dots, which a small camera near the tip of the pen reads to follow exactly where you are writing, so always write on the booklet’s pages.',
    icon: 'document-text',
  },
  {
    number: 4,
    title: 'Start Writing',
    description:
      'On the "Start Writing" tab, tap "Start" to begin the practice timer, then write in your booklet as you normally would. While you write, the pen sends each stroke to the app, and you can tap "Pause" whenever you want a rest.',
    icon: 'create',
  },
  {
    number: 5,
    title: 'Review Your Results',
    description:
      'After practising, open "Weekly Health" on the Home screen to see the days you practised this week and your practice log. "Health Assessment" on the Home screen shows your latest result for each self-test and gives a full report each time you complete one.',
    icon: 'stats-chart',
  },
  {
    number: 6,
    title: 'Track Your Progress',
    description:
      'Open the "My Profile" tab and tap "Total Practice Sessions" under "My Data" to reach "My Practice Data". Its practice calendar colours every day you practised, so you can see your streak of practice days at a glance, and your points are shown under "Current Points" on the "My Profile" tab.',
    icon: 'trending-up',
  },
];

const INTRO =
  'Follow these simple steps to get started with your Corvela smart pen and practice booklet.';

export default function UsageHelpScreen() {
  const { Colors } = useTheme();
  const styles = useStyles();
  return (
    <GuidancePage intro={INTRO}>
      {USAGE_STEPS.map((step) => (
        <GuidancePanel key={step.number}>
          <View style={styles.head}>
            <View style={styles.numberCircle} role="img" accessibilityLabel={`Step ${step.number}`}>
              <Body style={styles.number}>{step.number}</Body>
            </View>
            <Glyph name={step.icon} size={28} color={Colors.primary} />
          </View>
          <Title size="lg" style={styles.title}>
            {step.title}
          </Title>
          <Caption style={styles.description}>{step.description}</Caption>
        </GuidancePanel>
      ))}
      <View style={styles.tip}>
        <Glyph name="bulb" size={24} color={Colors.secondary} />
        <Body size="sm" style={styles.tipText}>
          Tip: Practise for 15-20 minutes on most days, so it becomes a habit. Studies of keeping
          the mind active are encouraging, but they have not shown that practice prevents memory
          loss.
        </Body>
      </View>
    </GuidancePage>
  );
}

const CIRCLE = 36;

const useStyles = makeStyles(({ Colors, Spacing, BorderRadius, tint }) =>
  StyleSheet.create({
    head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    numberCircle: {
      // Grows with the text size rather than clipping the number.
      minWidth: CIRCLE,
      minHeight: CIRCLE,
      borderRadius: BorderRadius.round,
      backgroundColor: Colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    number: { fontWeight: '700', color: Colors.white },
    title: { marginTop: Spacing.md },
    description: { marginTop: Spacing.sm },
    tip: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: tint(Colors.secondary, '10'),
      borderRadius: BorderRadius.lg,
      padding: Spacing.xl,
      marginHorizontal: Spacing.lg,
    },
    tipText: { flex: 1, fontWeight: '500', marginLeft: Spacing.md },
  }),
);
