import { webLocks, type WebLocks } from '@/lib/webLocks';

/** The part of the Web Locks API a named lock uses (`navigator.locks`). */
export type LockRequester = Pick<WebLocks, 'request'>;

// Holders of each named lock in this process, one after another, whoever asked for it.
const queues = new Map<string, Promise<unknown>>();

/**
 * Runs the task holding the named lock: after every holder of the name before it in this process
 * and, where the browser has Web Locks, holding its lock shared by every tab. Released when the
 * task settles, however it ends.
 */
export function runLocked<T>(
  name: string,
  locks: LockRequester | undefined,
  task: () => Promise<T>,
): Promise<T> {
  const previous = queues.get(name) ?? Promise.resolve();
  const held = () => (locks ? locks.request(`corvela-lock:${name}`, task) : task());
  const run = previous.then(held, held);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  queues.set(name, settled);
  void settled.then(() => {
    if (queues.get(name) === settled) queues.delete(name);
  });
  return run;
}

/** The browser's Web Locks, where there are any. */
export function browserLocks(): LockRequester | undefined {
  return webLocks();
}

let unnamed = 0;

/** One named lock: in this process, and across tabs when given Web Locks. */
export class NamedLock {
  constructor(
    readonly name: string = `private-${(unnamed += 1)}`,
    private readonly locks: LockRequester | undefined = undefined,
  ) {}

  run<T>(task: () => Promise<T>): Promise<T> {
    return runLocked(this.name, this.locks, task);
  }
}
