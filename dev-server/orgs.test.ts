import { RunningServer, startServer } from './server';
import { call, signIn, TEST_OTP } from './testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ seed: 'default', testMode: true, otpCode: TEST_OTP, log: false });
});
afterAll(() => server.close());
beforeEach(() => call(server, 'POST', '/__test__/reset', { body: { seed: 'default' } }));

// The default seed's user, owner of one organisation and member of another.
const SEEDED_PHONE = '09120000001';

describe('GET /orgs/mine', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 with %s', async (_name, token) => {
    expect((await call(server, 'GET', '/api/v1/orgs/mine', { token })).status).toBe(401);
  });

  it("lists the seeded user's organisations in stored order with the user's role, and no members", async () => {
    const { accessToken: token } = await signIn(server, SEEDED_PHONE);
    const answer = await call(server, 'GET', '/api/v1/orgs/mine', { token });
    expect(answer.status).toBe(200);
    expect(
      answer.body.map((o: Record<string, unknown>) => [o.id, o.name, o.myRole, o.verificationStatus]),
    ).toEqual([
      ['o1', 'سنگ پارس', 'owner', 'verified'],
      ['o2', 'کارگاه مرمر یزد', 'member', 'pending'],
    ]);
    expect(answer.body[0].members).toBeUndefined();
  });

  it('gives a new user an empty list', async () => {
    const { accessToken: token } = await signIn(server, '09120000078');
    expect((await call(server, 'GET', '/api/v1/orgs/mine', { token })).body).toEqual([]);
  });

  it('forgets a deleted account in its organisations', async () => {
    const { accessToken: token } = await signIn(server, SEEDED_PHONE);
    expect((await call(server, 'DELETE', '/api/v1/users/me', { token })).status).toBe(200);
    // Past the resend window, so the number can ask for a code again.
    await call(server, 'POST', '/__test__/otp/age', { body: { phone: SEEDED_PHONE, ms: 61000 } });
    const again = (await signIn(server, SEEDED_PHONE)).accessToken;
    expect((await call(server, 'GET', '/api/v1/orgs/mine', { token: again })).body).toEqual([]);
  });
});
