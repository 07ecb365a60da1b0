/*
 * Starts one server with logging off and reads its public endpoints to check that the seed data
 * agrees with itself: the categories against the taxonomy, the taxonomy's nodes against their
 * parents and attributes, and the places, banners and settings against fixed counts and shapes.
 * The tests go through `get` and write nothing, so they share the server without a reset and can
 * run in any order.
 */
import { RunningServer, startServer } from './server';
import { call } from './testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ log: false });
});
afterAll(() => server.close());

/**
 * The status is dropped here, so an error answer shows up as a failed check on the body.
 */
const get = async (path: string) => (await call(server, 'GET', `/api/v1${path}`)).body;

describe('the seed data fits together', () => {
  it('the catalog has the eight categories in order, and stone its extra subcategory', async () => {
    const catalog = await get('/catalog/categories');
    expect(catalog.categories.map((c: { key: string }) => c.key)).toEqual([
      'stone',
      'mines',
      'machinery',
      'materials',
      'services',
      'experts',
      'contractors',
      'jobs',
    ]);
    expect(catalog.homeCategories).toHaveLength(8);
    expect(catalog.categories[0].subcategories.at(-1)).toMatchObject({ key: 'onyx', icon: 'stone' });
  });

  it('every node and option list the catalog names exists in the taxonomy', async () => {
    const [catalog, taxonomy] = await Promise.all([get('/catalog/categories'), get('/taxonomy')]);
    const codes = new Set(taxonomy.nodes.map((n: { code: string }) => n.code));
    // Unknown codes are collected and compared with an empty list at the end, so one failing run
    // names all the broken references instead of stopping at the first.
    const missing: string[] = [];
    for (const category of catalog.categories) {
      if (!codes.has(category.node)) missing.push(category.node);
      for (const sub of category.subcategories) {
        if (sub.node && !codes.has(sub.node)) missing.push(sub.node);
        if (sub.typesFrom?.list && !taxonomy.lists[sub.typesFrom.list]) missing.push(sub.typesFrom.list);
      }
    }
    expect(missing).toEqual([]);
  });

  it('every taxonomy node links to an existing parent and names only known attributes', async () => {
    const taxonomy = await get('/taxonomy');
    const codes = new Set(taxonomy.nodes.map((n: { code: string }) => n.code));
    const attrs = new Set(taxonomy.attributes.map((a: { code: string }) => a.code));
    // A null parent marks a root and passes; a node is broken when its parent code or one of its
    // attributes is unknown.
    const broken = taxonomy.nodes.filter(
      (n: { parent: string | null; attrs: string[] }) =>
        (n.parent !== null && !codes.has(n.parent)) || n.attrs.some((a) => !attrs.has(a)),
    );
    expect(broken).toEqual([]);
    expect(taxonomy.nodes.length).toBeGreaterThan(300);
  });

  it('the taxonomy names every quantity and price unit a posting form offers', async () => {
    const taxonomy = await get('/taxonomy');
    const codes = taxonomy.units.map((u: { code: string }) => u.code);
    const names = new Map(taxonomy.units.map((u: { code: string; fa: string }) => [u.code, u.fa]));
    const wanted = [
      ...['ton', 'kg', 'm2', 'm', 'm3', 'unit', 'carat', 'gram', 'liter', 'person', 'hour', 'day', 'month'],
      ...['toman', 'toman_ton', 'toman_m2', 'toman_m', 'toman_m3', 'toman_kg', 'toman_gram'],
      ...['toman_carat', 'toman_hour', 'toman_day', 'toman_month'],
    ];
    // 13 quantity units, 7 prices and 4 more prices make 24; the count guards this list itself
    // against a dropped entry.
    expect(wanted).toHaveLength(24);
    expect(codes).toEqual(expect.arrayContaining(wanted));
    // A missing code gives undefined, which fails `toMatch`; the range asks for at least one
    // Arabic-script character in the name.
    for (const code of wanted) expect(names.get(code)).toMatch(/[\u0600-\u06FF]/);
    // `arrayContaining` tolerates repeats and the Map keeps the last of them, so duplicates need a
    // check of their own.
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('stone asks for the origin of the stone', async () => {
    const taxonomy = await get('/taxonomy');
    const stone = taxonomy.nodes.find((n: { code: string }) => n.code === 'stone');
    expect(stone.attrs).toContain('stone_origin');
    const attr = taxonomy.attributes.find((x: { code: string }) => x.code === 'stone_origin');
    expect(attr).toMatchObject({ type: 'select', ref: 'stone_origins' });
    expect(taxonomy.lists.stone_origins.options.length).toBeGreaterThan(1);
  });

  it('the province list has 31 provinces and 1132 cities, each with a point inside Iran', async () => {
    const provinces = await get('/locations/provinces');
    expect(provinces).toHaveLength(31);
    const cities = provinces.flatMap((p: { cities: unknown[] }) => p.cities);
    expect(cities).toHaveLength(1132);
    // The negated range also catches a missing coordinate: undefined > 25 is false, so that place
    // counts as outside.
    const outside = [...provinces, ...cities].filter(
      (p: { lat: number; lng: number }) => !(p.lat > 25 && p.lat < 40 && p.lng > 44 && p.lng < 63.5),
    );
    expect(outside).toEqual([]);
  });

  it.each([
    ['', 'home'],
    ['?placement=home-ad', 'home-ad'],
  ])('banners%s gives the %s banners, each with an image', async (query) => {
    const banners = await get(`/banners${query}`);
    // An empty list would pass the loop below with nothing checked, so it is ruled out first.
    expect(banners.length).toBeGreaterThan(0);
    for (const b of banners) expect(b.image).toMatch(/^\/media\/banner\/\d+\.svg$/);
  });

  it('the public settings carry the support phones', async () => {
    expect((await get('/settings/public')).supportPhones.length).toBeGreaterThan(0);
  });
});
