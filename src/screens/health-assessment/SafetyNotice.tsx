import Ionicons from '@expo/vector-icons/Ionicons';
import * as Linking from 'expo-linking';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  crisisCountryFor,
  CRISIS_COUNTRIES,
  deviceRegion,
  PRIVACY_TEXT,
  SAFETY_HEADING,
  SAFETY_TEXT,
  type CrisisCountry,
  type PhoneLine,
} from '@/assessment/crisisLines';
import { useOwned } from '@/lib/useOwned';
import type { RecordStore } from '@/storage/RecordStore';
import { SettingsStore } from '@/storage/SettingsStore';
import { BorderRadius, Colors, FontSizes, Spacing, tint } from '@/theme/Theme';
import { showAlert } from '@/ui/alert';
import { Button } from '@/ui/Button';
import { ChoiceList } from '@/ui/ChoiceList';

type Props = {
  /** The country whose numbers are shown. */
  country: CrisisCountry;
  /** A country chosen under "Change country" (a code of the catalogue, or "other"). */
  onChangeCountry: (code: string) => void;
};

/**
 * The country whose crisis lines a screen shows: the one chosen under "Change country" (kept in
 * the settings), else the device's region. A choice shows at once; it is kept for later screens
 * when it can be written (a failed write is logged by the store and the choice still holds here).
 */
export function useCrisisCountry(records: RecordStore): [CrisisCountry, (code: string) => void] {
  const settings = useOwned(() => new SettingsStore(records));
  const device = useMemo(() => deviceRegion(), []);
  const country = crisisCountryFor(settings.state.settings.crisisCountry, device);
  const handleChangeCountry = (code: string) => {
    settings.change({ crisisCountry: code }).catch(() => {});
  };
  return [country, handleChangeCountry];
}

const COUNTRY_CHOICES = CRISIS_COUNTRIES.map((c) => ({ value: c.code, label: c.name }));

/** The calm notice under the self-harm question while it is answered above "Not at all". */
export function SafetyNotice({ country, onChangeCountry }: Props) {
  return (
    <View style={styles.notice} aria-live="polite">
      <Heading />
      <Text style={styles.body}>{`${SAFETY_TEXT} ${country.lines.reach}`}</Text>
      <CountryChoice country={country} onChangeCountry={onChangeCountry} />
    </View>
  );
}

/** The report's card with the country's numbers as call buttons. */
export function SafetyCard({ country, onChangeCountry }: Props) {
  const { lines } = country;
  return (
    <View style={[styles.notice, styles.card]}>
      <Heading />
      <Text style={styles.body}>{lines.reach}</Text>
      {lines.crisis && <CallButton line={lines.crisis} />}
      <CallButton line={lines.emergency} />
      <CountryChoice country={country} onChangeCountry={onChangeCountry} />
      <Text style={styles.privacy}>{PRIVACY_TEXT}</Text>
    </View>
  );
}

function Heading() {
  return (
    <View style={styles.headingRow}>
      <Ionicons name="heart-outline" size={24} color={Colors.primary} />
      <Text role="heading" style={styles.heading}>
        {SAFETY_HEADING}
      </Text>
    </View>
  );
}

/** Which country the numbers are for, and the list to choose another. */
function CountryChoice({ country, onChangeCountry }: Props) {
  const [choosing, setChoosing] = useState(false);
  const handleChoose = (code: string) => {
    setChoosing(false);
    onChangeCountry(code);
  };
  return (
    <View style={styles.country}>
      <View style={styles.countryRow}>
        <Text style={styles.countryText}>{`Numbers for ${country.inName}`}</Text>
        <Button
          label="Change country"
          variant="text"
          glyph={choosing ? 'chevron-up' : 'chevron-down'}
          glyphPosition="end"
          onPress={() => setChoosing(!choosing)}
          expanded={choosing}
        />
      </View>
      {choosing && (
        <ChoiceList
          label="Country"
          choices={COUNTRY_CHOICES}
          selected={country.code}
          onSelect={handleChoose}
        />
      )}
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
    <Button
      label={`Call ${line.number}, ${line.name}`}
      glyph="call"
      onPress={handleCall}
      style={styles.call}
    />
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
  // Glyph and name stay on one row; a long name wraps within its own text.
  call: { marginTop: Spacing.md, justifyContent: 'flex-start', flexWrap: 'nowrap' },
  country: { marginTop: Spacing.md },
  countryRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: Spacing.sm,
  },
  countryText: { flexShrink: 1, fontSize: FontSizes.md, fontWeight: '600', color: Colors.text },
  privacy: { fontSize: FontSizes.sm, color: Colors.textSecondary, marginTop: Spacing.md },
});
