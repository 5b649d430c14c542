/** The booklet page: A5, in millimetres, measured from its top-left corner. */
export const PAGE_WIDTH_MM = 148;
export const PAGE_HEIGHT_MM = 210;

/** The pen going down, moving or lifting: a stroke runs from a "down" to its "up". */
export type InkPhase = 'down' | 'move' | 'up';

/** One sampled pen position on the page. */
export type InkPoint = {
  /** Millimetres from the page's left edge. */
  readonly x: number;
  /** Millimetres from the page's top edge. */
  readonly y: number;
  /** Wall clock in epoch milliseconds. */
  readonly t: number;
  /** Pen pressure from 0 to 1, when the pen or screen reports it. */
  readonly force?: number;
};

/** The points from a pen-down to its pen-up, in time order; never empty. */
export type Stroke = { readonly points: readonly InkPoint[] };

/** Where a page's ink came from. */
export type PageSource = 'pen' | 'screen' | 'demo';

export const PAGE_SOURCES: readonly PageSource[] = ['pen', 'screen', 'demo'];

/** What a page is, without its ink: the page store's index holds these. */
export type PageSummary = {
  readonly id: string;
  /** The booklet page, a whole number from 1. */
  readonly pageNumber: number;
  readonly source: PageSource;
  /** Time stamps (ISO 8601, UTC). */
  readonly startedAt: string;
  readonly endedAt: string;
  readonly strokeCount: number;
  readonly pointCount: number;
};

/** One written page of one practice run. */
export type Page = {
  readonly id: string;
  readonly pageNumber: number;
  readonly source: PageSource;
  readonly startedAt: string;
  readonly endedAt: string;
  readonly strokes: readonly Stroke[];
  /**
   * How many records came with a time earlier than the ink before them (a pen's clock stepping
   * back): each was kept, its time put just after the last. Absent on pages with none, and on
   * pages stored before it was counted.
   */
  readonly clockStepsBack?: number;
};
