/*
 * Feeds the two support readers raw values, sound and malformed, and compares the records they
 * return. Both readers are plain functions, so no server or store is started. Most cases are table
 * rows holding a name, the raw input and the expected result; the length limit has a test of its
 * own.
 */
import { readPublicSettings, readSupportMessages } from './supportRecords';

describe('reading the support messages', () => {
  // An id counts as seen only once its item has been read, and the first one wins: "d" with an
  // empty text stays, because only the text's type is checked, and the later "d" is dropped.
  // `Date.UTC` counts months from 0, so 11 is December.
  it.each<[string, unknown, unknown[]]>([
    ['not a list', { items: [] }, []],
    ['null', null, []],
    [
      'keeps readable items in order; a bad date only loses the time',
      [
        { id: 'a', from: 'user', text: 'سلام', createdAt: '2026-12-01T10:00:00.000Z' },
        { id: 'b', from: 7, text: 'پاسخ', createdAt: 'soon' },
      ],
      [
        { id: 'a', from: 'user', text: 'سلام', createdAt: Date.UTC(2026, 11, 1, 10) },
        { id: 'b', from: '', text: 'پاسخ', createdAt: undefined },
      ],
    ],
    [
      'drops items without an id or a text, and repeated ids',
      [
        { text: 'x' },
        { id: 'c', text: 5 },
        'x',
        { id: 'd', from: 'support', text: '' },
        { id: 'd', text: 'again' },
      ],
      [{ id: 'd', from: 'support', text: '', createdAt: undefined }],
    ],
  ])('%s', (_name, raw, out) => expect(readSupportMessages(raw)).toEqual(out));

  // The expected length is written out, so changing `MAX_MESSAGE_CHARS` fails here.
  it('clips a very long text', () => {
    expect(readSupportMessages([{ id: 'a', from: 'support', text: 'ب'.repeat(5000) }])[0].text).toHaveLength(
      4000,
    );
  });
});

describe('reading the public settings', () => {
  // `{}` and an empty list are different results: the first means no list came, the second a list
  // with no numbers.
  it.each<[string, unknown, unknown]>([
    [
      'two numbers',
      { supportPhones: ['02188776655', '09121112233'] },
      { supportPhones: ['02188776655', '09121112233'] },
    ],
    ['an empty list stays empty', { supportPhones: [] }, { supportPhones: [] }],
    ['no list', {}, {}],
    ['a list of the wrong type', { supportPhones: '0912' }, {}],
    ['not an object', 'x', {}],
    [
      'numbers that could not be dialled are left out',
      { supportPhones: ['*2767*3855#', 'javascript:alert(1)', 12, '+982188776655', '0912;ext=1'] },
      { supportPhones: ['+982188776655'] },
    ],
    [
      'numbers in Persian digits and groups are kept as written',
      { supportPhones: ['۰۲۱ ۹۱۰۰ ۲۰۳۰', '021-9100-2030'] },
      { supportPhones: ['۰۲۱ ۹۱۰۰ ۲۰۳۰', '021-9100-2030'] },
    ],
  ])('%s', (_name, raw, out) => expect(readPublicSettings(raw)).toEqual(out));
});
