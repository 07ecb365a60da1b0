// When the library sync pushes, retries and flushes, as a pure step: what the sync holds and one
// event in, what it holds next and what to do out. The merge itself and the timers live outside.

export const PUSH_DELAY_MS = 1500;
/** A failed sync is tried again after this, doubling up to the most below. */
export const RETRY_MS = 5000;
export const RETRY_MAX_MS = 60000;

export interface SyncMachine {
  /** The user whose copy is followed, or none. */
  user: string | null;
  /** Bumped whenever the followed user changes or the sync stops; answers of an older run are dropped. */
  run: number;
  /** A sync is on its way. */
  syncing: boolean;
  /** A sync was asked for while one was on its way. */
  again: boolean;
  /** The one timer waiting, if any: a push after a change, or a retry after a failure. */
  timer: 'push' | 'retry' | null;
  /** How long the next retry waits. */
  retryMs: number;
}

/** `unsent`: something here is not on the server yet, as the device's lists read at the event. */
export type SyncEvent =
  | { type: 'follow'; user: string | null }
  | { type: 'change'; unsent: boolean }
  | { type: 'due'; unsent: boolean }
  | { type: 'foreground' }
  | { type: 'synced'; run: number; unsent: boolean }
  | { type: 'failed'; run: number }
  | { type: 'flush'; unsent: boolean }
  | { type: 'stop' };

/** A `wait` replaces the timer that waits, if any. */
export type SyncEffect =
  | { type: 'sync'; run: number; user: string }
  | { type: 'wait'; timer: 'push' | 'retry'; ms: number }
  | { type: 'cancel' };

export const idleSync: SyncMachine = {
  user: null,
  run: 0,
  syncing: false,
  again: false,
  timer: null,
  retryMs: RETRY_MS,
};

type Step = [SyncMachine, SyncEffect[]];

const cancel = (s: SyncMachine): SyncEffect[] => (s.timer ? [{ type: 'cancel' }] : []);

/** One sync now, or right after the one on its way. */
function syncNow(s: SyncMachine): Step {
  if (s.syncing) return [{ ...s, again: true }, []];
  if (!s.user) return [s, []];
  return [
    { ...s, syncing: true, again: false, timer: null },
    [...cancel(s), { type: 'sync', run: s.run, user: s.user }],
  ];
}

const push = (s: SyncMachine, ms: number): Step => [
  { ...s, timer: 'push' },
  [{ type: 'wait', timer: 'push', ms }],
];

export function stepSync(s: SyncMachine, e: SyncEvent): Step {
  switch (e.type) {
    case 'follow': {
      const next = { ...idleSync, user: e.user, run: s.run + 1 };
      if (!e.user) return [next, cancel(s)];
      const [after, effects] = syncNow(next);
      return [after, [...cancel(s), ...effects]];
    }
    case 'change':
      // A change brings a waiting retry forward.
      return s.user && e.unsent ? push(s, PUSH_DELAY_MS) : [s, []];
    case 'due': {
      const was = s.timer;
      const next = { ...s, timer: null };
      if (was === 'retry' || (was === 'push' && e.unsent)) return syncNow(next);
      return [next, []];
    }
    case 'foreground':
      return s.timer === 'retry' ? syncNow(s) : [s, []];
    case 'synced': {
      if (e.run !== s.run || !s.syncing) return [s, []];
      const next = { ...s, syncing: false, retryMs: RETRY_MS };
      if (s.again) return push(next, 0);
      if (s.timer !== 'push' && e.unsent) return push(next, PUSH_DELAY_MS);
      return [next, []];
    }
    case 'failed': {
      if (e.run !== s.run || !s.syncing) return [s, []];
      const next = { ...s, syncing: false };
      // A change meanwhile already has its own push on the way.
      if (s.timer === 'push' && !s.again) return [next, []];
      return [
        { ...next, timer: 'retry', retryMs: Math.min(s.retryMs * 2, RETRY_MAX_MS) },
        [{ type: 'wait', timer: 'retry', ms: s.retryMs }],
      ];
    }
    case 'flush':
      // A sync on its way is waited for, not asked again.
      return !s.syncing && e.unsent ? syncNow(s) : [s, []];
    case 'stop':
      return [{ ...idleSync, run: s.run + 1 }, cancel(s)];
  }
}
