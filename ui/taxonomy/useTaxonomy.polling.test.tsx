/*
 * Checks when the taxonomy hook asks the server again, by counting the requests a local server
 * received. Each test mounts a small screen over a fresh store, waits for the first answer, then
 * moves the fake clock and reads the count. One server serves all the tests, so it is reset before
 * each of them.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { api } from '@/core/api/base';
import { serverControl } from '@/core/api/testing/serverHarness';
import { fakeClockOnly, tick } from '@/core/api/testing/waiting';
import { memoryStorage } from '@/core/store/memoryStorage';
import { makeStore } from '@/core/store/store';
import { startServer, type RunningServer } from '@/dev-server/server';

import { useTaxonomy } from './useTaxonomy';

fakeClockOnly();

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true, log: false });
});
afterAll(() => server.close());

const control = (method: string, path: string, body?: unknown) =>
  serverControl(server.url, method, path, body);
const taxonomyCalls = async () =>
  ((await control('GET', '/calls')) as Record<string, number>)['GET /taxonomy'] ?? 0;

async function until(check: () => Promise<boolean> | boolean) {
  for (let i = 0; i < 3000; i++) {
    if (await check()) return;
    await tick();
  }
  throw new Error(`condition not reached; ${await taxonomyCalls()} taxonomy calls`);
}

/** Waits long enough for a request that was going to be sent to have reached the server. */
async function settle() {
  for (let i = 0; i < 20; i++) await tick();
}

function Screen() {
  const { index } = useTaxonomy();
  return <Text>{index ? 'ready' : 'waiting'}</Text>;
}

let made: ReturnType<typeof makeStore>;
beforeEach(async () => {
  await control('POST', '/reset', { seed: 'default' });
  made = makeStore({ apiUrl: server.apiUrl, secure: memoryStorage(), plain: memoryStorage() });
});
// Resetting the API state drops the cached answer and its polling timers, so a store from one test
// sends nothing into the next test's count.
afterEach(() => {
  made.stopFocusListener();
  made.store.dispatch(api.util.resetApiState());
});

const show = () =>
  render(
    <Provider store={made.store}>
      <Screen />
    </Provider>,
  );

/**
 * The cache key is the endpoint name with its serialized argument. Before the query has an entry
 * the optional chaining makes this false, so it can be polled from the start.
 */
const fulfilled = () => made.store.getState().api.queries['taxonomy(undefined)']?.status === 'fulfilled';

it('polls every 120000 ms while a screen that reads it is shown, and stops when it goes', async () => {
  const view = show();
  await until(fulfilled);
  expect(await taxonomyCalls()).toBe(1);

  // Stops at 119999 ms, where the count must still be 1; the single millisecond advanced below
  // completes the period.
  await act(() => jest.advanceTimersByTimeAsync(120000 - 1));
  await settle();
  expect(await taxonomyCalls()).toBe(1);

  await act(() => jest.advanceTimersByTimeAsync(1));
  await until(async () => (await taxonomyCalls()) === 2);

  view.unmount();
  // Three whole periods would add three calls if polling outlived the screen.
  await act(() => jest.advanceTimersByTimeAsync(3 * 120000));
  await settle();
  expect(await taxonomyCalls()).toBe(2);
});

it.each([
  ['59 s after the answer uses it as it is', 59000, 1],
  ['61 s after the answer fetches it again', 61000, 2],
])('a screen shown again %s', async (_name, wait, expected) => {
  const first = show();
  await until(fulfilled);
  first.unmount();
  await act(() => jest.advanceTimersByTimeAsync(wait));
  const again = show();
  await settle();
  expect(await taxonomyCalls()).toBe(expected);
  again.unmount();
});
