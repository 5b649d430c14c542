// Phones and tests: every screen is in the bundle, at hand from the first render.
import { bundledModule } from '@/lib/lazyModule';
import * as registry from '@/screens/registry';

export const screenModules = bundledModule(registry);
