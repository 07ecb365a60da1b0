/*
 * Drives the opportunities list and its card against a local test server and checks the request
 * lines together with what is drawn. The list does not keep its own scope and category, so a small
 * holder component plays the caller, and most steps press a chip, wait for the store to settle and
 * then read the server's log. Paging is triggered by firing the list's end event by hand. The last
 * group draws single cards from a made-up posting, with no list around them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { testRouter } from 'expo-router/testing-library';
import { useState } from 'react';
import { ActivityIndicator, Text } from 'react-native';

import { OTHER_PHONE, withLocalServer } from '@/core/api/testing/serverHarness';
import { renderScreens } from '@/core/api/testing/screens';
import { eventually, settle, tick } from '@/core/api/testing/waiting';
import type { AppStore } from '@/core/store/store';

import { Badge } from '@/ui/controls';
import type { OpenPosting } from '@/core/api/postingRecords';

import { OPPORTUNITIES_LIST_TEST_ID, OpportunitiesList, OpportunityCard } from './OpportunitiesList';
import type { OpportunityScope } from './opportunities.rules';

const server = withLocalServer();
beforeEach(() => jest.useRealTimers());

// The caller keeps the scope and the category, as the offers tab does.
function Holder() {
  // These starting values decide the first request of a test that opens /list: scope 'matched', no
  // category.
  const [scope, setScope] = useState<OpportunityScope>('matched');
  const [category, setCategory] = useState<string>();
  return <OpportunitiesList scope={scope} onScope={setScope} category={category} onCategory={setCategory} />;
}

/**
 * The handlers do nothing because this variant draws no filters that could call them.
 */
function WithoutFilters() {
  return (
    <OpportunitiesList scope="demand" onScope={() => {}} onCategory={() => {}} filtersInHeader={false} />
  );
}

/**
 * The path picks the component: /list has the filters and working state, /bare has neither.
 */
async function open(store: AppStore, path = '/list') {
  renderScreens(store, {
    index: () => <Text>خانه</Text>,
    list: Holder,
    bare: WithoutFilters,
    'opportunities/[id]': () => <Text>فرصت</Text>,
  });
  testRouter.push(path);
  await settle(store);
}

/**
 * Whole request lines in the order they arrived, query string included, so a missing or extra
 * parameter shows up in the comparison.
 */
const openCalls = async () =>
  (await server.requests()).filter((line) => line.startsWith('GET /requests/open'));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the query of each scope and category', () => {
  // Each row is a button to press and the request it must cause; the first row has no button and
  // stands for opening the list. The fifth row drops the category although the holder still has
  // 'materials', and the sixth sends it again. The fifth also repeats the line of the first, so a
  // choice loaded earlier has to be asked for anew.
  it('sends matched without a category, and keeps the chosen category for the other scopes', async () => {
    const { store } = await server.signedInStore();
    await open(store);
    expect(screen.queryByRole('button', { name: 'مواد خام' })).toBeNull();
    const STEPS: [press: string | undefined, line: string][] = [
      [undefined, 'GET /requests/open?scope=matched&direction=demand'],
      ['همه درخواست\u200cها', 'GET /requests/open?scope=all&direction=demand'],
      ['مواد خام', 'GET /requests/open?scope=all&direction=demand&category=materials'],
      ['عرضه\u200cها و آماده به کار', 'GET /requests/open?scope=all&direction=supply&category=materials'],
      ['مرتبط با من', 'GET /requests/open?scope=matched&direction=demand'],
      ['همه درخواست\u200cها', 'GET /requests/open?scope=all&direction=demand&category=materials'],
      ['همه', 'GET /requests/open?scope=all&direction=demand'],
    ];
    const expected: string[] = [];
    for (const [name, line] of STEPS) {
      if (name) press(name);
      await settle(store);
      expected.push(line);
      // Compares everything sent so far, not just the last line, so a step that sends two requests
      // fails too.
      expect(await openCalls()).toEqual(expected);
    }
  });
});

const list = () => screen.getByTestId(OPPORTUNITIES_LIST_TEST_ID);
/**
 * Counts the items handed to the list, not the cards on screen, since a virtualised list may draw
 * only some of them.
 */
const cards = () => (list().props.data as unknown[]).length;
/**
 * A first page is asked for without a cursor, so what remains are the requests for later pages.
 */
const pageCalls = async () => (await openCalls()).filter((line) => line.includes('cursor='));

async function asB(): Promise<AppStore> {
  return (await server.signedInStore(OTHER_PHONE)).store;
}

describe('the header', () => {
  // Both rows are checked by one of their chips: the scope row by the first name, the category row
  // by the second.
  it('without filters keeps the introduction and draws neither chip row', async () => {
    const { store } = await server.signedInStore();
    await open(store, '/bare');
    expect(
      screen.getByText('آگهی\u200cهای دیگران (نیاز یا عرضه)؛ به هر کدام می\u200cتوانید یک پاسخ بفرستید.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'مرتبط با من' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'همه' })).toBeNull();
  });
});

describe('paging', () => {
  // The first half reaches the end of a list whose answer had no cursor and expects the log
  // unchanged at one line. The second half uses a scope with more postings, where the same event
  // must bring a second page.
  it('page 2 carries the cursor of page 1; a page without one ends the paging', async () => {
    const store = await asB();
    await open(store);
    // The postings matched to B fit one page.
    fireEvent(list(), 'onEndReached', { distanceFromEnd: 0 });
    await settle(store);
    expect(await openCalls()).toEqual(['GET /requests/open?scope=matched&direction=demand']);

    press('همه درخواست\u200cها');
    await settle(store);
    const before = cards();
    fireEvent(list(), 'onEndReached', { distanceFromEnd: 0 });
    await settle(store);
    const [page2] = await pageCalls();
    // The cursor's value belongs to the server, so any text that is not empty passes; the scope
    // and direction must match those of page 1.
    expect(page2).toMatch(/^GET \/requests\/open\?scope=all&direction=demand&cursor=[^&]+$/);
    expect(cards()).toBeGreaterThan(before);
  });

  // The count of page requests tells the story: 1 after the failure, still 1 after reaching the
  // end again, and 2 once a refresh has allowed paging to go on.
  it('a failed page 2 keeps the cards and stops paging until a refresh', async () => {
    const store = await asB();
    await open(store);
    press('همه درخواست\u200cها');
    await settle(store);
    const before = cards();
    await server.fail({ path: '/requests/open', status: 500 });
    fireEvent(list(), 'onEndReached', { distanceFromEnd: 0 });
    await settle(store);
    expect(await pageCalls()).toHaveLength(1);
    expect(cards()).toBe(before);
    // The failure text stands for a lost first page; with cards on screen it must stay away.
    expect(screen.queryByText('دریافت فرصت\u200cها ناموفق بود.')).toBeNull();

    fireEvent(list(), 'onEndReached', { distanceFromEnd: 0 });
    await settle(store);
    expect(await pageCalls()).toHaveLength(1);

    // The refresh handler is called straight from the props, with no event helper around it, so
    // act is needed for its state updates to be applied before the test goes on.
    await act(async () => list().props.refreshControl.props.onRefresh());
    await settle(store);
    fireEvent(list(), 'onEndReached', { distanceFromEnd: 0 });
    await settle(store);
    // The failed request is still in the log, so two means one new attempt after the refresh.
    expect(await pageCalls()).toHaveLength(2);
    expect(cards()).toBeGreaterThan(before);
  });

  it('a failed first page shows its text in place of the cards', async () => {
    const store = await asB();
    // Set before the list opens, so that its very first request is the one to fail.
    await server.fail({ path: '/requests/open', status: 500 });
    await open(store);
    expect(screen.getByText('دریافت فرصت\u200cها ناموفق بود.')).toBeTruthy();
  });
});

describe('a scope or category chosen while its answer is slow or lost', () => {
  const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length;

  // Looks twice: 50 ms into a delay of 1500 ms, when the old cards must be gone and a spinner
  // shown, and again after settling, when the category turns out to hold no postings. The count is
  // 0 both times, so the spinner and the empty text are what tell loading from empty.
  it('a slow category shows its spinner, then its own empty text, never the cards of the last one', async () => {
    const { store } = await server.signedInStore();
    await open(store);
    press('همه درخواست\u200cها');
    await settle(store);
    expect(cards()).toBeGreaterThan(0);
    await server.delay('/requests/open', 1500);
    press('ماشین\u200cآلات');
    await tick(50);
    expect(cards()).toBe(0);
    expect(spinners()).toBeGreaterThan(0);
    await settle(store);
    expect(cards()).toBe(0);
    expect(screen.getByText('فعلا درخواست بازی در این دسته وجود ندارد.')).toBeTruthy();
  });

  it("a failed scope shows the failure text in place of the last scope's cards", async () => {
    const { store } = await server.signedInStore();
    await open(store);
    press('همه درخواست\u200cها');
    await settle(store);
    // Without cards here, the zero at the end would prove nothing about the switch.
    expect(cards()).toBeGreaterThan(0);
    await server.fail({ path: '/requests/open', status: 500 });
    press('عرضه\u200cها و آماده به کار');
    await eventually(() => expect(screen.getByText('دریافت فرصت\u200cها ناموفق بود.')).toBeTruthy(), {
      seconds: 20,
    });
    expect(cards()).toBe(0);
  });
});

describe('the card', () => {
  // Presses the title; the card's other link is pressed in the last table of this file. The path
  // ends in the posting's id, which is how the test knows which opportunity was opened.
  it('an answered posting shows the success badge and the link "مشاهده"; both open the opportunity', async () => {
    const store = await asB();
    await open(store);
    press('همه درخواست\u200cها');
    await settle(store);
    press('سنگ');
    await settle(store);
    expect(screen.getByText('درخواست خرید تراورتن حاجی‌آباد')).toBeTruthy();
    expect(screen.getAllByText('پیشنهاد داده\u200cاید').length).toBeGreaterThan(0);
    // No control holds another: the title is the link, beside the card's own.
    expect(screen.queryByRole('button', { name: /درخواست خرید تراورتن حاجی‌آباد/ })).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'درخواست خرید تراورتن حاجی‌آباد' }));
    await tick(20);
    expect(screen).toHavePathname('/opportunities/req-offers');
  });
});

describe('the card as drawn', () => {
  // The cast lets the object carry just the fields these tests need. The cases below override
  // myOfferId and offersCount, the two values whose effect they check.
  const POSTING: OpenPosting = {
    id: 'req-made',
    code: 1234,
    title: 'درخواست خرید مرمریت',
    direction: 'demand',
    fields: {},
    createdAt: '2026-01-01T00:00:00Z',
    attachments: [],
    isOwner: false,
    offersCount: 27,
  } as OpenPosting;

  // Draws two reference badges beside the card. Comparing the card's badge with them checks the
  // tone without writing any colour into the test, so a change of the theme's colours does not
  // break it.
  async function drawCard(posting: OpenPosting) {
    renderScreens(server.freshStore(), {
      index: () => <Text>خانه</Text>,
      card: () => (
        <>
          <OpportunityCard request={posting} />
          <Badge label="مرجع موفق" tone="success" />
          <Badge label="مرجع اصلی" tone="primary" />
        </>
      ),
      'opportunities/[id]': () => <Text>فرصت</Text>,
    });
    testRouter.push('/card');
    await tick(20);
  }
  // getByText throws when a text occurs twice, so the reference badges need labels that the card
  // itself does not show.
  const colourOf = (label: string) => screen.getByText(label).props.style;

  // The code 1234 must read ۱۲۳۴ and the count 27 must read ۲۷, both in one line of text.
  it('an answered posting: its badge in the success tone, the count in Persian digits', async () => {
    await drawCard({ ...POSTING, myOfferId: 'o-mine' });
    expect(colourOf('پیشنهاد داده\u200cاید')).toEqual(colourOf('مرجع موفق'));
    expect(screen.getByText('کد ۱۲۳۴ ، ۲۷ پیشنهاد')).toBeTruthy();
  });

  // With no offer of the user's own the badge names the kind of posting instead. A missing count
  // has to come out as ۰, not as an empty place.
  it('an open one: the kind badge in the primary tone; no count reads ۰', async () => {
    await drawCard({ ...POSTING, offersCount: undefined });
    expect(colourOf('درخواست')).toEqual(colourOf('مرجع اصلی'));
    expect(screen.getByText('کد ۱۲۳۴ ، ۰ پیشنهاد')).toBeTruthy();
  });

  // The two rows differ in myOfferId, which changes the link's wording but not its target: both
  // must lead to the posting 'req-made', not to the offer 'o-mine'.
  it.each<[string, Partial<OpenPosting>, string]>([
    ['the link of an answered posting', { myOfferId: 'o-mine' }, 'مشاهده'],
    ['the link of an open one', {}, 'ثبت پیشنهاد'],
  ])('%s opens the opportunity', async (_name, extra, link) => {
    await drawCard({ ...POSTING, ...extra });
    fireEvent.press(screen.getByText(link));
    await tick(20);
    expect(screen).toHavePathname('/opportunities/req-made');
  });
});
