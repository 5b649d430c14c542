import { SAFETY_ITEMS, safetyLevel, safetyRank, type SafetyLevel } from '@/assessment/crisisLines';
import type { Drafts } from '@/assessment/drafts';
import { answeredByText, worseText } from '@/assessment/introductions';
import { MMSE_HOME_LINE, MMSE_SCHOOLING_LINE, hasLittleSchooling } from '@/assessment/reportNotes';
import { EARLIER_WORDING_LINE, shownResult } from '@/assessment/shownResult';
import {
  changeInWords,
  formatDateTime,
  resultsByScale,
  scoreText,
} from '@/assessment/resultHistory';
import type { StoredResult } from '@/assessment/results';
import { SCALES, SHORT_FORM_LINE, type MmseDomain, type Scale } from '@/assessment/scales';
import { findExercise } from '@/exercises/catalogue';
import { formatLongDate, parseTime } from '@/lib/dates';
import { practiceSummary, SUMMARY_DAYS, type PracticeSummary } from '@/practice/practiceWindow';
import { type StoredSession } from '@/practice/sessions';
import { isRecord, textOf } from '@/storage/schemas';
import { EDUCATION_LABELS, EDUCATIONS, unconfirmedMembers } from '@/profile/profileSchema';

export const SUMMARY_FOOTER = 'Made with Corvela. These are self-checks, not a diagnosis.';

/** "Question 9: Several days": the safety item of a result that raised the notice, and its answer. */
export function safetyAnswerLine(result: StoredResult): string | undefined {
  if (!safetyLevel(result.scaleId, result.answers)) return undefined;
  const item = SAFETY_ITEMS.find((entry) => entry.scaleId === result.scaleId);
  const question = SCALES.find((s) => s.id === result.scaleId)?.questions.find(
    (q) => q.id === item?.questionId,
  );
  if (!item || !question) return undefined;
  const value = result.answers[item.questionId];
  const option = question.options.find((o) => o.value === value);
  return `${item.name}: ${option ? option.label : String(value)}`;
}

/** What the summary says a safety answer reported: an attempt is named as one. */
function reported(level: SafetyLevel): string {
  return level === 'attempt' ? 'suicide attempt reported' : 'thoughts of self-harm reported';
}

/** The line for a safety answer given in a self-test that was never finished. */
export function unfinishedSafetyLine(date: string): string {
  return `A safety question was answered on ${date} in a self-test that was not finished.`;
}

/**
 * One line for every stored result that raised the safety notice, whatever its date, and for
 * every kept draft holding a safety answer: a risk once reported is never dropped from the page.
 * The strongest answers come first (an attempt, then the answers that call for help at once),
 * newest first among equals. Two that read the same make one.
 */
export function safetyLines(results: readonly StoredResult[], drafts: Drafts = {}): string[] {
  const found: { rank: number; time: number; line: string }[] = [];
  for (const result of results) {
    const level = safetyLevel(result.scaleId, result.answers);
    const answer = safetyAnswerLine(result);
    if (!level || !answer) continue;
    found.push({
      rank: safetyRank(level),
      time: result.time,
      line: `${result.scaleName}, ${formatDateTime(result.time)}: ${reported(level)}. ${answer}`,
    });
  }
  for (const [scaleId, draft] of Object.entries(drafts)) {
    const level = safetyLevel(scaleId, draft.answers);
    const time = parseTime(draft.lastAnsweredAt);
    if (!level || time === undefined) continue;
    found.push({
      rank: safetyRank(level),
      time,
      line: unfinishedSafetyLine(formatLongDate(time)),
    });
  }
  found.sort((a, b) => b.rank - a.rank || b.time - a.time);
  const lines: string[] = [];
  for (const { line } of found) if (!lines.includes(line)) lines.push(line);
  return lines;
}

const BIRTHDAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Whole years from a "YYYY-MM-DD" birthday to `now`; undefined for a text that is no calendar
 * date, or one that gives an age outside 0 to 130 (birthday is free text, never checked on entry).
 */
export function ageOn(birthday: unknown, now: Date): number | undefined {
  const match = typeof birthday === 'string' ? BIRTHDAY.exec(birthday.trim()) : null;
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const born = new Date(year, month - 1, day);
  if (born.getFullYear() !== year || born.getMonth() !== month - 1 || born.getDate() !== day) {
    return undefined;
  }
  let age = now.getFullYear() - year;
  const beforeBirthday =
    now.getMonth() < month - 1 || (now.getMonth() === month - 1 && now.getDate() < day);
  if (beforeBirthday) age -= 1;
  return age >= 0 && age <= 130 ? age : undefined;
}

export type SummaryResultLine = {
  /** Date and time: "Jan 5, 2026, 10:00 AM". */
  readonly date: string;
  readonly score: string;
  /** Today's band for the result's form and score. */
  readonly band: string;
  /** Said when the result was stored under other words than `band`. */
  readonly earlierWording?: string;
  /** "Safety notice raised. Question 9: Several days", when the answers raised it. */
  readonly safety?: string;
  /** The answer to the unscored closing question on daily life, when there is one. */
  readonly difficulty?: string;
  /** MMSE only: the score of each part. */
  readonly domains?: string;
  /** The form the result was taken in. */
  readonly version: string;
};

export type SummaryScale = {
  readonly scaleId: string;
  readonly name: string;
  readonly answeredBy: string;
  readonly worse: string;
  /** Said when drawing practice in the exercises may have raised the scale's drawing items. */
  readonly practiceNote?: string;
  /** What a reader must know to read the scores: a short form's own ranges, who rated it, … */
  readonly caveats: readonly string[];
  readonly latest: SummaryResultLine;
  readonly previous?: SummaryResultLine;
  readonly change: string;
};

export type VisitSummary = {
  readonly name: string;
  readonly age?: number;
  /** "Education: High School", or "Education: not given". */
  readonly education: string;
  readonly made: string;
  readonly scales: readonly SummaryScale[];
  readonly practice: PracticeSummary;
  readonly safety: readonly string[];
  readonly footer: string;
};

const DOMAIN_NAMES: readonly [MmseDomain, string][] = [
  ['orientation', 'orientation'],
  ['registration', 'registration'],
  ['attention', 'attention'],
  ['recall', 'recall'],
  ['language', 'language'],
];

/** "Orientation 9/10, registration 3/3, …" from the answers a result holds. */
function domainScores(scale: Scale, result: StoredResult): string {
  return DOMAIN_NAMES.map(([domain, name], i) => {
    let got = 0;
    let best = 0;
    for (const q of scale.questions.filter((question) => question.domain === domain)) {
      best += Math.max(...q.options.map((o) => o.value));
      const value = result.answers[q.id];
      if (typeof value === 'number') got += value;
    }
    const label = i === 0 ? name[0].toUpperCase() + name.slice(1) : name;
    return `${label} ${got}/${best}`;
  }).join(', ');
}

/** Results stored before forms were named were taken in the app's earlier form of the scale. */
function versionText(scale: Scale, result: StoredResult): string {
  return result.version ?? `${scale.name}, the app's earlier form`;
}

function resultLine(scale: Scale, result: StoredResult): SummaryResultLine {
  const answer = safetyAnswerLine(result);
  const shown = shownResult(result);
  const closing = scale.questions.find((q) => q.scored === false);
  const chosen = closing?.options.find((o) => o.value === result.answers[closing.id]);
  return {
    date: formatDateTime(result.time),
    score: scoreText(result),
    band: shown.label,
    ...(shown.earlierWording ? { earlierWording: EARLIER_WORDING_LINE } : {}),
    ...(answer ? { safety: `Safety notice raised. ${answer}` } : {}),
    ...(chosen ? { difficulty: `Difficulty in daily life: ${chosen.label}` } : {}),
    ...(scale.id === 'mmse' ? { domains: domainScores(scale, result) } : {}),
    version: versionText(scale, result),
  };
}

/** Drawing practice counts for this long before the summary is made. */
export const DRAWING_PRACTICE_DAYS = 84;

/** Scales with drawing items that practising the exercises' clocks and figures can raise. */
const DRAWING_SCALES: readonly string[] = ['mmse', 'cogitat'];

export const DRAWING_PRACTICE_NOTE =
  'Has practised clock or figure drawing in the brain exercises in the last 12 weeks; practice can raise the drawing items.';

/** Whether a clock or figure-copying exercise was done in the 12 weeks up to `now`. */
export function practisedDrawing(sessions: readonly StoredSession[], now: Date): boolean {
  const since = now.getTime() - DRAWING_PRACTICE_DAYS * 24 * 60 * 60 * 1000;
  return sessions.some((session) => {
    const time = parseTime(session.date);
    if (time === undefined || time < since || time > now.getTime()) return false;
    const kind = findExercise(session.exerciseId)?.prompt.kind;
    return kind === 'clock' || kind === 'copy-figure';
  });
}

/** Said beside the CDR's sum of boxes: the answers are a relative's, not a clinician's rating. */
export const CDR_RATED_LINE = "Rated by a relative at home; not a clinician's CDR.";

/** The schooling the person gave, as the summary prints it; a default never chosen is not given. */
export function educationOf(profile: Record<string, unknown> | undefined): string | undefined {
  const education = profile?.education;
  if (unconfirmedMembers(profile).has('education')) return undefined;
  return EDUCATIONS.find((e) => e === education);
}

function caveatsOf(scale: Scale, education: string | undefined): string[] {
  const caveats: string[] = [];
  if (scale.shortForm) caveats.push(SHORT_FORM_LINE);
  if (scale.respondent === 'relative') caveats.push(CDR_RATED_LINE);
  if (scale.id === 'mmse') {
    caveats.push(MMSE_HOME_LINE);
    if (hasLittleSchooling(education)) caveats.push(MMSE_SCHOOLING_LINE);
  }
  return caveats;
}

/** Everything the one printable page shows, from the stored records as they were read. */
export function buildVisitSummary(input: {
  results: readonly StoredResult[];
  sessions: readonly StoredSession[];
  /** The stored profile document as read: members of the wrong type count as not given. */
  profile: unknown;
  /** The kept drafts: a safety answer in one is never left off the page. */
  drafts?: Drafts;
  now: Date;
}): VisitSummary {
  const { results, sessions, now } = input;
  const profile = isRecord(input.profile) ? input.profile : undefined;
  const education = educationOf(profile);
  const byScale = resultsByScale(results);
  const drawing = practisedDrawing(sessions, now);
  const scales: SummaryScale[] = [];
  for (const scale of SCALES) {
    const [latest, previous] = byScale.get(scale.id) ?? [];
    if (!latest) continue;
    scales.push({
      scaleId: scale.id,
      name: scale.name,
      answeredBy: answeredByText(scale),
      worse: worseText(scale),
      ...(drawing && DRAWING_SCALES.includes(scale.id)
        ? { practiceNote: DRAWING_PRACTICE_NOTE }
        : {}),
      caveats: caveatsOf(scale, education),
      latest: resultLine(scale, latest),
      ...(previous ? { previous: resultLine(scale, previous) } : {}),
      change: changeInWords(latest, previous, now),
    });
  }
  // A birthday saved only as the form's default is not the person's: no age from it.
  const age = unconfirmedMembers(profile).has('birthday')
    ? undefined
    : ageOn(profile?.birthday, now);
  return {
    name: textOf(profile?.nickname).trim(),
    ...(age !== undefined ? { age } : {}),
    education: `Education: ${education ? EDUCATION_LABELS[education as (typeof EDUCATIONS)[number]] : 'not given'}`,
    made: formatLongDate(now),
    scales,
    practice: practiceSummary(sessions, now),
    safety: safetyLines(results, input.drafts),
    footer: SUMMARY_FOOTER,
  };
}

/** The practice lines, in the order the page shows them. */
export function practiceLines(practice: PracticeSummary): string[] {
  const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
  return [
    `Sessions: ${practice.sessions}`,
    `Minutes: ${practice.minutes}`,
    `Days practised: ${practice.daysPractised} of ${SUMMARY_DAYS}`,
    `Current streak: ${plural(practice.streak, 'day', 'days')}`,
  ];
}

export const SAFETY_HEADING = 'Safety notices';

function resultLines(kind: string, line: SummaryResultLine): string[] {
  return [
    `${kind}: ${line.date}, ${line.score}, ${line.band}`,
    ...(line.earlierWording ? [line.earlierWording] : []),
    ...(line.safety ? [line.safety] : []),
    ...(line.difficulty ? [line.difficulty] : []),
    ...(line.domains ? [line.domains] : []),
  ];
}

/**
 * A scale's lines in the order the page shows them: its form, who answered and which way is
 * worse, what a reader must know to read it, then each result with its safety flag, and the
 * change.
 */
export function scaleLines(scale: SummaryScale): string[] {
  return [
    `${scale.latest.version}. ${scale.answeredBy}. ${scale.worse}.`,
    ...scale.caveats,
    ...resultLines('Latest', scale.latest),
    ...(scale.previous ? resultLines('Previous', scale.previous) : []),
    ...(scale.previous && scale.previous.version !== scale.latest.version
      ? [`Previous form: ${scale.previous.version}`]
      : []),
    `Change: ${scale.change}`,
    ...(scale.practiceNote ? [scale.practiceNote] : []),
  ];
}

/** "Ann Lee, age 77", or what of it is known. */
export function personLine(summary: VisitSummary): string {
  const parts = [summary.name, summary.age !== undefined ? `age ${summary.age}` : ''];
  return parts.filter(Boolean).join(', ');
}

export const SUMMARY_TITLE = 'Visit Summary';
