/*
 * Renders the offer page through its route against a local server and checks it from both sides of
 * an offer: the result, the allowed actions, the contacts, the conversation and the parties'
 * captions. A test signs in as one of four accounts, opens an offer by id, and can then query
 * directly, since opening waits for the store's calls to settle. After a press that sends
 * something the tests settle again and wait for the new text, because the page changes only with
 * the fetch that follows. Delays, failures and made-up records are arranged on the server before
 * the request they are meant for.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { testRouter } from 'expo-router/testing-library';
import { ActivityIndicator, Linking, StyleSheet, Text } from 'react-native';

import { withLocalServer } from '@/core/api/testing/serverHarness';
import { renderScreens } from '@/core/api/testing/screens';
import { settle, tick, until } from '@/core/api/testing/waiting';
import { setCredentials } from '@/core/store/auth';
import type { AppStore } from '@/core/store/store';
import OfferDetailScreen from '@/routes/offers/[id]';

/**
 * One server for the whole file; the stores, in contrast, are made anew for each sign-in.
 */
const server = withLocalServer();
// The server answers over real connections, so the waits in these tests need time that really
// passes.
beforeEach(() => jest.useRealTimers());
// Puts Linking.openURL back after the test that replaces it.
afterEach(() => jest.restoreAllMocks());

/**
 * The accounts by their part in the seeded offers: A is the buyer, B the supplier of the accepted
 * offer, C the supplier of the undecided and the rejected one, and D has no part in C's offers.
 */
const PHONES = { A: '09120000001', B: '09120000002', C: '09120000003', D: '09120000004' } as const;

/**
 * Each call starts from a fresh store, so no cached offer or session of another account can reach
 * the page.
 */
async function signedIn(who: keyof typeof PHONES): Promise<AppStore> {
  const store = server.freshStore();
  store.dispatch(setCredentials(await server.signInTokens(store, PHONES[who])));
  return store;
}

/**
 * Starts on the index route and pushes the offer on top of it, which gives the page something to
 * go back to. The other routes are plain texts standing in for link targets.
 */
async function open(store: AppStore, id: string) {
  renderScreens(store, {
    index: () => <Text>خانه</Text>,
    profile: () => <Text>پروفایل</Text>,
    'offers/[id]': OfferDetailScreen,
    'orgs/[id]': () => <Text>سازمان</Text>,
    login: () => <Text>ورود</Text>,
  });
  testRouter.push(`/offers/${id}`);
  // After this the offer's answer, good or bad, has arrived, so tests can use the immediate
  // queries without waiting.
  await settle(store, 'calls');
}

const ACCEPT = 'پذیرش پیشنهاد';
const REJECT = 'رد پیشنهاد';
const REPLY = 'ارسال پاسخ';
/**
 * Reads the labels of the buttons on screen and keeps the three that act on an offer, so the
 * header's back button does not disturb the comparison. The order is that of the page, which makes
 * the expected arrays sensitive to order too.
 */
const actionButtons = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => [ACCEPT, REJECT, REPLY].includes(label));
/**
 * Gives a boolean: true when the text is on screen. The query throws on several matches, so it
 * suits texts that occur at most once.
 */
const textOrNull = (text: string) => screen.queryByText(text) !== null;

describe('the page by role and status', () => {
  // In these rows an undefined result means that no result sentence may appear, and an undefined
  // contact that no phone number may be linked. Only the buyer of an undecided offer can accept or
  // reject, while replying stays open to both sides in each state.
  const CASES: [
    name: string,
    who: keyof typeof PHONES,
    id: string,
    result: string | undefined,
    actions: string[],
    contact: string[] | undefined,
  ][] = [
    ['the buyer of an undecided offer', 'A', 'o-c-minerals', undefined, [ACCEPT, REJECT, REPLY], undefined],
    ['the supplier of an undecided offer', 'C', 'o-c-minerals', undefined, [REPLY], undefined],
    [
      'the buyer of an accepted offer',
      'A',
      'o-b-accepted',
      'این مورد را پذیرفته\u200cاید.',
      [REPLY],
      ['۰۹۱۲۰۰۰۰۰۰۲', '۰۲۱۸۸۷۷۶۶۵۵'],
    ],
    [
      'the supplier of an accepted offer',
      'B',
      'o-b-accepted',
      'پاسخ شما پذیرفته شد.',
      [REPLY],
      ['۰۹۱۲۰۰۰۰۰۰۱'],
    ],
    ['the buyer of a rejected offer', 'A', 'o-c-rejected', 'این پیشنهاد رد شده است.', [REPLY], undefined],
    ['the supplier of a rejected offer', 'C', 'o-c-rejected', 'این پیشنهاد رد شده است.', [REPLY], undefined],
  ];
  // All possible result sentences are looked for, not just the expected one, so a page that showed
  // the other side's wording as well would fail.
  const RESULTS = ['این مورد را پذیرفته\u200cاید.', 'پاسخ شما پذیرفته شد.', 'این پیشنهاد رد شده است.'];
  it.each(CASES)('%s', async (_name, who, id, result, actions, contact) => {
    const store = await signedIn(who);
    await open(store, id);
    expect(screen.getByRole('header', { name: 'جزئیات پیشنهاد' })).toBeTruthy();
    expect(RESULTS.filter(textOrNull)).toEqual(result ? [result] : []);
    expect(actionButtons()).toEqual(actions);
    const shown = screen.queryAllByRole('link').map((l) => l.props.accessibilityLabel as string);
    // Contacts are told from other links by a label made of Persian digits alone: "۰۹۱۲۰۰۰۰۰۰۲" is
    // kept, a file name or an organisation's name is not.
    expect(shown.filter((label) => /^[۰-۹]+$/.test(label))).toEqual(contact ?? []);
  });

  // The note given with the rejection is enough to bring up the conversation heading, although
  // there are no replies.
  it('a decision note without replies: the conversation heading and no bubble, above the result', async () => {
    const store = await signedIn('A');
    await open(store, 'o-c-rejected');
    expect(screen.getByText('گفتگو')).toBeTruthy();
    expect(screen.getByText('زمان تحویل طولانی است.')).toBeTruthy();
    // Both sides are joined into one list so that a bubble on either side fails the test.
    expect([...screen.queryAllByTestId('own-reply'), ...screen.queryAllByTestId('other-reply')]).toEqual([]);
    // No terms: no terms heading.
    expect(screen.queryByText('شرایط و توضیحات :')).toBeNull();
    expect(screen.queryByText('پیوست ها')).toBeNull();
  });
});

describe('the conversation', () => {
  // Reduces each bubble to its side and its texts. The pattern matches any text with at least one
  // character, so an extra line in a bubble, such as a name, would show up in the comparison.
  const bubbles = (testID: string) =>
    screen.queryAllByTestId(testID).map((view) => ({
      side: StyleSheet.flatten(view.props.style)?.alignSelf,
      text: within(view)
        .queryAllByText(/./)
        .map((t) => t.props.children),
    }));
  const BUYER = 'امکان بازدید از انبار هست؟';
  const SUPPLIER = 'بله، هر روز تا ساعت ۱۶.';
  it.each([
    ['A', BUYER, SUPPLIER],
    ['B', SUPPLIER, BUYER],
  ] as const)('seen by %s, the own bubble stands on the start side', async (who, own, other) => {
    const store = await signedIn(who);
    await open(store, 'o-b-accepted');
    // Both accounts read the same two replies, and only the viewer changes: the buyer's question
    // is on the start side for A and on the end side for B. The side therefore follows who is
    // looking, not who wrote first.
    expect(bubbles('own-reply')).toEqual([{ side: 'flex-start', text: [own] }]);
    expect(bubbles('other-reply')).toEqual([{ side: 'flex-end', text: [other] }]);
  });
});

describe('the details, the attachments and the contacts', () => {
  it('the terms, the price, the file and the dialled number', async () => {
    // Keeps the presses from reaching the platform and records the addresses they would open.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const store = await signedIn('A');
    await open(store, 'o-b-accepted');
    expect(screen.getByText('۱۵۰۰ میلیون تومان')).toBeTruthy();
    expect(screen.getByText('تحویل درب کارخانه')).toBeTruthy();
    expect(screen.getByText('۳۰٪ پیش‌پرداخت')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'کاتالوگ.pdf' }));
    fireEvent.press(screen.getByRole('link', { name: '۰۹۱۲۰۰۰۰۰۰۲' }));
    // Only the first argument of each call is compared. The file's host is left open in the
    // pattern because the local server's address is not fixed here, while the path must match. The
    // number is shown in Persian digits but dialled in Latin ones.
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([
      expect.stringMatching(/^http:\/\/[^/]+\/media\/doc\/12\.svg$/),
      'tel:09120000002',
    ]);
  });

  it('no price reads "توافقی"', async () => {
    const store = await signedIn('A');
    await open(store, 'o-d-seen');
    expect(screen.getByText('توافقی')).toBeTruthy();
  });
});

describe('deciding and replying', () => {
  it('the buyer accepts: the page turns into its decided form with the contacts', async () => {
    const store = await signedIn('A');
    await open(store, 'o-c-minerals');
    // The first press only asks for confirmation; it is the second one that sends the decision.
    fireEvent.press(screen.getByRole('button', { name: ACCEPT }));
    fireEvent.press(screen.getByRole('button', { name: 'تایید و پذیرش' }));
    await settle(store, 'calls');
    // The decided form depends on a fetch after the decision, so the sentence is awaited before
    // the buttons and the contact are read.
    await until(() => textOrNull('این مورد را پذیرفته\u200cاید.'), 'the decided page');
    expect(actionButtons()).toEqual([REPLY]);
    expect(screen.getByRole('link', { name: '۰۹۱۲۰۰۰۰۰۰۳' })).toBeTruthy();
  });

  it('a reply shows as the own bubble after the fetch the call starts', async () => {
    const store = await signedIn('C');
    await open(store, 'o-c-minerals');
    fireEvent.press(screen.getByRole('button', { name: REPLY }));
    // Gives the reply form time to open before its field is looked up.
    await tick(200);
    // The spaces around the text are deliberate: the bubble and the request body below must both
    // hold it trimmed.
    fireEvent.changeText(screen.getByLabelText('متن پیام'), '  ارسال از فردا  ');
    fireEvent.press(screen.getByRole('button', { name: 'ارسال' }));
    await settle(store, 'calls');
    await until(() => textOrNull('ارسال از فردا'), 'the new bubble');
    expect(within(screen.getByTestId('own-reply')).getByText('ارسال از فردا')).toBeTruthy();
    // The whole list of sent bodies is compared, so a reply posted twice would fail as well.
    expect(await server.bodies('/offers/o-c-minerals/reply', 'POST')).toEqual([{ text: 'ارسال از فردا' }]);
  });
});

describe('not found', () => {
  it('an offer of others: the text and a back button to the profile', async () => {
    const store = await signedIn('D');
    await open(store, 'o-c-minerals');
    expect(screen.getByText('این پیشنهاد پیدا نشد یا دیگر در دسترس نیست.')).toBeTruthy();
    // The header's back button and the block's own.
    const backs = screen.getAllByRole('button', { name: 'بازگشت' });
    // The count is checked first because the next line relies on the position: index 1 is the
    // button inside the not-found block.
    expect(backs).toHaveLength(2);
    fireEvent.press(backs[1]);
    await tick(20);
    // The offer was pushed on top of the index route, so leaving it brings the index text up.
    expect(screen.getByText('خانه')).toBeTruthy();
  });
});

describe('another offer opened in place', () => {
  it.each<[string, () => Promise<unknown>, string | undefined]>([
    ['slow', () => server.delay('/offers/o-b-accepted', 1500), undefined],
    [
      'failed',
      () => server.fail({ path: '/offers/o-b-accepted', status: 500 }),
      'این پیشنهاد پیدا نشد یا دیگر در دسترس نیست.',
    ],
  ])("a %s answer never leaves the last offer's decision buttons", async (_name, arrange, text) => {
    const store = await signedIn('A');
    await open(store, 'o-c-minerals');
    expect(actionButtons()).toEqual([ACCEPT, REJECT, REPLY]);
    // Arranged only now, after the first offer has loaded, so that it meets the request for the
    // second one.
    await arrange();
    // Changes the id on the mounted page instead of pushing a new one. The component and its state
    // survive, which is the situation where buttons of the earlier offer could stay behind.
    act(() => router.setParams({ id: 'o-b-accepted' }));
    // Far shorter than the 1500 ms delay, so in the slow case the answer is still on its way when
    // the buttons are checked.
    await tick(50);
    expect(actionButtons()).toEqual([]);
    if (text) await until(() => textOrNull(text), 'the not-found text');
    else expect(screen.UNSAFE_queryAllByType(ActivityIndicator).length).toBeGreaterThan(0);
    await settle(store, 'calls');
    // Once the slow answer is in, the accepted offer allows only a reply; after the failed one
    // there is no offer to act on.
    expect(actionButtons()).toEqual(text ? [] : [REPLY]);
  });
});

describe('who sent it and for whom, by role', () => {
  // The two organisations have different names so that a test can tell which of them is on the
  // page.
  const SENDER_ORG = { slug: 'sang-pars', name: 'سنگ پارس', verified: false };
  const REQUESTER_ORG = { slug: 'marmar-kavir', name: 'مرمر کویر', verified: false };
  /** Serves this offer record for the page's calls. */
  const serve = (role: string, fields: Record<string, string> = {}) =>
    server.fail({
      path: '/offers/o-made',
      status: 200,
      times: 5,
      contentType: 'application/json',
      body: JSON.stringify({
        id: 'o-made',
        status: 'seen',
        role,
        companyName: 'سنگ پارس',
        summary: 'تراورتن',
        deliveryTime: 'یک هفته',
        org: SENDER_ORG,
        request: {
          title: 'درخواست خرید تراورتن',
          listingTitle: 'تراورتن عباس‌آباد',
          org: REQUESTER_ORG,
          fields,
        },
        requestTitle: 'درخواست خرید تراورتن',
        terms: [],
        attachments: [],
        replies: [],
      }),
    });

  // The signed-in account is A in each case; what varies is the role in the served record, so
  // these rows show that the page takes its wording from the record and not from the account.
  const CASES: [name: string, role: string, caption: string, requester: boolean][] = [
    ['the buyer: "پیشنهاد دهنده", no requester card', 'buyer', 'پیشنهاد دهنده', false],
    ['the supplier: "ارسال شده به نام" and the requester card', 'supplier', 'ارسال شده به نام', true],
    ['another role: "ارسال شده به نام", no requester card', 'viewer', 'ارسال شده به نام', false],
  ];
  it.each(CASES)('%s', async (_name, role, caption, requester) => {
    // The record has to be in place before the page opens, since the page asks for it at once.
    await serve(role);
    const store = await signedIn('A');
    await open(store, 'o-made');
    expect(screen.getByText(caption)).toBeTruthy();
    // The other caption must be missing, which rules out a page that shows both.
    expect(screen.queryByText(caption === 'پیشنهاد دهنده' ? 'ارسال شده به نام' : 'پیشنهاد دهنده')).toBeNull();
    expect(screen.queryByText('درخواست\u200cدهنده') !== null).toBe(requester);
    // The requester card is recognised by its caption and by the organisation's name, and both
    // must appear or be absent together.
    expect(screen.queryByText('مرمر کویر') !== null).toBe(requester);
  });

  it.each<[string, Record<string, string>, string]>([
    ['no product falls back to the listing title', {}, 'محصول : تراورتن عباس‌آباد'],
    [
      'a product is shown before the listing title',
      { product: 'تراورتن سورت یک' },
      'محصول : تراورتن سورت یک',
    ],
  ])('%s', async (_name, fields, row) => {
    // The fields decide the product row: with none, the name comes from the listing title; with a
    // product, that wins although the listing title is still in the record.
    await serve('buyer', fields);
    const store = await signedIn('A');
    await open(store, 'o-made');
    expect(screen.getByText(row)).toBeTruthy();
  });
});
