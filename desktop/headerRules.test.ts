/*
 * Checks the two pure rules behind the header, without rendering anything: which link a path
 * selects, and whether a press falls outside the menu box.
 */
import { headerSelection, pressedOutside } from './headerRules';

describe('the selected header link', () => {
  // The query is cut off before matching, and "/c" selects nothing because the category rule needs
  // the slash after it.
  it.each([
    ['/', { home: true, search: false, categories: false }],
    ['/search', { home: false, search: true, categories: false }],
    ['/search?q=مرمر', { home: false, search: true, categories: false }],
    ['/c/stone', { home: false, search: false, categories: true }],
    ['/c', { home: false, search: false, categories: false }],
    ['/profile', { home: false, search: false, categories: false }],
  ])('%s', (path, selection) => expect(headerSelection(path)).toEqual(selection));
});

describe('a page press and the menu box', () => {
  const inside = { id: 'inside' };
  // A plain object with a contains method is enough, since pressedOutside asks nothing else of the
  // box.
  const box = { contains: (node: unknown) => node === inside };
  it.each([
    ['inside the box', inside, false],
    ['anywhere else', { id: 'page' }, true],
  ])('%s', (_name, target, outside) => expect(pressedOutside(box, target)).toBe(outside));
});
