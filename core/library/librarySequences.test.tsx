// What two devices of one user and the server hold after a sequence of changes, failures, kills
// and sign-outs, against the local server with the app's own sync.
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { libraryApi } from '../api/libraryApi';
import { PHONE, withLocalServer, type DeviceStorage } from '../api/testing/serverHarness';
import { signOut } from '../auth/signOut';
import { setCredentials, type Credentials } from '../store/auth';
import { memoryStorage } from '../store/memoryStorage';
import {
  clearRecent,
  recordVisit,
  removeSaved,
  toggleSaved,
  type LibraryEntry,
  type LibraryEntryInput,
} from '../store/saved';
import type { AppStore } from '../store/store';
import { LibrarySync } from './LibrarySync';

// Rows wait in real time for pushes and retries, and a single wait may take up to 15 s.
jest.setTimeout(60000);

const h = withLocalServer('default');

// The default seed's user 09120000001 has this listing saved on the server.
const SEEDED = 'listing:1001';

const org = (id: string): LibraryEntryInput => ({ kind: 'org', id, title: `شرکت ${id}` });
const pairs = (list: LibraryEntry[]) => list.map((e) => `${e.kind}:${e.id}`).sort();
const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

async function until(check: () => boolean | Promise<boolean>, what: string, ms = 15000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`waited ${ms} ms for ${what}`);
    await act(() => sleep(25));
  }
}

type Name = 'A' | 'B';

interface Device {
  store: AppStore;
  storage: Required<DeviceStorage>;
  stop: () => void;
}

/**
 * Shared by the steps of one row. Steps name a device and look it up here when they run, so the
 * same name can stand for a new store after a kill.
 */
interface World {
  creds: Credentials;
  devices: Partial<Record<Name, Device>>;
  /** Storage of devices that were killed, for their next start. */
  left: Partial<Record<Name, Required<DeviceStorage>>>;
}

const running: Device[] = [];
afterEach(() => running.splice(0).forEach((d) => d.stop()));

async function mount(storage: Required<DeviceStorage>): Promise<Device> {
  const store = h.freshStore(undefined, storage);
  await until(() => store.getState()._persist.rehydrated, 'the stored state');
  const view = render(
    <Provider store={store}>
      <LibrarySync />
    </Provider>,
  );
  let stopped = false;
  const one: Device = {
    store,
    storage,
    stop: () => {
      if (!stopped) view.unmount();
      stopped = true;
    },
  };
  running.push(one);
  return one;
}

/**
 * A step for a device that was not started, or was killed, fails with its name instead of passing
 * silently.
 */
const dev = (w: World, name: Name) => {
  const d = w.devices[name];
  if (!d) throw new Error(`device ${name} is not running`);
  return d;
};

/**
 * In step means three things: the first sync for the signed-in user is done, no change is unsent,
 * and no removal waits to be applied. An absent list of removals counts as empty.
 */
const settled = (d: Device) => {
  const { saved, auth } = d.store.getState();
  return saved.syncedUser === auth.user?.id && !saved.dirty && !saved.removed?.length;
};

/**
 * A row is built from functions, so nothing runs while the table is set up; each step acts on the
 * world it is given.
 */
type Step = (w: World) => Promise<void>;

const libraryCalls = async () => {
  const calls = await h.calls();
  return (calls['GET /library'] ?? 0) + (calls['PUT /library'] ?? 0);
};

const act1 =
  (name: Name, action: Parameters<AppStore['dispatch']>[0]): Step =>
  async (w) => {
    await act(async () => {
      dev(w, name).store.dispatch(action);
    });
  };

/** Starts a device, signed in as the user or as it was when killed; gives the wait for its first sync. */
async function boot(w: World, name: Name): Promise<() => Promise<void>> {
  // Storage left by a kill still holds the session, so such a device is not signed in again.
  // Without it the device starts empty and gets the row's credentials.
  const again = w.left[name];
  const d = await mount(again ?? { secure: memoryStorage(), plain: memoryStorage() });
  w.devices[name] = d;
  // A device started from storage can look settled before it has asked the server. The wait
  // therefore also needs a library request counted after this point.
  const before = await libraryCalls();
  if (!again) {
    await act(async () => {
      d.store.dispatch(setCredentials(w.creds));
    });
  }
  return () => until(async () => (await libraryCalls()) > before && settled(d), `the first sync of ${name}`);
}

/** A device signed in as the user, its first sync done. */
const start =
  (name: Name): Step =>
  async (w) => {
    await (
      await boot(w, name)
    )();
  };
/**
 * This toggles, so a second save of the same id on a device would take it off; no row does that.
 */
const save = (name: Name, id: string) => act1(name, toggleSaved(org(id)));
const unsave = (name: Name, id: string) => act1(name, removeSaved({ kind: 'org', id }));
const unsaveListing = (name: Name, id: string) => act1(name, removeSaved({ kind: 'listing', id }));
const visit = (name: Name, id: string) => act1(name, recordVisit(org(id)));
const clear = (name: Name) => act1(name, clearRecent());
/**
 * Rows choose their waits around two times: the push goes out 1500 ms after the last change, and a
 * failed one is repeated after 5 s. So 200 ms falls before the push, while 1700 to 2000 ms falls
 * after it and before the retry.
 */
const wait =
  (ms: number): Step =>
  async () => {
    await act(() => sleep(ms));
  };
/** Waits until the device holds nothing the server does not. */
const synced =
  (name: Name): Step =>
  (w) =>
    until(() => settled(dev(w, name)), `${name} to be in step`);
/** The app is ended at once, whatever it was waiting for. */
const kill =
  (name: Name): Step =>
  async (w) => {
    const d = dev(w, name);
    // What the persistence layer has written by now is what the next start reads.
    await act(() => sleep(50));
    // Only the sync is stopped; no sign-out runs, so a change still waiting is not sent and lives
    // on in the storage alone.
    d.stop();
    w.left[name] = d.storage;
    // From here on the device reads as 'stopped', and further steps for it throw until it is
    // started again.
    delete w.devices[name];
  };
const failNext =
  (status: number, times = 1): Step =>
  async () => {
    // No method is named, so the failure falls on the next library request, be it a read or a
    // push. Rows use status 0 for a device that is offline.
    await h.fail({ path: '/library', status, times });
  };
const signOutOf =
  (name: Name): Step =>
  async (w) => {
    await act(() => signOut(dev(w, name).store));
  };
/** The next read of the server's copy is held back, so changes land while it is on its way. */
const slowRead: Step = async () => {
  await h.control('POST', '/delay', { path: '/library', method: 'GET', ms: 800 });
};
const whileReading =
  (name: Name, ...steps: Step[]): Step =>
  async (w) => {
    // The delay has to be in place before the device starts, or the first read would be answered
    // before the steps run.
    await slowRead(w);
    const firstSync = await boot(w, name);
    // Calls are counted from the start of the test, so this works only in a row that made no GET
    // before. A fresh device's first sync is a PUT, which leaves the count at 0.
    await until(async () => ((await h.calls())['GET /library'] ?? 0) >= 1, 'the read to be sent');
    for (const step of steps) await step(w);
    // The steps have run by now; only then is the held-back answer waited for.
    await firstSync();
  };

interface Holdings {
  saved: string[];
  recent?: string[];
}

async function serverCopy(creds: Credentials): Promise<Holdings> {
  const probe = h.freshStore();
  probe.dispatch(setCredentials(creds));
  const lists = await probe
    .dispatch(libraryApi.endpoints.getLibrary.initiate(undefined, { subscribe: false, forceRefetch: true }))
    .unwrap();
  return { saved: pairs(lists.saved), recent: pairs(lists.recent) };
}

const holds = (d: Device | undefined): Holdings | 'stopped' =>
  d
    ? { saved: pairs(d.store.getState().saved.items), recent: pairs(d.store.getState().saved.recent) }
    : 'stopped';

/**
 * The seeded listing is included, so S() with no ids means just what the server started with. R
 * adds nothing, as the user starts without visits.
 */
const S = (...ids: string[]) => [...ids.map((id) => `org:${id}`), SEEDED].sort();
const R = (...ids: string[]) => ids.map((id) => `org:${id}`).sort();
const EMPTY = { saved: [], recent: [] };

/**
 * B is left out of a row that does not use a second device.
 */
type Row = [
  name: string,
  steps: Step[],
  expected: { A: Holdings | 'stopped'; B?: Holdings | 'stopped'; server: Holdings },
];

/**
 * Devices may end up different, because one learns of the other's changes only when it syncs
 * itself. In the first row A pushes about 1500 ms after its save and B 200 ms later, so B picks up
 * 'a' while A never sees 'b'. In the last row A's push fails and its retry comes after B's push,
 * so there A holds both and B only its own.
 */
const ROWS: Row[] = [
  [
    'a save on each device 200 ms apart: the server keeps both',
    [start('A'), start('B'), save('A', 'a'), wait(200), save('B', 'b'), synced('A'), synced('B')],
    {
      A: { saved: S('a'), recent: [] },
      B: { saved: S('a', 'b'), recent: [] },
      server: { saved: S('a', 'b'), recent: [] },
    },
  ],
  [
    'a removal on one device is not brought back by the other device, which drops it too',
    [
      start('A'),
      save('A', 'x'),
      synced('A'),
      start('B'),
      unsave('A', 'x'),
      synced('A'),
      save('B', 'y'),
      synced('B'),
    ],
    {
      A: { saved: S(), recent: [] },
      B: { saved: S('y'), recent: [] },
      server: { saved: S('y'), recent: [] },
    },
  ],
  [
    'a removal killed within the push delay stays removed at the next start',
    [start('A'), save('A', 'x'), synced('A'), unsave('A', 'x'), kill('A'), start('A')],
    { A: { saved: S(), recent: [] }, server: { saved: S(), recent: [] } },
  ],
  [
    'a save killed within the push delay reaches the server at the next start',
    [start('A'), save('A', 'x'), kill('A'), start('A')],
    { A: { saved: S('x'), recent: [] }, server: { saved: S('x'), recent: [] } },
  ],
  [
    'a removal whose push answers 500 is sent again while the app runs',
    [start('A'), save('A', 'x'), synced('A'), failNext(500), unsave('A', 'x'), synced('A')],
    { A: { saved: S(), recent: [] }, server: { saved: S(), recent: [] } },
  ],
  [
    'visits cleared while offline stay cleared after a kill and the next start',
    [
      start('A'),
      visit('A', 'v1'),
      visit('A', 'v2'),
      synced('A'),
      failNext(0, 2),
      clear('A'),
      wait(2000),
      kill('A'),
      start('A'),
    ],
    { A: { saved: S(), recent: [] }, server: { saved: S(), recent: [] } },
  ],
  [
    'a removal made while the first sync reads the copy is not undone by it',
    [start('A'), kill('A'), whileReading('A', unsaveListing('A', '1001'))],
    { A: { saved: [], recent: [] }, server: { saved: [], recent: [] } },
  ],
  [
    'a sign-out within the push delay sends the change first, then empties the device',
    [start('A'), save('A', 'x'), visit('A', 'v'), signOutOf('A')],
    { A: EMPTY, server: { saved: S('x'), recent: R('v') } },
  ],
  [
    'a sign-out after a push answered 500 sends the change again before the session ends',
    [start('A'), failNext(500), save('A', 'x'), wait(1800), signOutOf('A')],
    { A: EMPTY, server: { saved: S('x'), recent: [] } },
  ],
  [
    'a change on a second device while the first is offline: both land once it is back',
    [
      start('A'),
      start('B'),
      failNext(0, 1),
      save('A', 'a'),
      wait(1700),
      save('B', 'b'),
      synced('B'),
      synced('A'),
    ],
    {
      A: { saved: S('a', 'b'), recent: [] },
      B: { saved: S('b'), recent: [] },
      server: { saved: S('a', 'b'), recent: [] },
    },
  ],
];

describe('a sequence of changes', () => {
  let creds: Credentials;
  // A session of its own to read the server's copy with, which outlives the devices' sign-outs.
  let reader: Credentials;
  beforeEach(async () => {
    creds = await h.signInTokens(h.freshStore());
    await h.control('POST', '/otp/age', { phone: PHONE, ms: 61000 });
    reader = await h.signInTokens(h.freshStore());
    // Clears the calls of the two sign-ins, as steps wait on these counts.
    await h.control('DELETE', '/calls');
  });

  it.each(ROWS)('%s', async (_name, steps, expected) => {
    const w: World = { creds, devices: {}, left: {} };
    // Strictly one after another: a step that waits holds up the rest, which is what gives a row
    // its order of events.
    for (const step of steps) await step(w);
    // Read through the second session, so a row that signs a device out can still check the
    // server.
    const got: Record<string, unknown> = { A: holds(w.devices.A), server: await serverCopy(reader) };
    if (expected.B) got.B = holds(w.devices.B);
    // Devices and server are compared at once, so a failure shows where all the copies stand.
    expect(got).toEqual(expected);
  });
});
