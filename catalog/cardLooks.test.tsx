// The sizes, colours and pressed looks the design gives each card family and the library rows,
// written out as the design states them.
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View, type PressableStateCallbackType } from 'react-native';
import { Provider } from 'react-redux';

import type { ListingItem } from '@/core/api/types';
import { Icon } from '@/core/icons/Icon';
import type { LibraryEntry } from '@/core/store/saved';
import { makeStore } from '@/core/store/store';

import { EntryRow } from './EntryRow';
import { JobCard, ProductCard, ServiceCard } from './railCards';
import { ListingRowCard, TextRailCard } from './rowCards';

/**
 * These values are written as literals instead of being read from the theme tokens, so changing a
 * token makes the tests fail rather than moving the expectation along with it.
 */
const BORDER = '#E5E7EB';
const SURFACE = '#FFFFFF';
const MUTED_SURFACE = '#F2F3F5';
const TILE_BACKGROUND = '#EFF6F6';
const PRIMARY_300 = '#42AEA5';
const PRIMARY_500 = '#01796F';
const TEXT_SECONDARY = '#667085';
const TEXT_MUTED = '#6B7383';

/**
 * The default is a verified stone listing with a price per square metre and no picture or deal
 * type, so the placeholder, the price without a prefix and the verified line can be checked from
 * one record. The date is worked out on each call: 26 × 86400000 ms is 26 days, which the cards
 * print as «۲۶ روز پیش». Overrides are spread last and win over the defaults.
 */
function listing(over: Partial<ListingItem> = {}): ListingItem {
  return {
    id: '5',
    title: 'تایل تراورتن',
    subtitle: 'برش و ساب',
    category: 'stone',
    ownerName: 'سنگ پارس',
    city: 'محلات',
    province: 'مرکزی',
    price: 1000000,
    priceUnit: 'sqm',
    createdAt: Date.now() - 26 * 86400000,
    verified: true,
    facts: ['تمام وقت', 'بیمه'],
    ...over,
  };
}

/**
 * Merges nested style arrays into one object, later entries winning. Flattening a missing style
 * gives undefined; the empty object in its place lets the searches over many Views below read a
 * key from unstyled ones without throwing.
 */
const flat = (node: { props: { style?: unknown } }): Record<string, unknown> =>
  StyleSheet.flatten(node.props.style as never) ?? {};
/**
 * getByText throws when the text is absent or drawn twice, so a style check through this helper
 * also proves that the text appears exactly once.
 */
const textStyle = (text: string) => flat(screen.getByText(text));
/**
 * Finds the card by its accessible name, which is the listing's title. This works only while the
 * test keeps the default title. The host element carries the resolved style for the resting state,
 * so plain values come back here rather than a style function.
 */
const frame = () => flat(screen.getByRole('link', { name: 'تایل تراورتن' }));
/**
 * Searches for the Icon component itself, so the props are those the card passed in, before the
 * icon turns them into drawing elements.
 */
const icons = () =>
  screen.UNSAFE_getAllByType(Icon).map((i) => i.props as { name: string; size: number; color: string });
/**
 * Takes the first icon of that name in tree order. A missing icon gives undefined, which then
 * fails the toMatchObject check.
 */
const icon = (name: string) => icons().find((i) => i.name === name);
/** The outermost pressable whose look follows its press state. */
const pressable = () => screen.UNSAFE_root.findAll((n) => typeof n.props.style === 'function')[0];
/** The card frame's style while pressed (and not hovered). */
function pressedStyle() {
  // The style function is called directly with an invented state, so no touch has to be simulated.
  // React Native's state type has just the pressed flag, hence the hovered flag added to the type
  // here.
  const style = pressable().props.style as (s: PressableStateCallbackType & { hovered?: boolean }) => unknown;
  return StyleSheet.flatten(style({ pressed: true, hovered: false }) as never);
}
/**
 * Pressed stays false so that the result shows what the pointer alone changes, without the pressed
 * look mixed in.
 */
function hoveredStyle() {
  const style = pressable().props.style as (s: PressableStateCallbackType & { hovered?: boolean }) => unknown;
  return StyleSheet.flatten(style({ pressed: false, hovered: true }) as never);
}

/**
 * The element is wrapped in a function so that it is built when its test runs, not while the
 * tables are being set up. The check takes no arguments because it reads from the shared screen,
 * so it must run after drawing.
 */
type Check = [what: string, draw: () => ReactElement, check: () => void];

/**
 * toMatchObject compares just the keys listed, so a card may gain other styles without breaking
 * these rows. The sizes differ by family: 219 wide with corners of 16 for three cards, 210 with
 * corners of 12 for the text rail card.
 */
const RAIL_FAMILY: Check[] = [
  [
    'product card: 219 wide, large corners, bordered on the surface, clipped',
    () => <ProductCard item={listing()} />,
    () =>
      expect(frame()).toMatchObject({
        width: 219,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: BORDER,
        backgroundColor: SURFACE,
        overflow: 'hidden',
      }),
  ],
  [
    'service card: 219 wide, large corners',
    () => <ServiceCard item={listing({ category: 'services' })} />,
    () =>
      expect(frame()).toMatchObject({
        width: 219,
        borderRadius: 16,
        borderColor: BORDER,
        backgroundColor: SURFACE,
      }),
  ],
  [
    'job card: 219 wide, large corners',
    () => <JobCard item={listing({ category: 'jobs' })} />,
    () =>
      expect(frame()).toMatchObject({
        width: 219,
        borderRadius: 16,
        borderColor: BORDER,
        backgroundColor: SURFACE,
      }),
  ],
  [
    'text rail card: 210 wide, medium corners',
    () => <TextRailCard item={listing({ category: 'services' })} />,
    () =>
      expect(frame()).toMatchObject({
        width: 210,
        borderRadius: 12,
        borderColor: BORDER,
        backgroundColor: SURFACE,
      }),
  ],
  [
    'product picture 114 high; its placeholder on the muted surface with a 32 icon in primary 300',
    () => <ProductCard item={listing()} />,
    () => {
      // The default listing has no image, so the placeholder is drawn. Its style joins the shared
      // muted background with the box size given by the card, and this check covers both halves.
      expect(flat(screen.getByTestId('listing-placeholder'))).toMatchObject({
        height: 114,
        backgroundColor: MUTED_SURFACE,
      });
      // Stone resolves to the building icon. The colour is fixed by the shared picture, while the
      // size comes from the card: 32 here, 28 on the image row.
      expect(icon('building')).toMatchObject({ size: 32, color: PRIMARY_300 });
    },
  ],
  [
    'product title: 15 on a line of 24, one line',
    () => <ProductCard item={listing()} />,
    () => {
      expect(textStyle('تایل تراورتن')).toMatchObject({ fontSize: 15, lineHeight: 24 });
      expect(screen.getByText('تایل تراورتن').props.numberOfLines).toBe(1);
    },
  ],
  [
    'rail info rows: icons of 18, award in primary 300, pin in secondary; body text in secondary',
    () => <ProductCard item={listing()} />,
    () => {
      // The shared info row colours the award icon differently from any other icon, so both are
      // checked. Rail cards leave inRow false, which selects 18 instead of 15 and body text
      // instead of captions.
      expect(icon('award')).toMatchObject({ size: 18, color: PRIMARY_300 });
      expect(icon('pin')).toMatchObject({ size: 18, color: TEXT_SECONDARY });
      expect(textStyle('سنگ پارس')).toMatchObject({ fontSize: 14, lineHeight: 22, color: TEXT_SECONDARY });
      expect(textStyle('محلات، مرکزی')).toMatchObject({ fontSize: 14, color: TEXT_SECONDARY });
    },
  ],
  [
    'product price in primary 500 at body size, time as a muted caption',
    () => <ProductCard item={listing()} />,
    () => {
      // The expected text is the fully formatted price: 1000000 in Persian digits and separators,
      // then the wording for sqm. Without a deal type there is no sale prefix, and the whole line
      // is one text node.
      expect(textStyle('۱٬۰۰۰٬۰۰۰ تومان هر متر مربع')).toMatchObject({
        fontSize: 14,
        fontFamily: 'Vazirmatn_500Medium',
        color: PRIMARY_500,
      });
      expect(textStyle('۲۶ روز پیش')).toMatchObject({ fontSize: 12, color: TEXT_MUTED });
    },
  ],
  [
    'service card: subtitle in secondary, the verified line in primary 500',
    () => <ServiceCard item={listing({ category: 'services' })} />,
    () => {
      expect(textStyle('برش و ساب')).toMatchObject({ fontSize: 14, color: TEXT_SECONDARY });
      // This line is drawn because the default listing is verified.
      expect(textStyle('تایید شده')).toMatchObject({
        fontSize: 14,
        fontFamily: 'Vazirmatn_500Medium',
        color: PRIMARY_500,
      });
    },
  ],
  [
    'job card: facts as a caption in primary 500',
    () => <JobCard item={listing({ category: 'jobs' })} />,
    () => expect(textStyle('تمام وقت • بیمه')).toMatchObject({ fontSize: 12, color: PRIMARY_500 }),
  ],
  [
    'text rail card: subtitle and verified line as captions',
    () => <TextRailCard item={listing({ category: 'services' })} />,
    () => {
      expect(textStyle('برش و ساب')).toMatchObject({ fontSize: 12, color: TEXT_SECONDARY });
      expect(textStyle('تایید شده')).toMatchObject({ fontSize: 12, color: PRIMARY_500 });
    },
  ],
];

/**
 * One component serves these rows and picks the image, text or job layout from the category. The
 * default stone listing gives the image row; services and jobs give the other two.
 */
const ROW_FAMILY: Check[] = [
  [
    'image row: 112 high, bordered on the surface, clipped',
    () => <ListingRowCard item={listing()} />,
    () =>
      expect(frame()).toMatchObject({
        height: 112,
        flexDirection: 'row',
        borderWidth: 1,
        borderColor: BORDER,
        backgroundColor: SURFACE,
        overflow: 'hidden',
      }),
  ],
  [
    'image row: thumbnail 104 wide on the muted surface, placeholder icon 28 in primary 300',
    () => <ListingRowCard item={listing()} />,
    () => {
      expect(flat(screen.getByTestId('listing-placeholder'))).toMatchObject({
        width: 104,
        backgroundColor: MUTED_SURFACE,
      });
      expect(icon('building')).toMatchObject({ size: 28, color: PRIMARY_300 });
    },
  ],
  [
    'row info rows: icons of 15, captions in secondary',
    () => <ListingRowCard item={listing()} />,
    () => {
      // Inside a row card the info rows switch to their small form: icons of 15 and caption text,
      // with the colours unchanged.
      expect(icon('award')).toMatchObject({ size: 15, color: PRIMARY_300 });
      expect(icon('pin')).toMatchObject({ size: 15, color: TEXT_SECONDARY });
      expect(textStyle('سنگ پارس')).toMatchObject({ fontSize: 12, color: TEXT_SECONDARY });
    },
  ],
  [
    'image row: the price keeps its unit in full, the time gives way',
    () => <ListingRowCard item={listing()} />,
    () => {
      // A shrink of 0 against 1 for the time below means that a narrow row shortens the time first
      // and leaves the price and its unit whole.
      expect(textStyle('۱٬۰۰۰٬۰۰۰ تومان هر متر مربع')).toMatchObject({
        flexShrink: 0,
        fontSize: 14,
        color: PRIMARY_500,
      });
      expect(textStyle('۲۶ روز پیش')).toMatchObject({ flexShrink: 1, fontSize: 12, color: TEXT_MUTED });
    },
  ],
  [
    'image row: 90% opacity while pressed, a primary 300 border under a pointer',
    () => <ListingRowCard item={listing()} />,
    () => {
      expect(pressedStyle()).toMatchObject({ opacity: 0.9 });
      expect(hoveredStyle()).toMatchObject({ borderColor: PRIMARY_300 });
      // At rest the style must have no opacity key at all, which shows that the 0.9 comes from
      // pressing. The result is wrapped in a props object because flat expects something shaped
      // like a rendered node.
      expect(
        flat({ props: { style: (pressable().props.style as (s: object) => unknown)({ pressed: false }) } }),
      ).not.toHaveProperty('opacity');
    },
  ],
  [
    'text row: 90% opacity while pressed, bordered on the surface',
    () => <ListingRowCard item={listing({ category: 'services' })} />,
    () => {
      // The border and background are read from the pressed style too, so pressing must add the
      // opacity without dropping the frame.
      expect(pressedStyle()).toMatchObject({ opacity: 0.9, borderColor: BORDER, backgroundColor: SURFACE });
      expect(textStyle('برش و ساب')).toMatchObject({ fontSize: 12, color: TEXT_SECONDARY });
    },
  ],
  [
    'job row: 90% opacity while pressed, facts as a caption in primary 500',
    () => <ListingRowCard item={listing({ category: 'jobs' })} />,
    () => {
      expect(pressedStyle()).toMatchObject({ opacity: 0.9 });
      expect(textStyle('تمام وقت • بیمه')).toMatchObject({ fontSize: 12, color: PRIMARY_500 });
    },
  ],
];

/**
 * The time is fixed when the module loads, five minutes back. The meta line reads «۵ دقیقه پیش» as
 * long as the row is drawn within a minute of that.
 */
const ENTRY: LibraryEntry = {
  kind: 'org',
  id: 'sang-pars',
  title: 'سنگ پارس',
  subtitle: 'اصفهان',
  at: Date.now() - 5 * 60000,
};

/**
 * The last two rows differ in the icon passed as the action, and the size and colour follow from
 * it: close is 16 in secondary, bookmarkFilled is 20 in primary.
 */
const LIBRARY_ROWS: Check[] = [
  [
    'a bordered box on the surface, medium corners',
    () => <EntryRow entry={ENTRY} />,
    () => {
      // The box is found by its look, as the first View with a border of 1. If none has one, the
      // search gives undefined and the check fails.
      const box = screen
        .UNSAFE_getAllByType(View)
        .map(flat)
        .find((s) => s.borderWidth === 1);
      expect(box).toMatchObject({
        borderWidth: 1,
        borderColor: BORDER,
        borderRadius: 12,
        backgroundColor: SURFACE,
      });
    },
  ],
  [
    '70% opacity while pressed',
    () => <EntryRow entry={ENTRY} />,
    () => expect(pressedStyle()).toMatchObject({ opacity: 0.7 }),
  ],
  [
    'a 56 square thumbnail with rounded corners on the tile background, the kind icon 22 in primary',
    () => <EntryRow entry={ENTRY} />,
    () => {
      // The width of 56 is the search key, so the real checks are the height, corners and
      // background. Another View of that width placed earlier in the tree would be picked instead.
      const thumb = screen
        .UNSAFE_getAllByType(View)
        .map(flat)
        .find((s) => s.width === 56);
      expect(thumb).toMatchObject({
        width: 56,
        height: 56,
        borderRadius: 8,
        backgroundColor: TILE_BACKGROUND,
      });
      // An entry of kind org is drawn with the building icon. It is also the listing placeholder's
      // icon, but here it is in primary 500 rather than 300.
      expect(icon('building')).toMatchObject({ size: 22, color: PRIMARY_500 });
    },
  ],
  [
    'title as h3 on one line, subtitle a secondary caption, meta line at 10 in muted',
    () => <EntryRow entry={ENTRY} />,
    () => {
      expect(textStyle('سنگ پارس')).toMatchObject({ fontSize: 14, fontFamily: 'Vazirmatn_600SemiBold' });
      expect(textStyle('اصفهان')).toMatchObject({ fontSize: 12, color: TEXT_SECONDARY });
      // The zero-width non-joiner is written as an escape because it is invisible in source. It
      // must be there, since a string query compares the whole text.
      expect(textStyle('شرکت / کسب\u200cوکار • ۵ دقیقه پیش')).toMatchObject({
        fontSize: 10,
        color: TEXT_MUTED,
      });
    },
  ],
  [
    'the close action: 16 in secondary',
    () => <EntryRow entry={ENTRY} action={{ icon: 'close', label: 'حذف', onPress: () => {} }} />,
    () => expect(icon('close')).toMatchObject({ size: 16, color: TEXT_SECONDARY }),
  ],
  [
    'another action: 20 in primary',
    () => <EntryRow entry={ENTRY} action={{ icon: 'bookmarkFilled', label: 'حذف', onPress: () => {} }} />,
    () => expect(icon('bookmarkFilled')).toMatchObject({ size: 20, color: PRIMARY_500 }),
  ],
];

/**
 * A new store for each drawing keeps state from one test out of the next.
 */
function draw(element: ReactElement) {
  render(<Provider store={makeStore().store}>{element}</Provider>);
}

describe.each([
  ['rail cards', RAIL_FAMILY],
  ['row cards', ROW_FAMILY],
  ['saved and recent rows', LIBRARY_ROWS],
])('%s', (_family, table) => {
  it.each(table)('%s', (_what, element, check) => {
    // Drawing comes first because the checks query the screen that this render fills.
    draw(element());
    check();
  });
});
