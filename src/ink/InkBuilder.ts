import { StateOwner } from '@/lib/StateOwner';
import { readInkRecord, type InkRecord } from './inkRecord';
import type { InkPoint, Page, PageSource, Stroke } from './types';

/** The finished strokes of one page, in the order they were written. */
export type InkPageDraft = {
  readonly pageNumber: number;
  readonly strokes: readonly Stroke[];
  /** Records of this page whose time was earlier than the ink before them (see `InkBuilder`). */
  readonly clockStepsBack?: number;
};

/** The point a record added, and whether it began a stroke. */
export type AddedPoint = { readonly point: InkPoint; readonly starts: boolean };

export type InkState = {
  /** Every page that has ink, in the order each was first written on. */
  readonly pages: readonly InkPageDraft[];
  /** The page of the latest ink, undefined before any. */
  readonly pageNumber?: number;
  /** The stroke being written (on `pageNumber`), until its "up". */
  readonly live?: readonly InkPoint[];
};

/** A page holds at most this many points; later records add no ink to it. */
export const MAX_POINTS_PER_PAGE = 100_000;

const EMPTY: InkState = { pages: [] };
const NO_STROKES: readonly Stroke[] = [];

/**
 * What a canvas showing one page draws: its finished strokes (the same list until one is
 * added, so they are not redrawn) and the live stroke when it is on that page.
 */
export function pageInk(
  state: InkState,
  pageNumber: number,
): { strokes: readonly Stroke[]; live?: readonly InkPoint[] } {
  const strokes = state.pages.find((p) => p.pageNumber === pageNumber)?.strokes ?? NO_STROKES;
  return state.pageNumber === pageNumber && state.live
    ? { strokes, live: state.live }
    : { strokes };
}

/**
 * Turns a stream of coordinate records into strokes, page by page: the one stroke builder of the
 * pen, the screen and the checks. The stream is taken as it comes from a radio link: a "move"
 * without its "down" starts a stroke, a "down" while a stroke is open ends that one first, a lone
 * "up" is a dot, an unsound record or a repeat of the last sample adds nothing.
 *
 * Times only go forward. A pen's clock can step back (it is reset, or resynchronised), and then
 * keeps counting from there: the record that stepped back is put 1 ms after the ink before it,
 * and the records after it keep the spacing the pen gave them (every later time moves on by the
 * same amount), so speeds and rhythms measured from the ink stay true. Each page counts its
 * steps back.
 */
export class InkBuilder extends StateOwner<InkState> {
  /** The time of the latest point taken, after any shift. */
  private lastTime = -Infinity;
  /** How far the pen's times are moved on, ms: the sum of its clock's steps back. */
  private shift = 0;
  private readonly pointCounts = new Map<number, number>();
  private readonly stepsBack = new Map<number, number>();

  constructor(private readonly maxPointsPerPage = MAX_POINTS_PER_PAGE) {
    super(EMPTY);
  }

  /** Adds the record's ink; true when it added a point. */
  add(record: unknown): boolean {
    return this.take(record) !== undefined;
  }

  /** Adds the record's ink: the point it added (with its time as kept), or undefined for none. */
  take(record: unknown): AddedPoint | undefined {
    if (this.closed) return undefined;
    const ink = readInkRecord(record);
    if (!ink) return undefined;
    if ((this.pointCounts.get(ink.pageNumber) ?? 0) >= this.maxPointsPerPage) {
      if (ink.phase === 'up') this.endStroke();
      return undefined;
    }
    const t = Math.round(ink.timestamp) + this.shift;
    const steppedBack = t < this.lastTime;
    const point = toPoint(ink, steppedBack ? this.lastTime + 1 : t);
    const { live, pageNumber } = this.state;
    const continues = live !== undefined && pageNumber === ink.pageNumber && ink.phase !== 'down';
    if (continues) {
      const last = live[live.length - 1];
      const repeat = last.x === point.x && last.y === point.y && last.t === point.t;
      if (repeat && ink.phase === 'move') return undefined;
      const points = repeat ? live : [...live, point];
      if (!repeat) this.accept(ink.pageNumber, point, point.t - t);
      if (ink.phase === 'up') this.finish(ink.pageNumber, points);
      else this.update({ live: points });
      return repeat ? undefined : { point, starts: false };
    }
    // A new stroke: whatever was open ends where it was.
    if (live !== undefined && pageNumber !== undefined) this.finish(pageNumber, live);
    this.accept(ink.pageNumber, point, point.t - t);
    if (ink.phase === 'up') this.finish(ink.pageNumber, [point]);
    else this.update({ live: [point], pageNumber: ink.pageNumber });
    return { point, starts: true };
  }

  /** How many of the page's records came with a time earlier than the ink before them. */
  clockStepsBack(pageNumber: number): number {
    return this.stepsBack.get(pageNumber) ?? 0;
  }

  /** Ends the open stroke, if any (the pen was paused or lost). */
  endStroke(): void {
    const { live, pageNumber } = this.state;
    if (live !== undefined && pageNumber !== undefined) this.finish(pageNumber, live);
  }

  /** Forgets all ink (after the run has been recorded). */
  clear(): void {
    this.lastTime = -Infinity;
    this.shift = 0;
    this.pointCounts.clear();
    this.stepsBack.clear();
    this.update({ pages: [], pageNumber: undefined, live: undefined });
  }

  /** Puts back pages kept earlier (unfinished writing): later ink goes on after theirs. */
  restore(pages: readonly InkPageDraft[]): void {
    if (this.closed) return;
    this.clear();
    const kept = pages.filter((page) => page.strokes.length > 0);
    for (const page of kept) {
      const points = page.strokes.flatMap((stroke) => stroke.points);
      this.pointCounts.set(page.pageNumber, points.length);
      if (page.clockStepsBack) this.stepsBack.set(page.pageNumber, page.clockStepsBack);
      for (const point of points) this.lastTime = Math.max(this.lastTime, point.t);
    }
    const last = kept[kept.length - 1];
    this.update({ pages: kept, pageNumber: last?.pageNumber, live: undefined });
  }

  /**
   * The pages written so far, the open stroke included, each with the id `idOf` gives it. A
   * page starts at its first point and ends at its last.
   */
  toPages(source: PageSource, idOf: (pageNumber: number) => string): Page[] {
    const { pages, live, pageNumber } = this.state;
    const all =
      live === undefined || pageNumber === undefined
        ? pages
        : withStroke(pages, pageNumber, { points: live });
    return all.map((draft) => {
      const first = draft.strokes[0].points[0];
      const lastStroke = draft.strokes[draft.strokes.length - 1].points;
      const last = lastStroke[lastStroke.length - 1];
      return {
        id: idOf(draft.pageNumber),
        pageNumber: draft.pageNumber,
        source,
        startedAt: new Date(first.t).toISOString(),
        endedAt: new Date(last.t).toISOString(),
        strokes: draft.strokes,
        ...(this.clockStepsBack(draft.pageNumber) > 0 && {
          clockStepsBack: this.clockStepsBack(draft.pageNumber),
        }),
      };
    });
  }

  /** Counts a point taken; `moved` is how far its time was put on (a step back of the clock). */
  private accept(pageNumber: number, point: InkPoint, moved: number): void {
    if (moved > 0) {
      this.shift += moved;
      this.stepsBack.set(pageNumber, this.clockStepsBack(pageNumber) + 1);
    }
    this.lastTime = point.t;
    this.pointCounts.set(pageNumber, (this.pointCounts.get(pageNumber) ?? 0) + 1);
  }

  private finish(pageNumber: number, points: readonly InkPoint[]): void {
    this.update((state) => ({
      pages: withStroke(state.pages, pageNumber, { points }),
      pageNumber,
      live: undefined,
    }));
  }
}

function toPoint(ink: InkRecord, t: number): InkPoint {
  return ink.force === undefined
    ? { x: ink.x, y: ink.y, t }
    : { x: ink.x, y: ink.y, t, force: ink.force };
}

function withStroke(
  pages: readonly InkPageDraft[],
  pageNumber: number,
  stroke: Stroke,
): InkPageDraft[] {
  const index = pages.findIndex((p) => p.pageNumber === pageNumber);
  if (index === -1) return [...pages, { pageNumber, strokes: [stroke] }];
  const next = [...pages];
  next[index] = { pageNumber, strokes: [...pages[index].strokes, stroke] };
  return next;
}
