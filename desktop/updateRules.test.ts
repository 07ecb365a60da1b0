/*
 * Follows the update bar from its texts to the press: updateTexts chooses the words by kind,
 * withVersionParam puts the server build into the query, and applyUpdate notes that build before
 * it replaces the address. Page and storage are plain objects handed in, so the outcome can be
 * read back from an array and a map.
 */
import { applyUpdate, last6, updateTexts, withVersionParam, type StorageLike } from './updateRules';

describe('the update bar texts', () => {
  it('a ready build offers the update', () => {
    expect(updateTexts({ kind: 'ready', page: 'aaaaaaaa', server: 'bbbbbbbb' })).toEqual({
      title: 'نسخه جدید آماده است',
      action: 'به\u200cروزرسانی',
    });
  });

  it('a stuck reload names the last six characters of both builds, or a short one whole', () => {
    expect(updateTexts({ kind: 'stuck', page: 'build-123456', server: 'abc' })).toEqual({
      title: 'نسخه جدید هنوز از سرور نیامده است',
      caption: 'چند دقیقه بعد دوباره امتحان کنید. نسخه صفحه 123456 · نسخه سرور abc',
      action: 'تلاش دوباره',
    });
  });

  it.each([
    ['abc', 'abc'],
    ['1234567', '234567'],
    ['', ''],
  ])('last6(%j) is %j', (id, out) => expect(last6(id)).toBe(out));
});

describe('the version parameter', () => {
  // With "?v=old&b=2&v=older" the first `v` is replaced where it stands and the second is dropped.
  // "vv" is kept because the whole key is compared.
  it.each([
    ['?a=1&v=old', '?a=1&v=new'],
    ['', '?v=new'],
    ['?a=1', '?a=1&v=new'],
    ['?v=old&b=2&v=older', '?v=new&b=2'],
    ['?vv=1', '?vv=1&v=new'],
  ])('%j → %j', (search, out) => expect(withVersionParam(search, 'new')).toBe(out));
});

describe('pressing the update bar', () => {
  const page = (storage: () => StorageLike | undefined) => {
    const replaced: string[] = [];
    return {
      replaced,
      page: {
        location: {
          pathname: '/c/stone',
          search: '?q=1&v=old',
          hash: '',
          replace: (u: string) => replaced.push(u),
        },
        sessionStorage: storage,
      },
    };
  };

  it('notes the tried build and reloads into it without a history entry', () => {
    const kept = new Map<string, string>();
    const storage: StorageLike = {
      getItem: (k) => kept.get(k) ?? null,
      setItem: (k, v) => void kept.set(k, v),
      removeItem: (k) => void kept.delete(k),
    };
    const { replaced, page: p } = page(() => storage);
    applyUpdate({ kind: 'ready', page: 'p1', server: 's2' }, p);
    expect(kept.get('pwa-update-tried')).toBe('s2');
    expect(replaced).toEqual(['/c/stone?q=1&v=s2']);
  });

  it('still reloads when the session storage throws', () => {
    // The getter itself throws here, before there is any storage to write to. writeUpdateTried
    // calls it inside its try block, so the reload still follows.
    const { replaced, page: p } = page(() => {
      throw new Error('SecurityError');
    });
    applyUpdate({ kind: 'stuck', page: 'p1', server: 's2' }, p);
    expect(replaced).toEqual(['/c/stone?q=1&v=s2']);
  });
});
