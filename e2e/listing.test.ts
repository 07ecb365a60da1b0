/*
 * Drives one listing's page and the nearby map in a real browser, checking what a visitor sees and
 * can press. The listing test is one long path: search result, gallery, save, share, then contact,
 * which detours through the sign-in form and returns to the same address. Steps depend on those
 * before them, because page state such as the gallery position and the recorded shares carries
 * over. The map test works on two documents at once, the app's page and the map inside its frame,
 * and ties them together by tapping a marker in one and reading the panel in the other.
 */
import type { Frame, Page } from 'playwright-core';

import { APP_URL, freshPhone, isolated, OTP_CODE, plain, screenshot, setUpJourney } from './browser';

const journey = setUpJourney();

// A machinery rental of the default seed, posted as an organisation, with three pictures.
const ID = '1152';
const TITLE = 'اجاره لودر برای معدن';
const OWNER = 'گروه صنعتی دماوند';
const PHONE_SHOWN = '۰۹۱۲۸۹۸۶۵۷۳';

/**
 * Each ASCII digit is the index of its Persian form in the ten-character string, so '09' becomes
 * '۰۹'. Other characters pass through unchanged.
 */
const toPersian = (digits: string) => digits.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

/** Keeps what the page hands to the browser's share sheet, which headless Chromium lacks. */
async function catchShares(p: Page) {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before `goto`. It also means that a full page load starts again with an empty `shared` array.
  await p.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    Object.defineProperty(navigator, 'share', {
      value: (data: unknown) => {
        shared.push(data);
        return Promise.resolve();
      },
      configurable: true,
    });
  });
}

/**
 * `waitFor` on a locator fails when several elements match, so hidden copies of the same counter
 * are filtered out first.
 */
const counter = (p: Page, text: string) => p.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Nothing is pressed after the code is filled in: the callers go straight on to wait for the next
 * address, so they rely on the form submitting itself once the code is complete.
 */
async function signInThroughForm(p: Page) {
  await p.getByPlaceholder('۰۹۱۲۱۲۳۴۵۶۷').fill(toPersian(freshPhone()));
  await p.getByRole('button', { name: 'دریافت کد' }).click();
  await p.getByPlaceholder('- - - - -').fill(OTP_CODE);
}

describe("a listing's photo viewer", () => {
  it('steps through the pictures in reading order, each page showing its own picture', async () => {
    const p = journey.page;
    await p.goto(`${APP_URL}/listing/${ID}`);
    await p.getByRole('heading', { name: TITLE }).waitFor({ timeout: 20000 });
    await p.getByLabel('بزرگنمایی تصویر').first().click();
    const viewer = p.getByTestId('photo-viewer');
    await viewer.getByText('۱ / ۳', { exact: true }).waitFor();
    /** The address of the picture that fills the window. */
    const shown = () =>
      viewer.evaluate((root) => {
        // Keeps a picture whose left edge lies within 2 pixels of the window's left edge. A
        // neighbour one page away, say at left 400 or -400, is dropped, and so is an image with no
        // width, which has not been laid out.
        const inView = Array.from(root.querySelectorAll('img')).filter((img) => {
          const box = img.getBoundingClientRect();
          return box.width > 0 && Math.abs(box.left) < 2;
        });
        // Just the path is compared, so the expectation does not depend on the host and port that
        // serve the pictures.
        return inView.map((img) => new URL(img.src).pathname);
      });
    // The counter can be right while the picture is not yet in place, and `shown()` measures a
    // single moment, so the layout gets time to settle first.
    await p.waitForTimeout(300);
    expect(await shown()).toEqual(['/media/listing/25.svg']);
    await viewer.getByRole('button', { name: 'تصویر بعدی' }).click();
    await viewer.getByText('۲ / ۳', { exact: true }).waitFor();
    // Longer than the first pause, since here the pictures have to travel. Measured midway, no
    // picture would sit at the left edge and the list would come back empty.
    await p.waitForTimeout(600);
    expect(await shown()).toEqual(['/media/listing/38.svg']);
    await screenshot(p, 'listing-photo-viewer');
    await viewer.getByRole('button', { name: 'بستن' }).click();
    await viewer.waitFor({ state: 'detached' });
  });
});

describe('a listing opened from a list', () => {
  it('shows its gallery, specifications, saves, shares and reaches the advertiser after sign-in', async () => {
    const p = journey.page;
    // Has to precede the first `goto`, or the listing's page would run without the recording
    // `share`.
    await catchShares(p);
    await p.goto(`${APP_URL}/search?q=${encodeURIComponent(TITLE)}`);
    await p.getByRole('link', { name: TITLE, exact: true }).filter({ visible: true }).first().click();
    await p.waitForURL(`${APP_URL}/listing/${ID}`);
    await p.getByRole('heading', { name: TITLE }).waitFor({ timeout: 20000 });

    // The gallery's arrows wrap around both ways.
    await counter(p, '۱ / ۳').waitFor();
    await p.getByRole('button', { name: 'تصویر قبلی' }).first().click();
    // Waiting for the number after every press pins down each step: a press that did nothing fails
    // here instead of being hidden by the next one.
    await counter(p, '۳ / ۳').waitFor();
    await p.getByRole('button', { name: 'تصویر بعدی' }).first().click();
    await counter(p, '۱ / ۳').waitFor();
    await p.getByRole('button', { name: 'تصویر بعدی' }).first().click();
    await counter(p, '۲ / ۳').waitFor();

    await p.getByRole('heading', { name: 'مشخصات فنی' }).waitFor();
    expect(await p.getByText('اجاره', { exact: true }).count()).toBeGreaterThan(0);

    await p.getByRole('button', { name: 'نشان کردن' }).click();
    await p.getByRole('button', { name: 'نشان\u200cشده' }).waitFor();

    await p.getByRole('button', { name: 'اشتراک\u200cگذاری' }).click();
    // Read before the sign-in detour, since a new document would bring a new array. Comparing the
    // whole list also proves that one press made exactly one share.
    const shared = await p.evaluate(() => (window as unknown as { shared: { text?: string }[] }).shared);
    expect(shared.map((s) => s.text)).toEqual([`${TITLE} - ${OWNER}`]);

    await p.waitForLoadState('networkidle');
    await screenshot(p, 'listing-page');
    await p.getByRole('heading', { name: 'مدارک و پیوست\u200cها' }).scrollIntoViewIfNeeded();
    await screenshot(p, 'listing-sections');
    await p.getByRole('button', { name: 'تماس مستقیم' }).scrollIntoViewIfNeeded();

    // Signed out, contact asks for a sign-in and comes back here.
    await p.getByRole('button', { name: 'تماس مستقیم' }).click();
    // Matched by path alone because the address also carries the `next` parameter, which the
    // following line checks in its decoded form.
    await p.waitForURL((url) => url.pathname === '/login');
    expect(new URL(p.url()).searchParams.get('next')).toBe(`/listing/${ID}`);
    await signInThroughForm(p);
    await p.waitForURL(`${APP_URL}/listing/${ID}`);
    await p.getByRole('heading', { name: TITLE }).waitFor({ timeout: 20000 });

    // The press made while signed out led to the login page; this second one is made with a
    // session and opens the contact details.
    await p.getByRole('button', { name: 'تماس مستقیم' }).click();
    const dialog = p.getByText(isolated(PHONE_SHOWN), { exact: true });
    await dialog.waitFor();
    await p.getByRole('button', { name: 'تماس با فروشنده' }).waitFor();
    await p.getByRole('button', { name: 'کپی شماره تلفن' }).waitFor();
    // The owner's name can stand elsewhere on the page too, so the last match in document order is
    // taken. `plain` is applied to both sides, so whatever it normalises cannot make them differ.
    expect(plain(await p.getByText(OWNER, { exact: true }).last().textContent())).toBe(plain(OWNER));
    await p.waitForTimeout(400);
    await screenshot(p, 'listing-contact');
  });
});

/**
 * Polls up to 100 times, 200 ms apart, so about 20 seconds in all. A single look could come too
 * early: the frame may be missing or not yet have its final address.
 */
async function mapFrame(p: Page): Promise<Frame> {
  for (let i = 0; i < 100; i++) {
    const frame = p.frames().find((f) => f.url().includes('/static/map/'));
    if (frame) return frame;
    await p.waitForTimeout(200);
  }
  throw new Error('the map frame did not load');
}

describe('the nearby map', () => {
  it('shows markers within the radius and the panel of a tapped one', async () => {
    const p = journey.page;
    await p.goto(`${APP_URL}/map`);
    await p.getByRole('heading', { name: 'فعالیت\u200cهای نزدیک شما' }).waitFor({ timeout: 20000 });
    await p.getByRole('button', { name: '۱۰۰ کیلومتر' }).click();
    await p.getByText('۲۲ مورد', { exact: true }).waitFor({ timeout: 20000 });

    const frame = await mapFrame(p);
    // Evaluated in the frame, because the app's own document does not contain the markers. The
    // number has to agree with the count of 22 that the app shows.
    await frame.waitForFunction(() => document.querySelectorAll('.map-pin').length === 22);
    await frame.waitForFunction(() => document.querySelectorAll('img.leaflet-tile-loaded').length >= 4);
    await p.getByText(/روی یکی از پین/).waitFor();

    // The marker of the one listing near Mahallat, the closest to the centre.
    const pins = frame.locator('.map-pin');
    // The bounding box of the circle is symmetric about its centre, so the middle of the box gives
    // the centre of the search area in pixels.
    const centre = (await frame.locator('path.map-circle').boundingBox())!;
    const mid = { x: centre.x + centre.width / 2, y: centre.y + centre.height / 2 };
    let nearest = 0;
    let best = Infinity;
    // A plain minimum search in which `<` keeps the first of equals: distances 40, 12, 12 choose
    // index 1. Circle and markers are measured in the same viewport coordinates, so their
    // distances compare directly. The bound must match the marker count awaited above, as `nth(i)`
    // past the end would wait until it times out.
    for (let i = 0; i < 22; i++) {
      const box = (await pins.nth(i).boundingBox())!;
      const d = Math.hypot(box.x + box.width / 2 - mid.x, box.y + box.height / 2 - mid.y);
      if (d < best) [best, nearest] = [d, i];
    }
    await pins.nth(nearest).click();
    await p.getByRole('button', { name: 'مشاهده جزئیات آگهی' }).waitFor();
    // The title is looked up inside the panel, so the same title elsewhere on the page cannot
    // satisfy the check.
    await p.getByTestId('map-listing-panel').getByText('استخدام مسئول فنی معدن در کارخانه سنگبری').waitFor();
    await frame.waitForFunction(() => document.querySelectorAll('.map-pin-selected').length === 1);
    await p.waitForTimeout(400);
    await screenshot(p, 'nearby-map');

    await p.getByRole('button', { name: 'مشاهده جزئیات آگهی' }).click();
    await p.waitForURL(/\/listing\/\d+$/);
    await p.getByRole('heading').first().waitFor({ timeout: 20000 });
  });
});
