import { StyleSheet, Text, View } from 'react-native';

import { FALLBACK_PEN_NAME, type PenState } from '@/pen/PenController';
import { Card } from '@/theme/Card';
import { darkenToContrast } from '@/theme/contrast';
import { makeStyles, useTheme } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { Glyph } from '@/ui/Glyph';
import {
  getBatteryColor,
  getBatteryGlyph,
  getBatteryText,
  getOfflinePercent,
  isLinked,
} from './writingDisplay';

type Props = {
  state: PenState;
  onScan: () => void;
  onDisconnect: () => void;
  /** Offered beside "Connect Smart Pen" while no pen is linked; absent, nothing is offered. */
  screenWriting?: {
    active: boolean;
    onStart: () => void;
    onDone: () => void;
  };
};

/**
 * The pen's link: connect button (and writing on the screen instead), search progress or the
 * linked pen; the latest message under it.
 */
export function ConnectionCard({ state, onScan, onDisconnect, screenWriting }: Props) {
  const styles = useStyles();
  const { Colors, fontScale } = useTheme();
  return (
    <Card>
      <Text role="heading" style={styles.title}>
        Smart Pen Connection
      </Text>
      <ConnectionBlock
        state={state}
        onScan={onScan}
        onDisconnect={onDisconnect}
        screenWriting={screenWriting}
      />
      {!!state.error && (
        <View style={styles.errorRow} accessibilityRole="alert">
          <Glyph name="warning" size={Math.round(22 * fontScale)} color={Colors.error} />
          <Text style={styles.errorText}>{state.error}</Text>
        </View>
      )}
    </Card>
  );
}

function ConnectionBlock({ state, onScan, onDisconnect, screenWriting }: Props) {
  const styles = useStyles();
  const { Colors, fontScale, highContrast } = useTheme();
  const { status } = state;
  if (status === 'scanning' || status === 'connecting') {
    return (
      <View style={styles.progress}>
        <Glyph name="bluetooth-outline" size={Math.round(32 * fontScale)} color={Colors.primary} />
        <Text style={styles.progressText} accessibilityLiveRegion="polite">
          {status === 'scanning' ? 'Searching for pens...' : 'Connecting...'}
        </Text>
      </View>
    );
  }
  if (!isLinked(status)) {
    return (
      <View style={styles.choices}>
        {screenWriting?.active && (
          <Text style={styles.detail} accessibilityLiveRegion="polite">
            Writing on the screen: write on the page below with your finger, a stylus or the mouse.
          </Text>
        )}
        <Button
          label="Connect Smart Pen"
          glyph="bluetooth"
          onPress={onScan}
          style={styles.connect}
        />
        {screenWriting &&
          (screenWriting.active ? (
            <Button
              label="Done Writing"
              glyph="checkmark"
              variant="outlined"
              onPress={screenWriting.onDone}
              style={styles.connect}
            />
          ) : (
            <Button
              label="Write on Screen"
              glyph="hand-left"
              variant="outlined"
              onPress={screenWriting.onStart}
              style={styles.connect}
            />
          ))}
      </View>
    );
  }
  // The battery's band colour is drawn as text too: darkened in high contrast so it reads.
  const band = getBatteryColor(state.batteryLevel, state.isCharging);
  const batteryColor = highContrast
    ? darkenToContrast(band, [Colors.white, Colors.background], 4.5)
    : band;
  const batteryText = getBatteryText(state.batteryLevel, state.isCharging);
  return (
    <View>
      <View style={styles.row}>
        <Glyph name="bluetooth" size={Math.round(24 * fontScale)} color={Colors.primary} />
        <Text style={styles.penName}>{state.connectedPenName || FALLBACK_PEN_NAME}</Text>
        <View style={[styles.dot, styles.linkedDot]} />
      </View>
      <View style={styles.row}>
        <Glyph
          name={getBatteryGlyph(state.batteryLevel, state.isCharging)}
          size={Math.round(24 * fontScale)}
          color={batteryColor}
        />
        <Text
          style={[styles.detail, { color: batteryColor }]}
          accessibilityLabel={`Battery ${batteryText}`}
        >
          {batteryText}
        </Text>
      </View>
      {status === 'receiving' && (
        <View style={styles.row}>
          <View style={[styles.dot, styles.receivingDot]} />
          <Text style={[styles.detail, styles.receiving]}>Receiving stroke data</Text>
        </View>
      )}
      {state.offlineProgress && (
        <Text style={[styles.detail, styles.sync]}>
          {`Syncing offline data: ${getOfflinePercent(state.offlineProgress)}%`}
        </Text>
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

const useStyles = makeStyles(({ BorderRadius, Colors, FontSizes, Spacing, tint }) =>
  StyleSheet.create({
    title: {
      fontSize: FontSizes.lg,
      fontWeight: '700',
      color: Colors.text,
      marginBottom: Spacing.lg,
    },
    choices: { gap: Spacing.md },
    connect: { alignSelf: 'stretch', paddingVertical: Spacing.md },
    disconnect: { alignSelf: 'stretch', marginTop: Spacing.lg },
    progress: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.md },
    progressText: { fontSize: FontSizes.md, color: Colors.primary, fontWeight: '600' },
    row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.sm },
    penName: { fontSize: FontSizes.lg, fontWeight: '700', color: Colors.text, flexShrink: 1 },
    dot: { width: 10, height: 10, borderRadius: BorderRadius.round },
    linkedDot: { backgroundColor: Colors.statusGood },
    receivingDot: { backgroundColor: Colors.statusGood, marginHorizontal: 7 },
    detail: { flexShrink: 1, fontSize: FontSizes.md },
    receiving: { color: Colors.statusGood },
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
    errorText: { flex: 1, fontSize: FontSizes.md, color: Colors.error },
  }),
);
