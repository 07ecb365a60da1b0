/*
 * Renders the home page's pieces one at a time and checks what a user would find there: Persian
 * texts, labels, roles and, where layout matters, flattened styles. Fake timers cover the whole
 * file, so the slider's timing is stepped by hand, and presses and typing go through `user()`,
 * which drives that same clock. The rendering tests each build their own tree and share only
 * constants and small helpers. The last block checks the about texts as plain data, with nothing
 * rendered.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, Text } from 'react-native';

import { ABOUT_AREAS, ABOUT_INTRO, ABOUT_TAGLINE, ABOUT_VISION } from '@/account/info/aboutTexts';
import type { Banner } from '@/core/api/types';
import type { HomeCategory } from '@/core/catalog/types';
import { colors } from '@/core/theme/tokens';

import {
  CategoryGrid,
  Divider,
  HeroSlider,
  HomeAboutSection,
  HomeHeader,
  PostAdBanner,
  PromoBanner,
  RequestPrompt,
  SearchBar,
  SectionHeader,
} from './homeSections';

// Set before any component mounts, so the slider's interval is created on the fake clock and can
// be stepped to the exact millisecond.
jest.useFakeTimers();

/**
 * A style prop may be a nested array with `false` entries. Flattening merges it into one object in
 * which later entries win, so the tests compare the style that takes effect. A missing style
 * becomes `{}`.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) ?? {};
/**
 * User events wait on timers between their steps. With the clock faked those waits would not end
 * by themselves, so each one moves the clock on, and a press therefore uses up some fake time.
 */
const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

describe('SectionHeader', () => {
  it('without onSeeAll shows the title alone', () => {
    render(<SectionHeader title="دسته بندی ها" />);
    expect(screen.getByText('دسته بندی ها')).toBeTruthy();
    // `queryByText` gives null for a missing text, where `getByText` would throw before the
    // absence could be checked.
    expect(screen.queryByText('مشاهده همه')).toBeNull();
  });

  it('with onSeeAll shows "مشاهده همه", which calls it', async () => {
    const onSeeAll = jest.fn();
    render(<SectionHeader title="جدیدترین ها" onSeeAll={onSeeAll} />);
    await user().press(screen.getByText('مشاهده همه'));
    expect(onSeeAll).toHaveBeenCalledTimes(1);
  });
});

describe('SearchBar', () => {
  // Both rows pin that the bar neither trims the text nor swallows an empty submit; what to do
  // with either is left to the receiver of `onSubmit`.
  const SUBMITS: [name: string, typed: string][] = [
    ['an empty input', ''],
    ['surrounding spaces', '  سنگ تراورتن  '],
  ];
  it.each(SUBMITS)('submitted with %s passes the text exactly as typed', async (_name, typed) => {
    const onSubmit = jest.fn();
    render(<SearchBar onSubmit={onSubmit} />);
    const input = screen.getByPlaceholderText('نیاز خود را جستجو کنید...');
    // The empty case skips typing and submits the untouched bar, which must still report `''`.
    if (typed) await user().type(input, typed);
    expect(onSubmit).not.toHaveBeenCalled();
    // Calls the handler straight from the input's current props. They are read after the typing,
    // so the handler is the one from the latest render and holds the full text.
    await act(async () => input.props.onSubmitEditing());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith(typed);
  });

  it('starts from defaultValue and does not follow later changes of it', async () => {
    const onSubmit = jest.fn();
    render(<SearchBar onSubmit={onSubmit} defaultValue="لودر" placeholder="جستجو در ماشین آلات" />);
    const input = screen.getByPlaceholderText('جستجو در ماشین آلات');
    expect(input.props.value).toBe('لودر');
    // The same component in the same place keeps its state, so only the prop changes here. Showing
    // the new value would take a fresh mount.
    screen.rerender(<SearchBar onSubmit={onSubmit} defaultValue="بیل" placeholder="جستجو در ماشین آلات" />);
    expect(input.props.value).toBe('لودر');
    await act(async () => input.props.onSubmitEditing());
    expect(onSubmit).toHaveBeenCalledWith('لودر');
  });

  it('takes at most 200 characters, typed or given to start with', async () => {
    // The starting text does not pass through typing, so it has to be cut separately: 250
    // characters go in and 200 remain.
    render(<SearchBar defaultValue={'م'.repeat(250)} />);
    const input = screen.getByPlaceholderText('نیاز خود را جستجو کنید...');
    expect(input.props.value).toBe('م'.repeat(200));
    expect(input.props.maxLength).toBe(200);
    await user().clear(input);
    // The change handler stores whatever it is given, so for typed text the limit rests on
    // `maxLength`: the last 3 of the 203 characters are refused.
    await user().type(input, 'س'.repeat(203));
    expect(input.props.value).toBe('س'.repeat(200));
  });

  it('is 48 high, labels the return key as search, and shows the accessory after a separator', () => {
    render(<SearchBar accessory={<Text>تهران</Text>} />);
    const input = screen.getByPlaceholderText('نیاز خود را جستجو کنید...');
    expect(input.props.returnKeyType).toBe('search');
    expect(flat(input.props.style)).toMatchObject({ fontSize: 14, textAlign: 'right' });
    expect(input.props.placeholderTextColor).toBe(colors.textSecondary);
    expect(screen.getByText('تهران')).toBeTruthy();
    // The bar's box has no label or test id, so it is reached by climbing two levels from the
    // input. Wrapping the input in another view would break this lookup.
    expect(flat(input.parent?.parent?.props.style)).toMatchObject({ height: 48 });
  });
});

describe('CategoryGrid', () => {
  // The order matters: the row test expects it unchanged, and the press test relies on 'ماشین
  // آلات' being at index 3.
  const ITEMS: HomeCategory[] = [
    { id: 'mines', title: 'معادن', icon: 'mine' },
    { id: 'stone', title: 'سنگ', icon: 'stone' },
    { id: 'materials', title: 'مواد خام', icon: 'materials' },
    { id: 'machinery', title: 'ماشین آلات', icon: 'machinery' },
    { id: 'services', title: 'خدمات', icon: 'services' },
    { id: 'contractors', title: 'پیمانکاران', icon: 'contractors' },
    { id: 'experts', title: 'متخصصان', icon: 'experts' },
    { id: 'jobs', title: 'فرصت شغلی', icon: 'jobs' },
  ];

  it('eight items in four columns make two rows of four, in list order', () => {
    render(<CategoryGrid items={ITEMS} />);
    const rows = screen.getAllByTestId('category-row');
    expect(
      rows.map((row) =>
        within(row)
          .getAllByRole('button')
          .map((t) => t.props.accessibilityLabel),
      ),
    ).toEqual([
      ['معادن', 'سنگ', 'مواد خام', 'ماشین آلات'],
      ['خدمات', 'پیمانکاران', 'متخصصان', 'فرصت شغلی'],
    ]);
  });

  it('a short last row keeps its tiles as wide as the others', () => {
    render(<CategoryGrid items={ITEMS.slice(0, 5)} columns={3} />);
    const rows = screen.getAllByTestId('category-row');
    expect(rows.map((row) => within(row).getAllByRole('button').length)).toEqual([3, 2]);
    // Two tiles plus one empty filler cell make three children. The filler has no button role, so
    // the count of buttons above does not include it.
    expect(rows[1].children).toHaveLength(3);
  });

  // Four columns is the last count with square tiles; above four they become flatter. Eight
  // columns put all eight items in one row.
  it.each([
    [4, 1],
    [8, 1.25],
  ])('with %i columns the tiles are %p wide to 1 high', (columns, ratio) => {
    render(<CategoryGrid items={ITEMS} columns={columns} />);
    const tile = screen.getByRole('button', { name: 'سنگ' });
    expect(flat(tile.props.style)).toMatchObject({
      aspectRatio: ratio,
      borderColor: colors.tileBorder,
      backgroundColor: colors.tileBackground,
    });
  });

  it('a press calls onPress with the item', async () => {
    const onPress = jest.fn();
    render(<CategoryGrid items={ITEMS} onPress={onPress} />);
    await user().press(screen.getByText('ماشین آلات'));
    expect(onPress).toHaveBeenCalledWith(ITEMS[3]);
  });
});

describe('RequestPrompt', () => {
  it('asks for a request and its button calls onPress', async () => {
    const onPress = jest.fn();
    render(<RequestPrompt onPress={onPress} />);
    expect(screen.getByText('نیاز یا تجهیز مورد نظرتان را پیدا نکردید؟')).toBeTruthy();
    expect(
      screen.getByText('درخواست خود را ثبت کنید تا تامین\u200cکنندگان مرتبط به شما پیشنهاد دهند.'),
    ).toBeTruthy();
    const button = screen.getByRole('button', { name: 'ثبت درخواست' });
    expect(flat(button.props.style)).toMatchObject({ minWidth: 130, alignSelf: 'center' });
    await user().press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('PromoBanner', () => {
  // Has a link on purpose: the first test shows that the link alone does not make the banner
  // pressable, only `onPress` does.
  const BANNER: Banner = { id: 'b1', image: '/media/banner/1.svg', link: '/c/stone' };

  it('without onPress is disabled and a press does nothing', async () => {
    render(<PromoBanner banner={BANNER} />);
    const box = screen.getByLabelText('بنر');
    expect(box).toBeDisabled();
    await user().press(box);
    expect(flat(box.props.style)).toMatchObject({
      aspectRatio: 2.3154324477105708,
      backgroundColor: colors.primary[500],
    });
  });

  it('with onPress calls it', async () => {
    const onPress = jest.fn();
    render(<PromoBanner banner={BANNER} onPress={onPress} />);
    await user().press(screen.getByLabelText('بنر'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('covers the box with the banner picture from the server', () => {
    render(<PromoBanner banner={BANNER} />);
    const image = screen.getByTestId('banner-image');
    // The component passes one source object, and expo-image hands it to its view as a list, hence
    // the array. Only the end of the address is matched, so the server's base address may differ
    // between setups.
    expect(image.props.source).toEqual([
      expect.objectContaining({ uri: expect.stringMatching(/\/media\/banner\/1\.svg$/) }),
    ]);
    expect(image.props.contentFit).toBe('cover');
  });
});

describe('PostAdBanner', () => {
  it('shows its call and is one press target', async () => {
    const onPress = jest.fn();
    render(<PostAdBanner onPress={onPress} />);
    expect(screen.getByText('فروش، اجاره، استخدام و معرفی خدمات')).toBeTruthy();
    await user().press(screen.getByText('ثبت آگهی جدید'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('HomeHeader', () => {
  // Covers both edges: 0 draws no badge, 99 is the last count shown as it is, and 100 the first to
  // be capped.
  const BADGES: [unread: number, badge: string | null][] = [
    [0, null],
    [7, '۷'],
    [99, '۹۹'],
    [100, '+۹۹'],
    [2500, '+۹۹'],
  ];
  it.each(BADGES)('with %i unread shows the badge %p', (unread, badge) => {
    render(<HomeHeader unread={unread} onBell={() => {}} />);
    const bell = screen.getByRole('button', { name: 'اعلان\u200cها' });
    // Matches any text inside the bell, so an empty list proves that no badge text of any kind was
    // drawn.
    const texts = within(bell).queryAllByText(/.+/);
    expect(texts.map((t) => t.props.children)).toEqual(badge === null ? [] : [badge]);
  });

  it('shows the logo and a bell that calls onBell', async () => {
    const onBell = jest.fn();
    render(<HomeHeader unread={3} onBell={onBell} />);
    expect(flat(screen.getByLabelText('کاورا').props.style)).toMatchObject({ width: 140, height: 30 });
    const bell = screen.getByRole('button', { name: 'اعلان\u200cها' });
    expect(bell.props.hitSlop).toBe(8);
    await user().press(bell);
    expect(onBell).toHaveBeenCalledTimes(1);
  });
});

describe('Divider', () => {
  it('is a line one high in the border colour', () => {
    render(<Divider />);
    // The line has no text, label or test id, so it is found through its component type.
    const line = screen.UNSAFE_getByType(Divider).children[0] as ReactTestInstance;
    expect(flat(line.props.style)).toMatchObject({ height: 1, backgroundColor: colors.border });
  });
});

describe('wide-layout pieces', () => {
  it('HomeAboutSection draws nothing on phones', () => {
    // The layout flag is not overridden here, so the component sees the phone layout.
    const { toJSON } = render(<HomeAboutSection />);
    expect(toJSON()).toBeNull();
  });

  // The second banner has no link, so slices of this list give the slider either a pressable or an
  // unpressable banner.
  const SLIDES: Banner[] = [
    { id: 's1', image: '/media/banner/1.svg', link: '/c/stone' },
    { id: 's2', image: '/media/banner/2.svg' },
    { id: 's3', image: '/media/banner/3.svg', link: 'https://example.org' },
  ];
  // Reads the slide number out of the drawn picture's file name: '/media/banner/2.svg' gives '2'.
  // `getByTestId` throws on several matches, so this also proves that one picture is mounted at a
  // time.
  const shownSlide = () =>
    String(screen.getByTestId('banner-image').props.source[0].uri).match(/(\d)\.svg$/)?.[1];

  it('HeroSlider without banners draws nothing', () => {
    const { toJSON } = render(<HeroSlider banners={[]} onPress={() => {}} />);
    expect(toJSON()).toBeNull();
  });

  it('HeroSlider moves on every 5000 ms, and the arrows and dots move it by hand', async () => {
    render(<HeroSlider banners={SLIDES} onPress={() => {}} />);
    expect(shownSlide()).toBe('1');
    // 4999 ms must change nothing and one more must move on, which pins the interval to exactly
    // 5000 ms.
    act(() => jest.advanceTimersByTime(4999));
    expect(shownSlide()).toBe('1');
    act(() => jest.advanceTimersByTime(1));
    expect(shownSlide()).toBe('2');
    // Each move by hand restarts the interval, so the time the presses use up does not add an
    // automatic step. The path is 2 to 1, back past the start to 3, forward past the end to 1,
    // then straight to 3 by its dot.
    await user().press(screen.getByLabelText('اسلاید قبلی'));
    expect(shownSlide()).toBe('1');
    await user().press(screen.getByLabelText('اسلاید قبلی'));
    expect(shownSlide()).toBe('3');
    await user().press(screen.getByLabelText('اسلاید بعدی'));
    expect(shownSlide()).toBe('1');
    await user().press(screen.getByLabelText('اسلاید ۳'));
    expect(shownSlide()).toBe('3');
  });

  it('HeroSlider presses call onPress only for a banner with a link', async () => {
    const onPress = jest.fn();
    render(<HeroSlider banners={SLIDES.slice(1, 2)} onPress={onPress} />);
    // A single banner has nothing to move to, so neither arrows nor dots are drawn.
    expect(screen.queryByLabelText('اسلاید بعدی')).toBeNull();
    await user().press(screen.getByLabelText('تبلیغ'));
    expect(onPress).not.toHaveBeenCalled();
    screen.rerender(<HeroSlider banners={SLIDES.slice(0, 1)} onPress={onPress} />);
    await user().press(screen.getByLabelText('تبلیغ'));
    expect(onPress).toHaveBeenCalledWith(SLIDES[0]);
  });
});

describe('about texts', () => {
  it('one tagline, four intro paragraphs, eleven areas and a vision, naming the product', () => {
    expect(ABOUT_TAGLINE).toContain('کاورا');
    expect(ABOUT_INTRO).toHaveLength(4);
    expect(ABOUT_INTRO[0]).toContain('کاورا');
    expect(ABOUT_AREAS).toHaveLength(11);
    // The about section uses each area's text as its React key, so a repeated text would give two
    // entries the same key.
    expect(new Set(ABOUT_AREAS).size).toBe(11);
    expect(ABOUT_VISION.length).toBeGreaterThan(0);
  });
});
