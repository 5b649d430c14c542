import { useRef } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import {
  hasDrawings,
  summaryDrawings,
  summaryHtml,
  type SummaryBlock,
} from '@/assessment/summaryDocument';
import { useVisitSummary } from '@/assessment/useVisitSummary';
import type { PageStore } from '@/ink/PageStore';
import { platformPageStore } from '@/ink/platformPageStore';
import { systemClock, type Clock } from '@/lib/dates';
import { makeStyles } from '@/theme/appearance';
import { showAlert } from '@/ui/alert';
import { Button } from '@/ui/Button';
import { sharePdf } from '@/ui/sharePdf';
import { SummaryDrawing } from './SummaryDrawing';
import { PRINT_IDS, usePrintStyles } from './printStyles';
import { Body, Title } from '@/ui/Text';
import { Page } from '@/ui/Page';
import { ReservedSpace } from '@/ui/ReservedSpace';

type Props = {
  clock?: Clock;
  /** Makes and offers the PDF on phones; tests pass their own. */
  share?: (html: string) => Promise<void>;
  /** Where the drawings are read from; tests pass their own. */
  pages?: PageStore;
};

const shareSummary = (html: string) => sharePdf(html, 'Visit Summary');

export const SUMMARY_INTRO =
  'Your self-check results, practice and Writing Checks on one page, to take to a visit to ' +
  'your doctor: print it, or save it as a PDF to send.';

/** Held for the summary while it is read: about its first lines' height. */
const RESERVED_HEIGHT = 360;

/**
 * One printable summary for a doctor's visit: safety notices, results, practice and writing
 * checks, drawn from the same document the phone's PDF is made of.
 */
export default function VisitSummaryScreen({
  clock = systemClock,
  share = shareSummary,
  pages,
}: Props) {
  const styles = useStyles();
  usePrintStyles();
  const { document, loading } = useVisitSummary(clock);
  // A PDF under way: a second tap would open a second share sheet over the first.
  const printing = useRef(false);
  // The introduction comes first in every state, so the page's HTML paints it (it is not
  // printed: the printout is the sheet alone); the summary fills in under it.
  const intro = <Body style={styles.intro}>{SUMMARY_INTRO}</Body>;
  if (loading) {
    return (
      <Page>
        <ScrollView contentContainerStyle={styles.content}>
          {intro}
          <ReservedSpace height={RESERVED_HEIGHT} />
        </ScrollView>
      </Page>
    );
  }

  const handlePrint = async () => {
    if (Platform.OS === 'web') {
      window.print();
      return;
    }
    if (printing.current) return;
    printing.current = true;
    try {
      // The page store is opened only for a summary that shows drawings.
      const drawings = hasDrawings(document)
        ? await summaryDrawings(document, pages ?? platformPageStore())
        : undefined;
      await share(summaryHtml(document, drawings));
    } catch {
      showAlert('PDF Not Made', 'The summary could not be made into a PDF. Please try again.');
    } finally {
      printing.current = false;
    }
  };

  return (
    <Page>
      <ScrollView contentContainerStyle={styles.content}>
        {intro}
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
              {document.title}
            </Title>
          )}
          {document.person !== '' && (
            <Body size="lg" style={styles.person}>
              {document.person}
            </Body>
          )}
          {document.header.map((line) => (
            <Body key={line} style={styles.line}>
              {line}
            </Body>
          ))}
          {document.sections.map((section) => (
            <View key={section.id}>
              <Title size="lg" style={styles.heading}>
                {section.heading}
              </Title>
              <View nativeID={PRINT_IDS[section.id]} style={styles.blocks}>
                {section.blocks.map((block, i) => (
                  <Block key={block.title ?? i} block={block} pages={pages} />
                ))}
              </View>
              {section.note && <Body style={styles.note}>{section.note}</Body>}
            </View>
          ))}
          <Body style={styles.footer}>{document.footer}</Body>
        </View>
      </ScrollView>
    </Page>
  );
}

function Block({ block, pages }: { block: SummaryBlock; pages?: PageStore }) {
  const styles = useStyles();
  return (
    <View style={styles.block}>
      {block.title && <Body style={styles.blockTitle}>{block.title}</Body>}
      {block.lines.map((line, i) => (
        <Body key={i} style={styles.line}>
          {line}
        </Body>
      ))}
      {block.drawingPageId && <SummaryDrawing pageId={block.drawingPageId} pages={pages} />}
    </View>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes, Spacing, BorderRadius, Shadows }) =>
  StyleSheet.create({
    content: { padding: Spacing.lg, gap: Spacing.lg },
    intro: { color: Colors.textSecondary, lineHeight: Math.round(FontSizes.md * 1.45) },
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
    blocks: { gap: Spacing.md },
    block: { gap: 2 },
    blockTitle: { fontWeight: '700', color: Colors.text },
    line: { color: Colors.text, lineHeight: 26 },
    note: { color: Colors.text, fontStyle: 'italic', marginTop: Spacing.xs },
    footer: {
      color: Colors.text,
      fontStyle: 'italic',
      marginTop: Spacing.lg,
    },
  }),
);
