// Builds the default seed's listings for generate.ts: a few hundred postings over the eight
// categories, with advertisers, places, prices and technical details. Deterministic (seeded PRNG).
import { SEED_EPOCH } from '../epoch';

interface Taxonomy {
  nodes: { code: string; parent: string | null; fa: string }[];
  lists: Record<string, { options: { code: string; fa: string; group?: string }[] }>;
}
interface ProvinceOut {
  name: string;
  lat: number;
  lng: number;
  cities: { name: string; lat: number; lng: number }[];
}

const DAY = 86400000;

/**
 * Returns a generator that keeps its 32-bit state in the closure. Each call advances the state and
 * gives a number from 0 up to but not including 1, because the unsigned result is divided by 2^32.
 */
function mulberry32(seed: number) {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One stream serves every random choice in this module, so a result depends on how many draws came
 * before it. Adding, removing or reordering a draw changes all the random values after it. The
 * stream starts when the module loads; a second `buildListings` call in the same process continues
 * it and draws other values.
 */
const rand = mulberry32(20261201);
/**
 * Both ends are included: int(1, 4) with a draw of 0.99 gives 1 + floor(3.96) = 4.
 */
const int = (min: number, max: number) => min + Math.floor(rand() * (max - min + 1));
/**
 * Repeating an item in the list raises its odds, which many calls below rely on. An empty list
 * still uses up a draw and gives undefined.
 */
const pick = <T>(items: readonly T[]): T => items[Math.floor(rand() * items.length)];
const chance = (p: number) => rand() < p;
/**
 * Rounds to the nearest multiple of `step`: 1234000 with a step of 10000 becomes 1230000.
 */
const roundTo = (v: number, step: number) => Math.round(v / step) * step;

const FA_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
/**
 * Swaps digits one by one and leaves other characters alone, so text with digits in it can be
 * passed as well as numbers.
 */
const fa = (n: number | string) => String(n).replace(/\d/g, (d) => FA_DIGITS[Number(d)]);
/**
 * Groups by thousands first and then swaps the commas for the Persian separator: 1234000 passes
 * through 1,234,000 to ۱٬۲۳۴٬۰۰۰.
 */
const faAmount = (n: number) => fa(n.toLocaleString('en-US').replace(/,/g, '٬'));

const ORG_PREFIXES = [
  'سنگ',
  'معدن',
  'صنایع معدنی',
  'بازرگانی',
  'گروه صنعتی',
  'شرکت',
  'کارخانه سنگ',
  'ماشین\u200cآلات',
];
const ORG_NAMES = [
  'پارس',
  'آریا',
  'زاگرس',
  'البرز',
  'کویر',
  'سپاهان',
  'الوند',
  'دماوند',
  'سهند',
  'نگین',
  'کیمیا',
  'آذین',
  'سیمرغ',
  'پاسارگاد',
  'کاوه',
  'آرمان',
  'هامون',
  'ارس',
  'مهرگان',
  'تیسفون',
  'بیستون',
  'سبلان',
  'خلیج فارس',
  'کوهرنگ',
  'فیروزه',
];
const FIRST_NAMES = [
  'علی',
  'محمد',
  'حسین',
  'رضا',
  'مهدی',
  'سارا',
  'مریم',
  'زهرا',
  'امیر',
  'حمید',
  'فاطمه',
  'نرگس',
  'جواد',
  'سعید',
  'مجید',
  'الهام',
  'کاوه',
  'بهروز',
];
const LAST_NAMES = [
  'احمدی',
  'محمدی',
  'حسینی',
  'رضایی',
  'کریمی',
  'موسوی',
  'جعفری',
  'صادقی',
  'نوری',
  'یزدانی',
  'کرمانی',
  'اصفهانی',
  'تهرانی',
  'شیرازی',
  'قاسمی',
  'رحیمی',
  'باقری',
  'عباسی',
];
const COLORS = ['سفید', 'کرم', 'شکلاتی', 'طوسی', 'مشکی', 'قرمز', 'سبز', 'طلایی', 'لیمویی', 'گردویی'];

// Provinces where each kind of business is common, so the seed looks like the real market.
const REGIONS: Record<string, string[]> = {
  stone: [
    'اصفهان',
    'یزد',
    'فارس',
    'لرستان',
    'مرکزی',
    'تهران',
    'آذربایجان غربی',
    'خراسان رضوی',
    'قم',
    'کرمانشاه',
  ],
  mines: [
    'کرمان',
    'یزد',
    'خراسان جنوبی',
    'خراسان رضوی',
    'اصفهان',
    'سمنان',
    'زنجان',
    'آذربایجان شرقی',
    'سیستان وبلوچستان',
    'لرستان',
  ],
  machinery: [
    'تهران',
    'اصفهان',
    'البرز',
    'خراسان رضوی',
    'فارس',
    'کرمان',
    'خوزستان',
    'آذربایجان شرقی',
    'قزوین',
    'مرکزی',
  ],
  materials: [
    'کرمان',
    'یزد',
    'هرمزگان',
    'بوشهر',
    'اصفهان',
    'سمنان',
    'زنجان',
    'خراسان رضوی',
    'کرمان',
    'تهران',
  ],
  any: [],
};

/**
 * `activeAds` is a running count that `add` raises. `slug` is set for every organisation, even one
 * whose `profile` is left out.
 */
interface Advertiser {
  kind: 'org' | 'person';
  orgType?: 'company' | 'workshop' | 'professional';
  name: string;
  logo?: string;
  verified: boolean;
  place?: string;
  foundedYear?: number;
  memberSince: number;
  activeAds: number;
  activities: { id: string; title: string }[];
  profile?: { type: 'org'; slug: string } | { type: 'activity'; id: string };
  phone?: string;
  slug?: string;
}

/**
 * Draws the pool that listings pick from. Optional fields cost one draw when absent and more when
 * present, so changing a probability here also shifts the listings drawn afterwards.
 */
function makeAdvertisers(count: number): Advertiser[] {
  const out: Advertiser[] = [];
  for (let i = 0; i < count; i++) {
    // Three of every five are organisations: a pool of 90 holds 54 organisations and 36 persons,
    // whatever the random stream gives.
    const isOrg = i % 5 < 3;
    // The prefix 09, a two-digit code and seven digits make eleven digits in all. The lower bound
    // of 1000000 keeps the last part at seven digits without padding.
    const phone = chance(0.9)
      ? `09${pick(['12', '13', '15', '17', '19', '01', '35', '36'])}${String(int(1000000, 9999999))}`
      : undefined;
    // Ids carry the advertiser's position, so they are unique over the pool: the second activity
    // of the first advertiser is `act-1-2`. Titles are drawn separately and may repeat.
    const activities = chance(0.5)
      ? Array.from({ length: int(1, 6) }, (_, k) => ({
          id: `act-${i + 1}-${k + 1}`,
          title: pick(ACTIVITY_TITLES),
        }))
      : [];
    if (isOrg) {
      const slug = `org-${i + 1}`;
      out.push({
        kind: 'org',
        orgType: pick(['company', 'company', 'workshop', 'professional'] as const),
        name: `${pick(ORG_PREFIXES)} ${pick(ORG_NAMES)}`,
        logo: chance(0.7) ? `/media/logo/${i + 1}.svg` : undefined,
        verified: chance(0.55),
        foundedYear: chance(0.7) ? int(1360, 1402) : undefined,
        memberSince: SEED_EPOCH - int(30, 1400) * DAY,
        activeAds: 0,
        activities,
        profile: chance(0.8) ? { type: 'org', slug } : undefined,
        phone,
        slug,
      });
    } else {
      // A person's profile points to their first activity, so a person without activities has no
      // profile link. An organisation's profile depends on a draw of its own instead.
      out.push({
        kind: 'person',
        name: `${pick(FIRST_NAMES)} ${pick(LAST_NAMES)}`,
        verified: chance(0.35),
        memberSince: SEED_EPOCH - int(10, 900) * DAY,
        activeAds: 0,
        activities,
        profile: activities.length ? { type: 'activity', id: activities[0].id } : undefined,
        phone,
      });
    }
  }
  return out;
}

const ACTIVITY_TITLES = [
  'فروش سنگ تراورتن',
  'استخراج سنگ ساختمانی',
  'اجاره لودر',
  'تعمیر ماشین\u200cآلات سنگین',
  'تأمین کنسانتره آهن',
  'فرآوری سنگ',
  'حمل بلوک سنگ',
  'مشاوره اکتشاف',
  'پیمانکاری باطله\u200cبرداری',
  'فروش سیلیس',
];

const SEEDED_USER_ID = 'u1';
/**
 * Ids follow from the order of the `add` calls, starting at 1001. These four lie within 1001 to
 * 1080, the random stone listings, so another loop placed ahead of that one would hand the roles
 * to different listings.
 */
const SEEDED_USER_ROLES: [id: string, role: { owner?: true; offerId?: string }][] = [
  ['1003', { owner: true }],
  ['1005', { offerId: 'o-1005' }],
  ['1069', { offerId: 'o-1069' }],
  ['1078', { owner: true }],
];

/**
 * Works in two stages. The loops call `add` to append listings, mostly at random; then passes over
 * the finished array set places, filter values, advertiser counts and the seeded user's roles. The
 * passes draw nothing, so they can change without moving the random stream.
 */
export function buildListings(tax: Taxonomy, provinces: ProvinceOut[]) {
  const nodeFa = new Map(tax.nodes.map((n) => [n.code, n.fa]));
  // Direct children only, in taxonomy order. Several loops below index into this order, so
  // reordering the taxonomy changes which kinds they cover.
  const children = (code: string) => tax.nodes.filter((n) => n.parent === code);
  // Undefined when the list lacks the code, which the materials loop uses as a test. A list name
  // that does not exist throws.
  const option = (list: string, code: string) => tax.lists[list].options.find((o) => o.code === code);
  const byName = new Map(provinces.map((p) => [p.name, p]));
  // Drawn before any listing, so changing the size of the pool changes every random listing too.
  const advertisers = makeAdvertisers(90);
  const listings: Record<string, unknown>[] = [];

  function placeFor(region: keyof typeof REGIONS) {
    // A region with provinces of its own is used 80% of the time, and otherwise any province may
    // come up. For `any` the list is empty, so the test stops at its length and makes no chance
    // draw.
    const names = REGIONS[region].length && chance(0.8) ? REGIONS[region] : provinces.map((p) => p.name);
    // Region names must match the province names letter for letter; a name missing from the map
    // makes the next statement throw.
    const province = byName.get(pick(names))!;
    // In 40% of cases the city that shares its province's name is preferred, which gathers
    // listings there. A province without such a city falls back to a random one.
    const city = chance(0.4)
      ? (province.cities.find((c) => c.name === province.name) ?? pick(province.cities))
      : pick(province.cities);
    // Shifts the point by up to 0.03 degrees each way, about 3.3 km in latitude, so listings of
    // one city do not pile up on one spot. Four decimals are kept.
    return {
      province: province.name,
      city: city.name,
      location: {
        lat: Math.round((city.lat + (rand() - 0.5) * 0.06) * 10000) / 10000,
        lng: Math.round((city.lng + (rand() - 0.5) * 0.06) * 10000) / 10000,
      },
    };
  }

  // Every listing is built here, so the shape of the record is set in one place. The caller
  // supplies what the category knows; advertiser, place, age, images, closing, expiry and
  // documents are drawn here. A fixed `ageSeconds` and `open` skip their draws, so adding either
  // to an earlier call shifts the stream for the later ones.
  function add(base: {
    category: string;
    categoryTitle: string;
    subcategory?: string;
    subTitle?: string;
    node: string;
    title: string;
    region: keyof typeof REGIONS;
    direction?: 'demand' | 'supply';
    tag?: string;
    types: string[];
    attrs?: Record<string, string | string[]>;
    price?: number;
    priceUnit?: string;
    dealType?: 'sale' | 'rent';
    subtitle?: string;
    facts?: string[];
    specs: { label: string; value: string }[];
    about: string;
    withImages: boolean;
    person?: boolean;
    /** Fixed age instead of a drawn one. */
    ageSeconds?: number;
    /** Never closed, so the listing always shows in lists. */
    open?: boolean;
  }) {
    // The id is the position in the array plus 1001, which stays unique because each call pushes
    // exactly one listing and none is removed.
    const id = String(1001 + listings.length);
    // `person` narrows the pool to persons; without it persons and organisations are both
    // candidates.
    const candidates = advertisers.filter((a) => (base.person ? a.kind === 'person' : true));
    const adv = pick(candidates);
    // Counted before `closed` is decided, so closed listings are part of the total as well.
    adv.activeAds++;
    const place = placeFor(base.region);
    // Ages are drawn in minutes: 15% fall between 1 and 600 minutes, the rest between 10 hours and
    // 75 days. This gives lists some fresh entries among the old ones.
    const ageMs =
      base.ageSeconds !== undefined
        ? base.ageSeconds * 1000
        : (chance(0.15) ? int(1, 600) : int(600, 75 * 1440)) * 60000;
    const createdAt = SEED_EPOCH - ageMs;
    // Picture numbers follow from the id and stay within 1 to 120. For id 1001, 7007 % 120 + 1 =
    // 48 is the first and 7020 % 120 + 1 = 61 the second. Steps of 13 over at most four pictures
    // never meet, so one listing has no picture twice.
    const images = base.withImages
      ? Array.from(
          { length: int(1, 4) },
          (_, k) => `/media/listing/${((Number(id) * 7 + k * 13) % 120) + 1}.svg`,
        )
      : [];
    const closed = base.open ? false : chance(0.03);
    // `image` is the first of `images`, or undefined when there are none. `categoryPath` skips
    // missing and repeated titles, so a contractor listing placed on the subcategory itself shows
    // that title once. The advertiser's `activeAds` of 0 and `advertiserIndex` are temporary; the
    // count pass near the end replaces the one and deletes the other.
    const listing: Record<string, unknown> = {
      id,
      title: base.title,
      subtitle: base.subtitle,
      image: images[0],
      images,
      category: base.category,
      subcategory: base.subcategory,
      categoryPath: [base.categoryTitle, base.subTitle, nodeFa.get(base.node)]
        .filter((s, i, all) => s && all.indexOf(s) === i)
        .join(' › '),
      node: base.node,
      direction: base.direction ?? 'supply',
      tag: base.tag,
      types: base.types,
      attrs: base.attrs ?? {},
      ownerName: adv.name,
      advertiser: {
        kind: adv.kind,
        orgType: adv.orgType,
        name: adv.name,
        logo: adv.logo,
        verified: adv.verified,
        place: `${place.city}، ${place.province}`,
        foundedYear: adv.foundedYear,
        memberSince: adv.memberSince,
        activeAds: 0,
        activities: adv.activities,
        profile: adv.profile,
      },
      org:
        adv.kind === 'org'
          ? { slug: adv.slug, name: adv.name, logo: adv.logo, verified: adv.verified }
          : undefined,
      province: place.province,
      city: place.city,
      location: place.location,
      price: base.price,
      priceUnit: base.priceUnit,
      dealType: base.dealType,
      createdAt,
      expiresAt: createdAt + pick([30, 60, 90]) * DAY,
      verified: adv.verified,
      facts: base.facts ?? [],
      specs: base.specs,
      about: base.about,
      documents: chance(0.2)
        ? [{ url: `/media/doc/${id}.svg`, title: pick(['برگه آنالیز', 'کاتالوگ محصول', 'مجوز فعالیت']) }]
        : [],
      phone: adv.phone,
      closed,
      closedReason: closed ? pick(['deal', 'expired', 'cancelled']) : undefined,
      advertiserIndex: advertisers.indexOf(adv),
    };
    listings.push(listing);
  }

  // Stone
  const stoneKinds = children('stone.building');
  // One draw splits the 80 listings into finished stone (45%), decorative (15%), raw blocks (18%)
  // and cut products (22%). Colour and uses are drawn before the split, so they cost draws even in
  // branches that leave them out.
  for (let i = 0; i < 80; i++) {
    const r = rand();
    const color = pick(COLORS);
    // Two draws put through a Set give one or two uses: `floor` and `floor` collapse to one,
    // `stairs` and `wall` stay two.
    const uses = Array.from(
      new Set([
        pick(['facade', 'floor', 'stairs', 'wall', 'decor', 'landscape']),
        pick(['facade', 'floor', 'wall']),
      ]),
    );
    // Every code in the two lists above has to exist in `stone_uses`; an unknown one makes this
    // line throw.
    const usesFa = uses.map((u) => option('stone_uses', u)!.fa).join('، ');
    if (r < 0.45) {
      const kind = pick(stoneKinds);
      // Each building stone kind needs at least one child node, since the pick from an empty list
      // would be undefined and reading its code would fail.
      const origin = pick(children(kind.code));
      // The third segment of the code is the kind: `stone.building.onyx` gives `onyx`. Onyx sits
      // under building stone in the taxonomy but has a subcategory of its own in the listing.
      const kindSeg = kind.code.split('.')[2];
      const thickness = pick([2, 2, 3, 4]);
      add({
        category: 'stone',
        categoryTitle: 'سنگ',
        subcategory: kindSeg === 'onyx' ? 'onyx' : 'building',
        subTitle: kindSeg === 'onyx' ? 'سنگ اونیکس' : 'سنگ\u200cهای ساختمانی و نما',
        node: origin.code,
        title: `${origin.fa} ${color} ${pick(['درجه یک', 'صادراتی', 'سورت\u200cشده', 'ممتاز'])}`,
        region: 'stone',
        types: [kindSeg],
        attrs: { use: uses },
        price: roundTo(int(550, 3800) * 1000, 10000),
        priceUnit: 'sqm',
        dealType: chance(0.5) ? 'sale' : undefined,
        specs: [
          { label: 'نوع سنگ', value: kind.fa },
          { label: 'رنگ', value: color },
          { label: 'ضخامت', value: `${fa(thickness)} سانتی\u200cمتر` },
          { label: 'کاربرد', value: usesFa },
        ],
        about: `${origin.fa} با رنگ ${color}، مناسب ${usesFa}. ارسال به سراسر کشور، امکان بازدید از انبار و برش در ابعاد دلخواه.`,
        withImages: true,
      });
    } else if (r < 0.6) {
      const kind = pick(children('stone.decorative'));
      const seg = kind.code.split('.')[2];
      const unit = pick(['toman_gram', 'toman_carat']);
      // The place in the title may be the empty string, so the trim removes the space left behind.
      add({
        category: 'stone',
        categoryTitle: 'سنگ',
        subcategory: 'decorative',
        subTitle: 'سنگ\u200cهای تزئینی و زینتی',
        node: kind.code,
        title:
          `${kind.fa} ${pick(['اصل', 'تراش\u200cخورده', 'خام', 'معدنی'])} ${pick(['', 'نیشابور', 'یزد', 'مشهد'])}`.trim(),
        region: 'any',
        types: [seg],
        price: roundTo(int(30, 2500) * 1000, 5000),
        priceUnit: unit,
        specs: [
          { label: 'نوع', value: kind.fa },
          { label: 'رنگ', value: color },
        ],
        about: `${kind.fa} با شناسنامه و امکان ارسال نمونه. فروش عمده و جزئی.`,
        withImages: true,
      });
    } else if (r < 0.78) {
      // The node is only the form, block or coop. The kind of stone appears in the texts and specs
      // but not in `node` or `types`.
      const seg = pick(['block', 'coop']);
      const kind = pick(stoneKinds);
      add({
        category: 'stone',
        categoryTitle: 'سنگ',
        subcategory: 'raw',
        subTitle: 'سنگ خام و کوپ',
        node: `stone.raw.${seg}`,
        title: `${seg === 'block' ? 'بلوک' : 'کوپ'} ${kind.fa} ${color}`,
        region: 'stone',
        direction: chance(0.15) ? 'demand' : 'supply',
        types: [seg],
        price: roundTo(int(3500, 18000) * 1000, 50000),
        priceUnit: 'ton',
        dealType: 'sale',
        specs: [
          { label: 'نوع سنگ', value: kind.fa },
          { label: 'حجم هر بلوک', value: `${fa(int(4, 12))} متر مکعب` },
        ],
        about: `${seg === 'block' ? 'بلوک' : 'کوپ'} ${kind.fa} مستقیم از معدن، بارگیری با لودر فروشنده.`,
        withImages: true,
      });
    } else {
      // Here the node is the product, and the stone kind is drawn separately, so any product can
      // be combined with any stone.
      const product = pick(children('stone.cut'));
      const seg = product.code.split('.')[2];
      const kind = pick(stoneKinds);
      add({
        category: 'stone',
        categoryTitle: 'سنگ',
        subcategory: 'cut',
        subTitle: 'سنگ برش\u200cخورده، اسلب و تایل',
        node: product.code,
        title: `${product.fa} ${kind.fa} ${color}`,
        region: 'stone',
        types: [seg],
        attrs: { use: uses },
        price: roundTo(int(700, 4500) * 1000, 10000),
        priceUnit: 'sqm',
        dealType: chance(0.4) ? 'sale' : undefined,
        specs: [
          { label: 'محصول', value: product.fa },
          { label: 'نوع سنگ', value: kind.fa },
          { label: 'ابعاد', value: pick(['۴۰ × ۴۰', '۳۰ × ۶۰', '۶۰ × ۱۲۰', 'طول آزاد × ۶۰']) },
        ],
        about: `${product.fa} ${kind.fa} با سطح ${pick(['صیقلی', 'مات', 'تیشه\u200cای', 'انتیک'])}، برش دقیق با دستگاه CNC.`,
        withImages: true,
      });
    }
  }

  // Mines: a mine node and the option code the subcategory's type chips send for it.
  const MINE_TYPES: Record<string, Record<string, string>> = {
    metal: {
      iron: 'iron_ore',
      copper: 'copper_ore',
      lead_zinc: 'lead_zinc_ore',
      chromite: 'chromite',
      manganese: 'manganese',
      gold: 'gold_ore',
      bauxite: 'bauxite',
      titanium: 'ilmenite',
      molybdenum: 'molybdenite',
    },
    nonmetal: {
      kaolin: 'kaolin',
      feldspar: 'feldspar',
      silica: 'silica',
      bentonite: 'bentonite',
      zeolite: 'zeolite',
      talc: 'talc',
      barite: 'barite',
      fluorite: 'fluorite',
      gypsum: 'gypsum',
      lime: 'lime',
      dolomite: 'dolomite',
      salt: 'rock_salt',
      sodium_sulfate: 'sodium_sulfate',
      celestite: 'celestite',
      perlite: 'perlite',
      mica: 'mica',
      pumice: 'pumice',
    },
    energy: { coal: 'thermal_coal', gilsonite: 'gilsonite' },
    aggregate: { sand_gravel: 'natural_sand', rubble: 'rubble', ballast: 'ballast' },
    gem: {
      turquoise: 'turquoise',
      agate: 'agate',
      lapis: 'lapis',
      garnet: 'garnet',
      jade: 'jade',
      amethyst: 'amethyst',
    },
  };
  // Keys are the subcategory codes drawn in the loop below, so a new code there needs a title here
  // and, unless it is `building`, a table in `MINE_TYPES`.
  const MINE_SUB_TITLES: Record<string, string> = {
    building: 'معادن سنگ ساختمانی',
    metal: 'معادن فلزی',
    nonmetal: 'معادن غیرفلزی',
    energy: 'معادن انرژی',
    aggregate: 'معادن شن، ماسه و مصالح',
    gem: 'معادن گوهرسنگ و سنگ\u200cهای تزئینی',
  };
  for (let i = 0; i < 45; i++) {
    // Repeats act as weights: building, metal and nonmetal come up 2 times in 9 each, the other
    // three 1 time in 9.
    const sub = pick([
      'building',
      'building',
      'metal',
      'metal',
      'nonmetal',
      'nonmetal',
      'energy',
      'aggregate',
      'gem',
    ]);
    const node = pick(children(`mine.${sub}`));
    const seg = node.code.split('.')[2];
    // Building stone uses its own segment as the type; other mines go through the table, so metal
    // `iron` becomes `iron_ore`. Each child node of those branches needs an entry, because a
    // missing one would leave undefined in `types`, written to JSON as null.
    const typeCode = sub === 'building' ? seg : MINE_TYPES[sub][seg];
    const status = pick(['active', 'active', 'developing', 'stopped', 'inactive']);
    const statusFa = option('mine_status', status)!.fa;
    const demand = chance(0.15);
    // From 50000 to 5000000 tonnes, drawn once and kept so that the specs and the description give
    // the same figure.
    const reserve = int(50, 5000) * 1000;
    // The kind of deal that opens the title, not a location. It is drawn for demand listings too,
    // whose title does not use it.
    const place = pick(['واگذاری', 'فروش', 'مشارکت در', 'سرمایه\u200cگذاری در']);
    // Price and unit come from separate draws: 60% have no price, and 60% carry the negotiable
    // unit whether or not a price is there.
    add({
      category: 'mines',
      categoryTitle: 'معادن',
      subcategory: sub,
      subTitle: MINE_SUB_TITLES[sub],
      node: node.code,
      title: demand ? `خریدار ${node.fa}` : `${place} ${node.fa} ${statusFa}`,
      region: 'mines',
      direction: demand ? 'demand' : 'supply',
      types: [typeCode],
      attrs: { status },
      price: chance(0.6) ? undefined : roundTo(int(800, 9000) * 1000, 50000),
      priceUnit: chance(0.6) ? 'negotiable' : 'ton',
      specs: [
        { label: 'وضعیت معدن', value: statusFa },
        { label: 'نوع مجوز', value: pick(['پروانه بهره\u200cبرداری', 'پروانه اکتشاف', 'گواهی کشف']) },
        { label: 'ذخیره قطعی', value: `${faAmount(reserve)} تن` },
        { label: 'دسترسی جاده\u200cای', value: pick(['بله', 'خیر']) },
      ],
      about: `${node.fa} با ذخیره قطعی ${faAmount(reserve)} تن و ${pick(['دسترسی آسفالته', 'جاده خاکی ۵ کیلومتری', 'برق و آب در محل'])}. ${demand ? 'به دنبال معدن فعال با مجوز معتبر هستیم.' : 'امکان بازدید با هماهنگی قبلی.'}`,
      withImages: true,
    });
  }

  // Machinery
  const MACHINE_FILTER = new Set([
    'excavator_crawler',
    'excavator_wheel',
    'loader',
    'bulldozer',
    'grader',
    'dumptruck',
    'wagon_drill',
    'crane',
  ]);
  const machines = children('machinery');
  for (let i = 0; i < 60; i++) {
    // The first 40 go five times round the first eight machine kinds, so each of those has at
    // least five listings. The other 20 are drawn from all kinds.
    const kind = i < 40 ? machines[i % 8] : pick(machines);
    const seg = kind.code.split('.')[1];
    const brands = children(kind.code);
    // A kind with child nodes is narrowed to one of them 70% of the time. A kind without children
    // stays as it is and costs no draw.
    const node = brands.length && chance(0.7) ? pick(brands) : kind;
    const rent = chance(0.45);
    // Year and hours are drawn once, as the specs and, for sales, the description repeat them.
    const year = int(1385, 1403);
    const hours = int(2, 30) * 1000;
    const unit = rent ? pick(['toman_hour', 'toman_day', 'monthly']) : 'unit';
    // The price range follows the unit: 900000 to 4500000 by the hour, 9 to 40 million by the day,
    // 180 to 900 million by the month, and 1.8 to 42 billion for a sale. A new rent unit would
    // fall into the monthly range.
    const price = rent
      ? unit === 'toman_hour'
        ? roundTo(int(900, 4500) * 1000, 50000)
        : unit === 'toman_day'
          ? roundTo(int(9, 40) * 1000000, 500000)
          : roundTo(int(180, 900) * 1000000, 10000000)
      : roundTo(int(18, 420) * 100000000, 100000000);
    // `types` and `machineType` come from the kind, not from the narrower node, so a listing on a
    // child node is still found under its machine. Kinds outside `MACHINE_FILTER` get no
    // `machineType`.
    add({
      category: 'machinery',
      categoryTitle: 'ماشین\u200cآلات',
      subcategory: rent ? 'rent' : 'sale',
      subTitle: rent ? 'اجاره' : 'فروش',
      node: node.code,
      title: `${rent ? 'اجاره' : 'فروش'} ${node.fa} ${rent ? pick(['با راننده', 'ساعتی و روزانه', 'برای معدن']) : `مدل ${fa(year)}`}`,
      region: 'machinery',
      tag: rent ? 'rent' : 'sale',
      types: [seg],
      attrs: MACHINE_FILTER.has(seg) ? { machineType: seg } : {},
      price,
      priceUnit: unit,
      dealType: rent ? 'rent' : 'sale',
      specs: [
        { label: 'سال ساخت', value: fa(year) },
        { label: 'کارکرد', value: `${faAmount(hours)} ساعت` },
        { label: 'وضعیت', value: pick(['کارکرده', 'اورهال\u200cشده', 'نو']) },
      ],
      about: rent
        ? `${node.fa} آماده به کار برای پروژه\u200cهای معدنی و راه\u200cسازی، ${pick(['با اپراتور مجرب', 'سوخت با کارفرما', 'حمل با کفی به عهده موجر'])}.`
        : `${node.fa} مدل ${fa(year)} با ${faAmount(hours)} ساعت کارکرد، ${pick(['سند آزاد', 'بدون رنگ', 'موتور اورهال\u200cشده', 'لاستیک\u200cها نو'])}.`,
      withImages: true,
    });
  }

  // Materials
  const MATERIAL_SUBS: [string, string, string][] = [
    ['metal', 'minerals_metal', 'مواد معدنی فلزی'],
    ['nonmetal', 'minerals_nonmetal', 'مواد معدنی غیرفلزی'],
    ['energy', 'minerals_energy', 'زغال\u200cسنگ، گیلسونیت و مواد انرژی'],
    ['aggregate', 'minerals_aggregate', 'شن، ماسه و مصالح'],
  ];
  for (let i = 0; i < 45; i++) {
    // Aggregate can come up only when i % 4 is 3, which is 11 of the 45 rounds, and then half the
    // time. The other rounds choose evenly among the first three and skip the chance draw.
    const [sub, list, subTitle] = MATERIAL_SUBS[i % 4 === 3 && chance(0.5) ? 3 : int(0, 2)];
    const node = pick(children(`minerals.${sub}`));
    const code = node.code.split('.')[2];
    const aggregate = sub === 'aggregate';
    // Drawn for aggregates as well, though only the other materials show a grade.
    const grade = int(20, 68);
    const demand = chance(0.2);
    // `types` takes the short code when the subcategory's option list has it, and the full node
    // code otherwise. Aggregates are priced by the cubic metre and the rest by the tonne, with
    // ranges to match. The trim covers a request for aggregate, whose title has nothing after the
    // name.
    add({
      category: 'materials',
      categoryTitle: 'مواد خام',
      subcategory: sub,
      subTitle,
      node: node.code,
      title: demand
        ? `خرید ${node.fa} ${aggregate ? '' : `عیار ${fa(grade)}`}`.trim()
        : `${node.fa} ${aggregate ? pick(['دانه\u200cبندی\u200cشده', 'شسته', 'استاندارد']) : `عیار ${fa(grade)} درصد`}`,
      region: 'materials',
      direction: demand ? 'demand' : 'supply',
      types: [option(list, code) ? code : node.code],
      price: aggregate ? roundTo(int(250, 900) * 1000, 10000) : roundTo(int(900, 12000) * 1000, 50000),
      priceUnit: aggregate ? 'toman_m3' : 'ton',
      specs: aggregate
        ? [
            {
              label: 'دانه\u200cبندی',
              value: pick(['۰ تا ۶ میلی\u200cمتر', '۶ تا ۱۲ میلی\u200cمتر', '۱۲ تا ۲۵ میلی\u200cمتر']),
            },
          ]
        : [
            { label: 'عیار', value: `${fa(grade)} درصد` },
            { label: 'بسته\u200cبندی', value: pick(['فله', 'جامبوبگ', 'کیسه ۵۰ کیلویی']) },
            { label: 'توان تأمین ماهانه', value: `${faAmount(int(5, 200) * 100)} تن` },
          ],
      about: `${node.fa} ${demand ? 'مورد نیاز کارخانه، خرید نقدی.' : 'با برگه آنالیز معتبر، بارگیری از معدن یا بندر.'}`,
      withImages: true,
    });
  }

  // Services
  const SERVICE_SUBS: [string, string, string][] = [
    ['mechanic', 'service.repair', 'مکانیک و تعمیرات'],
    ['supplies', 'service.supply', 'تأمین قطعات و مواد مصرفی'],
    ['processing', 'service.processing', 'کارخانجات فرآوری (کارمزدی)'],
    ['labs', 'service.lab', 'آزمایشگاه\u200cها'],
    ['transport', 'service.transport', 'حمل\u200cونقل'],
    ['customs', 'service.customs', 'ترخیص و بازرگانی'],
    ['inspection', 'service.inspection', 'بازرسی و کارشناسی ماشین\u200cآلات'],
    ['consulting', 'service.consulting', 'مشاوره و خدمات مهندسی معدن'],
    ['survey', 'service.survey', 'نقشه\u200cبرداری و پهپاد'],
    ['legal', 'service.legal', 'مشاوره حقوقی و ثبت معدن'],
    ['safety', 'service.safety', 'ایمنی و HSE'],
    ['insurance', 'service.insurance', 'بیمه'],
    ['calibration', 'service.calibration', 'باسکول و کالیبراسیون'],
    ['install', 'service.install', 'نصب و اجرای سنگ'],
  ];
  for (let i = 0; i < 42; i++) {
    // The first 14 rounds take each subcategory once, the next 10 all go to the first one,
    // repairs, and the last 18 are random. No subcategory stays empty, and one is long enough to
    // scroll. A row added to `SERVICE_SUBS` needs the 14 raised with it.
    const [sub, parent, subTitle] = i < 14 ? SERVICE_SUBS[i] : i < 24 ? SERVICE_SUBS[0] : pick(SERVICE_SUBS);
    const node = pick(children(parent));
    const years = int(2, 25);
    // Price and unit are drawn separately at 25% each, so one can be present without the other.
    add({
      category: 'services',
      categoryTitle: 'خدمات',
      subcategory: sub,
      subTitle,
      node: node.code,
      title: `${node.fa} ${pick(['در محل', 'با ضمانت', 'فوری', 'در سراسر استان', ''])}`.trim(),
      subtitle: `${fa(years)} سال سابقه · ${pick(['پاسخ\u200cگویی ۲۴ ساعته', 'اعزام به معدن', 'کارگاه مجهز'])}`,
      region: 'any',
      types: [node.code.split('.')[2]],
      price: chance(0.25) ? roundTo(int(500, 3000) * 1000, 50000) : undefined,
      priceUnit: chance(0.25) ? 'toman_hour' : undefined,
      specs: [
        { label: 'سابقه', value: `${fa(years)} سال` },
        { label: 'تعداد نیرو', value: `${fa(int(2, 40))} نفر` },
      ],
      about: `ارائه ${node.fa} برای معادن و کارخانجات سنگ با تیم مجرب و تجهیزات کامل.`,
      withImages: false,
    });
  }

  // Contractors
  const contractorSubs = children('contractor');
  for (let i = 0; i < 30; i++) {
    // The first 13 rounds take the subcategories in order, so the taxonomy must have at least 13
    // under `contractor`; with fewer, `sub` would be undefined and the next line would throw.
    const sub = i < 13 ? contractorSubs[i] : pick(contractorSubs);
    const kids = children(sub.code);
    // Subcategories with children use one of them 60% of the time, otherwise the subcategory is
    // the node.
    const node = kids.length && chance(0.6) ? pick(kids) : sub;
    const seg = sub.code.split('.')[1];
    const grade = int(1, 5);
    const years = int(3, 30);
    // `types` is filled only when a child node was chosen, since the subcategory itself is already
    // in `subcategory`. Only `per_ton` work has a price; the others are negotiable.
    add({
      category: 'contractors',
      categoryTitle: 'پیمانکاران',
      subcategory: seg,
      subTitle: sub.fa,
      node: node.code,
      title: `${node.fa} ${pick(['با ناوگان کامل', 'با رتبه معتبر', 'در معادن روباز', 'آماده عقد قرارداد'])}`,
      subtitle: `رتبه ${fa(grade)} · ${fa(years)} سال سابقه`,
      region: 'mines',
      types: kids.length && node !== sub ? [node.code.split('.')[2]] : [],
      price: seg === 'per_ton' ? roundTo(int(150, 650) * 1000, 10000) : undefined,
      priceUnit: seg === 'per_ton' ? 'ton' : 'negotiable',
      specs: [
        { label: 'رتبه پیمانکاری', value: `پایه ${fa(grade)}` },
        { label: 'سابقه', value: `${fa(years)} سال` },
        { label: 'ماشین\u200cآلات', value: `${fa(int(3, 60))} دستگاه` },
      ],
      about: `${node.fa} با سابقه اجرای پروژه در معادن ${pick(['سنگ آهن', 'مس', 'سنگ ساختمانی', 'زغال\u200cسنگ'])} و ناوگان ماشین\u200cآلات اختصاصی.`,
      withImages: false,
    });
  }

  // Experts (supply) and jobs (demand) share the career tree.
  const JOB_FILTER: Record<string, string> = {
    extraction: 'extraction',
    exploration: 'exploration',
    processing: 'processing',
    geologist: 'geologist',
    operator: 'operator',
    driver: 'driver',
    driller: 'driller',
    technician: 'technician',
    hse: 'hse',
    finance: 'finance',
    sales: 'sales',
  };
  // The loops for experts and jobs both index this with i % 4, so the career tree needs at least
  // four branches, and a fifth would not be reached.
  const careerSubs = children('career');
  const SUB_TITLES: Record<string, string> = {
    engineering: 'مهندسی معدن و زمین\u200cشناسی',
    engineering_shared: 'مهندسی مرتبط',
    operations: 'عملیات و فنی',
    management: 'مدیریت و پشتیبانی',
  };
  // Going round the four branches gives them 8, 8, 7 and 7 experts. `person` keeps organisations
  // out, so an expert is shown under a person's name.
  for (let i = 0; i < 30; i++) {
    const sub = careerSubs[i % 4];
    const node = pick(children(sub.code));
    const years = int(1, 28);
    add({
      category: 'experts',
      categoryTitle: 'متخصصان',
      subcategory: sub.code.split('.')[1],
      subTitle: SUB_TITLES[sub.code.split('.')[1]],
      node: node.code,
      title: `${node.fa} با ${fa(years)} سال سابقه`,
      subtitle: pick([
        'آماده همکاری',
        'پروژه\u200cای و تمام وقت',
        'دارای پروانه نظام مهندسی',
        'آماده اعزام به معدن',
      ]),
      region: 'any',
      types: [node.code.split('.')[2]],
      specs: [
        { label: 'سابقه کار', value: `${fa(years)} سال` },
        { label: 'تحصیلات', value: pick(['دیپلم', 'کاردانی', 'کارشناسی', 'کارشناسی ارشد', 'دکتری']) },
      ],
      about: `${node.fa} با تجربه کار در ${pick(['معادن روباز', 'معادن زیرزمینی', 'کارخانه فرآوری', 'کارگاه سنگبری'])}، آشنا با ${pick(['نرم\u200cافزارهای طراحی معدن', 'ایمنی معدن', 'تعمیر و نگهداری', 'مدیریت تولید'])}.`,
      withImages: false,
      person: true,
    });
  }
  const WORK_TYPES: [string, string][] = [
    ['full', 'تمام وقت'],
    ['part', 'پاره وقت'],
    ['contract', 'قراردادی'],
    ['project', 'پروژه ای'],
  ];
  for (let i = 0; i < 36; i++) {
    const sub = careerSubs[i % 4];
    const node = pick(children(sub.code));
    const seg = node.code.split('.')[2];
    const [workType, workFa] = pick(WORK_TYPES);
    // In millions of toman, from 15 to 60; it appears only as text in `facts`, and the listing has
    // no `price`.
    const salaryFrom = int(15, 60);
    const attrs: Record<string, string> = { workType };
    // Only segments known to the job filter set a title here. Other jobs get one from their id in
    // the `FILTER_VALUES` pass, so each job ends up with a `jobTitle`.
    if (JOB_FILTER[seg]) attrs.jobTitle = JOB_FILTER[seg];
    add({
      category: 'jobs',
      categoryTitle: 'فرصت شغلی',
      subcategory: 'all',
      node: node.code,
      title: `استخدام ${node.fa} ${pick(['در معدن سنگ آهن', 'در کارخانه سنگبری', 'برای پروژه استخراج', 'در معدن مس', 'در دفتر مرکزی'])}`,
      subtitle: chance(0.4) ? 'فوری' : undefined,
      region: 'any',
      direction: 'demand',
      types: [seg],
      attrs,
      facts: [workFa, `حقوق از ${fa(salaryFrom)} میلیون تومان`, ...(chance(0.5) ? ['بیمه و اسکان'] : [])],
      specs: [
        { label: 'نوع همکاری', value: workFa },
        { label: 'حداقل سابقه', value: `${fa(int(0, 8))} سال` },
      ],
      about: `به یک نفر ${node.fa} ${pick(['متعهد', 'با تجربه', 'آشنا به کار در معدن'])} نیازمندیم. ${pick(['سرویس رفت و آمد', 'اسکان و غذا', 'پاداش تولید'])} فراهم است.`,
      withImages: false,
    });
  }

  // One listing of each card variant the random recipes above may miss: every price unit and
  // deal type on image cards, rentals outside machinery, machinery without a deal, pictureless
  // image listings, jobs without facts, and times just now. Added last, so the ones above keep
  // their ids and their draws.
  const node = (code: string) => {
    // The codes below are typed by hand, so a node renamed in the taxonomy stops the run here
    // instead of leaving a listing on a node that does not exist.
    if (!nodeFa.has(code)) throw new Error(`showcase names unknown node ${code}`);
    return code;
  };
  // Spread first in each call, so an entry's own `types` wins over the empty one. `open` keeps
  // these from being closed at random. The empty arrays are shared between listings, so they must
  // not be changed in place; the JSON copy at the end separates them.
  const SHOWCASE = {
    region: 'any' as const,
    open: true,
    types: [] as string[],
    specs: [] as { label: string; value: string }[],
  };
  // Half a minute before the seed epoch, the youngest age in the whole set.
  add({
    ...SHOWCASE,
    category: 'materials',
    categoryTitle: 'مواد خام',
    subcategory: 'nonmetal',
    subTitle: 'مواد معدنی غیرفلزی',
    node: node('minerals.nonmetal.silica'),
    title: 'سیلیس میکرونیزه ۲۰۰ مش در کیسه ۲۵ کیلویی',
    types: ['silica'],
    price: 18000,
    priceUnit: 'toman_kg',
    dealType: 'sale',
    about: 'سیلیس میکرونیزه با سفیدی بالا برای صنایع شیشه و سرامیک، فروش جزئی به کیلو.',
    withImages: true,
    ageSeconds: 30,
  });
  // Has a price but no unit, no deal type and no picture.
  add({
    ...SHOWCASE,
    category: 'stone',
    categoryTitle: 'سنگ',
    subcategory: 'raw',
    subTitle: 'سنگ خام و کوپ',
    node: node('stone.raw.block'),
    title: 'بلوک گرانیت نطنز خاکستری',
    types: ['block'],
    price: 9500000,
    about: 'بلوک گرانیت خاکستری مستقیم از معدن، قیمت هر بلوک.',
    withImages: false,
    ageSeconds: 90,
  });
  // The reverse case: a unit and a deal type without an amount.
  add({
    ...SHOWCASE,
    category: 'stone',
    categoryTitle: 'سنگ',
    subcategory: 'cut',
    subTitle: 'سنگ برش\u200cخورده، اسلب و تایل',
    node: node('stone.cut.slab'),
    title: 'اسلب مرمریت سفید قیمت توافقی',
    types: ['slab'],
    priceUnit: 'negotiable',
    dealType: 'sale',
    about: 'اسلب مرمریت سفید در ضخامت ۲ سانتی\u200cمتر، قیمت بر اساس حجم سفارش.',
    withImages: true,
    ageSeconds: 45 * 60,
  });
  // A monthly rent on a mine. No status is given, so the filter pass takes one from the id: 1372 %
  // 4 = 0 gives `active`.
  add({
    ...SHOWCASE,
    category: 'mines',
    categoryTitle: 'معادن',
    subcategory: 'building',
    subTitle: 'معادن سنگ ساختمانی',
    node: node('mine.building.travertine'),
    title: 'اجاره معدن تراورتن فعال با تجهیزات',
    price: 450000000,
    priceUnit: 'monthly',
    dealType: 'rent',
    about: 'واگذاری بهره\u200cبرداری معدن تراورتن به صورت اجاره ماهانه، همراه با سیم\u200cبر و لودر.',
    withImages: true,
    ageSeconds: 5 * 3600,
  });
  // Neither a price nor a picture, and no deal type.
  add({
    ...SHOWCASE,
    category: 'mines',
    categoryTitle: 'معادن',
    subcategory: 'building',
    subTitle: 'معادن سنگ ساختمانی',
    node: node('mine.building.granite'),
    title: 'واگذاری معدن گرانیت با پروانه بهره\u200cبرداری',
    priceUnit: 'negotiable',
    about: 'معدن گرانیت با پروانه بهره\u200cبرداری، قیمت توافقی.',
    withImages: false,
    ageSeconds: 2 * 86400,
  });
  // Has no subcategory and no deal. Its `loader` type still earns it a `machineType` in the filter
  // pass.
  add({
    ...SHOWCASE,
    category: 'machinery',
    categoryTitle: 'ماشین\u200cآلات',
    node: node('machinery.loader'),
    title: 'قطعات یدکی لودر کوماتسو',
    types: ['loader'],
    price: 3500000,
    priceUnit: 'unit',
    about: 'پمپ هیدرولیک، دنده و قطعات گیربکس لودر، نو و استوک.',
    withImages: true,
    ageSeconds: 3 * 86400,
  });
  add({
    ...SHOWCASE,
    category: 'machinery',
    categoryTitle: 'ماشین\u200cآلات',
    subcategory: 'sale',
    subTitle: 'فروش',
    tag: 'sale',
    node: node('machinery.crane'),
    title: 'فروش جرثقیل ۲۵ تن قیمت توافقی',
    types: ['crane'],
    attrs: { machineType: 'crane' },
    priceUnit: 'negotiable',
    dealType: 'sale',
    about: 'جرثقیل ۲۵ تن آماده کار، قیمت پس از بازدید.',
    withImages: true,
    ageSeconds: 6 * 86400,
  });
  // `roller` is not among the machine filter's kinds, so this listing stays without a
  // `machineType` even after the filter pass.
  add({
    ...SHOWCASE,
    category: 'machinery',
    categoryTitle: 'ماشین\u200cآلات',
    subcategory: 'rent',
    subTitle: 'اجاره',
    tag: 'rent',
    node: node('machinery.roller'),
    title: 'اجاره غلتک ۱۰ تن برای راه معدن',
    types: ['roller'],
    price: 12000000,
    priceUnit: 'toman_day',
    dealType: 'rent',
    about: 'غلتک ۱۰ تن با راننده برای ساخت و نگهداری راه دسترسی معدن.',
    withImages: false,
    ageSeconds: 9 * 86400,
  });
  // Placed on the career branch itself, with empty `types` and `facts`. Its age of 31 days is the
  // largest of these fixed ones.
  add({
    ...SHOWCASE,
    category: 'jobs',
    categoryTitle: 'فرصت شغلی',
    subcategory: 'all',
    direction: 'demand',
    node: node('career.operations'),
    title: 'استخدام نیروی خدماتی برای کارگاه سنگبری',
    about: 'به یک نفر نیروی خدماتی برای کارگاه سنگبری نیازمندیم.',
    withImages: false,
    ageSeconds: 31 * 86400,
  });

  // Building stone around five cities at up to about 50 km, so that one subcategory runs to several
  // pages and a radius around any of these cities finds some and leaves others. Added after the
  // ones above, so those keep their ids and their draws.
  const AROUND = ['تهران', 'اصفهان', 'مشهد', 'شیراز', 'تبریز'];
  // Looks through the provinces in order and takes the first city of that name, whichever province
  // it is in. The names passed in must exist, since the callers read the result without a check.
  const cityAt = (name: string) =>
    provinces.flatMap((p) => p.cities.map((c) => ({ ...c, province: p.name }))).find((c) => c.name === name)!;
  for (let i = 0; i < 40; i++) {
    // Kind, origin, colour, price and title follow from `i`, but `add` still draws an advertiser,
    // an age, pictures and more, so this loop does use the random stream.
    const kind = stoneKinds[i % stoneKinds.length];
    // Onyx has its own subcategory. The round is skipped while `i` still moves on, so the numbers
    // in the titles can have gaps.
    if (kind.code.endsWith('.onyx')) continue;
    const origin = children(kind.code)[i % children(kind.code).length];
    const color = COLORS[i % COLORS.length];
    // Prices climb in twelve steps from 700000 to 2350000. The region only satisfies `add`; the
    // place it draws is overwritten below.
    add({
      category: 'stone',
      categoryTitle: 'سنگ',
      subcategory: 'building',
      subTitle: 'سنگ\u200cهای ساختمانی و نما',
      node: origin.code,
      title: `${origin.fa} ${color} ${['انبار', 'کارخانه', 'نمایندگی', 'بنکداری'][i % 4]} ${fa(i + 1)}`,
      region: 'any',
      types: [kind.code.split('.')[2]],
      price: 700000 + (i % 12) * 150000,
      priceUnit: 'sqm',
      specs: [
        { label: 'نوع سنگ', value: kind.fa },
        { label: 'رنگ', value: color },
      ],
      about: `${origin.fa} ${color} موجود در انبار، برش و ارسال به سراسر کشور.`,
      withImages: true,
      open: true,
    });
    // `add` returns nothing, so the listing it has just pushed is taken from the end of the array.
    const l = listings[listings.length - 1];
    const city = cityAt(AROUND[i % AROUND.length]);
    // Rings of 5, 20 and 45 km or so, in eight directions.
    const km = [5, 20, 45][i % 3];
    // Directions are 45 degrees apart. City, ring and direction repeat every 5, 3 and 8 rounds, so
    // the same combination would return only after 120, and no two of these listings share a spot.
    const angle = ((i % 8) * Math.PI) / 4;
    // About 111 km make one degree of latitude. For i = 1 the ring is 20 km and the angle 45
    // degrees, so the point moves 20 / 111 * 0.707 = 0.127 degrees north.
    const lat = city.lat + (km / 111) * Math.sin(angle);
    // A degree of longitude shrinks with the cosine of the latitude, to about 94 km at 32 degrees;
    // without that factor the rings would be squeezed from east to west.
    const lng = city.lng + (km / (111 * Math.cos((city.lat * Math.PI) / 180))) * Math.cos(angle);
    // The listing names the centre city even when its point lies 45 km out, so a search by city
    // and one by radius can give different results.
    Object.assign(l, {
      province: city.province,
      city: city.name,
      location: { lat: Math.round(lat * 10000) / 10000, lng: Math.round(lng * 10000) / 10000 },
    });
    // `add` wrote this text from the place it drew, so it has to follow the move or the card would
    // name another city.
    (l.advertiser as { place: string }).place = `${city.name}، ${city.province}`;
  }

  // Finer places, where the listing's city has them: county alone, county and district, or all
  // four down to the village.
  const DIVISIONS: Record<string, { county: string; district?: string; rural?: string; village?: string }[]> =
    {
      'تهران/دماوند': [
        { county: 'دماوند', district: 'رودهن', rural: 'آبعلی', village: 'آبعلی' },
        { county: 'دماوند' },
      ],
      'اصفهان/نطنز': [{ county: 'نطنز', district: 'مرکزی', rural: 'برزرود', village: 'برز' }],
      'اصفهان/کاشان': [{ county: 'کاشان', district: 'قمصر' }, { county: 'کاشان' }],
      'یزد/اردکان': [{ county: 'اردکان', district: 'عقدا', rural: 'عقدا', village: 'محمدیه' }],
      'یزد/تفت': [{ county: 'تفت', district: 'نیر' }],
      'کرمان/سیرجان': [{ county: 'سیرجان', district: 'مرکزی', rural: 'شریف آباد', village: 'خیرآباد' }],
      'فارس/مرودشت': [{ county: 'مرودشت', district: 'سیدان' }],
      'خراسان رضوی/نیشابور': [{ county: 'نیشابور', district: 'مرکزی', rural: 'فضل', village: 'فیروزه' }],
      'تهران/تهران': [{ county: 'تهران', district: 'مرکزی' }, { county: 'تهران' }],
      'اصفهان/اصفهان': [{ county: 'اصفهان', district: 'مرکزی' }],
      'خراسان رضوی/مشهد': [{ county: 'مشهد', district: 'مرکزی' }],
      'فارس/شیراز': [{ county: 'شیراز', district: 'مرکزی' }],
      'آذربایجان شرقی/تبریز': [{ county: 'تبریز', district: 'مرکزی' }],
    };
  for (const [where, options] of Object.entries(DIVISIONS)) {
    const [province, city] = where.split('/');
    // Checks the key against the generated provinces, so a spelling that matches no city stops the
    // run rather than quietly matching no listing.
    if (!provinces.find((p) => p.name === province)?.cities.some((c) => c.name === city))
      throw new Error(`divisions name unknown city ${where}`);
    const here = listings.filter((l) => l.province === province && l.city === city);
    // Takes the options in turn: in the first entry the first listing gets all four levels, the
    // second the county alone, the third all four again. Only the keys present are copied, so the
    // missing levels stay unset.
    here.forEach((l, k) => Object.assign(l, options[k % options.length]));
  }
  // A few listings moved to such places, so that the other categories have some too.
  const MOVE: [category: string, where: string][] = [
    ['stone', 'اصفهان/نطنز'],
    ['mines', 'یزد/اردکان'],
    ['mines', 'کرمان/سیرجان'],
    ['machinery', 'تهران/دماوند'],
    ['materials', 'خراسان رضوی/نیشابور'],
    ['jobs', 'اصفهان/کاشان'],
  ];
  for (const [category, where] of MOVE) {
    const [province, city] = where.split('/');
    // Takes the first open listing of the category that has no county yet. Each move sets a
    // county, so the second `mines` row finds a different listing from the first. One has to be
    // left for every row, as the result is used unchecked.
    const l = listings.find((x) => x.category === category && !x.county && !x.closed)!;
    const at = cityAt(city);
    // The point becomes the city's own, without a shift, and the first division of that place is
    // used, so each place named in `MOVE` must also be a key of `DIVISIONS`.
    Object.assign(l, { province, city, location: { lat: at.lat, lng: at.lng } }, DIVISIONS[where][0]);
    (l.advertiser as { place: string }).place = `${city}، ${province}`;
  }

  // A value for every filter of the listing's category, so each filter of each subcategory finds
  // something. Taken from the id, not the random stream, so no other draw moves.
  const FILTER_VALUES: Record<string, Record<string, string[]>> = {
    stone: { use: ['facade', 'floor', 'stairs', 'wall', 'decor', 'landscape'] },
    mines: { status: ['active', 'developing', 'stopped', 'inactive'] },
    jobs: {
      jobTitle: [
        'extraction',
        'exploration',
        'processing',
        'geologist',
        'operator',
        'driver',
        'driller',
        'technician',
        'hse',
        'finance',
        'sales',
      ],
      workType: ['full', 'part', 'contract', 'project'],
    },
  };
  const MACHINE_TYPES = [
    'excavator_crawler',
    'excavator_wheel',
    'loader',
    'bulldozer',
    'grader',
    'dumptruck',
    'wagon_drill',
    'crane',
  ];
  // Runs after all the `add` calls, so the showcase and the city rings are filled as well. It
  // writes into each listing's own `attrs` and keeps the values already there.
  for (const l of listings) {
    const attrs = l.attrs as Record<string, string | string[]>;
    const n = Number(l.id);
    for (const [key, values] of Object.entries(FILTER_VALUES[l.category as string] ?? {})) {
      // The remainder of the id selects the value, and `use` is wrapped in an array because stone
      // listings hold several uses. The showcase granite block has id 1370, and 1370 % 6 = 2 gives
      // `stairs`.
      if (attrs[key] === undefined)
        attrs[key] = key === 'use' ? [values[n % values.length]] : values[n % values.length];
    }
    // A machine's type is what it is, so only a listing of a known kind gets one.
    const kind = (l.types as string[]).find((t) => MACHINE_TYPES.includes(t));
    // `MACHINE_TYPES` holds the same eight codes as `MACHINE_FILTER` above, and the two have to
    // change together.
    if (l.category === 'machinery' && attrs.machineType === undefined && kind) attrs.machineType = kind;
  }

  // Advertiser counts are only known once every listing is placed.
  for (const l of listings) {
    const idx = l.advertiserIndex as number;
    // Each listing has its own advertiser object, so the final total must be copied into every
    // one. The index leads back to the pool entry that `add` was counting on.
    (l.advertiser as { activeAds: number }).activeAds = advertisers[idx].activeAds;
    // Working data only; without the delete it would end up in the seed file.
    delete l.advertiserIndex;
  }
  // The seeded user's part in a few listings: posted by them, or answered with a request of
  // theirs (`offers`: user id to the id of that user's request), open and closed alike.
  for (const [id, role] of SEEDED_USER_ROLES) {
    // The ids have to exist, since the lines below use the result unchecked.
    const l = listings.find((x) => x.id === id)!;
    // Only the link to the user is set; the advertiser's name and details remain those drawn for
    // the listing.
    if (role.owner) l.ownerUserId = SEEDED_USER_ID;
    if (role.offerId) l.offers = { [SEEDED_USER_ID]: role.offerId };
  }
  // The trip through JSON removes keys whose value is undefined, such as a missing price or phone,
  // and gives each listing its own copies of arrays and objects that were shared until now.
  return listings.map((l) => JSON.parse(JSON.stringify(l)));
}
