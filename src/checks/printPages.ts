import { PAGE_HEIGHT_MM, PAGE_WIDTH_MM } from '@/ink/types';
import { CLOCK_COPY_INSTRUCTION, CLOCK_INSTRUCTION } from './clock';
import {
  CLOCK_COPY_LAYOUT,
  CLOCK_LAYOUT,
  clockFace,
  SPIRAL_LAYOUT,
  TRAIL_LAYOUTS,
  TRAIL_PRACTICE,
  spiralModel,
  type Area,
} from './layouts';
import { CIRCLE_RADIUS_MM, type TrailCircle } from './trailScoring';

// The printed check pages, drawn from the very numbers the scoring uses: one A5 sheet per page,
// every position in millimetres. Only our own constant texts go into the markup.

const TITLE_Y = 14;

function page(pageNumber: number, title: string, body: string): string {
  return `<section class="sheet"><svg xmlns="http://www.w3.org/2000/svg" width="${PAGE_WIDTH_MM}mm" height="${PAGE_HEIGHT_MM}mm" viewBox="0 0 ${PAGE_WIDTH_MM} ${PAGE_HEIGHT_MM}">
<text x="12" y="${TITLE_Y}" font-size="5" font-weight="bold">${title}</text>
${body}
<text x="${PAGE_WIDTH_MM - 10}" y="${PAGE_HEIGHT_MM - 6}" font-size="3.5" text-anchor="end">${pageNumber}</text>
</svg></section>`;
}

function circles(list: readonly TrailCircle[]): string {
  return list
    .map(
      (c) =>
        `<circle cx="${c.x}" cy="${c.y}" r="${CIRCLE_RADIUS_MM}" fill="none" stroke="#000" stroke-width="0.4"/><text x="${c.x}" y="${c.y + 1.6}" font-size="4.5" font-weight="bold" text-anchor="middle">${c.label}</text>`,
    )
    .join('\n');
}

function frame(area: Area): string {
  return `<rect x="${area.x}" y="${area.y}" width="${area.width}" height="${area.height}" fill="none" stroke="#999" stroke-width="0.3"/>`;
}

const NAMES = { trailA: 'Trail Making A', trailB: 'Trail Making B' } as const;

/** The clock to copy, as printed: its face, numbers and hands. */
function clockModel(): string {
  const { centre, radius, numbers, hands } = clockFace();
  const [hour, minute] = hands;
  return [
    `<circle cx="${centre.x}" cy="${centre.y}" r="${radius}" fill="none" stroke="#000" stroke-width="0.6"/>`,
    ...numbers.map(
      (n) =>
        `<text x="${n.x}" y="${n.y + 1.6}" font-size="4.5" text-anchor="middle">${n.label}</text>`,
    ),
    `<line x1="${centre.x}" y1="${centre.y}" x2="${hour.x}" y2="${hour.y}" stroke="#000" stroke-width="1.2" stroke-linecap="round"/>`,
    `<line x1="${centre.x}" y1="${centre.y}" x2="${minute.x}" y2="${minute.y}" stroke="#000" stroke-width="0.8" stroke-linecap="round"/>`,
    `<circle cx="${centre.x}" cy="${centre.y}" r="0.8"/>`,
  ].join('');
}

/** The HTML of every check page, ready for printing or a PDF. */
export function checkPagesHtml(): string {
  const sheets: string[] = [];
  const practice = `${circles(TRAIL_PRACTICE.trailA.circles)}\n${circles(TRAIL_PRACTICE.trailB.circles)}
<text x="12" y="30" font-size="4">Practice A: 1 to 8</text><text x="12" y="120" font-size="4">Practice B: 1, A, 2, B ... to D</text>`;
  sheets.push(page(TRAIL_PRACTICE.trailA.pageNumber, 'Trail Making practice', practice));
  for (const layout of TRAIL_LAYOUTS) {
    sheets.push(
      page(
        layout.pageNumber,
        `${NAMES[layout.task]}, form ${layout.form}`,
        circles(layout.circles),
      ),
    );
  }
  const { model, drawing } = SPIRAL_LAYOUT;
  const spiral = spiralModel(model.centre, model.turns, model.gainMm)
    .map((p) => `${p.x.toFixed(2)},${p.y.toFixed(2)}`)
    .join(' ');
  sheets.push(
    page(
      SPIRAL_LAYOUT.pageNumber,
      'Spiral',
      `<polyline points="${spiral}" fill="none" stroke="#000" stroke-width="0.5"/>
<text x="12" y="104" font-size="4">Copy the spiral here, starting at the dot.</text>
${frame(drawing.area)}<circle cx="${drawing.centre.x}" cy="${drawing.centre.y}" r="1"/>`,
    ),
  );
  sheets.push(
    page(
      CLOCK_LAYOUT.pageNumber,
      'Clock drawing',
      `<text x="12" y="30" font-size="4">${CLOCK_INSTRUCTION.replace(', and set', ',</text><text x="12" y="36" font-size="4">and set')}</text>
${frame(CLOCK_LAYOUT.area)}`,
    ),
  );
  sheets.push(
    page(
      CLOCK_COPY_LAYOUT.pageNumber,
      'Clock copy',
      `<text x="12" y="24" font-size="4">${CLOCK_COPY_INSTRUCTION}</text>
${clockModel()}
${frame(CLOCK_COPY_LAYOUT.area)}`,
    ),
  );
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Corvela check pages</title>
<style>@page { size: A5; margin: 0; } body { margin: 0; font-family: sans-serif; } .sheet { page-break-after: always; width: ${PAGE_WIDTH_MM}mm; height: ${PAGE_HEIGHT_MM}mm; overflow: hidden; }</style>
</head><body>${sheets.join('\n')}</body></html>`;
}
