/*
 * Drives the search tab and a category page in a real browser and checks them against the API. The
 * first test records the listing requests the page makes, scrolls until forty titles have been
 * seen, and compares them with the same two pages fetched directly. The second goes from a
 * category to one of its subcategories. Both use the page held by the shared journey, and both
 * open their own address first.
 */
import type { Page } from 'playwright-core';

import { API_URL, APP_URL, cardTitles, plain, screenshot, setUpJourney, until } from './browser';

const journey = setUpJourney();

const PLACEHOLDER = 'نیاز خود را جستجو کنید...';

const persian = (n: number) => String(n).replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

/**
 * The returned array is live: the listener keeps appending to it after the function returns, so it
 * has to be attached before the navigation or search it should catch. Decoding the query lets the
 * assertions spell the search word in plain Persian.
 */
function listingRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/v1/listings')) seen.push(decodeURIComponent(url.search));
  });
  return seen;
}

describe('search', () => {
  it('finds listings by text and brings the next page at the end without repeating any', async () => {
    const page = journey.page;
    const requests = listingRequests(page);
    await page.goto(APP_URL + '/search');
    const input = page.getByPlaceholder(PLACEHOLDER);
    await input.waitFor();
    await input.fill('سنگ');
    await input.press('Enter');

    await until(() => requests.includes('?direction=all&q=سنگ&limit=20'), 'the search request');
    // Only the total is read from this answer, so one item is enough.
    const expected = (await (
      await fetch(`${API_URL}/listings?direction=all&q=${encodeURIComponent('سنگ')}&limit=1`)
    ).json()) as { total: number };
    // With twenty matches or fewer there would be no second page, and the scrolling below could
    // never reach forty titles.
    expect(expected.total).toBeGreaterThan(20);
    await page.getByText(`${persian(expected.total)} مورد`, { exact: true }).waitFor();
    await until(async () => (await cardTitles(page)).length === 20, 'the first page');
    const first = await cardTitles(page);
    await screenshot(page, 'search-tab');

    // The list mounts a window of cards around the screen, so what scrolled away may be unmounted:
    // collect every title in the order it first appears, never twice at once.
    const seen: string[] = [];
    const note = async () => {
      const shown = await cardTitles(page);
      expect(new Set(shown.map(plain)).size).toBe(shown.length);
      for (const title of shown) if (!seen.includes(title)) seen.push(title);
    };
    await note();
    // Measured once, before any scrolling, because the first card may be unmounted later. Wheel
    // events go to whatever lies under the mouse, so this point keeps them on the list.
    const box = (await page.getByText(first[0], { exact: true }).first().boundingBox())!;
    // The condition does the work itself: each try scrolls 600 pixels further and then records the
    // titles shown at that moment.
    await until(async () => {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 600);
      await note();
      return seen.length >= 40;
    }, 'the second page');
    expect(requests).toContain('?direction=all&q=سنگ&limit=20&cursor=20');
    // The two pages as the server gives them, in order and without repeats.
    const pageOf = async (cursor: string) =>
      (
        (await (
          await fetch(`${API_URL}/listings?direction=all&q=${encodeURIComponent('سنگ')}&limit=20${cursor}`)
        ).json()) as { items: { title: string }[] }
      ).items.map((item) => item.title);
    const expectedTitles = [...(await pageOf('')), ...(await pageOf('&cursor=20'))];
    // A last scroll can bring in more than forty titles, so only the first forty are compared.
    expect(seen.slice(0, 40).map(plain)).toEqual(expectedTitles.map(plain));
    expect(first).toEqual(expectedTitles.slice(0, 20));
    await screenshot(page, 'search-tab-end');
  });

  it('opens a category page with its subcategories and a preview', async () => {
    const page = journey.page;
    await page.goto(APP_URL + '/c/stone');
    await page.getByRole('heading').filter({ hasText: 'نوع سنگ' }).first().waitFor();
    for (const title of ['سنگ\u200cهای ساختمانی و نما', 'سنگ خام و کوپ']) {
      await page.getByRole('button', { name: title }).first().waitFor();
    }
    await until(async () => (await cardTitles(page)).length > 0, 'the preview');
    expect((await cardTitles(page)).length).toBeLessThanOrEqual(4);
    await screenshot(page, 'category-stone');

    await page.getByRole('button', { name: 'سنگ خام و کوپ' }).first().click();
    await until(() => new URL(page.url()).pathname === '/c/stone/raw', 'the subcategory address');
  });
});
