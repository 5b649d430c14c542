import { Stack, useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { InkCanvas } from '@/ink/InkCanvas';
import { InkReplay, type ReplaySpeed } from '@/ink/InkReplay';
import { describeMeasures, formatDuration, measureInk, type InkMeasures } from '@/ink/measures';
import type { OpenResult, PageStore } from '@/ink/PageStore';
import { platformPageStore } from '@/ink/platformPageStore';
import type { Page } from '@/ink/types';
import { formatLongDate, systemClock, type Clock } from '@/lib/dates';
import { useOwned } from '@/lib/useOwned';
import { recordStore, type RecordStore } from '@/storage/RecordStore';
import { Card } from '@/ui/Card';
import { makeStyles } from '@/theme/appearance';
import { Spacing } from '@/theme/Theme';
import { Button } from '@/ui/Button';
import { ChoiceList, type Choice } from '@/ui/ChoiceList';
import { KeepCapsuleForm } from './KeepCapsuleForm';

export type PageViewScreenProps = {
  /** Where the page is read; the device's page store unless a test passes its own. */
  pages?: PageStore;
  /** Where capsules are kept. */
  records?: RecordStore;
  clock?: Clock;
};

type Loaded = { status: 'loading' } | OpenResult;

/** One stored page: its ink, when and how long it was written, a replay, and "keep as capsule". */
export default function PageViewScreen({
  pages,
  records = recordStore,
  clock = systemClock,
}: PageViewScreenProps) {
  const { pageId } = useLocalSearchParams<{ pageId?: string | string[] }>();
  // Keyed by the route parameter, so another page starts from "Opening the page…".
  return (
    <PageLoader
      key={String(pageId)}
      pageId={pageId}
      pages={pages}
      records={records}
      clock={clock}
    />
  );
}

function PageLoader({
  pageId,
  pages,
  records,
  clock,
}: {
  pageId: unknown;
  pages?: PageStore;
  records: RecordStore;
  clock: Clock;
}) {
  const styles = useStyles();
  const [loaded, setLoaded] = useState<Loaded>({ status: 'loading' });

  // One read per opening; a read that completes after the screen has closed changes nothing.
  useEffect(() => {
    let closed = false;
    async function loadPage() {
      const result = await (pages ?? platformPageStore())
        .get(pageId)
        .catch((): OpenResult => ({ status: 'failed' }));
      if (!closed) setLoaded(result);
    }
    void loadPage();
    return () => {
      closed = true;
    };
  }, [pages, pageId]);

  if (loaded.status === 'loading') {
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>Opening the page…</Text>
      </View>
    );
  }
  if (loaded.status !== 'found') {
    return (
      <View style={styles.centre}>
        <Text role="heading" style={styles.title}>
          This page could not be opened
        </Text>
        <Text style={styles.message}>
          {loaded.status === 'missing'
            ? 'It is not stored on this device.'
            : 'What is stored for it cannot be read.'}
        </Text>
      </View>
    );
  }
  return <PageView page={loaded.page} records={records} clock={clock} />;
}

/** The figures under the summary, in plain words; none that would read "0 s". */
export function measureLines(measures: InkMeasures): string[] {
  const lines: string[] = [];
  if (measures.strokeCount > 1 && Math.round(measures.airMs / 1000) >= 1) {
    lines.push(`Pauses between strokes: ${formatDuration(measures.airMs)} in all.`);
  }
  if (measures.pauseCount > 0) {
    lines.push(
      `Longer pauses (over 10 s): ${measures.pauseCount}, ${formatDuration(measures.pauseMs)} in all.`,
    );
  }
  if (measures.strokesPerMinute !== undefined && measures.strokeCount > 1) {
    lines.push(`Strokes a minute: ${Math.round(measures.strokesPerMinute)}.`);
  }
  return lines;
}

const SPEEDS: readonly Choice<ReplaySpeed>[] = [
  { value: 1, label: '×1' },
  { value: 4, label: '×4' },
];

function PageView({ page, records, clock }: { page: Page; records: RecordStore; clock: Clock }) {
  const styles = useStyles();
  const replay = useOwned(() => new InkReplay(page.strokes));
  const { playing, speed, strokes, live } = replay.state;
  const measures = useMemo(() => measureInk(page.strokes), [page]);
  const duration = Date.parse(page.endedAt) - Date.parse(page.startedAt);
  const strokeCount = page.strokes.length;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Stack.Screen options={{ title: `Page ${page.pageNumber}` }} />
      <Card>
        <Text role="heading" style={styles.title}>
          {formatLongDate(page.startedAt)}
        </Text>
        <Text style={styles.facts}>
          {/* A page written in under a second gives no "0 s". */}
          {`${Math.round(duration / 1000) >= 1 ? `${formatDuration(duration)} · ` : ''}${strokeCount} ${strokeCount === 1 ? 'stroke' : 'strokes'}`}
        </Text>
      </Card>

      <View style={styles.canvas}>
        <InkCanvas pageNumber={page.pageNumber} strokes={strokes} live={live} />
      </View>

      <Card>
        {/* The speeds come first, so the button's changing label never moves them. */}
        <View style={styles.replayRow}>
          <ChoiceList
            label="Replay speed"
            layout="chips"
            choices={SPEEDS}
            selected={speed}
            onSelect={(value) => replay.setSpeed(value)}
          />
          <Button
            label={playing ? 'Stop Replay' : 'Replay'}
            glyph={playing ? 'stop' : 'play'}
            onPress={() => (playing ? replay.stop() : replay.play())}
            disabled={strokeCount === 0}
            style={styles.replayButton}
          />
        </View>
      </Card>

      <Card>
        <Text role="heading" style={styles.subtitle}>
          What this practice measured
        </Text>
        <Text style={styles.body}>{describeMeasures(measures, page.source === 'screen')}</Text>
        {measureLines(measures).map((line) => (
          <Text key={line} style={styles.body}>
            {line}
          </Text>
        ))}
        <Text style={styles.note}>
          These are practice figures to follow your own progress, not a health assessment.
        </Text>
      </Card>

      <KeepCapsuleForm page={page} clock={clock} />
    </ScrollView>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: Colors.background },
    content: { paddingVertical: Spacing.lg },
    centre: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: Spacing.xxxl,
      backgroundColor: Colors.background,
    },
    title: { fontSize: FontSizes.lg, fontWeight: '700', color: Colors.text, textAlign: 'center' },
    subtitle: { fontSize: FontSizes.md, fontWeight: '700', color: Colors.text },
    message: {
      fontSize: FontSizes.md,
      color: Colors.textSecondary,
      textAlign: 'center',
      marginTop: Spacing.sm,
    },
    facts: {
      fontSize: FontSizes.md,
      color: Colors.textSecondary,
      textAlign: 'center',
      marginTop: Spacing.xs,
    },
    canvas: { marginHorizontal: Spacing.lg, marginVertical: Spacing.sm },
    replayRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: Spacing.md,
    },
    replayButton: { flexGrow: 1 },
    body: { fontSize: FontSizes.md, color: Colors.text, marginTop: Spacing.sm },
    note: { fontSize: FontSizes.sm, color: Colors.textSecondary, marginTop: Spacing.md },
  }),
);
