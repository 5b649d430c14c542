import type { InkPoint } from './types';

/** Line width in page millimetres when the pen reports no force. */
export const PLAIN_WIDTH_MM = 0.6;
export const LIGHTEST_MM = 0.3;
const HEAVIEST_MM = 1.2;
// Force is drawn in five widths: finer steps cost a path each and cannot be seen.
const FORCE_LEVELS = 4;

/** One SVG path of a stroke, all of one width, in page millimetres. */
export type InkPath = { readonly d: string; readonly width: number };

/** The line width for a force from 0 to 1, in one of five steps; the plain width without one. */
export function widthFor(force: number | undefined): number {
  if (force === undefined) return PLAIN_WIDTH_MM;
  const level = Math.round(Math.min(1, Math.max(0, force)) * FORCE_LEVELS) / FORCE_LEVELS;
  return LIGHTEST_MM + level * (HEAVIEST_MM - LIGHTEST_MM);
}

/**
 * How wide a path of `widthMm` is drawn on a page shown at `ptPerMm` screen points per mm, in
 * page mm (the drawing's units). At the printed scale a light press would be a hairline on a
 * phone, so every width is thickened by as much as the lightest needs to be `minPt` wide: no line
 * is thinner than that, and a harder press still draws a wider one.
 */
export function screenWidthMm(widthMm: number, ptPerMm: number, minPt: number): number {
  return widthMm + Math.max(0, minPt / ptPerMm - LIGHTEST_MM);
}

const coordinate = (value: number) => String(Math.round(value * 10) / 10);

/**
 * The paths that draw a stroke: one per run of segments of the same width (a segment takes the
 * width of the force where it starts), so a stroke without force is a single path. A lone
 * point is a dot: a segment too short to see, which the round line cap turns into a disc.
 */
export function strokePaths(points: readonly InkPoint[]): InkPath[] {
  if (points.length === 0) return [];
  if (points.length === 1) {
    const p = points[0];
    return [{ d: `M${coordinate(p.x)} ${coordinate(p.y)}l0.01 0`, width: widthFor(p.force) }];
  }
  const paths: InkPath[] = [];
  let width = widthFor(points[0].force);
  let d = `M${coordinate(points[0].x)} ${coordinate(points[0].y)}`;
  for (let i = 1; i < points.length; i++) {
    const segmentWidth = widthFor(points[i - 1].force);
    if (segmentWidth !== width) {
      paths.push({ d, width });
      width = segmentWidth;
      d = `M${coordinate(points[i - 1].x)} ${coordinate(points[i - 1].y)}`;
    }
    d += `L${coordinate(points[i].x)} ${coordinate(points[i].y)}`;
  }
  paths.push({ d, width });
  return paths;
}
