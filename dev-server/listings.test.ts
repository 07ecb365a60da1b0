/*
 * Runs the listing endpoints over HTTP against one server with its default seed, and checks the
 * filters and the seed data together. The helpers page and all fetch one page or follow the cursor
 * to the end. Many tests compare only totals, so they ask for a single item and read `total`,
 * which counts all matches whatever the limit. Later groups check that the seed is rich enough for
 * each filter and card variant, so a change to the seed can fail them with the query code
 * untouched.
 */
import { distanceKm } from './listing-query';
import { RunningServer, startServer } from './server';
import { call, PERSIAN } from './testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ log: false });
});
afterAll(() => server.close());

interface Item {
  id: string;
  title: string;
  category: string;
  city?: string;
  province?: string;
  verified: boolean;
  dealType?: string;
  createdAt: number;
  location?: { lat: number; lng: number };
}
interface Page {
  items: Item[];
  total: number;
  nextCursor: string | null;
}

/**
 * Fails the test on any status but 200, so queries meant to be refused use call directly.
 */
const page = async (query: string) => {
  const answer = await call<Page>(server, 'GET', `/api/v1/listings?${query}`);
  expect(answer.status).toBe(200);
  return answer.body;
};

/** Every listing the query matches, page after page. */
async function all(query: string): Promise<Item[]> {
  const out: Item[] = [];
  let cursor: string | null = null;
  do {
    // 100 is the largest limit the query parser accepts, which keeps the number of requests low.
    // The first round sends no cursor, and a null nextCursor ends the loop.
    const p: Page = await page(`${query}&limit=100${cursor ? `&cursor=${cursor}` : ''}`);
    out.push(...p.items);
    cursor = p.nextCursor;
  } while (cursor);
  return out;
}

/**
 * Used both in the query and in the check of the radius case, so both measure from the same point.
 */
const TEHRAN = { lat: 35.69, lng: 51.39 };
const enc = encodeURIComponent;

describe('GET /listings filters', () => {
  let everything: Item[];
  beforeAll(async () => {
    everything = await all('direction=all');
  });

  // Each `holds` looks only at fields a list item carries. Conditions on data that items leave
  // out, such as types or attrs, are therefore judged by their trace in the title or category.
  const CASES: [name: string, query: string, holds: (item: Item) => boolean][] = [
    ['a category node keeps its category', 'node=stone', (i) => i.category === 'stone'],
    ['a subcategory node keeps only its branch', 'node=stone.cut', (i) => i.category === 'stone'],
    [
      'two nodes keep both',
      'node=service,contractor',
      (i) => ['services', 'contractors'].includes(i.category),
    ],
    [
      'the jobs category asks for demand in the career tree',
      'node=career&direction=demand',
      (i) => i.category === 'jobs',
    ],
    ['a tag narrows machinery to rentals', 'node=machinery&tag=rent', (i) => i.dealType === 'rent'],
    ['a type keeps that kind of machine', 'node=machinery&type=loader', (i) => i.title.includes('لودر')],
    [
      'text search looks at titles and descriptions',
      `q=${enc('تراورتن')}`,
      (i) => i.category === 'stone' || i.category === 'mines',
    ],
    [
      'cities keep listings of those cities',
      `cities=${enc('اصفهان,کاشان')}`,
      (i) => ['اصفهان', 'کاشان'].includes(i.city!),
    ],
    ['verified keeps verified advertisers', 'verified=true', (i) => i.verified],
    [
      'an attribute filter keeps matching machines',
      'node=machinery&filters=machineType:loader,grader',
      (i) => /لودر|گریدر/.test(i.title),
    ],
    [
      'a radius keeps listings within it',
      `lat=${TEHRAN.lat}&lng=${TEHRAN.lng}&radiusKm=60`,
      (i) => !!i.location && distanceKm(TEHRAN, i.location) <= 60,
    ],
  ];
  it.each(CASES)('%s', async (_name, query, holds) => {
    const found = await all(query);
    // Not vacuous: the filter keeps something and drops something.
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(everything.length);
    // Shows that nothing wrong got in; it does not show that every fitting listing was found.
    expect(found.every(holds)).toBe(true);
  });

  it('a node keeps its whole subtree: a branch is the sum of its children', async () => {
    const [stone, building, decorative, raw, cut] = await Promise.all(
      ['stone', 'stone.building', 'stone.decorative', 'stone.raw', 'stone.cut'].map((n) =>
        page(`node=${n}&limit=1`),
      ),
    );
    // The sum would be too high if a listing sat in two of the branches, and too low if one sat
    // under stone but in none of them.
    expect(building.total + decorative.total + raw.total + cut.total).toBe(stone.total);
  });

  it('the direction "all" and no direction both give every listing; demand and supply split them', async () => {
    // The empty string yields a query that starts with `&`, which adds no parameter and so stands
    // for no direction.
    const [none, allDirections, demand, supply] = await Promise.all(
      ['', 'direction=all', 'direction=demand', 'direction=supply'].map((q) => page(`${q}&limit=1`)),
    );
    expect(allDirections.total).toBe(none.total);
    // Equality holds only if each open listing has exactly one of the two directions.
    expect(demand.total + supply.total).toBe(none.total);
    expect(demand.total).toBeGreaterThan(0);
  });

  // `written` is the spelling with Persian letters or a joiner, `typed` what another keyboard
  // would produce. Escapes make the differing characters visible where the letters look alike.
  const SPELLINGS: [name: string, written: string, typed: string][] = [
    ['Arabic kaf for keheh', 'کوپ', '\u0643وپ'],
    ['Arabic yeh for Persian yeh', 'یشم', '\u064Aشم'],
    ['a blank for a joiner', 'سنگ\u200cشکن', 'سنگ شکن'],
  ];
  it.each(SPELLINGS)('search folds %s', async (_name, written, typed) => {
    const asWritten = await page(`q=${enc(written)}&limit=1`);
    const asTyped = await page(`q=${enc(typed)}&limit=1`);
    // Without this, two searches that both find nothing would agree and pass.
    expect(asWritten.total).toBeGreaterThan(0);
    expect(asTyped.total).toBe(asWritten.total);
  });

  it('a category the app does not know finds nothing', async () => {
    // An unknown node is no error: the answer is an ordinary page with no items, unlike an unknown
    // direction, which is refused.
    expect(await page('node=__inactive_category__')).toEqual({ items: [], total: 0, nextCursor: null });
  });

  it('pages with the cursor: no repeats, newest first, total on every page, null at the end', async () => {
    const seen: Item[] = [];
    let cursor: string | null = null;
    let pages = 0;
    // -1 means no page has been read yet; the first page sets the total that later pages must
    // repeat.
    let total = -1;
    do {
      const p: Page = await page(`node=stone&limit=7${cursor ? `&cursor=${cursor}` : ''}`);
      if (total < 0) total = p.total;
      expect(p.total).toBe(total);
      expect(p.items.length).toBeLessThanOrEqual(7);
      seen.push(...p.items);
      cursor = p.nextCursor;
      pages++;
    } while (cursor);
    // As many different ids as the total means that no listing was skipped between pages.
    expect(new Set(seen.map((i) => i.id)).size).toBe(total);
    // With 15 matches this is 3 pages; with 14 it is 2, so a last page that happens to be full
    // must already carry a null cursor instead of leading to an empty page.
    expect(pages).toBe(Math.ceil(total / 7));
    const times = seen.map((i) => i.createdAt);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // Listings with equal times keep their order and pass.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  // Each query trips a different check of the parser. The latitude case sends all three circle
  // values, because an incomplete circle is ignored rather than refused.
  const BAD: [string, string][] = [
    ['a cursor that is not a position', 'cursor=abc'],
    ['a limit of 0', 'limit=0'],
    ['a limit above the maximum', 'limit=1000'],
    ['a latitude that is not a number', 'lat=x&lng=51&radiusKm=5'],
    ['an unknown direction', 'direction=sideways'],
    ['a filter without a key', 'filters=loader'],
  ];
  it.each(BAD)('refuses %s with 400', async (_name, query) => {
    const answer = await call(server, 'GET', `/api/v1/listings?${query}`);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(PERSIAN);
  });
});

describe('the seed gives the listing filters something to find', () => {
  // Each filter of a category, with all its option values: every listing of the category has one.
  const FILTERS: [where: string, filters: string][] = [
    ['stone.building', 'use:facade,floor,stairs,wall,decor,landscape'],
    ['stone.decorative', 'use:facade,floor,stairs,wall,decor,landscape'],
    ['stone.raw', 'use:facade,floor,stairs,wall,decor,landscape'],
    ['stone.cut', 'use:facade,floor,stairs,wall,decor,landscape'],
    ['mine', 'status:active,developing,stopped,inactive'],
    [
      'career&direction=demand',
      'jobTitle:extraction,exploration,processing,geologist,operator,driver,driller,technician,hse,finance,sales',
    ],
    ['career&direction=demand', 'workType:full,part,contract,project'],
  ];
  // Some `node` values also carry a direction, so they go into the query as they are, while the
  // filter text is encoded.
  it.each(FILTERS)('every listing under %s has a value for %s', async (node, filters) => {
    const [whole, filtered] = await Promise.all([
      page(`node=${node}&limit=1`),
      page(`node=${node}&filters=${enc(filters)}&limit=1`),
    ]);
    expect(whole.total).toBeGreaterThan(0);
    // The options are alternatives, so a listing drops out only if it has none of them; equal
    // totals mean that each listing has at least one.
    expect(filtered.total).toBe(whole.total);
  });

  const ONE_VALUE: [node: string, filters: string][] = [
    ['stone.building', 'use:stairs'],
    ['mine.metal', 'status:active'],
    ['machinery', 'machineType:crane'],
    ['career&direction=demand', 'workType:part'],
  ];
  // The counterpart of the test above: a single option must split the listings, so the values
  // cannot all be the same.
  it.each(ONE_VALUE)('under %s, %s keeps some and drops some', async (node, filters) => {
    const [whole, filtered] = await Promise.all([
      page(`node=${node}&limit=1`),
      page(`node=${node}&filters=${enc(filters)}&limit=1`),
    ]);
    expect(filtered.total).toBeGreaterThan(0);
    expect(filtered.total).toBeLessThan(whole.total);
  });

  const PLACES: [name: string, query: string][] = [
    ['a county', `county=${enc('دماوند')}`],
    ['a county and its district', `county=${enc('تهران')}&district=${enc('مرکزی')}`],
    ['a rural district', `rural=${enc('آبعلی')}`],
    ['a village', `village=${enc('محمدیه')}`],
    ['a district shared by counties', `district=${enc('مرکزی')}`],
  ];
  it.each(PLACES)('%s finds some listings and not all', async (_name, query) => {
    // Within this test `all` is a page of every listing and hides the helper function of that
    // name.
    const [all, found] = await Promise.all([page('limit=1'), page(`${query}&limit=1`)]);
    expect(found.total).toBeGreaterThan(0);
    expect(found.total).toBeLessThan(all.total);
  });

  const CITIES: [city: string, lat: number, lng: number][] = [
    ['تهران', 35.6892, 51.389],
    ['اصفهان', 32.6546, 51.668],
    ['مشهد', 36.2605, 59.6168],
    ['شیراز', 29.5918, 52.5837],
    ['تبریز', 38.08, 46.2919],
  ];
  it.each(CITIES)('a wider circle around %s finds more building stone', async (_city, lat, lng) => {
    // Only the radius changes between the calls, so the circles share a centre and the wider one
    // contains the narrower.
    const around = (km: number) => page(`node=stone.building&lat=${lat}&lng=${lng}&radiusKm=${km}&limit=1`);
    const [near, far] = await Promise.all([around(10), around(60)]);
    expect(near.total).toBeGreaterThan(0);
    // Strictly greater, so at least one listing has to lie between 10 and 60 km from the centre.
    expect(far.total).toBeGreaterThan(near.total);
  });

  it('one subcategory runs to at least four pages of 20', async () => {
    // More than 60 means 61 or more: three full pages of 20 and at least one listing on a fourth.
    expect((await page('node=stone.building&limit=20')).total).toBeGreaterThan(60);
  });
});

describe('GET /listings/{id}', () => {
  it('gives the listing with the fields of the listing page', async () => {
    // Takes whichever listing comes first, so the test is not tied to an id of the seed.
    const [first] = (await page('limit=1')).items;
    const answer = await call(server, 'GET', `/api/v1/listings/${first.id}`);
    expect(answer.status).toBe(200);
    // The call carries no token, so isOwner must be false. A closed listing never appears in the
    // list, so `closed` must be false too.
    expect(answer.body).toMatchObject({ id: first.id, title: first.title, isOwner: false, closed: false });
    for (const key of ['images', 'specs', 'documents', 'facts'])
      expect(Array.isArray(answer.body[key])).toBe(true);
    expect(answer.body).not.toHaveProperty('attrs');
  });

  it('answers an unknown id with 404 and its message', async () => {
    const answer = await call(server, 'GET', '/api/v1/listings/no-such');
    expect(answer).toMatchObject({ status: 404, body: { message: 'آگهی پیدا نشد.' } });
  });
});

describe('the default seed draws every card variant', () => {
  type Seeded = Item & {
    image?: string;
    price?: number;
    priceUnit?: string;
    subtitle?: string;
    facts: string[];
  };
  let items: Seeded[];
  // Assigned in beforeAll, once the catalog is loaded. The tables below may mention it only inside
  // functions, which run later, in the tests.
  let kindOf: (category: string) => string;
  beforeAll(async () => {
    items = (await all('direction=all')) as Seeded[];
    const catalog = await call(server, 'GET', '/api/v1/catalog/categories');
    const kinds = new Map<string, string>(
      catalog.body.categories.map((c: { key: string; card: string }) => [c.key, c.card]),
    );
    // A category that the catalog does not list counts as an image card.
    kindOf = (category) => kinds.get(category) ?? 'image';
  });
  const some = (holds: (i: Seeded) => boolean) => items.some(holds);
  const image = (i: Seeded) => kindOf(i.category) === 'image';
  // Negotiable counts as a price even without a number; any other unit needs one.
  const priced = (i: Seeded) => i.price !== undefined || i.priceUnit === 'negotiable';

  const UNITS = [
    'sqm',
    'ton',
    'unit',
    'monthly',
    'negotiable',
    'toman_m3',
    'toman_kg',
    'toman_gram',
    'toman_carat',
    'toman_hour',
    'toman_day',
  ];
  it.each(UNITS)('an image listing priced per %s', (unit) => {
    // `priced` matters here: a unit on a listing with no number would otherwise satisfy the test,
    // although there is no price to show.
    expect(some((i) => image(i) && i.priceUnit === unit && priced(i))).toBe(true);
  });

  // Each predicate needs just one listing in the whole seed. The two age cases compare with the
  // clock at test time, so they rely on creation times that keep pace with it, and the one-minute
  // case also on the tests running soon after the server starts.
  const VARIANTS: [name: string, holds: (i: Seeded) => boolean][] = [
    ['a price without a unit', (i) => image(i) && i.price !== undefined && i.priceUnit === undefined],
    ['an image listing without a price', (i) => image(i) && !priced(i)],
    ['a sale outside machinery', (i) => image(i) && i.category !== 'machinery' && i.dealType === 'sale'],
    ['a rental outside machinery', (i) => image(i) && i.category !== 'machinery' && i.dealType === 'rent'],
    ['a machinery sale', (i) => i.category === 'machinery' && i.dealType === 'sale'],
    ['a machinery rental', (i) => i.category === 'machinery' && i.dealType === 'rent'],
    ['machinery without a deal type', (i) => i.category === 'machinery' && i.dealType === undefined],
    ['negotiable with a sale', (i) => i.priceUnit === 'negotiable' && i.dealType === 'sale'],
    ['an image listing with a picture', (i) => image(i) && !!i.image],
    ['an image listing without a picture', (i) => image(i) && !i.image],
    ['a verified text listing', (i) => kindOf(i.category) === 'text' && i.verified],
    ['a text listing not verified', (i) => kindOf(i.category) === 'text' && !i.verified],
    ['a text listing with a subtitle', (i) => kindOf(i.category) === 'text' && !!i.subtitle],
    ['a job with a subtitle', (i) => kindOf(i.category) === 'job' && !!i.subtitle],
    ['a job without a subtitle', (i) => kindOf(i.category) === 'job' && !i.subtitle],
    ['a job with facts', (i) => kindOf(i.category) === 'job' && i.facts.length > 0],
    ['a job without facts', (i) => kindOf(i.category) === 'job' && i.facts.length === 0],
    ['a listing published within the last minute', (i) => Date.now() - i.createdAt < 60000],
    ['a listing published over a month ago', (i) => Date.now() - i.createdAt > 31 * 86400000],
    ['a city of the same name as its province', (i) => !!i.city && i.city === i.province],
  ];
  it.each(VARIANTS)('%s', (_name, holds) => {
    expect(some(holds)).toBe(true);
  });

  it('listing pictures are pictures the server draws', async () => {
    const pictured = items.filter((i) => i.image);
    // `every` is true for an empty list; the request for pictured[0] below is what fails if no
    // listing has a picture.
    expect(pictured.every((i) => /^\/media\/listing\/\d+\.svg$/.test(i.image!))).toBe(true);
    const answer = await call(server, 'GET', pictured[0].image!);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/svg/);
  });
});
