/*
 * Renders the about, FAQ and privacy pages one at a time as the home route of a small test router
 * and checks their fixed texts, order and behaviour. Counts and orders are spelled out here rather
 * than taken from the text modules, so a change to those texts has to be repeated in this file.
 * The company name is tested apart from the pages, by loading the text module afresh under a
 * changed environment variable.
 */
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { appVersion, AboutScreen, FaqScreen, PrivacyScreen } from './infoPages';

/**
 * The page under test is the index route; support exists beside it so that the about page's
 * contact button has somewhere to go.
 */
function open(Page: () => React.JSX.Element) {
  renderRouter({ index: Page, support: () => <Text>support page</Text> }, { initialUrl: '/' });
}

describe('the about page', () => {
  it('four intro paragraphs, eleven areas, the version in its own digits', () => {
    open(AboutScreen);
    expect(screen.getByRole('header', { name: 'درباره کاورا' })).toBeTruthy();
    // The intro is one text, its paragraphs apart by an empty line.
    const intro = screen
      .UNSAFE_getAllByType(Text)
      .map((t) => t.props.children)
      .filter((c): c is string => typeof c === 'string' && c.includes('\n\n'));
    // Only the joined introduction contains an empty line, so the filter must leave exactly one
    // string, which then splits back into its four paragraphs.
    expect(intro).toHaveLength(1);
    expect(intro[0].split('\n\n')).toHaveLength(4);
    expect(screen.getAllByTestId('about-area')).toHaveLength(11);
    expect(screen.getByText('حوزه\u200cهای اصلی فعالیت کاورا')).toBeTruthy();
    expect(screen.getByText('چشم\u200cانداز')).toBeTruthy();
    expect(screen.getByText('کاورا · نسخه برنامه 1.0.0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'تماس با پشتیبانی' }));
    expect(screen).toHavePathname('/support');
  });

  it('the areas are the eleven fields, in their order', () => {
    open(AboutScreen);
    // getByText throws on more than one match, so this also holds each row to a single text; the
    // dot beside it has none.
    const areas = screen.getAllByTestId('about-area').map((row) => within(row).getByText(/./).props.children);
    expect(areas).toEqual([
      'خرید و فروش سنگ\u200cهای ساختمانی و معدنی',
      'معادن و محدوده\u200cهای معدنی',
      'فروش و اجاره ماشین\u200cآلات',
      'کارخانه\u200cها و واحدهای فرآوری',
      'مواد معدنی و محصولات فرآوری\u200cشده',
      'خدمات تخصصی صنعت سنگ و معدن',
      'ارتباط مستقیم خریداران و فروشندگان',
      'آگهی\u200cهای تخصصی',
      'صفحه معرفی افراد و شرکت\u200cها',
      'جستجوی تخصصی',
      'همکاری\u200cهای تجاری',
    ]);
  });

  it.each([
    ['the build names no company', undefined, 'کاورا تجارت زاگرس'],
    ['the build names one', '  سنگ و معدن نوین  ', 'سنگ و معدن نوین'],
  ])('the introduction names the operating company when %s', (_name, setting, shown) => {
    // Kept so that the finally block can restore the variable even when the expectation fails.
    const before = process.env.EXPO_PUBLIC_COMPANY_NAME;
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one has to be deleted.
    if (setting === undefined) delete process.env.EXPO_PUBLIC_COMPANY_NAME;
    else process.env.EXPO_PUBLIC_COMPANY_NAME = setting;
    try {
      // A fresh module registry makes aboutTexts evaluate again under the value just set; a copy
      // loaded earlier would keep its old introduction.
      jest.isolateModules(() => {
        const { ABOUT_INTRO } = jest.requireActual<typeof import('./aboutTexts')>('./aboutTexts');
        // The second row's setting has spaces around it, and the match has single spaces on both
        // sides of the name, so the name must be trimmed.
        expect(ABOUT_INTRO[0]).toContain(`شرکت ${shown} آن را`);
      });
    } finally {
      if (before === undefined) delete process.env.EXPO_PUBLIC_COMPANY_NAME;
      else process.env.EXPO_PUBLIC_COMPANY_NAME = before;
    }
  });

  // Passing undefined triggers the default parameter, so the first row goes through the app's
  // configuration, while the empty string skips it and reaches the fallback directly.
  it.each([
    [undefined, '1.0.0'],
    ['', '1.0.0'],
    ['2.14.3', '2.14.3'],
  ])('version %j → %j', (reported, shown) => expect(appVersion(reported)).toBe(shown));
});

describe('the FAQ page', () => {
  // The back button is a button too; leaving it out makes the indexes here match the questions'
  // order.
  const questions = () =>
    screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'بازگشت');
  // The query form gives an empty list when nothing is expanded, where the get form would throw.
  const openOnes = () =>
    screen.queryAllByRole('button', { expanded: true }).map((q) => questions().indexOf(q));

  // How each answer begins, in the questions' order.
  const ANSWERS = [
    'در صفحه هر آگهی',
    'همه پیشنهادهایی که',
    'مدارک شما پس از ارسال',
    'در زبانه پروفایل',
    'بله؛ ثبت درخواست',
  ];
  // Gives the indexes of the answers on screen, comparable with openOnes: with only the third
  // drawn, the map yields -1, -1, 2, -1, -1 and the filter leaves [2].
  const drawnAnswers = () =>
    ANSWERS.map((start, i) => (screen.queryByText(new RegExp(`^${start}`)) ? i : -1)).filter((i) => i >= 0);

  it('five questions; the first open; at most one open at a time, and only its answer drawn', () => {
    open(FaqScreen);
    expect(screen.getByRole('header', { name: 'سؤالات متداول' })).toBeTruthy();
    expect(questions()).toHaveLength(5);
    expect(openOnes()).toEqual([0]);
    expect(drawnAnswers()).toEqual([0]);
    // Pressing the open question closes it and opens no other.
    fireEvent.press(questions()[0]);
    expect(openOnes()).toEqual([]);
    expect(drawnAnswers()).toEqual([]);
    fireEvent.press(questions()[2]);
    expect(openOnes()).toEqual([2]);
    expect(drawnAnswers()).toEqual([2]);
    // Pressed while the third is open, so one press has to close that one and open the fifth.
    fireEvent.press(questions()[4]);
    expect(openOnes()).toEqual([4]);
    expect(drawnAnswers()).toEqual([4]);
  });
});

describe('the privacy page', () => {
  it('its fixed date, five numbered sections and the closing line', () => {
    open(PrivacyScreen);
    expect(screen.getByRole('header', { name: 'قوانین حریم خصوصی' })).toBeTruthy();
    expect(screen.getByText('آخرین به\u200cروزرسانی: ۱۴۰۵/۰۷/۱۵')).toBeTruthy();
    // getAllByText already fails on a missing number; the lengths below also rule out a number
    // used twice.
    const headings = ['۱.', '۲.', '۳.', '۴.', '۵.'].map((n) => screen.getAllByText(new RegExp(`^${n} `)));
    expect(headings.map((h) => h.length)).toEqual([1, 1, 1, 1, 1]);
    expect(screen.getByText('برای پرسش\u200cهای بیشتر می\u200cتوانید با پشتیبانی تماس بگیرید.')).toBeTruthy();
  });
});
