/*
 * Posts client diagnostics to a test-mode server and reads back what it stored through
 * `/__test__/diagnostics`. A stored report holds the body, a clipped set of known fields and the
 * sender. The reset before each test empties the list, so reports can be picked by position,
 * oldest first.
 */
import { RunningServer, startServer } from './server';
import { call, signIn, TEST_OTP } from './testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ seed: 'default', testMode: true, otpCode: TEST_OTP, log: false });
});
beforeEach(async () => {
  expect((await call(server, 'POST', '/__test__/reset', { body: {} })).status).toBe(200);
});
afterAll(() => server.close());

const reports = async () => (await call(server, 'GET', '/__test__/diagnostics')).body.reports;

it('keeps the body as received, the known fields clipped, and who sent it', async () => {
  const tokens = await signIn(server, '09120000001');
  const body = { kind: 'upload', message: 'x'.repeat(400), fileSize: 12, extra: true };
  expect(
    (await call(server, 'POST', '/api/v1/diagnostics/client', { body, token: tokens.accessToken })).status,
  ).toBe(204);
  expect((await call(server, 'POST', '/api/v1/diagnostics/client', { body: { kind: 'offer' } })).status).toBe(
    204,
  );

  const [signedIn, visitor] = await reports();
  // The 400-character message stays whole in `received` but is cut to 300 in `fields`, where the
  // unknown `extra` must not appear.
  expect(signedIn).toMatchObject({
    userId: 'u1',
    bearer: true,
    contentType: 'application/json',
    received: body,
    fields: { kind: 'upload', message: 'x'.repeat(300), fileSize: 12 },
  });
  expect(signedIn.fields).not.toHaveProperty('extra');
  expect(visitor).toMatchObject({ bearer: false, received: { kind: 'offer' } });
  expect(visitor.userId).toBeUndefined();
});

it('an expired token is still recorded as sent, without a user', async () => {
  const tokens = await signIn(server, '09120000001');
  // Expiry has to follow the sign-in, as it must hit a token already given out. `bearer` then says
  // that a token was sent, `userId` whether it still named someone.
  await call(server, 'POST', '/__test__/expire-access');
  await call(server, 'POST', '/api/v1/diagnostics/client', {
    body: { kind: 'x' },
    token: tokens.accessToken,
  });
  const [report] = await reports();
  expect(report.bearer).toBe(true);
  expect(report.userId).toBeUndefined();
});

it('a body over 4096 characters is kept only as its size', async () => {
  const body = { kind: 'upload', message: 'y'.repeat(5000) };
  await call(server, 'POST', '/api/v1/diagnostics/client', { body });
  const [report] = await reports();
  // The message plus 30 characters of JSON around it make 5030, past 4096, so that number replaces
  // the body; `fields` is still filled.
  expect(report.received).toEqual({ size: JSON.stringify(body).length });
  expect(report.fields.message).toHaveLength(300);
});

it('keeps the last 50 reports', async () => {
  for (let i = 0; i < 52; i++) {
    await call(server, 'POST', '/api/v1/diagnostics/client', { body: { kind: `k${i}` } });
  }
  const kept = await reports();
  expect(kept).toHaveLength(50);
  // k0 to k51 are sent; keeping 50 drops the two oldest, so k2 comes first.
  expect(kept[0].fields.kind).toBe('k2');
});
