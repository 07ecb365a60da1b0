/*
 * Gives `wordRuns` the children a text could have and compares the runs it returns, without
 * drawing anything. An expected `undefined` means the text has no runs, in which case `wordBoxes`
 * hands the children back unchanged.
 */
import { wordRuns } from './wordBoxes';

const b = (text: string) => ({ text, box: true });
const plain = (text: string) => ({ text, box: false });
const gap = plain(' ');

describe('the boxes a one-line text is drawn in on the web', () => {
  // In the Ferro Silicon row, "Ferro" opens a phrase, "Silicon" joins it as Latin, and "75" joins
  // because it has no letters and the last word with letters was Latin. The next Persian word ends
  // the phrase. In the CNC row the number comes while no phrase is open, so it gets its own box.
  it.each<[string, unknown, unknown]>([
    [
      'every word after the first in a box of its own, numbers too',
      'سیلیس میکرونیزه ۲۰۰ مش در کیسه ۲۵ کیلویی',
      [
        plain('سیلیس'),
        gap,
        b('میکرونیزه'),
        gap,
        b('۲۰۰'),
        gap,
        b('مش'),
        gap,
        b('در'),
        gap,
        b('کیسه'),
        gap,
        b('۲۵'),
        gap,
        b('کیلویی'),
      ],
    ],
    ['a first word with digits is boxed as well', '۲۵ کیلویی', [b('۲۵'), gap, b('کیلویی')]],
    [
      'Latin words share one box with the number after them',
      'فروسیلیس Ferro Silicon 75 درجه یک',
      [plain('فروسیلیس'), gap, b('Ferro Silicon 75'), gap, b('درجه'), gap, b('یک')],
    ],
    [
      'a number before a Latin word stays apart',
      'دستگاه ۲۰۰ CNC',
      [plain('دستگاه'), gap, b('۲۰۰'), gap, b('CNC')],
    ],
    [
      'a word with a zero-width non-joiner is one word',
      'سنگ‌های ۲ متری',
      [plain('سنگ‌های'), gap, b('۲'), gap, b('متری')],
    ],
    ['runs of blanks stay as they are', 'کوپ  ۲۰ تنی', [plain('کوپ'), plain('  '), b('۲۰'), gap, b('تنی')]],
    ['a text without digits is left to the browser', 'کوپ مرمریت سفید', undefined],
    ['texts and numbers given apart are read as one text', ['کد ', 1024], [plain('کد'), gap, b('1024')]],
    ['one word is left to the browser', 'مرمریت', undefined],
    ['an empty text is left as it is', '', undefined],
    ['a text with an element inside is left as it is', ['کوپ ', { type: 'b' }], undefined],
  ])('%s', (_name, children, runs) => expect(wordRuns(children as never)).toEqual(runs));
});
