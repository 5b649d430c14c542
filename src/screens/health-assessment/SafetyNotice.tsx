import Ionicons from '@expo/vector-icons/Ionicons';
import * as Linking from 'expo-linking';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  PRIVACY_TEXT,
  SAFETY_HEADING,
  SAFETY_TEXT,
  type CrisisLines,
  type PhoneLine,
} from '@/assessment/crisisLines';
import { BorderRadius, Colors, FontSizes, MIN_TOUCH, Spacing, tint } from '@/theme/Theme';
import { showAlert } from '@/ui/alert';

/** The calm notice under the self-harm question while it is answered above "Not at all". */
export function SafetyNotice({ lines }: { lines: CrisisLines }) {
  return (
    <View style={styles.notice} aria-live="polite">
      <View style={styles.headingRow}>
        <Ionicons name="heart-outline" size={24} color={Colors.primary} />
        <Text role="heading" style={styles.heading}>
          {SAFETY_HEADING}
        </Text>
      </View>
      <Text style={styles.body}>{`${SAFETY_TEXT} ${lines.reach}`}</Text>
    </View>
  );
}

/** The report's card with the region's numbers as call buttons. */
export function SafetyCard({ lines }: { lines: CrisisLines }) {
  return (
    <View style={[styles.notice, styles.card]}>
      <View style={styles.headingRow}>
        <Ionicons name="heart-outline" size={24} color={Colors.primary} />
        <Text role="heading" style={styles.heading}>
          {SAFETY_HEADING}
        </Text>
      </View>
      <Text style={styles.body}>{lines.reach}</Text>
      {lines.crisis && <CallButton line={lines.crisis} />}
      <CallButton line={lines.emergency} />
      <Text style={styles.privacy}>{PRIVACY_TEXT}</Text>
    </View>
  );
}

function CallButton({ line }: { line: PhoneLine }) {
  const handleCall = () => {
    Linking.openURL(`tel:${line.dial}`).catch(() => {
      // Tablets and computers often cannot place calls; the number must still reach the user.
      showAlert(`Call ${line.number}`, `Please dial ${line.number} on a phone.`);
    });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Call ${line.number}, ${line.name}`}
      onPress={handleCall}
      style={({ pressed }) => [styles.call, pressed && styles.pressed]}
    >
      <Ionicons name="call" size={22} color={Colors.white} />
      <View style={styles.callText}>
        <Text style={styles.callNumber}>{`Call ${line.number}`}</Text>
        <Text style={styles.callName}>{line.name}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  notice: {
    borderRadius: BorderRadius.md,
    borderLeftWidth: 4,
    borderLeftColor: Colors.primary,
    backgroundColor: tint(Colors.primary, '10'),
    padding: Spacing.lg,
    marginTop: Spacing.sm,
  },
  card: { marginHorizontal: Spacing.lg, marginTop: 0, marginBottom: Spacing.sm },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  heading: { flex: 1, fontSize: FontSizes.lg, fontWeight: '700', color: Colors.text },
  body: { fontSize: FontSizes.md, color: Colors.text, marginTop: Spacing.sm, lineHeight: 26 },
  call: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    minHeight: MIN_TOUCH + Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    marginTop: Spacing.md,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.primary,
  },
  callText: { flex: 1 },
  callNumber: { fontSize: FontSizes.md, fontWeight: '700', color: Colors.white },
  callName: { fontSize: FontSizes.sm, color: Colors.white },
  privacy: { fontSize: FontSizes.sm, color: Colors.textSecondary, marginTop: Spacing.md },
  pressed: { opacity: 0.7 },
});
