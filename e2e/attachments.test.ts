/*
 * Checks in a browser that a posting's PDF shows for another user and for its owner, and that the
 * offers and opportunities lists follow a change of tab. The journey setup is called before the
 * sign-in hook is registered, so the server is reset first and the sign-ins happen on the fresh
 * seed. Each test then puts one stored session into its own new page, which has to happen before
 * the first goto.
 */
import type { Page } from 'playwright-core';

import { APP_URL, keepSession, plain, screenshot, setUpJourney, signInByApi, storedSession } from './browser';

// The default seed: A owns "req-docs" (a demand with a PDF alone) and "req-images" (a supply with
// three pictures and the same PDF); B answers postings of others.
const PHONES = { A: '09120000001', B: '09120000002' } as const;
const DOCUMENT = 'مشخصات فنی.pdf';

const journey = setUpJourney();
const sessions: Partial<Record<keyof typeof PHONES, string>> = {};

// One sign-in each for the file: the server sends one code a minute to a number.
beforeAll(async () => {
  for (const who of Object.keys(PHONES) as (keyof typeof PHONES)[]) {
    sessions[who] = storedSession(await signInByApi(PHONES[who]));
  }
});

const as = (p: Page, who: keyof typeof PHONES) => keepSession(p, sessions[who] ?? '');
const shown = (p: Page, text: string | RegExp) => p.getByText(text).filter({ visible: true }).first();
/**
 * No first() here: Playwright refuses to click when two links match, so a tile drawn twice fails
 * the test.
 */
const documentTile = (p: Page) => p.getByRole('link', { name: DOCUMENT }).filter({ visible: true });

describe('what a poster attached', () => {
  it('reaches the supplier on the opportunity page: the document tile links to the file', async () => {
    const p = journey.page;
    await as(p, 'B');
    await p.goto(`${APP_URL}/opportunities/req-docs`);
    await documentTile(p).waitFor();
    await screenshot(p, 'opportunity-document');
    // The wait for the new tab starts together with the click; started after it, the event could
    // already have passed.
    const [file] = await Promise.all([p.context().waitForEvent('page'), documentTile(p).click()]);
    await file.waitForLoadState();
    expect(file.url()).toMatch(/\/media\/doc\/7\.svg$/);
  });

  it("stands on the owner's page beside the gallery", async () => {
    const p = journey.page;
    await as(p, 'A');
    await p.goto(`${APP_URL}/requests/req-images`);
    await documentTile(p).waitFor();
    await documentTile(p).scrollIntoViewIfNeeded();
    await screenshot(p, 'request-page-documents');
  });
});

describe('lists after a change of box or scope', () => {
  it('the sent box shows its own cards, the opportunities their scope', async () => {
    const p = journey.page;
    await as(p, 'A');
    await p.goto(`${APP_URL}/offers`);
    await shown(p, 'مشاهده جزئیات').waitFor();
    await p.getByRole('tab', { name: 'ارسال شده' }).click();
    // Either the empty-box text or a card will do, so the test doesn't depend on A having sent
    // offers.
    await shown(p, /هنوز پیشنهادی ارسال نکرده|مشاهده جزئیات/).waitFor();
    expect(await p.getByRole('button', { name: 'پذیرش پیشنهاد' }).filter({ visible: true }).count()).toBe(0);
    await screenshot(p, 'offers-sent');
    await p.getByRole('tab', { name: 'فرصت\u200cها' }).click();
    await p.getByRole('button', { name: 'عرضه\u200cها و آماده به کار' }).click();
    await shown(p, /کد [۰-۹]+|فعلا آگهی عرضه/).waitFor();
    // plain() strips the zero-width non-joiners from the page text, so the expected words are
    // written without them.
    expect(plain(await p.locator('body').innerText())).toContain('عرضهها و آماده به کار');
    await screenshot(p, 'opportunities-supply');
  });
});
