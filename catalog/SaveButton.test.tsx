/*
 * Tests the save button and the visit recording against a real store, reading the results from its
 * saved and recent lists. Components are rendered inside a provider for a store made per test, and
 * pages are unmounted and rendered again on the same store to show what outlasts a page. Each
 * store also starts a focus listener, which is stopped after the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { memoryStorage } from '@/core/store/memoryStorage';
import type { LibraryEntryInput } from '@/core/store/saved';
import { makeStore, type AppStore } from '@/core/store/store';

import { SaveButton, useRecordVisit } from './SaveButton';

/**
 * Filled by newStore and emptied after each test, so no listener outlives the test that made it.
 */
let stops: (() => void)[] = [];
afterEach(() => {
  stops.forEach((stop) => stop());
  stops = [];
});

function newStore(): AppStore {
  // Both storages are new and in memory, so entries saved in one test cannot show up in another.
  const made = makeStore({
    apiUrl: 'http://127.0.0.1:9/api/v1',
    secure: memoryStorage(),
    plain: memoryStorage(),
  });
  stops.push(made.stopFocusListener);
  return made.store;
}

/**
 * The wrapper component is created once per call, so rerendering a view keeps the same component
 * type and does not remount the page inside.
 */
const wrap = (store: AppStore) =>
  function Wrapper({ children }: { children: ReactNode }) {
    return <Provider store={store}>{children}</Provider>;
  };

const snapshot: LibraryEntryInput = {
  kind: 'org',
  id: 'sang-pars',
  title: 'سنگ پارس',
  image: '/media/logo/1.svg',
};

describe('SaveButton', () => {
  it('a first press saves the entry first in the list; a second press leaves the list as it was', () => {
    const store = newStore();
    // An entry is saved first so that the order can be seen: the later one must go in front,
    // giving "sang-pars", "1". It also proves that the second press removes only its own entry.
    const earlier = { kind: 'listing' as const, id: '1', title: 'آگهی' };
    render(<SaveButton snapshot={earlier} />, { wrapper: wrap(store) });
    fireEvent.press(screen.getByRole('button', { name: 'نشان کردن' }));
    screen.unmount();
    const before = store.getState().saved.items;

    render(<SaveButton snapshot={snapshot} />, { wrapper: wrap(store) });
    fireEvent.press(screen.getByRole('button', { name: 'نشان کردن' }));
    const button = screen.getByRole('button', { name: 'نشان\u200cشده' });
    expect(button).toBeSelected();
    expect(store.getState().saved.items.map((e) => e.id)).toEqual(['sang-pars', '1']);

    fireEvent.press(button);
    expect(screen.getByRole('button', { name: 'نشان کردن' })).not.toBeSelected();
    expect(store.getState().saved.items).toEqual(before);
  });

  it('reads the saved state of its own kind and id only', () => {
    const store = newStore();
    render(
      <>
        <SaveButton snapshot={{ kind: 'listing', id: '7', title: 'آگهی' }} />
        <SaveButton snapshot={{ kind: 'org', id: '7', title: 'سازمان' }} />
      </>,
      { wrapper: wrap(store) },
    );
    // Both buttons share the id "7" and differ only in kind. Pressing the second, the org, must
    // leave the listing's button unsaved.
    fireEvent.press(screen.getAllByRole('button', { name: 'نشان کردن' })[1]);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'نشان کردن',
      'نشان\u200cشده',
    ]);
  });
});

describe('useRecordVisit', () => {
  function Page({ snapshot: s }: { snapshot?: LibraryEntryInput }) {
    useRecordVisit(s);
    return null;
  }

  /** Draws the page with each snapshot in turn and counts the visits recorded. */
  function visitsFor(steps: (LibraryEntryInput | undefined)[]) {
    const store = newStore();
    let visits = 0;
    // Read, and the listener added, before the first render, so a visit recorded on mounting is
    // counted too. A visit is recognised by a new recent array; store changes that leave that
    // array alone are not counted.
    let last = store.getState().saved.recent;
    store.subscribe(() => {
      const now = store.getState().saved.recent;
      if (now !== last) visits += 1;
      last = now;
    });
    const view = render(<Page snapshot={steps[0]} />, { wrapper: wrap(store) });
    for (const s of steps.slice(1)) act(() => view.rerender(<Page snapshot={s} />));
    return { visits, recent: store.getState().saved.recent };
  }

  const later = { ...snapshot, subtitle: 'تهران' };
  // A copy made with { ...snapshot } is a new object with equal values and must not count, so the
  // hook has to compare contents. In the image case the first draw, the new image and its removal
  // each record once, which makes 3.
  const CASES: [name: string, steps: (LibraryEntryInput | undefined)[], visits: number][] = [
    ['nothing without a snapshot', [undefined, undefined], 0],
    ['once, as soon as the snapshot exists', [undefined, snapshot, snapshot, { ...snapshot }], 1],
    ['nothing more when only the subtitle arrives', [snapshot, later], 1],
    ['again when the title changes', [snapshot, { ...snapshot, title: 'سنگ پارس نو' }], 2],
    [
      'again when the image changes or goes',
      [snapshot, { ...snapshot, image: '/media/logo/2.svg' }, { ...snapshot, image: undefined }],
      3,
    ],
    ['again for another entity', [snapshot, { ...snapshot, id: 'other' }], 2],
  ];
  it.each(CASES)('records %s', (_name, steps, visits) => {
    expect(visitsFor(steps).visits).toBe(visits);
  });

  // Unmounting discards the hook's memory of what it recorded, so the same snapshot counts again.
  // The entry moves to the front instead of appearing twice: two ids after three visits.
  it('a page opened anew records its visit again, first in the list', () => {
    const store = newStore();
    render(<Page snapshot={snapshot} />, { wrapper: wrap(store) });
    screen.unmount();
    render(<Page snapshot={{ kind: 'listing', id: '2', title: 'آگهی' }} />, { wrapper: wrap(store) });
    screen.unmount();
    render(<Page snapshot={snapshot} />, { wrapper: wrap(store) });
    expect(store.getState().saved.recent.map((e) => e.id)).toEqual(['sang-pars', '2']);
  });
});
