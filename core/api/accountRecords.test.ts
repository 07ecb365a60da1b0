/*
 * Tests the readers that turn untrusted account answers into typed records: the user, notification
 * preferences, dates, notifications and activities. The cases share one idea: a record without its
 * required fields is refused, while a bad optional field is dropped or replaced by a default and
 * the rest survives. List readers leave out the items that do not read and keep the others in
 * order. Much of the input is wrong on purpose, so a changed limit or default shows up here.
 */
import {
  prefsShown,
  readActivity,
  readActivityList,
  readDate,
  readNotificationPrefs,
  readNotifications,
  readUser,
  verificationOf,
} from './accountRecords';

describe('readUser', () => {
  // The cases that expect `null` lack a usable id or phone, without which there is no user. In the
  // others only the faulty field disappears; the name of 201 characters is one over the limit and
  // is dropped whole, not cut.
  const CASES: [name: string, raw: unknown, expected: unknown][] = [
    ['not a record', 'u1', null],
    ['a list', [{ id: 'u1', phone: '09120000001' }], null],
    ['no id', { phone: '09120000001' }, null],
    ['an id that is a number', { id: 7, phone: '09120000001' }, null],
    ['no phone', { id: 'u1' }, null],
    ['the least there is', { id: 'u1', phone: '09120000001' }, { id: 'u1', phone: '09120000001' }],
    [
      'wrong-typed fields count as absent',
      { id: 'u1', phone: '09120000001', name: 5, avatar: {}, verificationStatus: 3, notificationPrefs: [] },
      { id: 'u1', phone: '09120000001' },
    ],
    [
      'an unknown status is left out, so it reads as unverified',
      { id: 'u1', phone: '09120000001', verificationStatus: 'rejected' },
      { id: 'u1', phone: '09120000001' },
    ],
    [
      'a name beyond its limit is absent',
      { id: 'u1', phone: '09120000001', name: 'ن'.repeat(201) },
      { id: 'u1', phone: '09120000001' },
    ],
  ];
  // `toEqual` treats a member set to `undefined` like a missing one, so these cases do not tell
  // the two apart.
  it.each(CASES)('%s', (_name, raw, expected) => expect(readUser(raw)).toEqual(expected));

  // `readUser` leaves the status out and `verificationOf` fills it in, so the default lives in one
  // place and also covers having no user.
  it('an absent status reads as "unverified"', () => {
    expect(verificationOf(readUser({ id: 'u1', phone: '09120000001' }))).toBe('unverified');
    expect(verificationOf(null)).toBe('unverified');
    expect(verificationOf({ verificationStatus: 'pending' })).toBe('pending');
  });
});

describe('notification preferences', () => {
  // `prefsShown` turns a kind off only for an explicit `false`. `all` is read by the same rule and
  // is not worked out from the others, so it stays true here although `offer` is off.
  it('only offer false: every other kind reads on', () => {
    expect(prefsShown(readNotificationPrefs({ offer: false }))).toEqual({
      all: true,
      offer: false,
      request: true,
      reply: true,
      account: true,
    });
  });

  it('unknown keys are carried whole; a wrong-typed kind counts as absent', () => {
    // `'no'` is not a boolean, so `offer` is skipped and later shown as on. `sms` and `digest` are
    // unknown kinds and pass through with whatever value they have, so that they can go back to
    // the server unchanged.
    const prefs = readNotificationPrefs({ offer: 'no', sms: true, digest: { weekly: 1 } });
    expect(prefs).toEqual({ sms: true, digest: { weekly: 1 } });
    expect(prefsShown(prefs)).toEqual({
      all: true,
      offer: true,
      request: true,
      reply: true,
      account: true,
      sms: true,
      digest: { weekly: 1 },
    });
  });

  it('a "__proto__" key changes no prototype', () => {
    // Built with `JSON.parse` because it makes `__proto__` an ordinary own key, whereas in an
    // object literal the same text would set the prototype.
    const prefs = readNotificationPrefs(JSON.parse('{"__proto__": {"all": false}, "constructor": 1}'));
    expect(prefsShown(prefs).all).toBe(true);
    expect(Object.getPrototypeOf(prefs)).toBe(Object.prototype);
    // `constructor` is kept as plain data: the reader defines it as an own property, which hides
    // the inherited one on this object only.
    expect(prefs?.constructor).toBe(1);
  });

  it('no object at all: every kind on', () => {
    // No record gives `undefined` rather than an empty object, so `readUser` can leave the member
    // out; `prefsShown` accepts that and still fills in all five kinds.
    expect(readNotificationPrefs(null)).toBeUndefined();
    expect(prefsShown(undefined)).toEqual({
      all: true,
      offer: true,
      request: true,
      reply: true,
      account: true,
    });
  });
});

describe('dates', () => {
  // Text and numbers both end as epoch milliseconds. `Date.UTC` counts months from 0, so 11 is
  // December.
  it.each([
    ['an ISO text', '2026-12-01T10:00:00.000Z', Date.UTC(2026, 11, 1, 10)],
    ['epoch milliseconds', 1796076000000, 1796076000000],
    ['a text that is no date', 'yesterday', undefined],
    ['an empty text', '', undefined],
    ['not finite', Infinity, undefined],
    ['a record', { at: 1 }, undefined],
  ])('%s', (_name, raw, expected) => expect(readDate(raw)).toBe(expected));
});

describe('readNotifications', () => {
  // Item `b` is newer than `a` and comes first in the input, so sorting by date or by id in
  // ascending order would fail. Of the three dropped items, one has an unreadable date, one is
  // null and one has no id.
  it('keeps the server order and drops items without an id or a date', () => {
    const list = readNotifications([
      { id: 'b', type: 'offer', title: 'ب', body: 'متن', createdAt: 2000, read: true, link: '/offers' },
      { id: 'x', type: 'offer', createdAt: 'not a date' },
      null,
      { type: 'offer', createdAt: 1000 },
      { id: 'a', type: 'survey', createdAt: '1970-01-01T00:00:01.000Z', read: 'yes', link: 7 },
    ]);
    // In `a`, the ISO text one second after the epoch becomes 1000, `read: 'yes'` is not a plain
    // true and so counts as unread, and the numeric link becomes empty. The unknown type `survey`
    // is kept.
    expect(list).toEqual([
      { id: 'b', type: 'offer', title: 'ب', body: 'متن', createdAt: 2000, read: true, link: '/offers' },
      { id: 'a', type: 'survey', title: '', body: '', createdAt: 1000, read: false, link: '' },
    ]);
  });

  it('an answer that is not a list reads as none', () => {
    expect(readNotifications({ items: [] })).toEqual([]);
  });
});

describe('readActivityList', () => {
  // The empty id is refused like a missing one. The item that stays also shows the defaults:
  // status `draft` and completeness 0.
  it('keeps the items that have an id', () => {
    expect(readActivityList([{ id: 'a1', title: 'سنگ' }, { title: 'بی‌شناسه' }, 'x', { id: '' }])).toEqual([
      { id: 'a1', title: 'سنگ', status: 'draft', completeness: 0 },
    ]);
  });

  // A completeness of 140 falls back to 0 instead of being held at 100, and the text `'75'` is not
  // converted. A review loses only its wrong-typed member, but a review that is no object is left
  // out altogether.
  it.each([
    [
      'a full item',
      {
        id: 'a',
        title: 't',
        status: 'published',
        node: 'stone',
        otherTitle: 'x',
        review: { reason: 'r', requestedInfo: 'q' },
        completeness: 75,
      },
      {
        id: 'a',
        title: 't',
        status: 'published',
        node: 'stone',
        otherTitle: 'x',
        review: { reason: 'r', requestedInfo: 'q' },
        completeness: 75,
      },
    ],
    [
      'wrong types',
      { id: 'a', title: 5, status: null, node: 3, otherTitle: [], review: 'no', completeness: '75' },
      { id: 'a', title: '', status: 'draft', completeness: 0 },
    ],
    [
      'completeness out of range',
      { id: 'a', completeness: 140 },
      { id: 'a', title: '', status: 'draft', completeness: 0 },
    ],
    [
      'a review with a wrong-typed member',
      { id: 'a', review: { reason: 4, requestedInfo: 'q' } },
      { id: 'a', title: '', status: 'draft', review: { requestedInfo: 'q' }, completeness: 0 },
    ],
    [
      'an overlong title',
      { id: 'a', title: 'x'.repeat(301) },
      { id: 'a', title: '', status: 'draft', completeness: 0 },
    ],
  ])('reads %s', (_name, raw, expected) => {
    // Wrapped in a list of one, so the case also shows that bad optional fields do not cost the
    // item its place.
    expect(readActivityList([raw])).toEqual([expected]);
  });
});

describe('readActivity', () => {
  it('fills what is absent and drops what does not read', () => {
    // Only an id is needed. Lists, texts and counts get empty defaults so that callers can use
    // them unchecked, while `kind`, `node`, `orgId` and `location` stay absent.
    expect(readActivity({ id: 'a1' })).toEqual({
      id: 'a1',
      path: [],
      otherTitle: '',
      otherRelation: '',
      title: '',
      values: {},
      coverage: { mode: 'all_iran', provinces: [] },
      place: {},
      documents: [],
      documentsCount: 0,
      gallery: [],
      completeness: 0,
      status: 'draft',
    });
  });

  it.each([
    ['no id', { title: 'x' }],
    ['not an object', 'a1'],
    ['a list', [{ id: 'a1' }]],
  ])('gives nothing for %s', (_name, raw) => {
    // A single record gives `null` here, where the list reader would just leave the item out.
    expect(readActivity(raw)).toBeNull();
  });

  // The unknown mode `xyz` is kept so that it can go back unchanged. The city is dropped because
  // it counts only together with a province, and a count of -1 is out of range and becomes 0.
  it('reads each member by its type', () => {
    const read = readActivity({
      id: 'a1',
      kind: 'career',
      node: 'stone.building',
      path: ['stone', 7, ''],
      coverage: { mode: 'xyz', provinces: ['تهران', 3], radiusKm: 12.5 },
      location: { lat: 95, lng: 51 },
      place: { city: 'قم' },
      documents: ['f1', {}],
      documentsCount: -1,
      gallery: 'a.png',
      values: { description: 'd', __proto__: { polluted: true } },
      orgId: '',
    });
    expect(read).toMatchObject({
      kind: 'career',
      node: 'stone.building',
      path: ['stone'],
      coverage: { mode: 'xyz', provinces: ['تهران'], radiusKm: 12.5 },
      place: {},
      documents: ['f1'],
      documentsCount: 0,
      gallery: [],
      values: { description: 'd' },
    });
    // `toMatchObject` ignores members it is not told about, so absence is checked separately. A
    // latitude of 95 is beyond 90, which drops the whole location even though the longitude is
    // valid.
    expect(read?.location).toBeUndefined();
    expect(read?.orgId).toBeUndefined();
    // Looks at a fresh object, because a change to the shared `Object.prototype` would show on any
    // plain object.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
