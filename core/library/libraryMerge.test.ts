/*
 * Runs the merge of a device's lists with the server's copy on hand-made entries, without a store
 * or a clock. Times are small numbers, so each row shows at a glance which change came later. The
 * table covers who wins for one entry, the size limits have a test of their own.
 */
import type { LibraryLists } from '../api/types';
import type { LibraryEntry, LibraryRemoval } from '../store/saved';
import { entryKeys, mergeLibrary, type LocalLibrary } from './libraryMerge';

/**
 * The title follows from the id unless given, so a row sets it only where two copies of one entry
 * must be told apart.
 */
const e = (id: string, at: number, title = `t${id}`): LibraryEntry => ({ kind: 'listing', id, title, at });
const org = (id: string, at: number): LibraryEntry => ({ kind: 'org', id, title: id, at });
const gone = (list: 'saved' | 'recent', id: string, at: number): LibraryRemoval => ({
  list,
  kind: 'listing',
  id,
  at,
});
const lists = (saved: LibraryEntry[], recent: LibraryEntry[] = []): LibraryLists => ({ saved, recent });
/**
 * Without more, this is a device that never matched the server: no base and no removals. The
 * spread comes last, so a row's own values replace the empty default.
 */
const local = (
  saved: LibraryEntry[],
  recent: LibraryEntry[] = [],
  more: Partial<LocalLibrary> = {},
): LocalLibrary => ({ saved, recent, removed: [], ...more });
/** The server's copy when the lists last matched it. */
const matched = (saved: LibraryEntry[], recent: LibraryEntry[] = []) => new Set(entryKeys({ saved, recent }));
/**
 * Time and title are part of the text, so a row shows which copy of an entry won. Order is left as
 * merged, because newest first is part of the result.
 */
const shown = ({ saved, recent }: LibraryLists) => ({
  saved: saved.map((x) => `${x.kind}:${x.id}@${x.at}:${x.title}`),
  recent: recent.map((x) => `${x.kind}:${x.id}@${x.at}:${x.title}`),
});

/**
 * Two rules decide most rows. An entry the server lacks is added unless the base has it at that
 * same time: old@50 in the base was removed elsewhere and goes. A removal deletes what is not
 * newer than itself: with 'x' removed at 110, x@30 goes and x@120 stays.
 */
const CASES: [name: string, mine: LocalLibrary, server: LibraryLists, saved: string[], recent?: string[]][] =
  [
    [
      'a device that never matched this copy adds everything it holds, newest first',
      local([e('1', 30), e('2', 10)]),
      lists([e('3', 20), e('2', 5)]),
      ['listing:1@30:t1', 'listing:3@20:t3', 'listing:2@10:t2'],
    ],
    [
      'a save elsewhere since the last match is kept beside one here',
      local([e('mine', 150), e('old', 50)], [], { base: matched([e('old', 50)]) }),
      lists([e('there', 120), e('old', 50)]),
      ['listing:mine@150:tmine', 'listing:there@120:tthere', 'listing:old@50:told'],
    ],
    [
      'an entry removed elsewhere since the last match stays removed',
      local([e('old', 50), e('kept', 40)], [], { base: matched([e('old', 50), e('kept', 40)]) }),
      lists([e('kept', 40)]),
      ['listing:kept@40:tkept'],
    ],
    [
      'an entry removed here is removed from the copy',
      local([e('kept', 40)], [], {
        base: matched([e('x', 30), e('kept', 40)]),
        removed: [gone('saved', 'x', 110)],
      }),
      lists([e('x', 30), e('kept', 40)]),
      ['listing:kept@40:tkept'],
    ],
    [
      'an entry saved again elsewhere after its removal here stays',
      local([], [], { base: matched([e('x', 30)]), removed: [gone('saved', 'x', 110)] }),
      lists([e('x', 120)]),
      ['listing:x@120:tx'],
    ],
    [
      'a removal from one list leaves the other list alone',
      local([], [e('x', 30)], {
        base: matched([e('x', 30)], [e('x', 30)]),
        removed: [gone('saved', 'x', 110)],
      }),
      lists([e('x', 30)], [e('x', 30)]),
      [],
      ['listing:x@30:tx'],
    ],
    [
      'cleared visits stay cleared; a visit elsewhere after the clear is kept',
      local([], [], {
        base: matched([], [e('a', 90), e('b', 80)]),
        removed: [gone('recent', 'a', 200), gone('recent', 'b', 200)],
      }),
      lists([], [e('later', 210), e('a', 90), e('b', 80)]),
      [],
      ['listing:later@210:tlater'],
    ],
    [
      'of the same entry the newer copy wins; at the same time the device copy, with its new title',
      local([e('1', 50, 'new title'), e('2', 40)], [], { base: matched([e('1', 50), e('2', 40)]) }),
      lists([e('1', 50, 'old title'), e('2', 60, 'resaved')]),
      ['listing:2@60:resaved', 'listing:1@50:new title'],
    ],
    [
      'a kind and id pair is one entry: a listing and an organisation with one id are two',
      local([org('7', 20)], [], { base: matched([e('7', 5)]) }),
      lists([e('7', 5)]),
      ['org:7@20:7', 'listing:7@5:t7'],
    ],
    [
      'a visit here moves the entry first with its new time',
      local([], [e('a', 300), e('b', 90)], { base: matched([], [e('b', 90), e('a', 80)]) }),
      lists([], [e('b', 90), e('a', 80)]),
      [],
      ['listing:a@300:ta', 'listing:b@90:tb'],
    ],
  ];

describe('merging the device lists into the server copy', () => {
  // Rows that leave out the visits expect none, so an entry leaking from one list into the other
  // fails them.
  it.each(CASES)('%s', (_name, mine, server, saved, recent = []) => {
    expect(shown(mergeLibrary(mine, server))).toEqual({ saved, recent });
  });

  it('keeps the newest 200 saved and 30 visits', () => {
    // Ids and times both count up from the start number, so the two sides share no entry and no
    // time.
    const many = (n: number, from: number) =>
      Array.from({ length: n }, (_, i) => e(`s${from + i}`, from + i));
    const merged = mergeLibrary(local(many(150, 1000), many(20, 1000)), lists(many(150, 0), many(20, 0)));
    expect([merged.saved.length, merged.recent.length]).toEqual([200, 30]);
    // The device's 150 entries run from 1149 down to 1000, which leaves 50 places for the server's
    // newest, 149 down to 100.
    expect([merged.saved[0].at, merged.saved[199].at]).toEqual([1149, 100]);
    // Likewise 20 visits from 1019 to 1000, then the server's 19 down to 10.
    expect([merged.recent[0].at, merged.recent[29].at]).toEqual([1019, 10]);
  });
});
