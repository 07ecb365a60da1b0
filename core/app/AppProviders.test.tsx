/*
 * Mounts the app's providers over storage that answers only when told to, and checks that the
 * persistence gate holds back the children and the requests until then. Each test gets its own
 * store over two held storages, secure and plain, and ends with shutDown. The first test counts
 * calls on a running dev server; the second runs on fake timers and looks for writes.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PersistGate } from 'redux-persist/integration/react';

import { startServer, type RunningServer } from '@/dev-server/server';

import { api } from '../api/base';
import type { KeyValueStorage } from '../store/secureStorage';
import { makeStore } from '../store/store';
import { AppProviders } from './AppProviders';

/** Storage whose reads wait until the test lets them through; it counts what is written. */
function heldStorage() {
  const waiting: (() => void)[] = [];
  let open = false;
  const written: string[] = [];
  const storage: KeyValueStorage = {
    getItem: () => (open ? Promise.resolve(null) : new Promise((ok) => waiting.push(() => ok(null)))),
    setItem: async (key) => {
      written.push(key);
    },
    // A removal is recorded like a write, since it too would lose what is stored.
    removeItem: async (key) => {
      written.push(key);
    },
  };
  return {
    storage,
    written,
    release() {
      // The flag is set before the waiting reads go on, so a read that follows from one of them
      // resolves at once instead of joining the list again.
      open = true;
      waiting.splice(0).forEach((go) => go());
    },
  };
}

function startApp(apiUrl: string) {
  const secure = heldStorage();
  const plain = heldStorage();
  const made = makeStore({ apiUrl, secure: secure.storage, plain: plain.storage });
  const view = render(
    <AppProviders store={made.store} persistor={made.persistor}>
      <Text>صفحه</Text>
    </AppProviders>,
  );
  // The gate draws no loading view: nothing at all stands below it while it is closed.
  const gateChildren = () => screen.UNSAFE_getByType(PersistGate).children.length;
  return { ...made, view, secure, plain, gateChildren };
}

// Answers still on their way and the cache's removal timers would outlive the test file.
async function shutDown(app: ReturnType<typeof startApp>) {
  // Unmounting comes first so that no component starts another query while the running ones are
  // awaited; the cache is reset only after they have settled.
  app.view.unmount();
  await Promise.allSettled(app.store.dispatch(api.util.getRunningQueriesThunk()));
  app.store.dispatch(api.util.resetApiState());
  app.stopFocusListener();
  app.persistor.pause();
}

describe('the persistence gate', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0, testMode: true, log: false });
  });
  afterAll(() => server.close());

  async function calls(): Promise<Record<string, number>> {
    return (await fetch(`${server.url}/__test__/calls`)).json();
  }

  it('renders nothing and sends nothing until the stored state is back', async () => {
    const app = startApp(server.apiUrl);
    // Real time has to pass here: a request sent too early needs a moment to reach the server, and
    // an immediate check would miss it.
    await new Promise((r) => setTimeout(r, 300));
    expect(app.gateChildren()).toBe(0);
    expect(screen.queryByText('صفحه')).toBeNull();
    expect(await calls()).toEqual({});

    app.secure.release();
    app.plain.release();
    expect(await screen.findByText('صفحه')).toBeTruthy();
    // Once open, the catalog configuration provider below the gate asks the server.
    await waitFor(async () => expect((await calls())['GET /catalog/categories']).toBeGreaterThan(0));
    await shutDown(app);
  });
});

describe('slow storage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the gate closed past 5 s and writes nothing over what is stored', async () => {
    const app = startApp('http://127.0.0.1:9/api/v1');
    // Eight seconds is past redux-persist's default limit of 5 s, after which it would go on
    // without the stored state and open the gate.
    await act(() => jest.advanceTimersByTimeAsync(8000));
    expect(app.persistor.getState().bootstrapped).toBe(false);
    expect(app.gateChildren()).toBe(0);
    expect(app.secure.written).toEqual([]);
    expect(app.plain.written).toEqual([]);
    await shutDown(app);
  });
});
