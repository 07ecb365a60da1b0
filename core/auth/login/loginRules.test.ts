/*
 * Checks the sign-in rules by tables, each row running as a test of its own with an input and its
 * expected answer. No component, store or server takes part, and the cooldown receives the current
 * time as an argument, so no clock has to be faked. Expected messages come from LOGIN_TEXT, so
 * rewording one does not break a row.
 */
import {
  AFTER_SIGN_IN,
  codeInput,
  errorMessage,
  formatCountdown,
  isValidPhone,
  LOGIN_TEXT,
  phoneInput,
  readTyped,
  resolveNext,
  secondsLeft,
} from './loginRules';

// Digits are converted before the rest is stripped; the other way round, Persian digits would be
// lost. The cut comes last, so the fourteen characters of '0912 123-45 67' still give all eleven
// digits.
describe('the phone field', () => {
  const CASES: [name: string, typed: string, kept: string][] = [
    ['Persian digits become Latin', '۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['Arabic-Indic digits become Latin', '٠٩١٢١٢٣٤٥٦٧', '09121234567'],
    ['spaces and dashes are dropped', '0912 123-45 67', '09121234567'],
    ['letters are dropped', 'a09b12', '0912'],
    ['a pasted number longer than eleven digits is cut', '091212345678', '09121234567'],
    ['mixed scripts', '۰9١2', '0912'],
  ];
  it.each(CASES)('%s', (_name, typed, kept) => expect(phoneInput(typed)).toBe(kept));
});

// readTyped trims only the ends, so a space inside reaches the pattern and fails there.
// '91212345678' has the right length and fails on its prefix alone.
describe('the number check', () => {
  const CASES: [name: string, text: string, valid: boolean][] = [
    ['eleven digits starting 09', '09121234567', true],
    ['Persian digits with white space around them', ' ۰۹۱۲۱۲۳۴۵۶۷ ', true],
    ['ten digits', '0912123456', false],
    ['twelve digits', '091212345678', false],
    ['starting 08', '08121234567', false],
    ['starting 9 with eleven digits', '91212345678', false],
    ['empty', '', false],
    ['a space inside', '0912 1234567', false],
  ];
  it.each(CASES)('%s', (_name, text, valid) => expect(isValidPhone(readTyped(text))).toBe(valid));
});

// Cutting before stripping would leave '1 2 3' of the spaced code, only three digits.
describe('the code field', () => {
  const CASES: [name: string, typed: string, kept: string][] = [
    ['five Persian digits', '۱۲۳۴۵', '12345'],
    ['seven pasted digits keep the first five', '1234567', '12345'],
    ['a code pasted with spaces', '1 2 3 4 5 6', '12345'],
    ['fewer than five', '۱۲', '12'],
    ['no digits', '- - -', ''],
  ];
  it.each(CASES)('%s', (_name, typed, kept) => expect(codeInput(typed)).toBe(kept));
});

describe('the resend cooldown', () => {
  const SENT = 1_000_000;
  // At 59.999 s one millisecond is left, and 0.001 rounds up to 1, so the resend stays closed
  // until the full minute is over. An hour later the sum is -3540, held at 0.
  const CASES: [name: string, sentAt: number | undefined, now: number, left: number][] = [
    ['never sent', undefined, SENT, 0],
    ['right after sending', SENT, SENT, 60],
    ['one millisecond later rounds up', SENT, SENT + 1, 60],
    ['59 s later one second is left', SENT, SENT + 59_000, 1],
    ['59.999 s later one second is left', SENT, SENT + 59_999, 1],
    ['60 s later nothing is left', SENT, SENT + 60_000, 0],
    ['long after, never below 0', SENT, SENT + 3_600_000, 0],
  ];
  it.each(CASES)('%s', (_name, sentAt, now, left) => expect(secondsLeft(sentAt, now)).toBe(left));
});

// 125 splits into 2 minutes and 5 seconds, and each part is padded to two digits.
describe('the countdown text', () => {
  const CASES: [seconds: number, text: string][] = [
    [60, '۰۱:۰۰'],
    [59, '۰۰:۵۹'],
    [5, '۰۰:۰۵'],
    [0, '۰۰:۰۰'],
    [125, '۰۲:۰۵'],
  ];
  it.each(CASES)('%i s reads %s', (seconds, text) => expect(formatCountdown(seconds)).toBe(text));
});

describe('the error text', () => {
  // Differs from every text in LOGIN_TEXT, so a row shows which branch answered.
  const FALLBACK = 'fallback';
  const CASES: [name: string, failure: unknown, text: string][] = [
    ['429', { status: 429, data: { message: 'server text' } }, LOGIN_TEXT.tooMany],
    ['no connection', { status: 'FETCH_ERROR', error: 'Network request failed' }, LOGIN_TEXT.offline],
    [
      '400 with a server message keeps the fallback',
      { status: 400, data: { message: 'کد اشتباه' } },
      FALLBACK,
    ],
    ['500', { status: 500 }, FALLBACK],
    ['an unreadable answer', { status: 'PARSING_ERROR', originalStatus: 502 }, FALLBACK],
    ['not an API failure at all', new Error('boom'), FALLBACK],
    ['nothing', undefined, FALLBACK],
  ];
  it.each(CASES)('%s', (_name, failure, text) => expect(errorMessage(failure, FALLBACK)).toBe(text));
});

describe('where sign-in returns', () => {
  // A refused address gives the default page, not a repaired path. '/%2509/' decodes first to
  // '/%09/' and then to a tab, which browsers drop from an address, leaving two slashes. In a list
  // the first value decides, even when a later one would pass.
  const CASES: [name: string, next: string | string[] | undefined, target: string][] = [
    ['missing', undefined, AFTER_SIGN_IN],
    ['empty', '', AFTER_SIGN_IN],
    ['an in-app path', '/my-postings', '/my-postings'],
    ['an in-app path with its query', '/offer-form?requestId=7', '/offer-form?requestId=7'],
    ['a protocol-relative address', '//example.com', AFTER_SIGN_IN],
    ['a backslash the browser reads as a slash', '/\\example.com', AFTER_SIGN_IN],
    ['an absolute address', 'https://example.com/profile', AFTER_SIGN_IN],
    ['a script address', 'javascript:alert(1)', AFTER_SIGN_IN],
    ['a relative path', 'profile', AFTER_SIGN_IN],
    ['an encoded double slash', '/%2F%2Fexample.com', AFTER_SIGN_IN],
    ['a tab inside the slashes', '/\t/example.com', AFTER_SIGN_IN],
    ['a double-encoded tab', '/%2509/example.com', AFTER_SIGN_IN],
    ['several values take the first', ['/saved', '//example.com'], '/saved'],
    ['several values whose first is unsafe', ['//example.com', '/saved'], AFTER_SIGN_IN],
  ];
  it.each(CASES)('%s', (_name, next, target) => expect(resolveNext(next)).toBe(target));
});
