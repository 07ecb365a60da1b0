/*
 * Renders the rail and row cards with varied listings and checks the text, pictures, sizes and
 * navigation a user gets. Most cases are table rows: a card name is looked up in CARDS, drawn with
 * a listing that overrides a plain default, and queried through the screen. The layout tests call
 * the grid function directly or render the rails with several cards. The last group mounts a card
 * inside an in-memory router, so that a tap runs through to the resulting path and history.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { renderRouter, testRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { ListingItem } from '@/core/api/types';
import { colors } from '@/core/theme/tokens';

import { placeholderIconFor } from './cardParts';
import { JobCard, ProductCard, Rail, ServiceCard, WideRail } from './railCards';
import { listingGrid, ListingRowCard, TextRailCard } from './rowCards';

/**
 * The default has no price, deal type, subtitle, picture or facts and is not verified. A price,
 * badge or facts line in a test therefore comes from that test's own overrides.
 */
function listing(over: Partial<ListingItem> = {}): ListingItem {
  return {
    id: '1001',
    title: 'آگهی نمونه',
    category: 'stone',
    ownerName: 'سنگ پارس',
    city: 'کاشان',
    province: 'اصفهان',
    createdAt: Date.now() - 3 * 86400000,
    verified: false,
    facts: [],
    ...over,
  };
}

type Card = 'product' | 'row' | 'service' | 'job' | 'textRail';

/**
 * The row entry is a single component that changes layout with the listing's category, so tests of
 * text and job rows pair it with a category. The other entries are separate components.
 */
const CARDS: Record<Card, ComponentType<{ item: ListingItem }>> = {
  product: ProductCard,
  row: ListingRowCard,
  service: ServiceCard,
  job: JobCard,
  textRail: TextRailCard,
};

/**
 * These are matched as whole texts, so a price line that begins with the sale word does not count
 * as a sale badge. The order here also sets the order in which the expected badges must be listed.
 */
const BADGE_TEXTS = ['اجاره', 'فروش', 'تایید شده', 'فوری'];
/**
 * As a pattern this matches part of a text, so finding nothing proves that neither an amount in
 * toman nor the negotiable wording was drawn.
 */
const PRICE_TEXT = /تومان|توافقی/;

/**
 * A null price means no price line. A sale is prefixed on the product card and on image rows,
 * except that machinery rows show a badge instead: 3000 per ton gives «فروش : ۳٬۰۰۰ تومان هر تن»
 * on the first two and «۳٬۰۰۰ تومان هر تن» beside a badge on the third. Negotiable takes no prefix
 * and wins over an amount, as the mines row with 5000 shows. A missing or unknown unit falls back
 * to plain toman.
 */
const PRICE_AND_BADGES: [
  name: string,
  card: Card,
  over: Partial<ListingItem>,
  price: string | null,
  badges: string[],
][] = [
  [
    'stone, sale, ton: rail card prefixes the deal',
    'product',
    { price: 3000, priceUnit: 'ton', dealType: 'sale' },
    'فروش : ۳٬۰۰۰ تومان هر تن',
    [],
  ],
  [
    'stone, sale, ton: row card prefixes the deal',
    'row',
    { price: 3000, priceUnit: 'ton', dealType: 'sale' },
    'فروش : ۳٬۰۰۰ تومان هر تن',
    [],
  ],
  [
    'stone, rent: no prefix and no badge on the row',
    'row',
    { price: 3000, priceUnit: 'ton', dealType: 'rent' },
    '۳٬۰۰۰ تومان هر تن',
    [],
  ],
  [
    'stone, rent: no prefix on the rail card',
    'product',
    { price: 3000, priceUnit: 'ton', dealType: 'rent' },
    '۳٬۰۰۰ تومان هر تن',
    [],
  ],
  [
    'machinery, rent, ton: the row shows the rent badge and no prefix',
    'row',
    { category: 'machinery', price: 3000, priceUnit: 'ton', dealType: 'rent' },
    '۳٬۰۰۰ تومان هر تن',
    ['اجاره'],
  ],
  [
    'machinery, rent, ton: the rail card shows neither badge nor prefix',
    'product',
    { category: 'machinery', price: 3000, priceUnit: 'ton', dealType: 'rent' },
    '۳٬۰۰۰ تومان هر تن',
    [],
  ],
  [
    'machinery, sale: the row shows the sale badge and still no prefix',
    'row',
    { category: 'machinery', price: 3000, priceUnit: 'ton', dealType: 'sale' },
    '۳٬۰۰۰ تومان هر تن',
    ['فروش'],
  ],
  [
    'machinery, sale: the rail card prefixes the deal',
    'product',
    { category: 'machinery', price: 3000, priceUnit: 'ton', dealType: 'sale' },
    'فروش : ۳٬۰۰۰ تومان هر تن',
    [],
  ],
  [
    'machinery, a deal type other than rent: the sale badge',
    'row',
    { category: 'machinery', price: 5000000, priceUnit: 'toman_day', dealType: 'lease' },
    '۵٬۰۰۰٬۰۰۰ تومان در روز',
    ['فروش'],
  ],
  [
    'machinery, no deal type: no badge',
    'row',
    { category: 'machinery', price: 900000, priceUnit: 'toman_hour' },
    '۹۰۰٬۰۰۰ تومان در ساعت',
    [],
  ],
  [
    'machinery, monthly rent, verified: both badges',
    'row',
    { category: 'machinery', price: 250000000, priceUnit: 'monthly', dealType: 'rent', verified: true },
    '۲۵۰٬۰۰۰٬۰۰۰ تومان ماهانه',
    ['اجاره', 'تایید شده'],
  ],
  [
    'negotiable with a sale on the rail card',
    'product',
    { priceUnit: 'negotiable', dealType: 'sale' },
    'توافقی',
    [],
  ],
  [
    'negotiable with a sale on the row',
    'row',
    { category: 'mines', price: 5000, priceUnit: 'negotiable', dealType: 'sale' },
    'توافقی',
    [],
  ],
  [
    'machinery negotiable sale: the badge and the negotiable text',
    'row',
    { category: 'machinery', priceUnit: 'negotiable', dealType: 'sale' },
    'توافقی',
    ['فروش'],
  ],
  ['no unit reads as toman', 'row', { category: 'mines', price: 2500000 }, '۲٬۵۰۰٬۰۰۰ تومان', []],
  [
    'a unit the table lacks reads as toman',
    'product',
    { category: 'materials', price: 3000, priceUnit: 'toman_litre' },
    '۳٬۰۰۰ تومان',
    [],
  ],
  [
    'square metres',
    'row',
    { price: 1250000, priceUnit: 'sqm', verified: true },
    '۱٬۲۵۰٬۰۰۰ تومان هر متر مربع',
    ['تایید شده'],
  ],
  [
    'cubic metres',
    'row',
    { category: 'materials', price: 450000, priceUnit: 'toman_m3' },
    '۴۵۰٬۰۰۰ تومان هر متر مکعب',
    [],
  ],
  [
    'kilograms',
    'product',
    { category: 'materials', price: 18000, priceUnit: 'toman_kg' },
    '۱۸٬۰۰۰ تومان هر کیلوگرم',
    [],
  ],
  ['grams', 'row', { price: 95000, priceUnit: 'toman_gram' }, '۹۵٬۰۰۰ تومان هر گرم', []],
  ['carats', 'product', { price: 1200000, priceUnit: 'toman_carat' }, '۱٬۲۰۰٬۰۰۰ تومان هر قیراط', []],
  [
    'unit',
    'product',
    { category: 'machinery', price: 4200000000, priceUnit: 'unit', dealType: 'sale' },
    'فروش : ۴٬۲۰۰٬۰۰۰٬۰۰۰ تومان',
    [],
  ],
  [
    'no price and a unit other than negotiable: no price line',
    'row',
    { priceUnit: 'ton', dealType: 'sale' },
    null,
    [],
  ],
  ['no price on the rail card: no price line', 'product', { priceUnit: 'sqm' }, null, []],
  [
    'a category the configuration lacks draws the image row',
    'row',
    { category: 'oil', price: 3000, priceUnit: 'ton', dealType: 'sale' },
    'فروش : ۳٬۰۰۰ تومان هر تن',
    [],
  ],
  [
    'services row: no price line, the verified badge',
    'row',
    { category: 'services', price: 3000, priceUnit: 'toman_hour', dealType: 'sale', verified: true },
    null,
    ['تایید شده'],
  ],
  [
    'contractors row, negotiable: still no price line',
    'row',
    { category: 'contractors', priceUnit: 'negotiable' },
    null,
    [],
  ],
  [
    'jobs row: no price line, the subtitle as a badge',
    'row',
    { category: 'jobs', subtitle: 'فوری', price: 3000, priceUnit: 'monthly' },
    null,
    ['فوری'],
  ],
  [
    'service rail card: verified is a line of text, no price',
    'service',
    { category: 'experts', price: 3000, priceUnit: 'ton', verified: true },
    null,
    ['تایید شده'],
  ],
  [
    'job rail card: the subtitle badge, no price',
    'job',
    { category: 'jobs', subtitle: 'فوری', price: 3000 },
    null,
    ['فوری'],
  ],
  [
    'text rail card: verified, no price',
    'textRail',
    { category: 'services', price: 3000, verified: true },
    null,
    ['تایید شده'],
  ],
];

describe('price line and badges', () => {
  it.each(PRICE_AND_BADGES)('%s', (_name, card, over, price, badges) => {
    // The capitalised local name matters: JSX treats a lower-case tag as a built-in element rather
    // than a variable.
    const Shown = CARDS[card];
    render(<Shown item={listing(over)} />);
    if (price === null) expect(screen.queryByText(PRICE_TEXT)).toBeNull();
    else expect(screen.getByText(price)).toBeTruthy();
    // Filtering the full list catches both a missing badge and one that should not be there. For
    // the verified monthly rent the result is the rent text, then the verified text, whatever
    // their order on the card.
    expect(BADGE_TEXTS.filter((text) => screen.queryByText(text) !== null)).toEqual(badges);
  });
});

describe('what each card shows', () => {
  // The row card appears with four categories because its link wording follows from the layout
  // that the category selects: jobs lead to the advert wording, the other three to the profile
  // wording.
  const LINKS: [card: Card, category: string, link: string][] = [
    ['product', 'stone', 'مشاهده جزئیات'],
    ['service', 'services', 'مشاهده پروفایل'],
    ['job', 'jobs', 'مشاهده آگهی'],
    ['textRail', 'experts', 'مشاهده پروفایل'],
    ['row', 'services', 'مشاهده پروفایل'],
    ['row', 'experts', 'مشاهده پروفایل'],
    ['row', 'contractors', 'مشاهده پروفایل'],
    ['row', 'jobs', 'مشاهده آگهی'],
  ];
  it.each(LINKS)('%s card of %s links with "%s"', (card, category, link) => {
    const Shown = CARDS[card];
    render(<Shown item={listing({ category })} />);
    expect(screen.getByText(link)).toBeTruthy();
  });

  // The category oil is not in the configuration, so it covers the fallback to the image kind next
  // to four configured categories.
  it.each(['stone', 'mines', 'machinery', 'materials', 'oil'])(
    'an image row of %s has no text link, only the card itself',
    (category) => {
      render(<ListingRowCard item={listing({ category })} />);
      // Comparing the whole list of link labels shows that the card is the sole link and that its
      // label is the listing's title.
      expect(screen.getAllByRole('link').map((l) => l.props.accessibilityLabel)).toEqual(['آگهی نمونه']);
    },
  );

  // A province that shares its city's name is written with the word for province, so the line does
  // not read as the same name twice. The province alone is written the same way.
  const PLACES: [name: string, city: string | undefined, province: string | undefined, text: string][] = [
    ['city and province', 'کاشان', 'اصفهان', 'کاشان، اصفهان'],
    ['city and province of one name', 'اصفهان', 'اصفهان', 'اصفهان، استان اصفهان'],
    ['the city alone', 'کاشان', undefined, 'کاشان'],
    ['the province alone', undefined, 'اصفهان', 'استان اصفهان'],
  ];
  it.each(PLACES)('place row: %s', (_name, city, province, text) => {
    render(<ProductCard item={listing({ city, province })} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Times round down to whole units: 30000 ms is under a minute and reads as just now, 90000 ms is
  // a minute and a half and reads as one minute, and 31 days reads as one month.
  const TIMES: [ago: number, text: string][] = [
    [30000, 'هم اکنون'],
    [90000, '۱ دقیقه پیش'],
    [31 * 86400000, '۱ ماه پیش'],
  ];
  it.each(TIMES)('published %i ms ago shows "%s" on the rail and the row', (ago, text) => {
    render(
      <>
        <ProductCard item={listing({ createdAt: Date.now() - ago })} />
        <ListingRowCard item={listing({ createdAt: Date.now() - ago })} />
      </>,
    );
    // One match comes from the rail card and one from the row, so a count of two means that both
    // word the time alike.
    expect(screen.getAllByText(text)).toHaveLength(2);
  });

  // Facts are joined with a bullet in the order given. An empty list must leave out the line
  // altogether, not draw an empty one.
  const FACTS: [card: Card, facts: string[], line: string | null][] = [
    ['job', ['تمام وقت', 'حقوق از ۲۰ میلیون تومان'], 'تمام وقت • حقوق از ۲۰ میلیون تومان'],
    ['row', ['پاره وقت', 'بیمه و اسکان'], 'پاره وقت • بیمه و اسکان'],
    ['job', [], null],
    ['row', [], null],
  ];
  it.each(FACTS)('%s card with facts %j', (card, facts, line) => {
    const Shown = CARDS[card];
    render(<Shown item={listing({ category: 'jobs', facts })} />);
    // With no facts the search is for the bullet itself, so a stray separator would fail the test
    // as well.
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/•/)).toBeNull();
    // The link keeps its place with or without facts.
    expect(screen.getByText('مشاهده آگهی')).toBeTruthy();
  });

  it('a job card tolerates a record without facts', () => {
    // The type requires facts, so the record has to be cast through unknown to stand for data that
    // arrives without them. The card must still draw its title.
    const broken = { ...listing({ category: 'jobs' }), facts: undefined } as unknown as ListingItem;
    render(<JobCard item={broken} />);
    expect(screen.getByText('آگهی نمونه')).toBeTruthy();
  });

  it('a text-kind subtitle wraps on the row card but keeps one line on the rail cards', () => {
    const item = listing({ category: 'services', subtitle: 'ده سال سابقه' });
    render(<ListingRowCard item={item} />);
    // An undefined numberOfLines means no limit, so the subtitle may wrap. The rail card below
    // sets the limit to 1.
    expect(screen.getByText('ده سال سابقه').props.numberOfLines).toBeUndefined();
    screen.unmount();
    render(<ServiceCard item={item} />);
    expect(screen.getByText('ده سال سابقه').props.numberOfLines).toBe(1);
  });
});

describe('pictures', () => {
  it('a listing with a picture shows it, keyed by the listing for recycling, fading in over 150 ms', () => {
    render(<ListingRowCard item={listing({ id: '77', image: '/media/listing/3.svg' })} />);
    const picture = screen.getByTestId('listing-picture');
    // The key is the listing's id, not the picture's address. When a list reuses a cell for
    // another listing, the changed key makes the image drop the old picture.
    expect(picture.props.recyclingKey).toBe('77');
    expect(picture.props.transition).toMatchObject({ duration: 150 });
    expect(picture.props.contentFit).toBe('cover');
    expect(screen.queryByTestId('listing-placeholder')).toBeNull();
  });

  // The three cases reach the placeholder by one path: the picture component draws it whenever the
  // image value does not resolve to an address. The third case shows that a non-empty value can
  // fail to resolve too.
  it.each([
    ['no picture', undefined],
    ['an empty picture', ''],
    ['a picture that is not a server path or web address', 'javascript:alert(1)'],
  ])('%s shows the placeholder on the muted surface', (_name, image) => {
    render(<ProductCard item={listing({ image })} />);
    expect(screen.queryByTestId('listing-picture')).toBeNull();
    // The style is an array of the shared placeholder look and the card's own box, so it is
    // flattened before comparing. The muted background comes from the first and the height of 114
    // from the second.
    const box = StyleSheet.flatten(screen.getByTestId('listing-placeholder').props.style);
    expect(box).toMatchObject({ backgroundColor: colors.mutedSurface, height: 114 });
  });

  // The category oil has no configuration and takes the fallback icon, building. Stone and mines
  // give the same icon, so the rows with icons of their own are the ones that show the table being
  // read.
  it.each([
    ['stone', 'building'],
    ['mines', 'building'],
    ['services', 'services'],
    ['experts', 'experts'],
    ['contractors', 'contractors'],
    ['jobs', 'jobs'],
    ['oil', 'building'],
  ])('the placeholder icon of %s is %s', (category, icon) => {
    expect(placeholderIconFor(category)).toBe(icon);
  });
});

describe('sizes', () => {
  const WIDTHS: [card: Card, category: string, width: number][] = [
    ['product', 'stone', 219],
    ['service', 'services', 219],
    ['job', 'jobs', 219],
    ['textRail', 'services', 210],
  ];
  it.each(WIDTHS)('%s card is %i wide', (card, category, width) => {
    const Shown = CARDS[card];
    render(<Shown item={listing({ category })} />);
    // The search by role and title returns the card's frame and not the text link inside it, which
    // has its own wording.
    const frame = screen.getByRole('link', { name: 'آگهی نمونه' });
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({ width, borderColor: colors.border });
  });

  // The same 112 and 104 apply when no picture is set, because the placeholder takes the
  // thumbnail's box.
  it('the phone image row is 112 high with a thumbnail 104 wide', () => {
    render(<ListingRowCard item={listing()} />);
    const row = screen.getByRole('link', { name: 'آگهی نمونه' });
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({ height: 112, flexDirection: 'row' });
    expect(StyleSheet.flatten(screen.getByTestId('listing-placeholder').props.style)).toMatchObject({
      width: 104,
    });
  });
});

describe('Rail', () => {
  // The margin of -20 and the padding of 20 cancel out at rest, so the first card lines up with
  // the page content, yet cards can scroll right to the screen's edge. Changing one without the
  // other would shift the first card.
  it('on phones scrolls sideways over the screen margins, 12 between cards', () => {
    render(
      <Rail>
        <ProductCard item={listing({ id: '1' })} />
        <ProductCard item={listing({ id: '2' })} />
      </Rail>,
    );
    const scroller = screen.UNSAFE_getByProps({ horizontal: true });
    expect(scroller.props.showsHorizontalScrollIndicator).toBe(false);
    expect(StyleSheet.flatten(scroller.props.style)).toMatchObject({ marginHorizontal: -20 });
    expect(StyleSheet.flatten(scroller.props.contentContainerStyle)).toMatchObject({
      paddingHorizontal: 20,
      gap: 12,
    });
  });

  // Six cards go in to show that those beyond the fourth are left out, not wrapped or squeezed.
  it('in the wide layout shows the first four of six cards, each a quarter wide and filling it', () => {
    render(
      <WideRail>
        {['1', '2', '3', '4', '5', '6'].map((id) => (
          <ProductCard key={id} item={listing({ id, title: `آگهی ${id}` })} />
        ))}
      </WideRail>,
    );
    // The titles end in one digit, so the pattern picks out the cards and skips the detail links
    // inside them. The result also proves that the original order is kept.
    expect(screen.getAllByRole('link', { name: /^آگهی \d$/ }).map((c) => c.props.accessibilityLabel)).toEqual(
      ['آگهی 1', 'آگهی 2', 'آگهی 3', 'آگهی 4'],
    );
    // Four cells of 25% fill the row. The padding of 8 on both sides leaves 16 between
    // neighbouring cards.
    for (const cell of screen.getAllByTestId('rail-cell')) {
      expect(StyleSheet.flatten(cell.props.style)).toMatchObject({ width: '25%', paddingHorizontal: 8 });
    }
    // The product card is 219 wide on its own. Inside the wide rail it must give that up and take
    // its width from the cell.
    const card = screen.getByRole('link', { name: 'آگهی 1' });
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({ width: '100%' });
  });
});

describe('useListingGrid layout', () => {
  // The first argument selects the wide layout and the second the columns. On phones the columns
  // are ignored, so asking for 2 still gives 1.
  it('on phones: one column, cols-1, 12 apart, cells unchanged, whatever the columns asked for', () => {
    const grid = listingGrid(false, 2);
    expect(grid).toMatchObject({ desktop: false, listKey: 'cols-1', separator: 12 });
    expect(grid.listProps.numColumns).toBe(1);
    const node = <Text>x</Text>;
    // Identity is checked because the phone layout must hand the node back without a wrapper
    // around it.
    expect(grid.cell(node)).toBe(node);
  });

  // Leaving out the columns gives three. The width is a string built from 100 / 3, so the
  // expectation uses the same division to get the same digits.
  it.each([
    [2, 'cols-2', '50%'],
    [undefined, 'cols-3', `${100 / 3}%`],
  ])('in the wide layout with %p columns: %s, cells %s wide, 16 apart', (columns, key, width) => {
    const grid = listingGrid(true, columns);
    expect(grid).toMatchObject({ desktop: true, listKey: key, separator: 16 });
    // The column count is read back from the key: cutting five characters from cols-2 leaves 2.
    // The key and the count must agree, since FlatList cannot change numColumns without being
    // mounted again under a new key.
    expect(grid.listProps.numColumns).toBe(Number(key.slice(5)));
    // The -8 on the row offsets the cells' padding of 8 at the outer edges, while two neighbouring
    // paddings add up to the gap of 16.
    expect(StyleSheet.flatten(grid.listProps.columnWrapperStyle)).toMatchObject({ marginHorizontal: -8 });
    render(<>{grid.cell(<Text>x</Text>)}</>);
    // Two steps up from the text lead past the Text component to the wrapper that the cell
    // function added.
    expect(StyleSheet.flatten(screen.getByText('x').parent?.parent?.props.style)).toMatchObject({
      width,
      paddingHorizontal: 8,
    });
  });

  // Equal arguments must return the same object, not just an equal one. A new layout or cell
  // function on each call would look like changed props to the list and to whatever else compares
  // by identity.
  it('gives the same layout object and cell function while nothing changes', () => {
    expect(listingGrid(true, 2)).toBe(listingGrid(true, 2));
    expect(listingGrid(true, 2).cell).toBe(listingGrid(true, 2).cell);
    // Leaving the columns out and asking for 3 share one object on phones, because the count plays
    // no part there.
    expect(listingGrid(false)).toBe(listingGrid(false, 3));
  });
});

describe('opening a listing', () => {
  // The index route is a stub that the test replaces with the card under test. The listing route
  // draws a recognisable text, so arrival can be checked on screen as well as in the path.
  const ROUTES = {
    index: () => null,
    'listing/[id]': () => <Text>صفحه آگهی</Text>,
  };

  // The target is the text to press. The title stands for tapping the card's surface, and the link
  // wording for tapping the link nested inside the card. Both must open the listing.
  const TAPS: [name: string, card: Card, category: string, target: string][] = [
    ['the product card', 'product', 'stone', 'آگهی نمونه'],
    ['"مشاهده جزئیات" on the product card', 'product', 'stone', 'مشاهده جزئیات'],
    ['"مشاهده پروفایل" on the service card', 'service', 'services', 'مشاهده پروفایل'],
    ['"مشاهده آگهی" on the job card', 'job', 'jobs', 'مشاهده آگهی'],
    ['"مشاهده پروفایل" on the text rail card', 'textRail', 'experts', 'مشاهده پروفایل'],
    ['the image row card', 'row', 'stone', 'آگهی نمونه'],
    ['"مشاهده پروفایل" on the text row card', 'row', 'contractors', 'مشاهده پروفایل'],
    ['"مشاهده آگهی" on the job row card', 'row', 'jobs', 'مشاهده آگهی'],
  ];
  it.each(TAPS)('a tap on %s pushes /listing/[id] once', async (_name, card, category, target) => {
    const Shown = CARDS[card];
    const router = renderRouter(
      { ...ROUTES, index: () => <Shown item={listing({ id: '4242', category })} /> },
      { initialUrl: '/' },
    );
    // Pressing the text reaches the innermost pressable holding it, as a finger does.
    await userEvent.setup().press(screen.getByText(target));
    // The id 4242 from the listing fills the [id] part of the route, giving /listing/4242.
    expect(router.getPathname()).toBe('/listing/4242');
    expect(screen.getByText('صفحه آگهی')).toBeTruthy();
    // One push: a single step back returns to the list.
    testRouter.back();
    // Had both the link and the card around it handled the tap, the listing would have been pushed
    // twice and one step back would still show /listing/4242.
    expect(router.getPathname()).toBe('/');
    // Nothing is left to go back to, so the tap added a single history entry above the starting
    // page.
    expect(testRouter.canGoBack()).toBe(false);
  });
});
