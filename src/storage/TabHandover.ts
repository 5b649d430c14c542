/**
 * Web Locks put one tab's update of a key after another's, but that is not enough on its own:
 * each tab reads the browser store through a copy of its own, which hears of another tab's
 * write a moment later, so the next lock holder can still read the text from before the last
 * write and write over it. So every write leaves a marker: a lock, held by the writing tab,
 * whose name carries a sequence number and a fingerprint of the text written. The next holder
 * finds the newest marker of the key (`navigator.locks.query()` answers from the browser, the
 * same for every tab) and waits until its own copy of the text has that fingerprint. (Over
 * IndexedDB a committed write is what every tab reads next, so the wait ends at its first look;
 * over localStorage, a browser without IndexedDB, it is needed.)
 */

export type LockQuery = () => Promise<{ held?: readonly { name?: string }[] }>;

export type LockRequest = <T>(name: string, callback: () => Promise<T>) => Promise<T>;

type Marker = { sequence: number; print: string };

/** Long enough for any real copy to catch up; past it the text as seen is taken as current. */
const WAIT_LIMIT_MS = 2000;
/** How often the copy is looked at again between the store's own change notices. */
const POLL_MS = 25;

/** Length and FNV-1a hash of the text: what a marker names. */
export function fingerprint(text: string | undefined): string {
  if (text === undefined) return 'none';
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return `${text.length}.${(hash >>> 0).toString(36)}`;
}

export class TabHandover {
  // The marker this tab holds for each key, with the fingerprint it names.
  private readonly held = new Map<string, { print: string; release: () => void }>();

  constructor(
    private readonly request: LockRequest,
    private readonly query: LockQuery,
    /** This tab's copy of the key's text. */
    private readonly read: (key: string) => Promise<string | undefined>,
    /** Resolves at the store's next change notice for the key (or never). */
    private readonly nextChange: (key: string) => { promise: Promise<void>; stop: () => void },
    private readonly now: () => number = () => Date.now(),
  ) {}

  /**
   * Called holding the key's lock, before reading it: waits until this tab's copy shows the
   * last write any tab made, and resolves to that write's sequence number (0 when none is known).
   */
  async awaitLatest(key: string): Promise<number> {
    const latest = await this.latest(key);
    if (!latest) return 0;
    const deadline = this.now() + WAIT_LIMIT_MS;
    while (fingerprint(await this.read(key)) !== latest.print && this.now() < deadline) {
      const change = this.nextChange(key);
      await Promise.race([change.promise, sleep(POLL_MS)]);
      change.stop();
    }
    return latest.sequence;
  }

  /**
   * Called holding the key's lock, after writing `text`: leaves the marker of this write and
   * drops this tab's marker of its previous one.
   */
  async published(key: string, text: string | undefined, after: number): Promise<void> {
    const print = fingerprint(text);
    const name = `${markerPrefix(key)}${after + 1}:${print}`;
    const previous = this.held.get(key);
    this.held.delete(key);
    await new Promise<void>((granted, failed) => {
      this.request(
        name,
        () =>
          new Promise<void>((release) => {
            this.held.set(key, { print, release });
            granted();
          }),
      ).catch(failed);
    });
    previous?.release();
  }

  /**
   * Another tab changed the key (null: cleared the store). Once this tab's copy no longer holds
   * the text its marker names, the marker is dropped: after the newer writer's tab closed it
   * would only make the next holder wait for that text in vain. (The notice can come late,
   * after this tab wrote again, so the copy decides, not the notice.)
   */
  othersWrote(key: string | null): void {
    for (const [heldKey, marker] of this.held) {
      if (key !== null && heldKey !== key) continue;
      void this.read(heldKey)
        .then((text) => {
          if (fingerprint(text) === marker.print || this.held.get(heldKey) !== marker) return;
          this.held.delete(heldKey);
          marker.release();
        })
        .catch(() => undefined);
    }
  }

  private async latest(key: string): Promise<Marker | undefined> {
    const prefix = markerPrefix(key);
    const { held = [] } = await this.query();
    let latest: Marker | undefined;
    for (const { name } of held) {
      if (!name?.startsWith(prefix)) continue;
      const [sequenceText, print] = name.slice(prefix.length).split(':');
      const sequence = Number(sequenceText);
      if (!Number.isSafeInteger(sequence) || print === undefined) continue;
      if (!latest || sequence > latest.sequence) latest = { sequence, print };
    }
    return latest;
  }
}

function markerPrefix(key: string): string {
  return `corvela-written:${key}:`;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
