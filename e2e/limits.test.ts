// Screens against broken server answers, and the limits on what a user can type.
import { API_URL, APP_URL, plain, screenshot, setUpJourney, signInThroughStorage } from './browser';

const journey = setUpJourney();
/**
 * The control path `/__test__/fail` hangs off the server root, so the trailing `/api/v1` is cut;
 * the `$` anchor leaves the same text elsewhere in the address alone.
 */
const origin = API_URL.replace(/\/api\/v1$/, '');
const RENTAL = '1152';

/**
 * The broken body is serialised twice: first into a string field of the rule, then together with
 * the rule. The status is 200, so a screen meets a successful answer of the wrong shape instead of
 * an HTTP error.
 */
async function answerWith(path: string, body: unknown, times = 5) {
  const res = await fetch(`${origin}/__test__/fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      path,
      status: 200,
      times,
      body: JSON.stringify(body),
      contentType: 'application/json',
    }),
  });
  // `fetch` resolves on HTTP error statuses too, so without this check a refused rule would
  // surface later as a puzzling page failure.
  if (!res.ok) throw new Error(`fail rule answered ${res.status}`);
}

describe('a broken server answer', () => {
  it('a listing with broken specifications, documents and advertiser still shows its page', async () => {
    const page = journey.page;
    // Read before the rule is set, so the spread below starts from the ordinary answer and just
    // the overridden fields are malformed.
    const listing = (await (await fetch(`${API_URL}/listings/${RENTAL}`)).json()) as Record<string, unknown>;
    await answerWith(`/listings/${RENTAL}`, {
      ...listing,
      specs: [null, { label: 'وزن', value: { t: 1 } }, { label: 'رنگ', value: 'زرد' }],
      documents: [null],
      advertiser: { ...(listing.advertiser as object), activities: [null], name: { fa: 'x' } },
      categoryPath: { path: 1 },
    });
    await page.goto(`${APP_URL}/listing/${RENTAL}`);
    await page.getByRole('heading', { name: 'اجاره لودر برای معدن' }).waitFor();
    await page.getByText('زرد', { exact: true }).waitFor();
    // `count()` does not wait, so it is read after the valid row of the same list has appeared.
    // The row whose value is an object must vanish together with its label.
    expect(await page.getByText('وزن', { exact: true }).count()).toBe(0);
    expect(await page.getByText('خطا در دریافت اطلاعات.').count()).toBe(0);
    await screenshot(page, 'listing-broken-answer');
  });

  it('a list answer without items is an empty list, not a broken screen', async () => {
    const page = journey.page;
    await answerWith('/listings', {});
    await page.goto(`${APP_URL}/c/stone/building`);
    await page.getByText('موردی پیدا نشد.').waitFor();
    await screenshot(page, 'subcategory-answer-without-items');
  });
});

describe('what a user can type', () => {
  it('the search bar takes at most 200 characters', async () => {
    const page = journey.page;
    await page.goto(`${APP_URL}/search`);
    const bar = page.getByPlaceholder('نیاز خود را جستجو کنید...');
    await bar.waitFor();
    await bar.fill('س'.repeat(250));
    // The letter is one UTF-16 unit, so `length` counts characters here: 250 are filled in and 200
    // are kept.
    expect((await bar.inputValue()).length).toBe(200);
  });

  it('the report text shows its limit of 2000 characters', async () => {
    const page = journey.page;
    await signInThroughStorage(page);
    await page.goto(`${APP_URL}/listing/${RENTAL}`);
    await page.getByRole('button', { name: 'گزارش این آگهی' }).click();
    await page.getByText('۰ / ۲۰۰۰').waitFor();
    const text = page.getByLabel(plain('توضیح (اختیاری)'));
    await text.fill('ب'.repeat(2100));
    await page.getByText('۲۰۰۰ / ۲۰۰۰').waitFor();
    expect((await text.inputValue()).length).toBe(2000);
    await screenshot(page, 'report-text-limit');
  });
});
