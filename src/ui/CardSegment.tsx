import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BorderRadius, Colors, Shadows, Spacing } from '@/theme/Theme';

/**
 * One slice of a card whose rows are drawn by a virtualised list: a long list cannot sit inside
 * one Card, so the card is drawn as a top slice, row slices and a bottom slice. Each slice clips
 * its shadow above and below, leaving one continuous card shadow at the sides.
 */
export function CardSegment({ edge, children }: { edge?: 'top' | 'bottom'; children?: ReactNode }) {
  return (
    <View
      style={[
        styles.clip,
        edge === 'top' && styles.clipTop,
        edge === 'bottom' && styles.clipBottom,
      ]}
    >
      <View
        style={[styles.segment, edge === 'top' && styles.top, edge === 'bottom' && styles.bottom]}
      >
        {children}
      </View>
    </View>
  );
}

// Room around a slice for its shadow: the card shadow blurs 8 points, offset 2 downwards.
const SHADOW_ROOM = 10;

const styles = StyleSheet.create({
  clip: {
    overflow: 'hidden',
    paddingHorizontal: SHADOW_ROOM,
    marginHorizontal: Spacing.lg - SHADOW_ROOM,
  },
  clipTop: { paddingTop: SHADOW_ROOM, marginTop: Spacing.sm - SHADOW_ROOM },
  clipBottom: { paddingBottom: SHADOW_ROOM, marginBottom: Spacing.sm - SHADOW_ROOM },
  segment: {
    backgroundColor: Colors.card,
    paddingHorizontal: Spacing.xl,
    ...Shadows.card,
  },
  top: {
    borderTopLeftRadius: BorderRadius.lg,
    borderTopRightRadius: BorderRadius.lg,
    paddingTop: Spacing.xl,
  },
  bottom: {
    borderBottomLeftRadius: BorderRadius.lg,
    borderBottomRightRadius: BorderRadius.lg,
    paddingBottom: Spacing.xl,
  },
});
