import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startServer, type RunningServer } from '@/dev-server/server';

import type { KeyValueStorage } from '../store/secureStorage';
import { makeStore } from '../store/store';
import { AppProviders } from './AppProviders';

/** Storage whose reads wait until the test lets them through. */
function heldStorage() {
  const waiting: (() => void)[] = [];
  let open = false;
  const storage: KeyValueStorage = {
    getItem: () => (open ? Promise.resolve(null) : new Promise((ok) => waiting.push(() => ok(null)))),
    setItem: async () => {},
    removeItem: async () => {},
  };
  return {
    storage,
    release() {
      open = true;
      waiting.splice(0).forEach((go) => go());
    },
  };
}

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true, log: false });
});
afterAll(() => server.close());

async function calls(): Promise<Record<string, number>> {
  return (await fetch(`${server.url}/__test__/calls`)).json();
}

describe('the persistence gate', () => {
  it('renders nothing and sends nothing until the stored state is back', async () => {
    const secure = heldStorage();
    const plain = heldStorage();
    const { store, persistor } = makeStore({
      apiUrl: server.apiUrl,
      secure: secure.storage,
      plain: plain.storage,
    });
    const view = render(
      <AppProviders store={store} persistor={persistor}>
        <Text>صفحه</Text>
      </AppProviders>,
    );
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.queryByText('صفحه')).toBeNull();
    expect(await calls()).toEqual({});

    secure.release();
    plain.release();
    expect(await screen.findByText('صفحه')).toBeTruthy();
    // Once open, the catalog configuration provider below the gate asks the server.
    await waitFor(async () =>
      expect(Object.keys(await calls()).some((k) => k === 'GET /catalog/categories')).toBe(true),
    );
    view.unmount();
    persistor.pause();
  });
});
