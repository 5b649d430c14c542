import { StyleSheet, View } from 'react-native';

import type { CheckRecord } from '@/checks/checkResults';
import { checkSummary, type CheckSummaryBlock } from '@/checks/checkSummary';
import { InkCanvas } from '@/ink/InkCanvas';
import type { PageStore } from '@/ink/PageStore';
import { usePage } from '@/ink/usePage';
import { makeStyles } from '@/theme/appearance';
import { Body, Title } from '@/ui/Text';

type Props = { checks: readonly CheckRecord[]; pages?: PageStore };

/**
 * The visit summary's section of writing checks: for each kind done (a task with one hand on one
 * input, said in its name), the figures, the change, and the latest drawings, small.
 */
export function WritingCheckSummary({ checks, pages }: Props) {
  const styles = useStyles();
  const blocks = checkSummary(checks);
  // Like the printed copy, the summary names only what was done: an empty section would cost the
  // one-page print a line for nothing.
  if (blocks.length === 0) return null;
  return (
    <>
      <Title size="lg" style={styles.heading}>
        Writing checks
      </Title>
      {blocks.map((block) => (
        <Block key={block.key} block={block} pages={pages} />
      ))}
    </>
  );
}

function Block({ block, pages }: { block: CheckSummaryBlock; pages?: PageStore }) {
  const styles = useStyles();
  return (
    <View style={styles.block}>
      <Body style={styles.name}>{block.name}</Body>
      {[block.latest, block.previous, block.change, block.usual].map((line) =>
        line ? (
          <Body key={line} style={styles.line}>
            {line}
          </Body>
        ) : null,
      )}
      {block.drawingPageId && <Drawing pageId={block.drawingPageId} pages={pages} />}
    </View>
  );
}

/** A stored drawing, small; nothing when its page cannot be read. */
function Drawing({ pageId, pages }: { pageId: string; pages?: PageStore }) {
  const styles = useStyles();
  const opened = usePage(pageId, pages);
  const page = opened.status === 'found' ? opened.page : undefined;
  if (!page) return null;
  return (
    <View style={styles.drawing}>
      <InkCanvas pageNumber={page.pageNumber} strokes={page.strokes} />
    </View>
  );
}

const useStyles = makeStyles(({ Spacing }) =>
  StyleSheet.create({
    heading: { marginTop: Spacing.lg },
    block: { gap: 2, marginBottom: Spacing.sm },
    name: { fontWeight: '700' },
    line: { lineHeight: 26 },
    drawing: { width: 120, marginTop: Spacing.xs },
  }),
);
