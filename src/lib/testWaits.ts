// Waiting in tests (never imported by the app).
import { act } from '@testing-library/react-native';

const STEP_MS = 50;

/**
 * Waits until an expectation that reads something asynchronously (the store) passes, moving
 * jest's fake clock on between tries, as `waitFor` does. `waitFor` with an async expectation
 * under fake timers returns while its last step of the clock is still inside `act`, and the
 * next test's first `act` then overlaps it; each step here ends before the next try.
 */
export async function waitForStored(
  expectation: () => Promise<unknown>,
  timeoutMs = 1000,
): Promise<void> {
  for (let waited = 0; ; waited += STEP_MS) {
    try {
      await expectation();
      return;
    } catch (error) {
      if (waited >= timeoutMs) throw error;
    }
    await act(() => jest.advanceTimersByTimeAsync(STEP_MS));
  }
}
