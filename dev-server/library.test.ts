/*
 * Exercises the library endpoints over HTTP against one server started with the empty seed. Each
 * test that writes goes through userWith, which signs in a new phone number and stores a starting
 * library, so tests share the server but not their lists. The first group sends a second PUT with
 * merge and checks the union; the second sends one without it and checks replacement, cleaning and
 * refusal.
 */
import { MAX_RECENT, MAX_SAVED } from './library-merge';
import { RunningServer, startServer } from './server';
import { call, signIn, TEST_OTP } from './testing';
import type { LibraryEntry } from './types';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ seed: 'empty', otpCode: TEST_OTP, log: false });
});
afterAll(() => server.close());

const entry = (id: string, at: number, title = `آگهی ${id}`): LibraryEntry => ({
  kind: 'listing',
  id,
  title,
  at,
});
/**
 * Times rise with the index: many('s', 150, 0) gives s0 at 0 up to s149 at 149, so the highest
 * index is the newest.
 */
const many = (prefix: string, count: number, from: number) =>
  Array.from({ length: count }, (_, i) => entry(`${prefix}${i}`, from + i));

/**
 * Counts up with each userWith call. The leading 0 is added as text because a number cannot hold
 * it.
 */
let phone = 9120000500;
async function userWith(saved: LibraryEntry[], recent: LibraryEntry[] = []) {
  const { accessToken } = await signIn(server, `0${phone++}`);
  const put = (body: unknown) => call(server, 'PUT', '/api/v1/library', { token: accessToken, body });
  await put({ saved, recent });
  return { put, get: () => call(server, 'GET', '/api/v1/library', { token: accessToken }) };
}

describe('PUT /library with merge', () => {
  it('unites both copies by kind and id, the newer at winning, newest first', async () => {
    const user = await userWith([entry('a', 100), entry('b', 200, 'old title')]);
    const answer = await user.put({
      saved: [entry('b', 300, 'new title'), entry('c', 50)],
      recent: [],
      merge: true,
    });
    // The device's b at 300 beats the stored b at 200, then the union is ordered 300, 100, 50.
    expect(answer.body.saved).toEqual([entry('b', 300, 'new title'), entry('a', 100), entry('c', 50)]);
    expect((await user.get()).body).toEqual(answer.body);
  });

  it("keeps the server's copy when it is the newer one", async () => {
    const user = await userWith([entry('b', 300, 'server title')]);
    const answer = await user.put({ saved: [entry('b', 200, 'device title')], recent: [], merge: true });
    expect(answer.body.saved).toEqual([entry('b', 300, 'server title')]);
  });

  it('tells kinds apart: a listing and an organisation with the same id are two entries', async () => {
    const user = await userWith([entry('7', 100)]);
    const org = { kind: 'org', id: '7', title: 'سازمان', at: 90 };
    const answer = await user.put({ saved: [org], recent: [], merge: true });
    expect(answer.body.saved).toEqual([entry('7', 100), org]);
  });

  it(`caps the union at ${MAX_SAVED} saved and ${MAX_RECENT} recent, dropping the oldest`, async () => {
    const user = await userWith(many('s', 150, 0), many('r', 20, 0));
    // Saved: 150 + 100 = 250 entries, so the 50 oldest (s0 to s49) go and s50 ends the list.
    // Recent: 20 + 20 = 40 against a cap of 30, so r0 to r9 go and r10 is last.
    const answer = await user.put({ saved: many('d', 100, 1000), recent: many('v', 20, 1000), merge: true });
    expect(answer.body.saved).toHaveLength(MAX_SAVED);
    expect(answer.body.saved[0]).toEqual(entry('d99', 1099));
    expect(answer.body.saved.at(-1)).toEqual(entry('s50', 50));
    expect(answer.body.recent).toHaveLength(MAX_RECENT);
    expect(answer.body.recent.at(-1)).toEqual(entry('r10', 10));
  });
});

describe('PUT /library without merge', () => {
  it('replaces both lists with the ones sent, in their order', async () => {
    const user = await userWith([entry('a', 100)], [entry('x', 5)]);
    // The times ascend here, so sorting newest first, as a merge does, would swap c and d and fail
    // the test.
    const answer = await user.put({ saved: [entry('c', 1), entry('d', 2)], recent: [] });
    expect(answer.body).toEqual({ saved: [entry('c', 1), entry('d', 2)], recent: [] });
    expect((await user.get()).body).toEqual(answer.body);
  });

  it('keeps only the entry fields and drops malformed entries', async () => {
    const user = await userWith([]);
    // The first entry only loses its extra field; the second has an unknown kind, and the third
    // lacks a title and a time.
    const answer = await user.put({
      saved: [
        { ...entry('a', 1), extra: 'x' },
        { kind: 'shop', id: 'b', title: 'x', at: 2 },
        { kind: 'listing', id: 'c' },
      ],
      recent: [],
    });
    expect(answer.body.saved).toEqual([entry('a', 1)]);
  });

  it('refuses a body without both lists', async () => {
    const user = await userWith([]);
    expect((await user.put({ saved: [] })).status).toBe(400);
  });
});

it('GET /library of a user who never synced gives two empty lists', async () => {
  // The userWith counter starts at 500 and would need 99 calls before it handed out this number.
  const { accessToken } = await signIn(server, '09120000599');
  expect((await call(server, 'GET', '/api/v1/library', { token: accessToken })).body).toEqual({
    saved: [],
    recent: [],
  });
});
