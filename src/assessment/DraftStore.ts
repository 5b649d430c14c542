import { StateOwner } from '@/lib/StateOwner';
import { systemClock, timeStamp, type Clock } from '@/lib/dates';
import { OperationQueue } from '@/storage/OperationQueue';
import { recordStore, type RecordStore } from '@/storage/RecordStore';
import { changeDrafts, draftsDocument, usableDraft, type Draft, type Drafts } from './drafts';
import type { Scale } from './scales';
import type { Answers } from './scoring';

export {
  DRAFT_DAYS,
  DraftSchema,
  readDrafts,
  resumeIndex,
  usableDraft,
  type Draft,
  type Drafts,
} from './drafts';

export type DraftState = {
  /** The draft this scale can resume, once loaded. */
  readonly draft: Draft | undefined;
  readonly loading: boolean;
};

/**
 * One scale's draft for its question screen: loads it on creation, keeps the answers as they are
 * given and clears them. Every write also drops the drafts of other scales that have gone stale.
 */
export class DraftStore extends StateOwner<DraftState> {
  private readonly queue = new OperationQueue();

  constructor(
    private readonly scale: Scale,
    private readonly records: RecordStore = recordStore,
    private readonly clock: Clock = systemClock,
  ) {
    super({ draft: undefined, loading: true });
    void this.loadDraft();
  }

  loadDraft(): Promise<void> {
    return this.queue.run(async () => {
      // A read that fails, or a document that does not fit, opens the scale as new.
      const drafts = await this.records.get(draftsDocument);
      this.update({ draft: usableDraft(drafts, this.scale, this.clock()), loading: false });
    });
  }

  /** Keeps the answers given so far, stamped now. Rejects when they could not be written. */
  save(answers: Answers): Promise<void> {
    const draft: Draft = { answers: { ...answers }, lastAnsweredAt: timeStamp(this.clock) };
    this.update({ draft });
    return this.queue.run(() => this.write((drafts) => ({ ...drafts, [this.scale.id]: draft })));
  }

  /** Drops this scale's draft (on "Start again" and once a result has been stored). */
  clear(): Promise<void> {
    this.update({ draft: undefined });
    return this.queue.run(() =>
      this.write((drafts) => {
        const { [this.scale.id]: _dropped, ...rest } = drafts;
        return rest;
      }),
    );
  }

  private write(change: (drafts: Drafts) => Drafts): Promise<void> {
    return changeDrafts(this.records, change, this.clock);
  }
}
