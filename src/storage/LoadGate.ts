/**
 * Holds a store's writes until its first load has completed, then starts them in call order.
 * A write built on the in-memory value before the load would replace the stored record with
 * the default; once the load is in, writes start at once, so their memory change stays immediate.
 */
export class LoadGate {
  private open = false;
  private waiting = 0;
  private tail: Promise<void>;

  constructor(load: Promise<unknown>) {
    const opened = () => {
      this.open = true;
    };
    this.tail = load.then(opened, opened);
  }

  run<T>(task: () => Promise<T>): Promise<T> {
    if (this.open && this.waiting === 0) return task();
    this.waiting += 1;
    let result!: Promise<T>;
    const started = this.tail.then(() => {
      this.waiting -= 1;
      result = task();
    });
    this.tail = started.catch(() => undefined);
    return started.then(() => result);
  }
}
