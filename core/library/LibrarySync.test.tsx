/*
 * Drives the real sync component against the harness server in real time and checks what each
 * device and the server end up holding. A device here is a store, its storage and a mounted
 * LibrarySync; passing the storage on to a new device plays a restart. Cases change the lists
 * through dispatched actions, poll until the store or the server shows the result, and read the
 * server's call counts to prove that a request was or was not sent. Call counts are cleared before
 * each test, after the sign-in that fetches the shared credentials, so the expected numbers cover
 * the test's own traffic.
 */
import { act, render } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { Provider } from 'react-redux';

import { libraryApi } from '../api/libraryApi';
import { OTHER_PHONE, PHONE, withLocalServer, type DeviceStorage } from '../api/testing/serverHarness';
import { signOut } from '../auth/signOut';
import { logout, setCredentials, type Credentials } from '../store/auth';
import { memoryStorage } from '../store/memoryStorage';
import { toggleSaved, type LibraryEntry, type LibraryEntryInput } from '../store/saved';
import type { AppStore } from '../store/store';
import { LibrarySync } from './LibrarySync';

// Nothing here runs on a fake clock: cases sit out push delays and retries, and one wait alone may
// take 9 s.
jest.setTimeout(30000);

const h = withLocalServer('default');

// The default seed's user 09120000001 has this listing saved on the server.
const SEEDED = 'listing:1001';
/**
 * These keys are spelled as the server's call counter spells them, method first.
 */
const PUT = 'PUT /library';
const GET = 'GET /library';

const org = (id: string): LibraryEntryInput => ({ kind: 'org', id, title: `شرکت ${id}` });
/**
 * Sorting takes list order out of the comparison, so expected arrays that mix ids with SEEDED are
 * sorted too.
 */
const pairs = (list: LibraryEntry[]) => list.map((e) => `${e.kind}:${e.id}`).sort();
const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/**
 * The check runs before the deadline is looked at, so a condition that already holds returns at
 * once. Sleeping inside act lets React apply the updates that arrive meanwhile.
 */
async function until(check: () => boolean | Promise<boolean>, what: string, ms = 8000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`waited ${ms} ms for ${what}`);
    await act(() => sleep(25));
  }
}

/**
 * A route that was not called has no key in the answer, which counts as 0.
 */
const callCount = async (key: string) => (await h.calls())[key] ?? 0;

interface Device {
  store: AppStore;
  storage: Required<DeviceStorage>;
  saved: () => string[];
  recent: () => string[];
  stop: () => void;
}

/** The saved pairs in the device's root entry, as the next start will read them. */
function stored(storage: Required<DeviceStorage>): string[] {
  // The root entry is JSON whose slices are JSON texts themselves, hence the two parses. Before
  // the first write there is no entry, and the device counts as holding nothing.
  const root = (storage.plain as ReturnType<typeof memoryStorage>).entries.get('persist:root');
  return root ? pairs(JSON.parse(JSON.parse(root).saved).items) : [];
}

/**
 * splice(0) empties the array while handing over its devices, so the next test starts with none.
 */
const running: Device[] = [];
afterEach(() => running.splice(0).forEach((d) => d.stop()));

/** Starts the app's sync on a device; pass the storage of an earlier device to start it again. */
async function device(
  storage: Required<DeviceStorage> = { secure: memoryStorage(), plain: memoryStorage() },
) {
  const store = h.freshStore(undefined, storage);
  // The sync works on what the store holds, so it is mounted only once the stored lists are back
  // in it.
  await until(() => store.getState()._persist.rehydrated, 'the stored state');
  const view = render(
    <Provider store={store}>
      <LibrarySync />
    </Provider>,
  );
  // Many cases stop a device themselves and afterEach stops it again; the flag keeps the second
  // call from unmounting twice.
  let stopped = false;
  const one: Device = {
    store,
    storage,
    saved: () => pairs(store.getState().saved.items),
    recent: () => pairs(store.getState().saved.recent),
    // Unmounting runs the effect's cleanup, which cancels a start still waiting for the first
    // paint or stops the running sync. Nobody is signed out, and the storage stays usable for a
    // later device.
    stop: () => {
      if (!stopped) view.unmount();
      stopped = true;
    },
  };
  running.push(one);
  return one;
}

let creds: Credentials;
beforeEach(async () => {
  creds = await h.signInTokens(h.freshStore());
  await h.control('DELETE', '/calls');
});

/**
 * Returns only after the first sync has been taken in. Cases that need to act while it is under
 * way dispatch setCredentials themselves.
 */
async function signIn(d: Device) {
  await act(async () => {
    d.store.dispatch(setCredentials(creds));
  });
  await until(() => d.store.getState().saved.syncedUser === creds.user?.id, 'the first sync');
}

/**
 * The action toggles: saving an entry a second time takes it off again, which some cases use to
 * undo a save.
 */
const save = (d: Device, entry: LibraryEntryInput) =>
  act(async () => {
    d.store.dispatch(toggleSaved(entry));
  });

/** The user's copy on the server, read by a store of its own. */
async function serverCopy(): Promise<{ saved: string[]; recent: string[] }> {
  // No LibrarySync is mounted on this store, so reading cannot push anything. The read does count
  // as a GET, so cases that compare all calls do so without it.
  const probe = h.freshStore();
  probe.dispatch(setCredentials(creds));
  // forceRefetch goes past any cached answer, and unwrap turns a failed read into a thrown error
  // instead of empty lists.
  const lists = await probe
    .dispatch(libraryApi.endpoints.getLibrary.initiate(undefined, { subscribe: false, forceRefetch: true }))
    .unwrap();
  return { saved: pairs(lists.saved), recent: pairs(lists.recent) };
}

/** Waits until the push delay has surely passed, then gives the number of pushes. */
async function pushesAfterQuiet() {
  // The push goes out 1500 ms after the last change, so 2200 ms leaves room for the request as
  // well. The number returned includes pushes made earlier since the counts were cleared.
  await act(() => sleep(2200));
  return callCount(PUT);
}

describe('first sync', () => {
  it("merges a signed-out device's saves into the user's copy, and a second device gets them all", async () => {
    const first = await device();
    await save(first, org('a'));
    await signIn(first);
    expect(first.saved()).toEqual(['org:a', SEEDED].sort());

    const second = await device();
    await save(second, org('b'));
    await signIn(second);
    expect(second.saved()).toEqual(['org:a', 'org:b', SEEDED].sort());
    // One PUT per device and no GET: the seeded listing and the other device's save came back in
    // the answer to the PUT itself.
    expect(await h.calls()).toEqual({ [PUT]: 2 });
  });

  it("takes the server's copy when the same user starts again, and pushes nothing back", async () => {
    const first = await device();
    await signIn(first);
    // A change still unsent would be pushed at the restart and spoil the count of zero below.
    await until(async () => !first.store.getState().saved.dirty, 'a clean library');
    first.stop();

    const other = await device();
    await signIn(other);
    await save(other, org('elsewhere'));
    // Three PUTs: the first sync of each device and then the push of the new entry.
    await until(async () => (await callCount(PUT)) === 3, 'the other device to push');

    await h.control('DELETE', '/calls');
    const again = await device(first.storage);
    await until(() => again.saved().includes('org:elsewhere'), "the server's copy");
    expect(again.saved()).toEqual(['org:elsewhere', SEEDED].sort());
    expect(await pushesAfterQuiet()).toBe(0);
    // Comparing the whole map shows that the restart cost one read and nothing else.
    expect(await h.calls()).toEqual({ [GET]: 1 });
  });
});

describe('pushes', () => {
  it('three changes within a second send one PUT, after the last of them', async () => {
    const d = await device();
    await signIn(d);
    await h.control('DELETE', '/calls');
    // Changes fall at about 0, 400 and 800 ms. Each restarts the 1500 ms wait, so the single push
    // is due at about 2300 ms.
    for (const id of ['x', 'y', 'z']) {
      await save(d, org(id));
      await act(() => sleep(400));
    }
    // 1200 ms after the first change and 400 ms after the last: nothing may have gone yet.
    expect(await callCount(PUT)).toBe(0);
    expect(await pushesAfterQuiet()).toBe(1);
    expect((await serverCopy()).saved).toEqual(['org:x', 'org:y', 'org:z', SEEDED].sort());
  });

  it('changes that go back to what the server holds send nothing', async () => {
    const d = await device();
    await signIn(d);
    await h.control('DELETE', '/calls');
    await save(d, org('x'));
    await save(d, org('x'));
    expect(await pushesAfterQuiet()).toBe(0);
    // The flag has to fall although no request was made, since the lists are again what the server
    // last had.
    expect(d.store.getState().saved.dirty).toBe(false);
  });

  it('signing out empties both lists and sends nothing; signing in again merges what was saved meanwhile', async () => {
    const d = await device();
    await signIn(d);
    await save(d, org('kept'));
    // The first PUT was the first sync, the second carries 'kept'.
    await until(async () => (await callCount(PUT)) === 2, 'the push');
    await save(d, org('pending'));
    await act(async () => {
      // The bare action, not signOut, ends the session on the device alone. Nothing is sent first,
      // so 'pending' is dropped, and the same credentials work for the next sign-in.
      d.store.dispatch(logout());
    });
    expect([d.saved(), d.recent(), d.store.getState().saved.syncedUser]).toEqual([[], [], null]);
    // Still the two PUTs from before: the waiting push of 'pending' must be cancelled by the
    // sign-out, or it would send after the session ended.
    expect(await pushesAfterQuiet()).toBe(2);

    await save(d, org('signed-out'));
    await signIn(d);
    expect(d.saved()).toEqual(['org:kept', 'org:signed-out', SEEDED].sort());
  });
});

describe('nothing saved is lost', () => {
  // Each way leaves the change 'org:x' made on the first device unsent when that device stops.
  const WAYS: [name: string, lose: (d: Device) => Promise<void>][] = [
    [
      'the app is killed within the push delay',
      async (d) => {
        // Nothing more is needed: the caller stops the device as soon as the change is stored,
        // before the push is due.
        await save(d, org('x'));
      },
    ],
    [
      'the push fails',
      async (d) => {
        // Limited to PUT, so that the GET a push also makes cannot use up the failure.
        await h.fail({ path: '/api/v1/library', method: 'PUT', status: 500 });
        await save(d, org('x'));
        // Failed requests are counted too, so the second PUT is the one answered with 500.
        await until(async () => (await callCount(PUT)) === 2, 'the failed push');
      },
    ],
    [
      'the device is offline at start',
      async (d) => {
        d.stop();
        // The first sync and the retry that the change brings forward.
        await h.fail({ path: '/api/v1/library', status: 0, times: 2 });
        // Both devices share one storage object, so the caller still finds 'org:x' in
        // first.storage.
        const offline = await device(d.storage);
        await until(async () => (await callCount(GET)) === 1, 'the failed first sync');
        await save(offline, org('x'));
        await until(async () => (await callCount(PUT)) === 2, 'the failed retry');
        offline.stop();
      },
    ],
  ];

  it.each(WAYS)('when %s, the next start merges the change into the server copy', async (_name, lose) => {
    const first = await device();
    await signIn(first);
    await until(async () => !first.store.getState().saved.dirty, 'a clean library');
    await lose(first);
    // The next start knows only what was written to storage, so stopping before the write would
    // lose the change for a reason this case is not about.
    await until(() => stored(first.storage).includes('org:x'), 'the change to be stored');
    first.stop();

    // Meanwhile another device changes the server's copy.
    const other = await device();
    await signIn(other);
    await save(other, org('y'));
    await until(async () => (await serverCopy()).saved.includes('org:y'), 'the other push');

    const again = await device(first.storage);
    await until(() => again.saved().includes('org:y'), 'the next first sync');
    expect(again.saved()).toEqual(['org:x', 'org:y', SEEDED].sort());
    // Read without a wait: once the merged lists show on the device, the server must hold them as
    // well.
    expect((await serverCopy()).saved).toEqual(['org:x', 'org:y', SEEDED].sort());
  });

  // A restarted device without changes opens with a GET, a fresh sign-in with a PUT. Both answers
  // arrive after the user may have changed the lists again.
  const FLIGHTS: [name: string, path: 'GET' | 'PUT', restart: boolean][] = [
    ["the server's copy is read", 'GET', true],
    ['the lists are merged at sign-in', 'PUT', false],
  ];

  it.each(FLIGHTS)('a change made while %s survives the answer', async (_name, method, restart) => {
    const first = await device();
    if (restart) {
      await signIn(first);
      await until(async () => !first.store.getState().saved.dirty, 'a clean library');
      first.stop();
    }
    // Holding the answer back for 800 ms leaves time to save an entry between request and answer.
    await h.delay('/api/v1/library', 800);
    const d = restart ? await device(first.storage) : first;
    // signIn is not used, as it would return only after the answer had been taken in.
    if (!restart) d.store.dispatch(setCredentials(creds));
    await until(async () => (await callCount(`${method} /library`)) >= 1, 'the first sync to be sent');
    await save(d, org('in-flight'));
    await until(async () => (await serverCopy()).saved.includes('org:in-flight'), 'the change on the server');
    // Replacing the lists with the answer would drop the new entry, as the server did not know it
    // when the request was made.
    expect(d.saved()).toEqual(['org:in-flight', SEEDED].sort());
    expect(d.store.getState().saved.syncedUser).toBe(creds.user?.id);
  });
});

describe('a failed first sync', () => {
  it('is tried again later, and the lists are pushed from then on', async () => {
    await h.fail({ path: '/api/v1/library', status: 503 });
    const d = await device();
    await act(async () => {
      d.store.dispatch(setCredentials(creds));
    });
    await until(async () => (await callCount(PUT)) === 1, 'the failed first sync');
    expect(d.saved()).toEqual([]);
    // The limit is raised because the retry comes after a pause of its own.
    await until(() => d.saved().includes(SEEDED), 'the retry', 9000);

    await save(d, org('later'));
    await until(async () => (await serverCopy()).saved.includes('org:later'), 'the push');
  });

  it('a change made after it fails is merged without waiting for the retry', async () => {
    await h.fail({ path: '/api/v1/library', status: 503 });
    const d = await device();
    await act(async () => {
      d.store.dispatch(setCredentials(creds));
    });
    await until(async () => (await callCount(PUT)) === 1, 'the failed first sync');
    await save(d, org('offline'));
    // The 3 s limit carries the case: the one above allows 9 s for a retry that no change brings
    // forward.
    await until(() => d.saved().includes(SEEDED), 'the retry', 3000);
    expect((await serverCopy()).saved).toEqual(['org:offline', SEEDED].sort());
  });
});

describe('retries and sign-out', () => {
  const addListener = AppState.addEventListener as jest.Mock;
  /** The app comes back to the foreground: every listener the app registered hears it. */
  const foreground = () =>
    act(async () => {
      // The mock remembers registrations, not removals, so a listener may be called here after its
      // owner has unsubscribed.
      for (const [event, listener] of addListener.mock.calls) if (event === 'change') listener('active');
    });

  it('a failed push is tried again 5 s later without a further change', async () => {
    const d = await device();
    await signIn(d);
    await h.fail({ path: '/library', method: 'PUT', status: 500 });
    await save(d, org('x'));
    await until(async () => (await callCount(PUT)) === 2, 'the failed push');
    await act(() => sleep(3000));
    // Three seconds after the failure the server still lacks the entry, so the retry was not
    // immediate. The next wait runs to about 7 s, past the 5 s mark.
    expect((await serverCopy()).saved).toEqual([SEEDED]);
    await until(async () => (await serverCopy()).saved.includes('org:x'), 'the retry', 4000);
  });

  it('a failed push is tried again at once when the app comes to the foreground', async () => {
    const d = await device();
    await signIn(d);
    await h.fail({ path: '/library', method: 'PUT', status: 500 });
    await save(d, org('x'));
    await until(async () => (await callCount(PUT)) === 2, 'the failed push');
    await foreground();
    // 1500 ms is well short of the 5 s retry, so only the return to the foreground can explain the
    // push.
    await until(async () => (await serverCopy()).saved.includes('org:x'), 'the push', 1500);
  });

  it('a sign-out waits for a server that does not answer only a bounded time', async () => {
    const d = await device();
    await signIn(d);
    await h.control('POST', '/delay', { path: '/library', ms: 5000 });
    await save(d, org('x'));
    const started = Date.now();
    await act(() => signOut(d.store));
    // The server answers after 5000 ms; ending before 4500 ms shows that the sign-out gave up on
    // the answer.
    expect(Date.now() - started).toBeLessThan(4500);
    expect([d.store.getState().auth.accessToken, d.saved()]).toEqual([null, []]);
    // The session is still ended on the server, although sending the lists got no answer in time.
    expect(await callCount('POST /auth/logout')).toBe(1);
  });
});

describe('signed out', () => {
  it('keeps no removals: the lists are the device alone', async () => {
    const d = await device();
    await save(d, org('a'));
    await save(d, org('a'));
    await act(() => sleep(50));
    // Removals are kept to be applied to the server's copy at the next merge; without a user there
    // is no such copy.
    expect([d.saved(), d.store.getState().saved.removed]).toEqual([[], undefined]);
  });
});

describe('lists kept without a session', () => {
  it('are emptied at start and never reach the next user', async () => {
    const first = await device();
    await signIn(first);
    await save(first, org('private'));
    await until(async () => (await serverCopy()).saved.includes('org:private'), 'the push');
    first.stop();
    // A restore from a backup brings the plain storage back, but not the encrypted session.
    const restored = await device({ secure: memoryStorage(), plain: first.storage.plain });
    // No sign-in has happened yet: the start itself must empty lists that have no session.
    expect([restored.saved(), restored.store.getState().saved.syncedUser]).toEqual([[], null]);

    await h.control('POST', '/otp/age', { phone: PHONE, ms: 61000 });
    const other = await h.signInTokens(h.freshStore(), OTHER_PHONE);
    await act(async () => {
      restored.store.dispatch(setCredentials(other));
    });
    await until(() => restored.store.getState().saved.syncedUser === other.user?.id, 'the first sync');
    // Neither 'org:private' nor the seeded listing may show, as both belong to the first user.
    expect(restored.saved()).toEqual([]);
    expect(stored(restored.storage)).toEqual([]);
  });
});
