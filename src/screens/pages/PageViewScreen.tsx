import { Stack, useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { InkCanvas } from '@/ink/InkCanvas';
import { InkReplay, type ReplaySpeed } from '@/ink/InkReplay';
import { describeMeasures, formatDuration, measureInk, type InkMeasures } from '@/ink/measures';
import type { PageStore } from '@/ink/PageStore';
import { usePage } from '@/ink/usePage';
import type { Page } from '@/ink/types';
import { formatLongDate, systemClock, type Clock } from '@/lib/dates';
import { useOwned } from '@/lib/useOwned';
import { Card } from '@/ui/Card';
import { makeStyles } from '@/theme/appearance';
import { Spacing } from '@/theme/Theme';
import { Button } from '@/ui/Button';
import { ChoiceList, type Choice } from '@/ui/ChoiceList';
import { MessagePage } from '@/ui/MessagePage';
import { Page as PageFrame } from '@/ui/Page';
import { ReservedSpace } from '@/ui/ReservedSpace';
import { Body, Caption, Title } from '@/ui/Text';
import { KeepCapsuleForm } from './KeepCapsuleForm';

export const PAGE_INTRO =
  'A page you wrote, as it was stored: when you wrote it and for how long, your strokes drawn ' +
  'again as you made them, and what the practice measured. Replay it, or keep it as a time ' +
  'capsule to open on a day you choose.';

/** Held for the page while it is read: about the height of its date card. */
const RESERVED_HEIGHT = 110;

export type PageViewScreenProps = {
  /** Where the page is read; the device's page store unless a test passes its own. */
  pages?: PageStore;
  /**
   * Handed down to the capsule form; nothing else on this screen asks it for the time.
   */
  clock?: Clock;
};

/** One stored page: its ink, when and how long it was written, a replay, and "keep as capsule". */
export default function PageViewScreen({ pages, clock = systemClock }: PageViewScreenProps) {
  // The parameter may be absent, one string, or an array when it is repeated. It is not narrowed
  // here: String() makes a usable key of any of these (an absent id becomes "undefined"), and the
  // raw value goes on to usePage.
  const { pageId } = useLocalSearchParams<{ pageId?: string | string[] }>();
  // Keyed by the route parameter, so another page starts from its frame again.
  return <PageLoader key={String(pageId)} pageId={pageId} pages={pages} clock={clock} />;
}

function PageLoader({
  pageId,
  pages,
  clock,
}: {
  pageId: unknown;
  pages?: PageStore;
  clock: Clock;
}) {
  const styles = useStyles();
  // One read per opening.
  const loaded = usePage(pageId, pages);

  if (loaded.status !== 'found' && loaded.status !== 'loading') {
    return (
      <MessagePage
        heading="This page could not be opened"
        text={
          loaded.status === 'missing'
            ? 'It is not stored on this device.'
            : 'What is stored for it cannot be read.'
        }
      />
    );
  }
  // The introduction and a blank place for the page come first, so the page's HTML paints them
  // (the same for every stored page); the page then fills in under the same introduction.
  return (
    <PageFrame>
      <ScrollView contentContainerStyle={styles.content}>
        <Body style={styles.intro}>{PAGE_INTRO}</Body>
        {loaded.status === 'found' ? (
          <PageView page={loaded.page} clock={clock} />
        ) : (
          <ReservedSpace height={RESERVED_HEIGHT} />
        )}
      </ScrollView>
    </PageFrame>
  );
}

/** The figures under the summary, in plain words; none that would read "0 s". */
export function measureLines(measures: InkMeasures): string[] {
  // Each figure is tested on its own, so the list may come back empty, and the card then shows
  // just the description.
  const lines: string[] = [];
  // A single stroke has no gap to report. Rounding comes before the comparison: 499 ms rounds to 0
  // and is left out, 500 ms rounds to 1 and is listed.
  if (measures.strokeCount > 1 && Math.round(measures.airMs / 1000) >= 1) {
    lines.push(`Pauses between strokes: ${formatDuration(measures.airMs)} in all.`);
  }
  if (measures.pauseCount > 0) {
    lines.push(
      `Longer pauses (over 10 s): ${measures.pauseCount}, ${formatDuration(measures.pauseMs)} in all.`,
    );
  }
  // The rate can be undefined, so it is compared with undefined rather than tested for truth. With
  // one stroke no rate is shown even if there is one.
  if (measures.strokesPerMinute !== undefined && measures.strokeCount > 1) {
    lines.push(`Strokes a minute: ${Math.round(measures.strokesPerMinute)}.`);
  }
  return lines;
}

/**
 * Typed by ReplaySpeed, so a speed the replay does not accept fails the type check here.
 */
const SPEEDS: readonly Choice<ReplaySpeed>[] = [
  { value: 1, label: '×1' },
  { value: 4, label: '×4' },
];

function PageView({ page, clock }: { page: Page; clock: Clock }) {
  const styles = useStyles();
  const replay = useOwned(() => new InkReplay(page.strokes));
  const { playing, speed, strokes, live } = replay.state;
  const measures = useMemo(() => measureInk(page.strokes), [page]);
  const duration = Date.parse(page.endedAt) - Date.parse(page.startedAt);
  const strokeCount = page.strokes.length;

  return (
    <>
      <Stack.Screen options={{ title: `Page ${page.pageNumber}` }} />
      <Card>
        <Title size="lg" style={styles.centred}>
          {formatLongDate(page.startedAt)}
        </Title>
        <Caption size="md" style={styles.facts}>
          {/* A page written in under a second gives no "0 s". */}
          {`${Math.round(duration / 1000) >= 1 ? `${formatDuration(duration)} · ` : ''}${strokeCount} ${strokeCount === 1 ? 'stroke' : 'strokes'}`}
        </Caption>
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
        <Title size="md">What this practice measured</Title>
        <Body style={styles.body}>{describeMeasures(measures, page.source === 'screen')}</Body>
        {measureLines(measures).map((line) => (
          <Body key={line} style={styles.body}>
            {line}
          </Body>
        ))}
        <Caption style={styles.note}>
          These are practice figures to follow your own progress, not a health assessment.
        </Caption>
      </Card>

      <KeepCapsuleForm page={page} clock={clock} />
    </>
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
    centred: { textAlign: 'center' },
    facts: { textAlign: 'center', marginTop: Spacing.xs },
    canvas: { marginHorizontal: Spacing.lg, marginVertical: Spacing.sm },
    replayRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: Spacing.md,
    },
    replayButton: { flexGrow: 1 },
    body: { marginTop: Spacing.sm },
    note: { marginTop: Spacing.md },
  }),
);
