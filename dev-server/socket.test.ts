/*
 * Checks the realtime channel from the client's side, with real Socket.IO connections to servers
 * started in this process. The first tests use a server without test controls and call its
 * emitToUser directly; the nested group starts a second one in test mode and works through its
 * /__test__ routes. Each test signs in over HTTP for an access token, offers it in the handshake,
 * then looks at what the client receives or what the server has recorded. Client sockets of both
 * groups collect in one array, which is emptied after every test.
 */
import { io, Socket } from 'socket.io-client';

import { RunningServer, startServer } from './server';
import { tokenHash } from './socket';
import { call, signIn, TEST_OTP } from './testing';

let server: RunningServer;
const sockets: Socket[] = [];
beforeAll(async () => {
  server = await startServer({ seed: 'empty', otpCode: TEST_OTP, log: false });
});
// splice(0) empties the array as it hands over the sockets, so no test closes those of an earlier
// one. Refused sockets are in it too.
afterEach(() => sockets.splice(0).forEach((s) => s.close()));
afterAll(() => server.close());

function open(auth: Record<string, unknown>): Promise<{ socket: Socket; error?: Error }> {
  // With reconnection off, a refused or dropped socket stays down instead of adding handshakes;
  // forceNew gives each call its own connection, even to the same URL.
  const socket = io(server.url, { auth, transports: ['websocket'], reconnection: false, forceNew: true });
  sockets.push(socket);
  // A refusal resolves too, with its error beside the socket, so tests compare outcomes without
  // catching.
  return new Promise((resolve) => {
    socket.once('connect', () => resolve({ socket }));
    socket.once('connect_error', (error) => resolve({ socket, error }));
  });
}

const REFUSED: [string, Record<string, unknown>][] = [
  ['no token', {}],
  ['an unknown token', { token: 'made-up' }],
  ['a token that is not a text', { token: 42 }],
];
it.each(REFUSED)('refuses a connection with %s', async (_name, auth) => {
  const { socket, error } = await open(auth);
  expect(error?.message).toBe('unauthorized');
  expect(socket.connected).toBe(false);
});

it('accepts a live access token and delivers events sent to its user only', async () => {
  const alice = await signIn(server, '09120000901');
  const bob = await signIn(server, '09120000902');
  const a = await open({ token: alice.accessToken });
  const b = await open({ token: bob.accessToken });
  expect(a.error).toBeUndefined();
  expect(a.socket.connected).toBe(true);
  const gotBob = jest.fn();
  b.socket.on('notification', gotBob);
  // The listener must be in place before the emit, as an event without a listener is lost.
  const received = new Promise((resolve) => a.socket.once('notification', resolve));
  // The count is the size of the user's room on the server, not a receipt from the client: Alice
  // has one socket open, so 1.
  expect(server.emitToUser(alice.user.id, 'notification', { id: 'n1' })).toBe(1);
  expect(await received).toEqual({ id: 'n1' });
  // Give a wrongly routed event the same time to arrive.
  await new Promise((r) => setTimeout(r, 50));
  expect(gotBob).not.toHaveBeenCalled();
});

describe('with the test controls', () => {
  let controlled: RunningServer;
  beforeAll(async () => {
    controlled = await startServer({ seed: 'default', testMode: true, otpCode: TEST_OTP, log: false });
  });
  beforeEach(async () => {
    // Exact lists and counts below rely on this: handshakes of earlier tests would otherwise still
    // be in the log.
    expect((await call(controlled, 'POST', '/__test__/reset', { body: {} })).status).toBe(200);
  });
  afterAll(() => controlled.close());

  function connect(token: string): Promise<{ socket: Socket; error?: Error }> {
    const socket = io(controlled.url, {
      auth: { token },
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
    });
    sockets.push(socket);
    return new Promise((resolve) => {
      socket.once('connect', () => resolve({ socket }));
      socket.once('connect_error', (error) => resolve({ socket, error }));
    });
  }
  const realtime = async () => (await call(controlled, 'GET', '/__test__/sockets')).body;

  it('refuses an access token once it has expired, and logs each handshake by hash only', async () => {
    const tokens = await signIn(controlled, '09120000001');
    expect((await connect(tokens.accessToken)).error).toBeUndefined();
    await call(controlled, 'POST', '/__test__/expire-access');
    expect((await connect(tokens.accessToken)).error?.message).toBe('unauthorized');

    const { connections, handshakes } = await realtime();
    const hash = tokenHash(tokens.accessToken);
    // The first connection outlives its token's expiry, because the token is checked only in the
    // handshake.
    expect(connections).toEqual([{ id: expect.any(String), userId: 'u1', tokenHash: hash }]);
    // Oldest first. The refused entry has the hash, since a text token was sent, but no userId.
    expect(handshakes).toEqual([
      { at: expect.any(Number), accepted: true, userId: 'u1', tokenHash: hash },
      { at: expect.any(Number), accepted: false, tokenHash: hash },
    ]);
    expect(JSON.stringify(await realtime())).not.toContain(tokens.accessToken);
  });

  it('refuses the token of an account deleted meanwhile', async () => {
    const tokens = await signIn(controlled, '09120000003');
    expect((await call(controlled, 'DELETE', '/api/v1/users/me', { token: tokens.accessToken })).status).toBe(
      200,
    );
    expect((await connect(tokens.accessToken)).error?.message).toBe('unauthorized');
  });

  it('emit reaches the connections of that user; drop ends them and keeps the token', async () => {
    const tokens = await signIn(controlled, '09120000001');
    const { socket } = await connect(tokens.accessToken);
    const got = new Promise((resolve) => socket.once('support:message', resolve));
    const emitted = await call(controlled, 'POST', '/__test__/emit', {
      body: { phone: '09120000001', event: 'support:message', payload: { id: 's1' } },
    });
    expect(emitted.body).toEqual({ ok: true, delivered: 1 });
    expect(await got).toEqual({ id: 's1' });

    const closed = new Promise((resolve) => socket.once('disconnect', resolve));
    const dropped = await call(controlled, 'POST', '/__test__/sockets/drop', {
      body: { phone: '09120000001' },
    });
    expect(dropped.body).toEqual({ ok: true, dropped: 1 });
    // The reason a Socket.IO client reports when the server ends the connection; closing it from
    // the client would give another.
    expect(await closed).toBe('io server disconnect');
    expect((await realtime()).connections).toEqual([]);
    expect((await connect(tokens.accessToken)).error).toBeUndefined();
  });

  const BAD_EMITS: [string, Record<string, unknown>][] = [
    ['an unknown user', { phone: '09129999999', event: 'notification' }],
    ['an event the app does not have', { phone: '09120000001', event: 'connect' }],
  ];
  it.each(BAD_EMITS)('emit refuses %s', async (_name, body) => {
    expect((await call(controlled, 'POST', '/__test__/emit', { body })).status).toBe(400);
  });

  it('reset empties the handshake log and ends every connection', async () => {
    const tokens = await signIn(controlled, '09120000001');
    await connect(tokens.accessToken);
    await call(controlled, 'POST', '/__test__/reset', { body: {} });
    expect(await realtime()).toEqual({ connections: [], handshakes: [] });
  });
});
