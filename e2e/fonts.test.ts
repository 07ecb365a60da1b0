/*
 * Records the font files the page requests and checks that the first three faces are asked for by
 * the time the tab bar shows, and that all four are fetched just once, even after a visit to
 * another tab.
 */
import { APP_URL, screenshot, setUpJourney } from './browser';

const journey = setUpJourney();
const FACES = ['Vazirmatn_400Regular', 'Vazirmatn_500Medium', 'Vazirmatn_600SemiBold', 'Vazirmatn_700Bold'];
const FIRST_SCREEN = FACES.slice(0, 3);

describe('the faces of the web build', () => {
  it('are each downloaded once, the first screen’s by the time its tab bar is drawn', async () => {
    const page = journey.page;
    const asked: string[] = [];
    // Registered before goto, or the earliest requests would be missed. A path ending in
    // /Vazirmatn_500Medium.ttf is kept as Vazirmatn_500Medium.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (/\.(woff2?|ttf|otf)$/.test(path))
        asked.push(
          path
            .split('/')
            .pop()!
            .replace(/\.\w+$/, ''),
        );
    });
    await page.goto(APP_URL + '/');
    await page.getByRole('button', { name: 'کاورا من', exact: true }).waitFor();
    expect(FIRST_SCREEN.filter((face) => !asked.includes(face))).toEqual([]);
    await page.waitForFunction(
      (names) => names.every((name) => document.fonts.check(`16px "${name}"`)),
      FACES,
      { timeout: 20000 },
    );
    // Another tab draws with the same faces and asks for none again.
    await page.getByRole('button', { name: 'جستجو', exact: true }).click();
    await page.waitForURL(/\/search/);
    await page.getByRole('button', { name: 'خانه', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/');
    // Sorted lists, not sets, are compared: a face fetched twice makes five entries and fails.
    expect([...asked].sort()).toEqual([...FACES].sort());
    await screenshot(page, 'fonts-home');
  });
});
