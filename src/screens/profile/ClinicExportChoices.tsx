import { StyleSheet, TextInput, View } from 'react-native';

import type { RangePreset } from '@/backup/clinicChoice';
import { formatLongDate } from '@/lib/dates';
import { makeStyles, useTheme } from '@/theme/appearance';
import { Card } from '@/ui/Card';
import { ChoiceList } from '@/ui/ChoiceList';
import { Body, Caption, Title } from '@/ui/Text';
import { TickBox } from '@/ui/TickBox';
import { textFieldStyle } from '@/ui/fieldStyle';

// The parts of "Export for the Clinic": who the file is about, which days, which self-checks.

export type DatesChoice = RangePreset | 'custom';

const DATE_CHOICES: readonly { value: DatesChoice; label: string }[] = [
  { value: 'months3', label: 'The last 3 months' },
  { value: 'year', label: 'The last 12 months' },
  { value: 'all', label: 'All dates' },
  { value: 'custom', label: 'Dates I choose' },
];

export const DAY_HINT = 'Year, month and day, for example 2026-01-31.';

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** "March 2, 1948" of a "1948-03-02": the calendar day itself, in no time zone. */
function dayInWords(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  return formatLongDate(new Date(year, month - 1, date));
}

function Field({
  label,
  value,
  onChange,
  hint,
  error,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  error?: string;
}) {
  const styles = useStyles();
  const { Colors } = useTheme();
  return (
    <View style={styles.field}>
      <Body style={styles.label}>{label}</Body>
      {hint && <Caption size="md">{hint}</Caption>}
      <TextInput
        accessibilityLabel={label}
        accessibilityHint={hint}
        value={value}
        onChangeText={onChange}
        placeholderTextColor={Colors.textLight}
        style={styles.input}
      />
      {error && (
        <Body role="alert" style={styles.error}>
          {error}
        </Body>
      )}
    </View>
  );
}

/** The name typed for this file, and the birth date when the profile holds one they entered. */
export function PersonCard(props: {
  name: string;
  onName: (name: string) => void;
  birthDate: string | undefined;
  withBirthDate: boolean;
  onBirthDate: () => void;
}) {
  const styles = useStyles();
  return (
    <Card style={styles.card}>
      <Title size="lg">About you</Title>
      <Field
        label="Your name in the file"
        hint="As your clinic knows you. Leave it empty to give no name."
        value={props.name}
        onChange={props.onName}
      />
      {props.birthDate ? (
        <TickBox
          label={`Include my date of birth, ${dayInWords(props.birthDate)}`}
          checked={props.withBirthDate}
          onToggle={props.onBirthDate}
        />
      ) : (
        <Caption size="md">
          Your profile holds no date of birth you entered, so none goes in.
        </Caption>
      )}
      <Caption size="md">
        Nothing else about you goes in: no address, number or other identifier.
      </Caption>
    </Card>
  );
}

export function DatesCard(props: {
  dates: DatesChoice;
  onDates: (dates: DatesChoice) => void;
  from: string;
  to: string;
  onFrom: (text: string) => void;
  onTo: (text: string) => void;
  fromError?: string;
  toError?: string;
}) {
  const styles = useStyles();
  return (
    <Card style={styles.card}>
      <Title size="lg">Dates</Title>
      <ChoiceList
        label="Dates"
        choices={DATE_CHOICES}
        selected={props.dates}
        onSelect={props.onDates}
      />
      {props.dates === 'custom' && (
        <>
          <Field
            label="First day"
            hint={DAY_HINT}
            value={props.from}
            onChange={props.onFrom}
            error={props.fromError}
          />
          <Field
            label="Last day"
            hint={DAY_HINT}
            value={props.to}
            onChange={props.onTo}
            error={props.toError}
          />
        </>
      )}
    </Card>
  );
}

export function ContentsCard(props: {
  scales: readonly { scaleId: string; name: string; inRange: number }[];
  chosen: ReadonlySet<string>;
  onScale: (scaleId: string) => void;
  checks: number;
  withChecks: boolean;
  onChecks: () => void;
  safety: boolean;
}) {
  const styles = useStyles();
  return (
    <Card style={styles.card}>
      <Title size="lg">What goes in</Title>
      {props.scales.length === 0 && <Body style={styles.line}>No self-check results yet.</Body>}
      {props.scales.map((scale) => (
        <TickBox
          key={scale.scaleId}
          label={`${scale.name}: ${count(scale.inRange, 'result', 'results')} in these dates`}
          checked={props.chosen.has(scale.scaleId)}
          onToggle={() => props.onScale(scale.scaleId)}
        />
      ))}
      <TickBox
        label={`Writing Checks: ${count(props.checks, 'check', 'checks')} in these dates`}
        checked={props.withChecks}
        onToggle={props.onChecks}
      />
      <Body style={styles.line}>The visit summary of what the file holds goes in too.</Body>
      {props.safety && (
        <Body style={[styles.line, styles.strong]}>
          Every answer that told of thoughts of self-harm goes in, whatever the dates and
          self-checks chosen, as it does on the visit summary.
        </Body>
      )}
    </Card>
  );
}

const useStyles = makeStyles(({ BorderRadius, Colors, FontSizes, MIN_TOUCH, Spacing, fontScale }) =>
  StyleSheet.create({
    card: { gap: Spacing.md },
    field: { gap: Spacing.xs },
    label: { fontWeight: '700' },
    line: { lineHeight: Math.round(26 * fontScale) },
    strong: { fontWeight: '700' },
    error: { color: Colors.error },
    input: textFieldStyle({ BorderRadius, Colors, FontSizes, MIN_TOUCH, Spacing }),
  }),
);
