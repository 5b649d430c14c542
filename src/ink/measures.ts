import type { Stroke } from './types';

/** A lift longer than this is a pause (reading, thinking), not time in the air between strokes. */
export const PAUSE_GAP_MS = 10_000;

/** A stretch of wall-clock time, in epoch ms, while the stopwatch was stopped. */
export type StoppedSpan = { readonly from: number; readonly to: number };

/** What a page or a run of pages measured: practice figures, not a health assessment. */
export type InkMeasures = {
  strokeCount: number;
  pointCount: number;
  /** Pen on paper: the sum of each stroke's first-to-last point time, in ms. */
  writingMs: number;
  /**
   * Pen in the air between strokes while the stopwatch ran, in ms: each lift of at most
   * PAUSE_GAP_MS, after taking out any time the stopwatch was stopped.
   */
  airMs: number;
  /** The longer lifts (pauses), counted apart from the time in air. */
  pauseMs: number;
  pauseCount: number;
  /** Length of all strokes in mm. */
  distanceMm: number;
  /** Distance over writing time; undefined when no time was spent on paper. */
  meanSpeedMmPerS?: number;
  /** Strokes over the time from the first stroke's start to the last one's end. */
  strokesPerMinute?: number;
  /**
   * Seconds in the air per minute of writing time (pen on paper plus the short lifts between
   * strokes; pauses and a stopped stopwatch left out); undefined without writing time.
   */
  airPerMinute?: number;
};

/** The part of [start, end] that falls outside every stopped span. */
function runningPart(start: number, end: number, stopped: readonly StoppedSpan[]): number {
  let length = Math.max(0, end - start);
  for (const span of stopped) {
    const overlap = Math.min(end, span.to) - Math.max(start, span.from);
    if (overlap > 0) length -= overlap;
  }
  return Math.max(0, length);
}

/**
 * The measures of strokes from one page or several; they are taken in time order. `stopped`
 * gives the spans while the stopwatch was stopped: a lift across one counts only its running
 * part.
 */
export function measureInk(
  strokes: readonly Stroke[],
  stopped: readonly StoppedSpan[] = [],
): InkMeasures {
  const ordered = [...strokes]
    .filter((s) => s.points.length > 0)
    .sort((a, b) => a.points[0].t - b.points[0].t);
  let writingMs = 0;
  let airMs = 0;
  let pauseMs = 0;
  let pauseCount = 0;
  let distanceMm = 0;
  let pointCount = 0;
  let previousEnd: number | undefined;
  for (const { points } of ordered) {
    const start = points[0].t;
    const end = points[points.length - 1].t;
    writingMs += end - start;
    // Strokes of two pages may overlap in time (offline pages): an overlap is no air time.
    if (previousEnd !== undefined && start > previousEnd) {
      const lift = runningPart(previousEnd, start, stopped);
      if (lift > PAUSE_GAP_MS) {
        pauseMs += lift;
        pauseCount += 1;
      } else {
        airMs += lift;
      }
    }
    previousEnd = previousEnd === undefined ? end : Math.max(previousEnd, end);
    pointCount += points.length;
    for (let i = 1; i < points.length; i++) {
      distanceMm += Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y);
    }
  }
  const spanMs = ordered.length > 0 ? previousEnd! - ordered[0].points[0].t : 0;
  const writingTimeMs = writingMs + airMs;
  return {
    strokeCount: ordered.length,
    pointCount,
    writingMs,
    airMs,
    pauseMs,
    pauseCount,
    distanceMm,
    meanSpeedMmPerS: writingMs > 0 ? distanceMm / (writingMs / 1000) : undefined,
    strokesPerMinute: spanMs > 0 ? ordered.length / (spanMs / 60_000) : undefined,
    airPerMinute: writingTimeMs > 0 ? airMs / 1000 / (writingTimeMs / 60_000) : undefined,
  };
}

/** "45 s" under a minute, otherwise whole minutes: "6 min". */
export function formatDuration(ms: number): string {
  const seconds = Math.round(Math.max(0, ms) / 1000);
  return seconds < 60 ? `${seconds} s` : `${Math.round(seconds / 60)} min`;
}

/**
 * The measures in plain words: "You wrote for 6 min; your pen moved at 21 mm/s on average."
 * Practice figures only, worded so they never read as a finding about the writer. Writing on the
 * screen (`screen`) gives no speed in mm/s: a finger on glass is not a pen on the booklet's page.
 * A figure that rounds to nothing is left out rather than shown as "0 s". Without `withTime` the
 * time the pen was down is left out too, for a message that states a time of its own.
 */
export function describeMeasures(measures: InkMeasures, screen = false, withTime = true): string {
  if (measures.strokeCount === 0) return 'No writing was recorded.';
  const parts: string[] = [];
  if (withTime && Math.round(measures.writingMs / 1000) >= 1) {
    parts.push(`You wrote for ${formatDuration(measures.writingMs)}`);
  }
  if (!screen && measures.meanSpeedMmPerS !== undefined) {
    const speed = `${Math.round(measures.meanSpeedMmPerS)} mm/s on average`;
    parts.push(parts.length > 0 ? `your pen moved at ${speed}` : `Your pen moved at ${speed}`);
  }
  if (parts.length === 0) {
    return `You wrote ${measures.strokeCount} ${measures.strokeCount === 1 ? 'stroke' : 'strokes'}.`;
  }
  return `${parts.join('; ')}.`;
}
