/*
 * Runs lists of actions through the reducer of `savedSlice`, without a store, and compares the
 * state that comes out. A test builds its starting state with `state`, `listing` and `many`, feeds
 * the actions to `run` in order, and reads the lists, the limits or the sync marks from the
 * result. The reducers stamp entries with `Date.now()`, so a mocked clock shared by the tests is
 * set back before each one, which makes the expected times plain sums on `NOW`.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { logout } from './auth';
import {
  clearRecent,
  initialSavedState,
  librarySynced,
  recordVisit,
  removeSaved,
  replaceLibrary,
  savedSlice,
  toggleSaved,
  type LibraryEntry,
  type SavedState,
} from './saved';

const NOW = 1_800_000_000_000;
let clock = NOW;
// The clock moves per call of `Date.now`, not per action: the reducers used here read it at most
// once, so the first stamp is `NOW + 1000` and the second `NOW + 2000`. A reducer that read it
// twice would shift the times expected after it.
beforeEach(() => {
  clock = NOW;
  // Every action happens one second after the one before it.
  jest.spyOn(Date, 'now').mockImplementation(() => (clock += 1000));
});
afterEach(() => jest.restoreAllMocks());

/**
 * `more` is spread last, so it can replace the title; subtitle and image stay absent unless given.
 */
const listing = (id: string, at: number, more: Partial<LibraryEntry> = {}): LibraryEntry => ({
  kind: 'listing',
  id,
  title: `آگهی ${id}`,
  at,
  ...more,
});
/**
 * Newest first, as the slice keeps its lists: `many(3)` gives old0 at 3, old1 at 2 and old2 at 1.
 */
const many = (count: number) => Array.from({ length: count }, (_, i) => listing(`old${i}`, count - i));
const state = (over: Partial<SavedState> = {}): SavedState => ({ ...initialSavedState, ...over });
/**
 * The state one action leaves is the input of the next, so the order of `actions` matters.
 */
const run = (from: SavedState, actions: UnknownAction[]) => actions.reduce(savedSlice.reducer, from);
const pairs = (list: LibraryEntry[]) => list.map((e) => `${e.kind}:${e.id}`);

describe('saved list', () => {
  const CASES: [name: string, from: SavedState, actions: UnknownAction[], expected: Partial<SavedState>][] = [
    [
      'a new entry goes first, stamped with the time',
      state({ items: [listing('1', 5)] }),
      [toggleSaved({ kind: 'org', id: 'sang-pars', title: 'سنگ پارس' })],
      {
        items: [{ kind: 'org', id: 'sang-pars', title: 'سنگ پارس', at: NOW + 1000 }, listing('1', 5)],
      },
    ],
    [
      'toggling twice leaves the list as it was',
      state({ items: [listing('1', 5)] }),
      [
        toggleSaved({ kind: 'listing', id: '2', title: 'x' }),
        toggleSaved({ kind: 'listing', id: '2', title: 'x' }),
      ],
      { items: [listing('1', 5)] },
    ],
    [
      'toggling a saved entry removes it, whatever its title says now',
      state({ items: [listing('1', 5), listing('2', 4)] }),
      [toggleSaved({ kind: 'listing', id: '1', title: 'عنوان تازه' })],
      { items: [listing('2', 4)] },
    ],
    [
      'an organisation and a listing with the same id are two entries',
      state({ items: [listing('7', 5)] }),
      [toggleSaved({ kind: 'org', id: '7', title: 'سازمان' })],
      { items: [{ kind: 'org', id: '7', title: 'سازمان', at: NOW + 1000 }, listing('7', 5)] },
    ],
    [
      'removing takes out the entry of that kind and id only',
      state({ items: [listing('1', 5), { kind: 'org', id: '1', title: 'o', at: 4 }] }),
      [removeSaved({ kind: 'listing', id: '1' })],
      { items: [{ kind: 'org', id: '1', title: 'o', at: 4 }] },
    ],
  ];
  // `toMatchObject` compares only the fields named, but an array must have the same length and
  // order. So the second toggle may leave its entry in `removed` and set `dirty` without the case
  // listing either.
  it.each(CASES)('%s', (_name, from, actions, expected) => {
    expect(run(from, actions)).toMatchObject(expected);
  });

  it('the 201st save drops the one saved longest ago', () => {
    // The new entry goes in front of old0 to old199, which makes 201; the cut to 200 takes old199
    // off the end.
    const next = run(state({ items: many(200) }), [toggleSaved({ kind: 'listing', id: 'new', title: 'n' })]);
    expect(next.items).toHaveLength(200);
    expect(next.items[0].id).toBe('new');
    expect(next.items[199].id).toBe('old198');
  });
});

describe('visits', () => {
  // In the first case the visits are stamped `NOW + 1000`, `NOW + 2000` and `NOW + 3000`; the
  // third takes the first one's entry out before it goes in front, so two entries are left. Where
  // a page gives no subtitle or image, the expected visit carries the stored one, taken from the
  // recent list or, failing that, from the saved list.
  const CASES: [name: string, from: SavedState, actions: UnknownAction[], expected: Partial<SavedState>][] = [
    [
      'visiting the same page twice keeps one entry, first, with the second time',
      state({ recent: [listing('9', 3)] }),
      [
        recordVisit({ kind: 'listing', id: '1', title: 'آگهی 1' }),
        recordVisit({ kind: 'listing', id: '9', title: 'آگهی 9' }),
        recordVisit({ kind: 'listing', id: '1', title: 'آگهی 1' }),
      ],
      { recent: [listing('1', NOW + 3000), listing('9', NOW + 2000)] },
    ],
    [
      'a visit to a saved entry takes its new title and image but keeps its time and place',
      state({ items: [listing('1', 50), listing('2', 40, { image: '/media/listing/1.svg' })] }),
      [recordVisit({ kind: 'listing', id: '2', title: 'عنوان تازه', image: '/media/listing/2.svg' })],
      {
        items: [listing('1', 50), listing('2', 40, { title: 'عنوان تازه', image: '/media/listing/2.svg' })],
        recent: [listing('2', NOW + 1000, { title: 'عنوان تازه', image: '/media/listing/2.svg' })],
      },
    ],
    [
      'a visit before the page loaded its subtitle and image keeps the stored ones',
      state({
        items: [
          { kind: 'activity', id: 'a1', title: 'برش سنگ', subtitle: 'سنگ پارس', image: '/p.svg', at: 40 },
        ],
      }),
      [recordVisit({ kind: 'activity', id: 'a1', title: 'برش و صیقل سنگ' })],
      {
        items: [
          {
            kind: 'activity',
            id: 'a1',
            title: 'برش و صیقل سنگ',
            subtitle: 'سنگ پارس',
            image: '/p.svg',
            at: 40,
          },
        ],
        recent: [
          {
            kind: 'activity',
            id: 'a1',
            title: 'برش و صیقل سنگ',
            subtitle: 'سنگ پارس',
            image: '/p.svg',
            at: NOW + 1000,
          },
        ],
      },
    ],
    [
      'a second visit without the subtitle keeps the one the first visit recorded',
      state(),
      [
        recordVisit({ kind: 'org', id: 'o', title: 'سنگ پارس', subtitle: 'تهران' }),
        recordVisit({ kind: 'org', id: 'o', title: 'سنگ پارس' }),
      ],
      { recent: [{ kind: 'org', id: 'o', title: 'سنگ پارس', subtitle: 'تهران', at: NOW + 2000 }] },
    ],
    [
      'a visit saves nothing that was not saved',
      state({ items: [listing('1', 5)] }),
      [recordVisit({ kind: 'listing', id: '2', title: 'آگهی 2' })],
      { items: [listing('1', 5)] },
    ],
    [
      'clearing empties the visits and leaves the saved list',
      state({ items: [listing('1', 5)], recent: [listing('1', 6), listing('2', 4)] }),
      [clearRecent()],
      { items: [listing('1', 5)], recent: [] },
    ],
  ];
  it.each(CASES)('%s', (_name, from, actions, expected) => {
    expect(run(from, actions)).toMatchObject(expected);
  });

  it('the 31st distinct visit drops the oldest', () => {
    // Same cut as for the saved list, at 30: old29 falls off and old28 becomes the last.
    const next = run(state({ recent: many(30) }), [recordVisit({ kind: 'listing', id: 'new', title: 'n' })]);
    expect(pairs(next.recent)).toHaveLength(30);
    expect(next.recent[0].id).toBe('new');
    expect(next.recent[29].id).toBe('old28');
  });
});

describe('sync marks', () => {
  const synced = state({ items: [listing('1', 5)], syncedUser: 'u1', dirty: false });
  const CASES: [name: string, action: UnknownAction, dirty: boolean][] = [
    ['a save', toggleSaved({ kind: 'listing', id: '2', title: 'x' }), true],
    ['a removal', removeSaved({ kind: 'listing', id: '1' }), true],
    ['a visit', recordVisit({ kind: 'listing', id: '1', title: 'x' }), true],
    ['clearing the visits', clearRecent(), true],
    ['the server copy replacing the lists', replaceLibrary({ saved: [], recent: [], user: 'u1' }), false],
  ];
  const ROWS = CASES.map(([name, action, dirty]) => ({ name, action, dirty }));
  it.each(ROWS)('after $name the lists are marked changed: $dirty', ({ action, dirty }) => {
    // Starting from the opposite mark shows that the action wrote `dirty` itself; a reducer that
    // left it alone would fail.
    expect(run({ ...synced, dirty: !dirty }, [action]).dirty).toBe(dirty);
  });

  it('a successful push clears the mark and keeps the lists', () => {
    const next = run({ ...synced, dirty: true }, [librarySynced()]);
    expect(next).toEqual({ ...synced, dirty: false });
  });

  it('the server copy is taken whole, beyond the limits, with its user', () => {
    // 205 and 31 are above the limits of 200 and 30, and `replaceLibrary` cuts neither; the next
    // save or visit that adds an entry brings its list back to the limit.
    const next = run(synced, [replaceLibrary({ saved: many(205), recent: many(31), user: 'u2' })]);
    expect([next.items.length, next.recent.length, next.syncedUser]).toEqual([205, 31, 'u2']);
  });

  it('signing out empties both lists and forgets the user', () => {
    const next = run({ ...synced, recent: [listing('2', 1)], dirty: true }, [logout()]);
    // `toEqual` takes the whole state, so a leftover `removed` or `syncedKeys` would fail here
    // too.
    expect(next).toEqual({ items: [], recent: [], syncedUser: null, dirty: false });
  });
});
