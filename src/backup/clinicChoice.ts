import { safetyLevel } from '@/assessment/crisisLines';
import type { Drafts } from '@/assessment/drafts';
import type { StoredResult } from '@/assessment/results';
import { SCALES } from '@/assessment/scales';
import { summaryDocument, type SummaryDocument } from '@/assessment/summaryDocument';
import { ageOn, buildVisitSummary, safetyLines } from '@/assessment/visitSummary';
import type { CheckRecord } from '@/checks/checkResults';
import { localDateKey, parseTime } from '@/lib/dates';
import type { StoredSession } from '@/practice/sessions';
import { isRecord, textOf, unconfirmedMembers } from '@/profile/profile';

// What the person puts in the file for the clinic: a name typed for it, the birth date if they
// say so, the days and the self-checks they choose. A safety answer is never left out.

/** Everything the file can be made from, as the documents read it. */
export type ClinicRecords = {
  readonly results: readonly StoredResult[];
  readonly checks: readonly CheckRecord[];
  readonly sessions: readonly StoredSession[];
  /** The profile exactly as stored. */
  readonly profile: unknown;
  readonly drafts: Drafts;
};

/** The first and last local days ("YYYY-MM-DD") kept; either open. */
export type ClinicRange = { readonly from?: string; readonly to?: string };

export type ClinicChoice = {
  /** The name as typed for this file; empty for none. */
  readonly name: string;
  /** Whether the birth date goes in (only a confirmed one ever does). */
  readonly birthDate: boolean;
  readonly range: ClinicRange;
  /** The self-checks chosen, by scale id. */
  readonly scales: readonly string[];
  readonly checks: boolean;
};

export type RangePreset = 'months3' | 'year' | 'all';

/** The days a preset keeps, up to today. */
export function presetRange(preset: RangePreset, now: Date): ClinicRange {
  if (preset === 'all') return {};
  const from = new Date(now);
  from.setMonth(from.getMonth() - (preset === 'months3' ? 3 : 12));
  return { from: localDateKey(from), to: localDateKey(now) };
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A typed day as "YYYY-MM-DD" when it names a real calendar date, else undefined. */
export function dayOf(text: string): string | undefined {
  const match = DAY.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  const real =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? match[0] : undefined;
}

/** Whether the instant's local day lies in the range (an unreadable time never does). */
export function inRange(time: number | undefined, range: ClinicRange): boolean {
  if (time === undefined) return false;
  const day = localDateKey(time);
  return (
    (range.from === undefined || day >= range.from) && (range.to === undefined || day <= range.to)
  );
}

/** The stored birth date, when the person entered it themselves and it is a real date. */
export function confirmedBirthDate(profile: unknown, now: Date = new Date()): string | undefined {
  if (!isRecord(profile) || unconfirmedMembers(profile).has('birthday')) return undefined;
  const day = dayOf(textOf(profile.birthday));
  // A day that gives no age from 0 to 130 is no birth date.
  return day !== undefined && ageOn(day, now) !== undefined ? day : undefined;
}

/** Whether a result or draft holds an answer to its scale's safety question that called for help. */
export function raisesSafety(scaleId: string, answers: Readonly<Record<string, number>>): boolean {
  return safetyLevel(scaleId, answers) !== undefined;
}

export type ClinicSelection = {
  /** The chosen results in the range, oldest first, each with its answers. */
  readonly results: readonly StoredResult[];
  /**
   * Results outside the choice whose safety answer called for help: their safety answer goes in
   * all the same, as it goes on the visit summary whatever its date.
   */
  readonly safetyOnly: readonly StoredResult[];
  /** Self-tests not finished that hold such an answer. */
  readonly safetyDrafts: readonly { readonly scaleId: string; readonly time: number }[];
  readonly checks: readonly CheckRecord[];
  readonly sessions: readonly StoredSession[];
};

const byTime =
  <T>(time: (item: T) => number) =>
  (a: T, b: T) =>
    time(a) - time(b);

export function selectForClinic(records: ClinicRecords, choice: ClinicChoice): ClinicSelection {
  const scales = new Set(choice.scales);
  const chosen = (result: StoredResult) =>
    scales.has(result.scaleId) && inRange(result.time, choice.range);
  const results = records.results.filter(chosen).sort(byTime((r) => r.time));
  const safetyOnly = records.results
    .filter((r) => !chosen(r) && raisesSafety(r.scaleId, r.answers))
    .sort(byTime((r) => r.time));
  const safetyDrafts = Object.entries(records.drafts).flatMap(([scaleId, draft]) => {
    const time = parseTime(draft.lastAnsweredAt);
    return time !== undefined && raisesSafety(scaleId, draft.answers) ? [{ scaleId, time }] : [];
  });
  const checks = choice.checks
    ? records.checks
        .filter((c) => inRange(parseTime(c.date), choice.range))
        .sort(byTime((c) => Date.parse(c.date)))
    : [];
  const sessions = records.sessions.filter((s) => inRange(parseTime(s.date), choice.range));
  return { results, safetyOnly, safetyDrafts, checks, sessions };
}

/** The scales with any stored result, in the catalogue's order, with how many the range holds. */
export function scaleCounts(
  records: ClinicRecords,
  range: ClinicRange,
): { readonly scaleId: string; readonly name: string; readonly inRange: number }[] {
  return SCALES.flatMap((scale) => {
    const all = records.results.filter((r) => r.scaleId === scale.id);
    if (all.length === 0) return [];
    const count = all.filter((r) => inRange(r.time, range)).length;
    return [{ scaleId: scale.id, name: scale.name, inRange: count }];
  });
}

/**
 * The visit summary of what the file holds: the chosen results, checks and practice, under the
 * name typed for the file and an age only from a birth date that goes in; its safety notices are
 * every one the device holds, whatever the choice.
 */
export function clinicSummary(
  records: ClinicRecords,
  selection: ClinicSelection,
  choice: ClinicChoice,
  now: Date,
): SummaryDocument {
  const stored = isRecord(records.profile) ? records.profile : {};
  const birthday = choice.birthDate ? confirmedBirthDate(records.profile, now) : undefined;
  const profile = { ...stored, nickname: choice.name.trim(), birthday };
  const summary = buildVisitSummary({
    results: selection.results,
    sessions: selection.sessions,
    profile,
    drafts: records.drafts,
    now,
  });
  return summaryDocument(
    { ...summary, safety: safetyLines(records.results, records.drafts) },
    selection.checks,
  );
}

/** "corvela-for-the-clinic-2026-01-14.json" */
export function clinicFileName(now: Date): string {
  return `corvela-for-the-clinic-${localDateKey(now)}.json`;
}
