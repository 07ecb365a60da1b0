/*
 * Checks the endpoint that takes user reports, over HTTP against one server started for the whole
 * file. Before each test the data is reset to the default seed and a user signs in, so no report
 * carries over from one test to the next. Tests send a body through report and then read what the
 * server kept through stored, which uses a test route; refusals are thus checked by the empty
 * record as well as by the status.
 */
import { RunningServer, startServer } from './server';
import { call, signIn, TEST_OTP } from './testing';

let server: RunningServer;
let token: string;
beforeAll(async () => {
  server = await startServer({ seed: 'default', testMode: true, otpCode: TEST_OTP, log: false });
});
afterAll(() => server.close());
beforeEach(async () => {
  await call(server, 'POST', '/__test__/reset', { body: { seed: 'default' } });
  // Signing in follows the reset, so the token belongs to the freshly seeded state.
  token = (await signIn(server, '09120000001')).accessToken;
});

/**
 * The token is read when the function is called, not when it is defined, so each test uses the one
 * from its own beforeEach.
 */
const report = (body: unknown, signedIn = true) =>
  call(server, 'POST', '/api/v1/profiles/reports', { body, token: signedIn ? token : undefined });
const stored = async () => (await call(server, 'GET', '/__test__/reports')).body.reports;

describe('POST /profiles/reports', () => {
  it('needs a signed-in user', async () => {
    const answer = await report({ targetType: 'request', targetId: '1001', reason: 'fake' }, false);
    expect(answer.status).toBe(401);
    expect(await stored()).toEqual([]);
  });

  it('records a report with its sender, and the text exactly as sent', async () => {
    // The spaces around the text are deliberate: a server that trimmed it would fail the
    // comparison below.
    const body = { targetType: 'request', targetId: '1001', reason: 'wrong_info', text: ' قیمت اشتباه است ' };
    const answer = await report(body);
    expect(answer.status).toBe(201);
    expect(answer.body.id).toEqual(expect.any(String));
    // The body names no sender; u1 has to come from the token. toEqual also rules out extra fields
    // in the record.
    expect(await stored()).toEqual([
      { ...body, id: answer.body.id, userId: 'u1', receivedAt: expect.any(Number) },
    ]);
  });

  it.each([
    ['an organisation', { targetType: 'organization', targetId: 'sang-pars', reason: 'fake' }],
    ['an activity page without text', { targetType: 'activity', targetId: 'act-1-1', reason: 'other' }],
  ])('takes %s', async (_name, body) => {
    expect((await report(body)).status).toBe(201);
    expect(await stored()).toEqual([expect.objectContaining(body)]);
  });

  // Each row breaks one rule; the last wraps a valid report in a list, so only the outer shape is
  // wrong. The 2001 characters pair with the test of exactly 2000 below, and together they fix the
  // limit as inclusive.
  const BAD: [name: string, body: unknown][] = [
    ['no body fields', {}],
    ['an old target type', { targetType: 'listing', targetId: '1001', reason: 'fake' }],
    ['an unknown reason', { targetType: 'request', targetId: '1001', reason: 'spam' }],
    ['a blank target id', { targetType: 'request', targetId: '  ', reason: 'fake' }],
    ['a numeric target id', { targetType: 'request', targetId: 1, reason: 'fake' }],
    ['a text that is not a text', { targetType: 'request', targetId: '1001', reason: 'fake', text: ['x'] }],
    [
      'a text over 2000 characters',
      { targetType: 'request', targetId: '1001', reason: 'fake', text: 'x'.repeat(2001) },
    ],
    ['a list as the body', [{ targetType: 'request', targetId: '1001', reason: 'fake' }]],
  ];
  it.each(BAD)('refuses %s with 400 and a Persian message, recording nothing', async (_name, body) => {
    const answer = await report(body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('گزارش معتبر نیست.');
    expect(await stored()).toEqual([]);
  });

  it('takes a text of exactly 2000 characters', async () => {
    const body = { targetType: 'request', targetId: '1001', reason: 'fake', text: 'x'.repeat(2000) };
    expect((await report(body)).status).toBe(201);
  });

  it.each([
    ['a posting', 'req-minerals'],
    ['a new posting', 'new'],
  ])('takes a report on %s', async (_n, id) => {
    // The table of cases is built before the server starts and cannot hold an id made at run time,
    // so 'new' is a marker replaced here by the id of a posting just created.
    let targetId = id;
    if (id === 'new')
      targetId = (await call(server, 'POST', '/api/v1/requests', { token, body: {} })).body.id;
    expect((await report({ targetType: 'request', targetId, reason: 'fake' })).status).toBe(201);
  });

  it('answers 404 for a listing it does not hold', async () => {
    const answer = await report({ targetType: 'request', targetId: 'no-such', reason: 'fake' });
    expect(answer.status).toBe(404);
    expect(answer.body.message).toBe('آگهی پیدا نشد.');
  });

  it('a reset forgets the reports', async () => {
    await report({ targetType: 'request', targetId: '1001', reason: 'fake' });
    await call(server, 'POST', '/__test__/reset', { body: { seed: 'default' } });
    expect(await stored()).toEqual([]);
  });
});
