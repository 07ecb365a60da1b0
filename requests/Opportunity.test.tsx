/*
 * Opens the opportunity route in a small router, signed in as one of three users, and checks what
 * that viewer reads and where the action leads. A test signs in to a fresh store, opens a posting
 * by its id, waits for the requests to settle and then queries the screen. The other routes are
 * stubs with a line of text, enough to prove where a press landed. The cases lean on the local
 * server's own postings, so their owners, answers and states must stay as the table below expects.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { testRouter } from 'expo-router/testing-library';
import { ActivityIndicator, Linking, Text } from 'react-native';

import { withLocalServer } from '@/core/api/testing/serverHarness';
import { renderScreens } from '@/core/api/testing/screens';
import { eventually, settle, tick } from '@/core/api/testing/waiting';
import { setCredentials } from '@/core/store/auth';
import type { AppStore } from '@/core/store/store';
import OpportunityScreen from '@/routes/opportunities/[id]';

const server = withLocalServer();
// The waits here run on the real clock, such as the answer held back 1500 ms; under fake timers
// they would stand still until advanced.
beforeEach(() => jest.useRealTimers());

/**
 * In the cases below A owns req-deal and req-supply, B has an answer on both, and D has none on
 * req-deal.
 */
const PHONES = { A: '09120000001', B: '09120000002', D: '09120000004' } as const;

/**
 * The tokens are stored before anything is rendered, so the first request already goes out as this
 * user. The new store holds no posting cached by an earlier test.
 */
async function signedIn(who: keyof typeof PHONES): Promise<AppStore> {
  const store = server.freshStore();
  store.dispatch(setCredentials(await server.signInTokens(store, PHONES[who])));
  return store;
}

/**
 * The posting is pushed on top of the index page, which gives back a place to land. Each route the
 * action may lead to needs a stub here.
 */
async function open(store: AppStore, id: string) {
  renderScreens(store, {
    index: () => <Text>خانه</Text>,
    'opportunities/[id]': OpportunityScreen,
    'requests/[id]': () => <Text>صفحه درخواست من</Text>,
    'offers/[id]': () => <Text>صفحه پیشنهاد</Text>,
    'offer-form': () => <Text>فرم پیشنهاد</Text>,
    login: () => <Text>ورود</Text>,
  });
  testRouter.push(`/opportunities/${id}`);
  await settle(store);
}

/**
 * Labels of the buttons on screen, in tree order; the tests use it to prove that a button is
 * absent as well as present.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);

describe('the one action of a posting, by the viewer', () => {
  const REPORT = 'گزارش این آگهی';
  // With `opens` undefined the action is expected as plain text; otherwise it is the name of a
  // button and `opens` holds the path and, where they matter, the parameters.
  const CASES: [
    name: string,
    who: keyof typeof PHONES,
    id: string,
    action: string,
    report: boolean,
    opens: [path: string, params?: Record<string, string>] | undefined,
  ][] = [
    [
      'the owner, whatever the state',
      'A',
      'req-deal',
      'این آگهی شماست؛ مشاهده پیشنهادها',
      false,
      ['/requests/req-deal'],
    ],
    [
      'the owner of a supply',
      'A',
      'req-supply',
      'این آگهی شماست؛ مشاهده درخواست\u200cهای همکاری',
      false,
      ['/requests/req-supply'],
    ],
    ['an own answer', 'B', 'req-offers', 'مشاهده پیشنهاد من', true, ['/offers/o-b-accepted']],
    ['an own answer to a closed posting', 'B', 'req-deal', 'مشاهده پیشنهاد من', true, ['/offers/o-b-deal']],
    [
      'an own answer to a supply',
      'B',
      'req-supply',
      'مشاهده درخواست همکاری من',
      true,
      ['/offers/o-b-supply'],
    ],
    ['a closed posting without an own answer', 'D', 'req-deal', 'این آگهی بسته شده است.', true, undefined],
    [
      'an open demand',
      'B',
      'req-minerals',
      'ثبت پیشنهاد',
      true,
      ['/offer-form', { requestId: 'req-minerals' }],
    ],
    [
      'an open supply',
      'D',
      'req-images',
      'ارسال درخواست خرید / همکاری',
      true,
      ['/offer-form', { requestId: 'req-images' }],
    ],
  ];
  it.each(CASES)('%s', async (_name, who, id, action, report, opens) => {
    const store = await signedIn(who);
    await open(store, id);
    expect(screen.getByRole('header', { name: 'فرصت فروش' })).toBeTruthy();
    // Compares with the expected flag both ways: the report button must be missing for the owner
    // and present for everyone else in the table.
    expect(buttons().includes(REPORT)).toBe(report);
    // On a closed posting the text alone is not enough: apart from report and back no button may
    // remain.
    if (!opens) {
      expect(screen.getByText(action)).toBeTruthy();
      expect(buttons().filter((label) => label !== REPORT && label !== 'بازگشت')).toEqual([]);
      return;
    }
    // Found by role and full name, so a wrong word for the direction, such as "پیشنهاد" on a
    // supply, fails here before any navigation.
    fireEvent.press(screen.getByRole('button', { name: action }));
    await tick(20);
    expect(screen).toHavePathname(opens[0]);
    if (opens[1]) expect(screen).toHaveSearchParams(opens[1]);
    // The owner's page replaces this one, so back does not return here.
    if (who === 'A') {
      // After the replace the stack is the index and the owner's page, so one step back reaches
      // the index and the posting's header is gone.
      testRouter.back();
      await tick(20);
      expect(screen.queryByRole('header', { name: 'فرصت فروش' })).toBeNull();
    }
  });
});

describe('the posting', () => {
  it('a demand: its title, caption and information heading', async () => {
    const store = await signedIn('B');
    await open(store, 'req-offers');
    expect(screen.getByText('درخواست خرید تراورتن حاجی‌آباد')).toBeTruthy();
    // The whole caption in one string: kind, code, state and count. Code 502 and 3 answers must
    // come out in Persian digits, as ۵۰۲ and ۳.
    expect(screen.getByText('درخواست · کد ۵۰۲ ، فعال ، ۳ پیشنهاد')).toBeTruthy();
    expect(screen.getByText('اطلاعات آگهی')).toBeTruthy();
    expect(screen.getByText('حوزه')).toBeTruthy();
  });

  it('a supply keeps the title "فرصت فروش" and takes the supply words', async () => {
    const store = await signedIn('D');
    await open(store, 'req-supply');
    expect(screen.getByRole('header', { name: 'فرصت فروش' })).toBeTruthy();
    // Anchored at both ends, so the caption must match whole; "پیشنهاد" in place of "درخواست
    // همکاری" would fail.
    expect(screen.getByText(/^عرضه · کد ۵۰۳ ، فعال ، ۲ درخواست همکاری$/)).toBeTruthy();
  });

  it('an unknown posting: the not-found text under the header', async () => {
    const store = await signedIn('B');
    await open(store, 'no-such');
    expect(screen.getByRole('header', { name: 'فرصت فروش' })).toBeTruthy();
    expect(screen.getByText('این درخواست پیدا نشد یا بسته شده است.')).toBeTruthy();
  });
});

// setParams changes the id on the mounted route, so the same component goes on with a new
// argument. That is where the result of the previous id could leak through.
describe('another posting opened in place', () => {
  const SHOWN = 'درخواست خرید تراورتن حاجی‌آباد';

  it("a slow answer shows the spinner, never the last posting's page and action", async () => {
    const store = await signedIn('B');
    await open(store, 'req-offers');
    expect(screen.getByText(SHOWN)).toBeTruthy();
    // The delay has to be in place before the id changes, since the change sends the request. The
    // checks after 50 ms then fall well inside the 1500 ms.
    await server.delay('/requests/open/req-minerals', 1500);
    act(() => router.setParams({ id: 'req-minerals' }));
    await tick(50);
    expect(screen.queryByText(SHOWN)).toBeNull();
    expect(screen.queryByRole('button', { name: 'مشاهده پیشنهاد من' })).toBeNull();
    // The spinner has no text or role to search for, so it is found by its component type.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator).length).toBeGreaterThan(0);
    await settle(store);
    expect(screen.getByRole('button', { name: 'ثبت پیشنهاد' })).toBeTruthy();
  });

  it('a failed answer shows the not-found text in place of the last posting', async () => {
    const store = await signedIn('B');
    await open(store, 'req-offers');
    // The first posting loaded well and is still cached; the failure of the second must not bring
    // it back.
    await server.fail({ path: '/requests/open/req-minerals', status: 500 });
    act(() => router.setParams({ id: 'req-minerals' }));
    await eventually(() => expect(screen.getByText('این درخواست پیدا نشد یا بسته شده است.')).toBeTruthy(), {
      seconds: 20,
    });
    expect(screen.queryByText(SHOWN)).toBeNull();
  });
});

describe('what the poster attached', () => {
  // Puts the real Linking.openURL back after each test.
  afterEach(() => jest.restoreAllMocks());
  // Host and port are left open; the path of the document is fixed.
  const DOCUMENT = /^http:\/\/[^/]+\/media\/doc\/7\.svg$/;

  it('a demand with a PDF: its tile, opened outside the app; no gallery', async () => {
    // Resolves at once, so nothing is opened, while the calls are kept for the check below.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const store = await signedIn('B');
    await open(store, 'req-docs');
    expect(screen.queryAllByTestId('photo-gallery-cell')).toHaveLength(0);
    fireEvent.press(screen.getByRole('link', { name: 'مشخصات فنی.pdf' }));
    // Comparing the whole list of calls also proves that one press opened one address.
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([expect.stringMatching(DOCUMENT)]);
  });

  it('a supply with three pictures and a PDF: a gallery of the three and the tile', async () => {
    const store = await signedIn('D');
    await open(store, 'req-images');
    // Exactly three: the PDF must not become a fourth cell.
    expect(screen.getAllByTestId('photo-gallery-cell')).toHaveLength(3);
    expect(screen.getByRole('link', { name: 'مشخصات فنی.pdf' })).toBeTruthy();
  });
});

describe('the specification heading', () => {
  // One posting of each direction. The rows are made with the taxonomy index, which loads apart
  // from the posting, hence the longer wait.
  it.each(['req-supply', 'req-offers'])('%s: "مشخصات مورد نیاز", whatever the direction', async (id) => {
    const store = await signedIn('B');
    await open(store, id);
    await eventually(() => screen.getByText('مشخصات مورد نیاز'), { seconds: 20 });
    // A string query matches the full text, so the longer heading does not count as "مشخصات".
    expect(screen.queryByText('مشخصات')).toBeNull();
  });
});
