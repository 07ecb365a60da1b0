/*
 * Replays short lists of events through the pure `stepSync` and compares the effects it answers
 * with the expected ones, written as text. Each row starts from `idleSync`, and the state given by
 * one event is handed to the next, so the order within a row is what is tested. No clock, store or
 * server takes part: `due` plays the timer firing, and `synced` or `failed` plays the server
 * answering. Run numbers are written by hand and follow from the machine adding one at every
 * `follow` and `stop`.
 */
import { idleSync, stepSync, type SyncEffect, type SyncEvent, type SyncMachine } from './librarySyncMachine';

// Short names for the events: `unsent` says the device holds something the server does not.
const follow = (user: string | null): SyncEvent => ({ type: 'follow', user });
/**
 * `change(false)` stands for an edit that was undone or altered nothing the server lacks; the
 * machine then starts no timer.
 */
const change = (unsent = true): SyncEvent => ({ type: 'change', unsent });
/**
 * A `due` without a waiting timer does nothing. With `unsent` false it still runs a retry but
 * drops a push.
 */
const due = (unsent = true): SyncEvent => ({ type: 'due', unsent });
const foreground: SyncEvent = { type: 'foreground' };
/**
 * `unsent` defaults to false here, unlike in the other helpers: a bare success with true would
 * start a push and add `push in 1500` to the rows built on it. `run` has to equal the machine's
 * current run, or the answer is ignored.
 */
const synced = (run: number, unsent = false): SyncEvent => ({ type: 'synced', run, unsent });
/**
 * There is no `unsent` here, because a failure is retried whatever the lists hold.
 */
const failed = (run: number): SyncEvent => ({ type: 'failed', run });
/**
 * While a sync is on its way the machine ignores this event, even with `unsent` true.
 */
const flush = (unsent = true): SyncEvent => ({ type: 'flush', unsent });
const stop: SyncEvent = { type: 'stop' };

/**
 * The run number is part of the text, so a sync started under the wrong run fails the comparison.
 * The timer's kind is too, since a push and a retry treat `due` and `foreground` differently.
 */
const said = (e: SyncEffect) =>
  e.type === 'sync' ? `sync ${e.user} #${e.run}` : e.type === 'wait' ? `${e.timer} in ${e.ms}` : 'cancel';

/** Every effect of the sequence, each after the event that gave it. */
function run(events: SyncEvent[]): string[][] {
  // Starting here again for each row keeps rows independent. `stepSync` builds new states by
  // spreading and leaves `idleSync` as it was, so sharing that object is fine.
  let state: SyncMachine = idleSync;
  return events.map((event) => {
    const [next, effects] = stepSync(state, event);
    state = next;
    return effects.map(said);
  });
}

/** A user followed and synced once, nothing waiting. */
const settled = [follow('u1'), synced(1)];
/** Then a first failure, its retry waiting 5 s. */
const failedOnce = [follow('u1'), failed(1)];

/**
 * The third column has one inner list per event, empty when the event asks for nothing, so adding
 * an event means adding a list. Spreading `settled` accounts for the first two lists, `sync u1 #1`
 * and an empty one; `failedOnce` accounts for `sync u1 #1` and `retry in 5000`. In the long retry
 * row the fourth failure waits 40000 and stores min(80000, 60000), so later waits stay at 60000.
 * Following u1, nobody, then u1 again gives runs 1, 2 and 3, hence `#3`.
 */
const SEQUENCES: [name: string, events: SyncEvent[], effects: string[][]][] = [
  ['a followed user is synced at once', [follow('u1')], [['sync u1 #1']]],
  ['signed out there is nothing to sync', [follow(null), change(), flush()], [[], [], []]],
  ['a sync that leaves nothing unsent waits for nothing', settled, [['sync u1 #1'], []]],
  [
    'a sync that leaves something unsent pushes it 1500 ms later',
    [follow('u1'), synced(1, true)],
    [['sync u1 #1'], ['push in 1500']],
  ],
  ['a change is pushed 1500 ms later', [...settled, change()], [['sync u1 #1'], [], ['push in 1500']]],
  [
    'a change that leaves the lists as the server has them is not pushed',
    [...settled, change(false)],
    [['sync u1 #1'], [], []],
  ],
  [
    'each change starts the 1500 ms again, and the push syncs once they stop',
    [...settled, change(), change(), due()],
    [['sync u1 #1'], [], ['push in 1500'], ['push in 1500'], ['sync u1 #1']],
  ],
  [
    'a push whose change was undone meanwhile sends nothing',
    [...settled, change(), due(false)],
    [['sync u1 #1'], [], ['push in 1500'], []],
  ],
  [
    'a failure is retried 5 s later, then 10, 20, 40 and at most 60 s',
    [
      follow('u1'),
      failed(1),
      due(),
      failed(1),
      due(),
      failed(1),
      due(),
      failed(1),
      due(),
      failed(1),
      due(),
      failed(1),
      due(),
      failed(1),
    ],
    [
      ['sync u1 #1'],
      ['retry in 5000'],
      ['sync u1 #1'],
      ['retry in 10000'],
      ['sync u1 #1'],
      ['retry in 20000'],
      ['sync u1 #1'],
      ['retry in 40000'],
      ['sync u1 #1'],
      ['retry in 60000'],
      ['sync u1 #1'],
      ['retry in 60000'],
      ['sync u1 #1'],
      ['retry in 60000'],
    ],
  ],
  [
    'a retry runs whether or not the lists moved',
    [...failedOnce, due(false)],
    [['sync u1 #1'], ['retry in 5000'], ['sync u1 #1']],
  ],
  [
    'a success starts the retries again at 5 s',
    [...failedOnce, due(), failed(1), due(), synced(1), change(), due(), failed(1)],
    [
      ['sync u1 #1'],
      ['retry in 5000'],
      ['sync u1 #1'],
      ['retry in 10000'],
      ['sync u1 #1'],
      [],
      ['push in 1500'],
      ['sync u1 #1'],
      ['retry in 5000'],
    ],
  ],
  [
    'a change brings a waiting retry forward to 1500 ms',
    [...failedOnce, change()],
    [['sync u1 #1'], ['retry in 5000'], ['push in 1500']],
  ],
  [
    'a change brought forward keeps the doubled delay for the next failure',
    [...failedOnce, change(), due(), failed(1)],
    [['sync u1 #1'], ['retry in 5000'], ['push in 1500'], ['sync u1 #1'], ['retry in 10000']],
  ],
  [
    'coming to the foreground runs a waiting retry at once',
    [...failedOnce, foreground],
    [['sync u1 #1'], ['retry in 5000'], ['cancel', 'sync u1 #1']],
  ],
  [
    'coming to the foreground with nothing waiting or a push waiting does nothing',
    [...settled, foreground, change(), foreground],
    [['sync u1 #1'], [], [], ['push in 1500'], []],
  ],
  [
    'a change during a sync is pushed 1500 ms after it, and the sync does not push again',
    [follow('u1'), change(), synced(1, true)],
    [['sync u1 #1'], ['push in 1500'], []],
  ],
  [
    'a push due during a sync runs right after it',
    [follow('u1'), change(), due(), synced(1, true)],
    [['sync u1 #1'], ['push in 1500'], [], ['push in 0']],
  ],
  [
    'a failure with a change waiting leaves the push to it',
    [follow('u1'), change(), failed(1), due()],
    [['sync u1 #1'], ['push in 1500'], [], ['sync u1 #1']],
  ],
  [
    'a failure with a sync asked meanwhile waits its retry',
    [follow('u1'), change(), due(), failed(1)],
    [['sync u1 #1'], ['push in 1500'], [], ['retry in 5000']],
  ],
  [
    'the flush before a sign-out sends what is unsent',
    [...settled, flush()],
    [['sync u1 #1'], [], ['sync u1 #1']],
  ],
  [
    'the flush runs a waiting push or retry now',
    [...settled, change(), flush(), failed(1), flush()],
    [
      ['sync u1 #1'],
      [],
      ['push in 1500'],
      ['cancel', 'sync u1 #1'],
      ['retry in 5000'],
      ['cancel', 'sync u1 #1'],
    ],
  ],
  [
    'the flush waits for a sync on its way rather than asking again',
    [follow('u1'), flush(), synced(1)],
    [['sync u1 #1'], [], []],
  ],
  ['the flush with nothing unsent sends nothing', [...settled, flush(false)], [['sync u1 #1'], [], []]],
  [
    'another user drops the waiting timer and the answers of the first',
    [...failedOnce, follow('u2'), synced(1, true), failed(1), failed(2)],
    [['sync u1 #1'], ['retry in 5000'], ['cancel', 'sync u2 #2'], [], [], ['retry in 5000']],
  ],
  [
    'a sign-out drops the waiting push, and the answer on its way',
    [...settled, change(), follow(null), synced(1, true), change(), due()],
    [['sync u1 #1'], [], ['push in 1500'], ['cancel'], [], [], []],
  ],
  [
    'following again starts the retries at 5 s',
    [...failedOnce, due(), failed(1), follow(null), follow('u1'), failed(3)],
    [
      ['sync u1 #1'],
      ['retry in 5000'],
      ['sync u1 #1'],
      ['retry in 10000'],
      ['cancel'],
      ['sync u1 #3'],
      ['retry in 5000'],
    ],
  ],
  [
    'stopping drops the waiting timer and what comes after',
    [...failedOnce, stop, synced(1, true), due(), change(), foreground, flush()],
    [['sync u1 #1'], ['retry in 5000'], ['cancel'], [], [], [], [], []],
  ],
];

describe('when the library sync pushes, retries and flushes', () => {
  // The tuple is spread over the three parameters, and `%s` takes only the first, so the row's
  // name becomes the test's title.
  it.each(SEQUENCES)('%s', (_name, events, effects) => {
    // The comparison is deep and ordered: `cancel` has to come before the `sync` that replaces a
    // timer, and an extra or absent empty list fails as well.
    expect(run(events)).toEqual(effects);
  });
});
