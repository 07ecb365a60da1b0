/*
 * Drives the category pages as a user would and checks each filter twice: the request the app
 * sent, read from the server's call log, and the count it then shows, compared with a total asked
 * straight from the API. Expected totals come from the server at run time, so no listing count is
 * written here. The log isn't cleared between these tests, so each one looks for a query string
 * that only its own filter produces. The filter sheets slide in, so pictures wait until they rest.
 */
import type { Page } from 'playwright-core';

import { API_URL, APP_URL, cardTitles, plain, screenshot, setUpJourney, until } from './browser';

const journey = setUpJourney();

const BUILDING_STONE = 'سنگ\u200cهای ساختمانی و نما';
const origin = API_URL.replace(/\/api\/v1$/, '');

/**
 * Digit by digit with no grouping, so 1250 becomes ۱۲۵۰; the count on the page has to be drawn the
 * same way to match.
 */
const persian = (n: number) => String(n).replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

/** The listing requests in the server's call log, decoded. */
async function loggedListingRequests(): Promise<string[]> {
  const res = await fetch(`${origin}/__test__/requests`);
  const { requests } = (await res.json()) as { requests: string[] };
  // slice(4) drops "GET ", leaving the path and query. Decoding turns the escaped Persian letters,
  // colons and commas back into plain ones, so the expected strings below can be written readably.
  return requests.filter((r) => r.startsWith('GET /listings?')).map((r) => decodeURIComponent(r.slice(4)));
}

async function serverTotal(query: string): Promise<number> {
  // One item is enough, as total counts the whole match. The query goes into the URL as given, so
  // callers encode Persian text themselves. Ending in limit=1, these requests can't be mistaken
  // for the app's own, which end in limit=20.
  return ((await (await fetch(`${API_URL}/listings?${query}&limit=1`)).json()) as { total: number }).total;
}

/** Waits until the sheet has slid in: its footer button is whole inside the window. */
async function sheetSettled(page: Page, button: string) {
  const footer = page.getByRole('button', { name: button, exact: true });
  await until(async () => {
    const box = await footer.boundingBox();
    const again = await footer.boundingBox();
    // 844 is the window height set in phoneContext. A button 48 high at y 780 ends at 828 and
    // passes; at y 820 it ends at 868 and is still partly below the edge. Two equal readings of y
    // mean it has stopped moving. A missing box just means another try.
    return !!box && !!again && box.y + box.height <= 844 && box.y === again.y;
  }, 'the sheet in place');
}

describe('browsing a subcategory', () => {
  it('home tile → category → subcategory → a city: the request carries it and the list changes', async () => {
    const page = journey.page;
    await page.goto(APP_URL + '/');
    await page.getByRole('button', { name: 'سنگ', exact: true }).click();
    await page.waitForURL(APP_URL + '/c/stone');
    await page.getByRole('button', { name: BUILDING_STONE }).first().click();
    await page.waitForURL(APP_URL + '/c/stone/building');

    const everywhere = await serverTotal('node=stone.building');
    await page.getByText(`${persian(everywhere)} مورد`, { exact: true }).waitFor();
    await until(async () => (await cardTitles(page)).length > 0, 'the first cards');
    const before = await cardTitles(page);
    expect(await loggedListingRequests()).toContain('/listings?node=stone.building&limit=20');
    await screenshot(page, 'subcategory-stone-building');

    await page.getByRole('button', { name: 'شهر', exact: true }).click();
    const search = page.getByPlaceholder('جستجو در شهرهای ایران ...');
    await search.waitFor();
    await page.getByRole('checkbox', { name: 'همه شهرهای تهران' }).waitFor();
    await sheetSettled(page, 'انصراف');
    await screenshot(page, 'city-filter-sheet');

    await search.fill('اصفهان');
    // Without exact, the name would also match longer labels containing it, such as one for all
    // the cities of the province.
    await page.getByRole('checkbox', { name: 'اصفهان', exact: true }).click();
    await page.getByRole('button', { name: 'حذف اصفهان' }).waitFor();
    await screenshot(page, 'city-filter-sheet-chosen');
    await page.getByRole('button', { name: 'تایید', exact: true }).click();

    // The list is asked for again only after the sheet is confirmed, so the log is polled. The
    // whole string is compared, so the order of the parameters counts too.
    await until(
      async () =>
        (await loggedListingRequests()).includes('/listings?node=stone.building&cities=اصفهان&limit=20'),
      'the request with the city',
    );
    const inIsfahan = await serverTotal(`node=stone.building&cities=${encodeURIComponent('اصفهان')}`);
    expect(inIsfahan).toBeGreaterThan(0);
    // Strictly fewer than before: an ignored city would give the same total and fail here.
    expect(inIsfahan).toBeLessThan(everywhere);
    await page.getByText(`${persian(inIsfahan)} مورد`, { exact: true }).waitFor();
    await until(
      async () => (await cardTitles(page)).length === Math.min(inIsfahan, 20),
      'the filtered cards',
    );
    const after = await cardTitles(page);
    expect(after.map(plain)).not.toEqual(before.map(plain));
    await screenshot(page, 'subcategory-stone-building-isfahan');
  });

  it('a radius on the map replaces the cities', async () => {
    const page = journey.page;
    await page.goto(APP_URL + '/c/stone/building');
    await page.getByText(/ مورد$/).waitFor();
    await page.getByRole('button', { name: 'شهر', exact: true }).click();
    await sheetSettled(page, 'انصراف');
    await page.getByRole('tab', { name: 'نقشه' }).click();
    await page.getByText('شعاع جستجو').waitFor();
    // The map page draws its tiles in a frame; give them a moment before the picture.
    await page.waitForTimeout(1500);
    await screenshot(page, 'city-filter-map');
    await page.getByRole('button', { name: '۱۰۰ کیلومتر' }).click();
    await page.getByRole('button', { name: 'تایید', exact: true }).click();
    // The test never moves the map, so lat and lng are the centre it opens with; only the radius
    // was chosen. A cities parameter left in the request would make the string differ.
    await until(
      async () =>
        (await loggedListingRequests()).includes(
          '/listings?node=stone.building&lat=33.91&lng=50.45&radiusKm=100&limit=20',
        ),
      'the request with the circle',
    );
    const inCircle = await serverTotal('node=stone.building&lat=33.91&lng=50.45&radiusKm=100');
    await page.getByText(`${persian(inCircle)} مورد`, { exact: true }).waitFor();
  });

  it('an attribute filter sends the values ticked', async () => {
    const page = journey.page;
    await page.goto(APP_URL + '/c/stone/building');
    await page.getByText(/ مورد$/).waitFor();
    await page.getByRole('button', { name: 'کاربرد', exact: true }).click();
    await page.getByRole('checkbox', { name: 'پله' }).click();
    await page.getByRole('checkbox', { name: 'نما' }).click();
    await sheetSettled(page, 'اعمال فیلتر');
    await screenshot(page, 'attribute-filter-sheet');
    await page.getByRole('button', { name: 'اعمال فیلتر', exact: true }).click();
    // Both ticked values travel in one filter, joined by a comma, and must come in this order for
    // the comparison to hold.
    await until(
      async () =>
        (await loggedListingRequests()).includes(
          '/listings?node=stone.building&filters=use:stairs,facade&limit=20',
        ),
      'the request with the filter',
    );
    const found = await serverTotal(`node=stone.building&filters=${encodeURIComponent('use:stairs,facade')}`);
    await page.getByText(`${persian(found)} مورد`, { exact: true }).waitFor();
  });
});
