import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { formatDateTime, resultCount, resultsByScale, scoreText } from '@/assessment/resultHistory';
import { useResults, type StoredResult } from '@/assessment/results';
import { SCALES, type Scale } from '@/assessment/scales';
import { formatShortDate } from '@/lib/dates';
import { Card } from '@/ui/Card';
import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { ChartFrame } from '@/ui/charts/ChartFrame';
import { LineChart, type Zone } from '@/ui/charts/LineChart';
import { ResultBand, shownWords } from './ResultBand';
import { shownResult } from '@/assessment/shownResult';
import { reportLink } from '@/assessment/report';
import { MessagePage } from '@/ui/MessagePage';
import { ReservedSpace } from '@/ui/ReservedSpace';
import { Page } from '@/ui/Page';
import { Body, Caption, Title } from '@/ui/Text';

export const NO_SUCH_SCALE = 'No such self-check';

/** Every result of one scale: a chart over time with its bands behind it, then the list. */
export default function ScaleHistoryScreen() {
  const router = useRouter();
  const { scaleId } = useLocalSearchParams<{ scaleId?: string | string[] }>();
  const scale = typeof scaleId === 'string' ? SCALES.find((s) => s.id === scaleId) : undefined;
  if (!scale) {
    return (
      <MessagePage heading={NO_SUCH_SCALE}>
        <Button
          label="See All My Results"
          glyph="stats-chart-outline"
          href="/results"
          onPress={() => router.replace('/results')}
        />
      </MessagePage>
    );
  }
  return <ScaleHistory key={scale.id} scale={scale} />;
}

/** The scale's bands as zones, each reaching halfway to its neighbours so no gap shows. */
export function bandZones(scale: Scale): Zone[] {
  // Bands a half step apart (the CDR's) reach a quarter each way, so neighbours never overlap.
  const halves = scale.thresholds.some((b) => !Number.isInteger(b.min) || !Number.isInteger(b.max));
  const reach = halves ? 0.25 : 0.5;
  return scale.thresholds.map((band) => ({
    from: band.min - reach,
    to: band.max + reach,
    color: band.color,
    label: `${band.label} ${band.min}–${band.max}`,
  }));
}

/** The chart read out: what it shows, then every point, newest first like the list. */
export function historyDescription(scale: Scale, results: readonly StoredResult[]): string {
  const points = results.map(
    (r) => `${formatShortDate(r.time)}: ${r.totalScore}, ${shownWords(shownResult(r)).join(', ')}`,
  );
  return `${scale.name} scores over time, from 0 to ${scale.maxScore}, ${resultCount(
    results.length,
  )}, newest first. ${points.join('; ')}.`;
}

/** The first words of a scale's history, in every state: the page's HTML paints them. */
export function historyIntro(scale: Scale): string {
  return (
    `Every result of ${scale.name} you have stored, newest first, under a chart of the scores ` +
    "over time against the self-check's bands. Open a result to read its report again."
  );
}

/** Held for the history while it is read: about the chart card's height. */
const RESERVED_HEIGHT = 300;

/**
 * One list in every state, its introduction first, so what the page's HTML painted stays where it
 * is and the history fills in under it.
 */
function ScaleHistory({ scale }: { scale: Scale }) {
  const styles = useStyles();
  const stored = useResults();
  const loaded = !stored.loading;
  const results = useMemo(
    () => resultsByScale(stored.value).get(scale.id) ?? [],
    [stored.value, scale.id],
  );
  let body;
  if (!loaded) body = <ReservedSpace height={RESERVED_HEIGHT} />;
  else if (results.length === 0) {
    body = (
      <Card style={styles.message}>
        <Body size="lg" style={styles.messageText}>{`No results for ${scale.name} yet.`}</Body>
        <Button label={`Take ${scale.name}`} href={`/health-assessment/${scale.id}`} />
      </Card>
    );
  } else body = <HistoryChart scale={scale} results={results} />;

  return (
    <Page>
      <Stack.Screen options={{ title: scale.name }} />
      <FlatList
        contentContainerStyle={styles.content}
        data={loaded ? results : []}
        keyExtractor={(r, i) => `${r.id}:${i}`}
        ListHeaderComponent={
          <>
            <Body style={styles.intro}>{historyIntro(scale)}</Body>
            {body}
          </>
        }
        renderItem={({ item }) => <ResultRow result={item} />}
        initialNumToRender={12}
      />
    </Page>
  );
}

function HistoryChart({ scale, results }: { scale: Scale; results: readonly StoredResult[] }) {
  const styles = useStyles();
  const chart = useMemo(() => {
    const oldestFirst = [...results].reverse();
    return {
      points: oldestFirst.map((r) => ({ x: r.time, y: r.totalScore })),
      zones: bandZones(scale),
      description: historyDescription(scale, results),
      table: {
        columns: ['Date', 'Score', 'Band'],
        rows: results.map((r) => [
          formatDateTime(r.time),
          scoreText(r),
          shownWords(shownResult(r)).join(', '),
        ]),
      },
      start: formatShortDate(oldestFirst[0].time),
      end: formatShortDate(results[0].time),
    };
  }, [scale, results]);
  return (
    <View>
      <Card>
        <ChartFrame
          title={`${scale.name} over time`}
          description={chart.description}
          table={chart.table}
        >
          <LineChart
            points={chart.points}
            yMax={scale.maxScore}
            zones={chart.zones}
            startLabel={chart.start}
            endLabel={chart.end}
          />
        </ChartFrame>
      </Card>
      <Title size="lg" style={styles.listTitle}>
        {`${resultCount(results.length)}, newest first`}
      </Title>
    </View>
  );
}

function ResultRow({ result }: { result: StoredResult }) {
  const styles = useStyles();
  const when = formatDateTime(result.time);
  const report = reportLink(result);
  return (
    <Card
      href={`${report.pathname}?resultId=${encodeURIComponent(report.params.resultId)}`}
      accessibilityLabel={[when, scoreText(result), ...shownWords(shownResult(result))].join(', ')}
      accessibilityHint="Opens the report of this result"
      style={styles.row}
    >
      <Caption style={styles.when}>{when}</Caption>
      <View style={styles.rowScore}>
        <Body size="lg" style={styles.score}>
          {scoreText(result)}
        </Body>
        <ResultBand result={result} />
      </View>
    </Card>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes, Spacing }) =>
  StyleSheet.create({
    content: { paddingVertical: Spacing.lg },
    intro: {
      color: Colors.textSecondary,
      lineHeight: Math.round(FontSizes.md * 1.45),
      marginHorizontal: Spacing.lg,
      marginBottom: Spacing.sm,
    },
    message: { gap: Spacing.lg, marginTop: Spacing.sm },
    messageText: { color: Colors.text, fontWeight: '600' },
    listTitle: {
      fontWeight: '700',
      color: Colors.text,
      marginHorizontal: Spacing.lg,
      marginTop: Spacing.lg,
      marginBottom: Spacing.sm,
    },
    row: { gap: Spacing.xs, marginVertical: Spacing.xs },
    when: { color: Colors.textSecondary },
    rowScore: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.md },
    score: { fontWeight: '700', color: Colors.text },
  }),
);
