/*
 * Checks the `/__test__` controls themselves: that they are absent without test mode, and that in
 * test mode they fail, delay, count, record and expire as asked. Test mode and the fixed code are
 * chosen when a server starts, so each of the three setups runs its own. The test-mode group
 * shares one server and resets it before each test, which empties the recorded calls and bodies.
 * The tests then set a control, make ordinary API calls and look at the answers or at what was
 * recorded; calls to the controls stay out of those records.
 */
import { RunningServer, startServer } from './server';
import { call, signIn, TEST_OTP } from './testing';

describe('without test mode', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // `testMode` is left out rather than set to false, so this also holds the default to "off".
    server = await startServer({ log: false });
  });
  afterAll(() => server.close());

  // The last entry repeats a control under the API prefix, where it must be just as absent.
  const CONTROLS: [string, string][] = [
    ['POST', '/__test__/reset'],
    ['POST', '/__test__/fail'],
    ['GET', '/__test__/calls'],
    ['POST', '/__test__/expire-access'],
    ['GET', '/__test__/otp?phone=09120000001'],
    ['POST', '/__test__/otp/age'],
    ['GET', '/api/v1/__test__/calls'],
  ];
  it.each(CONTROLS)('%s %s does not exist', async (method, path) => {
    const answer = await call(server, method, path, { body: method === 'GET' ? undefined : {} });
    expect(answer.status).toBe(404);
  });
});

describe('in test mode', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ log: false, testMode: true, otpCode: TEST_OTP });
  });
  afterAll(() => server.close());
  // The status is checked here so that a failed reset stops the test at once instead of leaving it
  // to run on old state.
  beforeEach(async () => {
    expect((await call(server, 'POST', '/__test__/reset', { body: {} })).status).toBe(200);
  });

  it('fail answers the next `times` calls with the raw body, then the path works again', async () => {
    // Paths in the controls are written without `/api/v1`. With `times: 2` the three calls below
    // get 502, 502 and 200.
    await call(server, 'POST', '/__test__/fail', {
      body: {
        path: '/settings/public',
        status: 502,
        times: 2,
        body: '<html>bad gateway</html>',
        contentType: 'text/html',
      },
    });
    const first = await call(server, 'GET', '/api/v1/settings/public');
    expect(first.status).toBe(502);
    // `call` tries to parse each answer as JSON and falls back to the raw text, so the HTML
    // arrives unchanged.
    expect(first.body).toBe('<html>bad gateway</html>');
    expect(first.headers.get('content-type')).toContain('text/html');
    expect((await call(server, 'GET', '/api/v1/settings/public')).status).toBe(502);
    expect((await call(server, 'GET', '/api/v1/settings/public')).status).toBe(200);
  });

  it('fail with a method leaves the other methods alone', async () => {
    await call(server, 'POST', '/__test__/fail', {
      body: { path: '/auth/otp/request', method: 'POST', status: 500 },
    });
    expect((await call(server, 'GET', '/api/v1/health')).status).toBe(200);
    // A well-formed request that would normally get 200, so the 500 can come only from the rule.
    expect(
      (await call(server, 'POST', '/api/v1/auth/otp/request', { body: { phone: '09120000701' } })).status,
    ).toBe(500);
  });

  it('fail with status 0 drops the connection', async () => {
    await call(server, 'POST', '/__test__/fail', { body: { path: '/health', status: 0 } });
    // With no response at all, `fetch` rejects, so `call` throws instead of returning an `Answer`.
    await expect(call(server, 'GET', '/api/v1/health')).rejects.toThrow();
  });

  it('delay holds the answer back', async () => {
    await call(server, 'POST', '/__test__/delay', { body: { path: '/health', ms: 300 } });
    const started = Date.now();
    expect((await call(server, 'GET', '/api/v1/health')).status).toBe(200);
    // The bound is 10 ms under the requested 300, so rounding in timers or the clock does not fail
    // the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('delay of stage "answer" lets the server act first and holds back only its answer', async () => {
    const creds = await signIn(server, '09120000706');
    const refresh = () =>
      call(server, 'POST', '/api/v1/auth/refresh', { body: { refreshToken: creds.refreshToken } });
    await call(server, 'POST', '/__test__/delay', {
      body: { path: '/auth/refresh', ms: 300, stage: 'answer' },
    });
    // Deliberately not awaited: the second refresh has to be sent while this one is still waiting
    // for its answer.
    const held = refresh();
    // Polls until the server has counted the first refresh. Without this the second could arrive
    // first and use up the token, turning the expected statuses around.
    while (!(await call(server, 'GET', '/__test__/calls')).body['POST /auth/refresh']) {
      await new Promise((r) => setTimeout(r, 10));
    }
    // The token was already swapped when the second call came, though the first has no answer yet.
    expect((await refresh()).status).toBe(401);
    // The delayed answer still carries the working pair, as the access token is tried next.
    const first = await held;
    expect(first.status).toBe(200);
    expect((await call(server, 'GET', '/api/v1/users/me', { token: first.body.accessToken })).status).toBe(
      200,
    );
  });

  // Each case breaks one field and keeps the others valid, so the 400 can be put down to that
  // field.
  it.each([
    ['an unknown stage', { path: '/health', ms: 10, stage: 'later' }],
    ['a negative wait', { path: '/health', ms: -1 }],
    ['a path without "/"', { path: 'health', ms: 10 }],
  ])('delay refuses %s', async (_name, body) => {
    expect((await call(server, 'POST', '/__test__/delay', { body })).status).toBe(400);
  });

  it('calls counts every call by method and path without query, since the reset', async () => {
    await call(server, 'GET', '/api/v1/listings?node=stone');
    await call(server, 'GET', '/api/v1/listings?node=mine');
    await call(server, 'GET', '/api/v1/listings/1001');
    // Both `node` values fall under one key with a count of 2, while the listing's id stays in its
    // own key. The exact match also shows that the reset and this query are not counted.
    expect((await call(server, 'GET', '/__test__/calls')).body).toEqual({
      'GET /listings': 2,
      'GET /listings/1001': 1,
    });
  });

  it('requests lists the latest calls in order with their query strings; DELETE /calls empties it', async () => {
    // The query is expected back still percent-encoded, exactly as it was sent.
    await call(server, 'GET', '/api/v1/listings?node=stone&cities=%DA%A9%D8%B1%D8%AC');
    await call(server, 'GET', '/api/v1/listings/1001');
    expect((await call(server, 'GET', '/__test__/requests')).body).toEqual({
      requests: ['GET /listings?node=stone&cities=%DA%A9%D8%B1%D8%AC', 'GET /listings/1001'],
    });
    // The list is emptied through `/calls`, and the DELETE does not show up in it afterwards.
    await call(server, 'DELETE', '/__test__/calls');
    expect((await call(server, 'GET', '/__test__/requests')).body).toEqual({ requests: [] });
  });

  it('expire-access makes access tokens fail while the refresh token still renews them', async () => {
    const creds = await signIn(server, '09120000702');
    await call(server, 'POST', '/__test__/expire-access');
    expect((await call(server, 'GET', '/api/v1/users/me', { token: creds.accessToken })).status).toBe(401);
    // Expiry hits the access tokens that exist at that moment; the one issued by this refresh
    // comes later and works.
    const renewed = await call(server, 'POST', '/api/v1/auth/refresh', {
      body: { refreshToken: creds.refreshToken },
    });
    expect((await call(server, 'GET', '/api/v1/users/me', { token: renewed.body.accessToken })).status).toBe(
      200,
    );
  });

  it('reset brings the seed back: accounts made since are gone', async () => {
    const creds = await signIn(server, '09120000703');
    await call(server, 'POST', '/__test__/reset', { body: { seed: 'empty' } });
    expect((await call(server, 'GET', '/api/v1/users/me', { token: creds.accessToken })).status).toBe(401);
    expect((await call(server, 'GET', '/api/v1/listings')).body.total).toBe(0);
    // A seed is chosen by name, and one written as a relative path is refused.
    expect((await call(server, 'POST', '/__test__/reset', { body: { seed: '../seed' } })).status).toBe(400);
  });

  it('otp gives the last code sent to a number', async () => {
    await call(server, 'POST', '/api/v1/auth/otp/request', { body: { phone: '09120000704' } });
    expect((await call(server, 'GET', '/__test__/otp?phone=09120000704')).body).toEqual({
      phone: '09120000704',
      code: TEST_OTP,
    });
    // No code was ever requested for this number, which gives 404 and not an empty code.
    expect((await call(server, 'GET', '/__test__/otp?phone=09120000705')).status).toBe(404);
  });

  it('bodies lists what each call sent, in order, narrowed by path and method', async () => {
    // `signIn` makes two calls of its own, which is why the unfiltered list below starts with the
    // two `/auth/otp` paths.
    const { accessToken: token } = await signIn(server, '09120000710');
    await call(server, 'PATCH', '/api/v1/users/me', { token, body: { name: 'یک' } });
    await call(server, 'PUT', '/api/v1/library', { token, body: { saved: [], recent: [] } });
    await call(server, 'PATCH', '/api/v1/users/me', { token, body: { name: 'دو' } });
    const upload = new FormData();
    upload.append(
      'file',
      new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], { type: 'image/png' }),
      'a.png',
    );
    // No content type is set: `fetch` writes the multipart header itself, with the boundary that
    // separates the parts.
    await fetch(`${server.apiUrl}/files`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: upload,
    });

    // The filter takes the method in lower case, though it is recorded as `PATCH`.
    const patches = await call(server, 'GET', '/__test__/bodies?path=/users/me&method=patch');
    expect(patches.body.bodies).toEqual([
      { method: 'PATCH', path: '/users/me', body: { name: 'یک' } },
      { method: 'PATCH', path: '/users/me', body: { name: 'دو' } },
    ]);
    const files = await call(server, 'GET', '/__test__/bodies?path=/files');
    // An upload is recorded as a summary of its parts, not their content; `size` is 8 for the
    // eight bytes above.
    expect(files.body.bodies).toEqual([
      {
        method: 'POST',
        path: '/files',
        body: { parts: [{ name: 'file', fileName: 'a.png', size: 8, type: 'image/png' }], query: {} },
      },
    ]);
    const all = await call(server, 'GET', '/__test__/bodies');
    expect(all.body.bodies.map((b: { path: string }) => b.path)).toEqual([
      '/auth/otp/request',
      '/auth/otp/verify',
      '/users/me',
      '/library',
      '/users/me',
      '/files',
    ]);
    await call(server, 'POST', '/__test__/reset', { body: {} });
    expect((await call(server, 'GET', '/__test__/bodies')).body.bodies).toEqual([]);
  });

  it('otp/age refuses a number without a code and a negative age', async () => {
    await call(server, 'POST', '/api/v1/auth/otp/request', { body: { phone: '09120000707' } });
    const age = (body: unknown) => call(server, 'POST', '/__test__/otp/age', { body });
    // Three outcomes: 404 for a number with no code, 400 for a negative age, and 200 for 0, the
    // lowest age allowed.
    expect((await age({ phone: '09120000708', ms: 1000 })).status).toBe(404);
    expect((await age({ phone: '09120000707', ms: -1 })).status).toBe(400);
    expect((await age({ phone: '09120000707', ms: 0 })).status).toBe(200);
  });
});

// `signIn` cannot be used here, since it submits `TEST_OTP`; the codes are read through the
// control instead.
it('without a fixed code, each code is five random digits and never the same built-in one', async () => {
  const server = await startServer({ log: false, testMode: true, seed: 'empty' });
  try {
    const codes = new Set<string>();
    for (let i = 0; i < 5; i++) {
      // Each round uses a new number, 09120000800 to 09120000804, so no request falls into the
      // resend window of an earlier one.
      const phone = `0912000080${i}`;
      await call(server, 'POST', '/api/v1/auth/otp/request', { body: { phone } });
      const { code } = (await call(server, 'GET', `/__test__/otp?phone=${phone}`)).body;
      expect(code).toMatch(/^[0-9]{5}$/);
      codes.add(code);
    }
    // Asks for two different codes among the five, not five: random codes may repeat by chance,
    // but a built-in one would leave the set at size 1.
    expect(codes.size).toBeGreaterThan(1);
  } finally {
    // Runs even when an expectation throws, so a failing test does not leave its server listening.
    await server.close();
  }
});
