// The connection's options and the channel's own retries, with the client library replaced by a
// stand-in that records how it was mockOpened and lets a test play its events.
import { startRealtimeChannel } from './realtimeChannel';

type Handler = (...args: unknown[]) => void;

class MockSocket {
  /**
   * Handlers are added rather than replaced, and are played in the order they were registered.
   */
  handlers = new Map<string, Handler[]>();
  /** The client is retrying on its own schedule. */
  active = false;
  /**
   * Stays false even after "connect" is played, so the channel's check before reconnecting does
   * not hold back `connect`.
   */
  connected = false;
  connect = jest.fn();
  close = jest.fn();
  on(event: string, handler: Handler) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }
  play(event: string, ...args: unknown[]) {
    for (const handler of this.handlers.get(event) ?? []) handler(...args);
  }
}

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with "mock".
 */
const mockOpened: { url: string; options: Record<string, unknown>; socket: MockSocket }[] = [];
jest.mock('socket.io-client', () => ({
  io: (url: string, options: Record<string, unknown>) => {
    const socket = new MockSocket();
    mockOpened.push({ url, options, socket });
    return socket;
  },
}));

/**
 * Resolves without changing the token, like a refresh that could not be reached, so the channel
 * stays live and goes on to retry.
 */
const mockRenew = jest.fn(async () => undefined);
jest.mock('../auth/ensureFreshSession', () => ({ makeEnsureFreshSession: () => mockRenew }));

/**
 * The channel itself only dispatches; `getState` is there for the session renewal, which is
 * replaced above.
 */
const store = { dispatch: jest.fn(), getState: jest.fn() };

beforeEach(() => {
  jest.useFakeTimers();
  mockOpened.length = 0;
  mockRenew.mockClear();
  store.dispatch.mockClear();
});
afterEach(() => jest.useRealTimers());

function open() {
  const stop = startRealtimeChannel('token-1', store as never, 'http://127.0.0.1:4100');
  // The list is emptied before each test, so the first entry is the connection just opened.
  return { stop, socket: mockOpened[0].socket };
}

it('opens one connection over WebSocket only, reconnecting after 1000 ms and at most 10000 ms', () => {
  const { stop } = open();
  expect(mockOpened).toHaveLength(1);
  expect(mockOpened[0].url).toBe('http://127.0.0.1:4100');
  // Compares only the options listed here; others may be present.
  expect(mockOpened[0].options).toMatchObject({
    auth: { token: 'token-1' },
    transports: ['websocket'],
    reconnection: true,
    reconnectionDelay: 1000,
    reconnectionDelayMax: 10000,
  });
  stop();
});

describe('a refused handshake', () => {
  it('while the client retries on its own renews nothing', async () => {
    const { socket, stop } = open();
    socket.active = true;
    socket.play('connect_error', new Error('xhr poll error'));
    // Twice the 10000 ms ceiling, so any retry the channel had scheduled itself would have fired.
    await jest.advanceTimersByTimeAsync(20000);
    expect(mockRenew).not.toHaveBeenCalled();
    expect(socket.connect).not.toHaveBeenCalled();
    stop();
  });

  it('once the client has given up renews the session, then connects again 1000 ms later', async () => {
    const { socket, stop } = open();
    socket.active = false;
    socket.play('connect_error', new Error('unauthorized'));
    expect(mockRenew).toHaveBeenCalledTimes(1);
    // The async form also lets the renewal's promise settle, which is what schedules the retry.
    // The first delay is 1000 * 2 ** 0 = 1000 ms, so nothing happens at 999 and `connect` is
    // called at 1000.
    await jest.advanceTimersByTimeAsync(999);
    expect(socket.connect).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(socket.connect).toHaveBeenCalledTimes(1);
    stop();
  });
});

it('a connection the server ended is opened again after 1000 ms', async () => {
  const { socket, stop } = open();
  socket.play('connect');
  // Only this reason makes the channel reconnect by itself; after other losses the client does it.
  socket.play('disconnect', 'io server disconnect');
  await jest.advanceTimersByTimeAsync(999);
  expect(socket.connect).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(socket.connect).toHaveBeenCalledTimes(1);
  stop();
});
