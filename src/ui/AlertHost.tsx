import { useEffect, useRef, useState } from 'react';
import { Modal, Platform, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { makeStyles } from '@/theme/appearance';
import { dismissAlert, mainChoice, subscribeAlerts, type AlertRequest } from './alert';
import { Button } from './Button';

/** Draws web alerts as a modal dialog; renders nothing on phones, where the system alert is used. */
export function AlertHost() {
  const [queue, setQueue] = useState<readonly AlertRequest[]>([]);
  useEffect(() => subscribeAlerts(setQueue), []);
  if (Platform.OS !== 'web') return null;
  const current = queue[0];
  if (!current) return null;
  return <AlertDialog key={current.id} alert={current} />;
}

function AlertDialog({ alert: current }: { alert: AlertRequest }) {
  const styles = useStyles();
  const okRef = useRef<HostInstance>(null);
  // Move keyboard and screen-reader focus into the dialog when it opens, onto its main button
  // (for a question, the answer that keeps everything as it is).
  useEffect(() => {
    okRef.current?.focus();
  }, []);
  const titleId = `alert-title-${current.id}`;
  const messageId = `alert-message-${current.id}`;
  return (
    // react-native-web wraps the content in a dialog element of its own; it carries the name and
    // the message too, so the dialog a screen reader enters first is not a nameless one.
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => dismissAlert(current.id)}
      aria-labelledby={titleId}
      aria-describedby={messageId}
    >
      <View style={styles.backdrop}>
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={messageId}
          style={styles.dialog}
        >
          <Text nativeID={titleId} role="heading" style={styles.title}>
            {current.title}
          </Text>
          <Text nativeID={messageId} style={styles.message}>
            {current.message}
          </Text>
          {current.choices ? (
            <View style={styles.choices}>
              {current.choices.map((choice) => {
                const main = choice === mainChoice(current.choices!);
                return (
                  <Button
                    key={choice.label}
                    label={choice.label}
                    variant={main ? 'filled' : 'outlined'}
                    onPress={() => {
                      dismissAlert(current.id);
                      choice.onPress?.();
                    }}
                    style={styles.choice}
                    ref={main ? okRef : undefined}
                  />
                );
              })}
            </View>
          ) : (
            <Button
              label="OK"
              onPress={() => dismissAlert(current.id)}
              style={styles.button}
              ref={okRef}
            />
          )}
        </View>
      </View>
    </Modal>
  );
}

export default AlertHost;

const useStyles = makeStyles(({ Colors, FontSizes, Spacing, BorderRadius, Shadows }) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: 'rgba(0,0,0,0.5)',
      alignItems: 'center',
      justifyContent: 'center',
      padding: Spacing.xl,
    },
    dialog: {
      backgroundColor: Colors.card,
      borderRadius: BorderRadius.lg,
      padding: Spacing.xxl,
      width: '100%',
      maxWidth: 420,
      ...Shadows.card,
    },
    title: {
      fontSize: FontSizes.lg,
      fontWeight: '700',
      color: Colors.text,
      marginBottom: Spacing.md,
    },
    message: { fontSize: FontSizes.md, color: Colors.textSecondary, marginBottom: Spacing.xl },
    button: { alignSelf: 'flex-end', minWidth: 96 },
    choices: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
      gap: Spacing.md,
    },
    choice: { flexGrow: 1, minWidth: 96 },
  }),
);
