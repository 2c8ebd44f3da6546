import { act, waitFor } from '@testing-library/react-native';

/**
 * Waits until the assertion holds, lets pending work settle and checks it again: for "this and
 * nothing more" (one call for a double tap, one request per run).
 */
export async function waitForSettled(assertion: () => void): Promise<void> {
  await waitFor(assertion);
  await flush();
  assertion();
}

/**
 * Lets pending replies, deferred reactions and navigation settle: for asserting that something
 * did not happen (a test waiting for something to happen uses waitFor or a findBy query).
 */
export async function flush(times = 3): Promise<void> {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/**
 * On jest's fake clock: lets replies settle through microtasks and the query cache's zero-delay
 * notifications, moving no interval.
 */
export async function settleOnFakeClock(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      jest.advanceTimersByTime(0);
      await Promise.resolve();
    });
  }
}

/** On jest's fake clock: moves it by `ms`, then lets what that started settle. */
export async function waitOnFakeClock(ms: number): Promise<void> {
  await act(async () => jest.advanceTimersByTime(ms));
  await settleOnFakeClock();
}
