// The web build: the screens other than Home are one chunk, fetched on first need. Rendered at
// export (in Node, where the bundler sets `typeof window` to "undefined") they are part of the
// bundle, so each route's first HTML carries its whole screen; the browser keeps that HTML until
// the chunk has come and the screen takes over.
import { bundledModule, moduleLoader, type ModuleLoader } from '@/lib/lazyModule';
import type * as Registry from '@/screens/registry';

export const screenModules: ModuleLoader<typeof Registry> =
  typeof window === 'undefined'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      bundledModule(require('@/screens/registry') as typeof Registry)
    : moduleLoader(() => import('@/screens/registry'));
