import type { Locator, Page } from 'playwright-core';

import { APP_URL, screenshot, setUpJourney } from './browser';

const journey = setUpJourney();

const TITLE = 'سیلیس میکرونیزه ۲۰۰ مش در کیسه ۲۵ کیلویی';
const PROBE = 'probe';

interface Letter {
  node: number;
  offset: number;
}

/** Where each letter of each word sits among the text's nodes, blanks left out. */
async function wordLetters(title: Locator): Promise<{ word: string; letters: Letter[] }[]> {
  return title.evaluate((el) => {
    const words: { word: string; letters: { node: number; offset: number }[] }[] = [];
    let current: (typeof words)[number] | undefined;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let index = 0;
    for (let node = walker.nextNode(); node; node = walker.nextNode(), index += 1) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i += 1) {
        if (/\s/.test(text[i])) {
          current = undefined;
          continue;
        }
        if (!current) {
          current = { word: '', letters: [] };
          words.push(current);
        }
        current.word += text[i];
        current.letters.push({ node: index, offset: i });
      }
    }
    return words;
  });
}

/**
 * Whether the screen draws any of these letters: the title's picture changes when they alone turn
 * transparent. A highlight paints over the letters without touching the page's layout.
 */
async function drawsAny(page: Page, title: Locator, letters: Letter[], bare: Buffer): Promise<boolean> {
  // Written without destructuring or spreads: the test's compiler would turn them into helpers
  // the page does not have.
  await title.evaluate(
    (el, probe) => {
      const nodes: Node[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node);
      const highlight = new Highlight();
      for (const letter of probe.letters) {
        const range = new Range();
        range.setStart(nodes[letter.node], letter.offset);
        range.setEnd(nodes[letter.node], letter.offset + 1);
        highlight.add(range);
      }
      CSS.highlights.set(probe.name, highlight);
    },
    { name: PROBE, letters },
  );
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const changed = !(await title.screenshot()).equals(bare);
  await page.evaluate((name) => CSS.highlights.delete(name), PROBE);
  return changed;
}

/** The words as drawn: whole, cut (the letters drawn, in the text's order) or not at all. */
async function drawnWords(page: Page, title: Locator): Promise<{ whole: string[]; cut: string[] }> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const bare = await title.screenshot();
  const words = await wordLetters(title);
  const drawn: string[] = [];
  const cut: string[] = [];
  for (const { word, letters } of words) {
    if (!(await drawsAny(page, title, letters, bare))) continue;
    const each: boolean[] = [];
    for (const letter of letters) each.push(await drawsAny(page, title, [letter], bare));
    // A letter that joins its neighbours may be drawn inside them; a word counts as cut only when
    // a digit, or every letter on one side, is missing.
    const missingDigit = [...word].some((ch, i) => /[0-9۰-۹]/.test(ch) && !each[i]);
    if (missingDigit || !each[0] || !each[each.length - 1]) cut.push(word);
    else drawn.push(word);
  }
  return { whole: drawn, cut };
}

describe('a one-line title cut by the width of its card', () => {
  // Every letter is probed by a picture of its own, which takes a while on a shared machine.
  it('shows each number whole or not at all, on the card and at narrower widths', async () => {
    const page = journey.page;
    await page.goto(APP_URL + '/search');
    const input = page.getByPlaceholder('نیاز خود را جستجو کنید...');
    await input.waitFor();
    await input.fill('سیلیس میکرونیزه');
    await input.press('Enter');
    const title = page.getByText(TITLE, { exact: true }).first();
    await title.waitFor();
    await page.addStyleTag({ content: `::highlight(${PROBE}) { color: transparent; }` });
    await screenshot(page, 'titles-search-card');

    const words = TITLE.split(' ');
    const onCard = await drawnWords(page, title);
    expect(onCard.cut).toEqual([]);
    // The card is narrower than its title: the first words stand, the rest give way to the ellipsis.
    expect(onCard.whole.length).toBeGreaterThan(1);
    expect(onCard.whole.length).toBeLessThan(words.length);
    expect(onCard.whole).toEqual(words.slice(0, onCard.whole.length));

    // The same title narrowed step by step, so the cut falls on each word in turn.
    const full = (await title.boundingBox())!.width;
    const seen = new Set<number>();
    for (let width = 70; width < full; width += 16) {
      await title.evaluate((el, w) => {
        (el as HTMLElement).style.width = `${w}px`;
      }, width);
      const shown = await drawnWords(page, title);
      expect({ width, cut: shown.cut }).toEqual({ width, cut: [] });
      expect(shown.whole).toEqual(words.slice(0, shown.whole.length));
      seen.add(shown.whole.length);
    }
    // The sweep cut the title after several different words, or it proved little.
    expect(seen.size).toBeGreaterThanOrEqual(3);
  }, 240_000);
});
