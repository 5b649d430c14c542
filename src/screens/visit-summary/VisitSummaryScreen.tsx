import { useRef } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useVisitSummary } from '@/assessment/useVisitSummary';
import { systemClock, type Clock } from '@/lib/dates';
import {
  personLine,
  practiceLines,
  SAFETY_HEADING,
  scaleLines,
  SUMMARY_TITLE,
  visitSummaryHtml,
  type SummaryScale,
} from '@/assessment/visitSummary';
import { LoadingPage } from '@/ui/MessagePage';
import { makeStyles } from '@/theme/appearance';
import { showAlert } from '@/ui/alert';
import { Button } from '@/ui/Button';
import { PRINT_IDS, usePrintStyles } from './printStyles';
import { sharePdf } from './sharePdf';
import { WritingCheckSummary } from '@/screens/writing-check/WritingCheckSummary';
import { checkSummaryPdf } from '@/screens/writing-check/checkSummaryPdf';
import { Body, Title } from '@/ui/Text';
import { Page } from '@/ui/Page';

type Props = {
  clock?: Clock;
  /** Makes and offers the PDF on phones; tests pass their own. */
  share?: (html: string) => Promise<void>;
};

/** One printable page for a doctor's visit: results, practice and safety notices. */
export default function VisitSummaryScreen({ clock = systemClock, share = sharePdf }: Props) {
  const styles = useStyles();
  usePrintStyles();
  const { summary, checks, loading } = useVisitSummary(clock);
  // A PDF under way: a second tap would open a second share sheet over the first.
  const printing = useRef(false);
  if (loading) return <LoadingPage />;

  const handlePrint = async () => {
    if (Platform.OS === 'web') {
      window.print();
      return;
    }
    if (printing.current) return;
    printing.current = true;
    try {
      const html = visitSummaryHtml(summary);
      const checksPart = checks.length > 0 ? await checkSummaryPdf(checks) : '';
      await share(html.replace('</body>', `${checksPart}</body>`));
    } catch {
      showAlert('PDF Not Made', 'The summary could not be made into a PDF. Please try again.');
    } finally {
      printing.current = false;
    }
  };

  const person = personLine(summary);
  return (
    <Page>
      <ScrollView contentContainerStyle={styles.content}>
        <Button
          label="Print or Save as PDF"
          glyph="print-outline"
          onPress={() => void handlePrint()}
          style={styles.print}
        />
        <View nativeID={PRINT_IDS.sheet} style={styles.sheet}>
          {/* The app's header names the screen; this title is for the printed page only. */}
          {Platform.OS === 'web' && (
            <Title nativeID={PRINT_IDS.title} style={styles.title}>
              {SUMMARY_TITLE}
            </Title>
          )}
          {person !== '' && (
            <Body size="lg" style={styles.person}>
              {person}
            </Body>
          )}
          <Body style={styles.line}>{summary.education}</Body>
          <Body style={styles.line}>{`Made on ${summary.made}`}</Body>

          {summary.safety.length > 0 && (
            <>
              <Title size="lg" style={styles.heading}>
                {SAFETY_HEADING}
              </Title>
              <View nativeID={PRINT_IDS.safety}>
                {summary.safety.map((line) => (
                  <Body key={line} style={styles.line}>
                    {line}
                  </Body>
                ))}
              </View>
            </>
          )}

          <Title size="lg" style={styles.heading}>
            Self-checks
          </Title>
          {summary.scales.length === 0 ? (
            <Body style={styles.line}>No self-check results yet.</Body>
          ) : (
            <View nativeID={PRINT_IDS.scales} style={styles.scales}>
              {summary.scales.map((scale) => (
                <ScaleBlock key={scale.scaleId} scale={scale} />
              ))}
            </View>
          )}

          <Title size="lg" style={styles.heading}>
            Practice, last 4 weeks
          </Title>
          <View nativeID={PRINT_IDS.practice}>
            {practiceLines(summary.practice).map((line) => (
              <Body key={line} style={styles.line}>
                {line}
              </Body>
            ))}
          </View>

          <WritingCheckSummary checks={checks} />

          <Body style={styles.footer}>{summary.footer}</Body>
        </View>
      </ScrollView>
    </Page>
  );
}

function ScaleBlock({ scale }: { scale: SummaryScale }) {
  const styles = useStyles();
  return (
    <View style={styles.scale}>
      <Body style={styles.scaleName}>{scale.name}</Body>
      {scaleLines(scale).map((line, i) => (
        <Body key={i} style={styles.line}>
          {line}
        </Body>
      ))}
    </View>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes, Spacing, BorderRadius, Shadows }) =>
  StyleSheet.create({
    content: { padding: Spacing.lg, gap: Spacing.lg },
    print: { alignSelf: 'stretch' },
    sheet: {
      backgroundColor: Colors.card,
      borderRadius: BorderRadius.lg,
      padding: Spacing.xl,
      gap: Spacing.xs,
      ...Shadows.card,
    },
    title: { fontWeight: '700', color: Colors.text },
    person: { fontWeight: '700', color: Colors.text },
    heading: {
      fontWeight: '700',
      color: Colors.text,
      marginTop: Spacing.lg,
    },
    scales: { gap: Spacing.md },
    scale: { gap: 2 },
    scaleName: { fontWeight: '700', color: Colors.text },
    line: { color: Colors.text, lineHeight: 26 },
    footer: {
      color: Colors.text,
      fontStyle: 'italic',
      marginTop: Spacing.lg,
    },
  }),
);
