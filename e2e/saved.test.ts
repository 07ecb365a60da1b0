/*
 * Checks that saved and recently visited entries follow a user between devices. The first page
 * starts with a library kept in local storage, signs in and must show that library merged with the
 * server's list. It then removes an entry, waits until the server has dropped it, and a second
 * page signs in to find the same result. The steps build on one another, so their order can't be
 * changed.
 */
import type { Page } from 'playwright-core';

import { API_URL, APP_URL, control, OTP_CODE, phonePage, screenshot, setUpJourney } from './browser';

// The default seed's user; the server holds this listing in its saved list.
const PHONE = '09120000001';
const SEEDED_TITLE = 'پله سنگی اسلیت طوسی';
/**
 * The escapes are zero-width non-joiners, written out because they would be invisible in the
 * source.
 */
const SAVED_TITLE = 'نشان\u200cشده\u200cها';
const REMOVE = 'حذف از نشان\u200cشده\u200cها';
const HOUR = 3600000;

const journey = setUpJourney();

/**
 * Replaces each Latin digit by the Persian one at the same index, so 091 becomes ۰۹۱; other
 * characters stay as they are.
 */
const toPersian = (digits: string) => digits.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
/** What this device had saved and visited before anyone signed in on it. */
function deviceLibrary() {
  // One reading of the clock serves all entries, which keeps their distances exact: five minutes,
  // two hours and 26 hours, the last of them more than a day back.
  const now = Date.now();
  const saved = {
    items: [{ kind: 'org', id: 'sang-pars', title: 'سنگ پارس', subtitle: 'تهران', at: now - 2 * HOUR }],
    recent: [
      { kind: 'activity', id: 'a-12', title: 'برش و صیقل سنگ', subtitle: 'سنگ پارس', at: now - 5 * 60000 },
      { kind: 'org', id: 'sang-pars', title: 'سنگ پارس', subtitle: 'تهران', at: now - 2 * HOUR },
      { kind: 'listing', id: '1002', title: 'مرمریت سفید', at: now - 26 * HOUR },
    ],
    syncedUser: null,
    dirty: true,
  };
  // The values are encoded twice because the persisted store keeps each part as a JSON string
  // inside an outer JSON object.
  return JSON.stringify({
    saved: JSON.stringify(saved),
    _persist: JSON.stringify({ version: 1, rehydrated: true }),
  });
}

async function signIn(p: Page, next: string) {
  await p.goto(`${APP_URL}/login?next=${encodeURIComponent(next)}`);
  await p.getByPlaceholder('۰۹۱۲۱۲۳۴۵۶۷').fill(toPersian(PHONE));
  await p.getByRole('button', { name: 'دریافت کد' }).click();
  await p.getByPlaceholder('- - - - -').fill(OTP_CODE);
  await p.waitForURL(APP_URL + next);
}

// A row is named by what it shows, its title first.
const row = (p: Page, title: string) => p.getByRole('button', { name: new RegExp(`^${title}`) });

async function rowTitles(p: Page, titles: string[]) {
  // Holds the titles in the order the caller gave, not the order on screen. Counting doesn't wait,
  // so the caller first waits for a row that must be there.
  const shown: string[] = [];
  for (const t of titles) if (await row(p, t).count()) shown.push(t);
  return shown;
}

/** The user's copy on the server, read with the session this page keeps. */
async function serverTitles(p: Page): Promise<string[]> {
  const auth = await p.evaluate(() => window.localStorage.getItem('persist.auth'));
  // Undoes the double encoding of the stored session. With nothing stored, the fallbacks make the
  // token null instead of throwing.
  const token = JSON.parse(JSON.parse(auth ?? '{}').accessToken ?? 'null');
  const res = await fetch(`${API_URL}/library`, { headers: { Authorization: `Bearer ${token}` } });
  const body = (await res.json()) as { saved: { title: string }[] };
  return body.saved.map((e) => e.title);
}

async function eventually(check: () => Promise<boolean>, what: string) {
  const end = Date.now() + 10000;
  while (!(await check())) {
    // The limit is tested after a failed check, so the condition is tried at least once and a
    // success is never turned into a timeout. Between tries it rests for 200 ms.
    if (Date.now() > end) throw new Error(`waited for ${what}`);
    await new Promise((ok) => setTimeout(ok, 200));
  }
}

describe('the saved library', () => {
  it('follows the user: merged at sign-in, kept over a reload, changed on one device and seen on another', async () => {
    const first = journey.page;
    // An init script runs again on every load. Without the check for an existing value, each
    // reload would put the old device library back over the merged one.
    await first.addInitScript((value) => {
      if (!window.localStorage.getItem('persist:root')) window.localStorage.setItem('persist:root', value);
    }, deviceLibrary());

    await first.goto(APP_URL + '/saved');
    await first.getByRole('heading').filter({ hasText: SAVED_TITLE }).first().waitFor();
    await row(first, 'سنگ پارس').waitFor();
    expect(await rowTitles(first, ['سنگ پارس', SEEDED_TITLE])).toEqual(['سنگ پارس']);

    await signIn(first, '/saved');
    await row(first, SEEDED_TITLE).waitFor();
    expect(await rowTitles(first, ['سنگ پارس', SEEDED_TITLE])).toEqual(['سنگ پارس', SEEDED_TITLE]);
    // One entry from the device and one from the server make two.
    await first.getByRole('button', { name: 'همه (۲)' }).waitFor();
    await screenshot(first, 'saved');

    await first.reload();
    await row(first, SEEDED_TITLE).waitFor();
    expect(await rowTitles(first, ['سنگ پارس', SEEDED_TITLE])).toEqual(['سنگ پارس', SEEDED_TITLE]);

    // Take the server's entry off the list from its row; the removal reaches the server.
    await row(first, SEEDED_TITLE).locator('..').getByRole('button', { name: REMOVE }).click();
    // Removing an entry must not also count as a press on its row, which would leave the list.
    expect(new URL(first.url()).pathname).toBe('/saved');
    await first.getByRole('button', { name: 'همه (۱)' }).waitFor();
    // The row goes at once but the server hears of it later, so the reload has to wait for the
    // push.
    await eventually(async () => !(await serverTitles(first)).includes(SEEDED_TITLE), 'the push');
    await first.reload();
    await row(first, 'سنگ پارس').waitFor();
    expect(await rowTitles(first, ['سنگ پارس', SEEDED_TITLE])).toEqual(['سنگ پارس']);

    await first.goto(APP_URL + '/recent');
    await row(first, 'برش و صیقل سنگ').waitFor();
    await screenshot(first, 'recent');

    // This page gets no prepared library, so whatever it shows after signing in came from the
    // server.
    const second = await phonePage(first.context().browser()!);
    try {
      // The server sends one code a minute per number; the first code is made old instead of waiting.
      await control('POST', '/otp/age', { phone: PHONE, ms: 61000 });
      await signIn(second, '/saved');
      await row(second, 'سنگ پارس').waitFor();
      expect(await rowTitles(second, ['سنگ پارس', SEEDED_TITLE])).toEqual(['سنگ پارس']);
      await second.goto(APP_URL + '/recent');
      await row(second, 'مرمریت سفید').waitFor();
      // All three visits were made on the first device before sign-in, so finding them here shows
      // that the recent list was carried over too.
      expect(await rowTitles(second, ['برش و صیقل سنگ', 'سنگ پارس', 'مرمریت سفید'])).toHaveLength(3);
    } finally {
      await second.context().close();
    }
  });
});
