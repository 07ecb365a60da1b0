/*
 * Checks telUrl against two tables: inputs that must become a tel: address and inputs that must
 * give undefined. A caller can therefore use the result itself to decide whether a number is
 * dialled or just shown.
 */
import { telUrl } from './telUrl';

describe('numbers that are dialled', () => {
  // Persian and Arabic-Indic digits come out as Latin ones, a leading + is kept, and blanks and
  // hyphens between groups are dropped: " 021-8888 1234 " becomes tel:02188881234.
  it.each([
    ['Latin digits', '09128986573', 'tel:09128986573'],
    ['Persian digits', '۰۹۱۲۸۹۸۶۵۷۳', 'tel:09128986573'],
    ['Arabic-Indic digits', '٠٩١٢٨٩٨٦٥٧٣', 'tel:09128986573'],
    ['Persian digits with a leading +', '+۹۸۹۱۲۸۹۸۶۵۷۳', 'tel:+989128986573'],
    ['a leading +', '+989128986573', 'tel:+989128986573'],
    ['blanks and hyphens between groups', ' 021-8888 1234 ', 'tel:02188881234'],
    ['a hyphen with blanks around it', '021 - 88881234', 'tel:02188881234'],
    ['Persian digits in groups', '۰۲۱ ۸۸۸۸ ۱۲۳۴', 'tel:02188881234'],
    ['a landline', '02188776655', 'tel:02188776655'],
  ])('%s', (_name, phone, expected) => expect(telUrl(phone)).toBe(expected));
});

describe('numbers that are shown, never dialled', () => {
  // One disallowed character rejects the whole value; it is not stripped to leave a dialable rest.
  // Hyphens pass between digits but not at either end. Lengths 2 and 21 are refused while 11 and
  // 12 pass above, so the exact limits are not pinned here. Values that are not strings give
  // undefined rather than throwing.
  it.each([
    ['a USSD code', '*2767*3855#'],
    ['the device identity code', '*#06#'],
    ['a script address', 'javascript:alert(1)'],
    ['an extension', '09128986573;ext=1'],
    ['a pause', '09128986573,1'],
    ['a wait', '09128986573;1'],
    ['a star inside', '0912*8986573'],
    ['a hash at the end', '09128986573#'],
    ['a star at the start', '*09128986573'],
    ['letters', '0912CALLME'],
    ['Persian letters', '۰۹۱۲ تماس'],
    ['a + inside', '0912+8986573'],
    ['two + signs', '++989128986573'],
    ['a + on its own before a blank', '+ 989128986573'],
    ['a tel: address already', 'tel:09128986573'],
    ['a web address', 'https://evil.example'],
    ['a hyphen at the end', '09128986573-'],
    ['a hyphen at the start', '-09128986573'],
    ['a query', '09128986573?call=1'],
    ['an escaped character', '0912%2A8986573'],
    ['a slash', '0912/8986573'],
    ['brackets', '(021) 88881234'],
    ['a dot', '021.88881234'],
    ['a line break inside', '0912\n8986573'],
    ['too short', '12'],
    ['too long', '0'.repeat(21)],
    ['a + alone', '+'],
    ['blanks only', '   '],
    ['empty', ''],
    ['a number value', 9128986573],
    ['nothing', undefined],
    ['null', null],
  ])('%s', (_name, phone) => expect(telUrl(phone)).toBeUndefined());
});
