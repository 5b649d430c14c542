import { StateOwner } from '@/lib/StateOwner';
import { systemClock, timeStamp, type Clock } from '@/lib/dates';
import { OperationQueue } from '@/storage/OperationQueue';
import type { RecordStore } from '@/storage/RecordStore';
import {
  changeDrafts,
  draftOffer,
  draftsDocument,
  type Draft,
  type Drafts,
  type NotResumed,
} from './drafts';
import type { Scale } from './scales';
import type { Answers } from './scoring';

export {
  DRAFT_DAYS,
  draftOffer,
  readDrafts,
  resumeIndex,
  usableDraft,
  type Draft,
  type Drafts,
  type NotResumed,
} from './drafts';

export type DraftState = {
  /** The draft this scale can resume, once loaded. */
  readonly draft: Draft | undefined;
  /** Why the draft kept for this scale is not offered back, when it is not. */
  readonly notResumed?: NotResumed;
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
    private readonly records: RecordStore,
    private readonly clock: Clock = systemClock,
  ) {
    super({ draft: undefined, loading: true });
    void this.loadDraft();
  }

  loadDraft(): Promise<void> {
    return this.queue.run(async () => {
      // A read that fails, or a document that does not fit, opens the scale as new.
      const drafts = await this.records.get(draftsDocument);
      const offer = draftOffer(drafts, this.scale, this.clock());
      this.update({ draft: offer?.draft, notResumed: offer?.notResumed, loading: false });
    });
  }

  /**
   * Keeps the answers given so far, stamped now and with the scale's form. Rejects when they could
   * not be written.
   */
  save(answers: Answers): Promise<void> {
    const draft: Draft = {
      answers: { ...answers },
      lastAnsweredAt: timeStamp(this.clock),
      version: this.scale.version,
    };
    this.update({ draft, notResumed: undefined });
    return this.queue.run(() => this.write((drafts) => ({ ...drafts, [this.scale.id]: draft })));
  }

  /** Drops this scale's draft (on "Start again" and once a result has been stored). */
  clear(): Promise<void> {
    this.update({ draft: undefined, notResumed: undefined });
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
