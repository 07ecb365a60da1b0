/*
 * Opens the category route in an in-memory router against a local test server and checks what it
 * shows, where it leads and what it asks for. Each case opens a URL through one helper, waits for
 * the screen to settle, then reads the links, headers and spinners together with the server's
 * record of requests. Most cases use the built-in catalogue; the last two add the provider that
 * loads the configuration from the server. The catalogue is shared by the whole module, so it is
 * put back after each test.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, Text } from 'react-native';
import { Provider } from 'react-redux';

import { withLocalServer } from '@/core/api/testing/serverHarness';
import { fakeClockOnly, tick, until } from '@/core/api/testing/waiting';
import { CatalogConfigProvider } from '@/core/catalog/CatalogConfigProvider';
import { applyCatalogWhole, BUILT_IN_CATALOG } from '@/core/catalog/categories';
import CategoryScreen from '@/routes/c/[category]';

fakeClockOnly();

const server = withLocalServer();

// A configuration taken from the server would otherwise stay in force, and a later test would find
// categories that are not built in.
afterEach(() => {
  applyCatalogWhole(BUILT_IN_CATALOG);
});

/**
 * For waits that end with an answer from the server.
 */
const LONG = { tries: 3000 };

/**
 * For cases where the server's configuration decides the outcome; the others mount the screen
 * alone.
 */
function WithCatalog() {
  return (
    <CatalogConfigProvider>
      <CategoryScreen />
    </CatalogConfigProvider>
  );
}

function Sub() {
  return <Text>زیردسته</Text>;
}

/**
 * Starts at home and pushes the URL on top, so there is a page to go back to and the redirect
 * cases can tell what is left in the history. The fresh store keeps one test's answers from
 * serving the next, which would hide a request.
 */
function open(url: string, withCatalog = false) {
  const store = server.freshStore();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  renderRouter(
    {
      '(tabs)/index': () => <Text>خانه</Text>,
      'c/[category]': withCatalog ? WithCatalog : CategoryScreen,
      'c/[category]/[sub]': Sub,
      'listing/[id]': () => <Text>آگهی</Text>,
    },
    { initialUrl: '/', wrapper },
  );
  // renderRouter fakes every timer, the event loop's too, which the server in this process needs;
  // so the screen opens after it.
  fakeClockOnly();
  act(() => router.push(url));
}

/**
 * Entries read as method and path, so "GET /listings?node=stone&limit=4" becomes
 * "/listings?node=stone&limit=4". Decoding lets the expected values be written as plain text.
 */
async function listingRequests(): Promise<string[]> {
  return (await server.requests())
    .filter((r) => r.startsWith('GET /listings'))
    .map((r) => decodeURIComponent(r.slice('GET '.length)));
}

const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length;
/**
 * Cards are recognised as the links that remain once "see all" and the profile links are taken
 * out. A new labelled link on the page has to be excluded here too, or it counts as a card.
 */
const cardTitles = () =>
  screen
    .queryAllByRole('link')
    .map((l) => l.props.accessibilityLabel as unknown)
    .filter((label) => typeof label === 'string' && label !== 'مشاهده همه' && label !== 'مشاهده پروفایل');

/**
 * Listed in page order: the first is where "see all" and the search lead, the last is the row
 * pressed below.
 */
const STONE_ROWS = [
  'سنگ\u200cهای ساختمانی و نما',
  'سنگ\u200cهای تزئینی و زینتی',
  'سنگ خام و کوپ',
  'سنگ برش\u200cخورده، اسلب و تایل',
];

describe('the category screen', () => {
  it('lists the subcategories in order under the section title, with a preview of four listings', async () => {
    open('/c/stone');
    expect(screen.getByRole('header', { name: 'سنگ' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'نوع سنگ' })).toBeTruthy();
    // Other buttons are dropped but the order on the page is kept, so the comparison checks the
    // order of the rows as well as their presence.
    const rows = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((label) => STONE_ROWS.includes(label));
    expect(rows).toEqual(STONE_ROWS);
    expect(screen.getByText('تراورتن، مرمریت، گرانیت، ...')).toBeTruthy();
    // The rows are there at once from the catalogue; the one spinner belongs to the preview, which
    // is still on its way.
    expect(spinners()).toBe(1);

    await until(() => cardTitles().length > 0, 'preview', LONG);
    expect(cardTitles()).toHaveLength(4);
    // A column of row cards, no rail.
    expect(screen.UNSAFE_getAllByType(ScrollView).filter((s) => s.props.horizontal)).toEqual([]);
    expect(spinners()).toBe(0);
    expect(screen.getByRole('header', { name: 'همه سنگ\u200cها' })).toBeTruthy();
    // The whole list is compared, so a second or repeated request for listings fails the test too.
    expect(await listingRequests()).toEqual(['/listings?node=stone&limit=4']);
  });

  // The actions are functions because the elements they press do not exist until the case has
  // opened its page. The last value is the text typed first: " مرمر " arrives trimmed as q, and
  // blanks alone give no q at all.
  it.each([
    [
      'a row opens its subcategory',
      () => fireEvent.press(screen.getByRole('button', { name: STONE_ROWS[3] })),
      'cut',
      {},
      undefined,
    ],
    [
      '"مشاهده همه" opens the first subcategory',
      () => fireEvent.press(screen.getByRole('link', { name: 'مشاهده همه' })),
      'building',
      {},
      undefined,
    ],
    [
      'the search bar opens the first subcategory with the text',
      () => fireEvent(screen.getByPlaceholderText('نام سنگ یا شرکت را جستجو کنید...'), 'submitEditing'),
      'building',
      { q: 'مرمر' },
      ' مرمر ',
    ],
    [
      'a blank search opens the first subcategory without a text',
      () => fireEvent(screen.getByPlaceholderText('نام سنگ یا شرکت را جستجو کنید...'), 'submitEditing'),
      'building',
      {},
      '   ',
    ],
  ] as [string, () => void, string, Record<string, string>, string | undefined][])(
    '%s',
    async (_name, action, sub, extra, typed) => {
      open('/c/stone');
      // Compared with undefined, so that a text of blanks is still typed.
      if (typed !== undefined)
        fireEvent.changeText(screen.getByPlaceholderText('نام سنگ یا شرکت را جستجو کنید...'), typed);
      act(action);
      await tick();
      expect(screen).toHavePathname(`/c/stone/${sub}`);
      // The route's own segments count among the search params, so category and sub are expected
      // beside q.
      expect(screen).toHaveSearchParams({ category: 'stone', sub, ...extra });
      expect(screen.getByText('زیردسته')).toBeTruthy();
      // Pushed: back comes to the category page.
      act(() => router.back());
      expect(screen).toHavePathname('/c/stone');
    },
  );

  it('shows the services preview as a rail of text cards', async () => {
    open('/c/services');
    await until(() => cardTitles().length > 0, 'preview', LONG);
    const rails = screen.UNSAFE_getAllByType(ScrollView).filter((s) => s.props.horizontal);
    expect(rails).toHaveLength(1);
    // Read inside the rail and compared with the cards of the whole page, which shows that no card
    // stands outside it.
    const inRail = within(rails[0])
      .getAllByRole('link')
      .map((l) => l.props.accessibilityLabel as unknown)
      .filter((label) => typeof label === 'string' && label !== 'مشاهده پروفایل');
    expect(inRail).toEqual(cardTitles());
    expect(inRail).toHaveLength(4);
    // The node asked for is "service", not the category's key "services" from the URL.
    expect(await listingRequests()).toEqual(['/listings?node=service&limit=4']);
  });

  it('shows nothing in place of a preview that failed', async () => {
    // Set before the page opens, as the preview is requested on opening.
    await server.fail({ path: '/listings', status: 500 });
    open('/c/stone');
    // A failed preview leaves no text to wait for, so the spinner's going is the sign that the
    // request has ended.
    await until(() => spinners() === 0, 'spinner gone', LONG);
    expect(cardTitles()).toEqual([]);
    expect(screen.queryByText('خطا در دریافت اطلاعات.')).toBeNull();
    expect(screen.getByRole('button', { name: STONE_ROWS[0] })).toBeTruthy();
  });

  it('goes straight to the only subcategory, asking for no preview', async () => {
    open('/c/jobs');
    await tick();
    expect(screen).toHavePathname('/c/jobs/all');
    // Back leads home and not to the category page, so the redirect must replace that page; were
    // it pushed, back would land on it and be sent forward again.
    act(() => router.back());
    expect(screen).toHavePathname('/');
    // Gives a late request time to reach the server before the list is found empty.
    await tick(20);
    expect(await listingRequests()).toEqual([]);
  });

  it('shows a spinner while the configuration loads, then home for a key it lacks', async () => {
    // Holds the configuration back long enough for the waiting state to be seen. Until it arrives
    // an unknown key may still turn out to exist, so the page must not go home yet.
    await server.control('POST', '/delay', { path: '/catalog/categories', ms: 300 });
    open('/c/ghost', true);
    expect(spinners()).toBe(1);
    expect(screen.queryByText('خانه')).toBeNull();
    await until(() => screen.queryByText('خانه') !== null, 'home', LONG);
    expect(screen).toHavePathname('/');
  });

  it('finds a category that only the server has once its configuration arrives', async () => {
    // Copies a built-in category, changing key, title and node. The key differs from the node, so
    // the request checked at the end shows which of the two is sent.
    const quarry = { ...BUILT_IN_CATALOG.categories[0], key: 'quarry', title: 'معدن سنگ', node: 'mine' };
    // With status 200 this serves as a way to replace the answer: the built-in catalogue with one
    // more category.
    await server.fail({
      path: '/catalog/categories',
      status: 200,
      body: JSON.stringify({ ...BUILT_IN_CATALOG, categories: [...BUILT_IN_CATALOG.categories, quarry] }),
      contentType: 'application/json',
    });
    open('/c/quarry', true);
    expect(spinners()).toBe(1);
    await until(() => screen.queryByRole('header', { name: 'معدن سنگ' }) !== null, 'category page', LONG);
    expect(screen).toHavePathname('/c/quarry');
    await until(() => cardTitles().length > 0, 'preview', LONG);
    expect(await listingRequests()).toEqual(['/listings?node=mine&limit=4']);
  });
});
