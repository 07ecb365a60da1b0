// Waiting helpers for tests that talk to the local server under a fake clock.
import { act } from '@testing-library/react-native';

import type { AppStore } from '../../store/store';

type Timer = NonNullable<FakeTimersConfig['doNotFake']>[number];

/**
 * Fakes the clock only: sockets still need the real event loop. Pass `'hrtime'` as well
 * for tests that wait on real time with `eventually`.
 */
export const fakeClockOnly = (...alsoReal: Timer[]) =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', ...alsoReal] });

/**
 * Lets sockets, promises and due timers run. The store tells its subscribers of a settled
 * request on a short timer, so a redraw needs the clock to move a little (`ms`).
 */
export async function tick(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    await new Promise<void>((ok) => setImmediate(ok));
  });
}

/** Whether an expectation holds now, as a boolean for `until`: `holds(() => expect(b).toBeBusy())`. */
export function holds(expectation: () => void): boolean {
  try {
    expectation();
    return true;
  } catch {
    return false;
  }
}

/** Ticks `step` ms at a time until the check holds; fails after `tries` ticks. */
export async function until(
  check: () => boolean | Promise<boolean>,
  what = 'condition',
  { tries = 2000, step = 5 }: { tries?: number; step?: number } = {},
) {
  for (let i = 0; i < tries; i++) {
    const held = check();
    if (typeof held === 'boolean' ? held : await held) return;
    await tick(step);
  }
  throw new Error(`${what} not reached`);
}

/**
 * Runs the check until it passes, ticking `step` ms between tries, and throws its last failure
 * after `seconds` of real time, which the fake clock does not move (leave `hrtime` real).
 */
export async function eventually<T>(
  check: () => T | Promise<T>,
  { seconds = 5, step = 20 }: { seconds?: number; step?: number } = {},
): Promise<T> {
  let failure: unknown;
  const end = process.hrtime.bigint() + BigInt(seconds) * 1_000_000_000n;
  while (process.hrtime.bigint() < end) {
    try {
      return await check();
    } catch (e) {
      failure = e;
      await tick(step);
    }
  }
  throw failure;
}

/**
 * Waits until no query of the store is waiting for the server (with `'calls'`, no mutation
 * either), then lets the screen redraw.
 */
export async function settle(store: AppStore, what: 'queries' | 'calls' = 'queries') {
  const pending = (one: { status?: string } | undefined) => one?.status === 'pending';
  await until(
    () => {
      const { queries, mutations } = store.getState().api;
      return (
        !Object.values(queries).some(pending) &&
        (what === 'queries' || !Object.values(mutations).some(pending))
      );
    },
    what === 'calls' ? 'every call answered' : 'every query answered',
  );
  await tick(20);
}
