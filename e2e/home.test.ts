import type { Page } from 'playwright-core';

import {
  API_URL,
  APP_URL,
  keepSession,
  plain,
  screenshot,
  setUpJourney,
  signInByApi,
  storedSession,
} from './browser';

const journey = setUpJourney();
const origin = API_URL.replace(/\/api\/v1$/, '');

// The default seed's user, with three unread notifications.
const SEEDED_PHONE = '09120000001';
const SEARCH_PLACEHOLDER = 'نیاز خود را جستجو کنید...';
const SECTION_TITLES = [
  'دسته\u200cبندی\u200cها',
  'جدیدترین\u200cها',
  'خدمات و پیمانکاران',
  'متخصصان',
  'آگهی استخدام',
  'فعالیت\u200cهای نزدیک شما',
];

async function api<T>(path: string, init?: RequestInit): Promise<T> {
  const res = await fetch(`${API_URL}${path}`, init);
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  return (await res.json()) as T;
}

/** Titles of the listings the server gives for these parameters, in its order. */
async function titles(params: Record<string, string>): Promise<string[]> {
  const page = await api<{ items: { title: string }[] }>(`/listings?${new URLSearchParams(params)}`);
  return page.items.map((i) => i.title);
}

async function clearCalls() {
  await fetch(`${origin}/__test__/calls`, { method: 'DELETE' });
}

/** The calls since the last clearing, as "GET /listings" with the decoded query sorted by name. */
async function calls(): Promise<string[]> {
  const res = await fetch(`${origin}/__test__/requests`);
  const { requests } = (await res.json()) as { requests: string[] };
  return requests.map((line) => {
    const [method, url] = line.split(' ');
    const [path, query = ''] = url.split('?');
    const params = [...new URLSearchParams(query)].sort(([a], [b]) => a.localeCompare(b));
    return `${method} ${path}${params.length ? '?' + params.map(([k, v]) => `${k}=${v}`).join('&') : ''}`;
  });
}

const HOME_CALLS = [
  'GET /banners?placement=home',
  'GET /banners?placement=home-ad',
  'GET /listings?direction=all&limit=8',
  'GET /listings?limit=8&node=service,contractor',
  'GET /listings?limit=8&node=career',
  'GET /listings?direction=demand&limit=8&node=career',
  'GET /listings?direction=all&lat=33.93&limit=30&lng=50.6&radiusKm=80',
  'GET /locations/provinces',
];
const UNREAD_CALL = 'GET /notifications/unread-count';

/** Signs the seeded user in through the API and stores the session the way the web build keeps it. */
async function signInSeededUser(p: Page) {
  await keepSession(p, storedSession(await signInByApi(SEEDED_PHONE)));
}

// Tabs stay mounted once opened, so only what the shown tab draws counts.
const card = (p: Page, title: string) =>
  p.getByRole('link', { name: title, exact: true }).filter({ visible: true }).first();
const searchBox = (p: Page) => p.getByPlaceholder(SEARCH_PLACEHOLDER).filter({ visible: true }).first();

/** Opens home and waits for the first card of the latest rail. */
async function openHome(p: Page) {
  // Asked before the page opens, so the call log holds the page's own calls alone.
  const [first] = await titles({ direction: 'all', limit: '8' });
  await clearCalls();
  await p.goto(APP_URL + '/');
  await card(p, first).waitFor({ timeout: 20000 });
}

async function eventually(check: () => Promise<boolean>, what: string) {
  const end = Date.now() + 10000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`waited for ${what}`);
    await new Promise((ok) => setTimeout(ok, 200));
  }
}

describe('the home page', () => {
  it('shows its sections with the first cards of each rail, and asks for no unread count signed out', async () => {
    const p = journey.page;
    const [service] = await titles({ node: 'service,contractor', limit: '8' });
    const [job] = await titles({ node: 'career', direction: 'demand', limit: '8' });
    await openHome(p);
    for (const title of SECTION_TITLES) await p.getByText(title, { exact: true }).first().waitFor();
    await card(p, service).waitFor();
    await card(p, job).waitFor();
    await eventually(async () => {
      const made = await calls();
      return HOME_CALLS.every((c) => made.includes(c));
    }, 'the home requests');
    const made = await calls();
    for (const c of HOME_CALLS) expect(made.filter((m) => m === c)).toHaveLength(1);
    expect(made).not.toContain(UNREAD_CALL);
    // Pictures and map tiles in before the picture of the page is taken.
    await p.waitForLoadState('networkidle');
    await screenshot(p, 'home-top');

    await p.mouse.move(195, 500);
    await p.mouse.wheel(0, 650);
    await card(p, service).waitFor();
    await p.waitForTimeout(500);
    await screenshot(p, 'home-scrolled');
    await p.mouse.wheel(0, 650);
    await p.getByText('آگهی استخدام', { exact: true }).first().waitFor();
    await p.waitForTimeout(500);
    await screenshot(p, 'home-scrolled-more');
    await p.mouse.wheel(0, 2000);
    await p.getByRole('button', { name: 'مشاهده نقشه' }).waitFor();
    await p.waitForTimeout(800);
    await screenshot(p, 'home-bottom');
  });

  it('signed in, asks for the unread count once and shows it on the bell', async () => {
    const p = journey.page;
    await signInSeededUser(p);
    await openHome(p);
    const bell = p.getByRole('button', { name: 'اعلان\u200cها' });
    await bell.getByText('۳', { exact: true }).waitFor();
    await screenshot(p, 'home-signed-in');
    expect((await calls()).filter((c) => c === UNREAD_CALL)).toHaveLength(1);
    // The realtime client comes in a chunk of its own once signed in, and connects as that user.
    await eventually(async () => {
      const res = await fetch(`${origin}/__test__/sockets`);
      const { connections } = (await res.json()) as { connections: { userId: string }[] };
      return connections.some((c) => c.userId === 'u1');
    }, 'the realtime connection');
  });

  it("the place button opens the provinces, then a province's cities; a city becomes the place", async () => {
    const p = journey.page;
    await openHome(p);
    await p.getByRole('button', { name: 'انتخاب استان یا شهر' }).filter({ visible: true }).first().click();
    await p.getByRole('button', { name: 'اصفهان', exact: true }).click();
    await p.getByRole('button', { name: 'همه شهرهای اصفهان', exact: true }).waitFor();
    await screenshot(p, 'home-place-cities');
    await p.getByRole('button', { name: 'کاشان', exact: true }).click();
    await p.getByText('کاشان، اصفهان', { exact: true }).filter({ visible: true }).first().waitFor();
    await eventually(
      async () =>
        (await calls()).some(
          (c) => c.includes('GET /listings?') && c.includes('cities=کاشان') && c.includes('province=اصفهان'),
        ),
      'a listing request for the city',
    );
  });

  it('a search for "سنگ" shows its results in the search tab; the same text again from home replaces what the tab holds', async () => {
    const p = journey.page;
    await openHome(p);
    await searchBox(p).fill('سنگ');
    await searchBox(p).press('Enter');
    await p.waitForURL((url) => url.pathname === '/search' && url.searchParams.get('q') === 'سنگ');
    const found = await titles({ direction: 'all', q: 'سنگ', limit: '20' });
    expect(found.length).toBeGreaterThan(0);
    await card(p, found[0]).waitFor({ timeout: 20000 });
    await screenshot(p, 'home-search-results');

    // The tab now holds another text…
    await searchBox(p).fill('مرمر');
    await searchBox(p).press('Enter');
    const marble = await titles({ direction: 'all', q: 'مرمر', limit: '20' });
    await card(p, marble[0]).waitFor({ timeout: 20000 });

    // …until home sends "سنگ" once more.
    await p.getByRole('button', { name: 'خانه', exact: true }).first().click();
    await searchBox(p).fill('سنگ');
    await searchBox(p).press('Enter');
    await p.waitForURL((url) => url.pathname === '/search' && url.searchParams.get('q') === 'سنگ');
    await eventually(
      async () => plain(await searchBox(p).inputValue()) === 'سنگ',
      'the tab to show the text again',
    );
    await card(p, found[0]).waitFor({ timeout: 20000 });
  });

  it('a category tile opens its category page', async () => {
    const p = journey.page;
    await openHome(p);
    await p.getByRole('button', { name: 'سنگ', exact: true }).click();
    await p.waitForURL(APP_URL + '/c/stone');
    // The category's own page, or the stand-in of a page not built yet, titled as such.
    const heading = p.getByRole('heading').filter({ visible: true }).first();
    await heading.waitFor();
    expect(plain(await heading.textContent())).toMatch(/سنگ|دستهبندی/);
    await screenshot(p, 'home-category-stone');
  });
});
