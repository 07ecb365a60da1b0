/*
 * Checks the recent-visits screen on a real store with in-memory storage and no server. `open`
 * fills the store before rendering, so the first frame already has the visits, and returns the
 * store so that a case can compare it with the screen. It also collects each store's function for
 * stopping its focus listener, which runs after the case so that no listener outlives it.
 */
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { memoryStorage } from '@/core/store/memoryStorage';
import { replaceLibrary, type LibraryEntry } from '@/core/store/saved';
import { makeStore, type AppStore } from '@/core/store/store';
import RecentScreen from '@/routes/recent';

const CLEAR = 'پاک کردن همه';
const EMPTY_TITLE = 'هنوز بازدیدی ثبت نشده است';
const EMPTY_TEXT =
  'شرکت\u200cها، پروفایل\u200cها و آگهی\u200cهایی که مشاهده می\u200cکنید اینجا نمایش داده می\u200cشوند.';

let stops: (() => void)[] = [];
afterEach(() => {
  stops.forEach((stop) => stop());
  stops = [];
});

const visit = (id: string): LibraryEntry => ({ kind: 'listing', id, title: `آگهی ${id}`, at: Date.now() });
/**
 * Put into every store that `open` makes, to prove that clearing the visits leaves the saved list
 * alone.
 */
const saved: LibraryEntry = { kind: 'org', id: 'o', title: 'سنگ پارس', at: 1 };

function open(recent: LibraryEntry[]): AppStore {
  const made = makeStore({
    apiUrl: 'http://127.0.0.1:9/api/v1',
    secure: memoryStorage(),
    plain: memoryStorage(),
  });
  stops.push(made.stopFocusListener);
  made.store.dispatch(replaceLibrary({ saved: [saved], recent, user: null }));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={made.store}>{children}</Provider>
  );
  renderRouter({ recent: RecentScreen }, { initialUrl: '/recent', wrapper });
  return made.store;
}

describe('the recent screen', () => {
  it('shows the visits latest first, without actions, and clears them at once', () => {
    const store = open([visit('2'), visit('1')]);
    expect(screen.getByRole('header', { name: 'بازدیدهای اخیر' })).toBeTruthy();
    // Names a button by its label or, for a row without one, by its first non-blank text.
    // Comparing the whole list checks the order and also that rows carry no further buttons.
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel ?? within(b).queryAllByText(/\S/)[0]?.props.children);
    expect(labels).toEqual(['بازگشت', CLEAR, 'آگهی 2', 'آگهی 1']);

    fireEvent.press(screen.getByRole('button', { name: CLEAR }));
    expect(store.getState().saved.recent).toEqual([]);
    expect(store.getState().saved.items).toEqual([saved]);
    expect(screen.getByText(EMPTY_TITLE)).toBeTruthy();
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    // The clear button goes away with the last visit, so it is not offered on an empty list.
    expect(screen.queryByRole('button', { name: CLEAR })).toBeNull();
  });

  it('with no visits shows the empty text and no clear button', () => {
    open([]);
    expect(screen.getByText(EMPTY_TITLE)).toBeTruthy();
    expect(screen.queryByText(CLEAR)).toBeNull();
  });
});
