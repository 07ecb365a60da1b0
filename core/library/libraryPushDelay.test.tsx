// The push waits 1500 ms of quiet after the last change, timed on a fake clock against the server.
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { withLocalServer } from '../api/testing/serverHarness';
import { fakeClockOnly, tick } from '../api/testing/waiting';
import { setCredentials } from '../store/auth';
import { toggleSaved } from '../store/saved';
import { LibrarySync } from './LibrarySync';

fakeClockOnly();

const h = withLocalServer('default');

async function until(check: () => boolean | Promise<boolean>, what: string) {
  // Bounded by turns instead of time, since the clock stands still unless a test moves it. tick(0)
  // lets pending work run without bringing the push nearer.
  for (let i = 0; i < 2000; i++) {
    if (await check()) return;
    await tick(0);
  }
  throw new Error(`${what} not reached: ${JSON.stringify(await h.calls())}`);
}

const libraryCalls = async () => {
  const calls = await h.calls();
  return { GET: calls['GET /library'] ?? 0, PUT: calls['PUT /library'] ?? 0 };
};

it('sends the lists 1500 ms after the last change, not 1499 ms', async () => {
  const creds = await h.signInTokens(h.freshStore());
  const store = h.freshStore();
  await until(() => store.getState()._persist.rehydrated, 'the stored state');
  const view = render(
    <Provider store={store}>
      <LibrarySync />
    </Provider>,
  );
  await act(async () => {
    store.dispatch(setCredentials(creds));
  });
  await until(() => store.getState().saved.syncedUser === creds.user?.id, 'the first sync');
  // Drops the first sync's PUT from the counts, so the zeros below are about the push alone.
  await h.control('DELETE', '/calls');

  const save = (id: string) =>
    act(async () => {
      store.dispatch(toggleSaved({ kind: 'org', id, title: id }));
    });
  await save('a');
  await tick(1000);
  await save('b');
  // Now 2499 ms after 'a' but 1499 ms after 'b': a wait counted from the first change would have
  // ended already.
  await tick(1499);
  expect(await libraryCalls()).toEqual({ GET: 0, PUT: 0 });
  await tick(1);
  await until(async () => (await libraryCalls()).PUT === 1, 'the push');
  // A push takes a read of the server's copy besides its PUT.
  expect(await libraryCalls()).toEqual({ GET: 1, PUT: 1 });
  // The last PUT body is the one this push sent.
  const [body] = (
    (await h.control('GET', '/bodies?path=/library&method=PUT')) as {
      bodies: { body: { saved: { id: string }[] } }[];
    }
  ).bodies.slice(-1);
  // Newest first: 'b' was saved after 'a', and the seeded listing is older than both.
  expect(body.body.saved.map((e) => e.id)).toEqual(['b', 'a', '1001']);
  view.unmount();
});
