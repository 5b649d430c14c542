import type { Stroke } from './types';

/** What a page or a run of pages measured: practice figures, not a health assessment. */
export type InkMeasures = {
  strokeCount: number;
  pointCount: number;
  /** Pen on paper: the sum of each stroke's first-to-last point time, in ms. */
  writingMs: number;
  /** Pen in the air: the sum of the gaps from a stroke's end to the next one's start, in ms. */
  airMs: number;
  /** Length of all strokes in mm. */
  distanceMm: number;
  /** Distance over writing time; undefined when no time was spent on paper. */
  meanSpeedMmPerS?: number;
  /** Strokes over the time from the first stroke's start to the last one's end. */
  strokesPerMinute?: number;
};

/** The measures of strokes from one page or several; they are taken in time order. */
export function measureInk(strokes: readonly Stroke[]): InkMeasures {
  const ordered = [...strokes]
    .filter((s) => s.points.length > 0)
    .sort((a, b) => a.points[0].t - b.points[0].t);
  let writingMs = 0;
  let airMs = 0;
  let distanceMm = 0;
  let pointCount = 0;
  let previousEnd: number | undefined;
  for (const { points } of ordered) {
    const start = points[0].t;
    const end = points[points.length - 1].t;
    writingMs += end - start;
    // Strokes of two pages may overlap in time (offline pages): an overlap is no air time.
    if (previousEnd !== undefined) airMs += Math.max(0, start - previousEnd);
    previousEnd = previousEnd === undefined ? end : Math.max(previousEnd, end);
    pointCount += points.length;
    for (let i = 1; i < points.length; i++) {
      distanceMm += Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y);
    }
  }
  const spanMs = ordered.length > 0 ? previousEnd! - ordered[0].points[0].t : 0;
  return {
    strokeCount: ordered.length,
    pointCount,
    writingMs,
    airMs,
    distanceMm,
    meanSpeedMmPerS: writingMs > 0 ? distanceMm / (writingMs / 1000) : undefined,
    strokesPerMinute: spanMs > 0 ? ordered.length / (spanMs / 60_000) : undefined,
  };
}

/** "45 s" under a minute, otherwise whole minutes: "6 min". */
export function formatDuration(ms: number): string {
  const seconds = Math.round(Math.max(0, ms) / 1000);
  return seconds < 60 ? `${seconds} s` : `${Math.round(seconds / 60)} min`;
}

/**
 * The measures in plain words: "You wrote for 6 min; your pen moved at 21 mm/s on average."
 * Practice figures only, worded so they never read as a finding about the writer.
 */
export function describeMeasures(measures: InkMeasures): string {
  if (measures.strokeCount === 0) return 'No writing was recorded.';
  const wrote = `You wrote for ${formatDuration(measures.writingMs)}`;
  if (measures.meanSpeedMmPerS === undefined) return `${wrote}.`;
  return `${wrote}; your pen moved at ${Math.round(measures.meanSpeedMmPerS)} mm/s on average.`;
}
