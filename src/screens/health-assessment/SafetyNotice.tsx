import * as Linking from 'expo-linking';
import { useState } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  callOrder,
  CRISIS_COUNTRIES,
  PRIVACY_TEXT,
  SAFETY_HEADING,
  safetyNoticeText,
  type CrisisCountry,
  type PhoneLine,
  type SafetyLevel,
} from '@/assessment/crisisLines';
import { makeStyles, useTheme } from '@/theme/appearance';
import { BorderRadius, Spacing, tint } from '@/theme/Theme';
import { showAlert } from '@/ui/alert';
import { Button } from '@/ui/Button';
import { ChoiceList } from '@/ui/ChoiceList';
import { Glyph } from '@/ui/Glyph';
import { Body, Caption, Title } from '@/ui/Text';

type Props = {
  /** How strongly the answer calls for help: it sets the words and which number comes first. */
  level: SafetyLevel;
  /** The country whose numbers are shown. */
  country: CrisisCountry;
  /** A country chosen under "Change country" (a code of the catalogue, or "other"). */
  onChangeCountry: (code: string) => void;
};

const NARROW_WINDOW = 320;

const COUNTRY_CHOICES = CRISIS_COUNTRIES.map((c) => ({ value: c.code, label: c.name }));

/** The notice under the self-harm question while it is answered above "Not at all". */
export function SafetyNotice({ level, country, onChangeCountry }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.notice} aria-live="polite">
      <Heading />
      <Body style={styles.body}>{safetyNoticeText(level, country.lines)}</Body>
      {level !== 'thoughts' && <CallButton line={country.lines.emergency} />}
      <CountryChoice country={country} onChangeCountry={onChangeCountry} />
    </View>
  );
}

/** The report's card with the country's numbers as call buttons, the most urgent first. */
export function SafetyCard({ level, country, onChangeCountry }: Props) {
  const styles = useStyles();
  const { lines } = country;
  return (
    <View style={[styles.notice, styles.card]}>
      <Heading />
      <Body style={styles.body}>
        {level === 'thoughts' ? lines.reach : safetyNoticeText(level, lines)}
      </Body>
      {callOrder(level, lines).map((line) => (
        <CallButton key={line.dial} line={line} />
      ))}
      <CountryChoice country={country} onChangeCountry={onChangeCountry} />
      <Caption style={styles.privacy}>{PRIVACY_TEXT}</Caption>
    </View>
  );
}

function Heading() {
  const styles = useStyles();
  const { Colors, fontScale } = useTheme();
  return (
    <View style={styles.headingRow}>
      <Glyph name="heart-outline" size={Math.round(24 * fontScale)} color={Colors.primary} />
      <Title size="lg" style={styles.heading}>
        {SAFETY_HEADING}
      </Title>
    </View>
  );
}

/** Which country the numbers are for, and the list to choose another. */
function CountryChoice({ country, onChangeCountry }: Omit<Props, 'level'>) {
  const styles = useStyles();
  const [choosing, setChoosing] = useState(false);
  const handleChoose = (code: string) => {
    setChoosing(false);
    onChangeCountry(code);
  };
  return (
    <View style={styles.country}>
      <View style={styles.countryRow}>
        <Body style={styles.countryText}>{`Numbers for ${country.inName}`}</Body>
        <Button
          label="Change country"
          variant="text"
          glyph={choosing ? 'chevron-up' : 'chevron-down'}
          glyphPosition="end"
          onPress={() => setChoosing(!choosing)}
          expanded={choosing}
          style={styles.change}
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

/**
 * The report's first action while a notice shows: call the country's crisis line (its emergency
 * number for an answer that calls for help at once, or where we know of no crisis line).
 */
export function HelpButton({
  level,
  country,
  style,
}: {
  level: SafetyLevel;
  country: CrisisCountry;
  style?: StyleProp<ViewStyle>;
}) {
  const [line] = callOrder(level, country.lines);
  return <CallButton line={line} label={`Get help now: call ${line.number}`} style={style} />;
}

type CallProps = { line: PhoneLine; label?: string; style?: StyleProp<ViewStyle> };

function CallButton({ line, label, style }: CallProps) {
  const styles = useStyles();
  // On a window narrower than any phone (a zoomed browser) a word of the name can be wider than
  // the room beside the glyph, so the glyph then goes above the name instead.
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  const handleCall = () => {
    Linking.openURL(`tel:${line.dial}`).catch(() => {
      // Tablets and computers often cannot place calls; the number must still reach the user.
      showAlert(`Call ${line.number}`, `Please dial ${line.number} on a phone.`);
    });
  };
  return (
    <Button
      label={label ?? `Call ${line.number}, ${line.name}`}
      glyph="call"
      onPress={handleCall}
      style={
        style ? [style, narrow && styles.callNarrow] : [styles.call, narrow && styles.callNarrow]
      }
    />
  );
}

const useStyles = makeStyles(({ Colors, FontSizes }) =>
  StyleSheet.create({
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
    heading: { flex: 1, fontWeight: '700', color: Colors.text },
    body: {
      color: Colors.text,
      marginTop: Spacing.sm,
      lineHeight: Math.round(FontSizes.md * 1.45),
    },
    // Glyph and name stay on one row; a long name wraps within its own text.
    call: { marginTop: Spacing.md, justifyContent: 'flex-start', flexWrap: 'nowrap' },
    callNarrow: { flexWrap: 'wrap' },
    country: { marginTop: Spacing.md },
    countryRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'space-between',
      columnGap: Spacing.sm,
    },
    // On a narrow card the button takes the row's width and wraps its label inside it.
    change: { flexShrink: 1 },
    countryText: { flexShrink: 1, fontWeight: '600', color: Colors.text },
    privacy: { color: Colors.textSecondary, marginTop: Spacing.md },
  }),
);
