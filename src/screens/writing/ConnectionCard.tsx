import { StyleSheet, View } from 'react-native';

import { FALLBACK_PEN_NAME, isLinked, type PenState } from '@/pen/PenController';
import { Card } from '@/ui/Card';
import { makeStyles, useTheme } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { Glyph } from '@/ui/Glyph';
import { Body, Caption, Title } from '@/ui/Text';
import {
  getBatteryColor,
  getBatteryGlyph,
  getBatteryText,
  getOfflinePercent,
  DEMO_PEN_TEXT,
} from './writingDisplay';

type Props = {
  state: PenState;
  onScan: () => void;
  onDisconnect: () => void;
  /** Offered beside "Connect Smart Pen" while no pen is linked; absent, nothing is offered. */
  screenWriting?: {
    active: boolean;
    onStart: () => void;
  };
  /** The linked pen is the demonstration pen: it says so, and shows no battery of its own. */
  demo?: boolean;
};

/**
 * The pen's link: connect button (and writing on the screen instead), search progress or the
 * linked pen; the latest message under it.
 */
export function ConnectionCard({ state, onScan, onDisconnect, screenWriting, demo }: Props) {
  const styles = useStyles();
  const { Colors, fontScale } = useTheme();
  const error = !!state.error && (
    <View style={styles.errorRow} accessibilityRole="alert">
      <Glyph name="warning" size={Math.round(22 * fontScale)} color={Colors.error} />
      <Body style={styles.errorText}>{state.error}</Body>
    </View>
  );
  // Writing on the screen folds the card to one line, so the page below gets the room. The pen
  // can still be linked from it: it then takes over the page.
  if (screenWriting?.active && !isLinked(state.status)) {
    const { status } = state;
    return (
      <Card style={styles.folded}>
        <Body style={[styles.detail, styles.foldedText]} accessibilityLiveRegion="polite">
          {status === 'scanning'
            ? 'Searching for pens...'
            : status === 'connecting'
              ? 'Connecting...'
              : 'Writing on the screen'}
        </Body>
        {status !== 'scanning' && status !== 'connecting' && (
          <Button
            label="Connect Smart Pen"
            glyph="bluetooth"
            variant="outlined"
            onPress={onScan}
            style={styles.foldedButton}
          />
        )}
        {error && <View style={styles.foldedError}>{error}</View>}
      </Card>
    );
  }
  return (
    <Card>
      <Title size="lg" style={styles.title}>
        Smart Pen Connection
      </Title>
      <ConnectionBlock
        state={state}
        onScan={onScan}
        onDisconnect={onDisconnect}
        screenWriting={screenWriting}
        demo={demo}
      />
      {error}
    </Card>
  );
}

function ConnectionBlock({ state, onScan, onDisconnect, screenWriting, demo }: Props) {
  const styles = useStyles();
  const { Colors, fontScale, textOn } = useTheme();
  const { status } = state;
  if (status === 'scanning' || status === 'connecting') {
    return (
      <View style={styles.progress}>
        <Glyph name="bluetooth-outline" size={Math.round(32 * fontScale)} color={Colors.primary} />
        <Body style={styles.progressText} accessibilityLiveRegion="polite">
          {status === 'scanning' ? 'Searching for pens...' : 'Connecting...'}
        </Body>
      </View>
    );
  }
  if (!isLinked(status)) {
    return (
      <View style={styles.choices}>
        {screenWriting && (
          <View style={styles.choice}>
            <Button
              label="Write on Screen"
              glyph="hand-left"
              onPress={screenWriting.onStart}
              style={styles.connect}
            />
            <Caption>Needs nothing more: write with a finger, a stylus or the mouse.</Caption>
          </View>
        )}
        <View style={styles.choice}>
          <Button
            label="Connect Smart Pen"
            glyph="bluetooth"
            variant={screenWriting ? 'outlined' : undefined}
            onPress={onScan}
            style={styles.connect}
          />
          {screenWriting && (
            <Caption>Needs the smart pen, switched on, and its printed booklet.</Caption>
          )}
        </View>
      </View>
    );
  }
  // The battery's band colour is drawn as text too: the shade of it that reads on the card.
  const batteryColor = textOn(getBatteryColor(state.batteryLevel, state.isCharging), Colors.card);
  const batteryText = getBatteryText(state.batteryLevel, state.isCharging);
  return (
    <View>
      <View style={styles.row}>
        <Glyph name="bluetooth" size={Math.round(24 * fontScale)} color={Colors.primary} />
        <Body size="lg" style={styles.penName}>
          {state.connectedPenName || FALLBACK_PEN_NAME}
        </Body>
        {!demo && <View style={[styles.dot, styles.linkedDot]} />}
      </View>
      {demo && <Body style={[styles.detail, styles.demo]}>{DEMO_PEN_TEXT}</Body>}
      {!demo && (
        <View
          style={styles.row}
          accessible
          role="group"
          accessibilityLabel={`Battery ${batteryText}`}
        >
          <Glyph
            name={getBatteryGlyph(state.batteryLevel, state.isCharging)}
            size={Math.round(24 * fontScale)}
            color={batteryColor}
          />
          <Body style={[styles.detail, { color: batteryColor }]}>{batteryText}</Body>
        </View>
      )}
      {status === 'receiving' && (
        <View style={styles.row}>
          <View style={[styles.dot, styles.receivingDot]} />
          <Body style={[styles.detail, styles.receiving]}>Receiving stroke data</Body>
        </View>
      )}
      {state.offlineProgress && (
        <Body style={[styles.detail, styles.sync]}>
          {`Syncing offline data: ${getOfflinePercent(state.offlineProgress)}%`}
        </Body>
      )}
      <Button
        label="Disconnect"
        variant="outlined"
        color={Colors.textSecondary}
        onPress={onDisconnect}
        style={styles.disconnect}
      />
    </View>
  );
}

const useStyles = makeStyles(({ BorderRadius, Colors, Spacing, textOn, tint }) =>
  StyleSheet.create({
    title: { marginBottom: Spacing.lg },
    choices: { gap: Spacing.lg },
    choice: { gap: Spacing.xs },
    connect: { alignSelf: 'stretch', paddingVertical: Spacing.lg },
    // At large text the button takes the card's width, its words wrapping inside it.
    foldedButton: { flexShrink: 1, maxWidth: '100%' },
    folded: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: Spacing.sm,
      paddingVertical: Spacing.sm,
      marginVertical: Spacing.xs,
    },
    foldedText: { color: Colors.text, fontWeight: '600' },
    // An error takes a line of its own under the folded row.
    foldedError: { width: '100%' },
    demo: { color: Colors.textSecondary, marginBottom: Spacing.sm },
    disconnect: { alignSelf: 'stretch', marginTop: Spacing.lg },
    progress: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.md },
    progressText: { color: Colors.primary, fontWeight: '600' },
    row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.sm },
    penName: { fontWeight: '700', flexShrink: 1 },
    dot: { width: 10, height: 10, borderRadius: BorderRadius.round },
    linkedDot: { backgroundColor: Colors.statusGood },
    receivingDot: { backgroundColor: Colors.statusGood, marginHorizontal: 7 },
    detail: { flexShrink: 1 },
    receiving: { color: textOn(Colors.statusGood, Colors.card) },
    sync: { color: Colors.primary, marginBottom: Spacing.sm },
    errorRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.sm,
      marginTop: Spacing.lg,
      padding: Spacing.md,
      borderRadius: BorderRadius.sm,
      backgroundColor: tint(Colors.error, '10'),
    },
    errorText: { flex: 1, color: Colors.error },
  }),
);
