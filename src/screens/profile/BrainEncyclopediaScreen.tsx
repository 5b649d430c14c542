/*
 * Shows a fixed set of short articles, each in a panel with a glyph, a title and the full text.
 * The content lives in a constant table that the screen maps in order, and the table is exported
 * so that tests can hold the screen to it. The screen keeps no state and handles no presses; the
 * theme and the font scale are what change its look.
 */
import { StyleSheet, View } from 'react-native';

import { Caption, Title } from '@/ui/Text';
import { makeStyles, useTheme } from '@/theme/appearance';
import { GuidancePage, GuidancePanel } from '@/ui/GuidancePage';
import { Glyph, type GlyphName } from '@/ui/Glyph';

/**
 * One row of the table. The tests hold rows to certain rules: a known icon, no line break in the
 * content, two or three sentences, and no wording that promises protection. They also list titles
 * and icons in order, so adding, renaming or moving an article means changing them too.
 */
export type EncyclopediaArticle = {
  /**
   * Also the React key of the panel, so no two articles may share a title.
   */
  title: string;
  /** The whole article: one paragraph of two or three sentences, always shown in full. */
  content: string;
  /**
   * Typed by GlyphName, so a name that Glyph does not accept fails the type check in the table
   * instead of showing up on screen.
   */
  icon: GlyphName;
};

// Figures are quoted as their sources report them, and worded as links, not proof.
export const ENCYCLOPEDIA_ARTICLES: readonly EncyclopediaArticle[] = [
  {
    title: 'Why Handwriting Matters for Brain Health',
    content:
      'Writing by hand asks several parts of the brain to work together at once: the areas that plan and guide fine finger movements, the areas that see and check the shapes of letters, and the areas that handle language. Forming each letter yourself is slower than pressing a key, and researchers think this slower pace encourages deep semantic processing, thinking about what the words mean, in a way that typing usually does not.',
    icon: 'create',
  },
  {
    title: 'The Science Behind Deep Semantic Processing',
    content:
      'Deep, or semantic, processing means thinking about what information means and linking it to what you already know, rather than noticing only how it looks or sounds. Memory researchers have found again and again that information handled this way is remembered better, an idea first set out by Craik and Lockhart in 1972. Writing by hand is slower than typing, so it nudges you to pick out the key ideas and put them in your own words, which is exactly this kind of processing.',
    icon: 'bulb',
  },
  {
    title: "Understanding Alzheimer's Disease",
    content:
      "Alzheimer's disease is a brain disease that slowly damages memory and thinking and, over time, the ability to manage everyday tasks. It is the most common cause of dementia in older adults. Noticing changes early means a proper diagnosis, treatment and support can start sooner; staying mentally, physically and socially active is linked with better health, though not proven to prevent the disease.",
    icon: 'medkit',
  },
  {
    title: 'What Studies Say About Exercising the Mind',
    content:
      "Cognitive reserve is the brain's ability to cope with damage by finding other ways to get a task done, built up through a lifetime of learning, demanding work and active pastimes. Studies that follow people over years find that those who stay mentally active tend to have lower rates of dementia, but they show a link, not that the activity is the cause. The US National Academies' 2017 review called the evidence for mental exercise encouraging but not proven, so keep busy with things you enjoy for their own sake.",
    icon: 'fitness',
  },
  {
    title: 'The Connection Between Writing and Memory',
    content:
      'When you write by hand you cannot copy everything word for word, so you have to pick out the main ideas and rephrase them, which helps them stick. In three experiments, Mueller and Oppenheimer (2014) found that students who took lecture notes by hand answered questions about the ideas of the lecture better than students who typed notes on laptops, who tended to copy the lecture word for word. Later studies repeating the experiment found smaller or no differences, so the lesson is less about the pen itself than about writing things in your own words.',
    icon: 'book',
  },
  {
    title: 'Daily Habits for Brain Health',
    content:
      'Regular physical exercise such as a brisk walk, a good night of sleep and time spent with family and friends are good for health in general, and the US National Academies (2017) found the most encouraging, though still not conclusive, evidence for physical activity, blood pressure care and mental activity. A diet rich in vegetables, fruit, whole grains and fish is good for the heart. Finding ways to manage stress, through rest, hobbies or relaxation, helps you feel well day to day.',
    icon: 'heart',
  },
];

/**
 * Stands above the articles as plain text. The tests expect it word for word as the first thing
 * read, and not as a heading.
 */
const INTRO = 'What studies have found about handwriting, memory and keeping the mind active.';

export default function BrainEncyclopediaScreen() {
  // The theme is read here as well as in the styles because the glyph takes its colour as a prop.
  // The font scale sets the title's flexBasis: 140 at a scale of 1, 210 at 1.5, 280 at 2. That
  // basis decides when the title wraps. Beside the 44-wide circle it needs 184 plus the margin at
  // a scale of 1, which fits a row 300 wide; at 2 it needs 324 plus the margin, so it moves under
  // the glyph.
  const { Colors, fontScale } = useTheme();
  const styles = useStyles();
  return (
    <GuidancePage intro={INTRO}>
      {ENCYCLOPEDIA_ARTICLES.map((article) => (
        <GuidancePanel key={article.title}>
          <View style={styles.head}>
            <View style={styles.iconCircle}>
              <Glyph name={article.icon} size={24} color={Colors.primary} />
            </View>
            <Title size="md" style={[styles.title, { flexBasis: Math.round(140 * fontScale) }]}>
              {article.title}
            </Title>
          </View>
          <Caption style={styles.body}>{article.content}</Caption>
        </GuidancePanel>
      ))}
    </GuidancePage>
  );
}

/**
 * Width and height of the disc behind the glyph. Half of it, 22, is the corner radius that makes
 * the square round, and the 24-unit glyph leaves 10 units free on each side. A larger disc also
 * makes the title wrap sooner.
 */
const CIRCLE = 44;

/**
 * The title's basis is set in the component, where the row decides whether to wrap; growing and
 * shrinking apply afterwards. flexGrow fills the rest of the line, and flexShrink lets a basis
 * wider than the whole row narrow to fit instead of running over the edge. The circle's right
 * margin separates the two while they share a line, and rowGap does so once the title is
 * underneath.
 */
const useStyles = makeStyles(({ Colors, Spacing, tint }) =>
  StyleSheet.create({
    // The title goes under its glyph when the two no longer share a line well.
    head: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: Spacing.sm },
    iconCircle: {
      width: CIRCLE,
      height: CIRCLE,
      borderRadius: CIRCLE / 2,
      backgroundColor: tint(Colors.primary, '10'),
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: Spacing.md,
    },
    title: { flexGrow: 1, flexShrink: 1 },
    body: { marginTop: Spacing.md },
  }),
);
