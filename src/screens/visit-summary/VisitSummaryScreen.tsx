/*
 * Draws a single page that sums up stored self-check results, practice sessions, profile and
 * writing checks, and prints or shares it. Four stored documents are read through hooks; once all
 * have loaded, a memoised summary feeds both the page on screen and the HTML for the PDF, so the
 * two show the same figures. Writing checks travel beside that summary and are added to the page
 * and the PDF separately. On the web the button prints the page itself, while elsewhere it builds
 * HTML and passes it to the share function. A ref keeps those PDF runs from overlapping.
 */
import { useMemo, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readResults } from '@/assessment/resultHistory';
import { systemClock, type Clock } from '@/lib/dates';
import {
  buildVisitSummary,
  personLine,
  practiceLines,
  SAFETY_HEADING,
  scaleLines,
  SUMMARY_TITLE,
  visitSummaryHtml,
  type SummaryScale,
} from '@/lib/visitSummary';
import { Loading } from '@/screens/results/Loading';
import { useStoredDocument } from '@/lib/useStoredDocument';
import { readSessions } from '@/practice/sessions';
import { AnyDocumentSchema } from '@/storage/schemas';
import { KEYS, recordStore, type RecordStore } from '@/storage/RecordStore';
import { makeStyles } from '@/theme/appearance';
import { showAlert } from '@/ui/alert';
import { Button } from '@/ui/Button';
import { PRINT_IDS, usePrintStyles } from './printStyles';
import { sharePdf } from './sharePdf';
import { readChecks } from '@/checks/checkResults';
import { WritingCheckSummary } from '@/screens/writing-check/WritingCheckSummary';
import { checkSummaryPdf } from '@/screens/writing-check/checkSummaryPdf';

/**
 * Each prop is optional and falls back to the app's own store, clock or PDF sharing, so the screen
 * can be mounted without any.
 */
type Props = {
  records?: RecordStore;
  clock?: Clock;
  /** Makes and offers the PDF on phones; tests pass their own. */
  share?: (html: string) => Promise<void>;
};

/** One printable page for a doctor's visit: results, practice and safety notices. */
export default function VisitSummaryScreen({
  records = recordStore,
  clock = systemClock,
  share = sharePdf,
}: Props) {
  const styles = useStyles();
  // The print ids set on the views below come from the same module as these styles, so keep the
  // two in step when moving or removing a view.
  usePrintStyles();
  const results = useStoredDocument(KEYS.ASSESSMENT_RESULTS, AnyDocumentSchema, records);
  const sessions = useStoredDocument(KEYS.PRACTICE_SESSIONS, AnyDocumentSchema, records);
  const profile = useStoredDocument(KEYS.USER_PROFILE, AnyDocumentSchema, records);
  const stored = useStoredDocument(KEYS.WRITING_CHECKS, AnyDocumentSchema, records);
  const checks = useMemo(() => readChecks(stored.value), [stored.value]);
  // Waits for all four documents. Drawing earlier could say there are no self-check results while
  // they are still being read.
  const loaded = !results.loading && !sessions.loading && !profile.loading && !stored.loading;
  // Runs while documents are still loading too, so the readers have to cope with the value each
  // hook holds before its read ends. The clock is read only when this recomputes: a page left open
  // past midnight keeps its date until a document changes. A clock function created anew on each
  // render would defeat the memo.
  const summary = useMemo(
    () =>
      buildVisitSummary({
        results: readResults(results.value),
        sessions: readSessions(sessions.value),
        profile: profile.value,
        now: new Date(clock()),
      }),
    [results.value, sessions.value, profile.value, clock],
  );
  // A PDF under way: a second tap would open a second share sheet over the first.
  const printing = useRef(false);
  // Must stay below every hook call above, because React needs the same hooks in the same order
  // whether the page is loading or loaded.
  if (!loaded) return <Loading />;

  const handlePrint = async () => {
    // The browser prints the live page, so no HTML is built here and the guard against a second
    // run is not touched.
    if (Platform.OS === 'web') {
      window.print();
      return;
    }
    // A ref changes at once, while state would change only with the next render, so even two taps
    // handled before a redraw start one PDF.
    if (printing.current) return;
    printing.current = true;
    try {
      const html = visitSummaryHtml(summary);
      // The checks part is built only when there are checks, and is placed just before the closing
      // body tag so that it follows the rest of the summary. Without checks nothing is awaited
      // before share is called.
      const checksPart = checks.length > 0 ? await checkSummaryPdf(checks) : '';
      await share(html.replace('</body>', `${checksPart}</body>`));
    } catch {
      // Reached when building the HTML, preparing the checks part or sharing fails; the person
      // sees the same message for each.
      showAlert('PDF Not Made', 'The summary could not be made into a PDF. Please try again.');
    } finally {
      // Runs after success and failure alike. Without it one failed attempt would leave the button
      // dead until the screen is mounted again.
      printing.current = false;
    }
  };

  // Can be an empty string, in which case the line is left out rather than drawn as a blank row.
  const person = personLine(summary);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Button
        label="Print or Save as PDF"
        glyph="print-outline"
        onPress={() => void handlePrint()}
        style={styles.print}
      />
      <View nativeID={PRINT_IDS.sheet} style={styles.sheet}>
        {/* The app's header names the screen; this title is for the printed page only. */}
        {Platform.OS === 'web' && (
          <Text nativeID={PRINT_IDS.title} role="heading" style={styles.title}>
            {SUMMARY_TITLE}
          </Text>
        )}
        {person !== '' && <Text style={styles.person}>{person}</Text>}
        <Text style={styles.line}>{`Made on ${summary.made}`}</Text>

        {summary.safety.length > 0 && (
          <>
            <Text role="heading" style={styles.heading}>
              {SAFETY_HEADING}
            </Text>
            <View nativeID={PRINT_IDS.safety}>
              {summary.safety.map((line) => (
                <Text key={line} style={styles.line}>
                  {line}
                </Text>
              ))}
            </View>
          </>
        )}

        <Text role="heading" style={styles.heading}>
          Self-checks
        </Text>
        {summary.scales.length === 0 ? (
          <Text style={styles.line}>No self-check results yet.</Text>
        ) : (
          <View nativeID={PRINT_IDS.scales} style={styles.scales}>
            {summary.scales.map((scale) => (
              <ScaleBlock key={scale.scaleId} scale={scale} />
            ))}
          </View>
        )}

        <Text role="heading" style={styles.heading}>
          Practice, last 4 weeks
        </Text>
        <View nativeID={PRINT_IDS.practice}>
          {practiceLines(summary.practice).map((line) => (
            <Text key={line} style={styles.line}>
              {line}
            </Text>
          ))}
        </View>

        <WritingCheckSummary checks={checks} />

        <Text style={styles.footer}>{summary.footer}</Text>
      </View>
    </ScrollView>
  );
}

/**
 * Draws one scale's name and its lines of text. The lines are keyed by position, which is enough
 * for plain text without state and holds even if two lines read the same.
 */
function ScaleBlock({ scale }: { scale: SummaryScale }) {
  const styles = useStyles();
  return (
    <View style={styles.scale}>
      <Text style={styles.scaleName}>{scale.name}</Text>
      {scaleLines(scale).map((line, i) => (
        <Text key={i} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * The sheet sets its children only a small gap apart, so the headings and the footer bring a
 * larger top margin of their own to separate the sections.
 */
const useStyles = makeStyles(({ Colors, FontSizes, Spacing, BorderRadius, Shadows }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: Colors.background },
    content: { padding: Spacing.lg, gap: Spacing.lg },
    print: { alignSelf: 'stretch' },
    sheet: {
      backgroundColor: Colors.card,
      borderRadius: BorderRadius.lg,
      padding: Spacing.xl,
      gap: Spacing.xs,
      ...Shadows.card,
    },
    title: { fontSize: FontSizes.xl, fontWeight: '700', color: Colors.text },
    person: { fontSize: FontSizes.lg, fontWeight: '700', color: Colors.text },
    heading: {
      fontSize: FontSizes.lg,
      fontWeight: '700',
      color: Colors.text,
      marginTop: Spacing.lg,
    },
    scales: { gap: Spacing.md },
    scale: { gap: 2 },
    scaleName: { fontSize: FontSizes.md, fontWeight: '700', color: Colors.text },
    line: { fontSize: FontSizes.md, color: Colors.text, lineHeight: 26 },
    footer: {
      fontSize: FontSizes.md,
      color: Colors.text,
      fontStyle: 'italic',
      marginTop: Spacing.lg,
    },
  }),
);
