// Runaway answers as a broken or hostile server could send them, through every reader.
import { readActivityList, readNotifications } from './accountRecords';
import { readAdvertiser, readListingItem, readListingPage } from './catalogReaders';
import { readOrg } from './orgRecords';
import {
  readOffer,
  readOfferDetail,
  readOffers,
  readOpenPostingPage,
  readPosting,
  readPostings,
} from './postingRecords';
import { readSupportMessages } from './supportRecords';

/**
 * The letter is a single UTF-16 unit, so the string's length is exactly 1,000,000 and a cut cannot
 * land inside a character. The clipped lengths expected below can therefore be exact.
 */
const MILLION = 'س'.repeat(1_000_000);
/**
 * `make` gets the index from 0 to n - 1, which gives each item its own id. A test can then tell
 * which end of a list survived a cut, not only how many items did.
 */
const many = <T>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i));
/**
 * The posting readers give `undefined` for a record without a usable `id`, so the base carries one
 * and each row adds just the field it tests. `extra` is spread last and wins over the defaults.
 */
const posting = (extra: Record<string, unknown> = {}) => ({ id: 'p1', title: 'کوپ', ...extra });
const listingItem = (extra: Record<string, unknown> = {}) => ({ id: 'l1', title: 'کوپ', ...extra });
/**
 * The rows below read a field straight off `readOrg(...)!`, so this base has to be enough for the
 * reader to return a record; otherwise a row would throw before its bound is compared.
 */
const org = (extra: Record<string, unknown> = {}) => ({ id: 'o1', name: 'معدن', ...extra });

// Each row feeds 3000 items that are valid on their own: attachments have a `url`, replies have
// both `from` and `text`. The drop to 200 thus comes from the limit and not from items that failed
// to read. The fields row takes another path than the lists: `plainCopy` counts the entries it
// keeps and stops at the limit.
describe('long lists keep their first 200 items', () => {
  it.each<[string, () => number]>([
    ['my postings', () => readPostings(many(3000, (i) => posting({ id: `p${i}` }))).length],
    ['offers', () => readOffers(many(3000, (i) => ({ id: `f${i}` }))).length],
    [
      'a posting’s offers',
      () => readPosting(posting({ offers: many(3000, (i) => ({ id: `f${i}` })) }))!.offers!.length,
    ],
    [
      'open postings',
      () => readOpenPostingPage({ items: many(3000, (i) => posting({ id: `p${i}` })) }).items.length,
    ],
    [
      'an offer’s replies',
      () =>
        readOfferDetail({ id: 'f', replies: many(3000, () => ({ from: 'buyer', text: 'x' })) })!.replies
          .length,
    ],
    ['an offer’s terms', () => readOfferDetail({ id: 'f', terms: many(3000, () => 'شرط') })!.terms.length],
    [
      'a posting’s attachments',
      () =>
        readPosting(posting({ attachments: many(3000, (i) => ({ url: `https://x/${i}` })) }))!.attachments
          .length,
    ],
    [
      'notifications',
      () => readNotifications(many(3000, (i) => ({ id: `n${i}`, title: 't', createdAt: 1 }))).length,
    ],
    ['activities', () => readActivityList(many(3000, (i) => ({ id: `a${i}`, title: 't' }))).length],
    ['support messages', () => readSupportMessages(many(3000, (i) => ({ id: `m${i}`, text: 'x' }))).length],
    [
      'a posting’s fields',
      () =>
        Object.keys(
          readPosting(posting({ fields: Object.fromEntries(many(3000, (i) => [`k${i}`, 'v'])) }))!.fields,
        ).length,
    ],
  ])('%s', (_name, count) => expect(count()).toBe(200));

  // Support messages are cut from the front, the opposite end to the other lists: 3000 - 200 =
  // 2800, so m2800 to m2999 remain, still oldest first. Keeping the head would give m0 and m199
  // here.
  it('a long conversation keeps its latest messages', () => {
    const read = readSupportMessages(many(3000, (i) => ({ id: `m${i}`, text: `${i}` })));
    expect([read[0].id, read[199].id]).toEqual(['m2800', 'm2999']);
  });
});

// The length shows which helper a field goes through: `text` stops at 300 and `body` at 5000,
// while support messages have their own limit of 4000. A posting's `fields` entries go through
// `body`, so `product` keeps 5000 where `listingTitle` keeps 300. Overlong text is shortened and
// its record stays; `read()?.length` makes a dropped field fail the comparison instead of
// throwing.
describe('a million-character text is clipped', () => {
  it.each<[string, () => string | undefined, number]>([
    ['a posting title', () => readPosting(posting({ title: MILLION }))!.title, 300],
    ['a posting description', () => readPosting(posting({ description: MILLION }))!.description, 5000],
    ['a posting field', () => readPosting(posting({ fields: { product: MILLION } }))!.fields.product, 5000],
    ['a posting’s listing title', () => readPosting(posting({ listingTitle: MILLION }))!.listingTitle, 300],
    [
      'an open posting title',
      () => readOpenPostingPage({ items: [posting({ title: MILLION })] }).items[0].title,
      300,
    ],
    ['an offer summary', () => readOffer({ id: 'f', summary: MILLION })!.summary, 5000],
    ['an offer’s company', () => readOffer({ id: 'f', companyName: MILLION })!.companyName, 300],
    ['an offer’s delivery time', () => readOffer({ id: 'f', deliveryTime: MILLION })!.deliveryTime, 300],
    [
      'an offer’s request title',
      () => readOfferDetail({ id: 'f', requestTitle: MILLION })!.requestTitle,
      300,
    ],
    [
      'a reply',
      () => readOfferDetail({ id: 'f', replies: [{ from: 'buyer', text: MILLION }] })!.replies[0].text,
      5000,
    ],
    ['a term', () => readOfferDetail({ id: 'f', terms: [MILLION] })!.terms[0], 5000],
    ['a decision note', () => readOfferDetail({ id: 'f', decisionNote: MILLION })!.decisionNote, 5000],
    ['a support message', () => readSupportMessages([{ id: 'm', text: MILLION }])[0].text, 4000],
  ])('%s', (_name, read, length) => expect(read()?.length).toBe(length));

  // Ids are not clipped, since a shortened id could match another record. `key` refuses anything
  // over 200 characters, and without an id the whole posting reads as `undefined`.
  it('an id that long is no id', () => {
    expect(readPosting({ id: MILLION, title: 't' })).toBeUndefined();
  });

  it('a cut never splits a character made of two halves', () => {
    // The emoji takes two UTF-16 units, so the title is 299 + 2 = 301 long. A plain cut at 300
    // would leave half of the pair at the end; the reader drops the whole character and returns
    // 299.
    const title = 'a'.repeat(299) + '😀';
    expect(readPosting(posting({ title }))!.title).toBe('a'.repeat(299));
  });
});

// 1e308 is a finite number, so a check for finiteness alone would let it through. What replaces a
// refused number depends on the field: `code` falls back to an empty string and `membersCount` to
// 0, a price or quantity loses its whole object including the unit, and a refused specification
// leaves no key behind.
describe('numbers out of bounds read as absent', () => {
  // Limits are inclusive, so rows sit on both sides of them: code 1e9 passes and 1e9 + 1 does not,
  // 999,999,999,999,999 passes as a price and 1e15 does not. A code text must pass two checks: 309
  // digits fail the ten-digit pattern, while "1000000001" matches it and is then refused as a
  // number. An accepted code text stays a string, as "1024" shows. Specifications use a range
  // symmetric around zero, so -5 is kept there but refused as a price.
  it.each<[string, () => unknown, unknown]>([
    ['a code of 1e308', () => readPosting(posting({ code: 1e308 }))!.code, ''],
    ['a code of 10^9', () => readPosting(posting({ code: 1e9 }))!.code, 1e9],
    ['a code just above 10^9', () => readPosting(posting({ code: 1e9 + 1 }))!.code, ''],
    ['a negative code', () => readPosting(posting({ code: -1 }))!.code, ''],
    ['a code text of 309 digits', () => readPosting(posting({ code: '9'.repeat(309) }))!.code, ''],
    ['a code text of ten digits above 10^9', () => readPosting(posting({ code: '1000000001' }))!.code, ''],
    ['a code text', () => readPosting(posting({ code: '1024' }))!.code, '1024'],
    ['an offers count of 1e308', () => readPosting(posting({ offersCount: 1e308 }))!.offersCount, undefined],
    ['a fractional offers count', () => readPosting(posting({ offersCount: 2.5 }))!.offersCount, undefined],
    [
      'a matched count of 1e308',
      () => readPosting(posting({ matchedCount: 1e308 }))!.matchedCount,
      undefined,
    ],
    [
      'a price of 1e308',
      () => readPosting(posting({ price: { value: 1e308, unit: 'toman' } }))!.price,
      undefined,
    ],
    [
      'a price of 15 digits',
      () => readPosting(posting({ price: { value: 999_999_999_999_999, unit: 'toman' } }))!.price,
      { value: 999_999_999_999_999, unit: 'toman' },
    ],
    [
      'a price of 16 digits',
      () => readPosting(posting({ price: { value: 1e15, unit: 'toman' } }))!.price,
      undefined,
    ],
    [
      'a negative price',
      () => readPosting(posting({ price: { value: -5, unit: 'toman' } }))!.price,
      undefined,
    ],
    [
      'a quantity of 1e308',
      () => readPosting(posting({ quantity: { value: 1e308, unit: 'ton' } }))!.quantity,
      undefined,
    ],
    [
      'a fractional quantity',
      () => readPosting(posting({ quantity: { value: 2.5, unit: 'ton' } }))!.quantity,
      { value: 2.5, unit: 'ton' },
    ],
    ['a specification value of 1e308', () => readPosting(posting({ specs: { size: 1e308 } }))!.specs, {}],
    [
      'a negative specification value',
      () => readPosting(posting({ specs: { low: -5 } }))!.specs,
      { low: -5 },
    ],
    ['an offer price of 1e308', () => readOffer({ id: 'f', price: 1e308 })!.price, undefined],
    ['a listing price of 1e308', () => readListingItem(listingItem({ price: 1e308 }))!.price, undefined],
    [
      'a listing price of 15 digits',
      () => readListingItem(listingItem({ price: 999_999_999_999_999 }))!.price,
      999_999_999_999_999,
    ],
    ['a listings total of 1e308', () => readListingPage({ items: [], total: 1e308 }).total, undefined],
    ['an advertiser founded in 1e308', () => readAdvertiser({ foundedYear: 1e308 })!.foundedYear, undefined],
    ['an advertiser founded in 1385', () => readAdvertiser({ foundedYear: 1385 })!.foundedYear, 1385],
    ['an advertiser with 1e308 listings', () => readAdvertiser({ activeAds: 1e308 })!.activeAds, undefined],
    ['an organisation founded in 1e308', () => readOrg(org({ foundedYear: 1e308 }))!.foundedYear, undefined],
    ['an organisation founded in 1300', () => readOrg(org({ foundedYear: 1300 }))!.foundedYear, 1300],
    ['an organisation founded in 1500', () => readOrg(org({ foundedYear: 1500 }))!.foundedYear, 1500],
    ['an organisation founded in 1299', () => readOrg(org({ foundedYear: 1299 }))!.foundedYear, undefined],
    ['an organisation founded in 1501', () => readOrg(org({ foundedYear: 1501 }))!.foundedYear, undefined],
    [
      'an organisation founded in a Gregorian 2020',
      () => readOrg(org({ foundedYear: 2020 }))!.foundedYear,
      undefined,
    ],
    ['an organisation of 1e308 members', () => readOrg(org({ membersCount: 1e308 }))!.membersCount, 0],
  ])('%s', (_name, read, expected) => expect(read()).toEqual(expected));
});
