import { createContext, useContext, useRef, useState } from 'react';

import { systemClock, type Clock } from '@/lib/dates';

/** Long enough to swallow a double tap, short enough that a user who comes back can press again. */
export const NAVIGATION_LOCK_MS = 1000;

/** Two touches this close are one place: the second tap of a double tap. */
export const SAME_PLACE = 48;

type Place = { readonly x: number; readonly y: number };

/**
 * Remembers the last press that leaves a screen. For a second after it, no other navigating
 * press at the same place acts, on any screen: a fast double tap neither repeats the step nor
 * lands on whatever the first tap has just put under the finger (a tab of the tab bar, an entry
 * of the next list). A deliberate press elsewhere on the new screen is taken at once. Where
 * touches are not reported to the guard, only the same control's second press is ignored.
 */
export class NavigationGuard {
  private last = Number.NEGATIVE_INFINITY;
  private lastPlace: Place | undefined;
  private lastControl: unknown;
  private touch: Place | undefined;

  constructor(private readonly clock: Clock = systemClock) {}

  /** Whether a navigating press now, at the place last touched, is to be ignored. */
  get locked(): boolean {
    return this.isLocked(undefined);
  }

  /** As `locked`, for a press of `control`, which alone is held when no place is known. */
  isLocked(control: unknown): boolean {
    const since = this.clock() - this.last;
    // A clock set back never keeps the app locked.
    if (since < 0 || since >= NAVIGATION_LOCK_MS) return false;
    const [a, b] = [this.lastPlace, this.touch];
    if (!a || !b) return control !== undefined && control === this.lastControl;
    return Math.hypot(a.x - b.x, a.y - b.y) <= SAME_PLACE;
  }

  /** Where a touch began, in window coordinates; reported by the app's root view. */
  touched(x: number, y: number): void {
    this.touch = { x, y };
  }

  /** A navigating press at the place last touched: starts the locked second. */
  mark(control?: unknown): void {
    this.last = this.clock();
    this.lastPlace = this.touch;
    this.lastControl = control;
  }

  /** Starts the locked second again, for the same place: the screen changes only now. */
  extend(): void {
    this.last = this.clock();
  }

  /** Ends the locked second early: the press it began left nothing behind. */
  release(): void {
    this.last = Number.NEGATIVE_INFINITY;
  }
}

/** The app's one guard, provided by the root layout so the tab bar honours it too. */
export const NavigationGuardContext = createContext<NavigationGuard | null>(null);

/** The guard of the app around the caller, or null when drawn outside it (tests, previews). */
export function useNavigationGuard(): NavigationGuard | null {
  return useContext(NavigationGuardContext);
}

/**
 * A press handler. A navigating one may return (or resolve to) false to say it stayed on its
 * screen (a form refused, a save failed), so the next press is taken at once.
 */
export type PressHandler = () => void | boolean | Promise<unknown>;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * The press handler of a control. A navigating one acts only when the guard is not locked; when
 * its handler returns a promise (a save that goes back when stored), the control stays locked
 * until it settles and the guard's second starts again then, when the screen actually changes.
 * A handler that returns or resolves to false unlocks at once. Outside the app's guard, the
 * control keeps a guard of its own.
 */
export function useGuardedPress(onPress: PressHandler, navigates: boolean): () => void {
  const shared = useNavigationGuard();
  const [own] = useState(() => new NavigationGuard());
  const guard = shared ?? own;
  const pending = useRef(false);
  const [self] = useState(() => ({}));
  return () => {
    if (!navigates) {
      void onPress();
      return;
    }
    if (pending.current || guard.isLocked(self)) return;
    guard.mark(self);
    const settle = (outcome: unknown) => {
      if (outcome === false) guard.release();
      else guard.extend();
    };
    const result: unknown = onPress();
    if (!isThenable(result)) {
      if (result === false) guard.release();
      return;
    }
    pending.current = true;
    result.then(
      (outcome) => {
        pending.current = false;
        settle(outcome);
      },
      (error: unknown) => {
        pending.current = false;
        settle(undefined);
        // Still reported as before: the handler's own failure is not ours to swallow.
        throw error;
      },
    );
  };
}
