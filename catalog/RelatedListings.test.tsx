/*
 * Checks the related-listings rail from its selection rule up to the drawn screen. The pure rule
 * is tested with plain arrays; the other tests mount the rail in a small router app against a
 * local server, then compare the logged calls or the visible card titles with what is expected.
 * Expected titles often come from the server itself, asked through a separate store before the
 * rail is drawn. Prepared answers, delays and failures must be set up before the calls they are
 * meant for, because each covers a limited number of calls.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { withLocalServer } from '@/core/api/testing/serverHarness';
import { renderScreens } from '@/core/api/testing/screens';
import { eventually, fakeClockOnly, tick } from '@/core/api/testing/waiting';
import { catalogApi, type ListingQuery } from '@/core/api/catalogApi';
import type { Listing, ListingItem } from '@/core/api/types';
import { BUILT_IN_CATALOG } from '@/core/catalog/categories';
import type { AppStore } from '@/core/store/store';

import { pickRelated, RelatedListings } from './RelatedListings';

// Sockets still need the real event loop; only the clock is ours.
fakeClockOnly('hrtime');

const local = withLocalServer('default');

const TITLE = 'آگهی\u200cهای مشابه';

/**
 * A page's listing with only the fields that matter here varying: the id decides what the rail
 * leaves out, and the category and subcategory decide what it asks for and how it draws.
 */
const listingOf = (id: string, category: string, subcategory?: string): Listing => ({
  id,
  title: 'آگهی صفحه',
  category,
  subcategory,
  ownerName: 'سنگ پارس',
  createdAt: 0,
  verified: false,
  facts: [],
});

/**
 * Starts on the index route and then navigates, so the rail mounts with the page. The category
 * route is there to give the see-all link somewhere to land.
 */
async function draw(store: AppStore, item: Listing) {
  renderScreens(
    store,
    {
      index: () => <Text>خانه</Text>,
      page: () => <RelatedListings item={item} />,
      'c/[category]': () => <Text>صفحه دسته</Text>,
    },
    'hrtime',
  );
  act(() => router.navigate('/page'));
}

/** The listing calls the server saw, as their query strings, in no particular order. */
async function listingQueries(): Promise<string[]> {
  // Turns a line such as "GET /listings?node=stone&limit=9" into "?node=stone&limit=9". Sorting is
  // needed because the rail sends its two queries side by side and their arrival order is not
  // fixed.
  return (await local.requests())
    .filter((line) => line.startsWith('GET /listings'))
    .map((line) => decodeURIComponent(line.slice('GET /listings'.length)))
    .sort();
}

/** What the server answers a listing query, asked by a store of its own and left out of the log. */
async function answer(query: ListingQuery): Promise<ListingItem[]> {
  // A store of its own keeps this answer out of the cache of the store under test, which must
  // still send its own queries.
  const store = local.freshStore();
  const page = await store
    .dispatch(catalogApi.endpoints.listingsPreview.initiate(query, { subscribe: false }))
    .unwrap();
  // Clears the whole log, not just this call, so answer() has to run before the rail is drawn in
  // any test that counts calls.
  await local.control('DELETE', '/calls');
  return page.items;
}

// Cards are links named by their title; the text links inside them carry no name of their own.
const cardTitles = () =>
  screen
    .queryAllByRole('link')
    .map((link) => link.props.accessibilityLabel as string | undefined)
    .filter((label) => label !== undefined);

/** An answer of the server's shape for the next calls of /listings. */
const answerWith = (items: ListingItem[], times = 1) =>
  local.fail({
    path: '/listings',
    status: 200,
    times,
    contentType: 'application/json',
    body: JSON.stringify({ items, total: items.length, nextCursor: null }),
  });
/**
 * The title is built from the id, so a test can tell from the titles on screen which items were
 * chosen: id "a" reads "آگهی a".
 */
const itemOf = (id: string, category = 'stone'): ListingItem => ({
  id,
  title: `آگهی ${id}`,
  category,
  ownerName: 'سنگ پارس',
  createdAt: 0,
  verified: false,
  facts: [],
});

describe('pickRelated', () => {
  const ids = (...list: string[]) => list.map((id) => itemOf(id));
  const nine = ids('1', '2', '3', '4', '5', '6', '7', '8', '9');
  // Each case gives the subcategory's items, the category's items and the ids expected. In the
  // second, dropping "self" leaves only "a", one short of the minimum of two, so the category's x
  // and y are shown and "a" is not mixed in. The last shows that the listing is dropped from the
  // category's answer as well.
  const CASES: [name: string, sub: ListingItem[], cat: ListingItem[], shown: string[]][] = [
    ['two others of the subcategory are enough', ids('self', 'a', 'b'), ids('x'), ['a', 'b']],
    [
      'one other of the subcategory falls back to the category',
      ids('self', 'a'),
      ids('x', 'self', 'y'),
      ['x', 'y'],
    ],
    ['no subcategory answer falls back to the category', [], ids('x'), ['x']],
    ['nine others show the first eight', [], nine, ['1', '2', '3', '4', '5', '6', '7', '8']],
    ['the listing alone leaves nothing', ids('self'), ids('self'), []],
  ];
  it.each(CASES)('%s', (_name, sub, cat, shown) => {
    expect(pickRelated('self', sub, cat).map((item) => item.id)).toEqual(shown);
  });
});

describe('what the rail asks the server', () => {
  it('a listing with a subcategory asks for its subcategory and its category, nine each', async () => {
    await draw(local.freshStore(), listingOf('1', 'stone', 'cut'));
    // In the sorted log "&" comes before ".", hence the category's query ahead of the
    // subcategory's, which is written as a dotted node.
    await eventually(async () =>
      expect(await listingQueries()).toEqual(['?node=stone&limit=9', '?node=stone.cut&limit=9']),
    );
  });

  it('machinery for rent asks by its tag under the category node', async () => {
    await draw(local.freshStore(), listingOf('1', 'machinery', 'rent'));
    // Rent is not sent as a dotted node like "stone.cut": the node stays "machinery" and the tag
    // narrows it.
    await eventually(async () =>
      expect(await listingQueries()).toEqual(['?node=machinery&limit=9', '?node=machinery&tag=rent&limit=9']),
    );
  });

  it.each([
    ['no subcategory', undefined],
    ['an empty subcategory', ''],
  ])('a listing with %s asks for its category only', async (_name, subcategory) => {
    await draw(local.freshStore(), listingOf('1', 'stone', subcategory));
    await eventually(async () => expect(await listingQueries()).toEqual(['?node=stone&limit=9']));
    // An unwanted second query could still arrive after the first check has passed, so some more
    // time goes by before the log is compared again.
    for (let i = 0; i < 10; i++) await tick(20);
    expect(await listingQueries()).toEqual(['?node=stone&limit=9']);
  });
});

describe('what the rail shows', () => {
  it("the subcategory's own listings without the listing itself, as product cards; see-all opens the category", async () => {
    // The same category, subcategory and limit as the rail's own query, so both see the same items
    // in the same order. Taking the first as the page's listing leaves items 1 to 8 for the rail.
    const subcategory = await answer({ category: 'stone', subcategory: 'cut', limit: 9 });
    const self = subcategory[0];
    await draw(local.freshStore(), listingOf(self.id, 'stone', 'cut'));
    await eventually(() => screen.getByText(TITLE));
    await eventually(() => expect(cardTitles()).toEqual(subcategory.slice(1, 9).map((item) => item.title)));
    // The caption on the cards tells the kinds apart; this one belongs to the product card, and
    // eight of them match the rail's maximum.
    expect(screen.getAllByText('مشاهده جزئیات')).toHaveLength(8);

    fireEvent.press(screen.getByText('مشاهده همه'));
    await eventually(() => expect(screen).toHavePathname('/c/stone'));
  });

  it("a subcategory with one other listing gives way to the category's, as service cards", async () => {
    // A subcategory of services that the seed gives exactly two listings.
    let found: { key: string; items: ListingItem[] } | undefined;
    // Exactly two listings are needed: with one of them as the page's own, a single other remains,
    // which is below the minimum of two and forces the fallback to the category.
    for (const sub of BUILT_IN_CATALOG.categories.find((c) => c.key === 'services')!.subcategories) {
      const items = await answer({ category: 'services', subcategory: sub.key, limit: 9 });
      if (items.length === 2) {
        found = { key: sub.key, items };
        break;
      }
    }
    // Makes a seed without such a subcategory fail here, before the non-null assertions below
    // depend on it.
    expect(found).toBeDefined();
    const self = found!.items[0];
    const category = (await answer({ category: 'services', limit: 9 })).filter((item) => item.id !== self.id);

    await draw(local.freshStore(), listingOf(self.id, 'services', found!.key));
    await eventually(() => expect(cardTitles()).toEqual(category.slice(0, 8).map((item) => item.title)));
    // Compared with the number of cards, not with 8, so it also holds for a category with fewer
    // listings.
    expect(screen.getAllByText('مشاهده پروفایل').length).toBe(cardTitles().length);
  });

  it('job listings are drawn as job cards', async () => {
    await draw(local.freshStore(), listingOf('none', 'jobs', 'all'));
    await eventually(() => expect(cardTitles()).toHaveLength(8));
    expect(screen.getAllByText('مشاهده آگهی')).toHaveLength(8);
  });

  it('a category missing from the configuration is drawn as product cards', async () => {
    // One prepared answer is enough, because a listing without a subcategory sends only the
    // category query.
    await answerWith([itemOf('a', 'quarry'), itemOf('b', 'quarry')]);
    await draw(local.freshStore(), listingOf('self', 'quarry'));
    await eventually(() => expect(cardTitles()).toEqual(['آگهی a', 'آگهی b']));
    expect(screen.getAllByText('مشاهده جزئیات')).toHaveLength(2);
  });

  it('nine listings none of which is the listing itself show the first eight', async () => {
    // The rail asks for nine in case its own listing is among them. Here it is not, so nothing is
    // filtered out and the ninth must be cut off.
    const nine = ['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((id) => itemOf(id));
    await answerWith(nine);
    await draw(local.freshStore(), listingOf('self', 'stone'));
    await eventually(() => expect(cardTitles()).toEqual(nine.slice(0, 8).map((item) => item.title)));
  });

  it.each([
    ['answers holding only the listing itself', () => answerWith([itemOf('self')], 2)],
    ['both queries failing', () => local.fail({ path: '/listings', status: 500, times: 2 })],
  ])('%s draw no section, heading included', async (_name, arrange) => {
    await arrange();
    await draw(local.freshStore(), listingOf('self', 'stone', 'cut'));
    // An empty rail is also what shows before any answer arrives. Waiting for both calls and then
    // a little longer makes sure the absence is checked after the answers have had time to be
    // drawn.
    await eventually(async () => expect(await listingQueries()).toHaveLength(2));
    for (let i = 0; i < 10; i++) await tick(20);
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(cardTitles()).toEqual([]);
  });
});

describe('another listing shown in the same place', () => {
  // The page keeps its rail while it moves to another listing, as a listing opened from its own
  // rail does on the web.
  function Switching({ first, second }: { first: Listing; second: Listing }) {
    // Changing the state passes a new item to the same mounted rail, so its query hooks carry over
    // from the first listing; a remount would hide any leftover results.
    const [item, setItem] = useState(first);
    return (
      <>
        <Pressable role="button" aria-label="آگهی بعدی" onPress={() => setItem(second)} />
        <RelatedListings item={item} />
      </>
    );
  }

  async function drawSwitching(first: Listing, second: Listing) {
    renderScreens(
      local.freshStore(),
      { index: () => <Text>خانه</Text>, page: () => <Switching first={first} second={second} /> },
      'hrtime',
    );
    act(() => router.navigate('/page'));
  }

  const STONE = listingOf('none', 'stone', 'cut');
  const JOBS = listingOf('none', 'jobs', 'all');

  it.each<[string, () => Promise<unknown>]>([
    ['slow', () => local.control('POST', '/delay', { path: '/listings', ms: 1500, times: 2 })],
    ['failed', () => local.fail({ path: '/listings', status: 500, times: 2 })],
  ])("a %s answer for the next listing never shows the last one's rail", async (_name, arrange) => {
    // Asked before arrange(), as this call would otherwise use up one of the two delayed or failed
    // answers. For the same reason arrange() waits until the first rail is complete.
    const stone = await answer({ category: 'stone', subcategory: 'cut', limit: 9 });
    await drawSwitching(STONE, JOBS);
    await eventually(() => expect(cardTitles()).toHaveLength(8));
    await arrange();
    fireEvent.press(screen.getByRole('button', { name: 'آگهی بعدی' }));
    // Far shorter than the 1500 ms delay, so in the slow case the next answers are still on their
    // way when the titles are checked.
    await tick(50);
    expect(cardTitles().filter((title) => stone.some((item) => item.title === title))).toEqual([]);
    expect(screen.queryByText(TITLE)).toBeNull();
  });
});
