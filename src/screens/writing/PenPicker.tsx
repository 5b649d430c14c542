import { Modal, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { FALLBACK_PEN_NAME, type DiscoveredPen } from '@/pen/PenController';
import { makeStyles, useTheme } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { Glyph } from '@/ui/Glyph';
import { Body, Caption, Title } from '@/ui/Text';
import { DEMO_PEN_TEXT } from './writingDisplay';

type Props = {
  visible: boolean;
  pens: readonly DiscoveredPen[];
  onSelect: (pen: DiscoveredPen) => void;
  onClose: () => void;
  /** The pens listed are the demonstration pen: the entry says what it is. */
  demo?: boolean;
};

/** The sheet listing the pens a scan found; it closes only by its close button or a choice. */
export function PenPicker({ visible, pens, onSelect, onClose, demo = false }: Props) {
  const { height } = useWindowDimensions();
  const styles = useStyles();
  const { Colors, fontScale } = useTheme();
  return (
    // The system back gesture (Escape on web) acts as the close button.
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label="Select Your Pen"
    >
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { maxHeight: height * 0.6 }]} accessibilityViewIsModal>
          <View style={styles.header}>
            <Title style={styles.title}>Select Your Pen</Title>
            <Button
              label="Close"
              glyph="close"
              variant="text"
              color={Colors.textSecondary}
              accessibilityLabel="Close pen list"
              onPress={onClose}
            />
          </View>
          {pens.length === 0 ? (
            <View style={styles.empty}>
              <Glyph
                name="bluetooth-outline"
                size={Math.round(48 * fontScale)}
                color={Colors.textLight}
              />
              <Body style={styles.emptyText}>Searching for nearby pens...</Body>
              <Caption>Make sure your pen is turned on</Caption>
            </View>
          ) : (
            <ScrollView>
              {pens.map((pen) => {
                const name = pen.name || FALLBACK_PEN_NAME;
                return (
                  <Button
                    key={pen.identifier}
                    label={name}
                    detail={demo ? `${pen.identifier}. ${DEMO_PEN_TEXT}` : pen.identifier}
                    glyph="pencil"
                    trailingGlyph="chevron-forward"
                    variant="text"
                    accessibilityLabel={`${name}, ${pen.identifier}`}
                    onPress={() => onSelect(pen)}
                    style={styles.penRow}
                  />
                );
              })}
            </ScrollView>
          )}
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles(({ BorderRadius, Colors, Spacing }) =>
  StyleSheet.create({
    backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
    sheet: {
      backgroundColor: Colors.card,
      borderTopLeftRadius: BorderRadius.xl,
      borderTopRightRadius: BorderRadius.xl,
      paddingHorizontal: Spacing.xl,
      paddingTop: Spacing.lg,
      paddingBottom: Spacing.xxxl,
    },
    header: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: Spacing.sm,
      marginBottom: Spacing.md,
    },
    title: { flexShrink: 1 },
    empty: { alignItems: 'center', paddingVertical: Spacing.xxl, gap: Spacing.sm },
    emptyText: { fontWeight: '600' },
    penRow: {
      paddingHorizontal: 0,
      paddingVertical: Spacing.md,
      gap: Spacing.md,
      borderRadius: 0,
      borderBottomWidth: 1,
      borderBottomColor: Colors.divider,
    },
  }),
);
