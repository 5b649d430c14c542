import { useCallback, useEffect, useMemo, useRef } from 'react';
import type {
  HostInstance,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewInstance,
} from 'react-native';

/** A span of the window, in points from its top. */
export type Span = { readonly top: number; readonly height: number };

/**
 * The scroll offset that brings `shown` (the stopwatch's top to the page's bottom) into the
 * scroll view's `view`, moving as little as it can from `offset`: left as it is when it is in
 * view already; when it is taller than the view, its top (the stopwatch) goes to the view's top.
 */
export function offsetShowing(offset: number, view: Span, shown: Span): number {
  const viewBottom = view.top + view.height;
  const shownBottom = shown.top + shown.height;
  let delta = 0;
  if (shown.height > view.height || shown.top < view.top) delta = shown.top - view.top;
  else if (shownBottom > viewBottom) delta = shownBottom - viewBottom;
  return Math.max(0, Math.round(offset + delta));
}

/**
 * What a writing area hands its stopwatch and its page (as their refs), so its screen can scroll
 * them into view.
 */
export type WritingPlace = {
  /** The stopwatch, when it scrolls with the page (a stopwatch fixed above the scroll view is not). */
  readonly stopwatch: (node: HostInstance | null) => void;
  readonly page: (node: HostInstance | null) => void;
  /** The page was laid out: it is brought into view now if it is waiting to be. */
  readonly onPageLayout: () => void;
};

type Measurable = { measureInWindow?: (callback: (...rect: number[]) => void) => void };

function spanOf(node: unknown): Promise<Span | undefined> {
  const measure = (node as Measurable | null)?.measureInWindow;
  if (typeof measure !== 'function') return Promise.resolve(undefined);
  return new Promise((resolve) =>
    measure.call(node, (_x, y, _width, height) =>
      resolve(height > 0 ? { top: y, height } : undefined),
    ),
  );
}

/**
 * Scrolls a writing screen so its page is in view with the stopwatch above it, each time
 * `writing` turns true (writing starts, or an exercise asks for it). The page may be drawn a
 * moment later: until it is laid out the scroll waits for it. The person's own scrolling is
 * left alone otherwise.
 */
export function useWritingInView(writing: boolean) {
  const scroll = useRef<ScrollViewInstance | null>(null);
  const stopwatch = useRef<HostInstance | null>(null);
  const page = useRef<HostInstance | null>(null);
  const offset = useRef(0);
  const waiting = useRef(false);

  const bring = useCallback(() => {
    if (!waiting.current || !page.current || !scroll.current) return;
    const target = scroll.current;
    void Promise.all([
      spanOf(target),
      spanOf(stopwatch.current ?? page.current),
      spanOf(page.current),
    ]).then(([view, top, bottom]) => {
      if (!waiting.current || !view || !top || !bottom) return;
      waiting.current = false;
      const shown = { top: top.top, height: bottom.top + bottom.height - top.top };
      const y = offsetShowing(offset.current, view, shown);
      if (y !== Math.round(offset.current)) target.scrollTo({ y, animated: false });
    });
  }, []);

  useEffect(() => {
    waiting.current = writing;
    bring();
  }, [writing, bring]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  const place = useMemo<WritingPlace>(
    () => ({
      stopwatch: (node) => {
        stopwatch.current = node;
      },
      page: (node) => {
        page.current = node;
      },
      onPageLayout: bring,
    }),
    [bring],
  );
  const scrollRef = useCallback((node: ScrollViewInstance | null) => {
    scroll.current = node;
  }, []);
  return { scrollRef, onScroll, place };
}
