import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useCrisisCountry } from '@/assessment/crisisCountry';
import { REPORT_INTRO, SELF_CHECK_LINE } from '@/assessment/introductions';
import { FROM_LINK_LINE, type ReportParams } from '@/assessment/report';
import { EARLIER_WORDING_LINE, NEUTRAL_COLOUR } from '@/assessment/shownResult';
import { useReport } from '@/assessment/useReport';
import { formatLongDate, parseTime } from '@/lib/dates';
import { useHydrated } from '@/lib/useHydrated';
import { Card } from '@/ui/Card';
import { makeStyles, useTheme } from '@/theme/appearance';
import { over } from '@/theme/contrast';
import { BorderRadius, Spacing, tint } from '@/theme/Theme';
import { Button } from '@/ui/Button';
import { Glyph } from '@/ui/Glyph';
import { Page } from '@/ui/Page';
import { ReservedSpace } from '@/ui/ReservedSpace';
import { ReportNotes } from './ReportNotes';
import { HelpButton, SafetyCard } from './SafetyNotice';
import { Body, Caption, Title } from '@/ui/Text';
import { measureEm } from '@/ui/textMeasure';

const RECOMMENDATION = 'Recommendation';

/** Held for the report while its result is read: about the score card's height. */
const RESERVED_HEIGHT = 320;

/** The score circle's diameter: 140 at the standard text size, enough for the total and maximum. */
function circleSize(sizes: { hero: number; md: number }): number {
  return Math.max(140, Math.round(sizes.hero * 2.4 + sizes.md * 2.2));
}

/**
 * The outcome of one finished scale: the stored result the link names, or the figures an older
 * link carries.
 */
export default function AssessmentReportScreen() {
  const styles = useStyles();
  const { Colors, FontSizes, fontScale, textOn } = useTheme();
  const router = useRouter();
  const params = useLocalSearchParams<ReportParams>();
  const hydrated = useHydrated();
  const { report, loading } = useReport(params);
  const { band } = report;
  // The label always shows the computed figure; the fill never leaves its track.
  const fill = Math.min(100, Math.max(0, report.percent));
  const [country, handleChangeCountry] = useCrisisCountry();
  // The heading sits beside its glyph while the word fits there at the reading size; else the
  // glyph goes above it and the word has the card's width.
  const [headerWidth, setHeaderWidth] = useState(0);
  const bulbSize = Math.round(24 * fontScale);
  const headingBeside =
    headerWidth === 0 ||
    bulbSize + Spacing.sm + measureEm(RECOMMENDATION, true) * FontSizes.md <= headerWidth;
  const handleHeaderLayout = (e: LayoutChangeEvent) =>
    setHeaderWidth(Math.floor(e.nativeEvent.layout.width));
  // A report from a link has no stored date: it says so instead of giving today's.
  const assessedAt = parseTime(report.date);
  // Under a safety notice the band's colour could read as "all is well": it is drawn neutral grey.
  // The colour is drawn as text on its own tint: the shade of it that reads there.
  const bandColor = report.safety ? NEUTRAL_COLOUR : band?.color;
  const bandText = bandColor && textOn(bandColor, over(bandColor, '20', Colors.card));

  // Everything below is drawn from the address's query, which a page rendered at export has not
  // got: that page holds the header alone, and the report is drawn once the app has taken it over.
  // The introduction comes first in every state, so the page's HTML paints it; the report fills
  // in under it.
  const intro = <Body style={styles.intro}>{REPORT_INTRO}</Body>;
  if (!hydrated || loading) {
    return (
      <Page>
        <ScrollView contentContainerStyle={styles.content}>
          {intro}
          {hydrated && <ReservedSpace height={RESERVED_HEIGHT} />}
        </ScrollView>
      </Page>
    );
  }

  return (
    <Page>
      <ScrollView contentContainerStyle={styles.content}>
        {intro}
        {report.fromLink && (
          <Card>
            <Body style={[styles.selfCheck, styles.first]}>{FROM_LINK_LINE}</Body>
          </Card>
        )}
        {report.safety && (
          <SafetyCard
            level={report.safety}
            country={country}
            onChangeCountry={handleChangeCountry}
          />
        )}
        <Card style={styles.scoreCard}>
          {report.heading !== '' && (
            <Title size="md" style={styles.scaleName}>
              {report.heading}
            </Title>
          )}
          <View style={styles.circle}>
            <Body size="hero" style={styles.total}>
              {String(report.total)}
            </Body>
            <Caption size="md" style={styles.max}>{`/ ${report.max}`}</Caption>
          </View>
          {band && (
            <Body
              size="lg"
              style={[styles.badge, { color: bandText, backgroundColor: tint(bandColor!, '20') }]}
            >
              {band.label}
            </Body>
          )}
          {/* Points are still credited (honesty must cost nothing), but cheered only beside the
              scale's most favourable band, never under a notice (see `storedReport`). */}
          {report.points !== undefined && !report.safety && (
            <Body style={styles.points}>{`+${report.points} points`}</Body>
          )}
        </Card>

        <Card>
          <Title size="lg" style={styles.cardTitle}>
            Score Breakdown
          </Title>
          <View style={styles.barRow}>
            <View style={styles.barTrack}>
              <View
                testID="score-bar-fill"
                style={[
                  styles.barFill,
                  { width: `${fill}%`, backgroundColor: bandColor ?? Colors.primary },
                ]}
              />
            </View>
            <Body style={styles.percent}>{`${report.percent}%`}</Body>
          </View>
          {assessedAt !== undefined && (
            <Body size="xs" style={styles.date}>{`Assessed on ${formatLongDate(assessedAt)}`}</Body>
          )}
          {report.earlierWording && (
            <Body size="xs" style={styles.date}>
              {EARLIER_WORDING_LINE}
            </Body>
          )}
        </Card>

        <Card>
          {report.recommendation !== undefined && (
            <>
              <View
                style={headingBeside ? styles.recommendationHeader : styles.stackedHeader}
                onLayout={handleHeaderLayout}
              >
                <Glyph name="bulb" size={bulbSize} color={Colors.secondary} />
                <Title size="lg" style={[styles.cardTitle, headingBeside && styles.rowTitle]}>
                  {RECOMMENDATION}
                </Title>
              </View>
              <Caption size="md" style={styles.suggestion}>
                {report.recommendation}
              </Caption>
            </>
          )}
          <Body style={[styles.selfCheck, report.recommendation === undefined && styles.first]}>
            {SELF_CHECK_LINE}
          </Body>
        </Card>

        <ReportNotes scale={report.scale} difficulty={report.difficulty} />

        <View style={styles.disclaimer}>
          <Glyph
            name="information-circle-outline"
            size={Math.round(20 * fontScale)}
            color={Colors.textLight}
          />
          <Body size="xs" style={styles.disclaimerText}>
            This assessment is for reference only and does not constitute a medical diagnosis.
            Please consult a healthcare professional for clinical evaluation.
          </Body>
        </View>

        {report.safety ? (
          <HelpButton level={report.safety} country={country} style={styles.button} />
        ) : (
          <Button
            label="Take Another Assessment"
            navigates
            onPress={() => router.replace('/health-assessment/')}
            style={styles.button}
          />
        )}
        <Button
          label="Back to Home"
          variant="outlined"
          color={Colors.textSecondary}
          navigates
          onPress={() => router.replace('/(tabs)/')}
          style={styles.button}
        />
        <Button
          label="See All My Results"
          glyph="stats-chart-outline"
          variant="text"
          navigates
          onPress={() => router.push('/results')}
          style={styles.allResults}
        />
      </ScrollView>
    </Page>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes }) =>
  StyleSheet.create({
    content: { paddingVertical: Spacing.lg },
    intro: {
      color: Colors.textSecondary,
      lineHeight: Math.round(FontSizes.md * 1.45),
      marginHorizontal: Spacing.lg,
      marginBottom: Spacing.sm,
    },
    scoreCard: { alignItems: 'center' },
    scaleName: {
      alignSelf: 'stretch',
      textAlign: 'center',
      fontWeight: '600',
      color: Colors.textSecondary,
    },
    // Grows with the figures inside it, but never wider than its card.
    circle: {
      width: circleSize(FontSizes),
      maxWidth: '100%',
      aspectRatio: 1,
      borderRadius: circleSize(FontSizes) / 2,
      backgroundColor: Colors.background,
      alignItems: 'center',
      justifyContent: 'center',
      marginVertical: Spacing.lg,
    },
    total: { fontWeight: '700', color: Colors.text },
    max: { color: Colors.textSecondary },
    badge: {
      fontWeight: '700',
      textAlign: 'center',
      paddingHorizontal: Spacing.xl,
      paddingVertical: Spacing.sm,
      borderRadius: BorderRadius.round,
      overflow: 'hidden',
    },
    points: {
      fontWeight: '700',
      color: Colors.success,
      marginTop: Spacing.md,
    },
    cardTitle: { fontWeight: '700', color: Colors.text },
    barRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginTop: Spacing.md },
    barTrack: {
      flex: 1,
      height: 12,
      borderRadius: BorderRadius.round,
      backgroundColor: Colors.border,
      overflow: 'hidden',
    },
    barFill: { height: '100%', borderRadius: BorderRadius.round },
    percent: { minWidth: 56, textAlign: 'right', fontWeight: '700' },
    date: { color: Colors.textLight, marginTop: Spacing.md },
    recommendationHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    stackedHeader: { gap: Spacing.sm },
    // Beside its glyph the heading takes what width is left, and wraps in it.
    rowTitle: { flexShrink: 1 },
    suggestion: {
      color: Colors.textSecondary,
      marginTop: Spacing.md,
      lineHeight: Math.round(FontSizes.md * 1.45),
    },
    selfCheck: {
      color: Colors.text,
      marginTop: Spacing.md,
      lineHeight: Math.round(FontSizes.md * 1.45),
    },
    first: { marginTop: 0 },
    disclaimer: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: Spacing.sm,
      marginHorizontal: Spacing.lg,
      marginVertical: Spacing.md,
    },
    disclaimerText: { flex: 1, color: Colors.textLight },
    button: { marginHorizontal: Spacing.lg, marginTop: Spacing.md },
    allResults: { marginHorizontal: Spacing.lg, marginTop: Spacing.md },
  }),
);
