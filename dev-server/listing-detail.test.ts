/*
 * Checks what the listing page's endpoint tells different viewers about the same seeded listings.
 * One server with the default seed serves the whole file, and two users sign in once before the
 * cases run: the one the seed gave listings and requests, and one without any of these. The same
 * table of cases is read first as the seeded user, then signed out and as the other user.
 */
import { RunningServer, startServer } from './server';
import { call, signIn } from './testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ log: false, otpCode: '12345' });
});
afterAll(() => server.close());

/**
 * Without a token the call is made signed out. The status is checked here, so callers look only at
 * the body.
 */
const detail = async (id: string, token?: string) => {
  const answer = await call(server, 'GET', `/api/v1/listings/${id}`, { token });
  expect(answer.status).toBe(200);
  return answer.body;
};

describe('GET /listings/{id} for its viewer', () => {
  // Filled in by beforeAll, so the tokens may be read only inside a test body; the case table is
  // built earlier and cannot hold them.
  let seededUser = '';
  let otherUser = '';
  beforeAll(async () => {
    seededUser = (await signIn(server, '09120000001')).accessToken;
    otherUser = (await signIn(server, '09120000077')).accessToken;
  });

  // The default seed's user posted 1003 and 1078 and sent requests for 1005 and 1069.
  const CASES: [id: string, isOwner: boolean, myOfferId: string | undefined, closed: boolean][] = [
    ['1003', true, undefined, false],
    ['1005', false, 'o-1005', false],
    ['1069', false, 'o-1069', true],
    ['1078', true, undefined, true],
    ['1001', false, undefined, false],
  ];
  it.each(CASES)(
    '%s: the seeded user sees isOwner %s and myOfferId %s',
    async (id, isOwner, myOfferId, closed) => {
      const body = await detail(id, seededUser);
      expect([body.isOwner, body.myOfferId, body.closed]).toEqual([isOwner, myOfferId, closed]);
    },
  );

  it.each(CASES)('%s: signed out or as another user, nobody owns it and no request is theirs', async (id) => {
    for (const token of [undefined, otherUser]) {
      const body = await detail(id, token);
      // A request id that does not apply is left out of the answer, so it reads as undefined here.
      expect([body.isOwner, body.myOfferId]).toEqual([false, undefined]);
    }
  });

  it('never gives away who owns a listing or who answered it', async () => {
    // One listing the user owns and one the user answered, so both hidden fields have something to
    // reveal.
    for (const id of ['1003', '1005']) {
      const body = await detail(id, seededUser);
      expect(body).not.toHaveProperty('ownerUserId');
      expect(body).not.toHaveProperty('offers');
    }
  });

  it('carries everything the page shows: pictures, specifications, documents, advertiser, point', async () => {
    const body = await detail('1152');
    expect(body).toMatchObject({
      title: 'اجاره لودر برای معدن',
      dealType: 'rent',
      ownerName: 'گروه صنعتی دماوند',
      org: { name: 'گروه صنعتی دماوند', slug: 'org-52' },
      advertiser: { kind: 'org', name: 'گروه صنعتی دماوند', profile: { type: 'org', slug: 'org-52' } },
      phone: '09128986573',
    });
    expect(body.images).toHaveLength(3);
    expect(body.specs.length).toBeGreaterThan(0);
    expect(body.documents[0].url).toMatch(/^\/media\/doc\//);
    expect(body.location).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });
    // The document's url is a path on the server, so the server's own address goes in front.
    const doc = await fetch(server.url + body.documents[0].url);
    expect(doc.status).toBe(200);
  });
});
