import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import {
  confirmedBirthDate,
  dayOf,
  inRange,
  presetRange,
  raisesSafety,
  scaleCounts,
  type ClinicChoice,
  type ClinicRange,
} from '@/backup/clinicChoice';
import type { ClinicFiles } from '@/backup/clinicExport';
import { useClinicExport } from '@/backup/useClinicExport';
import { parseTime } from '@/lib/dates';
import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { Card, useNarrowWindow } from '@/ui/Card';
import { ReservedSpace } from '@/ui/ReservedSpace';
import { Page } from '@/ui/Page';
import { Body, Caption } from '@/ui/Text';
import { ContentsCard, DatesCard, PersonCard, type DatesChoice } from './ClinicExportChoices';

export const CLINIC_EXPORT_FAILED = 'The file could not be made. Please try again.';
export const NOT_A_DAY = 'This is not a day of the calendar.';
export const DAYS_TURNED = 'The first day is after the last day.';

type Props = { files?: ClinicFiles; now?: () => Date };

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** Held for the choices while the records are read: about the first card's height. */
const RESERVED_HEIGHT = 260;

type Step =
  { kind: 'idle' } | { kind: 'working' } | { kind: 'done'; name: string } | { kind: 'failed' };

/** The days chosen, or what is wrong with the days typed. */
function rangeOf(
  dates: DatesChoice,
  from: string,
  to: string,
  now: Date,
): { range: ClinicRange; fromError?: string; toError?: string } {
  if (dates !== 'custom') return { range: presetRange(dates, now) };
  const first = dayOf(from);
  const last = dayOf(to);
  const fromError = from.trim() !== '' && !first ? NOT_A_DAY : undefined;
  const toError =
    to.trim() !== '' && !last ? NOT_A_DAY : first && last && first > last ? DAYS_TURNED : undefined;
  return { range: { from: first, to: last }, fromError, toError };
}

/**
 * "Export for the Clinic": the person chooses what goes in (a name, the birth date, the days and
 * the self-checks) and saves one file a clinic's record system reads. The app sends it nowhere.
 */
export default function ClinicExportScreen({ files, now = () => new Date() }: Props) {
  const styles = useStyles();
  // On a narrow window the cards' own margins are the page's edge.
  const narrow = useNarrowWindow();
  const { loading, records, save } = useClinicExport();
  const [name, setName] = useState('');
  const [withBirthDate, setWithBirthDate] = useState(false);
  const [dates, setDates] = useState<DatesChoice>('year');
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  // Scales are in unless taken out, so a result stored while the screen is open is in too.
  const [left, setLeft] = useState<ReadonlySet<string>>(new Set());
  const [withChecks, setWithChecks] = useState(true);
  const [step, setStep] = useState<Step>({ kind: 'idle' });
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const today = now();
  const { range, fromError, toError } = rangeOf(dates, from, to, today);
  // The introduction comes first in every state, so the page's HTML paints it; the choices fill
  // in under it once the records are read.
  const intro = (
    <Caption size="md" style={[styles.line, narrow && styles.narrowText]}>
      One file for your clinic&apos;s record system: your self-check results with their answers,
      your Writing Checks and the visit summary, in the FHIR format clinics import. Choose what goes
      in; Corvela sends it nowhere itself.
    </Caption>
  );
  if (loading) {
    return (
      <Page>
        <ScrollView contentContainerStyle={[styles.content, narrow && styles.narrow]}>
          {intro}
          <ReservedSpace height={RESERVED_HEIGHT} />
        </ScrollView>
      </Page>
    );
  }

  const scales = scaleCounts(records, range);
  const birthDate = confirmedBirthDate(records.profile, today);
  const chosen = new Set(scales.map((s) => s.scaleId).filter((id) => !left.has(id)));
  const results = scales.filter((s) => chosen.has(s.scaleId)).reduce((n, s) => n + s.inRange, 0);
  const checks = records.checks.filter((c) => inRange(parseTime(c.date), range)).length;
  const fileChecks = withChecks ? checks : 0;
  const safety =
    records.results.some((r) => raisesSafety(r.scaleId, r.answers)) ||
    Object.entries(records.drafts).some(([id, draft]) => raisesSafety(id, draft.answers));
  const choice: ClinicChoice = {
    name,
    birthDate: withBirthDate && birthDate !== undefined,
    range,
    scales: [...chosen],
    checks: withChecks,
  };
  const busy = step.kind === 'working';

  const toggle = (scaleId: string) => {
    const next = new Set(left);
    if (next.has(scaleId)) next.delete(scaleId);
    else next.add(scaleId);
    setLeft(next);
  };

  async function handleSave() {
    if (busy || fromError || toError) return;
    setStep({ kind: 'working' });
    let next: Step;
    try {
      next = { kind: 'done', name: await save(choice, files, now()) };
    } catch (error) {
      console.error('Export for the clinic error:', error);
      next = { kind: 'failed' };
    }
    if (open.current) setStep(next);
  }

  return (
    <Page>
      <ScrollView contentContainerStyle={[styles.content, narrow && styles.narrow]}>
        {intro}
        <PersonCard
          name={name}
          onName={setName}
          birthDate={birthDate}
          withBirthDate={withBirthDate}
          onBirthDate={() => setWithBirthDate((on) => !on)}
        />
        <DatesCard
          dates={dates}
          onDates={setDates}
          from={from}
          to={to}
          onFrom={setFrom}
          onTo={setTo}
          fromError={fromError}
          toError={toError}
        />
        <ContentsCard
          scales={scales}
          chosen={chosen}
          onScale={toggle}
          checks={checks}
          withChecks={withChecks}
          onChecks={() => setWithChecks((on) => !on)}
          safety={safety}
        />
        <Card style={styles.card}>
          <Body style={styles.line}>
            {`The file will hold ${count(results, 'self-check result', 'self-check results')}, ${count(fileChecks, 'Writing Check', 'Writing Checks')} and the visit summary. Anyone who gets it can read your answers.`}
          </Body>
          <Button
            label="Save the File"
            glyph="download-outline"
            onPress={handleSave}
            disabled={busy || fromError !== undefined || toError !== undefined}
          />
          {step.kind === 'working' && (
            <Body role="status" style={styles.line}>
              Making the file…
            </Body>
          )}
          {step.kind === 'done' && (
            <Body role="status" style={styles.line}>
              {`The file was made: ${step.name}.`}
            </Body>
          )}
          {step.kind === 'failed' && (
            <Body role="alert" style={[styles.line, styles.error]}>
              {CLINIC_EXPORT_FAILED}
            </Body>
          )}
        </Card>
      </ScrollView>
    </Page>
  );
}

const useStyles = makeStyles(({ Colors, Spacing, fontScale }) =>
  StyleSheet.create({
    content: { padding: Spacing.lg, gap: Spacing.lg },
    narrow: { paddingHorizontal: 0 },
    narrowText: { paddingHorizontal: Spacing.sm },
    card: { gap: Spacing.md },
    line: { lineHeight: Math.round(26 * fontScale) },
    error: { color: Colors.error },
  }),
);
