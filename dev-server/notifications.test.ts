/*
 * Tests the notification calls over HTTP: who may use them, the unread count, the order and dates
 * of the list, and marking all as read. The tests share one server in test mode and put its data
 * back to the default seed before each test, since reading all changes stored state. Each
 * signed-in test then signs in for itself and passes the token along.
 */
import { RunningServer, startServer } from './server';
import { call, signIn, TEST_OTP } from './testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ seed: 'default', testMode: true, otpCode: TEST_OTP, log: false });
});
afterAll(() => server.close());
beforeEach(() => call(server, 'POST', '/__test__/reset', { body: { seed: 'default' } }));

// The default seed's user, who has three unread notifications of five.
const SEEDED_PHONE = '09120000001';

describe('notifications', () => {
  it.each([
    ['GET', '/notifications'],
    ['GET', '/notifications/unread-count'],
    ['POST', '/notifications/read-all'],
  ])('%s %s needs a signed-in user', async (method, path) => {
    expect((await call(server, method, `/api/v1${path}`)).status).toBe(401);
  });

  it("counts the seeded user's unread notifications and lists them newest first with ISO dates", async () => {
    const { accessToken: token } = await signIn(server, SEEDED_PHONE);
    expect((await call(server, 'GET', '/api/v1/notifications/unread-count', { token })).body).toEqual({
      count: 3,
    });
    const list = (await call(server, 'GET', '/api/v1/notifications', { token })).body;
    expect(list.map((n: { id: string }) => n.id)).toEqual(['n-1', 'n-2', 'n-3', 'n-4', 'n-5']);
    const times = list.map((n: { createdAt: string }) => Date.parse(n.createdAt));
    // Seed times are moved to the server's start: the newest is two hours old.
    expect(Date.now() - times[0]).toBeGreaterThan(2 * 3600000 - 60000);
    // Together the two bounds allow one minute either side of two hours, which leaves room for the
    // time passed since the server started.
    expect(Date.now() - times[0]).toBeLessThan(2 * 3600000 + 60000);
  });

  it('reading all brings the count to 0 for that user alone; a reset brings the seed back', async () => {
    const seeded = (await signIn(server, SEEDED_PHONE)).accessToken;
    const other = (await signIn(server, '09120000077')).accessToken;
    const count = async (token: string) =>
      (await call(server, 'GET', '/api/v1/notifications/unread-count', { token })).body.count;
    expect(await count(other)).toBe(0);
    // This user has nothing unread, yet the call still succeeds; the seeded user's count staying
    // at 3 shows that it touched the caller's notifications alone.
    expect((await call(server, 'POST', '/api/v1/notifications/read-all', { token: other })).status).toBe(200);
    expect(await count(seeded)).toBe(3);
    await call(server, 'POST', '/api/v1/notifications/read-all', { token: seeded });
    expect(await count(seeded)).toBe(0);
    await call(server, 'POST', '/__test__/reset', { body: { seed: 'default' } });
    // Signs in anew after the reset instead of reusing the token from before it.
    const again = (await signIn(server, SEEDED_PHONE)).accessToken;
    expect(await count(again)).toBe(3);
  });
});
