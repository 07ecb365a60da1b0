/*
 * Checks both directions of the entry conversion: the exact fields a pushed entry carries, and
 * what is accepted from an answer of the server. Each table row is one input with its expected
 * result. No store or server is involved.
 */
import type { LibraryEntry } from '../store/saved';
import { fromServer, toSyncEntry } from './libraryLists';

describe('the form entries are pushed in', () => {
  // The first row lists its fields in reverse, so a plain copy of the object would fail it.
  const CASES: [name: string, entry: LibraryEntry, keys: string[]][] = [
    [
      'every field, in the server order',
      { at: 5, image: '/i.svg', subtitle: 's', title: 't', id: '1', kind: 'listing' },
      ['kind', 'id', 'title', 'subtitle', 'image', 'at'],
    ],
    [
      'fields without a value left out',
      { kind: 'org', id: 'o', title: 't', at: 5 },
      ['kind', 'id', 'title', 'at'],
    ],
    [
      'a stored null counts as no value, and fields of other builds are dropped',
      { kind: 'org', id: 'o', title: 't', subtitle: null, at: 5, extra: 1 } as unknown as LibraryEntry,
      ['kind', 'id', 'title', 'at'],
    ],
  ];
  // Field order matters because pushes are compared as JSON text: the same entry with its fields
  // in another order would look like a change.
  it.each(CASES)('%s', (_name, entry, keys) => expect(Object.keys(toSyncEntry(entry))).toEqual(keys));
});

describe('answers of /library', () => {
  const good: LibraryEntry = { kind: 'listing', id: '1', title: 't', at: 5 };
  // Each bad entry spoils a single field of the good one, so its rejection can only be due to that
  // field. A bad entry is dropped alone, while a missing list voids the whole answer.
  const CASES: [name: string, answer: unknown, expected: ReturnType<typeof fromServer>][] = [
    ['both lists are taken', { saved: [good], recent: [] }, { saved: [good], recent: [] }],
    ['an answer without its recent list is no answer', { saved: [good] }, undefined],
    ['a list that is not a list is no answer', { saved: [good], recent: 'none' }, undefined],
    ['no body is no answer', null, undefined],
    [
      'entries of another kind or without id, title or time are left out',
      {
        saved: [
          { ...good, kind: 'banner' },
          { ...good, id: 7 },
          { ...good, title: undefined },
          { ...good, at: 'now' },
          null,
          good,
        ],
        recent: [],
      },
      { saved: [good], recent: [] },
    ],
    [
      'a subtitle or image that is not a text is left out',
      { saved: [{ ...good, subtitle: 3, image: { url: '/x' } }], recent: [] },
      { saved: [good], recent: [] },
    ],
  ];
  it.each(CASES)('%s', (_name, answer, expected) => expect(fromServer(answer)).toEqual(expected));
});
