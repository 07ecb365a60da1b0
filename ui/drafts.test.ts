/*
 * Checks that a draft key differs on each of 50 calls and that a file's key depends on its uri,
 * name and size.
 */
import { newDraftKey, pickedFileKey } from './drafts';

describe('newDraftKey', () => {
  it('is a new key each time, short enough for the server', () => {
    const keys = new Set(Array.from({ length: 50 }, () => newDraftKey()));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key.length).toBeLessThanOrEqual(200);
  });
});

describe('pickedFileKey', () => {
  // Each case changes one field, so a key that dropped it would fail here.
  it.each([
    ['another uri', { uri: 'file:///b.png', name: 'a.png', size: 10 }],
    ['another name', { uri: 'file:///a.png', name: 'b.png', size: 10 }],
    ['another size', { uri: 'file:///a.png', name: 'a.png', size: 11 }],
  ])('tells a file with %s apart', (_case, other) => {
    expect(pickedFileKey({ uri: 'file:///a.png', name: 'a.png', size: 10 })).not.toBe(pickedFileKey(other));
  });
});
