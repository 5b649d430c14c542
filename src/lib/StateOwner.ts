/**
 * Base of every controller and store: holds one immutable state object, lets one screen
 * subscribe, and after close() ignores every late answer (timer, bridge event, storage completion).
 */
export abstract class StateOwner<S extends object> {
  private current: S;
  private readonly listeners = new Set<() => void>();
  private isClosed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): S => this.current;

  /** Applies a change to the state current now; a function patch sees that state, never an old copy. */
  protected update(patch: Partial<S> | ((state: S) => Partial<S>)): void {
    if (this.isClosed) return;
    const changes = typeof patch === 'function' ? patch(this.current) : patch;
    this.current = { ...this.current, ...changes };
    this.listeners.forEach((listener) => listener());
  }

  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.listeners.clear();
    this.onClose();
  }

  /** Release timers and subscriptions here. */
  protected onClose(): void {}
}
