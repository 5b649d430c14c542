import { StateOwner } from '@/lib/StateOwner';
import { OperationQueue } from '@/storage/OperationQueue';
import { recordStore, type RecordStore } from '@/storage/RecordStore';
import {
  addSession,
  computeStats,
  EMPTY_STATS,
  sessionsDocument,
  type PracticeSession,
  type PracticeStats,
  type StoredSession,
} from './sessions';

export {
  computeStats,
  EMPTY_STATS,
  roundMinutes,
  statusPriority,
  type DayQuality,
  type PracticeSession,
  type PracticeStats,
} from './sessions';

export type PracticeState = {
  readonly sessions: readonly StoredSession[];
  readonly stats: PracticeStats;
  readonly loading: boolean;
};

/** The user's practice sessions and their statistics, for a screen that keeps them in view. */
export class PracticeDataStore extends StateOwner<PracticeState> {
  private readonly queue = new OperationQueue();
  private readonly stopWatching: () => void;

  constructor(private readonly records: RecordStore = recordStore) {
    super({ sessions: [], stats: EMPTY_STATS, loading: true });
    // A session recorded in another tab shows here too.
    this.stopWatching = records.watch(sessionsDocument.key, () => void this.loadSessions());
    void this.loadSessions();
  }

  /**
   * Reads the stored sessions, skipping any that cannot be filed under a day. The owning screen
   * loads once; callers may load again to see sessions stored elsewhere (after this store's
   * pending appends).
   */
  loadSessions(): Promise<void> {
    return this.queue.run(async () => {
      const sessions = await this.records.get(sessionsDocument);
      this.update({ sessions, stats: computeStats(sessions), loading: false });
    });
  }

  /**
   * Adds the session to the stored list, then shows the list as written (sessions added
   * elsewhere included). Waits for the load, so the two never cross. When the write fails
   * (the stored text kept aside included) memory is unchanged and the promise rejects.
   */
  addSession(session: PracticeSession): Promise<void> {
    return this.queue.run(async () => {
      const sessions = await addSession(this.records, session);
      this.update({ sessions, stats: computeStats(sessions) });
    });
  }

  protected onClose(): void {
    this.stopWatching();
  }
}
