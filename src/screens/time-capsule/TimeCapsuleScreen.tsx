import { useRouter } from 'expo-router';
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTimeCapsules, type StoredTimeCapsule } from '@/capsules/timeCapsules';
import { isPageId } from '@/ink/pageRecord';
import { formatLongDate, parseTime } from '@/lib/dates';
import { Card } from '@/ui/Card';
import { makeStyles, useTheme } from '@/theme/appearance';
import { Glyph } from '@/ui/Glyph';
import { ListPage } from '@/ui/ListPage';
import { PressableArea } from '@/ui/PressableArea';
import { ReservedSpace } from '@/ui/ReservedSpace';
import { Body, Caption, Title } from '@/ui/Text';

/** A capsule as drawn: only capsules with an id, a page number and a readable creation time. */
type Capsule = {
  key: string;
  title: string;
  pageLabel: string;
  createdAt: number;
  /** Absent when the capsule has no text: the card then shows its header only. */
  content?: string;
  /** The stored page the card opens; capsules made before pages were kept have none. */
  pageId?: string;
};

/**
 * The capsules the schema let through (a capsule the card could not draw is skipped), newest
 * stored first, never sorted by date.
 */
function readCapsules(stored: readonly StoredTimeCapsule[]): Capsule[] {
  const capsules: Capsule[] = [];
  const seen = new Set<string>();
  for (let i = stored.length - 1; i >= 0; i--) {
    const { id, title, pageNumber, createdAt, content, pageId } = stored[i];
    const created = parseTime(createdAt) ?? 0;
    // Ids should be unique; a repeated one still gets a card of its own.
    const key = seen.has(String(id)) ? `${id}#${i}` : String(id);
    seen.add(String(id));
    const pageLabel = `Page ${pageNumber}`;
    capsules.push({
      key,
      title: title || pageLabel,
      pageLabel,
      createdAt: created,
      content: content || undefined,
      ...(isPageId(pageId) && { pageId }),
    });
  }
  return capsules;
}

export const TIME_CAPSULE_INTRO =
  'Your handwritten memories are preserved here. Each page you write becomes a capsule of ' +
  'your thoughts and creativity. Where its page is kept, a capsule opens it again, just as ' +
  'you wrote it.';

export default function TimeCapsuleScreen() {
  // One read per opening, and another when a different tab changes the capsules.
  const styles = useStyles();
  const { value: stored, loading } = useTimeCapsules();
  const capsules = useMemo(() => readCapsules(stored), [stored]);

  return (
    <ListPage
      header={
        <Caption size="md" style={styles.intro}>
          {TIME_CAPSULE_INTRO}
        </Caption>
      }
      items={capsules}
      keyOf={keyOf}
      renderItem={renderCapsule}
      // The introduction comes first in every state, so the page's HTML paints it; while the
      // capsules are read their place stays blank rather than saying there are none.
      empty={loading ? <ReservedSpace height={RESERVED_HEIGHT} /> : <EmptyState />}
      initialNumToRender={6}
    />
  );
}

const keyOf = (capsule: Capsule) => capsule.key;

const renderCapsule = (capsule: Capsule) => <CapsuleCard capsule={capsule} />;

const CapsuleCard = memo(function CapsuleCard({ capsule }: { capsule: Capsule }) {
  const router = useRouter();
  const card = <CapsuleContent capsule={capsule} />;
  if (!capsule.pageId) return card;
  const { pageId } = capsule;
  return (
    <PressableArea
      navigates
      accessibilityHint="Opens the page"
      onPress={() => router.push(`/pages/${pageId}`)}
    >
      {card}
    </PressableArea>
  );
});

function CapsuleContent({ capsule }: { capsule: Capsule }) {
  const styles = useStyles();
  const { Colors, fontScale } = useTheme();
  return (
    <Card>
      <View style={styles.header}>
        <Glyph name="document-text" size={Math.round(28 * fontScale)} color={Colors.primary} />
        <View style={styles.headerText}>
          <Title size="md">{capsule.title}</Title>
          <Caption size="xs" style={styles.date}>
            {formatLongDate(capsule.createdAt)}
          </Caption>
        </View>
        <View style={styles.badge}>
          <Body size="xs" style={styles.badgeText}>
            {capsule.pageLabel}
          </Body>
        </View>
      </View>
      {capsule.content !== undefined ? (
        // Shown whole: a clamped preview would cut the writer's words at large text sizes.
        <Caption style={styles.body}>{capsule.content}</Caption>
      ) : null}
    </Card>
  );
}

function EmptyState() {
  const styles = useStyles();
  const { Colors } = useTheme();
  return (
    <View style={styles.empty}>
      <View style={styles.emptyDisc}>
        <Glyph name="time" size={56} color={Colors.textLight} />
      </View>
      <Title style={styles.emptyTitle}>No Capsules Yet</Title>
      <Caption style={styles.emptyText}>
        Start writing on the Time Capsule section of your practice booklet to create your first
        memory capsule.
      </Caption>
    </View>
  );
}

const DISC = 120;

/** Held for the capsules while they are read: about a capsule card with a few lines. */
const RESERVED_HEIGHT = 170;

const useStyles = makeStyles(({ BorderRadius, Colors, Spacing, tint }) =>
  StyleSheet.create({
    intro: {
      marginHorizontal: Spacing.lg,
      marginBottom: Spacing.sm,
    },
    // The badge, and on a narrow card the title too, wrap under the glyph rather than squeeze.
    header: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      columnGap: Spacing.md,
      rowGap: Spacing.sm,
    },
    headerText: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
    date: { color: Colors.textLight, marginTop: 2 },
    badge: {
      backgroundColor: tint(Colors.primary, '10'),
      borderRadius: BorderRadius.round,
      paddingHorizontal: Spacing.md,
      paddingVertical: Spacing.xs,
    },
    badgeText: { fontWeight: '600', color: Colors.primary },
    body: { marginTop: Spacing.md },
    empty: {
      alignItems: 'center',
      paddingHorizontal: Spacing.xxxl,
      paddingVertical: Spacing.xxxl,
    },
    emptyDisc: {
      width: DISC,
      height: DISC,
      borderRadius: DISC / 2,
      backgroundColor: tint(Colors.border, '50'),
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: Spacing.xl,
    },
    emptyTitle: { marginBottom: Spacing.sm },
    emptyText: { textAlign: 'center' },
  }),
);
