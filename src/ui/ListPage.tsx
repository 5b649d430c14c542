import { useCallback, type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { Card } from './Card';
import { CardSegment } from './CardSegment';
import { makeStyles } from '@/theme/appearance';
import { Page } from './Page';
import { Title } from './Text';

export type ListPageProps<T> = {
  /** Drawn above the list: an introduction, summary cards. */
  header?: ReactNode;
  items: readonly T[];
  /** A key unique among the items. */
  keyOf: (item: T) => string;
  /** Draws one item; pass a function made once (not per render) so drawn rows are kept. */
  renderItem: (item: T) => ReactElement;
  /**
   * With a title, the items are the rows of one card under that heading, divided by lines;
   * without, each item draws its own card.
   */
  title?: string;
  /** Shown when there are no items: inside the titled card, or alone under the header. */
  empty: ReactNode;
  /** Items drawn before the first scroll; enough to fill a tall screen. */
  initialNumToRender?: number;
};

/**
 * A scrolling page whose list is virtualised, so years of records open as fast as a few. A
 * titled list cannot sit inside one Card, so its card is drawn as a top slice holding the
 * heading, one slice per row and a bottom slice.
 */
export function ListPage<T>({
  header,
  items,
  keyOf,
  renderItem,
  title,
  empty,
  initialNumToRender = 12,
}: ListPageProps<T>) {
  const styles = useStyles();
  const carded = title !== undefined;
  const hasItems = items.length > 0;
  const renderListItem = useCallback<ListRenderItem<T>>(
    ({ item, index }) =>
      carded ? (
        <CardSegment>
          <View style={index > 0 && styles.divided}>{renderItem(item)}</View>
        </CardSegment>
      ) : (
        renderItem(item)
      ),
    [carded, renderItem, styles.divided],
  );

  let heading: ReactNode = null;
  if (carded && hasItems) {
    heading = (
      <CardSegment edge="top">
        <Title size="lg" style={[styles.title, styles.slicedTitle]}>
          {title}
        </Title>
      </CardSegment>
    );
  } else if (carded) {
    heading = (
      <Card>
        <Title size="lg" style={styles.title}>
          {title}
        </Title>
        {empty}
      </Card>
    );
  }

  return (
    <Page>
      <FlatList
        // Nothing on the page may take focus, so the page itself does: keyboards can scroll it.
        focusable
        contentContainerStyle={styles.content}
        data={items}
        keyExtractor={keyOf}
        renderItem={renderListItem}
        ListHeaderComponent={
          <>
            {header}
            {heading}
          </>
        }
        ListFooterComponent={carded && hasItems ? <CardSegment edge="bottom" /> : undefined}
        ListEmptyComponent={carded ? undefined : <>{empty}</>}
        initialNumToRender={initialNumToRender}
      />
    </Page>
  );
}

const useStyles = makeStyles(({ Colors, Spacing }) =>
  StyleSheet.create({
    content: { paddingVertical: Spacing.lg },
    title: { marginBottom: Spacing.md },
    slicedTitle: { marginBottom: Spacing.sm },
    divided: { borderTopWidth: 1, borderTopColor: Colors.divider },
  }),
);
