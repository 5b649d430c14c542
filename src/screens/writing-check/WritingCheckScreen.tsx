import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { offerOf, reminderText } from '@/checks/checkHistory';
import { useChecks } from '@/checks/checkResults';
import { CHECK_TASKS } from '@/checks/layouts';
import type { PageStore } from '@/ink/PageStore';
import { platformPageStore } from '@/ink/platformPageStore';
import type { Clock } from '@/lib/dates';
import { Card } from '@/ui/Card';
import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { Page } from '@/ui/Page';
import { Body, Caption } from '@/ui/Text';
import { printCheckPages } from './printCheckPages';
import { NOT_A_DIAGNOSIS, TASK_INFO } from './taskInfo';
import { UnfinishedCheckCard, useUnfinishedCheck } from './UnfinishedCheckCard';

type Props = { pages?: PageStore; clock?: Clock };

/** The short checks made from the ink, each opening its start card. */
export default function WritingCheckScreen({
  pages = platformPageStore(),
  clock = Date.now,
}: Props) {
  const styles = useStyles();
  const router = useRouter();
  const { checks } = useChecks();
  const unfinished = useUnfinishedCheck(pages);
  const found = unfinished.found;
  const now = clock();
  const reminder = reminderText(checks, now);
  return (
    <Page>
      <ScrollView contentContainerStyle={styles.content}>
        {found && (
          <UnfinishedCheckCard
            check={found.check}
            onContinue={() => router.push(`/writing-check/${found.check.task}?continue=1`)}
            onDiscard={unfinished.discard}
          />
        )}
        <Card style={styles.card}>
          <Body style={styles.text}>
            Short drawing tasks, timed from your ink: a trail of numbers and letters, a spiral, and
            a clock drawn from memory, then copied. Each can be done once a week, so you can follow
            your own figures over time.
          </Body>
          <Caption style={styles.note}>{NOT_A_DIAGNOSIS}</Caption>
          {reminder && <Body style={styles.text}>{reminder}</Body>}
        </Card>
        {CHECK_TASKS.map((task) => {
          const info = TASK_INFO[task];
          const offered = offerOf(checks, task, now).offered;
          return (
            <Button
              key={task}
              label={info.title}
              detail={`${info.minutes}${offered ? '' : ' · done this week'}`}
              trailingGlyph="chevron-forward"
              variant="outlined"
              navigates
              onPress={() => router.push(`/writing-check/${task}`)}
              style={styles.row}
            />
          );
        })}
        <Button
          label="Print the Check Pages"
          glyph="print-outline"
          variant="text"
          onPress={printCheckPages}
          style={styles.row}
        />
      </ScrollView>
    </Page>
  );
}

const useStyles = makeStyles(({ FontSizes, Spacing }) =>
  StyleSheet.create({
    content: { paddingVertical: Spacing.lg },
    card: { gap: Spacing.md },
    text: { lineHeight: Math.round(FontSizes.md * 1.45) },
    note: { fontStyle: 'italic' },
    row: { marginHorizontal: Spacing.lg, marginTop: Spacing.md },
  }),
);
