/*
 * Drives the account routes of a running dev server over HTTP, and over a socket for the
 * notification event. The tests share one server, and a reset to the default seed before each of
 * them undoes what the last one changed, deleted accounts included. Most tests sign in by phone
 * number, act with the access token, then read the result back through other routes or the
 * "/__test__/" controls. The seed's users, organisations and offers are relied on by their ids and
 * phone numbers.
 */
import { io } from 'socket.io-client';

import { RunningServer, startServer } from './server';
import { call, signIn, TEST_OTP } from './testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ seed: 'default', otpCode: TEST_OTP, log: false, testMode: true });
});
afterAll(() => server.close());
// The call's promise is returned, so a test starts only after the reset has been answered.
beforeEach(() => call(server, 'POST', '/__test__/reset', { body: { seed: 'default' } }));

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
/**
 * Uploads a card image for the token's user and gives its file id. The status is checked here so
 * that a failed upload shows up as such, not as a refused submission later.
 */
async function card(token: string, name = 'card.png'): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([PNG], { type: 'image/png' }), name);
  const answer = await call(server, 'POST', '/api/v1/files/private?purpose=national_card', {
    token,
    raw: form,
  });
  expect(answer.status).toBe(200);
  return answer.body.id;
}
/**
 * The list is not narrowed to one user, so comparing it whole also shows that no other file was
 * left behind.
 */
const privateFiles = async () =>
  ((await call(server, 'GET', '/__test__/private-files')).body.files as { id: string }[]).map((f) => f.id);

const patch = (token: string, body: unknown) => call(server, 'PATCH', '/api/v1/users/me', { token, body });

describe('PATCH /users/me', () => {
  // Length counts after trimming: the last name is 84 characters as sent and 80 once trimmed, so
  // it passes, while the first is three as sent and only one trimmed.
  it.each([
    ['one letter after trimming', ' ن ', 400],
    ['spaces only', '    ', 400],
    ['81 letters', 'ن'.repeat(81), 400],
    ['not a text', 12, 400],
    ['two letters', 'نا', 200],
    ['80 letters with spaces around', `  ${'ن'.repeat(80)}  `, 200],
  ])('a name of %s answers %d', async (_name, name, status) => {
    const { accessToken } = await signIn(server, '09120000005');
    expect((await patch(accessToken, { name })).status).toBe(status);
  });

  it('stores the preferences whole, unknown keys included', async () => {
    const { accessToken } = await signIn(server, '09120000005');
    const prefs = { all: true, offer: false, request: true, reply: true, account: true, sms: true };
    expect((await patch(accessToken, { notificationPrefs: prefs })).body.notificationPrefs).toEqual(prefs);
    expect(
      (await call(server, 'GET', '/api/v1/users/me', { token: accessToken })).body.notificationPrefs,
    ).toEqual(prefs);
    // Unknown keys are kept, but that does not loosen the values: text in place of a flag is
    // refused.
    expect((await patch(accessToken, { notificationPrefs: { offer: 'no' } })).status).toBe(400);
  });

  it("refuses a change of a verified user's card name with a message, and keeps the name", async () => {
    const { accessToken } = await signIn(server, '09120000007');
    // The refused patch also carries a new picture. The avatar noted here shows afterwards that
    // the request was turned down whole, not applied in part.
    const before = (await call(server, 'GET', '/api/v1/users/me', { token: accessToken })).body;
    const answer = await patch(accessToken, { name: 'نام دیگر', avatar: '/uploads/x.png' });
    expect(answer.status).toBe(409);
    expect(answer.body.message).toBe('نام حساب تاییدشده همان نام کارت ملی است و تغییر نمی\u200cکند.');
    const me = await call(server, 'GET', '/api/v1/users/me', { token: accessToken });
    expect(me.body).toMatchObject({ name: 'مهدی رضایی', verificationStatus: 'verified' });
    expect(me.body.avatar).toBe(before.avatar);
  });

  it.each([
    ['the same name', { name: ' مهدی رضایی ', avatar: '' }],
    ['no name at all', { avatar: '' }],
  ])('a verified user saves the picture with %s', async (_name, body) => {
    const { accessToken } = await signIn(server, '09120000007');
    // The later `avatar` key wins over the row's empty one, so both rows send the same picture and
    // differ only in the name. A name with spaces around it counts as unchanged.
    const answer = await patch(accessToken, { ...body, avatar: '/uploads/x.png' });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ name: 'مهدی رضایی', avatar: '/uploads/x.png' });
  });
});

describe('POST /account/verification', () => {
  const body = (files: string[]) => ({
    type: 'real',
    fullName: ' نرگس احمدی ',
    nationalId: '0012345679',
    mobile: '09120000005',
    nationalCardFiles: files,
  });

  // Each row spoils an otherwise valid submission. For 0012345679 the weights 10 down to 2 give
  // 112, which leaves 2 modulo 11, and 11 − 2 = 9 is the check digit, so an ending of 8 is wrong.
  // Ten ones would pass that sum (54 leaves 10, and 11 − 10 = 1), so equal digits need a refusal
  // of their own.
  it.each([
    ['a national id with a wrong check digit', { nationalId: '0012345678' }],
    ['ten equal digits', { nationalId: '1111111111' }],
    ['a mobile of ten digits', { mobile: '0912000000' }],
    ['a name of two letters', { fullName: 'نا' }],
    ['a name of 101 letters', { fullName: 'ن'.repeat(101) }],
    [
      'a registration number of 21 characters',
      {
        type: 'legal',
        companyName: 'شرکت',
        companyNationalId: '10101010101',
        registrationNumber: '1'.repeat(21),
      },
    ],
    [
      'an address of 501 characters',
      { type: 'legal', companyName: 'شرکت', companyNationalId: '10101010101', address: 'ن'.repeat(501) },
    ],
    ['no card image', { nationalCardFiles: [] }],
    ['a legal person without a company id', { type: 'legal', companyName: 'شرکت' }],
    [
      'a legal person with a blank company name',
      { type: 'legal', companyName: ' ', companyNationalId: '10101010101' },
    ],
  ])('refuses %s with 400', async (_name, change) => {
    const { accessToken } = await signIn(server, '09120000005');
    // A real upload for every row keeps an invalid file id from causing the 400 in place of the
    // change under test.
    const id = await card(accessToken);
    const answer = await call(server, 'POST', '/api/v1/account/verification', {
      token: accessToken,
      body: { ...body([id]), ...change },
    });
    expect(answer.status).toBe(400);
  });

  it("refuses an id that is not the caller's card image", async () => {
    const other = await signIn(server, '09120000003');
    // The image exists and was accepted for its owner, so the refusal below can only come from who
    // is asking.
    const foreign = await card(other.accessToken);
    const { accessToken } = await signIn(server, '09120000005');
    const answer = await call(server, 'POST', '/api/v1/account/verification', {
      token: accessToken,
      body: body([foreign]),
    });
    expect(answer.status).toBe(400);
  });

  it('accepts once: pending, one account notification, an event, the unnamed cards gone; then 409', async () => {
    const { accessToken, user } = await signIn(server, '09120000005');
    const socket = io(server.url, { auth: { token: accessToken }, transports: ['websocket'] });
    // Listening starts before the submission is sent; an event that came earlier than its listener
    // would be lost and the wait below would time out.
    const event = new Promise((resolve) => socket.on('notification', resolve));
    // The submission must not go out before the socket is connected, or the event would be sent
    // with nobody there to receive it.
    await new Promise((resolve) => socket.on('connect', () => resolve(undefined)));
    // Uploaded but never named in the submission, so accepting the submission has to remove it.
    const stale = await card(accessToken, 'old.png');
    const first = await card(accessToken, 'front.png');
    const second = await card(accessToken, 'back.png');
    const answer = await call(server, 'POST', '/api/v1/account/verification', {
      token: accessToken,
      body: body([first, second]),
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ id: user.id, verificationStatus: 'pending' });
    await event;
    socket.close();
    // The two named cards remain, in upload order, and the third is gone.
    expect(await privateFiles()).toEqual([first, second]);
    expect(stale).not.toBe(first);
    const list = (await call(server, 'GET', '/api/v1/notifications', { token: accessToken })).body;
    expect(list[0]).toMatchObject({ type: 'account', read: false });
    const submissions = (await call(server, 'GET', '/__test__/verifications')).body.submissions;
    // The body is kept as it was sent: the expected full name still has the spaces around it.
    expect(submissions).toEqual([
      expect.objectContaining({ userId: user.id, body: { ...body([first, second]) } }),
    ]);

    // `first` is still a stored card of this user, so the 409 comes from the pending status and
    // not from a bad file id.
    const again = await call(server, 'POST', '/api/v1/account/verification', {
      token: accessToken,
      body: body([first]),
    });
    expect(again.status).toBe(409);
  });

  it('a verified user is refused with 409', async () => {
    const { accessToken } = await signIn(server, '09120000007');
    // With a valid card in the body, the account's status is what remains to refuse.
    const id = await card(accessToken);
    const answer = await call(server, 'POST', '/api/v1/account/verification', {
      token: accessToken,
      body: body([id]),
    });
    expect(answer.status).toBe(409);
  });
});

describe('the account controls and the activity count', () => {
  it('sets a status and a card name, and lists activities of the caller only', async () => {
    // The control finds the user by phone and puts the card name in place of the account's name.
    const set = await call(server, 'POST', '/__test__/verification', {
      body: { phone: '09120000006', status: 'verified', cardName: 'نام کارت' },
    });
    expect(set.body).toMatchObject({ name: 'نام کارت', verificationStatus: 'verified' });
    const seven = await signIn(server, '09120000007');
    const mine = await call(server, 'GET', '/api/v1/profiles/activities/mine', { token: seven.accessToken });
    // The second user has no activities and must get an empty list, which would fail if the route
    // ignored the caller.
    expect(mine.body.map((a: { id: string }) => a.id)).toEqual(['a-71', 'a-72', 'a-73']);
    const five = await signIn(server, '09120000005');
    expect(
      (await call(server, 'GET', '/api/v1/profiles/activities/mine', { token: five.accessToken })).body,
    ).toEqual([]);
  });

  it('adds a notification with the given time, kind, link and read flag, first or last', async () => {
    const { accessToken } = await signIn(server, '09120000005');
    await call(server, 'POST', '/__test__/notifications', {
      body: {
        phone: '09120000005',
        id: 'x1',
        type: 'promo',
        createdAt: '2026-01-02T03:04:05.000Z',
        read: true,
      },
    });
    // `at: 'end'` puts this one last, while the one above, sent without `at`, goes first. No read
    // flag is given here, and it comes back unread.
    await call(server, 'POST', '/__test__/notifications', {
      body: { phone: '09120000005', id: 'x2', type: 'offer', createdAt: 5, link: '/offers', at: 'end' },
    });
    const list = (await call(server, 'GET', '/api/v1/notifications', { token: accessToken })).body;
    expect(list[0]).toMatchObject({
      id: 'x1',
      type: 'promo',
      read: true,
      createdAt: '2026-01-02T03:04:05.000Z',
    });
    expect(list[list.length - 1]).toMatchObject({ id: 'x2', link: '/offers', read: false });
  });
});

describe('DELETE /users/me', () => {
  it("closes the user's postings for everyone else, turns down their offers, and passes on or removes the organisations", async () => {
    const owner = await signIn(server, '09120000001');
    const other = await signIn(server, '09120000003');
    const mine = (await call(server, 'GET', '/api/v1/requests/mine', { token: owner.accessToken })).body;
    // Takes the ids whether the route answers with a bare list or with an object holding `items`.
    const ids = (Array.isArray(mine) ? mine : mine.items).map((p: { id: string }) => p.id) as string[];
    // Looks at a posting as another signed-in user does; a 404 is recorded as "gone" so that it
    // can be compared like a status.
    const seen = async (id: string) => {
      const answer = await call(server, 'GET', `/api/v1/requests/open/${id}`, { token: other.accessToken });
      return answer.status === 404 ? 'gone' : answer.body.status;
    };
    const before = await Promise.all(ids.map(seen));
    // Guards the comparison below: if every posting were "gone" beforehand, it would hold without
    // showing that anything was closed.
    expect(before.filter((s) => s === 'active').length).toBeGreaterThan(5);

    // u3 owns o2 (u1 a member) and o3 alone; u1 owns o1 with u4 as its admin.
    expect((await call(server, 'DELETE', '/api/v1/users/me', { token: owner.accessToken })).status).toBe(200);
    const after = await Promise.all(ids.map(seen));
    // What others saw before is closed now; what they never saw stays unseen.
    expect(after).toEqual(before.map((s) => (s === 'gone' ? 'gone' : 'closed')));
    // The offer stays readable to the other side after its sender has left, now as rejected, and a
    // notification links to it.
    const offer = await call(server, 'GET', '/api/v1/offers/o-c-minerals', { token: other.accessToken });
    expect(offer.body.status).toBe('rejected');
    const notices = await call(server, 'GET', '/api/v1/notifications', { token: other.accessToken });
    expect(notices.body.some((n: { link?: string }) => n.link === '/offers/o-c-minerals')).toBe(true);
    // The role is read after the deletion: the admin of o1 has become its owner, and the
    // organisation's page still answers.
    const admin = await signIn(server, '09120000004');
    const orgs = (await call(server, 'GET', '/api/v1/orgs/mine', { token: admin.accessToken })).body;
    expect(orgs.find((o: { id: string }) => o.id === 'o1')?.myRole).toBe('owner');
    expect((await call(server, 'GET', '/api/v1/orgs/o1')).status).toBe(200);

    // This step depends on the first deletion. With u1 gone, o2 has lost the member named above,
    // so when u3 leaves too it is removed instead of passed on.
    expect((await call(server, 'DELETE', '/api/v1/users/me', { token: other.accessToken })).status).toBe(200);
    expect((await call(server, 'GET', '/api/v1/orgs/o2')).status).toBe(404);
    expect((await call(server, 'GET', '/api/v1/orgs/madan-kavan')).status).toBe(404);
    // An organisation outside these two deletions must still be there.
    expect((await call(server, 'GET', '/api/v1/orgs/o5')).status).toBe(200);
  });

  it('takes the private files and the identity submission with the account', async () => {
    const { accessToken } = await signIn(server, '09120000005');
    const id = await card(accessToken);
    await call(server, 'POST', '/api/v1/account/verification', {
      token: accessToken,
      body: {
        type: 'real',
        fullName: 'نرگس احمدی',
        nationalId: '0012345679',
        mobile: '09120000005',
        nationalCardFiles: [id],
      },
    });
    expect((await call(server, 'DELETE', '/api/v1/users/me', { token: accessToken })).status).toBe(200);
    // Neither list lives with the user's record alone: submissions sit in a map beside the shared
    // store, which forgetAccount clears, so removing the user from the store would not be enough.
    expect(await privateFiles()).toEqual([]);
    expect((await call(server, 'GET', '/__test__/verifications')).body.submissions).toEqual([]);
    // The token was issued before the deletion and must stop working along with the account.
    expect((await call(server, 'GET', '/api/v1/users/me', { token: accessToken })).status).toBe(401);
  });
});
