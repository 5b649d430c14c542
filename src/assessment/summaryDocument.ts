import { checkSummary } from '@/checks/checkSummary';
import type { CheckRecord } from '@/checks/checkResults';
import { strokePaths } from '@/ink/inkPaths';
import type { PageStore } from '@/ink/PageStore';
import { PAGE_HEIGHT_MM, PAGE_WIDTH_MM, type Stroke } from '@/ink/types';
import {
  personLine,
  practiceLines,
  SAFETY_HEADING,
  scaleLines,
  SUMMARY_TITLE,
  type VisitSummary,
} from './visitSummary';

// The visit summary as one typed document: the screen draws it, and the PDF is made from it by
// one renderer, so the page a person sees and the paper a doctor reads say the same.

/** One block of lines under a heading, with the drawing it shows (the page's id), if any. */
export type SummaryBlock = {
  readonly title?: string;
  readonly lines: readonly string[];
  readonly drawingPageId?: string;
};

export type SummarySectionId = 'safety' | 'scales' | 'practice' | 'checks';

export type SummarySection = {
  readonly id: SummarySectionId;
  readonly heading: string;
  readonly blocks: readonly SummaryBlock[];
  /** Said under the section, in italics on paper. */
  readonly note?: string;
};

export type SummaryDocument = {
  readonly title: string;
  /** "Ann Lee, age 77", or empty when neither is known. */
  readonly person: string;
  /** Their schooling and the day it was made. */
  readonly header: readonly string[];
  readonly sections: readonly SummarySection[];
  readonly footer: string;
};

export const CHECKS_HEADING = 'Writing checks';
export const CHECKS_NOTE = 'Practice checks, not a diagnosis.';
export const NO_RESULTS_LINE = 'No self-check results yet.';

/** The writing checks' section: one block per kind done; none when no check was done. */
export function checksSection(checks: readonly CheckRecord[]): SummarySection | undefined {
  const blocks = checkSummary(checks);
  if (blocks.length === 0) return undefined;
  return {
    id: 'checks',
    heading: CHECKS_HEADING,
    blocks: blocks.map((b) => ({
      title: b.name,
      lines: [b.latest, b.previous, b.change, b.usual].filter((l): l is string => l !== undefined),
      ...(b.drawingPageId ? { drawingPageId: b.drawingPageId } : {}),
    })),
    note: CHECKS_NOTE,
  };
}

/** Everything the summary shows, safety notices first. */
export function summaryDocument(
  summary: VisitSummary,
  checks: readonly CheckRecord[] = [],
): SummaryDocument {
  const sections: SummarySection[] = [];
  if (summary.safety.length > 0) {
    sections.push({ id: 'safety', heading: SAFETY_HEADING, blocks: [{ lines: summary.safety }] });
  }
  sections.push({
    id: 'scales',
    heading: 'Self-checks',
    blocks:
      summary.scales.length > 0
        ? summary.scales.map((scale) => ({ title: scale.name, lines: scaleLines(scale) }))
        : [{ lines: [NO_RESULTS_LINE] }],
  });
  sections.push({
    id: 'practice',
    heading: 'Practice, last 4 weeks',
    blocks: [{ lines: practiceLines(summary.practice) }],
  });
  const checked = checksSection(checks);
  if (checked) sections.push(checked);
  return {
    title: SUMMARY_TITLE,
    person: personLine(summary),
    header: [summary.education, `Made on ${summary.made}`],
    sections,
    footer: summary.footer,
  };
}

/** Whether any block shows a drawing. */
export function hasDrawings(document: SummaryDocument): boolean {
  return document.sections.some((section) => section.blocks.some((b) => b.drawingPageId));
}

/** The drawings the document shows, read from the page store; a page that cannot be read is left out. */
export async function summaryDrawings(
  document: SummaryDocument,
  pages: PageStore,
): Promise<Map<string, readonly Stroke[]>> {
  const drawings = new Map<string, readonly Stroke[]>();
  for (const section of document.sections) {
    for (const { drawingPageId } of section.blocks) {
      if (!drawingPageId || drawings.has(drawingPageId)) continue;
      const opened = await pages.get(drawingPageId);
      if (opened.status === 'found') drawings.set(drawingPageId, opened.page.strokes);
    }
  }
  return drawings;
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

/** A drawing, small, as SVG markup: its paths hold only numbers. */
export function drawingSvg(strokes: readonly Stroke[]): string {
  const paths = strokes
    .flatMap((s) => strokePaths(s.points))
    .map(
      (p) =>
        `<path d="${p.d}" stroke="#000" stroke-width="${p.width}" fill="none" stroke-linecap="round"/>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="35mm" height="50mm" viewBox="0 0 ${PAGE_WIDTH_MM} ${PAGE_HEIGHT_MM}" style="border:0.2mm solid #999">${paths}</svg>`;
}

function blockHtml(block: SummaryBlock, drawings: ReadonlyMap<string, readonly Stroke[]>): string {
  const e = escapeHtml;
  const strokes = block.drawingPageId ? drawings.get(block.drawingPageId) : undefined;
  return [
    '<section class="block">',
    ...(block.title ? [`<h3>${e(block.title)}</h3>`] : []),
    ...block.lines.map((line) => `<p>${e(line)}</p>`),
    ...(strokes ? [drawingSvg(strokes)] : []),
    '</section>',
  ].join('\n');
}

/** The document as one HTML page, for the PDF made on phones: every text escaped, one column. */
export function summaryHtml(
  document: SummaryDocument,
  drawings: ReadonlyMap<string, readonly Stroke[]> = new Map(),
): string {
  const e = escapeHtml;
  const sections = document.sections
    .map((section) =>
      [
        `<h2>${e(section.heading)}</h2>`,
        ...section.blocks.map((block) => blockHtml(block, drawings)),
        ...(section.note ? [`<p class="note">${e(section.note)}</p>`] : []),
      ].join('\n'),
    )
    .join('\n');
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>${e(document.title)}</title>
<style>
@page { margin: 12mm; }
body { font-family: -apple-system, Roboto, "Helvetica Neue", Arial, sans-serif; font-size: 10pt; line-height: 1.3; color: #000; margin: 0; overflow-wrap: anywhere; word-break: break-word; }
h1 { font-size: 16pt; margin: 0 0 2mm; }
h2 { font-size: 12pt; margin: 4mm 0 1mm; break-after: avoid; }
h3 { font-size: 10pt; margin: 0; break-after: avoid; }
p { margin: 0; }
.block { break-inside: avoid; margin-bottom: 2mm; }
.note, .footer { font-style: italic; }
.footer { margin-top: 5mm; }
</style></head><body>
<h1>${e(document.title)}</h1>
${document.person ? `<p>${e(document.person)}</p>\n` : ''}${document.header.map((line) => `<p>${e(line)}</p>`).join('\n')}
${sections}
<p class="footer">${e(document.footer)}</p>
</body></html>`;
}

/** The summary without its writing checks, as HTML. */
export function visitSummaryHtml(summary: VisitSummary): string {
  return summaryHtml(summaryDocument(summary));
}
