/*
 * Pins the texts and numbers the formatters give, mostly as tables whose rows are an input and its
 * exact result. Values move in two directions: numbers and dates from the server become Persian
 * text, and typed text becomes a number or the regrouped text of an input. Broken server values
 * must come out as an empty text or undefined, never as an exception. The groups for relative time
 * and for today's date read the clock, so they run on fake timers and put the real ones back
 * afterwards.
 */
import {
  formatAmount,
  formatAmountInput,
  formatJalali,
  formatPrice,
  formatRelative,
  isoToJalali,
  joinFacts,
  jalaliToIso,
  JALALI_MONTHS,
  monthLength,
  parseAmount,
  placeFull,
  placeText,
  todayJalali,
  toLatinDigits,
  toPersianDigits,
  type JalaliDate,
} from './format';
import type { Place } from '@/core/store/place';

/** A value as the server may send it where a number or text belongs. */
const fromServer = <T>(value: unknown) => value as T;

// What a server may send in place of a finite number; every formatter shows it as nothing.
const NOT_NUMBERS: [name: string, value: unknown][] = [
  ['NaN', NaN],
  ['Infinity', Infinity],
  ['-Infinity', -Infinity],
  ['undefined', undefined],
  ['null', null],
  ['an object', { amount: 5 }],
  ['a list', [5]],
  ['a flag', true],
];

// A number is first written as a plain decimal and only then gets Persian digits.
// String(0.0000001) is "1e-7", so the exponent -7 becomes "0.", six zeros and the digit 1. A text
// skips that step and has just its ASCII digits replaced.
describe('toPersianDigits', () => {
  const CASES: [name: string, input: number | string, expected: string][] = [
    ['a year', 1403, '۱۴۰۳'],
    ['a negative fraction keeps its sign and point', -2.5, '-۲.۵'],
    ['a big number is never in exponent form', 1500000, '۱۵۰۰۰۰۰'],
    ['a tiny number is written out', 0.0000001, '۰.۰۰۰۰۰۰۱'],
    ['text around digits stays', '12 / 5', '۱۲ / ۵'],
    ['Persian digits come back unchanged', '۰۹۱۲ abc', '۰۹۱۲ abc'],
    ['Arabic-Indic digits are left alone', '٣', '٣'],
  ];
  it.each(CASES)('%s', (_name, input, expected) => expect(toPersianDigits(input)).toBe(expected));

  // Whatever is neither a finite number nor a text becomes the empty text before any digit is
  // replaced, so a list such as [5] is not turned into "5" on the way.
  it.each(NOT_NUMBERS)('shows nothing for %s', (_name, value) =>
    expect(toPersianDigits(fromServer(value))).toBe(''),
  );
});

// Wider than its counterpart above: toPersianDigits leaves Arabic-Indic digits as they are, while
// this direction reads both Persian and Arabic-Indic ones, because either may be typed.
describe('toLatinDigits', () => {
  const CASES: [name: string, input: string, expected: string][] = [
    ['Persian digits', '۰۹۱۲', '0912'],
    ['Arabic-Indic digits', '٠٩', '09'],
    ['all three kinds mixed', '۱2٣', '123'],
    ['every Persian digit in order', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['every Arabic-Indic digit in order', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['text and marks stay', 'کد: ۱۲-٣٤ ok', 'کد: 12-34 ok'],
  ];
  it.each(CASES)('%s', (_name, input, expected) => expect(toLatinDigits(input)).toBe(expected));

  it('gives the empty text for a value that is not a text', () =>
    expect(toLatinDigits(fromServer(undefined))).toBe(''));
});

describe('formatAmount', () => {
  const CASES: [input: number, expected: string][] = [
    [0, '۰'],
    [999, '۹۹۹'],
    [1000, '۱٬۰۰۰'],
    [1500000, '۱٬۵۰۰٬۰۰۰'],
    [1234567, '۱٬۲۳۴٬۵۶۷'],
    [-1234, '-۱٬۲۳۴'],
    [0.5, '۰.۵'],
    [1234.5, '۱٬۲۳۴.۵'],
    // The fraction is never grouped, rounded or cut.
    [1000.12345, '۱٬۰۰۰.۱۲۳۴۵'],
  ];
  it.each(CASES)('%p gives %p', (input, expected) => expect(formatAmount(input)).toBe(expected));

  // A text of digits is refused here although toPersianDigits accepts texts: an amount has to be a
  // real number.
  it.each([...NOT_NUMBERS, ['a text of digits', '1500000']])('shows nothing for %s', (_name, value) =>
    expect(formatAmount(fromServer(value))).toBe(''),
  );

  it('groups with U+066C and uses "." as the decimal point', () => {
    // Written as escapes because the group mark is hard to tell from a comma or from the Arabic
    // decimal separator when read in an editor.
    expect(formatAmount(1234.5)).toBe('\u06f1\u066c\u06f2\u06f3\u06f4.\u06f5');
  });
});

// Typed text is cleaned first: digits become ASCII, commas, U+066C and blanks go, and the first
// U+066B becomes a point. '۱٬۲۳۴٫۵' is thus checked as "1234.5". Only the first separator is
// converted, so in '۱٫۲٫۳' the second one stays and fails the pattern, and '1٫2.3' fails with two
// points.
describe('parseAmount', () => {
  const CASES: [input: string, expected: number | undefined][] = [
    ['۱٬۲۳۴٫۵', 1234.5],
    ['1,234.5', 1234.5],
    ['١٢٣', 123],
    ['۱۲٬۵۰۰', 12500],
    ['۱٫۵', 1.5],
    ['12,000', 12000],
    [' 1 000 ', 1000],
    ['۱2٣', 123],
    ['5.', 5],
    ['.5', 0.5],
    ['۰', 0],
    ['', undefined],
    ['   ', undefined],
    ['.', undefined],
    ['-5', undefined],
    ['1.2.3', undefined],
    ['۱٫۲٫۳', undefined],
    ['abc', undefined],
    ['12a', undefined],
    // Only digits and one point: nothing is read as another number.
    ['1e5', undefined],
    ['12.34.56', undefined],
    ['۱e۵', undefined],
    ['0x10', undefined],
    ['+5', undefined],
    ['1_000', undefined],
    ['Infinity', undefined],
    ['1٫2.3', undefined],
  ];
  it.each(CASES)('%p gives %p', (input, expected) => expect(parseAmount(input)).toBe(expected));

  // The digit limit already refuses this text, 400 digits against 15, before Number is called.
  it('gives nothing for four hundred digits, which read as Infinity', () =>
    expect(parseAmount('9'.repeat(400))).toBeUndefined());

  // The limit counts whole digits without leading zeros plus the fraction digits:
  // '1234567890123.45' has 13 + 2 = 15 and passes, '999999999999999.5' has 16 and does not. Beyond
  // 15 a number may change silently, as Number('9999999999999999') is 10000000000000000.
  it.each([
    ['15 digits read exactly', '999999999999999', 999999999999999],
    ['15 digits with a fraction', '1234567890123.45', 1234567890123.45],
    ['leading zeros are no digits', '000999999999999999', 999999999999999],
    ['16 digits are refused', '9999999999999999', undefined],
    ['20 digits, which would read as another number, are refused', '12345678901234567891', undefined],
    ['15 whole digits and a fraction digit are refused', '999999999999999.5', undefined],
  ])('%s', (_name, input, expected) => expect(parseAmount(input)).toBe(expected));
});

// Unlike parseAmount this accepts unfinished input, since it runs while the user is still typing.
// A lone "." splits into two empty parts, the empty whole part becomes "0", and the point is kept
// so that a fraction can follow. Leading zeros go only while another digit follows, so "00" still
// shows one zero.
describe('formatAmountInput', () => {
  const CASES: [input: string, expected: string][] = [
    ['1234567', '۱٬۲۳۴٬۵۶۷'],
    ['۰۰۵', '۵'],
    ['0', '۰'],
    ['00', '۰'],
    ['0.05', '۰.۰۵'],
    ['.', '۰.'],
    ['abc', ''],
    ['', ''],
    ['۱۲۳۴٫۵', '۱٬۲۳۴.۵'],
    // What the input showed a moment ago is typed again with one more digit.
    ['۱٬۲۳۴5', '۱۲٬۳۴۵'],
    ['123456789012345', '۱۲۳٬۴۵۶٬۷۸۹٬۰۱۲٬۳۴۵'],
  ];
  it.each(CASES)('%p shows %p', (input, expected) => expect(formatAmountInput(input)).toBe(expected));

  // A change that would read as another number keeps what the input showed before it.
  const REFUSED: [input: string, previous: string, expected: string][] = [
    ['1e5', '۱', '۱'],
    ['12.34.56', '۱۲.۳۴', '۱۲.۳۴'],
    ['12.3.', '۱۲.۳', '۱۲.۳'],
    ['-50', '', ''],
    ['۱۲ab', '۱۲', '۱۲'],
    ['0x10', '۰', '۰'],
    ['۱۲٫۳٫۴', '', ''],
    // One digit more than the 15 an amount holds.
    ['1234567890123456', '۱۲۳٬۴۵۶٬۷۸۹٬۰۱۲٬۳۴۵', '۱۲۳٬۴۵۶٬۷۸۹٬۰۱۲٬۳۴۵'],
    ['9'.repeat(400), '', ''],
  ];
  // `previous` goes through the same formatting again, without a fallback of its own, so a shown
  // text must come back unchanged when it is formatted a second time.
  it.each(REFUSED)('%p after %p shows %p', (input, previous, expected) =>
    expect(formatAmountInput(input, previous)).toBe(expected),
  );

  // What the input shows must be readable by parseAmount, or the stored amount would differ from
  // the visible one. The expected number is worked out separately, by taking out the group marks
  // and calling Number; for "." the input shows "۰." and both sides give 0.
  it.each(['1234567', '0.05', '۱۲۳۴٫۵', '.'])('parseAmount reads back the number shown for %p', (typed) => {
    const shown = formatAmountInput(typed);
    expect(parseAmount(shown)).toBe(Number(toLatinDigits(shown).replace(/\u066c/g, '')));
  });
});

// The order of the checks matters: a negotiable unit wins before the amount is looked at, then an
// amount that is no finite number ends it, and only then are the unit words looked up, with toman
// as the fallback. That is why zero still gives a price. The sale prefix needs exactly 'sale', so
// other deal types change nothing.
describe('formatPrice', () => {
  const CASES: [name: string, args: Parameters<typeof formatPrice>, expected: string | undefined][] = [
    ['negotiable without an amount', [undefined, 'negotiable'], 'توافقی'],
    ['negotiable wins over amount and sale', [5000, 'negotiable', 'sale'], 'توافقی'],
    ['no amount, no price', [undefined, 'ton'], undefined],
    ['a null amount, no price', [null, 'unit'], undefined],
    ['an absent unit is toman', [250000, undefined, undefined], '۲۵۰٬۰۰۰ تومان'],
    ['an unknown unit is toman', [5, 'furlong'], '۵ تومان'],
    ['zero is a price', [0, 'unit'], '۰ تومان'],
    ['a sale per ton', [1500000, 'ton', 'sale'], 'فروش : ۱٬۵۰۰٬۰۰۰ تومان هر تن'],
    ['rent is not a sale', [2000, 'monthly', 'rent'], '۲٬۰۰۰ تومان ماهانه'],
    ['per square metre', [10, 'sqm'], '۱۰ تومان هر متر مربع'],
    ['per cubic metre', [10, 'toman_m3'], '۱۰ تومان هر متر مکعب'],
    ['per kilogram', [10, 'toman_kg'], '۱۰ تومان هر کیلوگرم'],
    ['per gram', [10, 'toman_gram'], '۱۰ تومان هر گرم'],
    ['per carat', [10, 'toman_carat'], '۱۰ تومان هر قیراط'],
    ['per hour', [10, 'toman_hour'], '۱۰ تومان در ساعت'],
    ['per day', [10, 'toman_day'], '۱۰ تومان در روز'],
    // Units are looked up as the table's own keys only.
    ['a unit named "constructor"', [5, 'constructor'], '۵ تومان'],
    ['a unit named "toString"', [5, 'toString'], '۵ تومان'],
    ['a unit named "__proto__"', [5, '__proto__'], '۵ تومان'],
    ['a unit named "hasOwnProperty"', [5, 'hasOwnProperty'], '۵ تومان'],
    ['a unit that is not a text', [5, fromServer({ key: 'ton' })], '۵ تومان'],
    ['an unknown deal type', [5, 'unit', 'constructor'], '۵ تومان'],
  ];
  it.each(CASES)('%s', (_name, args, expected) => expect(formatPrice(...args)).toBe(expected));

  // A known unit and a sale are passed on purpose: without a usable amount neither may produce a
  // text. The result is undefined, not the empty text formatAmount gives, so callers can tell that
  // there is no price.
  it.each([...NOT_NUMBERS, ['a text of digits', '5000']])('shows no price for %s', (_name, value) =>
    expect(formatPrice(fromServer(value), 'ton', 'sale')).toBeUndefined(),
  );
});

describe('formatRelative', () => {
  const NOW = Date.UTC(2025, 0, 15, 12, 0, 0);
  const S = 1000;
  const MIN = 60 * S;
  const H = 60 * MIN;
  const D = 24 * H;

  // formatRelative subtracts from Date.now(), so the clock has to stand still at NOW for the rows
  // on exact limits to hold.
  beforeAll(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });
  afterAll(() => jest.useRealTimers());

  // Every step rounds down, so the rows sit on both sides of each limit. A minute short of 30 days
  // is 43199 minutes, which gives 29 days; 59 days are one month of 30, and 400 days are 13. A
  // time in the future gives negative minutes and falls under "just now".
  const CASES: [name: string, ago: number, expected: string][] = [
    ['just now', 0, 'هم اکنون'],
    ['59 seconds', 59 * S, 'هم اکنون'],
    ['60 seconds', 60 * S, '۱ دقیقه پیش'],
    ['59 minutes 59 seconds', 59 * MIN + 59 * S, '۵۹ دقیقه پیش'],
    ['60 minutes', 60 * MIN, '۱ ساعت پیش'],
    ['1439 minutes', 1439 * MIN, '۲۳ ساعت پیش'],
    ['24 hours', 24 * H, '۱ روز پیش'],
    ['29 days', 29 * D, '۲۹ روز پیش'],
    ['a minute short of 30 days', 30 * D - MIN, '۲۹ روز پیش'],
    ['30 days', 30 * D, '۱ ماه پیش'],
    ['59 days', 59 * D, '۱ ماه پیش'],
    ['400 days has no unit above months', 400 * D, '۱۳ ماه پیش'],
    ['an hour in the future', -H, 'هم اکنون'],
  ];
  it.each(CASES)('%s', (_name, ago, expected) => expect(formatRelative(NOW - ago)).toBe(expected));

  it.each([...NOT_NUMBERS, ['a date text', '2025-01-15']])('shows nothing for %s', (_name, value) =>
    expect(formatRelative(fromServer(value))).toBe(''),
  );
});

describe('joinFacts', () => {
  it.each<[(string | undefined | null | false)[], string]>([
    [['محلات، مرکزی', '۲۶ روز پیش'], 'محلات، مرکزی • ۲۶ روز پیش'],
    [['آگهی', '', '۱ دقیقه پیش'], 'آگهی • ۱ دقیقه پیش'],
    [[undefined, null, false, 'قم'], 'قم'],
    [[], ''],
  ])('%j gives %j, with a separator no reader takes for a zero', (parts, line) => {
    expect(joinFacts(parts)).toBe(line);
    // This looks at the whole line, so a new row must not hold a Persian zero in its facts, not
    // even in a number such as ten.
    expect(line).not.toMatch(/[·۰]/);
  });
});

// The word for province is added when the city bears the same name, which would otherwise read as
// a repetition, or when the province stands alone. An empty text counts as missing.
describe('placeText', () => {
  const CASES: [city: string | undefined, province: string | undefined, expected: string][] = [
    ['تهران', 'تهران', 'تهران، استان تهران'],
    ['کاشان', 'اصفهان', 'کاشان، اصفهان'],
    ['کاشان', undefined, 'کاشان'],
    ['کاشان', '', 'کاشان'],
    [undefined, 'اصفهان', 'استان اصفهان'],
    ['', 'اصفهان', 'استان اصفهان'],
    [undefined, undefined, ''],
  ];
  it.each(CASES)('%p, %p gives %p', (city, province, expected) =>
    expect(placeText(city, province)).toBe(expected),
  );
});

// Without a village, rural district, district or county the work goes to placeText, so the two
// agree for plain cities. With any of them set, each level gets its own prefix, except the city,
// which stays bare and is left out once a village is named.
describe('placeFull', () => {
  const CASES: [name: string, place: Place | undefined, expected: string][] = [
    ['no place', undefined, ''],
    ['an empty place', {}, ''],
    ['city and province only is the short text', { city: 'یزد', province: 'یزد' }, 'یزد، استان یزد'],
    [
      'a village hides the city',
      { village: 'ده', city: 'نطنز', county: 'نطنز', province: 'اصفهان' },
      'روستای ده، شهرستان نطنز، استان اصفهان',
    ],
    [
      'a district without a village keeps the city before the county',
      { district: 'مرکزی', city: 'نطنز', county: 'نطنز', province: 'اصفهان' },
      'بخش مرکزی، نطنز، شهرستان نطنز، استان اصفهان',
    ],
    [
      'every level in order',
      { village: 'ده', rural: 'کرکس', district: 'مرکزی', city: 'نطنز', county: 'نطنز', province: 'اصفهان' },
      'روستای ده، دهستان کرکس، بخش مرکزی، شهرستان نطنز، استان اصفهان',
    ],
    ['a county alone', { county: 'نطنز' }, 'شهرستان نطنز'],
  ];
  it.each(CASES)('%s', (_name, place, expected) => expect(placeFull(place)).toBe(expected));
});

describe('Jalali dates', () => {
  it('names month 1 Farvardin and month 12 Esfand', () => {
    expect(JALALI_MONTHS).toHaveLength(12);
    expect(JALALI_MONTHS[0]).toBe('فروردین');
    expect(JALALI_MONTHS[11]).toBe('اسفند');
  });

  // The first six months have 31 days, the next five 30, and Esfand has 30 only in a leap year,
  // here 1403 and 1408.
  const LENGTHS: [jy: number, jm: number, days: number][] = [
    [1403, 1, 31],
    [1403, 6, 31],
    [1403, 7, 30],
    [1403, 11, 30],
    [1403, 12, 30],
    [1404, 12, 29],
    [1402, 12, 29],
    // The leap after 1403 comes five years later, not four.
    [1407, 12, 29],
    [1408, 12, 30],
  ];
  it.each(LENGTHS)('%p/%p has %p days', (jy, jm, days) => expect(monthLength(jy, jm)).toBe(days));

  // Month and day are padded to two digits, the year is left as it is, so 999 stays three digits
  // long. Leaving out the second argument means Persian digits.
  const FORMATS: [date: JalaliDate, digits: boolean | undefined, expected: string][] = [
    [{ jy: 1403, jm: 7, jd: 5 }, undefined, '۱۴۰۳/۰۷/۰۵'],
    [{ jy: 1403, jm: 7, jd: 5 }, false, '1403/07/05'],
    [{ jy: 1403, jm: 12, jd: 30 }, true, '۱۴۰۳/۱۲/۳۰'],
    [{ jy: 999, jm: 1, jd: 1 }, false, '999/01/01'],
  ];
  it.each(FORMATS)('formatJalali(%p, %p) gives %p', (date, digits, expected) =>
    expect(formatJalali(date, digits)).toBe(expected),
  );

  const BROKEN_DATES: [name: string, date: unknown][] = [
    ['a NaN day', { jy: 1403, jm: 7, jd: NaN }],
    ['an infinite year', { jy: Infinity, jm: 7, jd: 5 }],
    ['a month that is a text', { jy: 1403, jm: '07', jd: 5 }],
    ['no date', undefined],
  ];
  it.each(BROKEN_DATES)('formatJalali and jalaliToIso show nothing for %s', (_name, date) => {
    expect(formatJalali(fromServer(date))).toBe('');
    expect(jalaliToIso(fromServer(date))).toBe('');
  });

  // The year is a whole number and passes the first check; the conversion then throws, and the
  // exception is turned into the empty text.
  it('jalaliToIso gives nothing for a year the conversion has no table for', () =>
    expect(jalaliToIso({ jy: 9999, jm: 1, jd: 1 })).toBe(''));

  // Each row is one day: the ISO date and the Jalali date it is.
  const DAYS: [iso: string, date: JalaliDate][] = [
    ['2024-03-20', { jy: 1403, jm: 1, jd: 1 }],
    ['2024-03-19', { jy: 1402, jm: 12, jd: 29 }],
    ['2025-03-20', { jy: 1403, jm: 12, jd: 30 }],
    ['2025-03-21', { jy: 1404, jm: 1, jd: 1 }],
    ['2026-03-20', { jy: 1404, jm: 12, jd: 29 }],
    ['2026-03-21', { jy: 1405, jm: 1, jd: 1 }],
    ['2024-09-21', { jy: 1403, jm: 6, jd: 31 }],
    ['2024-09-22', { jy: 1403, jm: 7, jd: 1 }],
    ['2024-02-29', { jy: 1402, jm: 12, jd: 10 }],
    // Divisible by 400, so a leap year.
    ['2000-02-29', { jy: 1378, jm: 12, jd: 10 }],
  ];
  // Both directions run on each row, so the two conversions cannot drift apart at the turns of the
  // year.
  it.each(DAYS)('%p is %p both ways', (iso, date) => {
    expect(isoToJalali(iso)).toEqual(date);
    expect(jalaliToIso(date)).toBe(iso);
  });

  // jalaliToIso does not compare the day with the month's length, so a day too many rolls over,
  // here to 2026-03-21. Code that lets a user pick a day has to limit it with monthLength first.
  // isoToJalali is stricter and refuses such days.
  it('30 Esfand 1404 does not exist: it lands on 1 Farvardin 1405', () => {
    expect(isoToJalali(jalaliToIso({ jy: 1404, jm: 12, jd: 30 }))).toEqual({ jy: 1405, jm: 1, jd: 1 });
  });

  // The rows fail at three stages. The first six do not match the pattern, which takes ASCII
  // digits only and no surrounding text. The impossible days fail the calendar check: 2100 divides
  // by 100 but not by 400, so its February has 28 days. The year 0001 is a valid date that the
  // conversion itself throws on.
  it.each([
    '2024-03-20T10:00:00Z',
    '2024-3-20',
    ' 2024-03-20',
    '2024/03/20',
    '۲۰۲۴-۰۳-۲۰',
    '',
    // Days the calendar lacks, and years the conversion has no table for.
    '2024-02-30',
    '2023-02-29',
    '2100-02-29',
    '2024-04-31',
    '2024-13-01',
    '2024-00-10',
    '2024-01-00',
    '0001-01-01',
  ])('isoToJalali(%p) gives nothing', (text) => expect(isoToJalali(text)).toBeUndefined());

  describe('todayJalali', () => {
    beforeAll(() => jest.useFakeTimers());
    afterAll(() => jest.useRealTimers());

    it('takes the local calendar date, not the UTC one', () => {
      // Late in the local evening of 30 Esfand 1403; UTC may already be another day.
      jest.setSystemTime(new Date(2025, 2, 20, 23, 30));
      expect(todayJalali()).toEqual({ jy: 1403, jm: 12, jd: 30 });
      // Forty minutes later the local year has changed. The two moments lie on either side of
      // midnight, so a UTC date would be wrong for the first one west of UTC and for this one east
      // of it.
      jest.setSystemTime(new Date(2025, 2, 21, 0, 10));
      expect(todayJalali()).toEqual({ jy: 1404, jm: 1, jd: 1 });
    });
  });
});
