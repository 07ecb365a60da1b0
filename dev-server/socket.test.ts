import { io, Socket } from 'socket.io-client';

import { RunningServer, startServer } from './server';
import { signIn, TEST_OTP } from './testing';

let server: RunningServer;
const sockets: Socket[] = [];
beforeAll(async () => {
  server = await startServer({ seed: 'empty', otpCode: TEST_OTP, log: false });
});
afterEach(() => sockets.splice(0).forEach((s) => s.close()));
afterAll(() => server.close());

function open(auth: Record<string, unknown>): Promise<{ socket: Socket; error?: Error }> {
  const socket = io(server.url, { auth, transports: ['websocket'], reconnection: false, forceNew: true });
  sockets.push(socket);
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
  const received = new Promise((resolve) => a.socket.once('notification', resolve));
  expect(server.emitToUser(alice.user.id, 'notification', { id: 'n1' })).toBe(1);
  expect(await received).toEqual({ id: 'n1' });
  // Give a wrongly routed event the same time to arrive.
  await new Promise((r) => setTimeout(r, 50));
  expect(gotBob).not.toHaveBeenCalled();
});
