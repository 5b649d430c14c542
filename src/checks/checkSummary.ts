import { strokePaths } from '@/ink/inkPaths';
import { PAGE_HEIGHT_MM, PAGE_WIDTH_MM, type Stroke } from '@/ink/types';
import { formatShortDate } from '@/lib/dates';
import { checksOf, formatSeconds, mainFigureMs, plural, TASK_NAMES, timeOf } from './checkHistory';
import type { CheckRecord } from './checkResults';
import { CHECK_TASKS, type CheckTask } from './layouts';

/** One task's lines on the visit summary. */
export type CheckSummaryBlock = {
  readonly task: CheckTask;
  readonly name: string;
  readonly latest: string;
  readonly previous?: string;
  readonly change?: string;
  /** The latest drawing, for the spiral and the clock (a doctor reads the drawing itself). */
  readonly drawingPageId?: string;
};

function figureText(check: CheckRecord): string {
  const parts = [formatShortDate(timeOf(check))];
  const figure = mainFigureMs(check);
  if (figure !== undefined) parts.push(formatSeconds(figure));
  const m = check.measures;
  if (check.task === 'trailA' || check.task === 'trailB') {
    if (m.errors !== undefined) parts.push(plural(m.errors, 'error'));
    if (m.completed === 0) parts.push('not finished');
  }
  if (check.task === 'spiral' && m.tremorHz !== undefined && m.tremorMm !== undefined) {
    parts.push(`tremor ${m.tremorHz.toFixed(1)} Hz, ${m.tremorMm.toFixed(2)} mm`);
  }
  if (check.task === 'clock' && check.clockPoints !== undefined)
    parts.push(`clock rule ${check.clockPoints}/2`);
  parts.push(check.input === 'pen' ? 'pen' : 'screen');
  return parts.join(', ');
}

/** The latest and the previous check of each task done, with the change in its time. */
export function checkSummary(checks: readonly CheckRecord[]): CheckSummaryBlock[] {
  return CHECK_TASKS.flatMap((task) => {
    const ofTask = checksOf(checks, task);
    const latest = ofTask.at(-1);
    if (!latest) return [];
    const previous = ofTask.at(-2);
    const a = previous && mainFigureMs(previous);
    const b = mainFigureMs(latest);
    let change: string | undefined;
    if (a !== undefined && b !== undefined) {
      const diff = Math.round((b - a) / 1000);
      change =
        diff === 0
          ? 'about the same time'
          : `${formatSeconds(Math.abs(b - a))} ${diff > 0 ? 'longer' : 'quicker'}`;
    }
    return [
      {
        task,
        name: TASK_NAMES[task],
        latest: `Latest: ${figureText(latest)}`,
        ...(previous && { previous: `Previous: ${figureText(previous)}` }),
        ...(change && { change: `Change: ${change}` }),
        ...((task === 'spiral' || task === 'clock') &&
          latest.pageId && { drawingPageId: latest.pageId }),
      },
    ];
  });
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

/**
 * The blocks as HTML for the summary's PDF, with the drawings found by page id; every text is our
 * own (dates, numbers, names).
 */
export function checkSummaryHtml(
  blocks: readonly CheckSummaryBlock[],
  drawings: ReadonlyMap<string, readonly Stroke[]> = new Map(),
): string {
  if (blocks.length === 0) return '';
  const items = blocks
    .map((b) => {
      const strokes = b.drawingPageId ? drawings.get(b.drawingPageId) : undefined;
      return [`<p><strong>${b.name}</strong></p>`, b.latest, b.previous, b.change]
        .filter((x): x is string => x !== undefined)
        .map((line) => (line.startsWith('<') ? line : `<p>${line}</p>`))
        .concat(strokes ? [drawingSvg(strokes)] : [])
        .join('');
    })
    .join('');
  return `<h2>Writing checks</h2>${items}<p><em>Practice checks, not a diagnosis.</em></p>`;
}
