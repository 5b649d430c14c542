import { ScrollView, StyleSheet, View } from 'react-native';

import type { Draft, NotResumed } from '@/assessment/DraftStore';
import { introductionFor, SELF_CHECK_LINE } from '@/assessment/introductions';
import { SHORT_FORM_LINE, type Scale } from '@/assessment/scales';
import { Card } from '@/ui/Card';
import { makeStyles } from '@/theme/appearance';
import { Spacing } from '@/theme/Theme';
import { Button } from '@/ui/Button';
import { Body, Caption, Title } from '@/ui/Text';
import { Page } from '@/ui/Page';
import { ScaleBadge } from './ScaleBadge';

type Props = {
  scale: Scale;
  /** Until the drafts have been read no choice is offered, so a draft cannot be overlooked. */
  loading: boolean;
  draft: Draft | undefined;
  /** Why the kept draft is not offered back; "Start again" is offered in its place. */
  notResumed?: NotResumed;
  onBegin: () => void;
  onContinue: () => void;
  onStartAgain: () => void;
};

/** Said in place of "Continue where you left off" when the kept answers cannot be resumed. */
export const NOT_RESUMED_TEXT: Readonly<Record<NotResumed, string>> = {
  'another-day': 'This test is done in one sitting. Start again?',
  'earlier-form':
    'These questions have changed since you last answered them, so your earlier answers cannot be used. Start again?',
};

/**
 * What the scale is, before its first question: who answers, about when, how long it takes, and
 * where the instrument and this form of it come from.
 */
export function StartCard({
  scale,
  loading,
  draft,
  notResumed,
  onBegin,
  onContinue,
  onStartAgain,
}: Props) {
  const styles = useStyles();
  const intro = introductionFor(scale);
  const answered = draft ? Object.keys(draft.answers).length : 0;
  return (
    <Page>
      <ScrollView contentContainerStyle={styles.content}>
        <Card>
          <ScaleBadge name={scale.name} />
          <Title style={styles.title}>{scale.fullName}</Title>
          <Fact label="Who answers" text={intro.whoAnswers} />
          <Fact label="Time frame" text={intro.timeFrame} />
          <Fact label="How long" text={`${intro.duration}, ${scale.questionCount} questions.`} />
          <Fact label="Source" text={scale.source} />
          <Fact label="Version" text={scale.version} />
          {intro.note && <Body style={styles.selfCheck}>{intro.note}</Body>}
          {scale.shortForm && <Body style={styles.selfCheck}>{SHORT_FORM_LINE}</Body>}
          <Body style={styles.selfCheck}>{SELF_CHECK_LINE}</Body>
        </Card>
        {!loading && draft && (
          <View style={styles.actions}>
            <Body style={styles.draftText}>
              {`You answered ${answered} of ${scale.questionCount} questions last time.`}
            </Body>
            <Button label="Continue where you left off" glyph="play" onPress={onContinue} />
            <Button label="Start again" variant="outlined" glyph="refresh" onPress={onStartAgain} />
          </View>
        )}
        {!loading && !draft && notResumed && (
          <View style={styles.actions}>
            <Body style={styles.draftText}>{NOT_RESUMED_TEXT[notResumed]}</Body>
            <Button label="Start again" glyph="refresh" onPress={onStartAgain} />
          </View>
        )}
        {!loading && !draft && !notResumed && (
          <View style={styles.actions}>
            <Button label="Begin" glyph="arrow-forward" glyphPosition="end" onPress={onBegin} />
          </View>
        )}
      </ScrollView>
    </Page>
  );
}

function Fact({ label, text }: { label: string; text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.fact}>
      <Caption style={styles.factLabel}>{label}</Caption>
      <Body style={styles.factText}>{text}</Body>
    </View>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes }) =>
  StyleSheet.create({
    content: { paddingVertical: Spacing.lg },
    title: {
      fontWeight: '700',
      color: Colors.text,
      marginTop: Spacing.md,
    },
    fact: { marginTop: Spacing.lg },
    factLabel: { fontWeight: '700', color: Colors.textSecondary },
    factText: {
      color: Colors.text,
      marginTop: Spacing.xs,
      lineHeight: Math.round(FontSizes.md * 1.45),
    },
    selfCheck: {
      color: Colors.text,
      marginTop: Spacing.xl,
      lineHeight: Math.round(FontSizes.md * 1.45),
    },
    actions: { gap: Spacing.md, marginHorizontal: Spacing.lg, marginTop: Spacing.md },
    draftText: { color: Colors.text },
  }),
);
