// The web build: the screens other than Home are one chunk, fetched on first need.
import { moduleLoader } from '@/lib/lazyModule';

export const screenModules = moduleLoader(() => import('@/screens/registry'));
