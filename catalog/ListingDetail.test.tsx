/*
 * Drives the listing page through its real route against a local test server and checks what a
 * visitor sees, where the buttons lead and what the store and the server have recorded. A test
 * takes a store from the server harness, opens the page on top of a first screen, waits until the
 * store's queries are answered and then reads the screen. Answers the seed does not hold are made
 * by laying a changed body or a failure over the server's own for one path, which has to happen
 * before the fetch it is meant for. The server and the raw id are shared by the tests of the file,
 * while stores are made anew in each test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { testRouter } from 'expo-router/testing-library';
import { Linking, Share, StyleSheet, Text } from 'react-native';

import { api } from '@/core/api/base';
import { withLocalServer } from '@/core/api/testing/serverHarness';
import { renderScreens } from '@/core/api/testing/screens';
import { tick, until } from '@/core/api/testing/waiting';
import { env, originOf } from '@/core/env';
import { Icon } from '@/core/icons/Icon';
import type { AppStore } from '@/core/store/store';
import ListingDetailScreen from '@/routes/listing/[id]';

import { Divider } from './homeSections';
import { ListingDetail } from './ListingDetail';

// The module is replaced as a whole, so no test touches a real clipboard; whether a copy succeeds
// or fails is decided by the test that presses the button.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const server = withLocalServer();
// Answers come over HTTP from the local server and the waits let real time pass, which fake timers
// would hold up.
beforeEach(() => jest.useRealTimers());
// Spies on `Share` and `Linking` would otherwise reach into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * True once there is at least one query and none is still under way. The length check matters
 * because `every` holds for an empty list: before the page has asked for anything, the store would
 * already pass as settled. A rejected query counts as answered, so the failure tests can wait in
 * the same way.
 */
const settled = (store: AppStore) => {
  const queries = Object.values(store.getState().api.queries);
  return queries.length > 0 && queries.every((q) => q?.status === 'fulfilled' || q?.status === 'rejected');
};

async function settle(store: AppStore) {
  await until(() => settled(store), 'every query answered');
  // The store is settled a moment before the screen is; the short wait lets the last render and
  // its effects run.
  await tick(20);
}

/**
 * Stands in for the pages a button leads to: the tests check the address reached, not the page
 * behind it.
 */
const Page = ({ name }: { name: string }) => <Text>{name}</Text>;

/** Opens the listing page on top of a first screen, as a tap in a list does. */
async function openListing(store: AppStore, id: string) {
  // The routes cover the addresses the page can push to, so that a press really changes the path
  // the tests read.
  renderScreens(store, {
    index: () => <Page name="خانه" />,
    'listing/[id]': ListingDetailScreen,
    // Opened with an id as it comes, without the router's own reading of the address.
    'raw/[id]': function Raw() {
      // Read when the route renders, so `rawId` has to be set before the push.
      return <ListingDetail id={rawId} />;
    },
    login: () => <Page name="ورود" />,
    'requests/[id]': () => <Page name="درخواست" />,
    'offers/[id]': () => <Page name="پیشنهاد" />,
    'offer-form': () => <Page name="فرم پیشنهاد" />,
    'c/[category]': () => <Page name="دسته" />,
  });
  // Pushed rather than rendered first, which leaves a screen underneath for `back` to return to.
  testRouter.push(`/listing/${id}`);
  await settle(store);
}

let rawId = '';
/**
 * Opens an ordinary listing first, since that is what puts the screens up, then pushes the raw
 * route. The `x` in its address is not used: ids such as `..` or an empty text would not survive
 * as a part of a path, so they travel in `rawId`.
 */
async function openRaw(store: AppStore, id: string) {
  rawId = id;
  await openListing(store, '1001');
  testRouter.push('/raw/x');
  await settle(store);
}

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
const bar = () => within(screen.getByTestId('listing-bar'));
/**
 * Counts the fetches of one listing. The whole request line has to match, so the calls for similar
 * listings or other methods do not add to the number.
 */
const listingCalls = async (id: string) =>
  (await server.requests()).filter((line) => line === `GET /listings/${encodeURIComponent(id)}`).length;

const UNAVAILABLE = 'این آگهی در دسترس نیست';
const STALE = 'به‌روزرسانی آگهی ممکن نشد؛ آخرین نسخه دریافت‌شده نمایش داده می‌شود.';
// A machinery rental posted as an organisation, with pictures, specifications and a document.
const RENTAL = '1152';
const RENTAL_TITLE = 'اجاره لودر برای معدن';

describe('a listing in full', () => {
  it('shows its badges, action, sections and report button, and records the visit once', async () => {
    const store = server.freshStore();
    await openListing(store, RENTAL);
    expect(screen.getByRole('header', { name: RENTAL_TITLE })).toBeTruthy();
    expect(screen.getByText('اجاره')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'مشخصات فنی' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'مدارک و پیوست‌ها' })).toBeTruthy();
    expect(button('گزارش این آگهی')).toBeTruthy();
    expect(bar().getByRole('button', { name: 'درخواست اجاره' })).toBeTruthy();
    expect(bar().getByRole('button', { name: 'تماس مستقیم' })).toBeTruthy();
    // Compared as a whole list, so a second entry from the same visit would fail here. The
    // subtitle starts with the organisation's name, then the separator and the place.
    expect(store.getState().saved.recent).toEqual([
      expect.objectContaining({
        kind: 'listing',
        id: RENTAL,
        title: RENTAL_TITLE,
        subtitle: expect.stringMatching(/^گروه صنعتی دماوند • /),
        image: expect.stringMatching(/^\/media\/listing\//),
      }),
    ]);
    // A refetch of the same listing records nothing new.
    const at = store.getState().saved.recent[0].at;
    // Makes the mounted listing query stale, which sends it again without leaving the page.
    store.dispatch(api.util.invalidateTags(['Listings']));
    await settle(store);
    expect(store.getState().saved.recent).toHaveLength(1);
    expect(store.getState().saved.recent[0].at).toBe(at);
    // One call from opening the page and one from the invalidation, which shows that the refetch
    // really took place.
    expect(await listingCalls(RENTAL)).toBe(2);
  });

  it('is fetched anew when it is opened again, while the cached copy shows', async () => {
    const store = server.freshStore();
    await openListing(store, RENTAL);
    testRouter.back();
    await tick(20);
    // Holds the second answer back for 300 ms, so a title found after 20 ms can only come from the
    // cache.
    await server.delay(`/listings/${RENTAL}`, 300);
    testRouter.push(`/listing/${RENTAL}`);
    await tick(20);
    expect(screen.getByRole('header', { name: RENTAL_TITLE })).toBeTruthy();
    await settle(store);
    expect(await listingCalls(RENTAL)).toBe(2);
  });

  it('saves and unsaves it', async () => {
    const store = server.freshStore();
    await openListing(store, RENTAL);
    press('نشان کردن');
    expect(button('نشان‌شده')).toBeTruthy();
    // Only kind and id are compared, as the entry also holds texts and a time.
    expect(store.getState().saved.items.map((e) => [e.kind, e.id])).toEqual([['listing', RENTAL]]);
    press('نشان‌شده');
    expect(button('نشان کردن')).toBeTruthy();
    expect(store.getState().saved.items).toEqual([]);
  });

  it('shares its title and its owner only', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const store = server.freshStore();
    await openListing(store, RENTAL);
    press('اشتراک‌گذاری');
    // One call with nothing but a message: title, hyphen, owner name. A further field, such as an
    // address, would fail the comparison.
    expect(share.mock.calls).toEqual([[{ message: 'اجاره لودر برای معدن - گروه صنعتی دماوند' }]]);
  });

  it('a closed listing shows its reason and the closed sentence in place of the buttons, and no expiry', async () => {
    const store = server.freshStore();
    await openListing(store, '1058');
    expect(screen.getByText('این آگهی با معامله بسته شده است.')).toBeTruthy();
    expect(bar().getByText('ثبت درخواست برای این آگهی بسته شده است.')).toBeTruthy();
    // The contact button goes together with the request button, so no button at all may remain in
    // the bar.
    expect(bar().queryAllByRole('button')).toEqual([]);
    expect(screen.queryByText(/اعتبار تا/)).toBeNull();
  });

  it('an open listing shows until when it is valid', async () => {
    const store = server.freshStore();
    await openListing(store, RENTAL);
    // The date has to end the line, in Persian digits: four for the year, one or two for month and
    // day.
    expect(screen.getByText(/ • اعتبار تا [۰-۹]{4}\/[۰-۹]{1,2}\/[۰-۹]{1,2}$/)).toBeTruthy();
  });
});

describe('the bottom bar for the seeded user', () => {
  // u1 posted 1003 and 1078 (closed) and sent requests for 1005 and 1069 (closed).
  const CASES: [id: string, shown: string, opens: string, report: boolean][] = [
    ['1003', 'این آگهی شماست؛ مدیریت آگهی', '/requests/1003', false],
    ['1078', 'این آگهی شماست؛ مدیریت آگهی', '/requests/1078', false],
    ['1005', 'مشاهده درخواست من', '/offers/o-1005', true],
    ['1069', 'مشاهده درخواست من', '/offers/o-1069', true],
    ['1001', 'درخواست خرید', '/offer-form', true],
  ];
  // The closed listings 1078 and 1069 expect the same button as their open counterparts 1003 and
  // 1005, because `bottomBar` asks for owner and own offer before it asks whether the listing is
  // closed.
  it.each(CASES)('%s shows "%s", which opens %s', async (id, shown, opens, report) => {
    const { store } = await server.signedInStore();
    await openListing(store, id);
    const buttons = bar().getAllByRole('button');
    // Direct contact is offered beside the request button only; in the other cases the bar holds a
    // single button.
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(
      shown === 'درخواست خرید' ? [shown, 'تماس مستقیم'] : [shown],
    );
    // An owner cannot report their own listing, hence no report button for 1003 and 1078.
    expect(screen.queryAllByRole('button', { name: 'گزارش این آگهی' })).toHaveLength(report ? 1 : 0);
    fireEvent.press(buttons[0]);
    await tick(20);
    expect(screen).toHavePathname(opens);
    // The form's path does not name the listing, so its id has to arrive as a parameter.
    if (opens === '/offer-form') expect(screen).toHaveSearchParams({ requestId: id });
  });
});

describe('direct contact', () => {
  it('signed out, it goes to sign in and comes back to the listing; no dialog', async () => {
    const store = server.freshStore();
    await openListing(store, RENTAL);
    fireEvent.press(bar().getByRole('button', { name: 'تماس مستقیم' }));
    await tick(20);
    expect(screen).toHavePathname('/login');
    expect(screen).toHaveSearchParams({ next: '/listing/1152' });
  });

  it('signed in: the number, a call, a copy that reads "کپی شد" until the dialog closes', async () => {
    // Resolves without handing the address to a system, which leaves the calls to be inspected.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.mocked(Clipboard.setStringAsync).mockResolvedValue(true);
    const { store } = await server.signedInStore();
    await openListing(store, RENTAL);
    fireEvent.press(bar().getByRole('button', { name: 'تماس مستقیم' }));
    await tick(200);
    // The shown number has Persian digits inside a left-to-right isolate (U+2066 to U+2069), which
    // keeps its order in right-to-left text. The call and the copy below take the number as the
    // server sent it, in Latin digits.
    expect(screen.getByText('\u2066۰۹۱۲۸۹۸۶۵۷۳\u2069')).toBeTruthy();
    press('تماس با فروشنده');
    expect(open.mock.calls).toEqual([['tel:09128986573']]);
    press('کپی شماره تلفن');
    // The label changes in the promise's callback, so the test has to let it run first.
    await tick(0);
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual([['09128986573']]);
    expect(button('کپی شد')).toBeTruthy();
    // The dialog's own close button, then open it again.
    fireEvent.press(screen.getAllByRole('button', { name: 'بستن' }).at(-1)!);
    await tick(300);
    fireEvent.press(bar().getByRole('button', { name: 'تماس مستقیم' }));
    await tick(200);
    // The label is back to the copy wording, although the last copy succeeded.
    expect(button('کپی شماره تلفن')).toBeTruthy();
  });

  it('a failed copy leaves the label as it was', async () => {
    jest.mocked(Clipboard.setStringAsync).mockRejectedValue(new Error('denied'));
    const { store } = await server.signedInStore();
    await openListing(store, RENTAL);
    fireEvent.press(bar().getByRole('button', { name: 'تماس مستقیم' }));
    await tick(200);
    press('کپی شماره تلفن');
    await tick(0);
    expect(button('کپی شماره تلفن')).toBeTruthy();
  });

  it('a number holding more than digits is shown and can be copied, but not dialled', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    const { store, creds } = await server.signedInStore();
    // The answer is fetched as the signed-in user and only its phone replaced, so the rest of the
    // page stays as that user would see it.
    const res = await fetch(`${server.origin()}/api/v1/listings/${RENTAL}`, {
      headers: { Authorization: `Bearer ${creds.accessToken}` },
    });
    const listing = { ...((await res.json()) as object), phone: '09128986573;ext=9' };
    // With status 200 this lays a body over the real answer instead of failing. Three times leaves
    // room for more than one fetch of the listing during the test.
    await server.fail({
      path: `/listings/${RENTAL}`,
      status: 200,
      times: 3,
      body: JSON.stringify(listing),
      contentType: 'application/json',
    });
    await openListing(store, RENTAL);
    fireEvent.press(bar().getByRole('button', { name: 'تماس مستقیم' }));
    await tick(200);
    expect(screen.getByTestId('contact-phone')).toBeTruthy();
    // No `tel:` address is made from `09128986573;ext=9`, so the call button is left out while the
    // number and its copy button stay.
    expect(screen.queryByRole('button', { name: 'تماس با فروشنده' })).toBeNull();
    expect(button('کپی شماره تلفن')).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
  });

  it('without a number, the dialog names the action instead and has no buttons of its own', async () => {
    const { store } = await server.signedInStore();
    // A stone listing of the default seed whose advertiser gave no number.
    await openListing(store, '1004');
    fireEvent.press(bar().getByRole('button', { name: 'تماس مستقیم' }));
    await tick(200);
    // The action named in the sentence is the request button's own label, here the one for buying.
    expect(
      screen.getByText('آگهی‌دهنده شماره‌ای ثبت نکرده است. از «درخواست خرید» استفاده کنید.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'کپی شماره تلفن' })).toBeNull();
  });
});

describe('failures', () => {
  it('a refetch that fails keeps the copy with a notice; trying again clears it', async () => {
    const store = server.freshStore();
    await openListing(store, RENTAL);
    // Set after the page has loaded, so that it meets the refetch and not the first fetch; the
    // later retry gets the real answer again.
    await server.fail({ path: `/listings/${RENTAL}`, status: 500 });
    store.dispatch(api.util.invalidateTags(['Listings']));
    await settle(store);
    expect(screen.getByRole('header', { name: RENTAL_TITLE })).toBeTruthy();
    expect(screen.getByText(STALE)).toBeTruthy();
    expect(screen.queryByText(UNAVAILABLE)).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'تلاش دوباره' }));
    await settle(store);
    expect(screen.queryByText(STALE)).toBeNull();
  });

  it('a refetch that finds the listing gone shows it as not available', async () => {
    const store = server.freshStore();
    await openListing(store, RENTAL);
    // Differs from the test above in the status alone: a 404 takes the copy down, where a 500
    // leaves it up with a notice.
    await server.fail({ path: `/listings/${RENTAL}`, status: 404 });
    store.dispatch(api.util.invalidateTags(['Listings']));
    await settle(store);
    expect(screen.getByText(UNAVAILABLE)).toBeTruthy();
  });

  it('a first fetch that fails shows not available; trying again brings the listing', async () => {
    const store = server.freshStore();
    await server.fail({ path: `/listings/${RENTAL}`, status: 0 });
    await openListing(store, RENTAL);
    expect(screen.getByText(UNAVAILABLE)).toBeTruthy();
    expect(screen.getByText('ممکن است آگهی حذف یا بسته شده باشد، یا اتصال اینترنت قطع باشد.')).toBeTruthy();
    press('تلاش دوباره');
    await settle(store);
    expect(screen.getByRole('header', { name: RENTAL_TITLE })).toBeTruthy();
  });

  // The first three could change the request's path instead of naming a listing; `no-such` is well
  // formed and the server itself has to turn it down.
  it.each(['..', '', '.', 'no-such'])('the id %j shows not available', async (id) => {
    const store = server.freshStore();
    await openRaw(store, id);
    expect(screen.getByText(UNAVAILABLE)).toBeTruthy();
    // Refused ids never reach the server.
    if (id !== 'no-such') expect(await listingCalls(id)).toBe(0);
  });
});

/** Opens the rental's page with these fields over the server's answer. */
async function showListing(store: AppStore, fields: Record<string, unknown>) {
  // Fetched without a token, so the fields are those of a signed-out visitor. A field given as
  // `undefined` is dropped by `JSON.stringify`, which is how a test removes one from the answer.
  const res = await fetch(`${server.origin()}/api/v1/listings/${RENTAL}`);
  const listing = { ...((await res.json()) as object), ...fields };
  await server.fail({
    path: `/listings/${RENTAL}`,
    status: 200,
    times: 3,
    body: JSON.stringify(listing),
    contentType: 'application/json',
  });
  await openListing(store, RENTAL);
}

/**
 * Needs the text to be on the screen exactly once, since `getByText` throws otherwise.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/** The background of the nearest box around a text. */
function badgeBackground(text: string): unknown {
  // Climbs from the text's parent and passes over boxes without a background, as the colour sits
  // on the badge and not on its text.
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const background = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (background) return background;
  }
  return undefined;
}

describe('what the page shows of a listing', () => {
  // An owner row in place of the advertiser card, so the only badges are the title's.
  const PLAIN = { advertiser: undefined, org: undefined };

  // `exchange` expects the sale wording because the badge tells only `rent` apart; another
  // non-empty type reads as a sale.
  it.each([
    ['a sale', 'sale', 'فروش'],
    ['a deal type it does not know', 'exchange', 'فروش'],
    ['a rental', 'rent', 'اجاره'],
  ])(
    '%s (%s): the badge %s in the warning tone, and a price without the deal type',
    async (_name, deal, badge) => {
      const store = server.freshStore();
      await showListing(store, { ...PLAIN, dealType: deal, price: 1500000, priceUnit: 'ton' });
      expect(colourOf(badge)).toBe('#856A00');
      expect(badgeBackground(badge)).toBe('#FFFAE5');
      // 1500000 is grouped in threes and written in Persian digits, followed by the unit's wording
      // for `ton`.
      expect(screen.getByText('۱٬۵۰۰٬۰۰۰ تومان هر تن')).toBeTruthy();
      expect(screen.queryByText(/فروش :/)).toBeNull();
    },
  );

  it('no deal type: no deal badge', async () => {
    const store = server.freshStore();
    // The verified badge is turned off as well, which leaves the title without badges.
    await showListing(store, { ...PLAIN, dealType: undefined, verified: false });
    expect(screen.queryByText('فروش')).toBeNull();
    expect(screen.queryByText('اجاره')).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('verified %s shows %s verified badge', async (verified, count) => {
    const store = server.freshStore();
    await showListing(store, { ...PLAIN, verified });
    const badges = screen.queryAllByText('تایید شده');
    expect(badges).toHaveLength(count);
    if (count) expect(colourOf('تایید شده')).toBe('#016159');
  });

  // Four dividers are the page's own one above the title block and one for each of the three
  // sections. With the sections empty, only the page's own remains.
  it.each([
    ['full sections show their titles and a divider each', { about: 'لودر سالم' }, 4, true],
    [
      'empty specifications, description and documents leave out their sections, titles and dividers',
      { specs: [], about: '', documents: [] },
      1,
      false,
    ],
  ])('%s', async (_name, fields, dividers, titled) => {
    const store = server.freshStore();
    await showListing(store, { ...PLAIN, ...fields });
    expect(screen.UNSAFE_getAllByType(Divider)).toHaveLength(dividers);
    for (const title of ['مشخصات فنی', 'درباره دستگاه', 'مدارک و پیوست‌ها'])
      expect(screen.queryAllByRole('header', { name: title })).toHaveLength(titled ? 1 : 0);
  });

  // An unknown category takes the icon of the services entry, as `listingWording` falls back to
  // it.
  it.each([
    ['services', 'services'],
    ['experts', 'experts'],
    ['machinery', 'building'],
    ['a category the configuration lacks', 'services'],
  ])('without pictures, a listing of %s shows the placeholder icon %s', async (category, icon) => {
    const store = server.freshStore();
    await showListing(store, { ...PLAIN, images: [], category });
    // The page's own box comes first; the similar listings' cards have theirs below it.
    const box = screen.getAllByTestId('listing-placeholder')[0];
    const placeholder = within(box).UNSAFE_getByType(Icon).props;
    expect(placeholder).toMatchObject({ name: icon, size: 40, color: '#42AEA5' });
  });

  it('a document tile opens only what the address check allows', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The platform's own mock keeps the calls of earlier tests.
    open.mockClear();
    const store = server.freshStore();
    await showListing(store, {
      ...PLAIN,
      documents: [
        { url: '/uploads/licence.pdf', title: 'پروانه' },
        { url: 'javascript:alert(1)', title: 'اسکریپت' },
        { url: 'http://elsewhere.example/a.pdf', title: 'بیرونی' },
        { url: 'https://docs.example.com/b.pdf', title: 'امن' },
      ],
    });
    // Pressing a refused tile does nothing because it is disabled, so the four presses leave two
    // calls.
    for (const title of ['پروانه', 'اسکریپت', 'بیرونی', 'امن'])
      fireEvent.press(screen.getByRole('link', { name: title }));
    // The relative path is opened on the API's origin. The script address and the plain http
    // address of another host are refused, the https one passes unchanged.
    expect(open.mock.calls).toEqual([
      [`${originOf(env.apiUrl)}/uploads/licence.pdf`],
      ['https://docs.example.com/b.pdf'],
    ]);
    expect(screen.getByRole('link', { name: 'اسکریپت' })).toBeDisabled();
  });
});
