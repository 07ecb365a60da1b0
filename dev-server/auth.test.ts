/*
 * Checks sign-in by one-time code, token rotation, sign-out and the bearer check of the dev
 * server, starting from an empty seed. The server is shared and not reset between tests, so codes,
 * locks and accounts stay with a phone number, and each test that asks for a code uses numbers of
 * its own. Time limits on codes are reached by ageing the last code through a test route instead
 * of waiting. The access token test really waits, on a second server with a one-second lifetime.
 */
import { RunningServer, startServer } from './server';
import { call, PERSIAN, signIn, TEST_OTP } from './testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ seed: 'empty', otpCode: TEST_OTP, log: false, testMode: true });
});
afterAll(() => server.close());

/**
 * Takes unknown, not string, so the refused cases can send a number or nothing at all.
 */
const requestCode = (phone: unknown) => call(server, 'POST', '/api/v1/auth/otp/request', { body: { phone } });
const verify = (phone: string, code: string) =>
  call(server, 'POST', '/api/v1/auth/otp/verify', { body: { phone, code } });
/** Lets time pass for the last code sent to a number. */
const age = async (phone: string, ms: number) =>
  expect((await call(server, 'POST', '/__test__/otp/age', { body: { phone, ms } })).status).toBe(200);

describe('asking for a code', () => {
  // Together these pin the accepted form: a text of exactly eleven Latin digits starting with 09.
  const BAD_PHONES: [string, unknown][] = [
    ['ten digits', '0912123456'],
    ['twelve digits', '091212345678'],
    ['not starting with 09', '08121234567'],
    ['Persian digits', '۰۹۱۲۱۲۳۴۵۶۷'],
    ['international form', '+989121234567'],
    ['a number instead of a text', 9121234567],
    ['missing', undefined],
  ];
  it.each(BAD_PHONES)('refuses %s with 400 and a Persian message', async (_name, phone) => {
    const answer = await requestCode(phone);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(PERSIAN);
  });

  it('refuses a second code for the same number within 60 s, but not for another number', async () => {
    expect((await requestCode('09120000101')).status).toBe(200);
    const again = await requestCode('09120000101');
    expect(again.status).toBe(429);
    expect(again.body.message).toMatch(PERSIAN);
    // The wait is counted per number, so one caller does not hold up another.
    expect((await requestCode('09120000102')).status).toBe(200);
  });

  // The limit is inclusive: at 60 s a new code is sent. Real time also passes, so the 59 s case
  // has under a second to finish.
  it.each([
    ['59 s', '09120000111', 59_000, 429],
    ['60 s', '09120000112', 60_000, 200],
  ])('%s after the last code a new one is refused or sent', async (_name, phone, ms, status) => {
    await requestCode(phone);
    await age(phone, ms);
    expect((await requestCode(phone)).status).toBe(status);
  });

  // Using up a code must not clear the time it was sent, or signing in would lift the wait.
  it('still refuses a second code within 60 s once the first one signed the number in', async () => {
    await requestCode('09120000103');
    expect((await verify('09120000103', TEST_OTP)).status).toBe(200);
    await age('09120000103', 59_000);
    expect((await requestCode('09120000103')).status).toBe(429);
    // One more second is enough, so the request refused at 59 s must not have restarted the wait.
    await age('09120000103', 1_000);
    expect((await requestCode('09120000103')).status).toBe(200);
    expect((await verify('09120000103', TEST_OTP)).status).toBe(200);
  });

  // If the lock forgot the code entirely, a caller could get a new one, with five new tries, at
  // once.
  it('still refuses a second code within 60 s of a code locked by wrong tries', async () => {
    await requestCode('09120000104');
    for (let i = 0; i < 5; i++) await verify('09120000104', '11111');
    expect((await requestCode('09120000104')).status).toBe(429);
  });
});

describe('verifying a code', () => {
  it('answers a wrong code with 400, never 401, and still takes the right one', async () => {
    await requestCode('09120000201');
    // Counts as a wrong code only while TEST_OTP is something else; the same goes for 11111 in the
    // lock tests.
    const wrong = await verify('09120000201', '00000');
    // In these tests 401 means a bad access or refresh token, so a client that reacts to 401 by
    // renewing its session is not misled by a mistyped code.
    expect(wrong.status).toBe(400);
    expect(wrong.body.message).toMatch(PERSIAN);
    // A single wrong try leaves the code usable.
    expect((await verify('09120000201', TEST_OTP)).status).toBe(200);
  });

  it('locks the code after five wrong tries, even against the right code', async () => {
    await requestCode('09120000202');
    // The fifth wrong try still gets 400; the lock shows from the sixth attempt on, as 429.
    for (let i = 0; i < 5; i++) expect((await verify('09120000202', '11111')).status).toBe(400);
    const locked = await verify('09120000202', TEST_OTP);
    expect(locked.status).toBe(429);
    expect(locked.body.message).toMatch(PERSIAN);
  });

  // A code is already expired at exactly 120 s. The 119 s case leaves under a second for the calls
  // themselves.
  it.each([
    ['119 s', '09120000211', 119_000, 200],
    ['120 s', '09120000212', 120_000, 400],
  ])('a code %s old is answered as due', async (_name, phone, ms, status) => {
    await requestCode(phone);
    await age(phone, ms);
    const answer = await verify(phone, TEST_OTP);
    expect(answer.status).toBe(status);
    // A wrong code also gets 400, so the exact text is what proves that expiry was the reason.
    if (status === 400) expect(answer.body.message).toBe('کد منقضی شده است. کد جدید درخواست کنید.');
  });

  it('an expired code gives way to a new one, which signs in', async () => {
    await requestCode('09120000206');
    await age('09120000206', 120_000);
    // 120 s is past the 60 s wait as well, so the expired code does not block its successor.
    expect((await requestCode('09120000206')).status).toBe(200);
    expect((await verify('09120000206', TEST_OTP)).status).toBe(200);
  });

  it('refuses a code that was never asked for, and a code used once', async () => {
    expect((await verify('09120000203', TEST_OTP)).status).toBe(400);
    await requestCode('09120000204');
    expect((await verify('09120000204', TEST_OTP)).status).toBe(200);
    // A successful sign-in uses the code up, although it is still far from 120 s old.
    expect((await verify('09120000204', TEST_OTP)).status).toBe(400);
  });

  it('creates the account on the first sign-in and finds it again on the next', async () => {
    const first = await signIn(server, '09120000205');
    const me = await call(server, 'GET', '/api/v1/users/me', { token: first.accessToken });
    expect(me.status).toBe(200);
    // toEqual allows no further members, so a new account has an empty name and no avatar.
    expect(me.body).toEqual({
      id: first.user.id,
      name: '',
      phone: '09120000205',
      verificationStatus: 'unverified',
      notificationPrefs: { all: true, offer: true, request: true, reply: true, account: true },
    });
    // Gets past the 60 s wait; without it the second sign-in could not get a code.
    await age('09120000205', 60_000);
    const second = await signIn(server, '09120000205');
    expect(second.user.id).toBe(first.user.id);
    // Same account, but a new session with its own token.
    expect(second.accessToken).not.toBe(first.accessToken);
  });
});

describe('refreshing and signing out', () => {
  const refresh = (refreshToken: string) =>
    call(server, 'POST', '/api/v1/auth/refresh', { body: { refreshToken } });

  it('rotates both tokens and refuses the old refresh token afterwards', async () => {
    const creds = await signIn(server, '09120000301');
    const rotated = await refresh(creds.refreshToken);
    expect(rotated.status).toBe(200);
    expect(rotated.body.refreshToken).not.toBe(creds.refreshToken);
    expect(rotated.body.accessToken).not.toBe(creds.accessToken);
    // Replayed before the new pair is tried, so the checks below also show that reusing an old
    // refresh token does not end the rotated session.
    const reused = await refresh(creds.refreshToken);
    expect(reused.status).toBe(401);
    expect(reused.body.message).toMatch(PERSIAN);
    expect((await call(server, 'GET', '/api/v1/users/me', { token: rotated.body.accessToken })).status).toBe(
      200,
    );
    expect((await refresh(rotated.body.refreshToken)).status).toBe(200);
  });

  it('answers an unknown refresh token with 401', async () => {
    expect((await refresh('not-a-token')).status).toBe(401);
  });

  it('logout ends the session: neither its refresh nor its access token works', async () => {
    const creds = await signIn(server, '09120000302');
    // No bearer token is sent; the refresh token in the body names the session to end.
    const out = await call(server, 'POST', '/api/v1/auth/logout', {
      body: { refreshToken: creds.refreshToken },
    });
    expect(out.body).toEqual({ ok: true });
    expect((await refresh(creds.refreshToken)).status).toBe(401);
    // The access token has not run out yet, so it must be refused because its session is gone.
    expect((await call(server, 'GET', '/api/v1/users/me', { token: creds.accessToken })).status).toBe(401);
  });

  it('an access token stops working when its lifetime is over; refresh renews it', async () => {
    // Has its own server because a one-second lifetime would break the tests that use the shared
    // one.
    const short = await startServer({
      seed: 'empty',
      otpCode: TEST_OTP,
      log: false,
      accessTokenTtlSeconds: 1,
    });
    try {
      const creds = await signIn(short, '09120000303');
      expect((await call(short, 'GET', '/api/v1/users/me', { token: creds.accessToken })).status).toBe(200);
      // 100 ms beyond the lifetime. The check before it must run within a second of signing in.
      await new Promise((r) => setTimeout(r, 1100));
      expect((await call(short, 'GET', '/api/v1/users/me', { token: creds.accessToken })).status).toBe(401);
      // The refresh token has to outlive the access token, or an expired session could not be
      // renewed.
      const renewed = await call(short, 'POST', '/api/v1/auth/refresh', {
        body: { refreshToken: creds.refreshToken },
      });
      expect((await call(short, 'GET', '/api/v1/users/me', { token: renewed.body.accessToken })).status).toBe(
        200,
      );
    } finally {
      // Runs even when an expectation throws, so the extra server does not stay open.
      await short.close();
    }
  });
});

describe('signed-in routes', () => {
  const ROUTES: [string, string][] = [
    ['GET', '/api/v1/users/me'],
    ['PATCH', '/api/v1/users/me'],
    ['DELETE', '/api/v1/users/me'],
    ['GET', '/api/v1/library'],
    ['PUT', '/api/v1/library'],
    ['POST', '/api/v1/files'],
    ['POST', '/api/v1/files/private?purpose=resume'],
  ];
  it.each(ROUTES)('%s %s answers 401 without a token and with an unknown one', async (method, path) => {
    // GET goes without a body, which clients such as fetch refuse to send. The others send an
    // empty object, no valid upload, so 401 shows the token is checked before the content.
    const body = method === 'GET' ? undefined : {};
    const without = await call(server, method, path, { body });
    expect(without.status).toBe(401);
    expect(without.body.message).toMatch(PERSIAN);
    expect((await call(server, method, path, { body, token: 'made-up' })).status).toBe(401);
  });

  it.each(['GET', 'PUT', 'PATCH', 'DELETE'])(
    'lets a web page send %s with a bearer token',
    async (method) => {
      // A browser sends this preflight without the bearer token, so it must be answered for a
      // caller who is not signed in.
      const preflight = await fetch(`${server.url}/api/v1/users/me`, {
        method: 'OPTIONS',
        headers: {
          origin: 'http://localhost:8081',
          'access-control-request-method': method,
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      expect(preflight.headers.get('access-control-allow-methods')).toContain(method);
      // Header names are case-insensitive, so the list is lowered before the search.
      expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    },
  );

  it('PATCH /users/me merges name and avatar; DELETE ends the account', async () => {
    const creds = await signIn(server, '09120000401');
    const token = creds.accessToken;
    const patched = await call(server, 'PATCH', '/api/v1/users/me', {
      token,
      body: { name: ' مینا ', avatar: '/uploads/x' },
    });
    // The name is stored trimmed, and the phone, which was not sent, keeps its value.
    expect(patched.body).toMatchObject({ name: 'مینا', avatar: '/uploads/x', phone: '09120000401' });
    expect((await call(server, 'DELETE', '/api/v1/users/me', { token })).body).toEqual({ ok: true });
    // Deleting the account also ends the token that was used to delete it.
    expect((await call(server, 'GET', '/api/v1/users/me', { token })).status).toBe(401);
  });
});
