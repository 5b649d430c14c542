import { useCallback } from 'react';

import { useLoaded } from '@/lib/useLoaded';
import type { OpenResult, PageStore } from './PageStore';
import { platformPageStore } from './platformPageStore';

/**
 * A stored page for a screen: `{ status: 'loading' }` until it is read, then what the page store
 * found ('failed' when the store could not be read at all).
 */
export function usePage(pageId: unknown, pages?: PageStore): OpenResult | { status: 'loading' } {
  const load = useCallback(
    () =>
      (pages ?? platformPageStore()).get(pageId).catch((): OpenResult => ({ status: 'failed' })),
    [pages, pageId],
  );
  return useLoaded(load).value ?? { status: 'loading' };
}
