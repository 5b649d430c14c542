import { StyleSheet, View } from 'react-native';

import { InkCanvas } from '@/ink/InkCanvas';
import type { PageStore } from '@/ink/PageStore';
import { usePage } from '@/ink/usePage';
import { makeStyles } from '@/theme/appearance';

/** A stored drawing, small, as the summary shows it; nothing when its page cannot be read. */
export function SummaryDrawing({ pageId, pages }: { pageId: string; pages?: PageStore }) {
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
    drawing: { width: 120, marginTop: Spacing.xs },
  }),
);
