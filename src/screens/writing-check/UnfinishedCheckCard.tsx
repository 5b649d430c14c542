import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CheckTask } from '@/checks/layouts';
import { parseUnfinishedCheck, type UnfinishedCheck } from '@/checks/unfinishedCheck';
import type { PageStore } from '@/ink/PageStore';
import { writersElsewhere } from '@/practice/unfinished/WritingKeeper';
import { Card } from '@/ui/Card';
import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { Body } from '@/ui/Text';
import { askDiscardCheck } from '../writing/questions';
import { writtenAt } from '../writing/UnfinishedCard';
import { TASK_INFO } from './taskInfo';

export type FoundCheck = { readonly key: string; readonly check: UnfinishedCheck };

/**
 * The check a reload or a closed tab interrupted (of `task`, when given), read once the screen
 * opens; a copy still being drawn in another tab is not one. `takeAtOnce`, when given, takes
 * it up as soon as it is read, without an offer.
 */
export function useUnfinishedCheck(
  pages: PageStore,
  task?: CheckTask,
  takeAtOnce?: (found: FoundCheck) => void,
) {
  const [found, setFound] = useState<FoundCheck>();
  const atOnce = useRef(takeAtOnce);
  useEffect(() => {
    atOnce.current = takeAtOnce;
  });
  useEffect(() => {
    let closed = false;
    void writersElsewhere()
      .then((elsewhere) => pages.readDraftOf(parseUnfinishedCheck, (key) => !elsewhere.has(key)))
      .then((result) => {
        if (closed) return;
        if (result.status !== 'found' || (task && result.writing.task !== task)) return;
        const kept = { key: result.key, check: result.writing };
        if (atOnce.current) atOnce.current(kept);
        else setFound(kept);
      });
    return () => {
      closed = true;
    };
  }, [pages, task]);
  /** The copy goes: nothing of the check is kept. */
  const discard = useCallback(() => {
    if (found) void pages.clearDraft(found.key);
    setFound(undefined);
  }, [found, pages]);
  /** The copy is taken up (its screen stores it anew, then clears this one). */
  const take = useCallback(() => setFound(undefined), []);
  return { found, discard, take };
}

/** "You have an unfinished writing check from 10:42." */
export function unfinishedCheckText(check: UnfinishedCheck, now?: Date): string {
  return `You have an unfinished writing check from ${writtenAt(check.startedAt, now)}.`;
}

type Props = { check: UnfinishedCheck; onContinue: () => void; onDiscard: () => void };

/** The check a reload or a closed tab interrupted; Discard asks first. */
export function UnfinishedCheckCard({ check, onContinue, onDiscard }: Props) {
  const styles = useStyles();
  return (
    <Card style={styles.card}>
      <Body role="alert" style={styles.message}>
        {unfinishedCheckText(check)}
      </Body>
      <Body style={styles.text}>
        {`${TASK_INFO[check.task].title}. If you continue, your drawing comes back and the time away from the page is not counted.`}
      </Body>
      <View style={styles.actions}>
        <Button label="Continue" glyph="create-outline" onPress={onContinue} />
        <Button
          label="Discard"
          glyph="trash-outline"
          variant="outlined"
          onPress={() => askDiscardCheck(onDiscard)}
        />
      </View>
    </Card>
  );
}

const useStyles = makeStyles(({ FontSizes, Spacing }) =>
  StyleSheet.create({
    card: { gap: Spacing.md },
    message: { fontWeight: '700' },
    text: { lineHeight: Math.round(FontSizes.md * 1.45) },
    actions: { gap: Spacing.md },
  }),
);
