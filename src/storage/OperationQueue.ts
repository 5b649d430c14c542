const settle = () => undefined;

/**
 * Runs a store's loads and writes one after another, in call order. A write made before the
 * first load completes would otherwise build on the default and replace the stored record; a
 * reload racing a write could bring back the record from before it. When nothing is pending an
 * operation starts at once, so its change in memory stays immediate.
 */
export class OperationQueue {
  private pending = 0;
  private tail: Promise<void> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.pending === 0 ? operation() : this.tail.then(operation);
    this.pending += 1;
    this.tail = result.then(settle, settle).then(() => {
      this.pending -= 1;
    });
    return result;
  }
}
