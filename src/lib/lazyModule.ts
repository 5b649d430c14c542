/**
 * A module fetched when first asked for (in the web build, a chunk of its own): the download
 * starts once, a failed one is tried again on the next call, and once it has arrived the module
 * is at hand synchronously, so whatever draws from it after that never waits.
 */
export type ModuleLoader<M> = {
  /** The module once it has arrived; undefined until then. */
  current(): M | undefined;
  /** The module, fetched once; a call after a failed download fetches it again. */
  load(): Promise<M>;
};

/** A download that failed, kept apart from faults in the module's own code. */
export class ModuleLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
    this.name = 'ModuleLoadError';
  }
}

export function moduleLoader<M>(fetch: () => Promise<M>): ModuleLoader<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    current: () => loaded,
    load() {
      loading ??= fetch().then(
        (module) => (loaded = module),
        (reason: unknown) => {
          loading = undefined;
          throw new ModuleLoadError(reason);
        },
      );
      return loading;
    },
  };
}

/** A module that is part of the bundle already (phones, tests): always at hand. */
export function bundledModule<M>(module: M): ModuleLoader<M> {
  const ready = Promise.resolve(module);
  return { current: () => module, load: () => ready };
}
