// The web build fetches the realtime client on demand: a sign-out or a new token while its code is
// still on the way must not open a channel for the session that has ended.
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { logout, setCredentials } from '../store/auth';
import { memoryStorage } from '../store/memoryStorage';
import { makeStore } from '../store/store';
import type { ChannelModule } from './channelLoader';
import { SocketProvider } from './SocketProvider';

/**
 * One record for each call of startRealtimeChannel. Tests empty it through its length, because the
 * fake channel below keeps hold of this same array.
 */
const started: { token: string; stop: jest.Mock }[] = [];
/**
 * Both settle the load begun last: each loadChannel call replaces them, and until the first one
 * they do nothing. A test that needs an earlier load must keep its resolver before causing
 * another.
 */
let arrive: (channel: Pick<ChannelModule, 'startRealtimeChannel'>) => void = () => undefined;
let fail: () => void = () => undefined;

jest.mock('./channelLoader', () => ({
  loadChannel: () =>
    new Promise((resolve, reject) => {
      arrive = resolve;
      fail = () => reject(new Error('chunk failed'));
    }),
}));

const channel: Pick<ChannelModule, 'startRealtimeChannel'> = {
  startRealtimeChannel: (token) => {
    const stop = jest.fn();
    started.push({ token, stop });
    return stop;
  },
};

const creds = (n: number) => ({ accessToken: `access-${n}`, refreshToken: `refresh-${n}` });

async function mount() {
  const { store, stopFocusListener } = makeStore({ secure: memoryStorage(), plain: memoryStorage() });
  const view = render(
    <Provider store={store}>
      <SocketProvider url="http://127.0.0.1:1">{null}</SocketProvider>
    </Provider>,
  );
  return { store, done: () => (view.unmount(), stopFocusListener()) };
}

beforeEach(() => {
  started.length = 0;
});

describe('a realtime channel whose code arrives later', () => {
  it('opens for the token in force once its code has come, and closes on sign-out', async () => {
    const { store, done } = await mount();
    // The `void` drops the dispatched action, so the callback given to `act` resolves to nothing.
    await act(async () => void store.dispatch(setCredentials(creds(1))));
    await act(async () => arrive(channel));
    expect(started.map((s) => s.token)).toEqual(['access-1']);
    await act(async () => void store.dispatch(logout()));
    expect(started[0].stop).toHaveBeenCalledTimes(1);
    done();
  });

  it('opens nothing when the user signed out before the code came', async () => {
    const { store, done } = await mount();
    await act(async () => void store.dispatch(setCredentials(creds(1))));
    // Kept before the sign-out, so what arrives below is plainly the load begun for the session
    // that has ended.
    const late = arrive;
    await act(async () => void store.dispatch(logout()));
    await act(async () => late(channel));
    expect(started).toEqual([]);
    done();
  });

  it('opens only the new token when another sign-in came first', async () => {
    const { store, done } = await mount();
    await act(async () => void store.dispatch(setCredentials(creds(1))));
    const first = arrive;
    await act(async () => void store.dispatch(setCredentials(creds(2))));
    // Both loads finish in the same step. The cleanup for access-1 has set its `ended` flag, so
    // the first arrival starts nothing; without that flag the list would read access-1, access-2.
    await act(async () => {
      first(channel);
      arrive(channel);
    });
    expect(started.map((s) => s.token)).toEqual(['access-2']);
    done();
  });

  it('stays quiet when the code cannot be had', async () => {
    const { store, done } = await mount();
    await act(async () => void store.dispatch(setCredentials(creds(1))));
    // The provider's rejection handler swallows this error; without it the rejected load would
    // surface as an unhandled rejection.
    await act(async () => fail());
    expect(started).toEqual([]);
    done();
  });
});
