/*
 * Runs a table of paths through both sidebarVisible and selectedItem, whose answers are
 * independent. "/profile" signed out hides the sidebar yet still selects its item, while
 * "/support-chat" shows the sidebar and selects nothing. The phone case and the badge text have
 * tests of their own.
 */
import { badgeText, selectedItem, sidebarVisible } from './sidebarRules';

// path, signed in, shows the sidebar, label of the selected item
const CASES: [string, boolean, boolean, string | undefined][] = [
  ['/', true, false, undefined],
  ['/profile', false, false, 'داشبورد'],
  ['/profile', true, true, 'داشبورد'],
  ['/requests', true, false, undefined],
  ['/requests/5', true, true, undefined],
  ['/support-chat', true, true, undefined],
  ['/support', true, true, 'پشتیبانی'],
  ['/orgs/edit', true, true, undefined],
  ['/orgs/edit?id=3', true, true, undefined],
  ['/orgs/editions-co', true, false, undefined],
  ['/orgs/7', true, false, undefined],
  ['/my-orgs', true, true, 'شرکت\u200cهای من'],
  ['/offers/12', true, true, 'پیشنهادها و فرصت\u200cها'],
  ['/offers', true, true, 'پیشنهادها و فرصت\u200cها'],
  ['/offersx', true, false, undefined],
  ['/notifications', true, true, 'اعلان\u200cها'],
  ['/edit-profile', true, true, undefined],
];

describe('where the sidebar shows, with the wide layout on', () => {
  it.each(CASES)('%s (signed in: %s)', (path, signedIn, shows, selected) => {
    expect(sidebarVisible(path, true, signedIn)).toBe(shows);
    expect(selectedItem(path)?.label).toBe(selected);
  });

  it('never on a phone', () => {
    expect(sidebarVisible('/profile', false, true)).toBe(false);
  });
});

describe('badge text', () => {
  // NaN fails `count > 0` and so gives no badge, just like 0. 99 is the last count written out;
  // 100 already gets the capped text.
  it.each([
    [0, undefined],
    [1, '۱'],
    [99, '۹۹'],
    [100, '+۹۹'],
    [Number.NaN, undefined],
  ])('%s → %s', (count, text) => expect(badgeText(count)).toBe(text));
});
