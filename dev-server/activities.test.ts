/*
 * Drives the activity routes of a running dev server: saving, reading, review, deletion, and how a
 * published activity brings matching postings to its owner. One server serves all tests, and its
 * data goes back to the default seed before each one, so a test may change or delete seeded
 * records. A test signs a user in by phone number, sends bodies built from a shared base, then
 * checks the answer or a later read. Expected statuses, paths, limits and rounded points follow
 * the rules in activities.ts.
 */
import { RunningServer, startServer } from './server';
import { call, signIn, TEST_OTP } from './testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ seed: 'default', otpCode: TEST_OTP, log: false, testMode: true });
});
afterAll(() => server.close());
beforeEach(() => call(server, 'POST', '/__test__/reset', { body: { seed: 'default' } }));

const BAHRAM = '09120000002';
const SARA = '09120000003';
const NARGES = '09120000005';
/**
 * A second code for the same number is refused within 60 s, so a test signs a number in once and
 * reuses the token.
 */
const token = async (phone: string) => (await signIn(server, phone)).accessToken;
/**
 * With an id the body edits that record and may hold a single member; without one it creates a
 * record, which needs a node and a title.
 */
const save = (t: string, body: unknown, id?: string) =>
  call(server, id ? 'PATCH' : 'POST', `/api/v1/profiles/activities${id ? `/${id}` : ''}`, { token: t, body });
/**
 * Valid as it stands. Tests spread it and change a few members, so a refusal points at what was
 * changed.
 */
const base = {
  node: 'stone.building',
  title: 'سنگ نما',
  values: {},
  coverage: { mode: 'all_iran', provinces: [] },
};

describe('saving an activity', () => {
  // The four pairs of other and publish cover statusAfterSave: without publish the result is a
  // draft either way, and with it a proposal waits for review while a listed subject goes live.
  it.each([
    ['published', { ...base, other: false, publish: true }, 'published'],
    ['kept as a draft', { ...base, other: false, publish: false }, 'draft'],
    [
      'a proposal sent for review',
      { ...base, other: true, otherTitle: 'کوارتز', publish: true },
      'pending_review',
    ],
    ['a proposal kept as a draft', { ...base, other: true, otherTitle: 'کوارتز', publish: false }, 'draft'],
  ])('%s', async (_name, body, status) => {
    const t = await token(NARGES);
    const saved = await save(t, body);
    expect(saved.status).toBe(200);
    expect(saved.body.status).toBe(status);
    const mine = await call(server, 'GET', '/api/v1/profiles/activities/mine', { token: t });
    // Index 0 expects the new record at the head of the owner's list.
    expect(mine.body[0]).toMatchObject({ id: saved.body.id, status, title: 'سنگ نما' });
  });

  it('refuses an empty title with the message list', async () => {
    // Two spaces are not an empty string; the title is refused because the parser trims it first.
    const saved = await save(await token(NARGES), { ...base, title: '  ', publish: true });
    expect(saved).toMatchObject({ status: 400, body: { message: ['عنوان را وارد کنید'] } });
  });

  const proposal = { ...base, other: true, otherTitle: 'کوارتز' };
  // Repeats one path n times, which is enough because the parser counts entries and does not look
  // for duplicates.
  const pictures = (n: number) => Array(n).fill('/media/listing/1.svg');
  // Each case goes one past a single limit and keeps the other members valid, so one message is
  // expected.
  it.each([
    [
      'a title of 301 characters',
      { ...base, title: 'ن'.repeat(301) },
      '«عنوان فعالیت» حداکثر ۳۰۰ کاراکتر است.',
    ],
    [
      'a proposed title of 301 characters',
      { ...proposal, otherTitle: 'ن'.repeat(301) },
      '«عنوان فعالیت پیشنهادی» حداکثر ۳۰۰ کاراکتر است.',
    ],
    [
      'a relation of 2001 characters',
      { ...proposal, otherRelation: 'ن'.repeat(2001) },
      '«ارتباط این فعالیت با معدن» حداکثر ۲۰۰۰ کاراکتر است.',
    ],
    [
      'a description of 3001 characters',
      { ...base, values: { description: 'ن'.repeat(3001) } },
      '«توضیحات» حداکثر ۳۰۰۰ کاراکتر است.',
    ],
    ['21 pictures', { ...base, gallery: pictures(21) }, '«تصاویر و نمونه\u200cکار» حداکثر ۲۰ مورد است.'],
  ])('refuses %s naming the field', async (_name, body, message) => {
    const saved = await save(await token(NARGES), body);
    // toMatchObject also compares array lengths, so an extra message would fail the test.
    expect(saved).toMatchObject({ status: 400, body: { message: [message] } });
  });

  // The parser refuses what is greater than the limit, so a value exactly on it passes: 300 > 300
  // is false.
  it('takes a title of 300, a relation of 2000, a description of 3000 and 20 pictures', async () => {
    const saved = await save(await token(NARGES), {
      ...proposal,
      title: 'ن'.repeat(300),
      otherRelation: 'ن'.repeat(2000),
      values: { description: 'ن'.repeat(3000) },
      gallery: pictures(20),
    });
    expect(saved.status).toBe(200);
  });

  it('keeps the proposed-under node as the last step of a proposal path, a listed one ends at its parent', async () => {
    const t = await token(NARGES);
    const proposal = await save(t, {
      ...base,
      node: 'stone.building',
      other: true,
      otherTitle: 'کوارتز',
      publish: true,
    });
    // rootPath gives both codes. The proposed subject has no node of its own, so the node above it
    // stays in the path.
    expect(proposal.body.path).toEqual(['stone', 'stone.building']);
    const listed = await save(t, { ...base, other: false, publish: true });
    // Here stone.building is the subject itself, already held in node, so the path stops one step
    // earlier.
    expect(listed.body.path).toEqual(['stone']);
  });

  it('marks a subject under the career root as a career profile', async () => {
    const saved = await save(await token(NARGES), {
      ...base,
      node: 'career.operations.driller',
      publish: true,
    });
    // The kind follows from the first code of the node's path; parseActivityBody does not take one
    // from the body.
    expect(saved.body.kind).toBe('career');
  });

  it('registers under an organisation only for its owner or admin', async () => {
    // Bahram owns o-kani; Narges is in none; u1 is a plain member of o2.
    expect((await save(await token(BAHRAM), { ...base, orgId: 'o-kani', publish: true })).body.orgId).toBe(
      'o-kani',
    );
    // The body is well formed, as the parser checks orgId just for type and length. The refusal
    // depends on who is asking, hence 403 and not 400.
    expect((await save(await token(NARGES), { ...base, orgId: 'o-kani', publish: true })).status).toBe(403);
    expect((await save(await token('09120000001'), { ...base, orgId: 'o2', publish: true })).status).toBe(
      403,
    );
  });

  it('works out completeness from what is filled', async () => {
    const t = await token(NARGES);
    // Of the six common checks only the title holds. If the node's form added four more fields,
    // this would be 1 of 10, or 10 percent.
    const bare = await save(t, { ...base, publish: false });
    // Fills five of the six common checks, leaving documents empty, besides two values for the
    // node's own form.
    const fuller = await save(t, {
      ...base,
      values: { stone_type: 'marble', color: 'سفید', description: 'سنگ' },
      place: { province: 'تهران' },
      location: { lat: 35.7, lng: 51.4 },
      gallery: ['/media/listing/1.svg'],
      publish: false,
    });
    // Comparing the two saves, not exact percentages, keeps the test valid when the form gains or
    // loses attributes.
    expect(bare.body.completeness).toBeLessThan(fuller.body.completeness);
    expect(fuller.body.completeness).toBeGreaterThan(0);
    expect(fuller.body.completeness).toBeLessThanOrEqual(100);
  });

  it("treats others' activities as missing for change and deletion", async () => {
    const t = await token(NARGES);
    // The record exists, as the next test edits it as Sara; 404 here comes from ownership, not
    // from absence.
    expect((await save(t, { title: 'x' }, 'act-c-stone')).status).toBe(404);
    expect(
      (await call(server, 'DELETE', '/api/v1/profiles/activities/act-c-stone', { token: t })).status,
    ).toBe(404);
  });

  it('changes only the members sent and deletes its own', async () => {
    const t = await token(SARA);
    const changed = await save(t, { title: 'سنگ اصفهان' }, 'act-c-stone');
    // Neither publish nor node was sent, so the record must stay published under its old node.
    expect(changed.body).toMatchObject({ title: 'سنگ اصفهان', status: 'published', node: 'stone.building' });
    expect(changed.body.gallery).toHaveLength(7);
    expect(
      (await call(server, 'DELETE', '/api/v1/profiles/activities/act-c-stone', { token: t })).status,
    ).toBe(200);
    const mine = await call(server, 'GET', '/api/v1/profiles/activities/mine', { token: t });
    expect(mine.body.map((a: { id: string }) => a.id)).not.toContain('act-c-stone');
  });
});

describe('reading an activity', () => {
  it('lists every status of the owner, also one without a status and an archived one', async () => {
    const mine = await call(server, 'GET', '/api/v1/profiles/activities/mine', { token: await token(SARA) });
    // activityListItem leaves out an absent status, so null makes that record visible in the
    // comparison.
    const statuses = mine.body.map((a: { status?: string }) => a.status ?? null);
    expect(statuses).toEqual(
      expect.arrayContaining([
        'published',
        'pending_review',
        'needs_info',
        'rejected',
        'hidden',
        'archived',
        null,
      ]),
    );
    // The review travels with the list item, so the owner learns what is asked for without opening
    // the record.
    const review = mine.body.find((a: { id: string }) => a.id === 'act-c-profile').review;
    expect(review).toEqual({ requestedInfo: 'تصویر مدرک تحصیلی را اضافه کنید.' });
  });

  it('shows others a published one without documents or private values, with a count and a rough point', async () => {
    // Sent without a token, so activityWire builds the answer for someone other than the owner.
    const other = await call(server, 'GET', '/api/v1/profiles/activities/act-b-minerals');
    expect(other.status).toBe(200);
    expect(other.body.documents).toBeUndefined();
    expect(other.body.documentsCount).toBe(2);
    expect(other.body.values.analysis_file).toBeUndefined();
    expect(other.body.values.monthly_supply).toEqual({ value: 500 });
    // Rounded to two decimals: 35.712345 becomes 3571.2345, then 3571, then 35.71, and 51.398765
    // becomes 51.4.
    expect(other.body.location).toEqual({ lat: 35.71, lng: 51.4 });
    const owner = await call(server, 'GET', '/api/v1/profiles/activities/act-b-minerals', {
      token: await token(BAHRAM),
    });
    expect(owner.body.documents).toEqual(['pf-seed-cert-1', 'pf-seed-cert-2']);
    expect(owner.body.values.analysis_file).toBe('pf-seed-analysis');
    expect(owner.body.location).toEqual({ lat: 35.712345, lng: 51.398765 });
  });

  // act-c-nostatus belongs here because a record without a status reads as a draft.
  it.each(['act-c-profile', 'act-c-proposal', 'act-c-hidden', 'act-c-nostatus'])(
    'hides the unpublished %s from others',
    async (id) => {
      expect((await call(server, 'GET', `/api/v1/profiles/activities/${id}`)).status).toBe(404);
      const owner = await call(server, 'GET', `/api/v1/profiles/activities/${id}`, {
        token: await token(SARA),
      });
      expect(owner.status).toBe(200);
    },
  );

  it('the review control sets a status and a review', async () => {
    const set = await call(server, 'POST', '/__test__/activity-review', {
      body: { id: 'act-c-stone', status: 'needs_info', review: { requestedInfo: 'عکس بیشتر' } },
    });
    expect(set.body).toMatchObject({ status: 'needs_info', review: { requestedInfo: 'عکس بیشتر' } });
    // This record was published in the seed, so leaving that status is what takes it out of public
    // view.
    expect((await call(server, 'GET', '/api/v1/profiles/activities/act-c-stone')).status).toBe(404);
  });
});

describe('matching follows published activities', () => {
  // The node lies one level below the service.lab activity saved later, and the province is one of
  // the two that activity covers.
  const posting = {
    kind: 'purchase',
    direction: 'demand',
    node: 'service.lab.soil',
    category: 'services',
    delivery: { province: 'اصفهان' },
    attachments: [],
  };
  const matched = async (t: string) =>
    (await call(server, 'GET', '/api/v1/requests/open?scope=matched', { token: t })).body.items.map(
      (p: { id: string }) => p.id,
    );

  it("a posting on the subject of a published activity reaches its owner's matched list, a draft's does not", async () => {
    // Must come before the posting is made, since the lists are read straight afterwards without
    // waiting.
    await call(server, 'POST', '/__test__/moderation', { body: { ms: 0 } });
    const narges = await token(NARGES);
    // matchProvinces uses this list only when the mode is provinces; with another mode the
    // activity would match anywhere.
    const coverage = { mode: 'provinces', provinces: ['تهران', 'اصفهان'] };
    const draft = await save(narges, { ...base, node: 'service.lab', coverage, publish: false });
    const first = await call(server, 'POST', '/api/v1/requests', {
      token: await token(BAHRAM),
      body: posting,
    });
    expect(first.body.matchedCount).toBe(0);
    expect(await matched(narges)).not.toContain(first.body.id);
    await save(narges, { publish: true }, draft.body.id);
    // The posting is older than the publishing, so the matched list must follow the present
    // activities, not those at posting time.
    expect(await matched(narges)).toContain(first.body.id);
    await call(server, 'DELETE', `/api/v1/profiles/activities/${draft.body.id}`, { token: narges });
    expect(await matched(narges)).not.toContain(first.body.id);
  });
});
