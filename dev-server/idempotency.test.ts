/*
 * Checks that a create sent again with the same `idempotency-key` header makes one record, for
 * postings, organisations and activities. `post` sends the create, `count` reads the matching
 * list, and `loseNextAnswer` arms a fault that lets the next create run but loses its answer.
 * Every test starts from a reset default seed with two users signed in.
 */
import { RunningServer, startServer } from './server';
import { call, signIn, TEST_OTP } from './testing';

let server: RunningServer;
let a: string;
let b: string;
beforeAll(async () => {
  server = await startServer({ seed: 'default', testMode: true, otpCode: TEST_OTP, log: false });
});
afterAll(() => server.close());
beforeEach(async () => {
  await call(server, 'POST', '/__test__/reset', { body: { seed: 'default' } });
  a = (await signIn(server, '09120000001')).accessToken;
  b = (await signIn(server, '09120000002')).accessToken;
});

const post = (path: string, token: string, body: unknown, key?: string) =>
  call(server, 'POST', `/api/v1${path}`, {
    token,
    body,
    headers: key === undefined ? {} : { 'idempotency-key': key },
  });
/**
 * The list may come as a bare array or under `items`; both give a length.
 */
const count = async (path: string, token: string) => {
  const body = (await call(server, 'GET', `/api/v1${path}`, { token })).body;
  return (Array.isArray(body) ? body : body.items).length as number;
};
/**
 * The `answer` stage is what matters: the call rejects, yet the record exists, as the count after
 * it shows.
 */
const loseNextAnswer = (path: string) =>
  call(server, 'POST', '/__test__/fail', { body: { path, method: 'POST', status: 0, stage: 'answer' } });

const DEMAND = {
  kind: 'purchase',
  direction: 'demand',
  node: 'minerals.metal.pellet',
  category: 'materials',
};
const ACTIVITY = {
  node: 'stone.building',
  title: 'سنگ نما',
  values: {},
  coverage: { mode: 'all_iran', provinces: [] },
  other: false,
  publish: true,
};

const CREATES: [name: string, path: string, list: string, body: unknown][] = [
  ['a posting', '/requests', '/requests/mine', DEMAND],
  ['an organisation', '/orgs', '/orgs/mine', { type: 'workshop', name: 'کارگاه نو' }],
  ['an activity', '/profiles/activities', '/profiles/activities/mine', ACTIVITY],
];

describe.each(CREATES)('a create of %s sent again with its key', (_name, path, list, body) => {
  it('after a lost answer makes one record and answers the retry with it', async () => {
    // Counts are relative because the seed may already hold records: one more after the lost
    // answer, still one more after the retry with `k-1`, and two more once `k-2` is sent.
    const before = await count(list, a);
    await loseNextAnswer(path);
    await expect(post(path, a, body, 'k-1')).rejects.toThrow();
    expect(await count(list, a)).toBe(before + 1);
    const retry = await post(path, a, body, 'k-1');
    expect(retry.status).toBeLessThan(300);
    expect(retry.body.id).toEqual(expect.any(String));
    expect(await count(list, a)).toBe(before + 1);
    // A new key is a new submission.
    expect((await post(path, a, body, 'k-2')).body.id).not.toBe(retry.body.id);
    expect(await count(list, a)).toBe(before + 2);
  });

  it("is another user's own key, and a refused create keeps nothing", async () => {
    const first = await post(path, a, body, 'shared');
    const other = await post(path, b, body, 'shared');
    expect(other.body.id).not.toBe(first.body.id);
    // A string body is refused with 400, and the same key must then work with a valid body; a
    // refusal kept under `k-bad` would come back here instead.
    const refused = await post(path, a, 'not a record', 'k-bad');
    expect(refused.status).toBe(400);
    expect((await post(path, a, body, 'k-bad')).status).toBeLessThan(300);
  });
});

it('refuses a key longer than 200 characters', async () => {
  expect((await post('/requests', a, DEMAND, 'x'.repeat(201))).status).toBe(400);
  // The limit is inclusive. The 201 expected here is the status of a created record, not a length.
  expect((await post('/requests', a, DEMAND, 'x'.repeat(200))).status).toBe(201);
});
