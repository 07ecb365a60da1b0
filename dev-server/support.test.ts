/*
 * Exercises the support endpoints over real HTTP and a websocket, both as a signed-in user and
 * through the `/__test__` controls. One server serves every test here, and the reset before each
 * brings back the default seed, so exact comparisons of whole lists hold. Tests sign in for
 * themselves, act through `call`, then read the conversation or the tickets back, which checks
 * what was stored and not just the answer. Where events matter, the socket is connected before the
 * action and given time to hear more than the expected one.
 */
import { io, type Socket } from 'socket.io-client';

import { RunningServer, startServer } from './server';
import { call, signIn, TEST_OTP } from './testing';

let server: RunningServer;
beforeAll(async () => {
  // Both options are needed: the `/__test__` routes exist only in test mode, and `signIn` submits
  // `TEST_OTP` as the code.
  server = await startServer({ seed: 'default', testMode: true, otpCode: TEST_OTP, log: false });
});
afterAll(() => server.close());
beforeEach(() => call(server, 'POST', '/__test__/reset', { body: { seed: 'default' } }));

/**
 * In the default seed FIRST has three messages and SECOND none, so tests that write use SECOND and
 * can compare the entire list.
 */
const FIRST = '09120000001';
const SECOND = '09120000002';
const DAY = 86400000;

type Message = { id: string; from: string; text: string; createdAt: string };
const messages = async (token: string) =>
  (await call<Message[]>(server, 'GET', '/api/v1/support/messages', { token })).body;

/**
 * Resolves only after `connect`, so whatever the caller triggers next can be heard. `onAny` sees
 * events sent by the server, not `connect` itself, which keeps `heard` free of connection noise.
 * `forceNew` gives each call its own connection; the caller has to close it.
 */
function listen(token: string): Promise<{ socket: Socket; heard: string[] }> {
  const heard: string[] = [];
  const socket = io(server.url, { auth: { token }, transports: ['websocket'], forceNew: true });
  socket.onAny((event: string) => heard.push(event));
  return new Promise((ok) => socket.on('connect', () => ok({ socket, heard })));
}
/**
 * The wait also leaves room for a duplicate or unwanted event, which an exact check of `heard`
 * would then catch.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 150));

describe('the support conversation', () => {
  it.each([
    ['GET', '/support/messages'],
    ['POST', '/support/messages'],
    ['POST', '/account/support'],
  ])('%s %s needs a signed-in user', async (method, path) => {
    // `fetch` throws on a GET with a body. The POST text is one both endpoints would accept, so
    // the 401 comes from the missing token and not from validation.
    const body = method === 'GET' ? undefined : { text: 'سلام' };
    expect((await call(server, method, `/api/v1${path}`, { body })).status).toBe(401);
  });

  it("the first user's seed: two support messages, one of several lines and one from yesterday, and one own, newest last", async () => {
    const list = await messages((await signIn(server, FIRST)).accessToken);
    expect(list.map((m) => m.from)).toEqual(['support', 'user', 'support']);
    const times = list.map((m) => Date.parse(m.createdAt));
    // `sort` works in place, so it gets a copy; sorting `times` itself would compare the array
    // with itself and always pass.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    // The oldest message must be a day old within a minute, so the seed's times have to follow the
    // current clock; a fixed date would fail.
    expect(Math.abs(Date.now() - times[0] - DAY)).toBeLessThan(60000);
    expect(list[2].text.split('\n').length).toBeGreaterThan(1);
  });

  it('a second user has none', async () => {
    expect(await messages((await signIn(server, SECOND)).accessToken)).toEqual([]);
  });

  it("keeps a sent text trimmed as the user's, last, and tells the user's connections", async () => {
    const { accessToken: token } = await signIn(server, SECOND);
    const { socket, heard } = await listen(token);
    const sent = await call(server, 'POST', '/api/v1/support/messages', {
      token,
      body: { text: '  سلام  ' },
    });
    expect(sent.status).toBe(201);
    await settle();
    socket.close();
    expect(heard).toEqual(['support:message']);
    expect((await messages(token)).map((m) => [m.from, m.text])).toEqual([['user', 'سلام']]);
  });

  // `JSON.stringify` drops an undefined field, so the "no text" case sends `{}`.
  it.each([
    ['blanks', '   '],
    ['no text', undefined],
    ['a number', 5],
    ['2001 characters', 'ا'.repeat(2001)],
  ])('refuses %s with 400', async (_name, text) => {
    const { accessToken: token } = await signIn(server, SECOND);
    expect((await call(server, 'POST', '/api/v1/support/messages', { token, body: { text } })).status).toBe(
      400,
    );
    // A refused text must leave nothing behind, even though the request was authenticated.
    expect(await messages(token)).toEqual([]);
  });

  it('takes 2000 characters', async () => {
    const { accessToken: token } = await signIn(server, SECOND);
    // With the refused 2001 above, this fixes the limit at exactly 2000. The letter takes two
    // bytes in UTF-8, so a limit counted in bytes would refuse these 4000.
    const text = 'ا'.repeat(2000);
    expect((await call(server, 'POST', '/api/v1/support/messages', { token, body: { text } })).status).toBe(
      201,
    );
  });
});

describe('one-off messages to support', () => {
  it('keeps trimmed texts of 3 or more as tickets, never in the conversation', async () => {
    const { accessToken: token, user } = await signIn(server, SECOND);
    // Six characters as sent but two once trimmed: the 400 shows that the minimum applies to the
    // trimmed text.
    const short = await call(server, 'POST', '/api/v1/account/support', { token, body: { text: '  ab  ' } });
    expect(short.status).toBe(400);
    const ok = await call(server, 'POST', '/api/v1/account/support', { token, body: { text: ' abc ' } });
    expect(ok.status).toBe(201);
    const tickets = (await call(server, 'GET', '/__test__/support/tickets')).body.tickets;
    expect(tickets.map((t: { userId: string; text: string }) => [t.userId, t.text])).toEqual([
      [user.id, 'abc'],
    ]);
    expect(await messages(token)).toEqual([]);
  });
});

it('a deleted account takes its conversation and its one-off messages with it', async () => {
  const first = await signIn(server, FIRST);
  const second = await signIn(server, SECOND);
  // Both users leave a ticket, so the check below can tell removing one user's tickets from
  // clearing them all.
  for (const token of [first.accessToken, second.accessToken])
    await call(server, 'POST', '/api/v1/account/support', { token, body: { text: 'پیام کوتاه' } });
  expect((await call(server, 'DELETE', '/api/v1/users/me', { token: first.accessToken })).status).toBe(200);

  const tickets = (await call(server, 'GET', '/__test__/support/tickets')).body.tickets;
  expect(tickets.map((t: { userId: string }) => t.userId)).toEqual([second.user.id]);
  // The same number signs up again as a new account, with no history (the resend window aged first).
  await call(server, 'POST', '/__test__/otp/age', { body: { phone: FIRST, ms: 61000 } });
  const again = await signIn(server, FIRST);
  expect(again.user.id).not.toBe(first.user.id);
  // A conversation still tied to the phone number would bring the three seeded messages back here.
  expect(await messages(again.accessToken)).toEqual([]);
});

describe('the support controls', () => {
  it('a staff reply is appended, with the event unless told not to', async () => {
    const { accessToken: token } = await signIn(server, SECOND);
    const { socket, heard } = await listen(token);
    const reply = async (body: object) => call(server, 'POST', '/__test__/support/reply', { body });
    // `delivered` is 1 for the one open socket. Without `from`, the reply is stored as coming from
    // 'support'.
    expect((await reply({ phone: SECOND, text: 'پاسخ اول' })).body.delivered).toBe(1);
    expect(
      (await reply({ phone: SECOND, text: 'پاسخ دوم', from: 'admin', emit: false })).body.delivered,
    ).toBe(0);
    expect((await reply({ phone: SECOND, text: 'x', from: 'user' })).status).toBe(400);
    await settle();
    socket.close();
    // Two replies were stored but one event was heard: `emit: false` silences the event, not the
    // message.
    expect(heard).toEqual(['support:message']);
    expect((await messages(token)).map((m) => [m.from, m.text])).toEqual([
      ['support', 'پاسخ اول'],
      ['admin', 'پاسخ دوم'],
    ]);
  });

  it('switches the public settings until the next reset', async () => {
    const settings = async () => (await call(server, 'GET', '/api/v1/settings/public')).body;
    expect(await settings()).toEqual({ supportPhones: ['02188776655', '02191002030'] });
    await call(server, 'POST', '/__test__/settings', { body: { settings: { supportPhones: [] } } });
    expect(await settings()).toEqual({ supportPhones: [] });
    // An empty object removes `supportPhones`, so the control replaces the settings as a whole and
    // does not merge into them.
    await call(server, 'POST', '/__test__/settings', { body: { settings: {} } });
    expect(await settings()).toEqual({});
    await call(server, 'POST', '/__test__/reset', { body: { seed: 'default' } });
    expect(await settings()).toEqual({ supportPhones: ['02188776655', '02191002030'] });
  });
});
