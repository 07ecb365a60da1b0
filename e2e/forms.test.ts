/*
 * Checks how the posting editor and the offer form refuse bad input, and that sending an offer
 * again after a lost answer leaves a single offer. Both users sign in once, after the journey's
 * reset, and each test loads one of the two sessions before opening its form. The last test also
 * uses the server's test controls to break an answer and to read back the requests received.
 */
import type { Page } from 'playwright-core';

import {
  APP_URL,
  control,
  keepSession,
  plain,
  screenshot,
  setUpJourney,
  signInByApi,
  storedSession,
} from './browser';

// The default seed's A owns the postings; B answers them.
const OWNER = '09120000001';
const ANSWERER = '09120000002';

const journey = setUpJourney();
const sessions = { owner: '', answerer: '' };

beforeAll(async () => {
  sessions.owner = storedSession(await signInByApi(OWNER));
  sessions.answerer = storedSession(await signInByApi(ANSWERER));
});

const button = (p: Page, name: string) => p.getByRole('button', { name, exact: true });
const shown = (p: Page, text: string | RegExp) => p.getByText(text).filter({ visible: true }).first();

describe('forms that say why', () => {
  it('the editor refuses a quantity without a unit under its field', async () => {
    const p = journey.page;
    await keepSession(p, sessions.owner);
    await p.goto(`${APP_URL}/request-form?id=req-units`);
    const quantity = p.getByLabel('مقدار', { exact: true });
    await quantity.waitFor();
    await quantity.fill('75');
    await button(p, 'ذخیره تغییرات').click();
    const refusal = shown(p, 'برای «مقدار» واحد را انتخاب کنید.');
    await refusal.waitFor();
    await refusal.scrollIntoViewIfNeeded();
    await screenshot(p, 'editor-unit-refused');
    // Still on the form's path, so the refused save did not leave the editor.
    expect(new URL(p.url()).pathname).toBe('/request-form');
  });

  it('the offer form refuses a terms line the server would refuse, naming the field', async () => {
    const p = journey.page;
    await keepSession(p, sessions.answerer);
    await p.goto(`${APP_URL}/offer-form?requestId=req-minerals`);
    await p.getByLabel('خلاصه پیشنهاد').fill('تأمین ۵۰۰ تن');
    await p.getByLabel('زمان تحویل').fill('۱۰ روز کاری');
    // Two lines, the first short and the second 501 letters, one over the limit of 500 that
    // applies to each line.
    await p.getByLabel('شرایط').fill(`تحویل درب معدن\n${'ب'.repeat(501)}`);
    await button(p, 'ارسال پیشنهاد').click();
    const refusal = shown(p, 'هر خط «شرایط» حداکثر ۵۰۰ کاراکتر است.');
    await refusal.waitFor();
    await refusal.scrollIntoViewIfNeeded();
    await screenshot(p, 'offer-form-long-term');
  });

  it('an offer whose answer was lost is made once; the retry opens it', async () => {
    const p = journey.page;
    await keepSession(p, sessions.answerer);
    await p.goto(`${APP_URL}/offer-form?requestId=req-minerals`);
    await p.getByLabel('خلاصه پیشنهاد').fill('تأمین ۳۰۰ تن');
    await p.getByLabel('زمان تحویل').fill('۵ روز کاری');
    // Set up just before sending, so that the offer's own POST is the one that meets the failure.
    await control('POST', '/fail', {
      path: '/requests/req-minerals/offers',
      method: 'POST',
      status: 0,
      stage: 'answer',
    });
    await button(p, 'ارسال پیشنهاد').click();
    // The browser itself may send the request again once its connection drops; under the same key
    // that is as harmless as the user's retry, which comes when the failure shows.
    const failure = shown(p, 'ارسال ناموفق بود. دوباره تلاش کنید.');
    // Two endings are possible: the browser's own resend succeeds and the offer opens, or the
    // failure text appears. Waiting for only one of them would hang on the other.
    await p.waitForFunction(
      () => location.pathname.startsWith('/offers/') || document.body.innerText.includes('ارسال ناموفق بود'),
    );
    if (await failure.isVisible()) await button(p, 'ارسال پیشنهاد').click();
    await p.waitForURL((url) => url.pathname.startsWith('/offers/'));
    const id = new URL(p.url()).pathname.split('/').pop();
    const offers = (await control('GET', '/bodies?path=/requests/req-minerals/offers&method=POST')) as {
      bodies: unknown[];
    };
    // At least two, not exactly two, since both the browser and the user may have sent it again.
    expect(offers.bodies.length).toBeGreaterThanOrEqual(2);
    const res = await fetch(`${process.env.E2E_API_URL}/offers?box=sent`, {
      headers: { Authorization: `Bearer ${JSON.parse(JSON.parse(sessions.answerer).accessToken)}` },
    });
    // Picks out this test's offer by its summary, as the sent box may hold others by the same
    // user.
    const sent = ((await res.json()) as { id: string; summary?: string }[]).filter(
      (o) => plain(o.summary) === 'تأمین ۳۰۰ تن',
    );
    // Exactly one offer, and the one whose page opened; a retry that made a second would put two
    // ids here.
    expect(sent.map((o) => o.id)).toEqual([id]);
  });
});
