/*
 * Drives the organisation endpoints over HTTP against one running dev server, from listing and
 * creating to members and company verification. The server is started once, and its store is put
 * back to the default seed before each test, so a test may change or delete records but cannot
 * build on what another one left. Callers are chosen by phone number: signing in gives the token,
 * and the seed decides which role that number has in which organisation. Most checks read the
 * result back through the API, while the `/__test__` routes set up states that a client could not
 * reach by itself.
 */
import { RunningServer, startServer } from './server';
import { call, PERSIAN, signIn, TEST_OTP } from './testing';

let server: RunningServer;
// Test mode and the fixed code go together with `signIn`, which has to know the code without a
// real message being sent.
beforeAll(async () => {
  server = await startServer({ seed: 'default', testMode: true, otpCode: TEST_OTP, log: false });
});
afterAll(() => server.close());
// Without this reset the member counts, slugs and statuses expected below would depend on the
// order of the tests.
beforeEach(() => call(server, 'POST', '/__test__/reset', { body: { seed: 'default' } }));

// The default seed's user, owner of one organisation and member of another.
const SEEDED_PHONE = '09120000001';

describe('GET /orgs/mine', () => {
  // Both a missing token and one that was not issued must end in 401, not in an empty list.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 with %s', async (_name, token) => {
    expect((await call(server, 'GET', '/api/v1/orgs/mine', { token })).status).toBe(401);
  });

  // The pairs are compared as an ordered array, so a change in the stored order fails this test as
  // surely as a wrong role does.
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
    // Even the owner gets no members in this list; they appear only on the single record.
    expect(answer.body[0].members).toBeUndefined();
  });

  // A number outside the seeded ones used here still signs in, and its list must be [] with no
  // error.
  it('gives a new user an empty list', async () => {
    const { accessToken: token } = await signIn(server, '09120000078');
    expect((await call(server, 'GET', '/api/v1/orgs/mine', { token })).body).toEqual([]);
  });

  // The same number signs in again after the deletion. An empty list shows that the old
  // memberships went with the account and did not pass to whoever holds the number next.
  it('forgets a deleted account in its organisations', async () => {
    const { accessToken: token } = await signIn(server, SEEDED_PHONE);
    expect((await call(server, 'DELETE', '/api/v1/users/me', { token })).status).toBe(200);
    // Past the resend window, so the number can ask for a code again.
    await call(server, 'POST', '/__test__/otp/age', { body: { phone: SEEDED_PHONE, ms: 61000 } });
    // A fresh token is needed, because the first one belonged to the deleted account.
    const again = (await signIn(server, SEEDED_PHONE)).accessToken;
    expect((await call(server, 'GET', '/api/v1/orgs/mine', { token: again })).body).toEqual([]);
  });
});

/**
 * The bytes start with the PDF signature, so the content agrees with the declared type if the
 * upload looks at it.
 */
const PDF = new TextEncoder().encode('%PDF-1.4 company');
/**
 * Uploads a private file and returns its id for use in a verification request. The status is not
 * checked here, so a failed upload shows up later as an undefined id. The purpose can be changed
 * to produce a document of the wrong sort.
 */
async function companyDoc(token: string, purpose = 'company_doc'): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([PDF], { type: 'application/pdf' }), 'doc.pdf');
  const answer = await call(server, 'POST', `/api/v1/files/private?purpose=${purpose}`, { token, raw: form });
  return answer.body.id;
}
const tokenOf = async (phone: string) => (await signIn(server, phone)).accessToken;

describe('GET /orgs/{id or slug}', () => {
  // Called without a token, so this also fixes what a visitor may see: the count of members is
  // public, their names and phones are not.
  it('gives one record for the id and the slug, with the count and the published activities', async () => {
    const byId = await call(server, 'GET', '/api/v1/orgs/o1');
    const bySlug = await call(server, 'GET', '/api/v1/orgs/sang-pars');
    expect(byId.status).toBe(200);
    // Comparing whole bodies means that a field added for one kind of key and not the other breaks
    // the test.
    expect(bySlug.body).toEqual(byId.body);
    expect(byId.body).toMatchObject({ id: 'o1', slug: 'sang-pars', name: 'سنگ پارس', membersCount: 2 });
    expect(byId.body.activities).toEqual([]);
    // A visitor has no role and sees no members.
    expect(byId.body).not.toHaveProperty('myRole');
    expect(byId.body).not.toHaveProperty('members');
  });

  // The first and third rows are the same person: owner in o1, plain member in o2. This shows that
  // the right to see members follows the role in that organisation and not the account.
  it.each([
    ['the owner', '09120000001', 'owner', true],
    ['an admin', '09120000004', 'admin', true],
    ['a plain member', '09120000001', 'member', false],
    ['an outsider', '09120000002', undefined, false],
  ])('shows members with name and phone to %s only', async (_who, phone, role, sees) => {
    // Only the "member" row reads o2; the owner, the admin and the outsider all read o1. For the
    // outsider the expected role is undefined, meaning the field is absent.
    const org = role === 'member' ? 'o2' : 'o1';
    const answer = await call(server, 'GET', `/api/v1/orgs/${org}`, { token: await tokenOf(phone) });
    expect(answer.body.myRole).toBe(role);
    if (sees)
      expect(answer.body.members).toEqual([
        { user: 'u1', role: 'owner', name: 'کاربر نمونه', phone: '09120000001' },
        { user: 'u4', role: 'admin', name: 'داوود سنگی', phone: '09120000004' },
      ]);
    else expect(answer.body).not.toHaveProperty('members');
  });

  // The page is read again on each call, so the second read shows that hiding takes effect at
  // once: `orgActivities` filters by status every time and keeps no list of its own.
  it('lists the published activities registered under it, and drops one that is hidden', async () => {
    const page = async () => (await call(server, 'GET', '/api/v1/orgs/kani-tehran')).body.activities;
    expect(await page()).toEqual([
      { id: 'act-b-minerals', title: 'تامین مواد معدنی تهران', node: 'minerals', gallery: [] },
    ]);
    await call(server, 'POST', '/__test__/activity-review', {
      body: { id: 'act-b-minerals', status: 'hidden' },
    });
    expect(await page()).toEqual([]);
  });

  // An id and a slug share one path, so an unknown key of either sort ends here.
  it('answers 404 with a Persian message for an unknown key', async () => {
    const answer = await call(server, 'GET', '/api/v1/orgs/no-such-org');
    expect(answer.status).toBe(404);
    expect(answer.body.message).toMatch(PERSIAN);
  });

  // An absent logo and an empty one are different states. This record was seeded without a logo
  // and must not show the field, whereas a logo removed by an edit stays as "".
  it('carries the seeded states: a rejection with its note, one without a type, a cover without a logo', async () => {
    const rejected = (await call(server, 'GET', '/api/v1/orgs/madan-kavan')).body;
    expect(rejected).toMatchObject({
      verificationStatus: 'rejected',
      verificationNote: 'مدارک ناخوانا است',
      website: 'madankavan.ir',
      cover: '/media/listing/48.svg',
    });
    expect(rejected).not.toHaveProperty('logo');
    const untyped = (await call(server, 'GET', '/api/v1/orgs/o5')).body;
    expect(untyped).not.toHaveProperty('type');
    expect(untyped.verificationStatus).toBe('none');
  });
});

describe('POST /orgs', () => {
  // The same body is sent twice on purpose: equal names must still give different slugs and ids.
  it('creates an organisation with a fresh slug, the caller as owner and status "none"', async () => {
    const token = await tokenOf('09120000002');
    // The spaces around the name are trimmed. The empty logo and cover and the empty gallery stand
    // for a form sent without pictures and must not be refused.
    const body = { type: 'workshop', name: '  کارگاه نو ', logo: '', cover: '', gallery: [] };
    const created = await call(server, 'POST', '/api/v1/orgs', { token, body });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      name: 'کارگاه نو',
      type: 'workshop',
      verificationStatus: 'none',
      myRole: 'owner',
      membersCount: 1,
    });
    const second = await call(server, 'POST', '/api/v1/orgs', { token, body });
    expect(second.body.slug).not.toBe(created.body.slug);
    expect(second.body.id).not.toBe(created.body.id);
    const slugs = new Set(
      [...(await call(server, 'GET', '/api/v1/orgs/mine', { token })).body].map((o) => o.slug),
    );
    // Two were created here and the caller already had one in the seed, which makes three distinct
    // slugs.
    expect(slugs.size).toBe(3);
    // The new record answers by its slug too.
    expect((await call(server, 'GET', `/api/v1/orgs/${created.body.slug}`)).body.id).toBe(created.body.id);
  });

  // Each length row goes one character past its limit and each body breaks a single rule, so the
  // message can come from that rule only.
  it.each([
    ['a one-letter name', { name: ' a ' }, 'نام را وارد کنید'],
    ['no name', { type: 'company' }, 'نام را وارد کنید'],
    ['a ten-digit company id', { name: 'شرکت', nationalId: '1234567890' }, 'شناسه ملی شرکت باید ۱۱ رقم باشد'],
    [
      'Persian digits in the company id',
      { name: 'شرکت', nationalId: '۱۲۳۴۵۶۷۸۹۰۱' },
      'شناسه ملی شرکت باید ۱۱ رقم باشد',
    ],
    ['a name of 121 characters', { name: 'ن'.repeat(121) }, '«نام» حداکثر ۱۲۰ کاراکتر است.'],
    [
      'a website of 201 characters',
      { name: 'شرکت', website: 'w'.repeat(201) },
      '«وبسایت» حداکثر ۲۰۰ کاراکتر است.',
    ],
    [
      'an address of 501 characters',
      { name: 'شرکت', address: 'ن'.repeat(501) },
      '«نشانی» حداکثر ۵۰۰ کاراکتر است.',
    ],
    [
      'an introduction of 3001 characters',
      { name: 'شرکت', about: 'ن'.repeat(3001) },
      '«معرفی» حداکثر ۳۰۰۰ کاراکتر است.',
    ],
    [
      'a phone of 21 characters',
      { name: 'شرکت', phone: '0'.repeat(21) },
      '«شماره تماس» حداکثر ۲۰ کاراکتر است.',
    ],
    [
      '31 pictures',
      { name: 'شرکت', gallery: Array(31).fill('/media/listing/1.svg') },
      'گالری تصاویر نامعتبر است',
    ],
  ])('refuses %s with 400 and its message', async (_case, body, message) => {
    const answer = await call(server, 'POST', '/api/v1/orgs', { token: await tokenOf('09120000002'), body });
    expect(answer.status).toBe(400);
    // The whole body is compared, so a refusal carries the message and nothing else.
    expect(answer.body).toEqual({ message });
  });

  // The counterpart of the refusals above: the limits themselves are included, so 120 passes where
  // 121 fails.
  it('takes a name of 120 characters, 200 for the website, 3000 for the introduction and 30 pictures', async () => {
    const body = {
      name: 'ن'.repeat(120),
      website: 'w'.repeat(200),
      about: 'ن'.repeat(3000),
      gallery: Array(30).fill('/media/listing/1.svg'),
    };
    const answer = await call(server, 'POST', '/api/v1/orgs', { token: await tokenOf('09120000002'), body });
    expect(answer.status).toBe(201);
    expect(answer.body.name).toHaveLength(120);
  });

  it('needs a signed-in caller', async () => {
    expect((await call(server, 'POST', '/api/v1/orgs', { body: { name: 'شرکت' } })).status).toBe(401);
  });
});

describe('PATCH /orgs/{id}', () => {
  // Clearing has two outcomes. The website and the year disappear from the record, while the logo
  // stays as "". The phone and the name were not sent and keep their seeded values.
  it('leaves absent fields unchanged and clears those sent as ""', async () => {
    const token = await tokenOf('09120000001');
    const answer = await call(server, 'PATCH', '/api/v1/orgs/o1', {
      token,
      body: { website: '', foundedYear: '', logo: '', about: ' تازه ' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).not.toHaveProperty('website');
    expect(answer.body).not.toHaveProperty('foundedYear');
    expect(answer.body).toMatchObject({ logo: '', about: 'تازه', phone: '02144556677', name: 'سنگ پارس' });
  });

  // The first two rows are refused for different reasons, a role too low and no role at all, yet
  // both answer 403.
  it.each([
    ['a plain member', '09120000001', 'o2', 403],
    ['an outsider', '09120000002', 'o1', 403],
    ['an admin', '09120000004', 'o1', 200],
  ])('answers %s (%s on %s) with %d', async (_who, phone, org, status) => {
    const answer = await call(server, 'PATCH', `/api/v1/orgs/${org}`, {
      token: await tokenOf(phone),
      body: { about: 'متن' },
    });
    expect(answer.status).toBe(status);
  });
});

describe('members', () => {
  // The steps build on each other: the first call makes u2 the third member, which is why
  // repeating it conflicts.
  it('adds a user by phone as admin; a second time is 409; an unknown phone 404 in Persian', async () => {
    const token = await tokenOf('09120000001');
    const add = (phone: string) =>
      call(server, 'POST', '/api/v1/orgs/o1/members', { token, body: { phone, role: 'admin' } });
    expect((await add('09120000002')).status).toBe(201);
    const org = (await call(server, 'GET', '/api/v1/orgs/o1', { token })).body;
    expect(org.membersCount).toBe(3);
    // The new member comes last, after the seeded owner and admin, with the name and phone taken
    // from the user.
    expect(org.members[2]).toEqual({ user: 'u2', role: 'admin', name: 'بهرام کانی', phone: '09120000002' });
    expect((await add('09120000002')).status).toBe(409);
    const unknown = await add('09129999999');
    expect(unknown.status).toBe(404);
    expect(unknown.body.message).toMatch(PERSIAN);
  });

  // The caller belongs to o2 but only as a plain member, so membership alone is not enough.
  it('lets only the owner and admins add', async () => {
    const body = { phone: '09120000002', role: 'member' };
    const asMember = await call(server, 'POST', '/api/v1/orgs/o2/members', {
      token: await tokenOf('09120000001'),
      body,
    });
    expect(asMember.status).toBe(403);
  });

  // An admin tries to remove the owner and is refused. The owner then removes the admin, and the
  // count drops from 2 to 1.
  it('removes a member but never the owner', async () => {
    const token = await tokenOf('09120000004');
    expect((await call(server, 'DELETE', '/api/v1/orgs/o1/members/u1', { token })).status).toBe(403);
    const own = await tokenOf('09120000001');
    expect((await call(server, 'DELETE', '/api/v1/orgs/o1/members/u4', { token: own })).status).toBe(200);
    expect((await call(server, 'GET', '/api/v1/orgs/o1')).body.membersCount).toBe(1);
  });
});

describe('POST /orgs/{id}/verification', () => {
  // o3 starts out rejected. A new request moves it to pending and drops the note of the old
  // rejection, and the documents themselves are not echoed back.
  it("takes the caller's company documents and puts the organisation under review", async () => {
    const token = await tokenOf('09120000003');
    const id = await companyDoc(token);
    const answer = await call(server, 'POST', '/api/v1/orgs/o3/verification', {
      token,
      body: { documents: [id] },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.verificationStatus).toBe('pending');
    expect(answer.body).not.toHaveProperty('verificationNote');
    expect(answer.body).not.toHaveProperty('verificationDocuments');
  });

  // The ids come from functions because uploads need a running server and a token, and neither
  // exists yet when the table is built.
  it.each([
    ['no documents', async () => []],
    ['an identity card instead', async (t: string) => [await companyDoc(t, 'national_card')]],
    ["another user's document", async () => [await companyDoc(await tokenOf('09120000001'))]],
  ])('refuses %s', async (_case, ids) => {
    const token = await tokenOf('09120000003');
    const documents = await ids(token);
    const answer = await call(server, 'POST', '/api/v1/orgs/o3/verification', { token, body: { documents } });
    expect(answer.status).toBe(400);
    // A refused request must leave the seeded status alone.
    expect((await call(server, 'GET', '/api/v1/orgs/o3')).body.verificationStatus).toBe('rejected');
  });
});

describe('the status control', () => {
  // The status is set through the slug and read through the id, so both must lead to one record. A
  // rejected organisation must also report `verified` as false.
  it("sets an organisation's status and note", async () => {
    const set = await call(server, 'POST', '/__test__/orgs/kani-tehran/status', {
      body: { status: 'rejected', note: 'مدارک ناخوانا است' },
    });
    expect(set.status).toBe(200);
    const org = (await call(server, 'GET', '/api/v1/orgs/o-kani')).body;
    expect(org).toMatchObject({
      verificationStatus: 'rejected',
      verificationNote: 'مدارک ناخوانا است',
      verified: false,
    });
  });
});
