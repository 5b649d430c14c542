import { needsSafetyNotice } from '@/assessment/crisisLines';
import {
  changeInWords,
  formatMonthDay,
  resultsByScale,
  scoreText,
  type StoredResult,
} from '@/assessment/resultHistory';
import { SCALES } from '@/assessment/scales';
import { formatLongDate } from '@/lib/dates';
import {
  inWindow,
  practiceSummary,
  summaryWindow,
  SUMMARY_DAYS,
  type PracticeSummary,
} from '@/lib/practiceWindow';
import { isRecord, textOf, unconfirmedMembers, type StoredSession } from '@/storage/schemas';

export const SUMMARY_FOOTER = 'Made with Corvela. These are self-checks, not a diagnosis.';

/**
 * One line per day in the window on which a self-check raised the safety notice, newest first.
 * Two notices on one day would read the same, so they make one line.
 */
export function safetyLines(results: readonly StoredResult[], now: Date): string[] {
  const window = summaryWindow(now);
  const raised = results
    .filter((r) => inWindow(r.time, window) && needsSafetyNotice(r.scaleId, r.answers))
    .sort((a, b) => b.time - a.time);
  const lines: string[] = [];
  for (const result of raised) {
    const line = `Reported thoughts of self-harm on ${formatMonthDay(result.time, now.getTime())}`;
    if (!lines.includes(line)) lines.push(line);
  }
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
  readonly date: string;
  readonly score: string;
  readonly band: string;
};

export type SummaryScale = {
  readonly scaleId: string;
  readonly name: string;
  readonly latest: SummaryResultLine;
  readonly previous?: SummaryResultLine;
  readonly change: string;
};

export type VisitSummary = {
  readonly name: string;
  readonly age?: number;
  readonly made: string;
  readonly scales: readonly SummaryScale[];
  readonly practice: PracticeSummary;
  readonly safety: readonly string[];
  readonly footer: string;
};

function resultLine(result: StoredResult): SummaryResultLine {
  return {
    date: formatLongDate(result.time),
    score: scoreText(result),
    band: result.thresholdLabel,
  };
}

/** Everything the one printable page shows, from the stored records as they were read. */
export function buildVisitSummary(input: {
  results: readonly StoredResult[];
  sessions: readonly StoredSession[];
  /** The stored profile document as read: members of the wrong type count as not given. */
  profile: unknown;
  now: Date;
}): VisitSummary {
  const { results, sessions, now } = input;
  const profile = isRecord(input.profile) ? input.profile : undefined;
  const byScale = resultsByScale(results);
  const scales: SummaryScale[] = [];
  for (const scale of SCALES) {
    const [latest, previous] = byScale.get(scale.id) ?? [];
    if (!latest) continue;
    scales.push({
      scaleId: scale.id,
      name: scale.name,
      latest: resultLine(latest),
      ...(previous ? { previous: resultLine(previous) } : {}),
      change: changeInWords(latest, previous),
    });
  }
  // A birthday saved only as the form's default is not the person's: no age from it.
  const age = unconfirmedMembers(profile).has('birthday')
    ? undefined
    : ageOn(profile?.birthday, now);
  return {
    name: textOf(profile?.nickname).trim(),
    ...(age !== undefined ? { age } : {}),
    made: formatLongDate(now),
    scales,
    practice: practiceSummary(sessions, now),
    safety: safetyLines(results, now),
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

/** "Ann Lee, age 77", or what of it is known. */
export function personLine(summary: VisitSummary): string {
  const parts = [summary.name, summary.age !== undefined ? `age ${summary.age}` : ''];
  return parts.filter(Boolean).join(', ');
}

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for HTML: a nickname is whatever the user typed. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

export const SUMMARY_TITLE = 'Visit Summary';

/** The same page as one HTML document, for the PDF made on phones. */
export function visitSummaryHtml(summary: VisitSummary): string {
  const e = escapeHtml;
  const person = personLine(summary);
  const scales = summary.scales.length
    ? summary.scales
        .map(
          (s) => `<section class="scale"><h3>${e(s.name)}</h3>
<p>Latest: ${e(s.latest.date)}, ${e(s.latest.score)}, ${e(s.latest.band)}</p>
${s.previous ? `<p>Previous: ${e(s.previous.date)}, ${e(s.previous.score)}, ${e(s.previous.band)}</p>` : ''}
<p>Change: ${e(s.change)}</p></section>`,
        )
        .join('\n')
    : '<p>No self-check results yet.</p>';
  const safety = summary.safety.length
    ? `<h2>Safety notices, last 4 weeks</h2>\n<div class="columns">${summary.safety.map((l) => `<p>${e(l)}</p>`).join('\n')}</div>`
    : '';
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>${SUMMARY_TITLE}</title>
<style>
@page { margin: 12mm; }
body { font-family: -apple-system, Roboto, "Helvetica Neue", Arial, sans-serif; font-size: 10pt; line-height: 1.3; color: #000; margin: 0; }
h1 { font-size: 16pt; margin: 0 0 2mm; }
h2 { font-size: 12pt; margin: 4mm 0 1mm; }
h3 { font-size: 10pt; margin: 0; }
p { margin: 0; }
.columns { columns: 2; column-gap: 8mm; }
.scale { break-inside: avoid; margin-bottom: 2mm; }
.footer { margin-top: 5mm; font-style: italic; }
</style></head><body>
<h1>${SUMMARY_TITLE}</h1>
${person ? `<p>${e(person)}</p>` : ''}
<p>Made on ${e(summary.made)}</p>
<h2>Self-checks</h2>
<div class="columns">${scales}</div>
<h2>Practice, last 4 weeks</h2>
<div class="columns">${practiceLines(summary.practice)
    .map((l) => `<p>${e(l)}</p>`)
    .join('\n')}</div>
${safety}
<p class="footer">${e(summary.footer)}</p>
</body></html>`;
}
