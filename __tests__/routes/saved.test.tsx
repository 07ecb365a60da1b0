/*
 * Checks the saved screen: its filter chips with counts, its rows, removal, and its reaction to
 * changes in the store. `open` fills a fresh in-memory store, renders the screen with a stub
 * listing page beside it, and returns the store. The helpers tell the buttons apart by their
 * accessibility labels, so a change to those labels can break the helpers before it breaks a case.
 * Focus listeners are stopped after each case.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { logout } from '@/core/store/auth';
import { memoryStorage } from '@/core/store/memoryStorage';
import { replaceLibrary, type LibraryEntry } from '@/core/store/saved';
import { makeStore, type AppStore } from '@/core/store/store';
import SavedScreen from '@/routes/saved';

const EMPTY_TITLE = 'موردی نشان نشده است';
const EMPTY_TEXT =
  'در صفحه شرکت\u200cها، پروفایل\u200cها و آگهی\u200cها روی «نشان کردن» بزنید تا اینجا نمایش داده شوند.';
const REMOVE = 'حذف از نشان\u200cشده\u200cها';

let stops: (() => void)[] = [];
afterEach(() => {
  stops.forEach((stop) => stop());
  stops = [];
});

const entry = (kind: LibraryEntry['kind'], id: string): LibraryEntry => ({
  kind,
  id,
  title: `${kind} ${id}`,
  at: Date.now(),
});

function open(saved: LibraryEntry[]): AppStore {
  const made = makeStore({
    apiUrl: 'http://127.0.0.1:9/api/v1',
    secure: memoryStorage(),
    plain: memoryStorage(),
  });
  stops.push(made.stopFocusListener);
  made.store.dispatch(replaceLibrary({ saved, recent: [], user: null }));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={made.store}>{children}</Provider>
  );
  // The listing route is a stub, there so that pressing a row has a page to land on.
  renderRouter(
    { saved: SavedScreen, 'listing/[id]': () => <Text>listing page</Text> },
    { initialUrl: '/saved', wrapper },
  );
  return made.store;
}

/**
 * A chip is known by the bracketed count in its label. Rows have no label and become '', and the
 * remove button's label has no bracket, so both drop out.
 */
const chipLabels = () =>
  screen
    .getAllByRole('button')
    .map((b) => (b.props.accessibilityLabel ?? '') as string)
    .filter((label) => label.includes('('));
/**
 * Gives undefined when nothing is selected, so a lost selection fails the comparison instead of
 * throwing here.
 */
const selectedChip = () => screen.queryAllByRole('button', { selected: true })[0]?.props.accessibilityLabel;
// A row is named by what it shows, so it alone carries no label of its own; its title is its first text.
const rowTitles = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityLabel === undefined)
    .map((b) => within(b).queryAllByText(/\S/)[0]?.props.children as string);

describe('the saved screen', () => {
  it('counts each kind over the whole list, whatever is chosen', () => {
    open([entry('listing', '1')]);
    expect(screen.getByRole('header', { name: 'نشان\u200cشده\u200cها' })).toBeTruthy();
    // With one listing stored, the total and the listings chip show ۱ and the other two show ۰.
    expect(chipLabels()).toEqual([
      'همه (۱)',
      'کسب\u200cوکارها (۰)',
      'پروفایل\u200cها (۰)',
      'آگهی\u200cها (۱)',
    ]);
    expect(selectedChip()).toBe('همه (۱)');

    fireEvent.press(screen.getByRole('button', { name: 'کسب\u200cوکارها (۰)' }));
    expect(selectedChip()).toBe('کسب\u200cوکارها (۰)');
    // The same four labels after choosing an empty kind: the counts come from the whole list, not
    // from the rows on show.
    expect(chipLabels()).toEqual([
      'همه (۱)',
      'کسب\u200cوکارها (۰)',
      'پروفایل\u200cها (۰)',
      'آگهی\u200cها (۱)',
    ]);
    expect(screen.getByText(EMPTY_TITLE)).toBeTruthy();
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
  });

  it('shows the rows of the chosen kind in stored order', () => {
    // The order is deliberately neither by kind nor by id: 'b' stands before 'a', so a screen that
    // sorted its rows would fail both checks.
    open([entry('org', 'b'), entry('listing', '1'), entry('org', 'a'), entry('activity', 'c')]);
    expect(rowTitles()).toEqual(['org b', 'listing 1', 'org a', 'activity c']);
    fireEvent.press(screen.getByRole('button', { name: 'کسب\u200cوکارها (۲)' }));
    expect(rowTitles()).toEqual(['org b', 'org a']);
  });

  it('removing the last entry of the chosen kind shows the empty text and keeps the chip', () => {
    const store = open([entry('org', 'a'), entry('listing', '1')]);
    fireEvent.press(screen.getByRole('button', { name: 'کسب\u200cوکارها (۱)' }));
    fireEvent.press(screen.getByRole('button', { name: REMOVE }));
    expect(store.getState().saved.items.map((e) => e.id)).toEqual(['1']);
    // The chip's label changes from (۱) to (۰) as its last entry goes, yet it stays chosen; the
    // screen does not fall back to the full list.
    expect(selectedChip()).toBe('کسب\u200cوکارها (۰)');
    expect(screen.getByText(EMPTY_TITLE)).toBeTruthy();
    // The total drops from two to one, the listing that the chosen chip hides.
    expect(chipLabels()[0]).toBe('همه (۱)');
  });

  it('is drawn anew when the lists are replaced, and empty after sign-out', () => {
    const store = open([]);
    expect(screen.getByText(EMPTY_TITLE)).toBeTruthy();
    // Dispatching inside `act` lets the screen redraw before the rows are read.
    act(() => {
      store.dispatch(replaceLibrary({ saved: [entry('listing', '9')], recent: [], user: 'u1' }));
    });
    expect(rowTitles()).toEqual(['listing 9']);
    act(() => {
      store.dispatch(logout());
    });
    // The chips are still buttons on an empty screen, so the search behind `rowTitles` finds
    // something and the result is [] and not an error.
    expect(rowTitles()).toEqual([]);
    expect(screen.getByText(EMPTY_TITLE)).toBeTruthy();
  });

  it('a row opens its page', () => {
    open([entry('listing', '9')]);
    // Anchored at the start because the row's name is made of its texts, beginning with the title;
    // the remove button has a label of its own.
    fireEvent.press(screen.getByRole('button', { name: /^listing 9/ }));
    expect(screen).toHavePathname('/listing/9');
    expect(screen.getByText('listing page')).toBeTruthy();
  });
});
