/*
 * Checks the built-in province table against figures and names written out by hand, then the
 * lookup and the label built on it. The table is made once when its module is imported, so all
 * cases read the same frozen objects and need no setup or order. `PROVINCES` fixes the order, size
 * and end cities of each province, while `SHARED` fixes which names repeat across provinces. The
 * character and exact-match cases matter because nothing in the lookup normalises a name.
 */
import { findProvince, IRAN_PROVINCES, placeLabel, type Place } from './provinces';

describe('the province and city table', () => {
  // Name, number of cities, first and last city, in table order.
  const PROVINCES: [name: string, count: number, first: string, last: string][] = [
    ['اردبیل', 24, 'اردبیل', 'هیر'],
    ['اصفهان', 100, 'ابریشم', 'هرند'],
    ['البرز', 16, 'اشتهارد', 'هشتگرد'],
    ['ایلام', 21, 'ارکواز', 'میمه'],
    ['آذربایجان شرقی', 58, 'اسکو', 'یامچی'],
    ['آذربایجان غربی', 39, 'ارومیه', 'نوشین'],
    ['بوشهر', 32, 'امام حسن', 'وحدتیه'],
    ['تهران', 41, 'ارجمند', 'ورامین'],
    ['چهارمحال وبختیاری', 27, 'اردل', 'هفشجان'],
    ['خراسان جنوبی', 25, 'ارسک', 'نیمبلوک'],
    ['خراسان رضوی', 72, 'احمدآبادصولت', 'یونسی'],
    ['خراسان شمالی', 18, 'اسفراین', 'لوجلی'],
    ['خوزستان', 62, 'اروندکنار', 'هویزه'],
    ['زنجان', 18, 'ابهر', 'هیدج'],
    ['سمنان', 17, 'امیریه', 'میامی'],
    ['سیستان وبلوچستان', 37, 'ادیمی', 'هیدوج'],
    ['فارس', 93, 'اردکان', 'هماشهر'],
    ['قزوین', 25, 'ارداق', 'نرجه'],
    ['قم', 6, 'جعفریه', 'کهک'],
    ['کردستان', 25, 'آرمرده', 'یاسوکند'],
    ['کرمان', 64, 'اختیارآباد', 'یزدان شهر'],
    ['کرمانشاه', 29, 'ازگله', 'هلشی'],
    ['کهگیلویه وبویراحمد', 16, 'باشت', 'یاسوج'],
    ['گلستان', 25, 'انبارآلوم', 'نوکنده'],
    ['گیلان', 51, 'احمدسرگوراب', 'هشتپر'],
    ['لرستان', 25, 'ازنا', 'هفت چشمه'],
    ['مازندران', 52, 'امیرکلا', 'نوشهر'],
    ['مرکزی', 31, 'اراک', 'هندودر'],
    ['هرمزگان', 32, 'ابوموسی', 'هشتبندی'],
    ['همدان', 27, 'ازندریان', 'همدان'],
    ['یزد', 24, 'ابرکوه', 'یزد'],
  ];

  it('has 31 provinces in order and 1132 cities', () => {
    // Arrays are compared by position, so a table with the right names in another order fails too.
    expect(IRAN_PROVINCES.map((p) => p.name)).toEqual(PROVINCES.map(([name]) => name));
    expect(IRAN_PROVINCES.reduce((n, p) => n + p.cities.length, 0)).toBe(1132);
  });

  // Each tuple fills the title's placeholders in order and is then spread over the arguments, so
  // the tuple order must match both.
  it.each(PROVINCES)('%s has %i cities from %s to %s', (name, count, first, last) => {
    // A province missing from the table makes this line throw before any expectation runs.
    const cities = findProvince(name)!.cities.map((c) => c.name);
    expect(cities).toHaveLength(count);
    expect(cities[0]).toBe(first);
    // The length was checked just above, so `count - 1` is surely the last index.
    expect(cities[count - 1]).toBe(last);
    // A set drops repeats, so an equal size proves that no city is listed twice within the
    // province.
    expect(new Set(cities).size).toBe(count);
  });

  // Each name with its provinces in table order.
  const SHARED: [city: string, provinces: string[]][] = [
    ['نیر', ['اردبیل', 'یزد']],
    ['حسن آباد', ['اصفهان', 'تهران', 'فارس']],
    ['خور', ['اصفهان', 'فارس']],
    ['دولت آباد', ['اصفهان', 'خراسان رضوی']],
    ['رضوانشهر', ['اصفهان', 'گیلان']],
    ['مهاباد', ['اصفهان', 'آذربایجان غربی']],
    ['میمه', ['اصفهان', 'ایلام']],
    ['صالح آباد', ['ایلام', 'تهران', 'خراسان رضوی', 'همدان']],
    ['سردشت', ['آذربایجان غربی', 'خوزستان']],
    ['حاجی آباد', ['خراسان جنوبی', 'فارس', 'هرمزگان']],
    ['عشق آباد', ['خراسان رضوی', 'یزد']],
    ['صفی آباد', ['خراسان شمالی', 'خوزستان']],
    ['محمد آباد', ['سیستان وبلوچستان', 'کرمان']],
    ['اردکان', ['فارس', 'یزد']],
    ['هماشهر', ['فارس', 'کرمان']],
    ['رودبار', ['کرمان', 'گیلان']],
    ['خرم آباد', ['لرستان', 'مازندران']],
  ];

  // The figures hang together: fourteen names stand in two provinces, two in three and one in
  // four, so the extra entries are 14 + 2 × 2 + 3 = 21, and 1132 - 21 = 1111. Adding a city
  // changes several of these at once.
  it('seventeen names stand in more than one province, 21 entries beyond the 1111 distinct names', () => {
    const owners = new Map<string, string[]>();
    for (const p of IRAN_PROVINCES) {
      // Provinces are appended as the table is walked, so each list keeps table order, as `SHARED`
      // expects.
      for (const c of p.cities) owners.set(c.name, [...(owners.get(c.name) ?? []), p.name]);
    }
    const shared = [...owners].filter(([, provinces]) => provinces.length > 1);
    // Maps are compared by key, so the order of names in `SHARED` is free, but the order of
    // provinces within each entry counts.
    expect(new Map(shared)).toEqual(new Map(SHARED));
    expect(owners.size).toBe(1111);
  });

  it('thirteen provinces list a city of their own name', () => {
    const own = IRAN_PROVINCES.filter((p) => p.cities.some((c) => c.name === p.name));
    expect(own).toHaveLength(13);
  });

  it('names use Persian yeh and keheh, single ASCII blanks, no joiner and no digit', () => {
    const names = IRAN_PROVINCES.flatMap((p) => [p.name, ...p.cities.map((c) => c.name)]);
    // The class rejects Arabic yeh and kaf, the zero-width non-joiner, and ASCII, Persian and
    // Arabic-Indic digits. The other branches reject doubled, leading and trailing blanks; the
    // last, `[^\S ]`, matches whitespace other than the plain space, such as a tab.
    const odd = names.filter((n) =>
      /[\u064a\u0643\u200c0-9\u06f0-\u06f9\u0660-\u0669]|\s\s|^\s|\s$|[^\S ]/.test(n),
    );
    // Comparing the list itself, not its length, makes a failure print the offending names.
    expect(odd).toEqual([]);
  });

  it.each([
    ['the name as stored', 'آران وبیدگل', true],
    ['with a zero-width non-joiner', 'آران و\u200cبیدگل', false],
    ['with an extra blank', 'آران و بیدگل', false],
  ])('names compare exactly: %s', (_name, city, found) => {
    expect(findProvince('اصفهان')!.cities.some((c) => c.name === city)).toBe(found);
  });

  it('is built once and cannot be changed', () => {
    // `Object.freeze` is shallow, so the outer array, a city list and a city are each checked on
    // their own.
    expect(Object.isFrozen(IRAN_PROVINCES)).toBe(true);
    expect(Object.isFrozen(IRAN_PROVINCES[0].cities)).toBe(true);
    expect(Object.isFrozen(IRAN_PROVINCES[0].cities[0])).toBe(true);
    expect(IRAN_PROVINCES[0].cities[0]).toEqual({ name: 'اردبیل' });
  });

  it('a province the table lacks is not found', () => {
    // The trailing blank alone makes this miss, because the lookup is a plain `Map.get`.
    expect(findProvince('تهران ')).toBeUndefined();
    expect(findProvince(undefined)).toBeUndefined();
  });
});

describe('placeLabel', () => {
  // The label is built from the place alone and never consults the table, so an unknown province
  // passes through. An empty string is falsy and falls back just as a missing province does.
  const CASES: [name: string, place: Place, label: string][] = [
    ['the empty place is all of Iran', {}, 'همه ایران'],
    ['a province alone', { province: 'فارس' }, 'فارس'],
    ['a city with its province', { province: 'فارس', city: 'اردکان' }, 'اردکان، فارس'],
    ['a name the table lacks is shown unchanged', { province: 'ناحیه تازه', city: 'ده' }, 'ده، ناحیه تازه'],
    ['an empty province counts as none', { province: '' }, 'همه ایران'],
  ];
  it.each(CASES)('%s', (_name, place, label) => expect(placeLabel(place)).toBe(label));
});
