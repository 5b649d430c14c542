import { InkBuilder, pageInk } from '@/ink/InkBuilder';
import type { InkRecord } from '@/ink/inkRecord';
import type { PageStore } from '@/ink/PageStore';
import { newPageId } from '@/ink/pageRecord';
import type { InkPoint, Page, Stroke } from '@/ink/types';
import { parseTime, recordId, systemClock, timeStamp, type Clock } from '@/lib/dates';
import { StateOwner } from '@/lib/StateOwner';
import type { RecordStore } from '@/storage/RecordStore';
import { useRecords } from '@/storage/RecordsContext';
import { saveCheck, type CheckRecord } from './checkResults';
import { measureClock } from './clock';
import { SPIRAL_LAYOUT, type CheckTask, type TrailForm } from './layouts';
import { analyseSpiral, spiralFigures } from './spiral';
import { trailFigures, TrailFollower, type TrailCircle, type TrailProgress } from './trailScoring';
import type { UnfinishedCheck } from './unfinishedCheck';

export type CheckRunStatus = 'drawing' | 'saving' | 'saved' | 'failed';

export type CheckRunState = {
  readonly strokes: readonly Stroke[];
  /** The stroke being drawn. */
  readonly live?: readonly InkPoint[];
  /** Trails only: where the person stands. */
  readonly progress?: TrailProgress;
  readonly status: CheckRunStatus;
  /** The stored check, once saved (a practice item stores nothing and has none). */
  readonly record?: CheckRecord;
};

export type CheckRunOptions = {
  task: CheckTask;
  pageNumber: number;
  input: CheckRecord['input'];
  /** Trails: the circles to follow. */
  circles?: readonly TrailCircle[];
  form?: TrailForm;
  hand?: CheckRecord['hand'];
  /** A practice item: scored as it is drawn, never stored. */
  practice?: boolean;
  pages: PageStore;
  records: RecordStore;
  clock?: Clock;
  /** A copy kept before a reload: its ink comes back and the check goes on from there. */
  resume?: UnfinishedCheck;
};

/**
 * One check being drawn: the ink from the screen or the pen, built into strokes by the app's one
 * stroke builder (its checks, point cap, repeat drop and pen-clock steps back), followed live
 * (trails end on their last circle, the others when the person says Done), then its page of ink
 * and its measures are stored, the page first, so a stored check always has its drawing.
 */
export class CheckRun extends StateOwner<CheckRunState> {
  /**
   * The moment the ink's times count from: the start, or for a resumed check as long before now
   * as it was on the page (the time away is not counted).
   */
  readonly startedAt: number;
  /** When the check began, as it is dated. */
  private readonly beganAt: number;
  private readonly follower: TrailFollower | undefined;
  private readonly clock: Clock;
  private endedAt: number | undefined;
  private readonly id: string;
  private input: CheckRecord['input'];
  private readonly interrupted: boolean;
  private readonly ink = new InkBuilder();

  constructor(private readonly options: CheckRunOptions) {
    super({ strokes: [], status: 'drawing' });
    this.clock = options.clock ?? systemClock;
    const { resume } = options;
    const now = this.clock();
    this.startedAt = resume ? now - resume.elapsedMs : now;
    this.beganAt = (resume && parseTime(resume.startedAt)) ?? now;
    this.id = recordId(this.clock);
    this.input = resume?.input ?? options.input;
    this.interrupted = resume !== undefined;
    this.follower = options.circles
      ? new TrailFollower(options.circles, this.startedAt)
      : undefined;
    if (resume) {
      // The kept ink moves on in time by the time away, so every measure counts time on the page.
      const shift = this.startedAt - resume.origin;
      const strokes = resume.strokes.map((stroke) => ({
        points: stroke.points.map((p) => ({ ...p, t: p.t + shift })),
      }));
      for (const { points } of strokes) {
        this.follower?.startStroke(points[0]);
        for (const point of points.slice(1)) this.follower?.addPoint(point);
      }
      this.ink.restore([{ pageNumber: options.pageNumber, strokes }]);
      this.showInk();
    }
    if (this.follower) this.update({ progress: this.follower.progress });
    if (this.follower?.finished) void this.finish();
  }

  /** What to keep while the check is drawn; undefined for practice, after the end, or no ink. */
  snapshot(): UnfinishedCheck | undefined {
    const { strokes, live, status } = this.state;
    if (this.options.practice || status !== 'drawing') return undefined;
    if (strokes.length === 0 && !live) return undefined;
    const { task, form, hand, pageNumber } = this.options;
    return {
      savedAt: timeStamp(this.clock),
      startedAt: timeStamp(() => this.beganAt),
      task,
      ...(form !== undefined && { form }),
      input: this.input,
      ...(hand !== undefined && { hand }),
      pageNumber,
      elapsedMs: Math.max(0, this.clock() - this.startedAt),
      origin: this.startedAt,
      strokes: live ? [...strokes, { points: live }] : strokes,
      interrupted: this.interrupted,
    };
  }

  /** One point written on the screen. */
  readonly handleInk = (record: InkRecord): void => this.take(record, 'screen');

  /** One point from a linked pen on the booklet page. */
  readonly handlePenInk = (record: InkRecord): void => this.take(record, 'pen');

  /** Records of another page, or after the end, add nothing; the first ink names the input. */
  private take(record: InkRecord, source: CheckRecord['input']): void {
    if (this.closed || this.state.status !== 'drawing') return;
    if (record.pageNumber !== this.options.pageNumber) return;
    const first = this.state.strokes.length === 0 && !this.state.live;
    const added = this.ink.take(record);
    if (added) {
      if (first) this.input = source;
      // The follower sees each point with its time as kept (after any step back of the clock).
      if (added.starts) this.follower?.startStroke(added.point);
      else this.follower?.addPoint(added.point);
    }
    // A record that adds no point can still end the stroke (a repeated "up").
    this.showInk();
    if (this.follower?.finished) void this.finish();
  }

  /** The state follows the builder's ink of the check's page. */
  private showInk(): void {
    const { strokes, live } = pageInk(this.ink.state, this.options.pageNumber);
    const progress = this.follower?.progress;
    const s = this.state;
    if (strokes === s.strokes && live === s.live && progress === s.progress) return;
    this.update({ strokes, live, progress });
  }

  protected onClose(): void {
    this.ink.close();
  }

  /** Ends the drawing (Done, or the trail's last circle) and stores it; again after a failure. */
  async finish(): Promise<void> {
    if (this.state.status === 'saving' || this.state.status === 'saved') return;
    // Nothing drawn is no check: it is neither stored nor ends the drawing.
    if (this.state.strokes.length === 0 && !this.state.live) return;
    this.endedAt ??= this.clock();
    this.ink.endStroke();
    const { strokes } = pageInk(this.ink.state, this.options.pageNumber);
    this.update({ strokes, live: undefined, status: 'saving' });
    if (this.options.practice) return this.update({ status: 'saved' });
    const record = this.record(strokes);
    const steps = this.ink.clockStepsBack(this.options.pageNumber);
    try {
      {
        const page: Page = {
          id: record.pageId!,
          pageNumber: this.options.pageNumber,
          source: this.input,
          startedAt: record.date,
          endedAt: new Date(this.endedAt).toISOString(),
          strokes,
          ...(steps > 0 && { clockStepsBack: steps }),
        };
        const saved = await this.options.pages.save(page);
        if (!saved.ok) throw new Error(`The drawing was not saved (${saved.reason})`);
      }
      await saveCheck(
        this.options.records,
        strokes.length > 0 ? record : { ...record, pageId: undefined },
      );
      this.update({ status: 'saved', record });
    } catch {
      this.update({ status: 'failed' });
    }
  }

  private record(strokes: readonly Stroke[]): CheckRecord {
    const { task, form, hand, pageNumber } = this.options;
    const { input } = this;
    return {
      id: this.id,
      date: timeStamp(() => this.beganAt),
      task,
      ...(form !== undefined && { form }),
      input,
      ...(hand !== undefined && { hand }),
      pageId: newPageId(pageNumber, () => this.beganAt),
      pageNumber,
      measures: this.measures(strokes),
      ...(this.interrupted && { interrupted: true as const }),
    };
  }

  private measures(strokes: readonly Stroke[]): Record<string, number> {
    const { task } = this.options;
    if (this.follower) return trailFigures(this.follower.measures());
    if (task === 'spiral') {
      return clean(spiralFigures(analyseSpiral(strokes, SPIRAL_LAYOUT.drawing.centre)));
    }
    // With a pen the clock is timed from its first ink on the page, not from the on-screen Start.
    const m = measureClock(strokes, this.startedAt, this.endedAt, this.input);
    return clean({ ...m });
  }
}

function clean(figures: Record<string, number | undefined>): Record<string, number> {
  return Object.fromEntries(
    Object.entries(figures).filter(
      (e): e is [string, number] => e[1] !== undefined && Number.isFinite(e[1]),
    ),
  );
}

/** Starts a check that is stored in the screen's record store. */
export function useNewCheckRun(): (options: Omit<CheckRunOptions, 'records'>) => CheckRun {
  const records = useRecords();
  return (options) => new CheckRun({ ...options, records });
}
