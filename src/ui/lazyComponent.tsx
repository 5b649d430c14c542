import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import type { ModuleLoader } from '@/lib/lazyModule';

type Loaded<P> = { default: ComponentType<P> };

/**
 * A component drawn by a module that may still be on its way: `placeholder` holds its place
 * until the module lands, then the module's own component draws; once it is there, a first
 * drawing never waits. A failed download is thrown to the screen's boundary, and the next
 * mount (its "Try Again") fetches again.
 */
export function lazyComponent<M, P extends object>(
  loader: ModuleLoader<M>,
  pick: (module: M) => ComponentType<P>,
  placeholder: (props: P) => ReactNode,
): ComponentType<P> {
  const make = () =>
    lazy((): PromiseLike<Loaded<P>> => {
      const ready = loader.current();
      if (ready) {
        // React takes a thenable that resolves at once as loaded: no suspending, no fallback.
        const now = { default: pick(ready) };
        return { then: (resolve) => resolve?.(now) } as PromiseLike<Loaded<P>>;
      }
      return loader.load().then(
        (module) => ({ default: pick(module) }),
        (error: unknown) => {
          // React keeps a lazy component's failure for good: later mounts get a fresh one.
          Current = make();
          throw error;
        },
      );
    });
  let Current = make();
  function Lazy(props: P) {
    return (
      <Suspense fallback={placeholder(props)}>
        <Current {...props} />
      </Suspense>
    );
  }
  return Lazy;
}
